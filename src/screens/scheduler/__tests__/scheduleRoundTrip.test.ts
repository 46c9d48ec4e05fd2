/** @jest-environment node */
// A schedule of every recurrence kind made by the create form, saved at the stand-in, listed,
// loaded into the edit form and sent back unchanged: the edit form shows what the create form
// held, and what the service stores afterwards is what it stored before.
import type { FastifyInstance } from 'fastify';

import { buildStandIn } from '../../../../local-service/src/server';
import { DEMO_LOGINS } from '../../../../local-service/src/state';
import type { Recurrence, Schedule } from '../../../services/records';
import { formatScheduleData as formatCreatePayload, type CreateFormValues } from '../create/createPayload';
import { initialEditForm, loadSchedule } from '../edit/editScheduleForm';
import { editHandOff } from '../list/scheduleList';
import type { RecurrenceConfig, RecurrenceType } from '../form/scheduleRecords';
import { formatScheduleData } from '../edit/scheduleUpdate';

let app: FastifyInstance;
let token: string;

async function call(method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
  });
  return { status: res.statusCode, json: res.json() };
}

beforeAll(async () => {
  app = await buildStandIn({ seed: 'demo' });
  const login = await app.inject({
    method: 'POST',
    url: '/auth/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      UsernameOrEmail: DEMO_LOGINS.admin.email,
      Password: DEMO_LOGINS.admin.password,
    }),
  });
  token = login.json()['access-token'];
});

afterAll(() => app.close());

// The create form with two slots (the second without its own media) and the given recurrence.
const createForm = (
  recurrencePattern: RecurrenceType,
  recurrenceConfig: RecurrenceConfig | null,
): CreateFormValues => ({
  title: 'Round trip',
  organizationId: 1,
  selectedDisplays: [31, 34],
  defaultMedia: { MediaId: 102, MediaUrl: 'http://h/102.png', MediaType: 'image/png' },
  startDate: '2099-01-01',
  endDate: '2099-02-28',
  noEndDate: false,
  allTimeEnabled: false,
  timeSlots: [
    { startTime: '09:00', endTime: '10:00', media: { MediaId: 101, MediaUrl: 'http://h/101.png' } },
    { startTime: '18:00', endTime: '19:30', media: null },
  ],
  recurrencePattern,
  recurrenceConfig,
});

const stored = async (id: number): Promise<Schedule> =>
  ((await call('GET', '/scheduler/get-schedules/1')).json as Schedule[]).find((s) => s.schedule_id === id)!;

test.each<[string, RecurrenceType, RecurrenceConfig | null, Recurrence]>([
  ['none', 'none', null, { type: 'none', interval: 1, pattern: {} }],
  [
    'daily every 3 days',
    'daily',
    { type: 'every', interval: 3 },
    { type: 'daily', interval: 3, pattern: {} },
  ],
  [
    'weekly on Friday and Monday',
    'weekly',
    { interval: 2, days: [5, 1] },
    { type: 'weekly', interval: 2, pattern: { weeklyDays: ['Friday', 'Monday'] } },
  ],
  [
    'weekly with no day',
    'weekly',
    { interval: 1, days: [] },
    { type: 'weekly', interval: 1, pattern: { weeklyDays: [] } },
  ],
  [
    'monthly on day 15',
    'monthly',
    { type: 'day', interval: 1, dayOfMonth: 15 },
    { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 15 } },
  ],
  [
    'monthly on the last Friday',
    'monthly',
    { type: 'position', interval: 1, position: 'last', dayOfWeek: 5 },
    { type: 'monthly', interval: 1, pattern: { monthlyOption: 'position', position: 'last', dayOfWeek: 5 } },
  ],
  [
    'yearly on February 29',
    'yearly',
    { type: 'date', interval: 1, month: 2, dayOfMonth: 29 },
    { type: 'yearly', interval: 1, pattern: { yearMonth: 'February', yearDay: 29 } },
  ],
])(
  '%s: created, listed, edited without change and updated, it is stored as before',
  async (_kind, pattern, config, recurrence) => {
    const create = await call('POST', '/scheduler/schedule', {
      schedules: [formatCreatePayload(createForm(pattern, config))],
    });
    expect(create.status).toBe(201);
    const id = create.json.data[0].schedule_id as number;
    const before = await stored(id);
    expect(before.recurrence).toEqual(recurrence);

    // The list hands it over without its default media's address (none was loaded here).
    const { values, unread } = loadSchedule(initialEditForm(), editHandOff(before, new Map()));
    expect(unread).toEqual([]);
    // The edit form holds what the create form held (the yearly "date" is its editor's own mark).
    const held = config ?? { interval: 1 };
    const { type: _date, ...yearly } = held;
    expect([values.type, values.recurrenceConfig]).toEqual([pattern, pattern === 'yearly' ? yearly : held]);
    // The second slot fell back to the default media when created; the edit form holds it as its own.
    expect(values.timeSlots.map((slot) => slot.media?.MediaId)).toEqual([101, 102]);

    const payload = formatScheduleData({ values, scheduleId: id, organizationId: 1 }, before.schedule_active);
    const update = await call('PUT', '/scheduler/update-schedule', { schedules: [payload] });
    expect(update.status).toBe(200);
    expect(update.json.success).toBe(true);

    const after = await stored(id);
    const { updated_at: _a, ...kept } = after;
    const { updated_at: _b, ...was } = before;
    expect(kept).toEqual(was);
  },
);
