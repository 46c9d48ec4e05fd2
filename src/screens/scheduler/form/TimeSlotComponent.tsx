// One daily time slot of a schedule form: its start and end times and its own media. The form
// holds the slots and renders one card per position; the card checks nothing and keeps nothing.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { hp, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { BetterTimePicker, type BetterTimePickerProps } from './BetterTimePicker';
import { RoundButton } from './FieldParts';
import type { SelectedMedia } from './mediaSelection';
import { MediaSelectorComponent, type MediaSelectorProps } from './MediaSelectorComponent';

export type TimeSlotComponentProps = {
  /** The slot's position in the form, from 0. */
  index: number;
  startTime: string | null;
  endTime: string | null;
  media: SelectedMedia | null | undefined;
  onStartTimeChange: (time: string) => void;
  onEndTimeChange: (time: string) => void;
  onMediaSelect: (media: SelectedMedia) => void;
  onMediaRemove: () => void;
  onRemoveSlot: () => void;
  /** The form's "All Time" switch: no time fields, and no label over the media field. */
  allDay?: boolean;
  /** The form's own time and media fields; the create form's when not given. */
  TimeField?: React.ComponentType<Omit<BetterTimePickerProps, 'centerWheel'>>;
  MediaField?: React.ComponentType<MediaSelectorProps>;
};

export function TimeSlotComponent({
  index,
  startTime,
  endTime,
  media,
  onStartTimeChange,
  onEndTimeChange,
  onMediaSelect,
  onMediaRemove,
  onRemoveSlot,
  allDay = false,
  TimeField = BetterTimePicker,
  MediaField = MediaSelectorComponent,
}: TimeSlotComponentProps) {
  return (
    <View style={styles.card}>
      {/* The first slot has no header and cannot be removed. */}
      {index > 0 ? (
        <View style={styles.header}>
          <ResponsiveText size={3.5} color={colors.blue} weight="600">
            {`Time Slot ${index + 1}`}
          </ResponsiveText>
          <RoundButton
            icon={globalpath.cross}
            color={colors.red}
            size={wp(7)}
            accessibilityLabel={`Remove time slot ${index + 1}`}
            onPress={onRemoveSlot}
          />
        </View>
      ) : null}
      {!allDay ? (
        <View style={styles.times}>
          <View style={styles.time}>
            <TimeField label="Start Time" time={startTime} onTimeChange={onStartTimeChange} />
          </View>
          <View style={styles.time}>
            <TimeField label="End Time" time={endTime} onTimeChange={onEndTimeChange} />
          </View>
        </View>
      ) : null}
      <MediaField
        label={allDay ? undefined : 'Attach Media'}
        buttonText="Attach Media"
        selectedMedia={media}
        onMediaSelect={onMediaSelect}
        onMediaRemove={onMediaRemove}
      />
    </View>
  );
}

export default TimeSlotComponent;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.lightGrey2,
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    borderRadius: wp(3),
    padding: wp(3.5),
    gap: hp(1.5),
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { width: '48%' },
});
