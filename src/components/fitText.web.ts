// Shrinking a one-line text to fit its box in the browser, which ignores `adjustsFontSizeToFit`:
// the text is laid out at its full size, measured, and its size scaled down until it fits, but
// never below the floor (`minimumFontScale`). A text still too long is cut as before.
import { useLayoutEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';

import type { FitText } from './fitText';

export function useFitText(on: boolean, floor: number | undefined, key: string): FitText {
  const ref = useRef<Text | null>(null);
  // The scale found for one text at one size; another text is measured afresh at full size.
  const [fit, setFit] = useState({ key: '', scale: 1 });
  const measured = on && fit.key === key;
  const scale = measured ? fit.scale : 1;
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!on || !node) return;
    const least = floor ?? 0;
    const needed = node.scrollWidth;
    const room = node.clientWidth;
    // Widths do not scale quite in proportion with the size (rounding, hinting): a text that
    // still overflows steps down again, at least a hundredth each time, down to the floor.
    if (!measured) {
      const next = needed > room && needed > 0 ? room / needed : 1;
      setFit({ key, scale: Math.min(1, Math.max(least, next)) });
    } else if (needed > room && scale > least) {
      setFit({ key, scale: Math.max(least, Math.min(scale - 0.01, (scale * room) / needed)) });
    }
  }, [on, measured, key, floor, scale]);
  return { ref, scale };
}
