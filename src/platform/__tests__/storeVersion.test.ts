/*
 * Exercises the update check and the store-page opening with the Expo modules mocked and the
 * platform switched per test, so no store or device is needed. The Android cases feed a store
 * answer in and compare the resulting verdict; the last group makes the first address fail to see
 * the second one tried.
 */
import * as Application from 'expo-application';
import { checkForUpdate } from 'expo-in-app-updates';
import { Linking, Platform } from 'react-native';

import { checkStoreVersion, openStorePage, storePageUrls } from '../storeVersion';

jest.mock('expo-in-app-updates', () => ({ checkForUpdate: jest.fn() }));
// The baseline for the table below: store version 13 counts as newer than 12, while 12 does not,
// even with updateAvailable true.
jest.mock('expo-application', () => ({ nativeBuildVersion: '12' }));

const check = jest.mocked(checkForUpdate);

// Clears recorded calls too, which the not.toHaveBeenCalled check on iOS depends on.
beforeEach(() => check.mockReset());
// Puts back Platform.OS and Linking.openURL, so neither leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('checkStoreVersion on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    ['nothing published', { updateAvailable: false, storeVersion: '' }, false],
    ['a newer build', { updateAvailable: true, storeVersion: '13' }, true],
    ['an answer no newer than the installed build', { updateAvailable: true, storeVersion: '12' }, false],
    ['an update already in progress', { updateAvailable: true, updateInProgress: true }, true],
  ])('%s', async (_, answer, isNeeded) => {
    check.mockResolvedValue(answer as never);
    expect(await checkStoreVersion()).toMatchObject({
      isNeeded,
      currentVersion: Application.nativeBuildVersion,
    });
  });

  it('passes a failing store on', async () => {
    check.mockRejectedValue(new Error('no Play Store'));
    await expect(checkStoreVersion()).rejects.toThrow('no Play Store');
  });
});

it('answers nothing on other systems', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  expect(await checkStoreVersion()).toBeNull();
  expect(check).not.toHaveBeenCalled();
});

describe('the store page', () => {
  it('is built from our own package id only', () => {
    expect(storePageUrls('ai.brivex.mobile')).toEqual([
      'market://details?id=ai.brivex.mobile',
      'https://play.google.com/store/apps/details?id=ai.brivex.mobile',
    ]);
    // The ampersand would otherwise add a second id parameter to the address.
    expect(() => storePageUrls('x&id=evil.app')).toThrow();
  });

  it('opens the store app, else the web page', async () => {
    // The one-time results are used in order: the first open rejects, the second succeeds.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no store app'));
    open.mockResolvedValueOnce(true);
    await openStorePage();
    expect(open.mock.calls.map(([url]) => url)).toEqual(storePageUrls());
  });
});
