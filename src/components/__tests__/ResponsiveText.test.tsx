/* eslint-disable @typescript-eslint/no-require-imports -- the look modules read the window at load, so they are required after it is faked */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type * as RT from '../ResponsiveText';
import { fakeWindow, loadIsolated } from './window';

// Comes before the require because sizes depend on the window read at load. At 400 wide, a size of
// 1 is worth 4.
fakeWindow(400, 800, 'android');
const { ResponsiveText, responsiveTextStyle } = require('../ResponsiveText') as typeof RT;

const style = (props: RT.ResponsiveTextProps) => responsiveTextStyle(props);

describe('text size', () => {
  // Sizes are percentages of the width: 3.5 gives 14, 4 gives 16, and text that is no number falls
  // back to 3, which gives 12. A size of 0 counts as not given, so the style's 20 survives; a real
  // size of 4 replaces it with 16.
  test.each`
    case                              | props                                   | fontSize
    ${'no size: base wp(3.5)'}        | ${{}}                                   | ${14}
    ${'size 4'}                       | ${{ size: 4 }}                          | ${16}
    ${'size as a numeric text'}       | ${{ size: '4' }}                        | ${16}
    ${'size not a number: wp(3)'}     | ${{ size: 'big' }}                      | ${12}
    ${'size 0 keeps the style size'}  | ${{ size: 0, style: { fontSize: 20 } }} | ${20}
    ${'no size keeps the style size'} | ${{ style: { fontSize: 20 } }}          | ${20}
    ${'size beats the style size'}    | ${{ size: 4, style: { fontSize: 20 } }} | ${16}
  `('$case', ({ props, fontSize }) => {
    expect(style(props).fontSize).toBeCloseTo(fontSize, 10);
  });

  // Both Android rows give 19.2, which is 4 percent of 480, so the width that counts stops growing
  // in these wide windows. On the web the full width is used: 4 percent of 1000 is 40.
  test.each`
    width   | os           | fontSize
    ${800}  | ${'android'} | ${19.2}
    ${600}  | ${'android'} | ${19.2}
    ${1000} | ${'web'}     | ${40}
  `('size 4 in a $width-wide $os window gives $fontSize', ({ width, os, fontSize }) => {
    // Each row needs its own freshly loaded copy, since the one at the top of the file is tied to
    // the 400-wide window.
    const m = loadIsolated<typeof RT>('../ResponsiveText', width, 800, os);
    expect(m.responsiveTextStyle({ size: 4 }).fontSize).toBeCloseTo(fontSize, 10);
  });
});

describe('which layer wins', () => {
  // Most properties simply beat the style, but colour and face differ: their defaults also cover
  // the style, so a style colour or face is lost even when no property is set. The exception is an
  // unknown fontFamily, which lets the style's face through and ends at the regular face without
  // one. Units differ as well: margin and padding are taken as they are, while marginBottom 2
  // becomes 8 and lineHeight 5 becomes 20, both percentages of 400.
  test.each`
    case                                         | props                                                                                | expected
    ${'colour in style never shows'}             | ${{ style: { color: 'red' } }}                                                       | ${{ color: '#3d3d3d' }}
    ${'color property'}                          | ${{ color: '#083A5E', style: { color: 'red' } }}                                     | ${{ color: '#083A5E' }}
    ${'missing colour key falls back to black'}  | ${{ color: undefined }}                                                              | ${{ color: '#3d3d3d' }}
    ${'face in style never shows'}               | ${{ style: { fontFamily: 'Arial' } }}                                                | ${{ fontFamily: 'Poppins-Regular' }}
    ${'fontFamily key'}                          | ${{ fontFamily: 'Bold' }}                                                            | ${{ fontFamily: 'Poppins-Bold' }}
    ${'unknown fontFamily keeps the style face'} | ${{ fontFamily: 'Heavy', style: { fontFamily: 'Arial' } }}                           | ${{ fontFamily: 'Arial' }}
    ${'unknown fontFamily, no style face'}       | ${{ fontFamily: 'Heavy' }}                                                           | ${{ fontFamily: 'Poppins-Regular' }}
    ${'margin then marginBottom'}                | ${{ margin: [0, 0, 0, 10], marginBottom: 2 }}                                        | ${{ marginTop: 0, marginRight: 0, marginBottom: 8, marginLeft: 10 }}
    ${'margin beats style margins'}              | ${{ margin: 4, style: { marginTop: 30 } }}                                           | ${{ marginTop: 4 }}
    ${'margin 0 leaves style margins'}           | ${{ margin: 0, style: { marginTop: 30 } }}                                           | ${{ marginTop: 30 }}
    ${'padding shorthand'}                       | ${{ padding: [1, 2, 3] }}                                                            | ${{ paddingTop: 1, paddingRight: 2, paddingBottom: 3, paddingLeft: 2 }}
    ${'lineHeight in percent of width'}          | ${{ lineHeight: 5, style: { lineHeight: 3 } }}                                       | ${{ lineHeight: 20 }}
    ${'weight beats style'}                      | ${{ weight: '700', style: { fontWeight: '300' } }}                                   | ${{ fontWeight: '700' }}
    ${'direct props beat style'}                 | ${{ textAlign: 'center', maxWidth: 50, style: { textAlign: 'left', maxWidth: 10 } }} | ${{ textAlign: 'center', maxWidth: 50 }}
    ${'position is align-self, cutText strikes'} | ${{ position: 'flex-end', cutText: true }}                                           | ${{ alignSelf: 'flex-end', textDecorationLine: 'line-through' }}
    ${'unset props leave the style alone'}       | ${{ style: { textAlign: 'right', flex: 2, borderWidth: 1 } }}                        | ${{ textAlign: 'right', flex: 2, borderWidth: 1 }}
    ${'border and fontStyle set unchanged'}      | ${{ borderLeftWidth: 2, fontStyle: 'italic', backgroundColor: '#fff' }}              | ${{ borderLeftWidth: 2, fontStyle: 'italic', backgroundColor: '#fff' }}
  `('$case', ({ props, expected }) => {
    // A partial match, so each row needs to name only the keys its layers compete for.
    expect(style(props)).toEqual(expect.objectContaining(expected));
  });

  // The later array entry wins, so marginTop is 7 and not 5, while the size of 30 from the
  // registered style is kept. The default colour still goes on top of the flattened result.
  test('a style array and registered styles are flattened before the layers', () => {
    const sheet = StyleSheet.create({ a: { fontSize: 30, marginTop: 5 } });
    expect(style({ style: [sheet.a, { marginTop: 7 }] })).toEqual(
      expect.objectContaining({ fontSize: 30, marginTop: 7, color: '#3d3d3d' }),
    );
  });
});

describe('rendered text', () => {
  // The red in the style must not show, which repeats the colour rule on a real render and not
  // just on the style function.
  test('shows its children with the layered style and hands other props to the platform text', () => {
    render(
      <ResponsiveText size={4} numberOfLines={1} testID="t" style={{ color: 'red' }}>
        Welcome
      </ResponsiveText>,
    );
    const text = screen.getByText('Welcome');
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(text.props.style)).toEqual(
      expect.objectContaining({ fontSize: 16, color: '#3d3d3d', fontFamily: 'Poppins-Regular' }),
    );
    // The component's own size property is used up by the style and must not leak to the platform
    // text, unlike numberOfLines and testID.
    expect(text.props.size).toBeUndefined();
    expect(screen.getByTestId('t')).toBeTruthy();
  });
});
