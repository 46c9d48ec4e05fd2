/*
 * Tests the update check with the store lookup, the alert and the log replaced by mocks. Each test
 * sets the answer of checkStoreVersion, runs checkAppUpdate, and then looks at what was logged or
 * shown. Where an alert appears, the test presses its button by calling onPress itself.
 */
import * as platformAlert from '../../platform/alert';
import { checkStoreVersion, openStorePage } from '../../platform/storeVersion';
import { log } from '../log';
import { checkAppUpdate } from '../versionCheck';

// Jest hoists this call above the imports, so the module under test receives these mock functions
// too.
jest.mock('../../platform/storeVersion', () => ({
  checkStoreVersion: jest.fn(),
  openStorePage: jest.fn(),
}));

const check = jest.mocked(checkStoreVersion);
const open = jest.mocked(openStorePage);

let alert: jest.SpyInstance;
let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  // The reset also wipes mock results, so it must come before the spies and the default for
  // openStorePage are set.
  jest.resetAllMocks();
  alert = jest.spyOn(platformAlert, 'showAlert').mockImplementation(() => {});
  info = jest.spyOn(log, 'info').mockImplementation(() => {});
  error = jest.spyOn(log, 'error').mockImplementation(() => {});
  open.mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['no answer', null],
  ['no update needed', { isNeeded: false }],
])('%s: logs that the app is up to date and shows nothing', async (_, answer) => {
  check.mockResolvedValue(answer);
  await checkAppUpdate();
  expect(info).toHaveBeenCalledWith('✅ App is up to date.');
  expect(alert).not.toHaveBeenCalled();
});

it('asks for the update in an alert that only "Update Now" closes, which opens our store page', async () => {
  check.mockResolvedValue({ isNeeded: true, latestVersion: '13', currentVersion: '12' });
  await checkAppUpdate();
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect(title).toBe('Update Required');
  expect(message).toBe('A new version of the app is available. Please update to continue.');
  expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Update Now']);
  expect(options).toEqual({ cancelable: false });
  // Showing the alert must not open the page; only the press below does.
  expect(open).not.toHaveBeenCalled();
  buttons[0].onPress();
  expect(open).toHaveBeenCalledTimes(1);
});

it('logs a store page that cannot be opened', async () => {
  check.mockResolvedValue({ isNeeded: true });
  open.mockRejectedValue(new Error('no browser'));
  await checkAppUpdate();
  alert.mock.calls[0][2][0].onPress();
  // onPress hands back nothing to wait for, so one timer turn lets the rejected promise reach its
  // handler before the log is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(error).toHaveBeenCalledWith(expect.stringContaining('store page'), expect.any(Error));
});

it('logs a failing check and shows nothing', async () => {
  check.mockRejectedValue(new Error('offline'));
  // A failed check resolves normally, so the caller needs no catch of its own.
  await expect(checkAppUpdate()).resolves.toBeUndefined();
  expect(error).toHaveBeenCalledWith('❌ Error checking app version:', expect.any(Error));
  expect(alert).not.toHaveBeenCalled();
});
