/* eslint-disable @typescript-eslint/no-require-imports -- the look modules read the window at load, so they are required after it is faked */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type * as CheckboxModule from '../CustomCheckbox';
import { fakeWindow } from './window';

// The `import type` above is erased when compiled, so the checkbox module first loads at the
// `require` below, with this 400-wide window already in place.
fakeWindow(400, 800, 'android');
const { CustomCheckbox } = require('../CustomCheckbox') as typeof CheckboxModule;
const { Icon } = require('../Icon') as typeof import('../Icon');
const { globalpath } = require('../globalpath') as typeof import('../globalpath');

const flat = (s: unknown) => StyleSheet.flatten(s as never) as Record<string, unknown>;
/**
 * Finds the square by its corner radius, 4.8 being 1.2 % of the 400-wide window. The `!` only
 * quiets the type check: if no view has that radius, the tests fail on reading `props` of
 * undefined.
 */
const box = () => screen.UNSAFE_getAllByType(View).find((v) => flat(v.props.style).borderRadius === 4.8)!;

describe('controlled', () => {
  test.each([true, false])(
    'a press on a box showing %p reports the opposite and changes nothing',
    (value) => {
      const onValueChange = jest.fn();
      render(<CustomCheckbox value={value} onValueChange={onValueChange} />);
      const touch = screen.getByRole('checkbox');
      // Pressed twice with no rerender in between: starting from true, both calls must report
      // false. A box that kept its own state would report false, then true.
      fireEvent.press(touch);
      fireEvent.press(touch);
      expect(onValueChange.mock.calls).toEqual([[!value], [!value]]);
      expect(touch.props.accessibilityState).toEqual(expect.objectContaining({ checked: value }));
      expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(value ? 1 : 0);
    },
  );

  test('follows value when the screen changes it', () => {
    // The same mounted box gets the new prop, so a value copied into state at mount would leave it
    // white.
    const { rerender } = render(<CustomCheckbox value={false} onValueChange={() => {}} />);
    expect(flat(box().props.style).backgroundColor).toBe('#fff');
    rerender(<CustomCheckbox value onValueChange={() => {}} />);
    expect(flat(box().props.style).backgroundColor).toBe('#F3733F');
  });
});

describe('looks on a 400-wide phone', () => {
  // Sides and ticks scale with the window: 24 is 6 % of 400, 22 is 5.5 %.
  test.each`
    variant       | side  | tick                      | tickSize
    ${'sites'}    | ${24} | ${globalpath.update_tick} | ${12}
    ${'selector'} | ${22} | ${globalpath.tick}        | ${14}
  `('$variant box is $side square', ({ variant, side, tick, tickSize }) => {
    render(<CustomCheckbox value variant={variant} onValueChange={() => {}} style={{ margin: 3 }} />);
    const s = flat(box().props.style);
    expect(s.width).toBeCloseTo(side, 6);
    expect(s.height).toBeCloseTo(side, 6);
    expect(s.borderWidth).toBe(0);
    const icon = screen.UNSAFE_getByType(Icon);
    expect(icon.props.source).toBe(tick);
    expect(icon.props.size).toBeCloseTo(tickSize, 6);
    expect(icon.props.tintColor).toBe('#fff');
    expect(flat(icon.props.style).top).toBeCloseTo(-2, 6);
    // The caller's style lands on the touchable, not on the square inside it.
    expect(flat(screen.getByRole('checkbox').props.style)).toEqual(expect.objectContaining({ margin: 3 }));
  });

  test('unticked: white with a light grey border', () => {
    render(<CustomCheckbox value={false} onValueChange={() => {}} />);
    expect(flat(box().props.style)).toEqual(
      expect.objectContaining({ backgroundColor: '#fff', borderWidth: 1.5, borderColor: '#E8E8E8' }),
    );
  });
});

test('both looks are 27 square on a 600-wide tablet', () => {
  let C: typeof CheckboxModule | undefined;
  // A fresh module registry makes the look modules load again and measure 600; the copies required
  // at the top keep their 400-wide sizes.
  jest.isolateModules(() => {
    fakeWindow(600, 1000, 'android');
    C = require('../CustomCheckbox');
  });
  for (const variant of ['sites', 'selector'] as const) {
    // Called as a plain function, not rendered, so a hook in the component would throw here. The
    // square must also stay the touchable's only child.
    const el = C!.CustomCheckbox({ value: false, onValueChange: () => {}, variant });
    const inner = el.props.children as React.ReactElement<{ style: unknown }>;
    // 27 is 4.5 % of 600; the phone's 6 % would give 36.
    expect(flat(inner.props.style).width).toBeCloseTo(27, 6);
  }
});
