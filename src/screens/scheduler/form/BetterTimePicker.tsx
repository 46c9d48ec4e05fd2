// A time field of the schedule forms: shows the slot's time in the device's way of writing times,
// and lets the user pick one with the system's picker (Android's dialog; elsewhere a wheel in a
// sheet). It hands back 24-hour "HH:mm" texts and keeps only its working time and open flag.
import React, { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { Sheet } from '../../../components/Sheet';
import { openTimeDialog, timePickerKind, TimeWheel } from '../../../platform/timePicker';
import { log } from '../../../services/log';
import { PickerField } from './FieldParts';
import { timeFieldText, toTimeValue, workingTimeFor } from './scheduleTime';

export type BetterTimePickerProps = {
  label?: string;
  /** "HH:mm", or empty; any other value is read as a date and time. */
  time: string | null | undefined;
  onTimeChange: (time: string) => void;
  disabled?: boolean;
  placeholder?: string;
  /** The wheel sits centred in its sheet (the create form); the edit form's field leaves it off. */
  centerWheel?: boolean;
};

const isSet = (time: unknown) => time !== undefined && time !== null && time !== '';

export function BetterTimePicker({
  label,
  time,
  onTimeChange,
  disabled = false,
  placeholder = 'Select Time',
  centerWheel = true,
}: BetterTimePickerProps) {
  // Where the picker stands: from `time` when first shown and whenever `time` changes to a
  // value (a slot that moved up, a schedule loaded late); a change to empty leaves it.
  const [working, setWorking] = useState(() => workingTimeFor(time));
  const [seenTime, setSeenTime] = useState(time);
  if (time !== seenTime) {
    setSeenTime(time);
    if (isSet(time)) setWorking(workingTimeFor(time));
  }
  const [open, setOpen] = useState(false);

  const handlePress = () => {
    if (open) return;
    setOpen(true);
    if (timePickerKind === 'dialog') {
      // The dialog closes itself whatever it reports; only a set time is handed back.
      openTimeDialog({
        value: working,
        onPick: (picked) => {
          setOpen(false);
          setWorking(picked);
          onTimeChange(toTimeValue(picked));
        },
        onDismiss: () => setOpen(false),
      });
    }
  };

  const handleConfirm = () => {
    setOpen(false);
    onTimeChange(toTimeValue(working));
  };
  // The wheel keeps its last position for the next opening.
  const handleCancel = () => setOpen(false);

  return (
    <View>
      <PickerField
        label={label ?? null}
        icon={globalpath.clock}
        iconSize={wp(isTablet ? 4 : 5)}
        text={timeFieldText(time)}
        placeholder={placeholder}
        disabled={disabled}
        onPress={handlePress}
      />

      {timePickerKind === 'wheel' ? (
        // Only "Cancel" and "Done" close it: no cross, and the dimmed area takes no taps.
        <Sheet visible={open} onClose={handleCancel} closeButton={false} minHeight={hp(35)}>
          <View style={styles.sheetHead}>
            <TouchableOpacity onPress={handleCancel} accessibilityRole="button" hitSlop={8}>
              <ResponsiveText size={4} color={colors.orange}>
                Cancel
              </ResponsiveText>
            </TouchableOpacity>
            <ResponsiveText size={4} color={colors.blue} weight="600">
              Select Time
            </ResponsiveText>
            <TouchableOpacity onPress={handleConfirm} accessibilityRole="button" hitSlop={8}>
              <ResponsiveText size={4} color={colors.orange} weight="600">
                Done
              </ResponsiveText>
            </TouchableOpacity>
          </View>
          <TimeWheel
            value={working}
            onChange={setWorking}
            style={[styles.wheel, centerWheel && styles.wheelCentred]}
          />
        </Sheet>
      ) : null}
    </View>
  );
}

export default BetterTimePicker;

/**
 * The edit form's time field: the same field (it too follows later changes of `time` and shows the
 * placeholder when a time cannot be formatted), with its wheel left where the sheet puts it, and
 * each new `time` and its shown text written to the debug log.
 */
export function Edit_BetterTimePicker(props: Omit<BetterTimePickerProps, 'centerWheel'>) {
  const { time } = props;
  useEffect(() => {
    log.info('Edit_BetterTimePicker - time changed:', time);
    log.info('Edit_BetterTimePicker - formatted time:', timeFieldText(time));
  }, [time]);
  return <BetterTimePicker {...props} centerWheel={false} />;
}

const styles = StyleSheet.create({
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: hp(1.5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey3,
  },
  wheel: { height: hp(25) },
  wheelCentred: { alignSelf: 'center' },
});
