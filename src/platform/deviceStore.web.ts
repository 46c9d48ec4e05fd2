// In the browser MMKV keeps its values in localStorage, in the clear: the web has no encrypted
// store on the device, so the web build is for demonstration and tests only.
import { createMMKV } from 'react-native-mmkv';

import { createDeviceStore } from './keyValueStore';

export type { DeviceStore } from './keyValueStore';

const STORE_ID = 'brivex-session';

export const deviceStore = createDeviceStore(async () => createMMKV({ id: STORE_ID }));

export default deviceStore;
