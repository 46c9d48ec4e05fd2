// A date field of the schedule forms: shows the chosen day, and opens a month calendar in a bottom
// sheet from which an allowed day is picked. The value lives in the form; the field keeps only
// whether its sheet is open and the day it was opened on.
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { colors } from '../../components/colors';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';
import { Sheet } from '../../components/Sheet';
import { log } from '../../services/log';
import { formatDateValue, isOnOrAfter, minimumInForce, todayDateValue } from './scheduleTime';

/**
 * The value is controlled by the parent. A pick is only reported through `onDateChange`, and the
 * field shows the new day once the parent passes it back as `date`.
 */
export type DatePickerComponentProps = {
  /**
   * Without it no label line is drawn, and the sheet's title is just "Select ".
   */
  label?: string;
  /** A date value ("YYYY-MM-DD"), or empty while no day is chosen. */
  date: string;
  onDateChange: (date: string) => void;
  /**
   * Greys the field and blocks the tap that opens the sheet.
   */
  disabled?: boolean;
  placeholder?: string;
  /** The earliest day that may be picked (the end field is given the start date). */
  minDate?: string;
  /** A start field takes today as its minimum when it has no `minDate`. */
  isStartDate?: boolean;
};

export function DatePickerComponent({
  label,
  date,
  onDateChange,
  disabled = false,
  placeholder = 'Select Date',
  minDate,
  isStartDate = false,
}: DatePickerComponentProps) {
  const [visible, setVisible] = useState(false);
  // Passed as a function, so it is called for the first render only; `open` refreshes the day
  // after that.
  const [openedOn, setOpenedOn] = useState(todayDateValue);
  // Null means no lower limit: the hint is then left out and the calendar gets `undefined`. The
  // limit follows `openedOn`, not the running clock, so it stays the same for as long as the sheet
  // is open.
  const minimum = minimumInForce(minDate, isStartDate, openedOn);

  const open = () => {
    // Taken anew at each opening, because a form can stay mounted past midnight. A start field
    // mounted on 2099-01-01 and opened on 2099-01-02 then has the 2nd as its minimum. Both updates
    // land in one render, so the sheet never appears with the old limit.
    setOpenedOn(todayDateValue());
    setVisible(true);
  };
  // Used by the backdrop and the close button; it reports nothing, so the form keeps the day it
  // had.
  const close = () => setVisible(false);

  // Checks the day again, although the calendar is given the same minimum and disables the days
  // before it. A refused day is only logged: the value stays and the sheet remains open for
  // another choice.
  const handleDayPress = (day: DateData) => {
    if (!isOnOrAfter(day.dateString, minimum)) {
      log.info('Selected date is before the minimum allowed date');
      return;
    }
    onDateChange(day.dateString);
    setVisible(false);
  };

  // Null and undefined count as empty too, although the type allows only a string. The placeholder
  // then replaces the formatted date, and no day is marked; otherwise the marking would get a key
  // such as "undefined".
  const empty = date === '' || date === undefined || date === null;

  return (
    <View>
      {label !== undefined ? (
        <ResponsiveText size={3.5} color={colors.blue} weight="600" style={styles.label}>
          {label}
        </ResponsiveText>
      ) : null}
      <TouchableOpacity
        style={[styles.field, disabled && styles.fieldDisabled]}
        onPress={open}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
      >
        <Icon source={globalpath.calendar} size={wp(4.5)} tintColor={colors.lightGrey} />
        <ResponsiveText size={3.5} color={empty ? colors.darkGrey : colors.greyBlack}>
          {empty ? placeholder : formatDateValue(date)}
        </ResponsiveText>
      </TouchableOpacity>

      <Sheet visible={visible} onClose={close} closeOnBackdrop closeButton={false}>
        <View style={styles.titleRow}>
          <ResponsiveText size={4.5} color={colors.blue} weight="700">
            {`Select ${label ?? ''}`}
          </ResponsiveText>
          <TouchableOpacity
            style={styles.close}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
          >
            <Icon source={globalpath.cancel} size={wp(3.5)} tintColor={colors.white} />
          </TouchableOpacity>
        </View>
        {minimum !== null ? (
          <ResponsiveText size={3} color={colors.darkGrey} style={styles.hint}>
            {isStartDate
              ? 'You can only select today or future dates'
              : 'You can only select dates after the start date'}
          </ResponsiveText>
        ) : null}
        <Calendar
          testID="calendar"
          markedDates={empty ? {} : { [date]: { selected: true, selectedColor: colors.orange } }}
          minDate={minimum ?? undefined}
          onDayPress={handleDayPress}
          disableAllTouchEventsForDisabledDays
          theme={{
            todayTextColor: colors.orange,
            selectedDayBackgroundColor: colors.orange,
            textDisabledColor: colors.lightGrey,
            arrowColor: colors.orange,
          }}
        />
      </Sheet>
    </View>
  );
}

export default DatePickerComponent;

/**
 * The sizes are worked out once, when the module loads. The close button is round because its
 * radius, wp(3.5), is half its side of wp(7).
 */
const styles = StyleSheet.create({
  label: { marginBottom: hp(0.8) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(2.5),
    height: hp(6),
    paddingHorizontal: wp(3),
    borderRadius: wp(2.5),
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 2,
    elevation: 1,
  },
  fieldDisabled: { backgroundColor: colors.lightGrey2, borderColor: colors.lightGrey4 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: hp(1),
  },
  close: {
    width: wp(7),
    height: wp(7),
    borderRadius: wp(3.5),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginBottom: hp(1) },
});
