/*
 * Renders the date card in a small stateful form, and the date picker alone, to check which days
 * are taken, what a pick hands back and what the fields show. The clock is fake throughout and
 * returns to the same morning before each test, so "today" is 2025-03-07 unless a test moves it.
 * Most tests call renderCard, then open a field with open, then either press a day or call the
 * calendar's onDayPress directly. The array renderCard returns is the one the form's callbacks
 * push to, so it can be read again after each press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../../../components/colors';
import { SHEET_SLIDE_MS } from '../../../../components/Sheet';
import { log } from '../../../../services/log';

// 7 March 2025, mid-morning on the device. The calendar's date library keeps the Date it found
// when it was loaded, so the clock is faked once, before the calendar is loaded.
const NOW = new Date(2025, 2, 7, 10, 0);
// Import statements are hoisted above this call, while a require runs where it stands. The
// calendar and both components that draw it therefore have to come in by require: as imports they
// would load the date library with the real clock.
jest.useFakeTimers({ now: NOW });
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the clock is faked */
const { Calendar } = require('react-native-calendars') as typeof import('react-native-calendars');
const { DateCard } = require('../DateCard') as typeof import('../DateCard');
const { DatePickerComponent } = require('../DatePickerComponent') as typeof import('../DatePickerComponent');
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  // The clock drifts within a test, since open advances it by the slide time and one test moves it
  // past midnight. Setting it back gives each test the same "today".
  jest.setSystemTime(NOW);
  // Keeps the log quiet and also makes it a spy, which the refused-press test reads.
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => jest.useRealTimers());

/**
 * Dates are "YYYY-MM-DD" strings, and an empty string means that no date is chosen.
 */
type Held = { startDate: string; endDate: string; noEndDate: boolean };

/** A form that holds the dates as the create form does, and records what the card hands it. */
function renderCard(initial: Partial<Held> = {}) {
  // Kept outside Form so that renders don't reset it. Both callbacks write to this one array with
  // a "start" or "end" prefix, so a single comparison checks the field, the value and the order.
  const picks: string[] = [];
  function Form() {
    const [held, setHeld] = useState<Held>({ startDate: '', endDate: '', noEndDate: false, ...initial });
    return (
      <DateCard
        startDate={held.startDate}
        endDate={held.endDate}
        onStartDateChange={(d) => {
          picks.push(`start ${d}`);
          setHeld((h) => ({ ...h, startDate: d }));
        }}
        onEndDateChange={(d) => {
          picks.push(`end ${d}`);
          setHeld((h) => ({ ...h, endDate: d }));
        }}
        noEndDate={held.noEndDate}
        toggleNoEndDate={() => setHeld((h) => ({ ...h, noEndDate: !h.noEndDate }))}
      />
    );
  }
  render(<Form />);
  return picks;
}

/**
 * A button counts as a date field when its accessibilityState has a disabled value, be it true or
 * false, so a greyed field is still found. Order on screen decides the rest: start is index 0, end
 * is index 1.
 */
const fields = () =>
  screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.disabled !== undefined);
const startField = () => fields()[0];
const endField = () => fields()[1];

/**
 * Presses a field and runs the timers through the sheet's slide, inside act so that the resulting
 * state is drawn before the test goes on. On a disabled field the press does nothing, which the
 * "No end date" test relies on.
 */
function open(field: ReturnType<typeof startField>) {
  fireEvent.press(field);
  act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS));
}

/**
 * Finds a day only in what the calendar currently draws and throws otherwise; dates in far months
 * go through onDayPress instead.
 */
const day = (value: string) => screen.getByTestId(`calendar.day_${value}`);
const sheetOpen = () => screen.queryByTestId('calendar') !== null;

it('shows "Schedule Dates", both fields with "Select Date" and the toggle off', () => {
  renderCard();
  expect(screen.getByText('Schedule Dates')).toBeOnTheScreen();
  expect(screen.getByText('Start Date')).toBeOnTheScreen();
  expect(screen.getByText('End Date')).toBeOnTheScreen();
  expect(screen.getAllByText('Select Date')).toHaveLength(2);
  expect(screen.getByRole('checkbox', { name: 'No end date' }).props.accessibilityState).toEqual({
    checked: false,
  });
});

it('the start field allows today and later, with its hint; a pick closes the sheet', () => {
  const picks = renderCard();
  open(startField());
  expect(screen.getByText('Select Start Date')).toBeOnTheScreen();
  expect(screen.getByText('You can only select today or future dates')).toBeOnTheScreen();
  // Yesterday takes no touch at all.
  fireEvent.press(day('2025-03-06'));
  expect(sheetOpen()).toBe(true);
  fireEvent.press(day('2025-03-07'));
  expect(sheetOpen()).toBe(false);
  // A single entry also proves that the earlier press on 6 March handed nothing over.
  expect(picks).toEqual(['start 2025-03-07']);
  expect(screen.getByText('Fri, Mar 7, 2025')).toBeOnTheScreen();
});

it('a press before the minimum that reaches the field is refused and logged, the sheet stays', () => {
  const picks = renderCard();
  open(startField());
  // Calls the handler directly because the calendar itself ignores touches on days before the
  // minimum. This reaches the field's own check, which has to hold without the calendar's help.
  act(() => screen.UNSAFE_getByType(Calendar).props.onDayPress({ dateString: '2025-03-06' }));
  expect(picks).toEqual([]);
  expect(sheetOpen()).toBe(true);
  expect(log.info).toHaveBeenCalledWith('Selected date is before the minimum allowed date');
});

