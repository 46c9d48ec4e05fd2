// The yearly editors: "Every" {month} {day}. The create and edit members share the look; they
// differ in how they read a config (followed vs read once), their stepper, and the day's bound
// (31 always on the create side, the chosen month's length on the edit side).
import React from 'react';

import { wp } from '../../../components/metrics';
import { Dropdown, EditorRow, EditorText, useConfigReadOnce, useFollowedConfig } from './RecurrenceParts';
import { fillYearly, getMaxDaysForMonth, MONTH_ITEMS, readEditYearly } from './recurrenceRules';
import { Create_Input, NumberInput } from './Steppers';
import type { PatternEditorProps } from './WeeklyPattern';

function YearlyLayout({
  month,
  onMonth,
  stepper,
}: {
  month: unknown;
  onMonth: (month: number) => void;
  stepper: React.ReactNode;
}) {
  return (
    <EditorRow style={{ zIndex: 10 }}>
      <EditorText>Every</EditorText>
      <Dropdown
        items={MONTH_ITEMS}
        value={month}
        onSelect={onMonth}
        width={wp(30)}
        zIndex={2000}
        testID="yearly-month"
      />
      {stepper}
    </EditorRow>
  );
}

/** The create form's yearly editor: any day up to 31 for every month; a month leaves the day alone. */
export function YearlyPattern({ config, onConfigChange }: PatternEditorProps) {
  const { shown, updateConfig } = useFollowedConfig('YearlyPattern', config, fillYearly, onConfigChange);
  return (
    <YearlyLayout
      month={shown.month}
      onMonth={(month) => updateConfig({ month, type: 'date' })}
      stepper={
        <Create_Input
          value={shown.dayOfMonth as number}
          onChange={(dayOfMonth) => updateConfig({ dayOfMonth, type: 'date' })}
          minValue={1}
          maxValue={31}
          width={wp(28)}
        />
      }
    />
  );
}

/** The edit form's yearly editor: the day is bound by the month, and a month choice pulls it in. */
export function Edit_YearlyPattern({ config, onConfigChange }: PatternEditorProps) {
  const { shown, updateConfig } = useConfigReadOnce(
    'Edit_YearlyPattern',
    config,
    readEditYearly,
    onConfigChange,
  );
  const onMonth = (month: number) => {
    const day = Number(shown.dayOfMonth);
    updateConfig({ month, type: 'date', dayOfMonth: Math.min(day, getMaxDaysForMonth(month)) });
  };
  return (
    <YearlyLayout
      month={shown.month}
      onMonth={onMonth}
      stepper={
        <NumberInput
          value={shown.dayOfMonth}
          onChange={(dayOfMonth) => updateConfig({ dayOfMonth, type: 'date' })}
          minValue={1}
          maxValue={getMaxDaysForMonth(shown.month)}
          width={wp(28)}
        />
      }
    />
  );
}
