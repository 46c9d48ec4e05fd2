// The weekly editors: "Repeat every" with a stepper on `interval`, then the seven weekday buttons.
// The create and edit members share the look; they differ in how they read a config (followed
// vs read once, texts read as numbers), their stepper, and where an added day goes.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { hp } from '../../../components/metrics';
import { log } from '../../../services/log';
import type { RecurrenceConfig } from '../form/scheduleRecords';
import { DayButtons, EditorRow, EditorText, useConfigReadOnce, useFollowedConfig } from './RecurrenceParts';
import { fillWeekly, readEditWeekly, toggleDayInOrder, toggleDaySorted } from './recurrenceRules';
import { Create_Input, NumberInput } from './Steppers';

export type PatternEditorProps = {
  config: RecurrenceConfig | null | undefined;
  onConfigChange: (config: RecurrenceConfig) => void;
};

const daysOf = (shown: RecurrenceConfig) => (Array.isArray(shown.days) ? shown.days : []);

function WeeklyLayout({
  stepper,
  isDaySelected,
  toggleDay,
}: {
  stepper: React.ReactNode;
  isDaySelected: (day: number) => boolean;
  toggleDay: (day: number) => void;
}) {
  return (
    <View style={styles.box}>
      <EditorRow>
        <EditorText>Repeat every</EditorText>
        {stepper}
        <EditorText>week(s) on:</EditorText>
      </EditorRow>
      <DayButtons isDaySelected={isDaySelected} toggleDay={toggleDay} />
    </View>
  );
}

/** The create form's weekly editor: days keep the order in which they were chosen. */
export function WeeklyPattern({ config, onConfigChange }: PatternEditorProps) {
  const { shown, updateConfig } = useFollowedConfig('WeeklyPattern', config, fillWeekly, onConfigChange);
  const days = daysOf(shown);
  return (
    <WeeklyLayout
      stepper={
        <Create_Input
          value={shown.interval as number}
          onChange={(interval) => updateConfig({ interval })}
          minValue={1}
          maxValue={99}
        />
      }
      isDaySelected={(day) => days.includes(day)}
      toggleDay={(day) => updateConfig({ days: toggleDayInOrder(days, day) })}
    />
  );
}

/** The edit form's weekly editor: days compare as numbers and are kept in week order. */
export function Edit_WeeklyPattern({ config, onConfigChange }: PatternEditorProps) {
  const { shown, updateConfig } = useConfigReadOnce(
    'Edit_WeeklyPattern',
    config,
    readEditWeekly,
    onConfigChange,
  );
  const days = daysOf(shown);
  const toggleDay = (day: number) => {
    const next = toggleDaySorted(days, day);
    const removed = next.length < days.length;
    log.info(`${removed ? 'Removed' : 'Added'} day ${day}, new days:`, next);
    updateConfig({ days: next });
  };
  return (
    <WeeklyLayout
      stepper={
        <NumberInput
          value={shown.interval}
          onChange={(interval) => updateConfig({ interval })}
          minValue={1}
          maxValue={99}
        />
      }
      isDaySelected={(day) => days.some((d) => Number(d) === day)}
      toggleDay={toggleDay}
    />
  );
}

const styles = StyleSheet.create({
  box: { gap: hp(1.5) },
});
