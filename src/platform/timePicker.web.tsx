// The browser has no system time picker: the wheel is the browser's own time input, shown by the
// app in its sheet as on iOS. There is no dialog kind here.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/colors';
import { wp } from '../components/metrics';
import type { TimeDialogRequest, TimePickerKind, TimeWheelProps } from './timePicker';

export type { TimeDialogRequest, TimePickerKind, TimeWheelProps } from './timePicker';

export const timePickerKind: TimePickerKind = 'wheel';

/** Never asked for on the web (kind `wheel`); closes at once without a time. */
export function openTimeDialog({ onDismiss }: TimeDialogRequest): void {
  onDismiss();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function TimeWheel({ value, onChange, style }: TimeWheelProps) {
  const text = `${pad2(value.getHours())}:${pad2(value.getMinutes())}`;
  return (
    <View style={[styles.box, style]}>
      <input
        type="time"
        aria-label="Time"
        value={text}
        onChange={(e) => {
          // A cleared input reports "": the wheel then stays where it was.
          const [hours, minutes] = e.currentTarget.value.split(':').map((p) => parseInt(p, 10));
          if (Number.isNaN(hours) || Number.isNaN(minutes)) return;
          const next = new Date(value.getTime());
          next.setHours(hours, minutes);
          onChange(next);
        }}
        style={{
          fontSize: wp(6),
          padding: wp(2),
          color: colors.greyBlack,
          border: `1px solid ${colors.lightGrey}`,
          borderRadius: wp(2),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
