/*
 * Pins down the exact record that `formatScheduleData` builds from the create form, mostly by
 * comparing JSON text, so that key order counts as well as values. Each case starts from `base`,
 * overrides the few fields it is about and, outside the time zone runs, passes a fixed clock,
 * because All Time takes its date and times from that argument. The groups cover ids, All Time and
 * recurrence. The last table repeats the All Time rule in child processes, each started in another
 * time zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { formatScheduleData, type CreateFormValues } from '../createPayload';
import type { RecurrenceConfig } from '../../form/scheduleRecords';

// A fresh form with a title and a start date, as the draft dialog would send it.
const base = (change: Partial<CreateFormValues> = {}): CreateFormValues => ({
  title: 'Lunch',
  organizationId: 7,
  selectedDisplays: [],
  defaultMedia: null,
  startDate: '2099-04-10',
  endDate: '',
  noEndDate: false,
  allTimeEnabled: false,
  timeSlots: [{ startTime: null, endTime: null, media: null }],
  recurrencePattern: 'none',
  recurrenceConfig: null,
  ...change,
});

/**
 * The id is `unknown` and the result is cast to `never`, which fits every field type, so a case
 * can hand over ids the types would refuse, such as null or 'abc'. The builder reads only
 * `MediaId`, so the URL and type are filler.
 */
const media = (MediaId: unknown) =>
  ({ MediaId, MediaUrl: 'http://h/m.png', MediaType: 'image/png' }) as never;
/**
 * Months count from 0, so 4 is May. The 40 seconds matter: two minutes later it is 10:00:40, and
 * the expected '10:00' shows that seconds are cut off, not rounded up.
 */
const NOW = new Date(2026, 4, 20, 9, 58, 40); // local 09:58:40 (Jest runs in UTC)

test('a draft with only a title and a start date, key by key and in order', () => {
  // Compared as text because `toEqual` ignores key order. The text also proves that
  // `defaultMediaId` is not sent when no media is picked.
  expect(JSON.stringify(formatScheduleData(base(), false, NOW))).toBe(
    JSON.stringify({
      title: 'Lunch',
      organizationId: 7,
      displayId: [],
      endDate: '',
      infinite: false,
      isAllTime: false,
      scheduleActive: false,
      startDate: '2099-04-10',
      timezone: 'Asia/Karachi',
      timeSlots: [{ startTime: '', endTime: '', mediaId: '' }],
      recurrence: { type: 'none', interval: 1, pattern: {} },
    }),
  );
});

test('everything given: every key in the order sent, endDate null present under "No end date"', () => {
  // Each value exercises a conversion: the id '7' goes out as a number, the blanks around the
  // title stay, the first slot has no media and takes the default 42, and the second keeps its own
  // 7. The end date is filled in on purpose, to show that `noEndDate` overrides it with null.
  const form = base({
    title: '  Lunch  ',
    organizationId: '7',
    selectedDisplays: [34, 31],
    defaultMedia: media(42),
    endDate: '2099-05-01',
    noEndDate: true,
    timeSlots: [
      { startTime: '09:00', endTime: '10:30', media: null },
      { startTime: '12:00', endTime: '', media: media('7') },
    ],
    recurrencePattern: 'weekly',
    recurrenceConfig: { interval: 2, days: [5, 1] },
  });
  // Passing `undefined` makes the default parameter apply, hence `scheduleActive: true` in the
  // expected record; null would not trigger it.
  expect(JSON.stringify(formatScheduleData(form, undefined, NOW))).toBe(
    JSON.stringify({
      title: '  Lunch  ',
      organizationId: 7,
      displayId: [34, 31],
      defaultMediaId: 42,
      endDate: null,
      infinite: true,
      isAllTime: false,
      scheduleActive: true,
      startDate: '2099-04-10',
      timezone: 'Asia/Karachi',
      timeSlots: [
        { startTime: '09:00', endTime: '10:30', mediaId: 42 },
        { startTime: '12:00', endTime: '', mediaId: 7 },
      ],
      recurrence: { type: 'weekly', interval: 2, pattern: { weeklyDays: ['Friday', 'Monday'] } },
    }),
  );
});

