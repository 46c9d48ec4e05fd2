// The system's time picker: Android's dialog (12-hour clock, default style), iOS's time wheel.
// The browser has neither (timePicker.web.tsx); tests mock this module.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

/** `dialog`: the system opens and closes its own dialog. `wheel`: the app shows a wheel in a sheet. */
export type TimePickerKind = 'dialog' | 'wheel';

export const timePickerKind: TimePickerKind = Platform.OS === 'android' ? 'dialog' : 'wheel';

export type TimeDialogRequest = {
  value: Date;
  /** The user set a time; the dialog has closed. */
  onPick: (date: Date) => void;
  /** The user closed the dialog without a time. */
  onDismiss: () => void;
};

/** Opens the system time dialog (kind `dialog` only), whatever the device's 12/24-hour setting. */
export function openTimeDialog({ value, onPick, onDismiss }: TimeDialogRequest): void {
  DateTimePickerAndroid.open({
    value,
    mode: 'time',
    display: 'default',
    is24Hour: false,
    onValueChange: (_event, date) => onPick(date),
    onDismiss,
  });
}

export type TimeWheelProps = {
  value: Date;
  /** Every turn of the wheel. */
  onChange: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
};

/** A spinning time wheel (kind `wheel`). */
export function TimeWheel({ value, onChange, style }: TimeWheelProps) {
  return (
    <DateTimePicker
      value={value}
      mode="time"
      display="spinner"
      onValueChange={(_event, date) => onChange(date)}
      style={style}
    />
  );
}
