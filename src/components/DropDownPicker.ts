// react-native-dropdown-picker, loaded with the first dropdown drawn (nothing shows until its code
// is there): the team and the scheduler screens both use it, and a library that two lazily loaded
// screens import directly goes into the web build's start-up files.
import type Picker from 'react-native-dropdown-picker';

import { lazyComponent } from './lazy/lazyScreen';

export const DropDownPicker = lazyComponent(
  () => import('react-native-dropdown-picker') as never,
) as unknown as typeof Picker & { preload: () => Promise<unknown> };

export default DropDownPicker;
