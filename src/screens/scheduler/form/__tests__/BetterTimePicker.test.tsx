import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { SHEET_SLIDE_MS } from '../../../../components/Sheet';
import type { TimeDialogRequest, TimePickerKind } from '../../../../platform/timePicker';
import { BetterTimePicker, Edit_BetterTimePicker } from '../BetterTimePicker';

// The system picker, at its platform boundary: which kind this device has, the dialog's requests
// and a wheel that reports turns.
let mockKind: TimePickerKind = 'dialog';
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only when their names begin that way.
 */
const mockDialogs: TimeDialogRequest[] = [];
jest.mock('../../../../platform/timePicker', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // A getter, so each read sees the current `mockKind`. A plain property would be fixed when the
    // factory runs, and the later switch to 'wheel' would not show.
    get timePickerKind() {
      return mockKind;
    },
    openTimeDialog: (request: TimeDialogRequest) => mockDialogs.push(request),
    // Spreading the field's props onto the View lets tests read `value` and `style` from it and
    // reach its `onChange` through `fireEvent`.
    TimeWheel: (props: object) => createElement(View, { testID: 'time-wheel', ...props }),
  };
});

// 14:20:33 on 7 March 2025.
const NOW = new Date(2025, 2, 7, 14, 20, 33);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Emptied in place because the mock pushes to this same array; tests that count requests rely on
  // starting from zero.
  mockDialogs.length = 0;
  mockKind = 'dialog';
});
afterEach(() => jest.useRealTimers());

const hm = (d: Date) => [d.getHours(), d.getMinutes()];
/**
 * The 12 seconds must not reach the form: `at(9, 5)` is 09:05:12 and is expected back as '09:05'.
 */
const at = (h: number, m: number) => new Date(2025, 2, 7, h, m, 12);

function renderField(
  time: string | null,
  props: Partial<React.ComponentProps<typeof BetterTimePicker>> = {},
  Field: React.ComponentType<React.ComponentProps<typeof BetterTimePicker>> = BetterTimePicker,
) {
  const onTimeChange = jest.fn();
  const view = render(<Field label="Start Time" time={time} onTimeChange={onTimeChange} {...props} />);
  const press = () => fireEvent.press(screen.getByRole('button'));
  // Looks the request up at call time, since every opening appends one; before the first it gives
  // undefined.
  const lastDialog = () => mockDialogs[mockDialogs.length - 1];
  return { ...view, onTimeChange, press, lastDialog };
}

it('an empty field shows the label and "Select Time"; a set one the time in the device\'s way', () => {
  const { rerender } = renderField('');
  expect(screen.getByText('Start Time')).toBeOnTheScreen();
  expect(screen.getByText('Select Time')).toBeOnTheScreen();
  rerender(<BetterTimePicker time="17:30" onTimeChange={() => undefined} />);
  // en-US under Jest: a 12-hour clock.
  expect(screen.getByText(/^05:30\s?PM$/)).toBeOnTheScreen();
});

test.each([['xx:yy'], ['not a time']])(
  'a time that names no time (%j) shows the placeholder instead of failing',
  (time) => {
    renderField(time);
    expect(screen.getByText('Select Time')).toBeOnTheScreen();
  },
);

