// The edit form's "Repeat Schedule" card: the shared card frame with the edit editors, which read
// the form's config once when shown (a saved schedule's numbers may be written as text) and are
// shown anew on every choice in the dropdown, and the edit side's summary texts.
import React, { useEffect, useState } from 'react';

import { log } from '../../../services/log';
import type { RecurrenceType } from '../form/scheduleRecords';
import { Edit_MonthlyPattern } from './MonthlyPattern';
import { EditorRow, EditorText, useConfigReadOnce } from './RecurrenceParts';
import { RecurrenceCard, type PatternEditors, type RecurrencePatternProps } from './RecurrencePattern';
import { editRecurrenceSummary, readEditDaily, startingConfig } from './recurrenceRules';
import { NumberInput } from './Steppers';
import { Edit_WeeklyPattern, type PatternEditorProps } from './WeeklyPattern';
import { Edit_YearlyPattern } from './YearlyPattern';

/** The edit form's daily editor: "Repeat every" {interval} "day(s)", read once. */
export function Edit_DailyPattern({ config, onConfigChange }: PatternEditorProps) {
  const { shown, updateConfig } = useConfigReadOnce(
    'Edit_DailyPattern',
    config,
    readEditDaily,
    onConfigChange,
  );
  return (
    <EditorRow>
      <EditorText>Repeat every</EditorText>
      <NumberInput
        value={shown.interval}
        onChange={(interval) => updateConfig({ interval, type: 'every' })}
        minValue={1}
        maxValue={99}
      />
      <EditorText>day(s)</EditorText>
    </EditorRow>
  );
}

const EDITORS: PatternEditors = {
  daily: Edit_DailyPattern,
  weekly: Edit_WeeklyPattern,
  monthly: Edit_MonthlyPattern,
  yearly: Edit_YearlyPattern,
};

export function Edit_RecurrencePattern({
  pattern,
  onPatternChange,
  patternConfig,
  onPatternConfigChange,
}: RecurrencePatternProps) {
  // Counts the choices: each one shows the editor anew, from the chosen pattern's starting config.
  const [choices, setChoices] = useState(0);
  const choose = (next: RecurrenceType) => {
    onPatternChange(next);
    onPatternConfigChange(startingConfig(next));
    setChoices((n) => n + 1);
  };

  useEffect(() => {
    log.info('Edit_RecurrencePattern - Received pattern:', pattern);
    log.info('Edit_RecurrencePattern - Received config:', patternConfig);
  }, [pattern, patternConfig]);

  return (
    <RecurrenceCard
      pattern={pattern}
      patternConfig={patternConfig}
      onPatternConfigChange={onPatternConfigChange}
      onChoose={choose}
      editors={EDITORS}
      summary={editRecurrenceSummary(pattern, patternConfig)}
      editorKey={choices}
    />
  );
}

export default Edit_RecurrencePattern;
