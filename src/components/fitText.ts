// Shrinking a one-line text to fit its box: the device's own text view does it, given the text's
// `adjustsFontSizeToFit` and `minimumFontScale`, so nothing is measured here.
import type { RefObject } from 'react';
import type { Text } from 'react-native';

export type FitText = { ref?: RefObject<Text | null>; scale: number };

export function useFitText(_on: boolean, _floor: number | undefined, _key: string): FitText {
  return { scale: 1 };
}
