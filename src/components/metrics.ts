import { Dimensions, Platform } from 'react-native';

// Read once: every style table in the app is built from these figures, so a later rotation or
// resize must not change sizes half-way through a screen.
const { width: windowWidth, height: windowHeight } = Dimensions.get('window');
const platformName = Platform.OS;

export const screenWidth = windowWidth;
export const screenHeight = windowHeight;

export const isTablet = windowWidth >= 500 && windowWidth <= 1200;
export const isAndroid = platformName === 'android';
export const isIOS = platformName === 'ios';

const isLarge = isTablet && windowWidth >= 800;
const isSmall = isTablet && windowWidth < 800;

export const isLargeAndroidTablet = isAndroid && isLarge;
export const isSmallAndroidTablet = isAndroid && isSmall;
export const isLargeIOSTablet = isIOS && isLarge;
export const isSmallIOSTablet = isIOS && isSmall;

/** p percent of the window width, unrounded (negative values give negative offsets). */
export function wp(p: number): number {
  return (windowWidth * p) / 100;
}

/** p percent of the window height, unrounded. */
export function hp(p: number): number {
  return (windowHeight * p) / 100;
}

/** The floating bottom tab bar's height; tab screens leave this much room under their content. */
export const TAB_BAR_HEIGHT = hp(10);

/**
 * The lift above the window's bottom of a button floating over a tab screen: its own where that
 * clears the tab bar, else just above the bar.
 */
export function floatingLift(lift: number): number {
  return Math.max(lift, TAB_BAR_HEIGHT + hp(1));
}

/** Tablets get smaller text percentages; the factor applies before scaling. */
export function getAdaptiveFontSize(size: number, scale: (p: number) => number): number {
  if (isLargeAndroidTablet || isLargeIOSTablet) return scale(size * 0.6);
  if (isSmallAndroidTablet || isSmallIOSTablet) return scale(size * 0.8);
  return scale(size);
}

export type BoxValue = number | readonly number[];

type Sides = [top: number, right: number, bottom: number, left: number];

// The usual four-value box shorthand: [all], [vertical, horizontal], [top, horizontal, bottom],
// [top, right, bottom, left]. Anything else sets no side.
function spread(value: unknown): Sides | null {
  if (typeof value === 'number') return [value, value, value, value];
  if (!Array.isArray(value)) return null;
  const v = value as number[];
  switch (v.length) {
    case 0:
      return null;
    case 1:
      return [v[0], v[0], v[0], v[0]];
    case 2:
      return [v[0], v[1], v[0], v[1]];
    case 3:
      return [v[0], v[1], v[2], v[1]];
    default:
      return [v[0], v[1], v[2], v[3]];
  }
}

export type MarginStyle = {
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  marginLeft?: number;
};

export type PaddingStyle = {
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
  paddingLeft?: number;
};

export function handleMargin(value: unknown): MarginStyle {
  const s = spread(value);
  if (!s) return {};
  return { marginTop: s[0], marginRight: s[1], marginBottom: s[2], marginLeft: s[3] };
}

export function handlePadding(value: unknown): PaddingStyle {
  const s = spread(value);
  if (!s) return {};
  return { paddingTop: s[0], paddingRight: s[1], paddingBottom: s[2], paddingLeft: s[3] };
}
