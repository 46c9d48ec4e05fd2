/*
 * Checks the step from form values to the update request, and how the server's reply becomes the
 * message shown. A base form with small overrides goes through the formatter under a fixed clock,
 * so each case shows the effect of one change. Values mostly pass through as held; the cases mark
 * where a default, a null or a left-out key takes their place.
 */
import { formatScheduleData, getMonthName, updateOutcome, type EditFormValues } from '../scheduleUpdate';

/**
 * Of these fields only MediaId reaches the payload, as defaultMediaId.
 */
const picture = { MediaId: 101, MediaUrl: 'http://h/a.png', MediaType: 'image/png', uri: 'http://h/a.png' };

/**
 * The change is spread last, so it overrides the base values; a list such as timeSlots is replaced
 * whole, not merged.
 */
const form = (change: Partial<EditFormValues> = {}): EditFormValues => ({
  title: '  Lunch ',
  startDate: '2026-03-01',
  endDate: '2026-03-31',
  infinite: false,
  defaultMedia: picture,
  isAllTime: false,
  timeSlots: [
    { startTime: '09:00', endTime: '10:00', media: { MediaId: 104, MediaUrl: '', MediaType: 'video/mp4' } },
  ],
  type: 'none',
  recurrenceConfig: null,
  displayId: ['31', '32'],
  ...change,
});

/**
 * The clock is fixed because All Time schedules derive their start from it. Months count from 0 in
 * Date, so 2 is March.
 */
const build = (
  change: Partial<EditFormValues> = {},
  published = true,
  now = new Date(2026, 2, 5, 9, 58, 40),
) => formatScheduleData({ values: form(change), scheduleId: 51, organizationId: 7 }, published, now);

test('the keys go in the update order, values as held: ids as text, the title untrimmed', () => {
  // Key order is checked on its own because toEqual ignores it.
  const payload = build();
  expect(Object.keys(payload)).toEqual([
    'scheduleId',
    'title',
    'organizationId',
    'displayId',
    'startDate',
    'endDate',
    'infinite',
    'isAllTime',
    'timezone',
    'scheduleActive',
    'defaultMediaId',
    'timeSlots',
    'recurrence',
  ]);
  // The form holds no time zone, so the formatter supplies it. A null recurrence config still
  // yields interval 1 and an empty pattern.
  expect(payload).toEqual({
    scheduleId: 51,
    title: '  Lunch ',
    organizationId: 7,
    displayId: ['31', '32'],
    startDate: '2026-03-01',
    endDate: '2026-03-31',
    infinite: false,
    isAllTime: false,
    timezone: 'Asia/Karachi',
    scheduleActive: true,
    defaultMediaId: 101,
    timeSlots: [{ startTime: '09:00', endTime: '10:00', mediaId: 104 }],
    recurrence: { type: 'none', interval: 1, pattern: {} },
  });
  expect(Object.keys(payload.timeSlots![0])).toEqual(['startTime', 'endTime', 'mediaId']);
  expect(Object.keys(payload.recurrence!)).toEqual(['type', 'interval', 'pattern']);
});

// Each row is a form change and the recurrence sent for it. Missing days and an empty list differ:
// the first falls back to Monday to Friday, the second is sent empty. Day numbers start at 1 for
// Monday, so 5, 1 gives Friday, Monday; the text '3' is not taken as a number and gives null.
// Dates are not checked against the calendar, as February 31 shows.
test.each<[string, Partial<EditFormValues>, object]>([
  [
    'weekly without days: Monday to Friday',
    { type: 'weekly', recurrenceConfig: { interval: 1 } },
    {
      type: 'weekly',
      interval: 1,
      pattern: { weeklyDays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] },
    },
  ],
  [
    'weekly without settings: Monday to Friday',
    { type: 'weekly', recurrenceConfig: null },
    {
      type: 'weekly',
      interval: 1,
      pattern: { weeklyDays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] },
    },
  ],
  [
    'weekly, every day unticked',
    { type: 'weekly', recurrenceConfig: { interval: 2, days: [] } },
    {
      type: 'weekly',
      interval: 2,
      pattern: { weeklyDays: [] },
    },
  ],
  [
    'weekly in the order held; an entry outside 1-7 as null',
    { type: 'weekly', recurrenceConfig: { interval: 1, days: [5, 1, 9, null as never, '3'] } },
    { type: 'weekly', interval: 1, pattern: { weeklyDays: ['Friday', 'Monday', null, null, null] } },
  ],
  [
    'monthly by day, the day as held',
    { type: 'monthly', recurrenceConfig: { type: 'day', interval: 1, dayOfMonth: 15 } },
    {
      type: 'monthly',
      interval: 1,
      pattern: { monthlyOption: 'dayOfMonth', day: 15 },
    },
  ],
  [
    'monthly by position',
    { type: 'monthly', recurrenceConfig: { type: 'position', interval: 1, position: 'last', dayOfWeek: 5 } },
    { type: 'monthly', interval: 1, pattern: { monthlyOption: 'position', position: 'last', dayOfWeek: 5 } },
  ],
  [
    'monthly without settings: only the option',
    { type: 'monthly', recurrenceConfig: { interval: 1 } },
    {
      type: 'monthly',
      interval: 1,
      pattern: { monthlyOption: 'position' },
    },
  ],
  [
    'yearly without settings: "March" only',
    { type: 'yearly', recurrenceConfig: { interval: 1 } },
    {
      type: 'yearly',
      interval: 1,
      pattern: { yearMonth: 'March' },
    },
  ],
  [
    'yearly, February 31 sent as 31',
    { type: 'yearly', recurrenceConfig: { type: 'date', interval: 1, month: 2, dayOfMonth: 31 } },
    { type: 'yearly', interval: 1, pattern: { yearMonth: 'February', yearDay: 31 } },
  ],
  [
    'daily: the stepper beyond 99 sent as held',
    { type: 'daily', recurrenceConfig: { type: 'every', interval: 150 } },
    {
      type: 'daily',
      interval: 150,
      pattern: {},
    },
  ],
  [
    'an interval held as text goes unchanged',
    { type: 'daily', recurrenceConfig: { type: 'every', interval: '3' } },
    {
      type: 'daily',
      interval: '3',
      pattern: {},
    },
  ],
  [
    'an interval of 0 goes as 1',
    { type: 'daily', recurrenceConfig: { interval: 0 } },
    {
      type: 'daily',
      interval: 1,
      pattern: {},
    },
  ],
  [
    'a type outside the five: an empty pattern',
    { type: 'hourly', recurrenceConfig: { interval: 4 } },
    {
      type: 'hourly',
      interval: 4,
      pattern: {},
    },
  ],
])('recurrence: %s', (_name, change, recurrence) => {
  // toEqual treats a key holding undefined like a missing one, and JSON drops such keys too, so a
  // pattern with unset parts matches the shorter object.
  expect(build(change).recurrence).toEqual(recurrence);
});

