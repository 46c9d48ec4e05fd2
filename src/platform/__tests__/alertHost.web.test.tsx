/*
 * Drives the browser's alert dialog as a user would. Two alerts are queued in one go, the first is
 * read and answered, the second then takes its place, and closing that one leaves no dialog on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

// The browser's dialog, rendered here with the native renderer: same testIDs and texts.
const { AlertHost, showAlert } = jest.requireActual<typeof import('../alert.web')>('../alert.web');

it('shows the queued alerts with their title, message and buttons', () => {
  const onDelete = jest.fn();
  render(<AlertHost />);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  act(() => {
    showAlert('Attention', 'Delete this site?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    showAlert('Done');
  });
  expect(screen.getByTestId('alert-dialog').props.role).toBe('alertdialog');
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Attention');
  expect(screen.getByTestId('alert-message')).toHaveTextContent('Delete this site?');

  fireEvent.press(screen.getByText('Delete'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  // Pressing Delete closed the first alert, so the waiting one shows. It was queued without a
  // message, so no message element is rendered.
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Done');
  expect(screen.queryByTestId('alert-message')).toBeNull();

  // The second alert named no buttons, so it gets the default OK.
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});
