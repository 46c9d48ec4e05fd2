/*
 * Renders a labelled or icon-led text field and checks what the caller controls through its
 * properties: the focus outline, the hidden text and the settings handed to the input. Focus is
 * the one state the field keeps for itself, so those tests fire focus and blur and read the
 * surrounding box after each event. The text and the hidden flag stay with the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { colors } from '../colors';
import { FormField } from '../FormField';
import { globalpath } from '../globalpath';

// The field's box is the parent of its input.
const box = () => screen.getByPlaceholderText('Email').parent?.parent ?? null;

describe('focus look', () => {
  test.each([
    ['the sign-in form outlines the focused field', true, colors.blue, colors.white],
    ['the reset steps keep the grey box', false, undefined, colors.update_grey],
  ])('%s', (_name, highlightFocus, borderColor, backgroundColor) => {
    render(
      <FormField
        icon={globalpath.sms}
        placeholder="Email"
        value=""
        onChangeText={() => undefined}
        highlightFocus={highlightFocus}
      />,
    );
    // The unfocused look is the same for both rows, so a change after the focus event is due to
    // focus alone.
    expect(box()).toHaveStyle({ backgroundColor: colors.update_grey });
    fireEvent(screen.getByPlaceholderText('Email'), 'focus');
    expect(box()).toHaveStyle({ backgroundColor });
    // With no outline expected there is no colour to match, so the test rules out the blue one
    // instead.
    if (borderColor) expect(box()).toHaveStyle({ borderColor });
    else expect(box()).not.toHaveStyle({ borderColor: colors.blue });
    fireEvent(screen.getByPlaceholderText('Email'), 'blur');
    expect(box()).toHaveStyle({ backgroundColor: colors.update_grey });
  });
});

it('the eye carries its label and asks the caller to flip the hidden state', () => {
  const toggle = jest.fn();
  render(
    <FormField
      icon={globalpath.update_lock}
      placeholder="Password"
      value="secret"
      onChangeText={() => undefined}
      hidden
      onToggleHidden={toggle}
      toggleLabel="Show password"
    />,
  );
  // The hidden flag reaches the platform input as secureTextEntry, which is what masks the typed
  // text.
  expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(toggle).toHaveBeenCalledTimes(1);
});

it('a label stands above the field; other input settings reach the input', () => {
  const submit = jest.fn();
  render(
    <FormField
      label="Store name"
      placeholder="Name"
      value=""
      onChangeText={() => undefined}
      maxLength={40}
      onSubmitEditing={submit}
    />,
  );
  expect(screen.getByText('Store name')).toBeOnTheScreen();
  const input = screen.getByPlaceholderText('Name');
  expect(input).toHaveProp('maxLength', 40);
  // Nothing above passes autoCapitalize, so "none" is the field's own default.
  expect(input).toHaveProp('autoCapitalize', 'none');
  fireEvent(input, 'submitEditing');
  expect(submit).toHaveBeenCalledTimes(1);
});