// The base form keeps its default media 101, so a fallback to it would show up in the first slot.
// Null times are sent as empty texts, and an id held as text stays text.
test('a slot sends only its own media; one without sends no mediaId, the default does not stand in', () => {
  const payload = build({
    timeSlots: [
      { startTime: null, endTime: '', media: null },
      { startTime: '12:00', endTime: '13:00', media: { MediaId: '104', MediaUrl: '' } },
    ],
  });
  expect(payload.timeSlots).toEqual([
    { startTime: '', endTime: '' },
    { startTime: '12:00', endTime: '13:00', mediaId: '104' },
  ]);
});

// In the first row the form still holds 2026-03-31, yet null is sent because infinite wins.
test.each<[string, Partial<EditFormValues>, object]>([
  ['no end date while one is held: endDate null', { infinite: true }, { endDate: null, infinite: true }],
  ['no end date chosen: the empty text', { endDate: '' }, { endDate: '' }],
  ['a draft without displays', { displayId: [] }, { displayId: [], scheduleActive: false }],
])('%s', (_name, change, expected) => {
  // Only the draft row changes displayId, so it alone is built with published false, which comes
  // out as scheduleActive false.
  expect(build(change, !('displayId' in change))).toEqual(expect.objectContaining(expected));
});

test('without stored organization or default media, those keys are left out', () => {
  const payload = formatScheduleData({ values: form({ defaultMedia: null }), scheduleId: 51 });
  expect(payload).not.toHaveProperty('organizationId');
  expect(payload).not.toHaveProperty('defaultMediaId');
  // Searches the serialized text, so a null nested in a slot or in the recurrence would be caught
  // too.
  expect(JSON.stringify(payload)).not.toContain('null');
});

// Seconds are dropped before the minutes are added: 09:58:40 counts as 09:58, giving 10:00 and
// 10:13. From 23:50 the end wraps to 00:05, earlier than the start, while the date remains that of
// now.
test.each([
  ['09:58:40 with a later start chosen', new Date(2026, 2, 5, 9, 58, 40), '2026-03-05', '10:00', '10:13'],
  ['23:50: the date stays today', new Date(2026, 2, 5, 23, 50, 0), '2026-03-05', '23:52', '00:05'],
])(
  'All Time at %s: today, the first slot from now+2 to now+15, the others as held',
  (_n, now, day, from, to) => {
    // The chosen start date lies weeks ahead to show that All Time replaces it with today. The
    // second slot shows that only the first is moved; its null end becomes an empty text.
    const values = form({
      isAllTime: true,
      startDate: '2026-04-20',
      timeSlots: [
        { startTime: '07:00', endTime: '08:00', media: null },
        { startTime: '12:00', endTime: null, media: null },
      ],
    });
    const payload = formatScheduleData({ values, scheduleId: 51 }, true, now);
    expect(payload.startDate).toBe(day);
    expect(payload.timeSlots).toEqual([
      { startTime: from, endTime: to },
      { startTime: '12:00', endTime: '' },
    ]);
    // The form keeps its own values.
    expect(values.startDate).toBe('2026-04-20');
    expect(values.timeSlots[0].startTime).toBe('07:00');
  },
);

// Numbers outside 1 to 12, a missing month and a text fall back to March, the month a yearly
// recurrence without settings is sent with.
test.each([
  [1, 'January'],
  [12, 'December'],
  [0, 'March'],
  [13, 'March'],
  [undefined, 'March'],
  ['Feb', 'March'],
])('getMonthName(%j) is %s', (month, name) => {
  expect(getMonthName(month)).toBe(name);
});

// The success flag in the body decides, not the HTTP status: a 2xx reply with success false is an
// error that shows the server's own message. An empty or null body also counts as failure, and
// fixed texts stand in where no message came.
test.each([
  [
    { success: true, message: 'Schedule updated successfully' },
    true,
    'Success',
    'Schedule updated successfully',
  ],
  [{ success: true }, true, 'Success', 'Schedule updated successfully!'],
  [{ success: false, message: 'Display is offline' }, false, 'Error', 'Display is offline'],
  ['', false, 'Error', 'Failed to update schedule. Please try again.'],
  [null, false, 'Error', 'Failed to update schedule. Please try again.'],
])('a 2xx reply %j: %s', (reply, done, title, message) => {
  expect(updateOutcome(reply)).toEqual({ success: done, title, message });
});
