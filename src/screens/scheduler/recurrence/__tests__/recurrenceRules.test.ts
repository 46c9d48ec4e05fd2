/*
 * Runs the recurrence rules as plain functions over tables of input and expected output, with no
 * screen involved. Where create and edit editors differ, one row feeds the same input to both
 * functions and holds both results: the create side keeps texts and the order of choosing, the
 * edit side reads texts as numbers and sorts the list when a day is added. Further tables cover
 * starting configs, number reading, month lengths and the create card's summary line.
 */
import {
  fillMonthly,
  fillWeekly,
  fillYearly,
  getMaxDaysForMonth,
  readEditMonthly,
  readEditWeekly,
  readEditYearly,
  readWholeNumber,
  recurrenceSummary,
  startingConfig,
  toggleDayInOrder,
  toggleDaySorted,
} from '../recurrenceRules';

describe('starting configs', () => {
  it.each([
    ['none', { interval: 1 }],
    ['daily', { type: 'every', interval: 1 }],
    ['weekly', { interval: 1, days: [1, 2, 3, 4, 5] }],
    ['monthly', { type: 'day', interval: 1, dayOfMonth: 1 }],
    ['yearly', { type: 'date', interval: 1, month: 1, dayOfMonth: 1 }],
  ] as const)('%s', (pattern, config) => {
    expect(startingConfig(pattern)).toEqual(config);
  });

  it('is a fresh record each time, so a second choice of the same pattern is a new config', () => {
    const a = startingConfig('weekly');
    const b = startingConfig('weekly');
    expect(a).not.toBe(b);
    // The list needs its own check: two fresh records could still share one array, and a change to
    // it would show in both.
    expect(a.days).not.toBe(b.days);
  });
});

describe('reading whole numbers', () => {
  // A number is cut toward zero, so -3.5 gives -3 and not -4. A text is read up to the first
  // character that does not fit, and NaN and Infinity count as no number.
  it.each([
    [12, 12],
    [2.7, 2],
    [-3.5, -3],
    ['12', 12],
    ['  12abc', 12],
    ['-4', -4],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Infinity, null],
  ])('%j gives %j', (value, n) => {
    expect(readWholeNumber(value)).toBe(n);
  });
});

describe('filling a config: create editors vs edit editors', () => {
  // fillMonthly replaces null and undefined alone, so an empty type text survives it, while
  // readEditMonthly turns that text into 'day'. In the weekly texts row 'x' spells no number and
  // is read as 1, so ['2', 4, 'x'] becomes [2, 4, 1], not sorted.
  it.each([
    // [name, create fill, edit read, config, create result, edit result]
    [
      'weekly: none at all',
      fillWeekly,
      readEditWeekly,
      null,
      { interval: 1, days: [1, 2, 3, 4, 5] },
      { interval: 1, days: [1, 2, 3, 4, 5] },
    ],
    [
      'weekly: no days list',
      fillWeekly,
      readEditWeekly,
      { interval: 2 },
      { interval: 2, days: [1, 2, 3, 4, 5] },
      { interval: 2, days: [1, 2, 3, 4, 5] },
    ],
    [
      'weekly: an empty list stays empty',
      fillWeekly,
      readEditWeekly,
      { interval: 1, days: [] },
      { interval: 1, days: [] },
      { interval: 1, days: [] },
    ],
    [
      'weekly: texts',
      fillWeekly,
      readEditWeekly,
      { interval: '3', days: ['2', 4, 'x'] },
      { interval: '3', days: ['2', 4, 'x'] },
      { interval: 3, days: [2, 4, 1] },
    ],
    [
      'weekly: interval missing',
      fillWeekly,
      readEditWeekly,
      { days: [1] },
      { days: [1] },
      { interval: 1, days: [1] },
    ],
    [
      'monthly: empty texts',
      fillMonthly,
      readEditMonthly,
      { type: '', position: '', interval: 1 },
      { type: '', position: '', interval: 1, dayOfMonth: 1, dayOfWeek: 1 },
      { type: 'day', position: 'first', interval: 1, dayOfMonth: 1, dayOfWeek: 1 },
    ],
    [
      'monthly: texts',
      fillMonthly,
      readEditMonthly,
      { type: 'position', dayOfMonth: '15', dayOfWeek: '5', position: 'last' },
      { type: 'position', dayOfMonth: '15', dayOfWeek: '5', position: 'last' },
      { type: 'position', dayOfMonth: 15, dayOfWeek: 5, position: 'last' },
    ],
    [
      'yearly: type missing',
      fillYearly,
      readEditYearly,
      { interval: 1, month: 2 },
      { type: 'date', interval: 1, month: 2, dayOfMonth: 1 },
      { interval: 1, month: 2, dayOfMonth: 1 },
    ],
    [
      'yearly: a day as text',
      fillYearly,
      readEditYearly,
      { type: 'date', month: 3, dayOfMonth: '31' },
      { type: 'date', month: 3, dayOfMonth: '31' },
      { type: 'date', month: 3, dayOfMonth: 31 },
    ],
  ])('%s', (_name, fill, read, config, created, edited) => {
    expect(fill(config)).toEqual(created);
    expect(read(config)).toEqual(edited);
  });

  it('monthly and yearly defaults for no config', () => {
    const monthly = { type: 'day', interval: 1, dayOfMonth: 1, position: 'first', dayOfWeek: 1 };
    expect(fillMonthly(null)).toEqual(monthly);
    expect(readEditMonthly(undefined)).toEqual(monthly);
    expect(fillYearly(null)).toEqual({ type: 'date', interval: 1, month: 1, dayOfMonth: 1 });
    expect(readEditYearly(null)).toEqual({ type: 'date', interval: 1, month: 1, dayOfMonth: 1 });
  });

  it('never changes the config it is given', () => {
    const config = { interval: '2', days: ['3'] };
    readEditWeekly(config);
    fillWeekly(config);
    // The expected value is written out again because comparing config with itself would prove
    // nothing. fillWeekly hands on the same days array it was given, so changing that list in
    // place would change the caller's config.
    expect(config).toEqual({ interval: '2', days: ['3'] });
  });
});

