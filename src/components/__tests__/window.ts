/* eslint-disable @typescript-eslint/no-require-imports -- the look modules read the window at load, so they are required after it is faked */
// Test helper: fixes the window the look modules read at load time. Call it before those
// modules are required (inside jest.isolateModules for a fresh copy).
export function fakeWindow(width: number, height = 800, os: 'android' | 'ios' | 'web' = 'android') {
  const RN = require('react-native') as typeof import('react-native');
  jest.spyOn(RN.Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  Object.defineProperty(RN.Platform, 'OS', { value: os, configurable: true });
}

export function loadIsolated<T>(
  path: string,
  width: number,
  height = 800,
  os: 'android' | 'ios' | 'web' = 'android',
): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    fakeWindow(width, height, os);
    loaded = require(path) as T;
  });
  return loaded as T;
}