it('"today" is taken when the sheet opens: a form left open past midnight does not allow yesterday', () => {
  jest.setSystemTime(new Date(2025, 2, 7, 23, 59));
  const picks = renderCard();
  // The card is already drawn at 23:59 on the 7th when the clock moves to 00:01 on the 8th. A
  // minimum worked out at render would still be 2025-03-07 and would let the press below through.
  jest.setSystemTime(new Date(2025, 2, 8, 0, 1));
  open(startField());
  expect(screen.UNSAFE_getByType(Calendar).props.minDate).toBe('2025-03-08');
  act(() => screen.UNSAFE_getByType(Calendar).props.onDayPress({ dateString: '2025-03-07' }));
  expect(picks).toEqual([]);
});

it('without a start date the end field has no minimum and no hint: a past day can be picked', () => {
  const picks = renderCard();
  open(endField());
  expect(screen.getByText('Select End Date')).toBeOnTheScreen();
  expect(screen.queryByText(/You can only select/)).toBeNull();
  // 1 March lies before the faked today but in the month on show, so it can be pressed like a user
  // would.
  fireEvent.press(day('2025-03-01'));
  expect(picks).toEqual(['end 2025-03-01']);
});

it('the end field follows the start date at once; the same day is accepted; the end date is not touched', () => {
  const picks = renderCard({ startDate: '2025-03-10', endDate: '2025-03-12' });
  open(endField());
  expect(screen.getByText('You can only select dates after the start date')).toBeOnTheScreen();
  // The minimum is the start date itself and is inclusive, so pressing 10 March with a start of 10
  // March goes through.
  expect(screen.UNSAFE_getByType(Calendar).props.minDate).toBe('2025-03-10');
  fireEvent.press(day('2025-03-10'));
  expect(picks).toEqual(['end 2025-03-10']);

  // A later start date: the end field's minimum moves; the held end date stays as it was.
  open(startField());
  fireEvent.press(day('2025-03-20'));
  expect(picks).toEqual(['end 2025-03-10', 'start 2025-03-20']);
  // getByText throws on more than one match. Both fields held 10 March a moment ago, so a single
  // match shows that the start moved to the 20th and only the end stayed.
  expect(screen.getByText('Mon, Mar 10, 2025')).toBeOnTheScreen();
  open(endField());
  expect(screen.UNSAFE_getByType(Calendar).props.minDate).toBe('2025-03-20');
});

it('marks the held day; pressing it again hands the same value back and closes', () => {
  const picks = renderCard({ startDate: '2025-03-09' });
  open(startField());
  expect(screen.UNSAFE_getByType(Calendar).props.markedDates).toEqual({
    '2025-03-09': { selected: true, selectedColor: colors.orange },
  });
  fireEvent.press(day('2025-03-09'));
  // Pressing the marked day counts as a pick like any other; it doesn't clear the date.
  expect(picks).toEqual(['start 2025-03-09']);
  expect(sheetOpen()).toBe(false);
});

// Each way of closing is wrapped in a function because the screen can be queried only after the
// test has rendered the card.
test.each([
  ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
  ['the dimmed area', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
])('%s closes the sheet and changes nothing', (_name, close) => {
  const picks = renderCard({ startDate: '2025-03-09' });
  open(startField());
  close();
  expect(sheetOpen()).toBe(false);
  expect(picks).toEqual([]);
  expect(screen.getByText('Sun, Mar 9, 2025')).toBeOnTheScreen();
});

it('"No end date" greys the end field and keeps its date; off again, the date is back in force', () => {
  const picks = renderCard({ startDate: '2025-03-08', endDate: '2025-04-01' });
  fireEvent.press(screen.getByRole('checkbox', { name: 'No end date' }));
  expect(screen.getByRole('checkbox', { name: 'No end date' }).props.accessibilityState).toEqual({
    checked: true,
  });
  expect(StyleSheet.flatten(endField().props.style).backgroundColor).toBe(colors.lightGrey2);
  // The sheet must stay closed here although the field still shows its date.
  open(endField());
  expect(sheetOpen()).toBe(false);
  expect(screen.getByText('Tue, Apr 1, 2025')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('checkbox', { name: 'No end date' }));
  open(endField());
  expect(sheetOpen()).toBe(true);
  // Switching the toggle twice calls neither date callback: the end date is kept by leaving it
  // alone, not by handing it over again.
  expect(picks).toEqual([]);
});

it('a day far in the future is accepted: there is no maximum', () => {
  const onDateChange = jest.fn();
  render(<DatePickerComponent label="Start Date" date="" onDateChange={onDateChange} isStartDate />);
  open(screen.getByRole('button', { name: 'Select Date' }));
  expect(screen.UNSAFE_getByType(Calendar).props.maxDate).toBeUndefined();
  // December 2199 is not the month on show, so the day is handed to the calendar's handler
  // directly.
  act(() => screen.UNSAFE_getByType(Calendar).props.onDayPress({ dateString: '2199-12-31' }));
  expect(onDateChange).toHaveBeenCalledWith('2199-12-31');
});

it('a field whose date the form changes shows the new value at once', () => {
  const { rerender } = render(<DatePickerComponent date="2025-03-07" onDateChange={() => undefined} />);
  expect(screen.getByText('Fri, Mar 7, 2025')).toBeOnTheScreen();
  // Going from a date to an empty string must bring the placeholder back, so the field can't hold
  // on to the value it was first given.
  rerender(<DatePickerComponent date="" onDateChange={() => undefined} placeholder="Pick one" />);
  expect(screen.getByText('Pick one')).toBeOnTheScreen();
});
