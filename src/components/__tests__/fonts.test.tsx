/*
 * Checks that the font names used by styles match the map handed to expo-font, that the font
 * package is imported by single weights, and that waiting for the faces ends in every outcome of
 * the load. The loader is mocked, so no font is loaded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appFontsSettled, fontAssets, fonts } from '../fonts';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only if
 * their names start with 'mock'; the arrow function puts off reading this one until loadAsync is
 * called.
 */
const mockLoadAsync = jest.fn();
jest.mock('expo-font', () => ({ loadAsync: (map: unknown) => mockLoadAsync(map) }));

test('the eight faces are registered under the names the styles use', () => {
  expect(Object.keys(fontAssets).sort()).toEqual(Object.values(fonts).sort());
  expect(Object.values(fonts)).toHaveLength(8);
  for (const asset of Object.values(fontAssets)) expect(asset).toBeDefined();
});

test('faces are imported one weight at a time, never from the package root', () => {
  const source = readFileSync(join(__dirname, '..', 'fonts.ts'), 'utf8');
  const imports = [...source.matchAll(/from '(@expo-google-fonts\/poppins[^']*)'/g)].map((m) => m[1]);
  expect(imports).toHaveLength(8);
  for (const path of imports) expect(path).toMatch(/^@expo-google-fonts\/poppins\/\d00\w+$/);
});

describe('appFontsSettled', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Whether the wait is over after a few turns of the event loop, and after the time limit.
  async function settledWhen(load: Promise<unknown>): Promise<[boolean, boolean]> {
    mockLoadAsync.mockReturnValue(load);
    let settled = false;
    void appFontsSettled(600).then(() => (settled = true));
    // Timers are faked, so awaiting resolved promises is what lets pending callbacks run without
    // moving the clock.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const early = settled;
    jest.advanceTimersByTime(600);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return [early, settled];
  }

  test.each`
    state                      | load                                 | early
    ${'still loading'}         | ${new Promise(() => undefined)}      | ${false}
    ${'loaded'}                | ${Promise.resolve()}                 | ${true}
    ${'failed: platform font'} | ${Promise.reject(new Error('boom'))} | ${true}
  `('when the faces are $state', async ({ load, early }) => {
    // A pending load settles only once the 600 ms have passed; a loaded or failed one is already
    // settled before.
    expect(await settledWhen(load)).toEqual([early, true]);
    expect(mockLoadAsync).toHaveBeenCalledWith(fontAssets);
  });
});