describe('ids are checked before they are parsed: absent, never NaN, 0 or null', () => {
  test.each([
    ['no organization stored', { organizationId: null }, 'organizationId'],
    ['an organization id that is no number', { organizationId: 'acme' }, 'organizationId'],
    ['no default media', { defaultMedia: null }, 'defaultMediaId'],
    ['a default media without an id', { defaultMedia: media(null) }, 'defaultMediaId'],
    ['a default media whose id spells no number', { defaultMedia: media('abc') }, 'defaultMediaId'],
    ['a default media with id 0', { defaultMedia: media(0) }, 'defaultMediaId'],
  ])('%s: the key is left out', (_what, change, key) => {
    const p = formatScheduleData(base(change as Partial<CreateFormValues>), true, NOW);
    // JSON writes NaN as null, so looking for null also catches an id that was parsed without a
    // check. This works because `base` leaves `noEndDate` false; otherwise `endDate` would be a
    // legitimate null.
    expect(JSON.stringify(p)).not.toMatch(/NaN|null/);
    // Looks at the record itself, since a key holding undefined would vanish from the JSON text
    // and go unnoticed there.
    expect(Object.keys(p)).not.toContain(key);
    expect(p.timeSlots).toEqual([{ startTime: '', endTime: '', mediaId: '' }]);
  });

  // The order of choice is the slot's own id, then the default, then ''. An own id that cannot be
  // read counts as missing, so 'x' with a default of '42' gives 42.
  test.each([
    ['its own media', media(9), media(42), 9],
    ['its own media as text of digits', media('0009'), media(42), 9],
    ['own media without an id: the default', media(null), media(42), 42],
    ['own media whose id spells no number: the default', media('x'), media('42'), 42],
    ['no own media: the default', null, media(42), 42],
    ['neither: the empty text', null, null, ''],
    ['own media without an id and no default: the empty text', media(undefined), null, ''],
  ])('slot mediaId from %s', (_what, own, fallback, sent) => {
    const p = formatScheduleData(
      base({ defaultMedia: fallback, timeSlots: [{ startTime: '09:00', endTime: '10:00', media: own }] }),
      true,
      NOW,
    );
    // `toBe` also checks the type: an id given as text must arrive as a number, 9 and not '0009'.
    expect(p.timeSlots![0].mediaId).toBe(sent);
  });
});

