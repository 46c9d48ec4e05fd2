/*
 * Checks the calendar-day and time-of-day helpers of the schedule forms in two ways. Rules that
 * read the process's local clock run as a script in a child node process, once per zone, and the
 * JSON it prints is compared here with fixed expectations. The other rules are called directly
 * inside Jest, mostly from tables of inputs and results. Dates built from local parts must give
 * the same text in every zone, while those built from UTC instants need a row of expected days per
 * zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import {
  formatDateValue,
  isOnOrAfter,
  minimumInForce,
  parseDateValue,
  SCHEDULE_TIME_ZONE,
  timeFieldText,
  toTimeValue,
  workingTimeFor,
} from '../scheduleTime';

// Jest runs with TZ=UTC and its sandbox cannot change the process's zone, so the date rules are
// also run in node processes of their own, in zones far east and west of UTC.
const ZONES = ['UTC', 'Pacific/Kiritimati', 'Asia/Karachi', 'America/Los_Angeles', 'Pacific/Pago_Pago'];
/**
 * An absolute path, because a script passed with `-e` resolves relative requires from the working
 * directory, not from this folder.
 */
const MODULE = join(__dirname, '..', 'scheduleTime.ts');

// Evaluated in the child: every value built from local wall clocks or fixed instants.
const PROBE = `
const t = require(${JSON.stringify(MODULE)});
const local = (y, mo, d, h, mi) => new Date(y, mo, d, h, mi);
const at1730 = t.timeToDate('17:30', local(2025, 2, 7, 8, 0));
process.stdout.write(JSON.stringify({
  shown: ['2025-03-07', '2025-01-01', '2024-02-29', '2025-12-31', '2025-03-09', '2025-11-02'].map(t.formatDateValue),
  todayAtInstant: ['2025-03-07T20:30:00Z', '2025-03-07T05:30:00Z', '2025-03-07T09:30:00Z'].map((i) => t.todayDateValue(new Date(i))),
  todayAtLocal: [
    local(2025, 2, 7, 0, 1), local(2025, 2, 7, 23, 59), local(2025, 0, 31, 23, 59),
    local(2024, 11, 31, 0, 0), local(2025, 2, 9, 2, 30), local(2025, 10, 2, 1, 30),
  ].map((d) => t.todayDateValue(d)),
  picked: [local(2025, 2, 7, 9, 5), local(2025, 2, 7, 0, 0), local(2025, 2, 7, 23, 45)].map(t.toTimeValue),
  at1730: [at1730.getDate(), t.toTimeValue(at1730)],
}));
`;

/**
 * Puts TZ in the child's environment, so the zone is set before that process makes its first date.
 * A child that exits with an error makes execFileSync throw, which fails the test.
 */
function probe(zone: string) {
  // No shell comes between, so the quotes and line breaks in PROBE need no escaping; tsx lets the
  // child require a TypeScript module.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', PROBE], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The whole output is parsed, so anything else printed to stdout by the child would break this.
  return JSON.parse(out);
}

it('the service zone is one constant', () => {
  // Compared with a literal, since the probes below read local clocks and would pass whatever zone
  // the constant named.
  expect(SCHEDULE_TIME_ZONE).toBe('Asia/Karachi');
});

// A local day "today" for the instant 2025-03-07T20:30Z, 05:30Z and 09:30Z.
const TODAY_AT_INSTANT: Record<string, string[]> = {
  UTC: ['2025-03-07', '2025-03-07', '2025-03-07'],
  'Pacific/Kiritimati': ['2025-03-08', '2025-03-07', '2025-03-07'],
  'Asia/Karachi': ['2025-03-08', '2025-03-07', '2025-03-07'],
  'America/Los_Angeles': ['2025-03-07', '2025-03-06', '2025-03-07'],
  'Pacific/Pago_Pago': ['2025-03-07', '2025-03-06', '2025-03-06'],
};

// Each case starts a node process and loads TypeScript through tsx, hence a limit of 20 seconds
// instead of Jest's usual five.
test.each(ZONES)(
  'in %s the date and time rules hold',
  (zone) => {
    const result = probe(zone);
    // A date value names the same day everywhere.
    expect(result.shown).toEqual([
      'Fri, Mar 7, 2025',
      'Wed, Jan 1, 2025',
      'Thu, Feb 29, 2024',
      'Wed, Dec 31, 2025',
      'Sun, Mar 9, 2025',
      'Sun, Nov 2, 2025',
    ]);
    // "Today" is the device's local date: shortly after and before midnight, at month and year
    // ends, and across the daylight-saving changes of 2025.
    expect(result.todayAtInstant).toEqual(TODAY_AT_INSTANT[zone]);
    // Month arguments in the probe count from zero, so local(2025, 0, 31, 23, 59) is 31 January.
    // In Los Angeles 02:30 on 9 March does not exist and becomes 03:30, which is still the 9th.
    expect(result.todayAtLocal).toEqual([
      '2025-03-07',
      '2025-03-07',
      '2025-01-31',
      '2024-12-31',
      '2025-03-09',
      '2025-11-02',
    ]);
    expect(result.picked).toEqual(['09:05', '00:00', '23:45']);
    // timeToDate replaces only the clock of the 08:00 date it is given, so the day stays 7.
    expect(result.at1730).toEqual([7, '17:30']);
  },
  20_000,
);

