// The "Repeat Schedule" card: the pattern dropdown, the editor of the chosen pattern and a summary
// line; `RecurrencePattern` is the create form's, and the edit form's card is the same frame with
// its own editors and summary. The form holds the pattern and its config and gets every change;
// the card's only state is whether the dropdown is open.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import type { RecurrenceConfig, RecurrenceType } from '../form/scheduleRecords';
import { MonthlyPattern } from './MonthlyPattern';
import { Dropdown, EditorRow, EditorText, useFollowedConfig } from './RecurrenceParts';
import { RECURRENCE_ITEMS, recurrenceSummary, startingConfig } from './recurrenceRules';
import { Create_Input } from './Steppers';
import { WeeklyPattern, type PatternEditorProps } from './WeeklyPattern';
import { YearlyPattern } from './YearlyPattern';

const dailyShown = (config: RecurrenceConfig | null | undefined): RecurrenceConfig =>
  config ?? { type: 'every', interval: 1 };

/** The create form's daily editor: "Repeat every" {interval} "day(s)". */
export function DailyPattern({ config, onConfigChange }: PatternEditorProps) {
  const { shown, updateConfig } = useFollowedConfig('DailyPattern', config, dailyShown, onConfigChange);
  return (
    <EditorRow>
      <EditorText>Repeat every</EditorText>
      <Create_Input
        value={shown.interval as number}
        onChange={(interval) => updateConfig({ interval, type: 'every' })}
        minValue={1}
        maxValue={99}
      />
      <EditorText>day(s)</EditorText>
    </EditorRow>
  );
}

const EDITORS: PatternEditors = {
  daily: DailyPattern,
  weekly: WeeklyPattern,
  monthly: MonthlyPattern,
  yearly: YearlyPattern,
};

export type RecurrencePatternProps = {
  pattern: RecurrenceType | string;
  onPatternChange: (pattern: RecurrenceType) => void;
  patternConfig: RecurrenceConfig | null;
  onPatternConfigChange: (config: RecurrenceConfig) => void;
};

/** The editor of each pattern, by the pattern's text. */
export type PatternEditors = Readonly<Partial<Record<string, React.ComponentType<PatternEditorProps>>>>;

export type RecurrenceCardProps = {
  pattern: RecurrenceType | string;
  patternConfig: RecurrenceConfig | null;
  onPatternConfigChange: (config: RecurrenceConfig) => void;
  /** A press on a dropdown item, the shown one too. */
  onChoose: (pattern: RecurrenceType) => void;
  editors: PatternEditors;
  summary: string;
  /** A new key shows the editor anew (the edit card, on each choice). */
  editorKey?: number;
};

/** The card both forms show: heading, dropdown, hint, and the chosen pattern's editor with a summary. */
export function RecurrenceCard({
  pattern,
  patternConfig,
  onPatternConfigChange,
  onChoose,
  editors,
  summary,
  editorKey,
}: RecurrenceCardProps) {
  // Own keys only: a saved schedule may carry any text, and "constructor" must find nothing.
  const Editor = Object.hasOwn(editors, pattern) ? editors[pattern] : undefined;
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Icon source={globalpath.recurrence} size={wp(5)} tintColor={colors.orange} />
        <ResponsiveText size={isTablet ? 3 : 4} fontFamily="SemiBold" color={colors.blue}>
          Repeat Schedule
        </ResponsiveText>
      </View>
      <Dropdown
        items={RECURRENCE_ITEMS}
        value={pattern}
        onSelect={onChoose}
        placeholder="Select pattern"
        maxHeight={300}
        zIndex={3000}
        testID="recurrence-pattern"
      />
      <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.darkGrey}>
        Set how often this schedule should repeat
      </ResponsiveText>
      {pattern !== 'none' ? (
        <View style={styles.panel}>
          {Editor ? (
            <View style={styles.editor}>
              <Editor key={editorKey} config={patternConfig} onConfigChange={onPatternConfigChange} />
            </View>
          ) : null}
          <View style={styles.summary}>
            <Icon source={globalpath.calendar} size={wp(4.5)} tintColor={colors.orange} />
            <View style={styles.summaryText}>
              <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.greyBlack} weight="600">
                Recurrence Pattern:
              </ResponsiveText>
              <ResponsiveText
                size={isTablet ? 2.4 : 3.2}
                color={colors.greyBlack}
                testID="recurrence-summary"
              >
                {summary}
              </ResponsiveText>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export function RecurrencePattern({
  pattern,
  onPatternChange,
  patternConfig,
  onPatternConfigChange,
}: RecurrencePatternProps) {
  // Any choice, the shown one too, starts that pattern from its defaults.
  const choose = (next: RecurrenceType) => {
    onPatternChange(next);
    onPatternConfigChange(startingConfig(next));
  };
  return (
    <RecurrenceCard
      pattern={pattern}
      patternConfig={patternConfig}
      onPatternConfigChange={onPatternConfigChange}
      onChoose={choose}
      editors={EDITORS}
      summary={recurrenceSummary(pattern, patternConfig)}
    />
  );
}

export default RecurrencePattern;

const styles = StyleSheet.create({
  // Above what follows the card, so that an open dropdown list covers it.
  card: { gap: hp(1.2), zIndex: 100 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  panel: {
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    borderRadius: wp(3),
    padding: wp(3),
    gap: hp(1.5),
    backgroundColor: colors.min_grey,
  },
  // Above the summary, so that an editor's open dropdown list covers it.
  editor: { zIndex: 10 },
  summary: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: wp(2),
    padding: wp(3),
    borderRadius: wp(2),
    backgroundColor: colors.lightOrange,
  },
  summaryText: { flex: 1, gap: hp(0.3) },
});
