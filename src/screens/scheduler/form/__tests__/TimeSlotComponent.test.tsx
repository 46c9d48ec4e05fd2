/*
 * Renders one time slot card per slot in a form that keys them by position, and checks the times
 * shown, the times the pickers open at and what removing a slot does to the cards after it. The
 * platform's time dialog is mocked to store each request in mockDialogs; a test plays the user by
 * calling onPick or onDismiss on a stored request. renderSlots builds the form, timeFields finds
 * the time buttons in screen order, and openedAt reports a picker's starting time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import type { TimeDialogRequest } from '../../../../platform/timePicker';
import { log } from '../../../../services/log';
import type { SelectedMedia } from '../mediaSelection';
import { TimeSlotComponent } from '../TimeSlotComponent';

// Android's dialog at the platform boundary; the library sheet stays closed in these tests.
const mockDialogs: TimeDialogRequest[] = [];
// The kind "dialog" sends the card through openTimeDialog, so the wheel can be an empty component.
jest.mock('../../../../platform/timePicker', () => ({
  timePickerKind: 'dialog',
  openTimeDialog: (request: TimeDialogRequest) => mockDialogs.push(request),
  TimeWheel: () => null,
}));
jest.mock('../../../sites/library/LibraryModal', () => ({ LibraryModal: () => null }));

beforeEach(() => {
  mockDialogs.length = 0;
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Slot = { startTime: string; endTime: string; media: SelectedMedia | null };

/** A form holding slots and rendering one card per position, as the create form does. */
function renderSlots(initial: Slot[], allDay = false) {
  function Form() {
    const [slots, setSlots] = useState(initial);
    // Replaces just the slot at position i and leaves the others as the same objects.
    const patch = (i: number, change: Partial<Slot>) =>
      setSlots((all) => all.map((s, j) => (j === i ? { ...s, ...change } : s)));
    return (
      <>
        {slots.map((slot, index) => (
          // Keyed by position: a card takes over the slot that moves up into its place.
          <TimeSlotComponent
            key={index}
            index={index}
            startTime={slot.startTime}
            endTime={slot.endTime}
            media={slot.media}
            allDay={allDay}
            onStartTimeChange={(t) => patch(index, { startTime: t })}
            onEndTimeChange={(t) => patch(index, { endTime: t })}
            onMediaSelect={(m) => patch(index, { media: m })}
            onMediaRemove={() => patch(index, { media: null })}
            onRemoveSlot={() => setSlots((all) => all.filter((_, j) => j !== index))}
          />
        ))}
      </>
    );
  }
  render(<Form />);
}

const slot = (startTime = '', endTime = ''): Slot => ({ startTime, endTime, media: null });
/**
 * Keeps the buttons whose text is a time or "Select Time", which drops the media and remove
 * buttons. Each card gives start, then end, so the second card's fields are at 2 and 3.
 */
const timeFields = () =>
  screen.getAllByRole('button').filter((b) => within(b).queryByText(/Select Time|\d\d:\d\d/));
/**
 * Opens the picker, reads the time it was given and dismisses it without picking, so the form is
 * unchanged. Hours and minutes are not padded: ten o'clock reads "10:0".
 */
const openedAt = (field: ReturnType<typeof timeFields>[number]) => {
  fireEvent.press(field);
  const request = mockDialogs[mockDialogs.length - 1];
  act(() => request.onDismiss());
  return `${request.value.getHours()}:${request.value.getMinutes()}`;
};

it('the first card has no header and no remove button; the second reads "Time Slot 2" and has one', () => {
  renderSlots([slot(), slot()]);
  expect(screen.queryByText('Time Slot 1')).toBeNull();
  expect(screen.getByText('Time Slot 2')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Remove time slot 1')).toBeNull();
  expect(screen.getByLabelText('Remove time slot 2')).toBeOnTheScreen();
  expect(screen.getAllByText('Start Time')).toHaveLength(2);
  expect(screen.getAllByText('End Time')).toHaveLength(2);
  // Each card's media field, with its label.
  expect(screen.getAllByText('Attach Media')).toHaveLength(4);
});

it('picked times reach the form, an end before the start included', () => {
  renderSlots([slot()]);
  const [start, end] = timeFields();
  fireEvent.press(start);
  // Only the hour and minute matter to the field: 17:30 shows as 05:30 PM. The end picked next,
  // 09:05, is earlier and is still accepted.
  act(() => mockDialogs[0].onPick(new Date(2025, 2, 7, 17, 30)));
  fireEvent.press(end);
  act(() => mockDialogs[1].onPick(new Date(2025, 2, 7, 9, 5)));
  expect(screen.getByText(/^05:30\s?PM$/)).toBeOnTheScreen();
  expect(screen.getByText(/^09:05\s?AM$/)).toBeOnTheScreen();
});

it('removing the second of three: the second card shows the third slot and its pickers start there', () => {
  renderSlots([slot('08:00', '09:00'), slot('10:00', '11:00'), slot('12:15', '13:45')]);
  // The slot at index 1 is filtered out and the third moves into its place. The card with key 1
  // isn't remounted; it gets 12:15 and 13:45 as new props, and its pickers must follow them
  // instead of staying at 10:00 and 11:00.
  fireEvent.press(screen.getByLabelText('Remove time slot 2'));
  expect(screen.queryByText('Time Slot 3')).toBeNull();
  const fields = timeFields();
  expect(fields).toHaveLength(4);
  expect(within(fields[2]).getByText(/^12:15/)).toBeOnTheScreen();
  // Accepts the 12-hour and the 24-hour form of 13:45.
  expect(within(fields[3]).getByText(/^01:45\s?PM|^13:45/)).toBeOnTheScreen();
  expect(openedAt(fields[2])).toBe('12:15');
  expect(openedAt(fields[3])).toBe('13:45');
});

it('removing the second of three when the third has no times: "Select Time", pickers at the removed times', () => {
  renderSlots([slot('08:00', '09:00'), slot('10:00', '11:30'), slot()]);
  fireEvent.press(screen.getByLabelText('Remove time slot 2'));
  const fields = timeFields();
  expect(within(fields[2]).getByText('Select Time')).toBeOnTheScreen();
  expect(within(fields[3]).getByText('Select Time')).toBeOnTheScreen();
  // The card at position 1 lives on and its new times are empty. An empty time clears the text but
  // leaves the picker's last position, so it opens at the removed slot's 10:00, and the end at
  // 11:30.
  expect(openedAt(fields[2])).toBe('10:0');
  expect(openedAt(fields[3])).toBe('11:30');
});

it('"All Time": no time fields, no media label; the remove button stays from the second slot on', () => {
  // The slots hold times on purpose: "All Time" has to hide the fields even when there is
  // something to show.
  renderSlots([slot('08:00', '09:00'), slot('10:00', '11:00')], true);
  expect(screen.queryByText('Start Time')).toBeNull();
  expect(screen.queryByText('End Time')).toBeNull();
  // Only the buttons' texts remain.
  expect(screen.getAllByText('Attach Media')).toHaveLength(2);
  expect(screen.getByText('Time Slot 2')).toBeOnTheScreen();
  expect(screen.getByLabelText('Remove time slot 2')).toBeOnTheScreen();
});
