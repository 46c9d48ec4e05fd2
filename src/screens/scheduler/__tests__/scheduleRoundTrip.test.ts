/** @jest-environment node */
// A schedule of every recurrence kind saved at the stand-in, listed, loaded into the edit form and
// sent back unchanged: what the service stores afterwards is what it stored before.
import type { FastifyInstance } from 'fastify';

import { buildStandIn } from '../../../../local-service/src/server';
import { DEMO_LOGINS } from '../../../../local-service/src/state';
import type { Recurrence, Schedule, SchedulePayload } from '../../../services/records';
import { initialEditForm, loadSchedule } from '../editScheduleForm';
import { editHandOff } from '../scheduleList';
import { formatScheduleData } from '../scheduleUpdate';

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

// As a schedule is sent when it is created: numeric ids, slots falling back to the default media.
const created = (recurrence: Recurrence): SchedulePayload => ({
  title: 'Round trip',
  organizationId: 1,
  displayId: [31, 34],
  defaultMediaId: 102,
  endDate: '2099-02-28',
  infinite: false,
  isAllTime: false,
  scheduleActive: true,
  startDate: '2099-01-01',
  timezone: 'Asia/Karachi',
  timeSlots: [
    { startTime: '09:00', endTime: '10:00', mediaId: 101 },
    { startTime: '18:00', endTime: '19:30', mediaId: 102 },
  ],
  recurrence,
});

const stored = async (id: number): Promise<Schedule> =>
  ((await call('GET', '/scheduler/get-schedules/1')).json as Schedule[]).find((s) => s.schedule_id === id)!;

test.each<[string, Recurrence]>([
  ['none', { type: 'none', interval: 1, pattern: {} }],
  ['daily every 3 days', { type: 'daily', interval: 3, pattern: {} }],
  [
    'weekly on Friday and Monday',
    { type: 'weekly', interval: 2, pattern: { weeklyDays: ['Friday', 'Monday'] } },
  ],
  ['weekly with no day', { type: 'weekly', interval: 1, pattern: { weeklyDays: [] } }],
  ['monthly on day 15', { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 15 } }],
  [
    'monthly on the last Friday',
    { type: 'monthly', interval: 1, pattern: { monthlyOption: 'position', position: 'last', dayOfWeek: 5 } },
  ],
  ['yearly on February 29', { type: 'yearly', interval: 1, pattern: { yearMonth: 'February', yearDay: 29 } }],
])(
  '%s: created, listed, edited without change and updated, it is stored as before',
  async (_kind, recurrence) => {
    const create = await call('POST', '/scheduler/schedule', { schedules: [created(recurrence)] });
    expect(create.status).toBe(201);
    const id = create.json.data[0].schedule_id as number;
    const before = await stored(id);
    expect(before.recurrence).toEqual(recurrence);

    // The list hands it over without its default media's address (none was loaded here).
    const { values, failure } = loadSchedule(initialEditForm(), editHandOff(before, new Map()));
    expect(failure).toBeUndefined();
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
