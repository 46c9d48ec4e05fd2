import type { ExpoConfig } from 'expo/config';

// The config loader cannot import the app's TypeScript, so the package id is read here from the
// same variable, with the same default, as src/services/settings.ts.
const ANDROID_PACKAGE = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'ai.brivex.mobile';

const config: ExpoConfig = {
  name: 'Brivex AI',
  slug: 'brivex-mobile',
  version: '1.0.0',
  scheme: 'brivexai',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: ANDROID_PACKAGE },
  android: {
    package: ANDROID_PACKAGE,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-image',
    'expo-video',
    'expo-sharing',
    'expo-web-browser',
    ['expo-notifications', { defaultChannel: 'default' }],
    [
      'expo-image-picker',
      { photosPermission: 'Brivex AI uses your photos and videos for the display media library.' },
    ],
    '@react-native-community/datetimepicker',
  ],
};

export default config;
