/*
 * Renders the two steppers, presses their buttons by accessibility label and checks the number on
 * screen, the sign's colour and what onChange gets. Create_Input shows the number its caller
 * passes, so a press changes nothing on screen until a rerender brings the new value. NumberInput
 * keeps a number within its bounds itself, shows it at once after a press and disables the button
 * at a bound.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../../../components/colors';
import { log } from '../../../../services/log';
import { Create_Input, NumberInput } from '../Steppers';

beforeEach(() => jest.spyOn(log, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * getByText throws unless exactly one whole text matches, so calling this is a check in itself,
 * and 3 is not found inside 31.
 */
const shown = (n: number | string) => screen.getByText(String(n));
const minus = () => screen.getByLabelText('Decrease');
const plus = () => screen.getByLabelText('Increase');
const signColor = (sign: string) => StyleSheet.flatten(screen.getByText(sign).props.style).color;

describe('Create_Input', () => {
  it.each([
    ['"-" at the lower bound sends the bound again', 1, 'Decrease', 1],
    ['"+" at the upper bound sends the bound again', 99, 'Increase', 99],
    ['"-" inside the bounds', 5, 'Decrease', 4],
    ['"+" inside the bounds', 5, 'Increase', 6],
  ])('%s; no button is ever disabled', (_name, value, label, sent) => {
    const onChange = jest.fn();
    render(<Create_Input value={value} onChange={onChange} />);
    expect(minus()).toBeEnabled();
    expect(plus()).toBeEnabled();
    // Looked at in the row with value 1 too: the sign stays blue where NumberInput turns it grey.
    expect(signColor('-')).toBe(colors.blue);
    fireEvent.press(screen.getByLabelText(label));
    expect(onChange).toHaveBeenCalledWith(sent);
  });

  it('shows only what its caller passes', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Create_Input value={3} onChange={onChange} minValue={1} maxValue={31} />);
    fireEvent.press(plus());
    expect(onChange).toHaveBeenLastCalledWith(4);
    expect(shown(3)).toBeOnTheScreen(); // the caller has not passed 4 back
    rerender(<Create_Input value={4} onChange={onChange} minValue={1} maxValue={31} />);
    expect(shown(4)).toBeOnTheScreen();
  });
});

describe('NumberInput', () => {
  it('given 150 shows 99 with "+" disabled and sends nothing; "-" then sends 98', () => {
    const onChange = jest.fn();
    render(<NumberInput value={150} onChange={onChange} />);
    expect(shown(99)).toBeOnTheScreen();
    expect(plus()).toBeDisabled();
    expect(signColor('+')).toBe(colors.lightGrey);
    expect(onChange).not.toHaveBeenCalled();
    // The step starts from the 99 on screen, not from the 150 passed in: 99 - 1 = 98.
    fireEvent.press(minus());
    expect(onChange).toHaveBeenCalledWith(98);
    // The caller has not rerendered with 98, so this number is the component's own.
    expect(shown(98)).toBeOnTheScreen();
  });

  it.each([0, -4, '', undefined, null, 'abc'])(
    'given %j shows the lower bound with "-" disabled',
    (value) => {
      render(<NumberInput value={value} onChange={jest.fn()} />);
      expect(shown(1)).toBeOnTheScreen();
      expect(minus()).toBeDisabled();
      expect(signColor('-')).toBe(colors.lightGrey);
      expect(plus()).toBeEnabled();
    },
  );

  it('reads a text: "12" shows 12 and "+" sends the number 13', () => {
    const onChange = jest.fn();
    render(<NumberInput value="12" onChange={onChange} />);
    expect(shown(12)).toBeOnTheScreen();
    fireEvent.press(plus());
    // The text is read as a number before the step; adding 1 to the raw "12" would join to "121".
    expect(onChange).toHaveBeenCalledWith(13);
  });

  // Cut, not rounded: rounding would give 3.
  it('given 2.7 shows 2', () => {
    render(<NumberInput value={2.7} onChange={jest.fn()} />);
    expect(shown(2)).toBeOnTheScreen();
  });

  it('follows a later number from its caller, keeps its own for a later text that is no number', () => {
    const onChange = jest.fn();
    const { rerender } = render(<NumberInput value={7} onChange={onChange} />);
    rerender(<NumberInput value={5} onChange={onChange} />);
    expect(shown(5)).toBeOnTheScreen();
    // On a first render such a text gives the lower bound 1; here the 5 already held wins.
    rerender(<NumberInput value="none" onChange={onChange} />);
    expect(shown(5)).toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('at maxValue 29: "+" is disabled and "-" sends 28; a new bound from the caller applies', () => {
    const onChange = jest.fn();
    const { rerender } = render(<NumberInput value={29} maxValue={29} onChange={onChange} />);
    expect(plus()).toBeDisabled();
    fireEvent.press(plus());
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(minus());
    expect(onChange).toHaveBeenCalledWith(28);
    // The caller passes the same 29 back, with a new bound of 30: 29 is shown again, "+" usable.
    rerender(<NumberInput value={29} maxValue={30} onChange={onChange} />);
    // By now its own number is 28 while the value prop is 29 in both renders, so reacting to a
    // changed value alone would leave 28 here.
    expect(shown(29)).toBeOnTheScreen();
    expect(plus()).toBeEnabled();
  });
});
