/*
 * Checks a button that is drawn in one of three states and lets presses through only when idle.
 * Busy and disabled look equally dimmed, but busy also replaces the label with a spinner or, if
 * given, a busy text. The tests find the button by its accessible name, so that name is part of
 * what they hold fixed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { colors } from '../colors';
import { PrimaryButton } from '../PrimaryButton';

// The last two columns are the expected opacity and the number of calls after a single press.
test.each([
  ['idle', { busy: false, disabled: false }, 1, 1],
  ['busy', { busy: true, disabled: false }, 0.7, 0],
  ['disabled', { busy: false, disabled: true }, 0.7, 0],
])('%s: opacity %d, %d presses reach the handler', (_name, state, opacity, presses) => {
  const onPress = jest.fn();
  render(<PrimaryButton label="Save" onPress={onPress} {...state} />);
  // The name must remain "Save" while busy, even though the visible label is gone by then, so it
  // cannot come from the text alone.
  const button = screen.getByRole('button', { name: 'Save' });
  expect(button).toHaveStyle({ opacity });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(presses);
  const spinner = screen.UNSAFE_queryByType(ActivityIndicator);
  if (state.busy) {
    expect(spinner?.props.color).toBe(colors.white);
    expect(screen.queryByText('Save')).toBeNull();
  } else {
    expect(spinner).toBeNull();
    expect(screen.getByText('Save')).toBeOnTheScreen();
  }
});

// The label is blue here and the spinner orange, which shows that spinnerColor takes precedence
// over both the label's colour and the white default.
it('draws the spinner in its own colour when told', () => {
  render(
    <PrimaryButton
      label="Upgrade"
      onPress={() => undefined}
      busy
      labelColor={colors.blue}
      spinnerColor={colors.orange}
    />,
  );
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.orange);
});

test('a busy text stands in place of the spinner, dimmed and taking no presses', () => {
  const onPress = jest.fn();
  const { rerender } = render(
    <PrimaryButton label="Continue" busyLabel="Uploading..." onPress={onPress} busy />,
  );
  // With a busy text the accessible name changes too, unlike the spinner case, where it stays the
  // label.
  const button = screen.getByRole('button', { name: 'Uploading...' });
  expect(button).toHaveStyle({ opacity: 0.7 });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  rerender(<PrimaryButton label="Continue" busyLabel="Uploading..." onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // One call in total: the press made while busy was dropped, not held back until the button
  // became idle.
  expect(onPress).toHaveBeenCalledTimes(1);
});
