// The monthly editors: two framed options, "On day" {day} "of each month" and "On the" {position}
// {weekday} "of each month". The create and edit members share the look; they differ in how they
// read a config (followed vs read once, empty texts and numbers written as text) and their stepper.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { hp, wp } from '../../../components/metrics';
import { log } from '../../../services/log';
import {
  Dropdown,
  EditorRow,
  EditorText,
  OptionFrame,
  RadioOption,
  useConfigReadOnce,
  useFollowedConfig,
  type EditorState,
} from './RecurrenceParts';
import { fillMonthly, POSITION_ITEMS, readEditMonthly, WEEKDAY_ITEMS } from './recurrenceRules';
import { Create_Input, NumberInput } from './Steppers';
import type { PatternEditorProps } from './WeeklyPattern';

type DayStepper = (props: { value: unknown; onChange: (day: number) => void }) => React.ReactNode;

function MonthlyLayout({
  state: { shown, updateConfig },
  DayStepper,
  onWeekday,
}: {
  state: EditorState;
  DayStepper: DayStepper;
  onWeekday?: (day: number) => void;
}) {
  const byPosition = shown.type === 'position';
  return (
    <View style={styles.box}>
      <OptionFrame>
        <EditorRow>
          <RadioOption
            label="On day"
            chosen={shown.type === 'day'}
            onPress={() => updateConfig({ type: 'day' })}
          />
          {/* Always usable: a step while "On the" is chosen switches to "On day". */}
          <DayStepper
            value={shown.dayOfMonth}
            onChange={(dayOfMonth) => updateConfig({ dayOfMonth, type: 'day' })}
          />
          <EditorText>of each month</EditorText>
        </EditorRow>
      </OptionFrame>
      <OptionFrame zIndex={10}>
        <EditorRow>
          <RadioOption
            label="On the"
            chosen={byPosition}
            onPress={() => updateConfig({ type: 'position' })}
          />
          <Dropdown
            items={POSITION_ITEMS}
            value={shown.position}
            onSelect={(position) => updateConfig({ position, type: 'position' })}
            disabled={!byPosition}
            width={wp(30)}
            zIndex={2000}
            testID="monthly-position"
          />
          <Dropdown
            items={WEEKDAY_ITEMS}
            value={shown.dayOfWeek}
            onSelect={(dayOfWeek) => {
              onWeekday?.(dayOfWeek);
              updateConfig({ dayOfWeek, type: 'position' });
            }}
            disabled={!byPosition}
            width={wp(30)}
            zIndex={1900}
            testID="monthly-weekday"
          />
          <EditorText>of each month</EditorText>
        </EditorRow>
      </OptionFrame>
    </View>
  );
}

const CreateDayStepper: DayStepper = ({ value, onChange }) => (
  <Create_Input value={value as number} onChange={onChange} minValue={1} maxValue={31} width={wp(28)} />
);

const EditDayStepper: DayStepper = ({ value, onChange }) => (
  <NumberInput
    value={value as number | string}
    onChange={onChange}
    minValue={1}
    maxValue={31}
    width={wp(28)}
  />
);

/** The create form's monthly editor: only missing fields are filled in; an empty one stays. */
export function MonthlyPattern({ config, onConfigChange }: PatternEditorProps) {
  const state = useFollowedConfig('MonthlyPattern', config, fillMonthly, onConfigChange);
  return <MonthlyLayout state={state} DayStepper={CreateDayStepper} />;
}

function parseOnce(config: PatternEditorProps['config']) {
  log.info('Parsing config:', config);
  const parsed = readEditMonthly(config);
  log.info('Parsed config:', parsed);
  return parsed;
}

/** The edit form's monthly editor: an empty `type` or `position` takes its default too. */
export function Edit_MonthlyPattern({ config, onConfigChange }: PatternEditorProps) {
  const state = useConfigReadOnce('Edit_MonthlyPattern', config, parseOnce, onConfigChange);
  return (
    <MonthlyLayout
      state={state}
      DayStepper={EditDayStepper}
      onWeekday={(day) => log.info('Selected day of week:', day)}
    />
  );
}

const styles = StyleSheet.create({
  box: { gap: hp(1.5) },
});
