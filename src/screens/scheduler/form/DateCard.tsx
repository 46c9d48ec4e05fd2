// "Schedule Dates": the start and end fields and the "No end date" toggle. The form holds the
// dates and the toggle; the card passes every pick on unchanged and keeps nothing.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { DatePickerComponent } from './DatePickerComponent';

export type DateCardProps = {
  startDate: string;
  endDate: string;
  onStartDateChange: (date: string) => void;
  onEndDateChange: (date: string) => void;
  noEndDate: boolean;
  toggleNoEndDate: () => void;
};

export function DateCard({
  startDate,
  endDate,
  onStartDateChange,
  onEndDateChange,
  noEndDate,
  toggleNoEndDate,
}: DateCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Icon source={globalpath.calendar} size={wp(isTablet ? 4 : 5)} tintColor={colors.orange} />
        <ResponsiveText size={4} color={colors.blue} weight="600">
          Schedule Dates
        </ResponsiveText>
      </View>

      <DatePickerComponent label="Start Date" date={startDate} onDateChange={onStartDateChange} isStartDate />

      <View style={styles.endRow}>
        <View style={styles.endField}>
          {/* The end date held by the form stays while the toggle is on, greyed and out of force. */}
          <DatePickerComponent
            label="End Date"
            date={endDate}
            onDateChange={onEndDateChange}
            disabled={noEndDate}
            minDate={startDate}
          />
        </View>
        <TouchableOpacity
          style={styles.toggle}
          onPress={toggleNoEndDate}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: noEndDate }}
          // The browser build reads only the aria form.
          aria-checked={noEndDate}
        >
          <View style={[styles.box, noEndDate && styles.boxOn]}>
            {noEndDate ? <Icon source={globalpath.tick} size={wp(3)} tintColor={colors.white} /> : null}
          </View>
          <ResponsiveText size={3.5} color={colors.blue} weight="500">
            No end date
          </ResponsiveText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export default DateCard;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    padding: wp(4),
    gap: hp(1.5),
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  endRow: { flexDirection: 'row', alignItems: 'flex-end', gap: wp(3) },
  endField: { flex: 1 },
  // Level with the end field's box (the row is aligned to the bottom).
  toggle: { flexDirection: 'row', alignItems: 'center', gap: wp(1.5), height: hp(6) },
  box: {
    width: wp(4.5),
    height: wp(4.5),
    borderRadius: wp(1),
    borderWidth: 1.5,
    borderColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.orange },
});
