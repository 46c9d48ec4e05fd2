/* eslint-disable @typescript-eslint/no-require-imports -- the look modules read the window at load, so they are required after it is faked */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type * as IconModule from '../Icon';
import { fakeWindow } from './window';

// Must run before the requires below, because the default box is computed from the window at load:
// 5 percent of 400 gives 20.
fakeWindow(400, 800, 'android');
const { Icon, iconStyle } = require('../Icon') as typeof IconModule;
const { colors } = require('../colors') as typeof import('../colors');
const { globalpath } = require('../globalpath') as typeof import('../globalpath');

describe('box layers', () => {
  // Together the rows give the order of layers, weakest first: the default box, margin and
  // position, the style, then width with height, and last size. Tint and radius also go over the
  // style. For example, size 12 with width 30 and height 10 gives 12 by 12. A width without a
  // height is dropped, leaving 20 by 20, and in the style a lone width changes only that side.
  test.each`
    case                                 | props                                                                                   | expected
    ${'default box wp(5) square'}        | ${{}}                                                                                   | ${{ width: 20, height: 20 }}
    ${'style beats the default box'}     | ${{ style: { width: 50 } }}                                                             | ${{ width: 50, height: 20 }}
    ${'size beats width inside style'}   | ${{ size: 16, style: { width: 50 } }}                                                   | ${{ width: 16, height: 16 }}
    ${'width and height taken together'} | ${{ width: 30, height: 10 }}                                                            | ${{ width: 30, height: 10 }}
    ${'width alone is ignored'}          | ${{ width: 30 }}                                                                        | ${{ width: 20, height: 20 }}
    ${'size beats width and height'}     | ${{ size: 12, width: 30, height: 10 }}                                                  | ${{ width: 12, height: 12 }}
    ${'width and height beat style'}     | ${{ width: 30, height: 10, style: { width: 5 } }}                                       | ${{ width: 30, height: 10 }}
    ${'style beats margin and position'} | ${{ margin: 4, position: 'center', style: { marginTop: 9, alignSelf: 'flex-start' } }}  | ${{ marginTop: 9, marginLeft: 4, alignSelf: 'flex-start' }}
    ${'tint and radius beat style'}      | ${{ tintColor: '#fff', borderRadius: 3, style: { tintColor: 'red', borderRadius: 9 } }} | ${{ tintColor: '#fff', borderRadius: 3 }}
    ${'padding shorthand'}               | ${{ padding: [1, 2] }}                                                                  | ${{ paddingTop: 1, paddingRight: 2, paddingBottom: 1, paddingLeft: 2 }}
  `('$case', ({ props, expected }) => {
    // Only the listed keys are compared, so a row says nothing about other entries in the
    // resulting style.
    expect(iconStyle(props)).toEqual(expect.objectContaining(expected));
  });

  // A mistyped colour name yields undefined at run time, and that has to behave exactly like no
  // tint at all.
  test('no tint keeps the picture colours, also when the tint key is missing', () => {
    // The cast lets the test look up a key that the typed colour table does not have.
    const missing = (colors as Record<string, string | undefined>).nosuchcolour;
    expect(iconStyle({}).tintColor).toBeUndefined();
    expect(iconStyle({ tintColor: missing }).tintColor).toBeUndefined();
  });
});

describe('rendered picture', () => {
  // The picture is passed to the image by identity, so the bundled entry is used as it is and not
  // wrapped or copied.
  test('a globalpath entry drawn tinted white, contained by default', () => {
    render(<Icon testID="i" source={globalpath.update_logo} size={24} tintColor={colors.white} />);
    const img = screen.UNSAFE_getByType(Image);
    expect(img.props.source).toBe(globalpath.update_logo);
    expect(img.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(img.props.style)).toEqual(
      expect.objectContaining({ width: 24, height: 24, tintColor: '#fff' }),
    );
  });

  // Both properties are present in the second render and the source wins. The first render shows
  // that a bare address has to be wrapped as an object with a uri before the image can load it.
  test('url is used only without a source', () => {
    const { rerender } = render(<Icon url="https://example.test/a.png" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://example.test/a.png' });
    // Also overrides the resize mode, which is "contain" when the caller says nothing.
    rerender(<Icon source={globalpath.tick} url="https://example.test/a.png" resizeMode="cover" />);
    const img = screen.UNSAFE_getByType(Image);
    expect(img.props.source).toBe(globalpath.tick);
    expect(img.props.resizeMode).toBe('cover');
  });

  // The box keeps its 18 by 18 so that neighbouring elements do not shift when a picture is
  // missing. The tint is dropped, since it applies to images and not to plain views.
  test('a missing source and no url leave an empty box of its size', () => {
    const missing = (globalpath as Record<string, unknown>).nosuchpicture as undefined;
    render(<Icon testID="empty" source={missing} size={18} tintColor={colors.white} />);
    // The query form returns null when nothing matches, whereas the get form used above would
    // throw before the assertion.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    const box = StyleSheet.flatten(screen.getByTestId('empty').props.style);
    expect(box).toEqual(expect.objectContaining({ width: 18, height: 18 }));
    expect(box.tintColor).toBeUndefined();
  });
});
