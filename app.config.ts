import type { ExpoConfig } from 'expo/config';

// The config loader cannot import the app's TypeScript, so the package id is read here from the
// same variable, with the same default, as src/services/settings.ts.
const ANDROID_PACKAGE = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'ai.brivex.mobile';
// The Firebase project's google-services.json, which the device build needs for an FCM token: the
// build setting names the file (an EAS file variable of this name gives its path on the build
// machine). Without it the build has no push token, and push set-up logs that and goes on.
const GOOGLE_SERVICES_JSON = process.env.GOOGLE_SERVICES_JSON || undefined;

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
    ...(GOOGLE_SERVICES_JSON ? { googleServicesFile: GOOGLE_SERVICES_JSON } : {}),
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