describe('toggling a day', () => {
  // Columns: name, starting days, taps in order, create result, edit result. In the first row the
  // first tap on 1 leaves [2, 3, 4, 5]; the second appends 1 for the create editors and sorts it
  // to the front for the edit editors.
  it.each([
    ['untick and tick Monday again', [1, 2, 3, 4, 5], [1, 1], [2, 3, 4, 5, 1], [1, 2, 3, 4, 5]],
    ['tick Sunday', [1, 2, 3, 4, 5], [7], [1, 2, 3, 4, 5, 7], [1, 2, 3, 4, 5, 7]],
    ['tick Wednesday into [5, 1]', [5, 1], [3], [5, 1, 3], [1, 3, 5]],
    ['untick keeps the order of the rest', [5, 1, 3], [1], [5, 3], [5, 3]],
    ['untick every day', [2, 4], [2, 4], [], []],
  ])('%s', (_name, start, taps, created, edited) => {
    expect(taps.reduce((days, d) => toggleDayInOrder(days, d), start as (number | string)[])).toEqual(
      created,
    );
    expect(taps.reduce((days, d) => toggleDaySorted(days, d), start as (number | string)[])).toEqual(edited);
  });

  it('the edit editors compare days by numeric value', () => {
    expect(toggleDaySorted(['2', '4'], 2)).toEqual(['4']);
    expect(toggleDaySorted(['4'], 3)).toEqual([3, '4']);
    // includes compares by type as well, so the text '2' is not found and the number 2 is added
    // beside it.
    expect(toggleDayInOrder(['2'], 2)).toEqual(['2', 2]);
  });
});

it.each([
  [1, 31],
  [2, 29],
  [3, 31],
  [4, 30],
  [6, 30],
  [7, 31],
  [9, 30],
  [11, 30],
  [12, 31],
])('getMaxDaysForMonth(%i) is %i', (month, days) => {
  expect(getMaxDaysForMonth(month)).toBe(days);
});

describe('the create card summary', () => {
  // Days are named in list order, so [3, 1] reads Wed, Mon. The day of a yearly config is printed
  // as held: 31 stays 31 for February, although getMaxDaysForMonth gives 29 for month 2. Patterns
  // outside the four repeating ones give the empty text.
  it.each([
    ['daily', { type: 'every', interval: 3 }, 'Repeats every 3 day(s)'],
    ['weekly', { interval: 1, days: [1, 2, 3, 4, 5] }, 'Repeats every 1 week(s) on Mon, Tue, Wed, Thu, Fri'],
    [
      'weekly',
      { interval: 2, days: [1, 2, 3, 4, 5, 7] },
      'Repeats every 2 week(s) on Mon, Tue, Wed, Thu, Fri, Sun',
    ],
    ['weekly', { interval: 1, days: [3, 1] }, 'Repeats every 1 week(s) on Wed, Mon'],
    ['weekly', { interval: 1, days: [] }, 'Repeats every 1 week(s) on No days selected'],
    ['monthly', { type: 'day', interval: 1, dayOfMonth: 1 }, 'Day 1 of each month'],
    ['monthly', { type: 'position', position: 'first', dayOfWeek: 1 }, 'First Monday of each month'],
    ['monthly', { type: 'position', position: 'last', dayOfWeek: 5 }, 'Last Friday of each month'],
    ['yearly', { type: 'date', interval: 1, month: 1, dayOfMonth: 1 }, 'January 1 every 1 year(s)'],
    ['yearly', { type: 'date', interval: 1, month: 2, dayOfMonth: 31 }, 'February 31 every 1 year(s)'],
    ['hourly', { interval: 1 }, ''],
    ['none', { interval: 1 }, ''],
  ])('%s %j', (pattern, config, text) => {
    expect(recurrenceSummary(pattern, config)).toBe(text);
  });

  it.each(['daily', 'weekly', 'monthly', 'yearly'])('%s with no config yet does not fail', (pattern) => {
    // A null config is read as an empty record, so its missing fields print as empty text and
    // weekly says No days selected.
    expect(() => recurrenceSummary(pattern, null)).not.toThrow();
  });
});