describe('All Time', () => {
  const slots = [
    { startTime: '06:00', endTime: '07:00', media: media(5) },
    { startTime: '13:00', endTime: '14:00', media: null },
    { startTime: null, endTime: null, media: null },
  ];

  test('today and a first slot from now + 2 to now + 15 minutes; the other slots as held', () => {
    // The form's start date is far from the clock's day, so the test fails if the form's date is
    // sent instead of today's.
    const p = formatScheduleData(
      base({ allTimeEnabled: true, startDate: '2099-07-01', timeSlots: slots }),
      true,
      NOW,
    );
    expect(p.startDate).toBe('2026-05-20');
    expect(p.isAllTime).toBe(true);
    // From 09:58, two minutes on is 10:00 and fifteen is 10:13. Only the times of the first slot
    // are replaced, so its media 5 survives; the others get '' because there is no default.
    expect(p.timeSlots).toEqual([
      { startTime: '10:00', endTime: '10:13', mediaId: 5 },
      { startTime: '13:00', endTime: '14:00', mediaId: '' },
      { startTime: '', endTime: '', mediaId: '' },
    ]);
  });

  // Start and end wrap separately: 23:50 gives 23:52 and 00:05, so the end can read as earlier
  // than the start. In the last row both times already belong to the new year while the date stays
  // 31 December.
  test.each([
    [new Date(2026, 4, 20, 23, 50, 30), '23:52', '00:05'],
    [new Date(2026, 4, 20, 23, 59, 59), '00:01', '00:14'],
    [new Date(2026, 11, 31, 23, 58), '00:00', '00:13'],
  ])('near midnight at %s the times pass 00:00 and the date stays today', (now, start, end) => {
    const p = formatScheduleData(base({ allTimeEnabled: true }), true, now);
    expect(p.startDate).toBe(now.getMonth() === 11 ? '2026-12-31' : '2026-05-20');
    expect(p.timeSlots![0]).toEqual({ startTime: start, endTime: end, mediaId: '' });
  });

  test('an empty slot list (a malformed hand-off) sends no slot and does not fail', () => {
    const p = formatScheduleData(base({ allTimeEnabled: true, timeSlots: [] }), true, NOW);
    // Without the length check in the builder, writing to index 0 would create a slot that has
    // times but no `mediaId`.
    expect(p.timeSlots).toEqual([]);
    expect(p.startDate).toBe('2026-05-20');
  });

  test('the form is not changed', () => {
    const form = base({ allTimeEnabled: true, timeSlots: slots });
    // The text is taken before the call because a builder that wrote into the form's own slots
    // would change `slots` too, which the first test of this group also uses.
    const before = JSON.stringify(form);
    formatScheduleData(form, true, NOW);
    expect(JSON.stringify(form)).toBe(before);
  });
});

describe('the recurrence', () => {
  // A null config and an empty one differ: weekly with null sends Monday to Friday, while `days:
  // []` stays empty. Days run from 1 for Monday to 7 for Sunday, and an interval of 0 goes out as
  // 1. The sent `type` is the form's pattern, not the config's own `type`.
  test.each<[string, string, RecurrenceConfig | null, object]>([
    ['none without a config', 'none', null, { type: 'none', interval: 1, pattern: {} }],
    ['daily at 3', 'daily', { type: 'every', interval: 3 }, { type: 'daily', interval: 3, pattern: {} }],
    [
      'an interval of 0',
      'daily',
      { type: 'every', interval: 0 },
      { type: 'daily', interval: 1, pattern: {} },
    ],
    [
      'weekly in the order ticked',
      'weekly',
      { interval: 1, days: [5, 1, 7] },
      { type: 'weekly', interval: 1, pattern: { weeklyDays: ['Friday', 'Monday', 'Sunday'] } },
    ],
    [
      'weekly with no day ticked',
      'weekly',
      { interval: 1, days: [] },
      { type: 'weekly', interval: 1, pattern: { weeklyDays: [] } },
    ],
    [
      'weekly without a config (restored pattern): the days the editor shows',
      'weekly',
      null,
      {
        type: 'weekly',
        interval: 1,
        pattern: { weeklyDays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] },
      },
    ],
    [
      'monthly on a day',
      'monthly',
      { type: 'day', interval: 1, dayOfMonth: 15 },
      { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 15 } },
    ],
    [
      'monthly by position',
      'monthly',
      { type: 'position', interval: 1, dayOfMonth: 1, position: 'last', dayOfWeek: 5 },
      {
        type: 'monthly',
        interval: 1,
        pattern: { monthlyOption: 'position', position: 'last', dayOfWeek: 5 },
      },
    ],
    [
      'monthly by position, filled in as the editor shows it',
      'monthly',
      { type: 'position', interval: 1 },
      {
        type: 'monthly',
        interval: 1,
        pattern: { monthlyOption: 'position', position: 'first', dayOfWeek: 1 },
      },
    ],
    [
      'monthly without a config',
      'monthly',
      null,
      { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 1 } },
    ],
    [
      'yearly on 29 February',
      'yearly',
      { type: 'date', interval: 1, month: 2, dayOfMonth: 29 },
      { type: 'yearly', interval: 1, pattern: { yearMonth: 'February', yearDay: 29 } },
    ],
    [
      'yearly on 31 February, sent as held',
      'yearly',
      { type: 'date', interval: 1, month: 2, dayOfMonth: 31 },
      { type: 'yearly', interval: 1, pattern: { yearMonth: 'February', yearDay: 31 } },
    ],
    [
      'yearly without a month',
      'yearly',
      { type: 'date', interval: 1, dayOfMonth: 3 },
      { type: 'yearly', interval: 1, pattern: { yearMonth: 'January', yearDay: 3 } },
    ],
  ])('%s', (_what, pattern, config, sent) => {
    const p = formatScheduleData(base({ recurrencePattern: pattern, recurrenceConfig: config }), true, NOW);
    expect(JSON.stringify(p.recurrence)).toBe(JSON.stringify(sent));
  });
});