describe('calendar days', () => {
  test.each([
    ['2025-03-07', { year: 2025, month: 3, day: 7 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2025-02-29', null],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['2025-3-7', null],
    ['2025-03-07T00:00:00Z', null],
    ['', null],
    [undefined, null],
  ])('%j -> %j', (value, parsed) => {
    // Date.UTC rolls 2025-02-29 over to 1 March, so the parts read back differ from those given
    // and the result is null. "2025-3-7" fails earlier, at the pattern.
    expect(parseDateValue(value)).toEqual(parsed);
  });

  test.each([
    ['2025-03-07', '2025-03-07', true],
    ['2025-03-08', '2025-03-07', true],
    ['2025-03-06', '2025-03-07', false],
    ['2025-02-28', '2025-03-01', false],
    ['2025-03-01', '2025-02-28', true],
    ['2024-12-31', '2025-01-01', false],
    ['2099-12-31', '2025-01-01', true],
    ['2020-01-01', '', true],
    ['2020-01-01', null, true],
    ['2025-03-07', 'soon', false],
  ])('%s against the minimum %j: allowed %s', (day, min, allowed) => {
    // The first part that differs decides: 2025-02-28 against 2025-03-01 gives 2 - 3 = -1 for the
    // month, so the days 28 and 1 are not compared.
    expect(isOnOrAfter(day, min)).toBe(allowed);
  });

  test.each([
    ['2025-05-01', true, '2025-05-01'],
    ['2025-05-01', false, '2025-05-01'],
    ['', true, 'TODAY'],
    [undefined, true, 'TODAY'],
    ['', false, null],
  ])('minDate %j, start field %s -> minimum %j', (minDate, start, expected) => {
    // "TODAY" is no date, so this also shows that the minimum is passed on without being parsed.
    expect(minimumInForce(minDate, start, 'TODAY')).toBe(expected);
  });

  it('a text that names no day is shown as it came', () => {
    expect(formatDateValue('someday')).toBe('someday');
  });
});

describe('time fields', () => {
  const now = new Date(2025, 2, 7, 14, 20, 33);

  test.each([
    ['', [14, 20]],
    [null, [14, 20]],
    ['17:30', [17, 30]],
    ['7:5', [7, 5]],
    ['08:15:59', [8, 15]],
    ['xx:yy', [14, 20]],
    [new Date(2025, 0, 1, 6, 45).getTime(), [6, 45]],
    ['not a time', [14, 20]],
  ])('the picker for %j stands at %j', (time, [h, m]) => {
    // "xx:yy" has a colon, so its parts become NaN hours and minutes; "not a time" is read as a
    // date. Both end invalid and fall back to 14:20.
    const at = workingTimeFor(time, now);
    expect([at.getHours(), at.getMinutes()]).toEqual([h, m]);
  });

  it('an empty time starts at the current time, as a new date', () => {
    const at = workingTimeFor('', now);
    expect(at.getTime()).toBe(now.getTime());
    // With a shared object, a later setHours on the picker's date would move the caller's `now` as
    // well.
    expect(at).not.toBe(now);
  });

  // Used in place of the device formatter, whose text depends on the locale, so the table can hold
  // exact texts.
  const hhmm = (d: Date) => toTimeValue(d);

  test.each([
    ['09:05', '09:05'],
    ['00:00', '00:00'],
    ['', null],
    [null, null],
    ['xx:yy', null],
    ['banana', null],
    [new Date(2025, 0, 1, 6, 45).getTime(), '06:45'],
  ])('the field shows %j as %j (placeholder for null)', (time, shown) => {
    expect(timeFieldText(time, hhmm)).toBe(shown);
  });

  it('a formatter that throws leaves the placeholder', () => {
    expect(
      timeFieldText('09:05', () => {
        // "09:05" is a valid time, so the formatter is reached and the null can come only from the
        // catch.
        throw new RangeError('no locale');
      }),
    ).toBeNull();
  });

  // `\s` also matches the narrow no-break space that some ICU data puts before AM.
  it('the device formatter writes two-digit hours and minutes', () => {
    // en-US under Jest: a 12-hour clock with its day-period mark.
    expect(timeFieldText('09:05')).toMatch(/^09:05(\s?AM)?$/);
  });
});
