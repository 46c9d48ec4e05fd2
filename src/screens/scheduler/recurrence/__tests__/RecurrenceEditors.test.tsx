/*
 * Renders the create and edit recurrence editors and their cards, presses what a user would press,
 * and checks both the screen and the config handed on. `CreateForm` hosts a whole card and `Owner`
 * a single editor. Both keep each handed-on value in state and pass it back as props, so a second
 * press works on the result of the first. The query helpers read the global `screen`, which stands
 * for the latest render, and they expect one match each. Paired tests run the create and edit
 * members on like input to pin where they differ.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../../../components/colors';
import { log } from '../../../../services/log';
import { Edit_MonthlyPattern, MonthlyPattern } from '../MonthlyPattern';
import { Edit_DailyPattern, Edit_RecurrencePattern } from '../Edit_RecurrencePattern';
import { RecurrencePattern, type RecurrencePatternProps } from '../RecurrencePattern';
import { startingConfig } from '../recurrenceRules';
import type { RecurrenceConfig, RecurrenceType } from '../../form/scheduleRecords';
import { Edit_WeeklyPattern, WeeklyPattern, type PatternEditorProps } from '../WeeklyPattern';
import { Edit_YearlyPattern, YearlyPattern } from '../YearlyPattern';

// The edit members log when a day is toggled and whenever the stepper's values change, so
// `log.info` is silenced for each test.
beforeEach(() => jest.spyOn(log, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Labels run in the order of a week from Sunday, and the index is not the day number a config
 * holds: Monday is 1 and Sunday is 7.
 */
const DAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const dayButton = (label: string) => screen.getByRole('button', { name: label });
/**
 * Filtering the fixed label list gives the chosen days in label order, whatever order the config
 * has them in. Tests about the order of ticking must therefore look at the config or the summary.
 */
const chosenDays = () => DAY_LABELS.filter((d) => dayButton(d).props.accessibilityState?.selected === true);
/**
 * Reads the text's `children` prop directly, so an empty summary can be compared as well. The
 * element itself must exist, since `getByTestId` throws otherwise.
 */
const summary = () => screen.getByTestId('recurrence-summary').props.children;
/**
 * `getBy` queries throw on two matches, so `plus` and `minus` work only while a single stepper is
 * mounted.
 */
const plus = () => screen.getByLabelText('Increase');
const minus = () => screen.getByLabelText('Decrease');

/** Opens a dropdown by its shown text and presses an item of its list. */
function choose(shown: string, item: string) {
  fireEvent.press(screen.getByText(shown));
  // When the chosen item is also the shown one, as in `choose('Weekly', 'Weekly')`, the text is
  // found on the closed control and in the list. Matches come in tree order, so the last one is
  // the list's item. `getAllByText` throws when it finds nothing, which is why the `!` holds.
  fireEvent.press(screen.getAllByText(item).at(-1)!);
}

// A form: it holds the pattern and the config and passes both back to its card.
function CreateForm({
  start = 'none',
  config = null,
  seen,
  Card = RecurrencePattern,
}: {
  start?: RecurrenceType;
  config?: RecurrenceConfig | null;
  seen: (pattern: string, config: RecurrenceConfig | null) => void;
  Card?: React.ComponentType<RecurrencePatternProps>;
}) {
  // `start` and `config` only seed the state; after mounting, the card's callbacks are what
  // changes it.
  const [pattern, setPattern] = useState<RecurrenceType>(start);
  const [held, setHeld] = useState<RecurrenceConfig | null>(config);
  // Called during render, so the mock's last call is what the form holds after the latest update,
  // not merely what a callback was given.
  seen(pattern, held);
  return (
    <Card
      pattern={pattern}
      onPatternChange={setPattern}
      patternConfig={held}
      onPatternConfigChange={setHeld}
    />
  );
}

