// A date field of the schedule forms: shows the chosen day, and opens a month calendar in a bottom
// sheet from which an allowed day is picked. The value lives in the form; the field keeps only
// whether its sheet is open and the day it was opened on.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The month calendar alone: the package's index also brings its agenda and list views, with a
// list library that takes all of react-native-web with it.
import Calendar from 'react-native-calendars/src/calendar';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { hp, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { Sheet } from '../../../components/Sheet';
import { log } from '../../../services/log';
import { PickerField, RoundButton } from './FieldParts';
import { formatDateValue, isOnOrAfter, minimumInForce, todayDateValue } from './scheduleTime';

export type DatePickerComponentProps = {
  label?: string;
  /** A date value ("YYYY-MM-DD"), or empty while no day is chosen. */
  date: string;
  onDateChange: (date: string) => void;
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
  const [openedOn, setOpenedOn] = useState(todayDateValue);
  const minimum = minimumInForce(minDate, isStartDate, openedOn);

  const open = () => {
    setOpenedOn(todayDateValue());
    setVisible(true);
  };
  const close = () => setVisible(false);

  const handleDayPress = (day: DateData) => {
    if (!isOnOrAfter(day.dateString, minimum)) {
      log.info('Selected date is before the minimum allowed date');
      return;
    }
    onDateChange(day.dateString);
    setVisible(false);
  };

  const empty = date === '' || date === undefined || date === null;

  return (
    <View>
      <PickerField
        label={label}
        icon={globalpath.calendar}
        iconSize={wp(4.5)}
        text={empty ? null : formatDateValue(date)}
        placeholder={placeholder}
        disabled={disabled}
        onPress={open}
      />

      <Sheet visible={visible} onClose={close} closeOnBackdrop closeButton={false}>
        <View style={styles.titleRow}>
          <ResponsiveText size={4.5} color={colors.blue} weight="700">
            {`Select ${label ?? ''}`}
          </ResponsiveText>
          <RoundButton
            icon={globalpath.cancel}
            color={colors.orange}
            size={wp(7)}
            accessibilityLabel="Close"
            onPress={close}
          />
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

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: hp(1),
  },
  hint: { marginBottom: hp(1) },
});
