// POST /scheduler/schedule takes the body exactly as the create form writes it: each wrong key is
// answered 400 with a message naming it, and nothing is stored.
import type { FastifyInstance } from 'fastify';

import { buildStandIn } from './server';
import { DEMO_LOGINS } from './state';

type Json = any;

let app: FastifyInstance;
/**
 * Unset until the login in beforeAll answers; call leaves the authorization header out until then,
 * so the login itself goes without one.
 */
let token: string;

/**
 * Sends the request through Fastify's inject, so no port is opened. JSON.stringify drops keys
 * whose value is undefined, which is how a row below removes a key from the form: organizationId:
 * undefined is sent as no organizationId at all.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
  });
  return { status: res.statusCode, json: res.json() as Json };
}

// One service instance serves the whole file, so schedules stored by the accepted rows are still
// there when the refused rows run.
beforeAll(async () => {
  app = await buildStandIn({ seed: 'demo' });
  const r = await call('POST', '/auth/login', {
    UsernameOrEmail: DEMO_LOGINS.admin.email,
    Password: DEMO_LOGINS.admin.password,
  });
  token = r.json['access-token'];
});

afterAll(async () => {
  await app.close();
});

// A schedule as the create form sends it: every key, in its order.
const payload = {
  title: 'Lunch',
  organizationId: 1,
  displayId: [34, 31],
  defaultMediaId: 102,
  endDate: '2099-01-31',
  infinite: false,
  isAllTime: false,
  scheduleActive: true,
  startDate: '2099-01-01',
  timezone: 'Asia/Karachi',
  timeSlots: [
    { startTime: '09:00', endTime: '10:00', mediaId: 101 },
    { startTime: '', endTime: '', mediaId: '' },
  ],
  recurrence: { type: 'weekly', interval: 2, pattern: { weeklyDays: ['Friday', 'Monday'] } },
};

/**
 * Reads the titles back through the API and keeps their order, so two calls can be compared to see
 * whether a request stored anything.
 */
const titles = async () =>
  ((await call('GET', '/scheduler/get-schedules/1')).json as { title: string }[]).map((s) => s.title);

// Each row is a name and the top-level keys it replaces in payload. The spread is shallow, so a
// row that changes the recurrence has to give it whole. Several rows sit on a limit: interval 99,
// day 31, dayOfWeek 7. February with yearDay 31 is taken because the schema checks the day against
// 1 to 31, whatever the month.
test.each<[string, Record<string, unknown>]>([
  ['the whole form', {}],
  [
    'a draft without displays, organization or default media, with no end',
    {
      displayId: [],
      organizationId: undefined,
      defaultMediaId: undefined,
      endDate: null,
      infinite: true,
      timeSlots: [{ startTime: '', endTime: '', mediaId: '' }],
      recurrence: { type: 'none', interval: 1, pattern: {} },
    },
  ],
  ['a daily recurrence', { recurrence: { type: 'daily', interval: 99, pattern: {} } }],
  ['no weekday ticked', { recurrence: { type: 'weekly', interval: 1, pattern: { weeklyDays: [] } } }],
  [
    'monthly on a day',
    { recurrence: { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 31 } } },
  ],
  [
    'monthly by position',
    {
      recurrence: {
        type: 'monthly',
        interval: 1,
        pattern: { monthlyOption: 'position', position: 'last', dayOfWeek: 7 },
      },
    },
  ],
  [
    'yearly',
    { recurrence: { type: 'yearly', interval: 1, pattern: { yearMonth: 'February', yearDay: 31 } } },
  ],
])('%s is taken', async (_what, change) => {
  const r = await call('POST', '/scheduler/schedule', { schedules: [{ ...payload, ...change }] });
  expect(r.status).toBe(201);
  // Checks just these two keys, so the answer may carry others without failing the row.
  expect(r.json).toEqual(
    expect.objectContaining({ success: true, message: 'Schedule created successfully' }),
  );
});

// The third column is text the error message must contain. For a list entry it includes the
// position, so displayId.0 is the first display id. Rows change one thing in a valid form, so the
// refusal can be traced to it: interval 100 is one past the 99 accepted above, and infinite: true
// clashes with the end date payload still holds.
test.each<[string, Record<string, unknown>, string]>([
  ['a display id as text', { displayId: ['31'] }, 'displayId.0'],
  ['a display named twice', { displayId: [31, 31] }, 'displayId'],
  ['a default media id as text', { defaultMediaId: '102' }, 'defaultMediaId'],
  ['an organization id of null', { organizationId: null }, 'organizationId'],
  ['another time zone', { timezone: 'UTC' }, 'timezone'],
  ['an empty title', { title: '' }, 'title'],
  ['no slots', { timeSlots: [] }, 'timeSlots'],
  ['no slot list', { timeSlots: undefined }, 'timeSlots'],
  ['a slot without its media id', { timeSlots: [{ startTime: '', endTime: '' }] }, 'mediaId'],
  ['a slot media id of 0', { timeSlots: [{ startTime: '', endTime: '', mediaId: 0 }] }, 'mediaId'],
  ['a time past 23:59', { timeSlots: [{ startTime: '24:00', endTime: '', mediaId: '' }] }, 'startTime'],
  ['an end date under "No end date"', { infinite: true }, 'endDate'],
  ['no end date without "No end date"', { endDate: null }, 'endDate'],
  ['an interval as text', { recurrence: { ...payload.recurrence, interval: '2' } }, 'interval'],
  ['an interval over 99', { recurrence: { ...payload.recurrence, interval: 100 } }, 'interval'],
  [
    'a weekday that is no name',
    { recurrence: { ...payload.recurrence, pattern: { weeklyDays: [null] } } },
    'weeklyDays.0',
  ],
  [
    'a monthly key in a weekly pattern',
    {
      recurrence: { ...payload.recurrence, pattern: { weeklyDays: [], day: 3 } },
    },
    'day',
  ],
  [
    'a pattern for "none"',
    { recurrence: { type: 'none', interval: 1, pattern: { weeklyDays: [] } } },
    'weeklyDays',
  ],
  [
    'a monthly position without its weekday',
    {
      recurrence: { type: 'monthly', interval: 1, pattern: { monthlyOption: 'position', position: 'first' } },
    },
    'dayOfWeek',
  ],
  [
    'a monthly day with a position',
    {
      recurrence: {
        type: 'monthly',
        interval: 1,
        pattern: { monthlyOption: 'dayOfMonth', day: 1, position: 'first' },
      },
    },
    'position',
  ],
  [
    'a yearly month as a number',
    { recurrence: { type: 'yearly', interval: 1, pattern: { yearMonth: 2, yearDay: 1 } } },
    'yearMonth',
  ],
  [
    "the daily config's own type",
    { recurrence: { type: 'daily', interval: 1, pattern: {}, kind: 'every' } },
    'kind',
  ],
])('%s is refused, naming the key', async (_what, change, key) => {
  // Taken afresh for each row, since the accepted rows have already added schedules to the list.
  const before = await titles();
  // The title becomes Refused unless the row sets its own, so a schedule stored by mistake would
  // stand out from the Lunch ones. The test is for the key's presence, not its value, because one
  // row sends an empty title that must go out as it is.
  const r = await call('POST', '/scheduler/schedule', {
    schedules: [{ ...payload, ...change, title: 'title' in change ? change.title : 'Refused' }],
  });
  expect(r.status).toBe(400);
  // Looks for the key alone and leaves the rest of the wording free.
  expect(r.json.message).toContain(key);
  // The same titles in the same order show that the refused request stored nothing.
  expect(await titles()).toEqual(before);
});
