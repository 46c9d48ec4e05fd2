/* eslint-disable @typescript-eslint/no-require-imports -- the look modules read the window at load, so they are required after it is faked */
import type * as Metrics from '../metrics';
import { loadIsolated } from './window';

type M = typeof Metrics;
/**
 * Each call gives a fresh copy of the module, because the window is read at load. The platform
 * comes second here and the height last, unlike in loadIsolated.
 */
const load = (width: number, os: 'android' | 'ios' | 'web' = 'android', height = 800) =>
  loadIsolated<M>('../metrics', width, height, os);

// Rows sit on both sides of each limit: 500 and 1200 still count as tablet, and 800 is the first
// large width. At 799.9 the size 4 becomes 3.2 percent, or 25.5968; at 800 it becomes 2.4 percent,
// or 19.2. Web at 1000 is a tablet without a platform class, so its text keeps the full 4 percent,
// or 40.
describe('tablet classes by window width', () => {
  test.each`
    width     | os           | isTablet | large    | small    | font4
    ${400}    | ${'android'} | ${false} | ${false} | ${false} | ${16}
    ${499.9}  | ${'android'} | ${false} | ${false} | ${false} | ${19.996}
    ${500}    | ${'android'} | ${true}  | ${false} | ${true}  | ${16}
    ${600}    | ${'android'} | ${true}  | ${false} | ${true}  | ${19.2}
    ${799.9}  | ${'android'} | ${true}  | ${false} | ${true}  | ${25.5968}
    ${800}    | ${'android'} | ${true}  | ${true}  | ${false} | ${19.2}
    ${1000}   | ${'android'} | ${true}  | ${true}  | ${false} | ${24}
    ${1200}   | ${'android'} | ${true}  | ${true}  | ${false} | ${28.8}
    ${1200.1} | ${'android'} | ${false} | ${false} | ${false} | ${48.004}
    ${600}    | ${'ios'}     | ${true}  | ${false} | ${true}  | ${19.2}
    ${1000}   | ${'ios'}     | ${true}  | ${true}  | ${false} | ${24}
    ${1000}   | ${'web'}     | ${true}  | ${false} | ${false} | ${40}
  `('$width wide on $os', ({ width, os, isTablet, large, small, font4 }) => {
    const m = load(width, os);
    expect(m.isTablet).toBe(isTablet);
    const android = os === 'android';
    const ios = os === 'ios';
    expect(m.isAndroid).toBe(android);
    expect(m.isIOS).toBe(ios);
    // The large and small columns ignore the platform. Combining them with it makes each row also
    // check that the other platform's flags stay false.
    expect(m.isLargeAndroidTablet).toBe(android && large);
    expect(m.isSmallAndroidTablet).toBe(android && small);
    expect(m.isLargeIOSTablet).toBe(ios && large);
    expect(m.isSmallIOSTablet).toBe(ios && small);
    expect(m.getAdaptiveFontSize(4, m.wp)).toBeCloseTo(font4, 6);
  });
});

describe('wp and hp on a 400 x 800 window', () => {
  // Loaded while the tests are being collected, and shared by the rows; the functions keep this
  // window afterwards.
  const m = load(400, 'android', 800);
  test.each`
    fn      | p       | expected
    ${'wp'} | ${3.5}  | ${14}
    ${'wp'} | ${0}    | ${0}
    ${'wp'} | ${-0.5} | ${-2}
    ${'wp'} | ${0.1}  | ${0.4}
    ${'hp'} | ${5.5}  | ${44}
    ${'hp'} | ${-1}   | ${-8}
  `('$fn($p) = $expected', ({ fn, p, expected }) => {
    expect((m[fn as 'wp' | 'hp'] as (v: number) => number)(p)).toBeCloseTo(expected, 10);
  });

  test('the factor applies to the percentage, before the scale', () => {
    const big = load(1000);
    const scale = jest.fn((p: number) => p * 100);
    expect(big.getAdaptiveFontSize(5, scale)).toBe(300);
    // The result alone cannot tell the order, as 5 * 100 * 0.6 is 300 as well. The argument 3
    // shows that the factor came first.
    expect(scale).toHaveBeenCalledWith(3);
  });
});

describe('the window is read once', () => {
  test('a later change of the window size leaves every size as it was', () => {
    let m: M | undefined;
    jest.isolateModules(() => {
      const RN = require('react-native') as typeof import('react-native');
      // The spy and the platform must be set before the require below, which is the moment metrics
      // reads them.
      const get = jest
        .spyOn(RN.Dimensions, 'get')
        .mockReturnValue({ width: 600, height: 900, scale: 2, fontScale: 1 });
      Object.defineProperty(RN.Platform, 'OS', { value: 'android', configurable: true });
      m = require('../metrics') as M;
      // rotation: the platform now reports a landscape window
      get.mockReturnValue({ width: 900, height: 600, scale: 2, fontScale: 1 });
    });
    // Ten percent of the first width, 600, gives 60; a fresh read after the rotation would give
    // 90.
    expect(m!.wp(10)).toBe(60);
    expect(m!.hp(10)).toBe(90);
    // 600 wide is a small tablet, so 3.2 percent gives 19.2. At 900 it would be a large one with
    // 2.4 percent, or 21.6.
    expect(m!.getAdaptiveFontSize(4, m!.wp)).toBeCloseTo(19.2, 10);
  });
});

// Both functions share one expansion, so each row checks them together. With three values the left
// side copies the right, and a fifth value is ignored. Zero is a real value and sets four sides,
// while an empty list or a non-number sets none.
describe('handleMargin and handlePadding', () => {
  const m = load(400);
  test.each`
    value              | sides
    ${8}               | ${[8, 8, 8, 8]}
    ${0}               | ${[0, 0, 0, 0]}
    ${[5]}             | ${[5, 5, 5, 5]}
    ${[4, 10]}         | ${[4, 10, 4, 10]}
    ${[1, 2, 3]}       | ${[1, 2, 3, 2]}
    ${[1, 2, 3, 4]}    | ${[1, 2, 3, 4]}
    ${[1, 2, 3, 4, 5]} | ${[1, 2, 3, 4]}
    ${[]}              | ${null}
    ${'8'}             | ${null}
    ${true}            | ${null}
    ${undefined}       | ${null}
    ${null}            | ${null}
  `('$value', ({ value, sides }) => {
    const margin = m.handleMargin(value);
    const padding = m.handlePadding(value);
    if (sides === null) {
      expect(margin).toEqual({});
      expect(padding).toEqual({});
      return;
    }
    const [top, right, bottom, left] = sides as number[];
    expect(margin).toEqual({ marginTop: top, marginRight: right, marginBottom: bottom, marginLeft: left });
    expect(padding).toEqual({
      paddingTop: top,
      paddingRight: right,
      paddingBottom: bottom,
      paddingLeft: left,
    });
  });
});