describe('Android dialog', () => {
  // Covers zero padding, midnight and the 24-hour form: 19:05 must not come back as '07:05'.
  test.each([
    [at(9, 5), '09:05'],
    [at(0, 0), '00:00'],
    [at(23, 45), '23:45'],
    [at(19, 5), '19:05'],
  ])('a picked %s is handed back as %s', (picked, expected) => {
    const { press, lastDialog, onTimeChange } = renderField('');
    press();
    act(() => lastDialog().onPick(picked));
    expect(onTimeChange).toHaveBeenCalledWith(expected);
  });

  it('an empty field opens at the current time; one holding 17:30 opens at 17:30', () => {
    const first = renderField('');
    first.press();
    expect(hm(first.lastDialog().value)).toEqual([14, 20]);
    first.unmount();
    const second = renderField('17:30');
    second.press();
    expect(hm(second.lastDialog().value)).toEqual([17, 30]);
  });

  it('dismissed, it hands nothing back and an empty field stays empty', () => {
    const { press, lastDialog, onTimeChange } = renderField('');
    press();
    act(() => lastDialog().onDismiss());
    expect(onTimeChange).not.toHaveBeenCalled();
    expect(screen.getByText('Select Time')).toBeOnTheScreen();
    // Closed: a press opens it again.
    press();
    expect(mockDialogs).toHaveLength(2);
  });

  // The `time` prop stays empty throughout, so 08:40 can only come from what the field itself
  // remembers.
  it('a picked time is where the dialog opens next', () => {
    const { press, lastDialog } = renderField('');
    press();
    act(() => lastDialog().onPick(at(8, 40)));
    press();
    expect(hm(lastDialog().value)).toEqual([8, 40]);
  });

  // The edit form's field shares the field, and with it this behaviour.
  it.each([
    ['BetterTimePicker', BetterTimePicker],
    ['Edit_BetterTimePicker', Edit_BetterTimePicker],
  ])(
    '%s follows later changes of the time; a change to empty leaves the picker where it was',
    (_n, Field) => {
      const { rerender, press, lastDialog } = renderField('10:00', {}, Field);
      rerender(<Field time="11:15" onTimeChange={() => undefined} />);
      press();
      expect(hm(lastDialog().value)).toEqual([11, 15]);
      act(() => lastDialog().onDismiss());

      // Emptying the prop must not reset the picker: it stays at 11:15, neither the first 10:00
      // nor the clock's 14:20.
      rerender(<Field time="" onTimeChange={() => undefined} />);
      expect(screen.getByText('Select Time')).toBeOnTheScreen();
      press();
      expect(hm(lastDialog().value)).toEqual([11, 15]);
    },
  );

  it('a disabled field ignores presses', () => {
    const { press } = renderField('09:00', { disabled: true });
    press();
    expect(mockDialogs).toHaveLength(0);
  });
});

describe('wheel in a sheet (iOS and the browser)', () => {
  // Runs after the outer `beforeEach`, which has just set 'dialog', so 'wheel' is what these tests
  // see.
  beforeEach(() => {
    mockKind = 'wheel';
  });

  function open(press: () => void) {
    press();
    // Timers are faked, so the sheet's slide moves on only when advanced here; `act` applies the
    // resulting updates.
    act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS));
  }
  const wheel = () => screen.getByTestId('time-wheel');
  const sheetShown = () => screen.queryByText('Done') !== null;

  it('"Done" without turning hands back the time of day at which the field was created', () => {
    const { press, onTimeChange } = renderField('');
    // Moves the clock between mounting and opening: a start time read at opening would be 16:00,
    // while 14:20 shows it was taken at mount.
    jest.setSystemTime(new Date(2025, 2, 7, 16, 0));
    open(press);
    // The sheet's title beside the empty field's placeholder.
    expect(screen.getAllByText('Select Time')).toHaveLength(2);
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(hm(wheel().props.value)).toEqual([14, 20]);
    fireEvent.press(screen.getByText('Done'));
    expect(onTimeChange).toHaveBeenCalledWith('14:20');
    expect(sheetShown()).toBe(false);
  });

  it('turning the wheel hands nothing back; "Done" hands the turned time', () => {
    const { press, onTimeChange } = renderField('17:30');
    open(press);
    expect(hm(wheel().props.value)).toEqual([17, 30]);
    // The turned time is passed as the handler's first argument, without an event object around
    // it.
    fireEvent(wheel(), 'change', at(23, 45));
    expect(onTimeChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Done'));
    expect(onTimeChange).toHaveBeenCalledWith('23:45');
  });

  it('"Cancel" hands nothing back, and the wheel opens where it was left', () => {
    const { press, onTimeChange } = renderField('17:30');
    open(press);
    fireEvent(wheel(), 'change', at(6, 10));
    fireEvent.press(screen.getByText('Cancel'));
    expect(sheetShown()).toBe(false);
    expect(onTimeChange).not.toHaveBeenCalled();
    // Cancelling splits the two values: the field still shows the form's 17:30, while the wheel
    // reopens at the abandoned 06:10.
    expect(screen.getByText(/^05:30\s?PM$/)).toBeOnTheScreen();
    open(press);
    expect(hm(wheel().props.value)).toEqual([6, 10]);
  });

  it('the create field centres its wheel; the edit field leaves it where the sheet puts it', () => {
    // Flattening merges a style array into one object, so `alignSelf` is found wherever it was
    // set.
    const centred = () => StyleSheet.flatten(wheel().props.style).alignSelf;
    const create = renderField('09:00');
    open(create.press);
    expect(centred()).toBe('center');
    create.unmount();
    const edit = renderField('09:00', {}, Edit_BetterTimePicker);
    open(edit.press);
    expect(centred()).toBeUndefined();
  });

  it('only "Cancel" and "Done" close it: no cross, and the dimmed area takes no taps', () => {
    const { press } = renderField('');
    open(press);
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
    // The system back action counts as "Cancel".
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(sheetShown()).toBe(false);
  });
});
