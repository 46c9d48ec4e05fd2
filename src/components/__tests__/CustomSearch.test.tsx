/* eslint-disable @typescript-eslint/no-require-imports -- the look modules read the window at load, so they are required after it is faked */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type * as SearchModule from '../CustomSearch';
import { fakeWindow } from './window';

// The window has to be faked before the three requires below, since the sizes are worked out while
// those modules load. With 400 x 800, one percent is 4 across and 8 down.
fakeWindow(400, 800, 'android');
const { CustomSearch } = require('../CustomSearch') as typeof SearchModule;
const { Icon } = require('../Icon') as typeof import('../Icon');
const { globalpath } = require('../globalpath') as typeof import('../globalpath');

const flat = (s: unknown) => StyleSheet.flatten(s as never) as Record<string, unknown>;

// Sizes are fractional (percentages of the window), so numbers compare closely.
function expectStyle(style: unknown, expected: Record<string, number | string>) {
  // Flattening first lets the component pass an array, a registered style or a plain object
  // without changing the result.
  const actual = flat(style);
  for (const [k, v] of Object.entries(expected)) {
    if (typeof v === 'number') expect(actual[k]).toBeCloseTo(v, 6);
    else expect(actual[k]).toBe(v);
  }
}

describe('controlled text', () => {
  // The text belongs to the caller: a change is reported, but the input goes on showing the value
  // property until the caller passes a new one.
  test('typing into a field whose screen ignores the change leaves it empty', () => {
    const onChangeText = jest.fn();
    render(<CustomSearch value="" onChangeText={onChangeText} />);
    const input = screen.getByPlaceholderText('Search...');
    fireEvent.changeText(input, 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    expect(input.props.value).toBe('');
  });

  test('the whole text is handed on untrimmed, and shown once the screen keeps it', () => {
    // Collects each reported text; comparing the whole list also proves that one change leads to
    // exactly one call.
    const seen: string[] = [];
    function Screen() {
      const [text, setText] = useState('');
      return (
        <CustomSearch
          value={text}
          placeholder="Search stores"
          variant="sites"
          onChangeText={(t) => {
            seen.push(t);
            setText(t);
          }}
        />
      );
    }
    render(<Screen />);
    fireEvent.changeText(screen.getByPlaceholderText('Search stores'), '  Main St ');
    expect(seen).toEqual(['  Main St ']);
    expect(screen.getByDisplayValue('  Main St ')).toBeTruthy();
  });

  // The picture carries the label "Search" yet is no button, so a press on it must not reach the
  // only callback the field has.
  test('pressing the picture does nothing', () => {
    const onChangeText = jest.fn();
    render(<CustomSearch value="x" onChangeText={onChangeText} variant="sites" />);
    fireEvent.press(screen.getByLabelText('Search'));
    expect(onChangeText).not.toHaveBeenCalled();
  });
});

describe('looks on a 400 x 800 phone', () => {
  // Each row fixes one variant's complete look. An undefined placeholder means that the property
  // is left out in effect and the "Search..." default must appear, and an undefined tint means
  // that the picture keeps its own colours. Only "status" tints its icon.
  test.each`
    variant       | placeholder        | placeholderColor | container                                                                                                                                      | input                                                         | iconSize | tint
    ${'sites'}    | ${'Search stores'} | ${'grey'}        | ${{ height: 44, borderWidth: 0.4, borderColor: '#AAAAAA', borderRadius: 24, marginLeft: 20, marginTop: 14.4 }}                                 | ${{ fontSize: 14.8, paddingHorizontal: 16 }}                  | ${22}    | ${undefined}
    ${'status'}   | ${undefined}       | ${'#AAAAAA'}     | ${{ height: 40, borderWidth: 0.8, borderColor: '#C7C7C7', borderRadius: 12, marginLeft: 16, marginTop: 16, marginBottom: 8, paddingLeft: 20 }} | ${{ fontSize: 13.6, color: '#3d3d3d', paddingHorizontal: 8 }} | ${20}    | ${'#C7C7C7'}
    ${'schedule'} | ${'Search'}        | ${'#AAAAAA'}     | ${{ height: 40, backgroundColor: '#F5F5F5', borderColor: '#F5F5F5', borderWidth: 0.8, borderRadius: 24, paddingLeft: 12, flex: 1 }}            | ${{ fontSize: 14.4, color: '#3d3d3d', paddingHorizontal: 8 }} | ${18}    | ${undefined}
  `('$variant', ({ variant, placeholder, placeholderColor, container, input, iconSize, tint }) => {
    render(
      <CustomSearch
        testID="s"
        value=""
        onChangeText={() => {}}
        variant={variant}
        placeholder={placeholder}
      />,
    );
    const field = screen.UNSAFE_getByType(TextInput);
    expect(field.props.placeholder).toBe(placeholder ?? 'Search...');
    expect(field.props.placeholderTextColor).toBe(placeholderColor);
    expectStyle(field.props.style, input);
    expectStyle(screen.getByTestId('s').props.style, container);
    const icon = screen.UNSAFE_getByType(Icon);
    // Compared by identity, which holds because the test and the component load the picture table
    // from the same module registry.
    expect(icon.props.source).toBe(globalpath.update_search);
    expect(icon.props.size).toBeCloseTo(iconSize, 6);
    expect(icon.props.tintColor).toBe(tint);
    // Only "sites" turns off capitals and correction; the other variants must leave both settings
    // undefined so that the platform's defaults apply.
    const keyboard = variant === 'sites' ? { autoCapitalize: 'none', autoCorrect: false } : {};
    expect({ autoCapitalize: field.props.autoCapitalize, autoCorrect: field.props.autoCorrect }).toEqual({
      autoCapitalize: undefined,
      autoCorrect: undefined,
      ...keyboard,
    });
  });

  // Tablet sizes are separate shares, not the phone's scaled up. The status text is 13.6 on the
  // 800-high phone, or 1.7 percent, which would give 17 in this 1000-high window, but 20 is
  // expected. The icon goes from 20 at 400 wide to 24 at 600, where the same share would give 30.
  test('tablet sizes in a 600-wide window', () => {
    let loaded: { S: typeof SearchModule; I: typeof import('../Icon') } | undefined;
    // The isolated registry makes the modules load again and read the 600-wide window, while the
    // copies required at the top keep their phone sizes.
    jest.isolateModules(() => {
      fakeWindow(600, 1000, 'android');
      loaded = { S: require('../CustomSearch'), I: require('../Icon') };
    });
    // Rendering the isolated copy would mix two React copies; read its element tree instead.
    const el = loaded!.S.CustomSearch({ value: '', onChangeText: () => {}, variant: 'status' });
    // Calling the component as a plain function works only while it uses no hooks. The
    // destructuring also relies on the picture coming before the input among the children.
    const [picture, input] = React.Children.toArray(el.props.children) as React.ReactElement<any>[];
    expect(picture.props.size).toBeCloseTo(24, 6); // wp(4)
    expect(flat(input.props.style).fontSize).toBeCloseTo(20, 6); // hp(2)
  });
});