// Jest runs with TZ=UTC; the All Time rule reads the local clock, so it also runs in node
// processes of their own, in zones far east and west of UTC.
const MODULE = join(__dirname, '..', 'createPayload.ts');
/**
 * Source text for a separate process, which cannot reach `base` and so spells out its own form.
 * `JSON.stringify` quotes the module path so that backslashes in it survive. Nothing but the JSON
 * may go to standard output, as the test parses all of it.
 */
const PROBE = `
const { formatScheduleData } = require(${JSON.stringify(MODULE)});
const form = {
  title: 't', organizationId: 7, selectedDisplays: [], defaultMedia: null, startDate: '2099-01-01',
  endDate: '', noEndDate: false, allTimeEnabled: true,
  timeSlots: [{ startTime: null, endTime: null, media: null }], recurrencePattern: 'none', recurrenceConfig: null,
};
const at = (iso) => {
  const p = formatScheduleData(form, true, new Date(iso));
  return [p.startDate, p.timeSlots[0].startTime, p.timeSlots[0].endTime];
};
process.stdout.write(JSON.stringify(['2026-05-20T23:50:00Z', '2026-05-20T10:55:00Z', '2026-05-20T18:58:00Z'].map(at)));
`;

// The local date and times for the instants 23:50Z, 10:55Z and 18:58Z of 20 May 2026.
test.each([
  [
    'UTC',
    [
      ['2026-05-20', '23:52', '00:05'],
      ['2026-05-20', '10:57', '11:10'],
      ['2026-05-20', '19:00', '19:13'],
    ],
  ],
  // UTC+14: 13:50 on the 21st; 00:55 on the 21st; 08:58 on the 21st.
  [
    'Pacific/Kiritimati',
    [
      ['2026-05-21', '13:52', '14:05'],
      ['2026-05-21', '00:57', '01:10'],
      ['2026-05-21', '09:00', '09:13'],
    ],
  ],
  // UTC+5: 04:50 on the 21st; 15:55; 23:58 on the 20th, passing midnight with the 20th kept.
  [
    'Asia/Karachi',
    [
      ['2026-05-21', '04:52', '05:05'],
      ['2026-05-20', '15:57', '16:10'],
      ['2026-05-20', '00:00', '00:13'],
    ],
  ],
  // UTC-11: 12:50; 23:55 on the 19th, passing midnight with the 19th kept; 07:58.
  [
    'Pacific/Pago_Pago',
    [
      ['2026-05-20', '12:52', '13:05'],
      ['2026-05-19', '23:57', '00:10'],
      ['2026-05-20', '08:00', '08:13'],
    ],
  ],
])(
  'in %s All Time starts on the local date at local times',
  (zone, expected) => {
    // The zone is set in the environment of a fresh process, so it holds from that process's start
    // and leaves Jest's own clock alone. `tsx` lets plain node load the TypeScript module. A probe
    // that exits with an error makes this call throw, which fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', PROBE], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Taking the date in UTC would fail here: 23:50Z is still 20 May in UTC, but Kiritimati
    // expects 2026-05-21.
    expect(JSON.parse(out)).toEqual(expected);
  },
  20_000,
);
