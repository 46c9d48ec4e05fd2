import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { info } from './src/services/log';
import { BASE_URL } from './src/services/settings';

info('🌍 Current ENVIRONMENT API_URL:', BASE_URL);

// registerRootComponent sets up the Expo runtime (and the web root) under "main"; the native
// host of this app looks the component up under its own name.
registerRootComponent(App);
AppRegistry.registerComponent('BrivexMobileApp', () => App);