function renderCard(
  start?: RecurrenceType,
  config?: RecurrenceConfig | null,
  Card: React.ComponentType<RecurrencePatternProps> = RecurrencePattern,
) {
  const seen = jest.fn();
  render(<CreateForm start={start} config={config} seen={seen} Card={Card} />);
  // Returns a reader instead of a value, so a test can call it again after each press. The first
  // render has already called `seen`, so there is a last call to read.
  return () => seen.mock.lastCall as [string, RecurrenceConfig | null];
}

describe('RecurrencePattern', () => {
  it('a new form shows "Do not repeat" and nothing under the hint', () => {
    const form = renderCard();
    expect(screen.getByText('Repeat Schedule')).toBeOnTheScreen();
    expect(screen.getByText('Do not repeat')).toBeOnTheScreen();
    expect(screen.getByText('Set how often this schedule should repeat')).toBeOnTheScreen();
    expect(screen.queryByText('Recurrence Pattern:')).toBeNull();
    // The config is still null: mounting the card hands on no default by itself.
    expect(form()).toEqual(['none', null]);
  });

  it('the dropdown is orange while open, grey again after a choice', () => {
    renderCard();
    // A function, because the style has to be queried again after each press. `flatten` merges a
    // style array into one object, so the border colour can be read wherever it was set.
    const border = () => StyleSheet.flatten(screen.getByTestId('recurrence-pattern').props.style).borderColor;
    expect(border()).not.toBe(colors.orange);
    fireEvent.press(screen.getByText('Do not repeat'));
    expect(border()).toBe(colors.orange);
    fireEvent.press(screen.getByText('Daily'));
    expect(border()).not.toBe(colors.orange);
  });

  it.each([
    ['Daily', 'daily', 'Repeats every 1 day(s)'],
    ['Weekly', 'weekly', 'Repeats every 1 week(s) on Mon, Tue, Wed, Thu, Fri'],
    ['Monthly', 'monthly', 'Day 1 of each month'],
    ['Yearly', 'yearly', 'January 1 every 1 year(s)'],
  ] as const)('choosing "%s" starts from its config and sums it up', (label, pattern, text) => {
    const form = renderCard();
    choose('Do not repeat', label);
    // One choice must reach the form through both callbacks, the pattern and its starting config
    // together.
    expect(form()).toEqual([pattern, startingConfig(pattern)]);
    expect(screen.getByText('Recurrence Pattern:')).toBeOnTheScreen();
    expect(summary()).toBe(text);
  });

  it('"Do not repeat" hides the panel and holds interval 1 only', () => {
    const form = renderCard('daily', { type: 'every', interval: 4 });
    choose('Daily', 'Do not repeat');
    // Neither the type nor the interval of 4 survives the choice.
    expect(form()).toEqual(['none', { interval: 1 }]);
    expect(screen.queryByText('Recurrence Pattern:')).toBeNull();
  });

  it('weekly: days keep the order of ticking; unticking all shows none and keeps an empty list', () => {
    const form = renderCard();
    choose('Do not repeat', 'Weekly');
    expect(chosenDays()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    fireEvent.press(dayButton('Sun'));
    expect(summary()).toBe('Repeats every 1 week(s) on Mon, Tue, Wed, Thu, Fri, Sun');
    fireEvent.press(dayButton('Mon'));
    fireEvent.press(dayButton('Mon'));
    // Traced: [1, 2, 3, 4, 5] gains 7 at the end, loses 1 from the front, then gets 1 back at the
    // end. Unticking and ticking a day therefore moves it to the end of the list.
    expect(form()[1]).toEqual({ interval: 1, days: [2, 3, 4, 5, 7, 1] });
    // Each press needs the list left by the press before it, which the form supplies by passing
    // the config back. Six removals leave an empty list.
    for (const d of ['Tue', 'Wed', 'Thu', 'Fri', 'Sun', 'Mon']) fireEvent.press(dayButton(d));
    expect(form()[1]).toEqual({ interval: 1, days: [] });
    expect(chosenDays()).toEqual([]);
    expect(summary()).toBe('Repeats every 1 week(s) on No days selected');
    fireEvent.press(plus());
    // An empty list counts as a choice: the step to 2 must not refill Monday to Friday, as happens
    // for a config with no `days` at all.
    expect(form()[1]).toEqual({ interval: 2, days: [] });
  });

  it('choosing a pattern again, the shown one too, starts it from its defaults', () => {
    const form = renderCard();
    choose('Do not repeat', 'Weekly');
    fireEvent.press(dayButton('Mon'));
    fireEvent.press(plus());
    // Before this choice the form holds interval 2 and days [2, 3, 4, 5]; both must be replaced
    // although the pattern stays the same.
    choose('Weekly', 'Weekly');
    expect(form()).toEqual(['weekly', { interval: 1, days: [1, 2, 3, 4, 5] }]);
    expect(chosenDays()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    expect(screen.getByText('1')).toBeOnTheScreen();
    fireEvent.press(dayButton('Tue'));
    choose('Weekly', 'Daily');
    // Leaving for another pattern and returning also drops the unticked Tuesday.
    choose('Daily', 'Weekly');
    expect(chosenDays()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
  });

  it.each([
    ['at 99, "+"', 99, 'Increase', 99],
    ['at 1, "-"', 1, 'Decrease', 1],
  ])(
    'daily: a step %s leaves the interval where it is, with type "every"',
    (_name, interval, button, after) => {
      const form = renderCard('daily', { interval });
      fireEvent.press(screen.getByLabelText(button));
      // The config starts without a type, so its presence shows that the press was sent even at
      // the bound: min(99, 100) gives 99 and max(1, 0) gives 1.
      expect(form()[1]).toEqual({ interval: after, type: 'every' });
      expect(summary()).toBe(`Repeats every ${after} day(s)`);
    },
  );

  it('monthly: "On the" fills in First Monday; a day step switches back to "On day"', () => {
    const form = renderCard();
    choose('Do not repeat', 'Monthly');
    expect(screen.getByRole('radio', { name: 'On day' })).toBeChecked();
    // The dropdowns are disabled while "On day" is chosen.
    fireEvent.press(screen.getByText('First'));
    // "Second" appears only in an open list, so its absence shows the press did not open the
    // dropdown.
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('On the'));
    // Switching to a position keeps `dayOfMonth`, so the day is still there for the step further
    // down.
    expect(form()[1]).toEqual({
      type: 'position',
      interval: 1,
      dayOfMonth: 1,
      position: 'first',
      dayOfWeek: 1,
    });
    expect(summary()).toBe('First Monday of each month');
    choose('Monday', 'Friday');
    choose('First', 'Last');
    expect(summary()).toBe('Last Friday of each month');

    fireEvent.press(plus());
    // The day goes from 1 to 2 and the type back to "day", while the chosen "last" and 5 remain in
    // the config although the summary no longer uses them.
    expect(form()[1]).toEqual({ type: 'day', interval: 1, dayOfMonth: 2, position: 'last', dayOfWeek: 5 });
    expect(screen.getByRole('radio', { name: 'On day' })).toBeChecked();
    expect(summary()).toBe('Day 2 of each month');
    fireEvent.press(screen.getByText('Last'));
    expect(screen.queryByText('Fourth')).toBeNull();
  });

  it('yearly: the day goes up to 31 whatever the month, and a month choice keeps it', () => {
    const form = renderCard('yearly', { type: 'date', interval: 1, month: 1, dayOfMonth: 30 });
    choose('January', 'February');
    fireEvent.press(plus());
    fireEvent.press(plus());
    // Traced: 30 is kept for February, the first "+" gives 31, and the second sends min(31, 32),
    // again 31.
    expect(form()[1]).toEqual({ type: 'date', interval: 1, month: 2, dayOfMonth: 31 });
    choose('February', 'April');
    expect(form()[1]).toEqual({ type: 'date', interval: 1, month: 4, dayOfMonth: 31 });
    expect(summary()).toBe('April 31 every 1 year(s)');
  });

  it('a pattern outside the five shows the panel with an empty summary and no editor', () => {
    // The cast lets in a string the type does not list, as loaded data might contain.
    renderCard('hourly' as RecurrenceType, { interval: 1 });
    expect(screen.getByText('Select pattern')).toBeOnTheScreen();
    expect(summary()).toBe('');
    expect(screen.queryByText('Repeat every')).toBeNull();
  });
});

// An owner that keeps what the editor hands on and passes it back, as the cards do.
function Owner({
  Editor,
  config,
  handed,
}: {
  Editor: React.ComponentType<PatternEditorProps>;
  config: RecurrenceConfig | null;
  handed: jest.Mock;
}) {
  // Seeds the state once; from then on the editor gets back exactly the object it handed on.
  // Create members follow that object, while edit members go on from their own settings.
  const [held, setHeld] = useState(config);
  return (
    <Editor
      config={held}
      onConfigChange={(next) => {
        handed(next);
        setHeld(next);
      }}
    />
  );
}

function renderEditor(Editor: React.ComponentType<PatternEditorProps>, config: RecurrenceConfig | null) {
  const handed = jest.fn();
  const view = render(<Owner Editor={Editor} config={config} handed={handed} />);
  // `last` gives undefined until the editor hands something on, so `handed` is the one to check
  // for silence.
  return { handed, last: () => handed.mock.lastCall?.[0], view };
}

describe('weekly editors, create and edit', () => {
  // Both start from [1, 2, 3, 4, 5] and drop 1. The create member then appends it, the edit member
  // puts it back in week order.
  it.each([
    ['WeeklyPattern', WeeklyPattern, [2, 3, 4, 5, 1]],
    ['Edit_WeeklyPattern', Edit_WeeklyPattern, [1, 2, 3, 4, 5]],
  ])('%s: from the defaults, Mon off and on again', (_name, Editor, days) => {
    const { last } = renderEditor(Editor, startingConfig('weekly'));
    fireEvent.press(dayButton('Mon'));
    fireEvent.press(dayButton('Mon'));
    expect(last()).toEqual({ interval: 1, days });
  });

  it.each([
    ['WeeklyPattern', WeeklyPattern],
    ['Edit_WeeklyPattern', Edit_WeeklyPattern],
  ])('%s: a config without days shows Monday to Friday', (_name, Editor) => {
    renderEditor(Editor, { interval: 1 });
    // The days are filled in while reading the config, so they show before any press.
    expect(chosenDays()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
  });

  it('Edit_WeeklyPattern: days [5, 1] show Mon and Fri; ticking Wed sorts the list', () => {
    const { last } = renderEditor(Edit_WeeklyPattern, { interval: 1, days: [5, 1] });
    expect(chosenDays()).toEqual(['Mon', 'Fri']);
    fireEvent.press(dayButton('Wed'));
    // Adding 3 also reorders the days that were already there: [5, 1] becomes [1, 3, 5].
    expect(last()).toEqual({ interval: 1, days: [1, 3, 5] });
  });

  it('Edit_WeeklyPattern: numbers as texts are read once; the interval steps as a number', () => {
    const { last } = renderEditor(Edit_WeeklyPattern, { interval: '2', days: ['2', '4'] });
    expect(chosenDays()).toEqual(['Tue', 'Thu']);
    fireEvent.press(plus());
    // Only the interval was stepped, yet the days come out as numbers too, because the whole
    // config was converted when it was read. Adding 1 to the text '2' would have given '21'.
    expect(last()).toEqual({ interval: 3, days: [2, 4] });
  });

  it('create follows a new config from its owner; edit keeps showing its own settings', () => {
    const handed = jest.fn();
    const { rerender } = render(
      <>
        <WeeklyPattern config={{ interval: 1, days: [1] }} onConfigChange={handed} />
      </>,
    );
    // No `Owner` here: the config changes only through `rerender`, as when a caller loads another
    // record.
    rerender(<WeeklyPattern config={{ interval: 1, days: [6] }} onConfigChange={handed} />);
    expect(chosenDays()).toEqual(['Sat']);
    // A null config leaves the shown settings alone.
    rerender(<WeeklyPattern config={null} onConfigChange={handed} />);
    expect(chosenDays()).toEqual(['Sat']);

    screen.unmount();
    render(<Edit_WeeklyPattern config={{ interval: 1, days: [1] }} onConfigChange={handed} />);
    screen.rerender(<Edit_WeeklyPattern config={{ interval: 1, days: [6] }} onConfigChange={handed} />);
    // The edit member read [1] when it mounted, so the later [6] has no effect on it.
    expect(chosenDays()).toEqual(['Mon']);
    // The mock is shared by both halves: neither following a new config nor ignoring one may count
    // as a change made by the user.
    expect(handed).not.toHaveBeenCalled();
  });
});

describe('monthly editors, create and edit', () => {
  it('empty type and position: the edit member shows "On day" and "First", the create member neither', () => {
    const config = { type: '', position: '', interval: 1, dayOfMonth: 1, dayOfWeek: 1 };
    renderEditor(Edit_MonthlyPattern, config);
    expect(screen.getByRole('radio', { name: 'On day' })).toBeChecked();
    expect(screen.getByText('First')).toBeOnTheScreen();
    // Takes the edit member down before the create member is rendered with the same config.
    screen.unmount();

    renderEditor(MonthlyPattern, config);
    expect(screen.getByRole('radio', { name: 'On day' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'On the' })).not.toBeChecked();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('Edit_MonthlyPattern reads its numbers once and hands on numbers; its stepper stops at 31', () => {
    const { last, handed } = renderEditor(Edit_MonthlyPattern, {
      type: 'day',
      interval: 1,
      dayOfMonth: '31',
    });
    // The text '31' must be read as a number for the bound to apply: 31 >= 31 disables the button.
    expect(plus()).toBeDisabled();
    fireEvent.press(plus());
    expect(handed).not.toHaveBeenCalled();
    fireEvent.press(minus());
    // `position` and `dayOfWeek` were not in the given config. They are filled in on reading and
    // go out with the first change.
    expect(last()).toEqual({ type: 'day', interval: 1, dayOfMonth: 30, position: 'first', dayOfWeek: 1 });
  });

  it('MonthlyPattern re-sends 31 at its bound', () => {
    const { last } = renderEditor(MonthlyPattern, { type: 'day', interval: 1, dayOfMonth: 31 });
    fireEvent.press(plus());
    // Here the button stays enabled and sends min(31, 32). Only the two named fields are compared,
    // so whatever else the member fills in is left open.
    expect(last()).toMatchObject({ dayOfMonth: 31, type: 'day' });
  });
});

describe('yearly editors, create and edit', () => {
  // The day handed on is the smaller of the old day and the new month's length: min(31, 29),
  // min(31, 30) and min(29, 31). February counts as 29 days whatever the year, since the config
  // holds no year.
  it.each([
    ['January 31, then February, hands on 29', 1, 31, 'February', 29],
    ['March 31, then April, hands on 30', 3, 31, 'April', 30],
    ['February 29, then July, keeps 29', 2, 29, 'July', 29],
  ])('Edit_YearlyPattern: %s', (_name, month, dayOfMonth, next, day) => {
    const { last } = renderEditor(Edit_YearlyPattern, { type: 'date', interval: 1, month, dayOfMonth });
    // Months count from 1, hence the `- 1`. Three names are enough for the starting months in the
    // table.
    const shown = ['January', 'February', 'March'][month - 1];
    choose(shown, next);
    // The table names the next month by label only, so its number is checked just for being a
    // number.
    expect(last()).toEqual({ type: 'date', interval: 1, month: expect.any(Number), dayOfMonth: day });
    // The stepper receives a new value and a new bound in one render, and its own copy has to
    // follow both.
    expect(screen.getByText(String(day))).toBeOnTheScreen();
  });

  it('Edit_YearlyPattern: at the end of February "+" is disabled', () => {
    renderEditor(Edit_YearlyPattern, { type: 'date', interval: 1, month: 1, dayOfMonth: 31 });
    choose('January', 'February');
    // The choice pulls 31 down to 29, which is also the new bound, so there is nothing left to
    // step up to.
    expect(plus()).toBeDisabled();
  });

  it('Edit_YearlyPattern: February 31 shows 29 while the owner keeps 31 until a change', () => {
    const { handed, last } = renderEditor(Edit_YearlyPattern, { interval: 1, month: 2, dayOfMonth: 31 });
    expect(screen.getByText('29')).toBeOnTheScreen();
    // `NumberInput` clamps its own copy to min(29, 31) without calling `onChange`, so merely
    // opening such a config changes nothing for the owner.
    expect(handed).not.toHaveBeenCalled();
    fireEvent.press(minus());
    // A missing type stays missing until the first change sets "date".
    expect(last()).toEqual({ interval: 1, month: 2, dayOfMonth: 28, type: 'date' });
  });

  it('YearlyPattern with February steps up to 31', () => {
    const { last } = renderEditor(YearlyPattern, { type: 'date', interval: 1, month: 2, dayOfMonth: 30 });
    fireEvent.press(plus());
    fireEvent.press(plus());
    expect(last()).toEqual({ type: 'date', interval: 1, month: 2, dayOfMonth: 31 });
  });

  it('a yearly config without type or month is filled by the create member at once', () => {
    const { last } = renderEditor(YearlyPattern, { interval: 1 });
    fireEvent.press(plus());
    // The step sets only the day and the type, so month 1 comes from the filled-in defaults, as
    // does the day 1 that became 2.
    expect(last()).toEqual({ type: 'date', interval: 1, month: 1, dayOfMonth: 2 });
  });
});

describe('Edit_RecurrencePattern', () => {
  const renderEditCard = (start?: RecurrenceType, config?: RecurrenceConfig | null) =>
    renderCard(start, config, Edit_RecurrencePattern);

  // The starting configs are the same as on the create card; the monthly and yearly summaries are
  // worded differently.
  it.each([
    ['Daily', 'daily', 'Repeats every 1 day(s)'],
    ['Weekly', 'weekly', 'Repeats every 1 week(s) on Mon, Tue, Wed, Thu, Fri'],
    ['Monthly', 'monthly', 'Repeats on day 1 of every month'],
    ['Yearly', 'yearly', 'Repeats every year on January 1'],
  ] as const)(
    'choosing "%s" starts from its config and sums it up in the edit texts',
    (label, pattern, text) => {
      const form = renderEditCard();
      choose('Do not repeat', label);
      expect(form()).toEqual([pattern, startingConfig(pattern)]);
      expect(summary()).toBe(text);
    },
  );

  // The type arguments let rows with differently shaped configs share one table.
  it.each<[string, RecurrenceType, RecurrenceConfig, string]>([
    ['daily every 3 days', 'daily', { interval: 3, type: 'every' }, 'Repeats every 3 day(s)'],
    [
      'weekly days 3 and 1 in that order',
      'weekly',
      { interval: 1, days: [3, 1] },
      'Repeats every 1 week(s) on Wed, Mon',
    ],
    [
      'weekly without a day list: as sent',
      'weekly',
      { interval: 2 },
      'Repeats every 2 week(s) on Mon, Tue, Wed, Thu, Fri',
    ],
    [
      'monthly by position',
      'monthly',
      { type: 'position', interval: 1, position: 'last', dayOfWeek: 5 },
      'Repeats on the Last Friday of every month',
    ],
    [
      'yearly without the interval',
      'yearly',
      { type: 'date', interval: 4, month: 8, dayOfMonth: 9 },
      'Repeats every year on August 9',
    ],
  ])('a loaded %s', (_name, pattern, config, text) => {
    renderEditCard(pattern, config);
    // Nothing is pressed, so the summary comes from the config as loaded: days 3 and 1 are listed
    // in that order, a missing day list reads as Monday to Friday, and a yearly interval of 4 is
    // not mentioned.
    expect(summary()).toBe(text);
  });

  // Names an object has of its own ("constructor", "toString") are unknown patterns like any other.
  it.each(['hourly', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a loaded pattern outside the five (%s): the placeholder, no editor, "Unknown pattern"; the create card: no summary',
    (pattern) => {
      // Both cards get the same input in one test, because they differ only in the summary: the
      // create card leaves it empty, the edit card says so in words.
      for (const Card of [Edit_RecurrencePattern, RecurrencePattern]) {
        renderCard(pattern as RecurrenceType, { interval: 1 }, Card);
        expect(screen.getByText('Select pattern')).toBeOnTheScreen();
        expect(screen.queryByText('Repeat every')).toBeNull();
        expect(screen.queryByText('Sun')).toBeNull();
        expect(summary()).toBe(Card === RecurrencePattern ? '' : 'Unknown pattern');
        screen.unmount();
      }
    },
  );

  it('a new choice shows the editor anew: weekly again is Monday to Friday, held by the form too', () => {
    const form = renderEditCard('weekly', { interval: 1, days: [3] });
    expect(chosenDays()).toEqual(['Wed']);
    fireEvent.press(dayButton('Sat'));
    choose('Weekly', 'Weekly');
    // The edit editor reads its config once, so it has to be mounted anew for this choice. An
    // instance kept from before would still show Wed and Sat.
    expect(chosenDays()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    expect(form()).toEqual(['weekly', { interval: 1, days: [1, 2, 3, 4, 5] }]);
    // These presses untick only if the new editor really works from the defaults; with the old
    // days in place some of them would tick instead.
    for (const d of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) fireEvent.press(dayButton(d));
    expect(summary()).toBe('Repeats every 1 week(s) on No days selected');
  });

  it('"Do not repeat" hides the editor and the summary; the form holds interval 1 only', () => {
    const form = renderEditCard('daily', { interval: 3, type: 'every' });
    choose('Daily', 'Do not repeat');
    expect(form()).toEqual(['none', { interval: 1 }]);
    expect(screen.queryByText('Recurrence Pattern:')).toBeNull();
  });
});

describe('Edit_DailyPattern', () => {
  it('reads a loaded interval of 3 and hands on 4 with type "every" after "+"', () => {
    const { last } = renderEditor(Edit_DailyPattern, { interval: 3 });
    expect(screen.getByText('3')).toBeOnTheScreen();
    fireEvent.press(plus());
    // The loaded config had no type; the step adds it.
    expect(last()).toEqual({ interval: 4, type: 'every' });
  });

  it.each<[string, RecurrenceConfig | null, string]>([
    ['no config', null, '1'],
    ['an interval written as text', { interval: '12', type: '' }, '12'],
    ['a text that spells no number', { interval: 'often' }, '1'],
  ])('%s shows %s', (_name, config, shown) => {
    const { last } = renderEditor(Edit_DailyPattern, config);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    fireEvent.press(plus());
    // The step counts from what is shown, so '12' gives 13, while no config and 'often' both give
    // 2.
    expect(last()).toEqual(expect.objectContaining({ interval: Number(shown) + 1, type: 'every' }));
  });

  it('"-" is disabled at 1 and "+" at 99; a later config is ignored', () => {
    const ignore = () => undefined;
    const view = render(<Edit_DailyPattern config={{ interval: 1 }} onConfigChange={ignore} />);
    expect(minus()).toBeDisabled();
    // The same mounted editor gets 99 but goes on showing the 1 it read first.
    view.rerender(<Edit_DailyPattern config={{ interval: 99 }} onConfigChange={ignore} />);
    expect(screen.getByText('1')).toBeOnTheScreen();
    view.unmount();
    // A fresh mount is needed to have 99 read, and with it the upper bound reached.
    renderEditor(Edit_DailyPattern, { interval: 99 });
    expect(plus()).toBeDisabled();
  });
});
