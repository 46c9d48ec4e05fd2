/*
 * Checks that a notice becomes a short toast at the bottom on Android and does nothing on other
 * platforms.
 */
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { showNotice } from '../notice';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

// Both tests share one `show` mock; without this the Android call would still count in the test
// that expects none.
afterEach(() => jest.clearAllMocks());

test('on Android a notice is a short toast', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  showNotice('Downloading started...');
  expect(jest.mocked(Toast.show).mock.calls).toEqual([
    [{ type: 'info', text1: 'Downloading started...', position: 'bottom', visibilityTime: 2000 }],
  ]);
});

test('elsewhere it shows nothing', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  showNotice('Opening invoice...');
  expect(Toast.show).not.toHaveBeenCalled();
});
