/*
 * Checks the service wrappers by the requests they really send: which method, URL, body and
 * authorization leave the app, and what comes back. A catch-all mock server records each request
 * in `seen` and answers with whatever `reply` returns at that moment. Both are shared by the whole
 * suite and reset before each test, so a test sets its own `reply` before it calls a wrapper. The
 * tables of rows drive the main checks, and a separate test compares their names with the exports
 * of both modules. The remaining tests cover failures, refusals sent with a success status, and
 * ids placed in a path.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { deviceStore } from '../../platform/deviceStore';
import * as api from '../api';
import * as payments from '../payments';
import { RequestError } from '../client';
import { log } from '../log';
import { MissingIdError } from '../recordIds';

// Jest lifts this call above the imports, so the wrappers load with these addresses. The two hosts
// differ, so a request sent to the wrong service shows up in its URL; all other settings stay
// real.
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  BASE_URL: 'http://signage.test',
  AWS_BASE_URL: 'http://payments.test',
}));

/**
 * `body` is the raw text, empty when nothing was sent, and `authorization` is null when the header
 * is absent, so a missing header can be told from an empty one.
 */
type Seen = { method: string; url: string; body: string; authorization: string | null };
let seen: Seen[] = [];
/**
 * A function instead of a stored response, because the body of a `Response` can be read only once.
 */
let reply: () => Response = () => HttpResponse.json({ ok: true });

const server = setupServer(
  http.all('*', async ({ request }) => {
    // Recorded before the answer is given, so the request can be inspected even when the reply is
    // a failure. A wrong path or method is still caught by the wildcard and then fails the
    // comparison with its row.
    seen.push({
      method: request.method,
      url: request.url,
      body: await request.text(),
      authorization: request.headers.get('authorization'),
    });
    // `reply` is looked up at the time of the request, so assigning it inside a test takes effect
    // without another handler.
    return reply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  seen = [];
  reply = () => HttpResponse.json({ ok: true });
  // The two token fields hold different values so that the rows can tell them apart: "Bearer tok"
  // proves that `accessToken` is the one sent.
  await deviceStore.setItem('userData', JSON.stringify({ token: 't', accessToken: 'tok' }));
  // Silences the log during a test; the spies are removed again by `restoreAllMocks` after each
  // one.
  for (const level of ['info', 'warn', 'error'] as const) jest.spyOn(log, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * These must equal the addresses in the settings mock. They are repeated there because the lifted
 * mock cannot rely on constants set up further down.
 */
const S = 'http://signage.test';
const P = 'http://payments.test';
/**
 * An arbitrary shape, passed with `as never` to get by the parameter types. Finding the same
 * content in the request shows that the wrapper neither picks nor renames fields.
 */
const body = { any: 'thing', n: 1 };
const sub = { OrganizationId: 1, PK: 'pk', Product: 'Lumeno' as const };

// [wrapper, call, method, url, body sent ('' for none)]
const rows: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['List_All_Admins', () => api.List_All_Admins(), 'GET', `${S}/admins/all`, ''],
  ['create_Admin', () => api.create_Admin(body as never), 'POST', `${S}/admins/create`, body],
  ['Update_Admin', () => api.Update_Admin(body as never), 'PUT', `${S}/admins/update`, body],
  ['remove_admin', () => api.remove_admin(7), 'GET', `${S}/admins/remove/7`, ''],
  ['creater_delete', () => api.creater_delete(8), 'DELETE', `${S}/creators/remove/8`, ''],
  ['create_User_role', () => api.create_User_role(body as never), 'POST', `${S}/creators/add`, body],
  ['List_All_Creators', () => api.List_All_Creators(), 'GET', `${S}/creators/all`, ''],
  ['Update_Creator', () => api.Update_Creator(body as never), 'PUT', `${S}/creators/update`, body],
  ['getOrganization', () => api.getOrganization(), 'GET', `${S}/organizations/get`, ''],
  ['Get_Usage_lLimits', () => api.Get_Usage_lLimits(), 'GET', `${S}/organizations/usage-limits`, ''],
  ['billing_Flag', () => api.billing_Flag(), 'GET', `${S}/auth/billing-flag`, ''],
  ['Get_All_Stores', () => api.Get_All_Stores(), 'GET', `${S}/stores/all`, ''],
  ['Add_Store', () => api.Add_Store(body as never), 'POST', `${S}/stores/add`, body],
  ['Update_Store_Details', () => api.Update_Store_Details(body as never), 'POST', `${S}/stores/update`, body],
  ['Get_All_Display_of_Store', () => api.Get_All_Display_of_Store(), 'GET', `${S}/displays/all`, ''],
  [
    'Add_Display_For_Store',
    () => api.Add_Display_For_Store(body as never),
    'POST',
    `${S}/displays/add`,
    body,
  ],
  ['update_display', () => api.update_display(body as never), 'POST', `${S}/displays/update`, body],
  ['delete_display', () => api.delete_display(12), 'DELETE', `${S}/displays/remove/12`, ''],
  [
    'Configure_Display',
    () => api.Configure_Display(body as never),
    'POST',
    `${S}/displays/firebase-code-update`,
    body,
  ],
  [
    'UnConfigured_Display',
    () => api.UnConfigured_Display(body as never),
    'POST',
    `${S}/displays/configure-display`,
    body,
  ],
  [
    'attach_Media_to_Display',
    () => api.attach_Media_to_Display(body as never),
    'POST',
    `${S}/displays/attach-media`,
    body,
  ],
  [
    'downgrade_display',
    () => api.downgrade_display(body as never),
    'POST',
    `${S}/displays/downgrade-displays`,
    body,
  ],
  ['add_Media', () => api.add_Media(body as never), 'POST', `${S}/media/add`, body],
  ['get_All_Media_By_Org', () => api.get_All_Media_By_Org(3), 'GET', `${S}/media/all/3`, ''],
  ['delete_Media', () => api.delete_Media(44), 'DELETE', `${S}/media/remove/44`, ''],
  ['list_scheduler_media', () => api.list_scheduler_media('45'), 'GET', `${S}/media/get/45`, ''],
  ['list_scheduler', () => api.list_scheduler(3), 'GET', `${S}/scheduler/get-schedules/3`, ''],
  ['create_schedule', () => api.create_schedule(body as never), 'POST', `${S}/scheduler/schedule`, body],
  [
    'update_schedule',
    () => api.update_schedule(body as never),
    'PUT',
    `${S}/scheduler/update-schedule`,
    body,
  ],
  ['delete_Schedule', () => api.delete_Schedule(9), 'DELETE', `${S}/scheduler/delete-schedule/9`, ''],
  [
    'login',
    () => api.login({ UsernameOrEmail: 'a@b.co', Password: 'pw' }),
    'POST',
    `${S}/auth/login`,
    { UsernameOrEmail: 'a@b.co', Password: 'pw' },
  ],
  [
    'list_All_Invoices',
    () => payments.list_All_Invoices('a@b.co'),
    'POST',
    `${P}/prod/api/payments/list-invoice`,
    { EmailId: 'a@b.co' },
  ],
  [
    'Fetch_User_PK',
    () => payments.Fetch_User_PK('a@b.co'),
    'POST',
    `${P}/prod/api/users/fetch`,
    { EmailId: 'a@b.co' },
  ],
  [
    'Pause_Subscription',
    () => payments.Pause_Subscription(sub),
    'PUT',
    `${P}/prod/api/payments/pause-subscription`,
    sub,
  ],
  [
    'Resume_Subscription',
    () => payments.Resume_Subscription(sub),
    'PUT',
    `${P}/prod/api/payments/resume-subscription`,
    sub,
  ],
  [
    'Add_Card_Details',
    () => payments.Add_Card_Details({ PK: 'pk' }),
    'POST',
    `${P}/prod/api/payments/create-portal-session`,
    { PK: 'pk' },
  ],
  [
    'List_Payment_Methods',
    () => payments.List_Payment_Methods({ PK: 'pk' }),
    'POST',
    `${P}/prod/api/payments/list-payment-methods`,
    { PK: 'pk' },
  ],
  [
    'downgradePlan',
    () => payments.downgradePlan({ Displays: 2, PK: 'pk', Product: 'Lumeno' }),
    'PUT',
    `${P}/prod/api/payments/downgrade-plan`,
    { Displays: 2, PK: 'pk', Product: 'Lumeno' },
  ],
  [
    'upgradePlan',
    () =>
      payments.upgradePlan({
        Displays: 1,
        PK: 'pk',
        Product: 'Lumeno',
        BasePrice: 10,
        Discount: 0,
        TotalPrice: 30,
      }),
    'PUT',
    `${P}/prod/api/payments/upgrade-plan`,
    { Displays: 1, PK: 'pk', Product: 'Lumeno', BasePrice: 10, Discount: 0, TotalPrice: 30 },
  ],
];
/**
 * Kept apart from `rows` because these calls must go out without an authorization header even
 * though a token is stored. `login` stands in the other table, so it is expected to carry the
 * stored token.
 */
const authRows: [string, () => Promise<unknown>, string, string, unknown][] = [
  [
    'forgetpassword',
    () => api.forgetpassword({ UsernameOrEmail: 'a@b.co' }),
    'POST',
    `${S}/auth/forget-password`,
    { UsernameOrEmail: 'a@b.co' },
  ],
  [
    'resetpassword',
    () => api.resetpassword({ Otp: '123456', Password: 'secret1' }),
    'POST',
    `${S}/auth/reset-password`,
    { Otp: '123456', Password: 'secret1' },
  ],
];

// Adding an export to either module without a row here fails this test, and so does a row whose
// export is gone. Types do not count, as they leave no key at run time. Both sides are sorted, so
// the order of the rows is free.
test('every exported wrapper has a row', () => {
  const named = [...rows, ...authRows].map((r) => r[0]).sort();
  expect(named).toEqual([...Object.keys(api), ...Object.keys(payments)].sort());
});

describe.each([
  ['bearer', rows, 'Bearer tok'],
  ['no authorization', authRows, null],
] as const)('wrappers (%s)', (_label, table, authorization) => {
  // Each row holds its call inside a function, so the request starts only here, after `beforeEach`
  // has stored the token and emptied `seen`.
  test.each(table)('%s', async (_name, call, method, url, sent) => {
    // The extra field shows that the reply is handed back whole, not reduced to its message.
    reply = () => HttpResponse.json({ message: 'as is', extra: [1] });
    await expect(call()).resolves.toEqual({ message: 'as is', extra: [1] });
    // Exactly one request may go out; a retry or an additional lookup would fail here.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url, authorization });
    // An empty body is compared as it is, because `JSON.parse` throws on an empty text. Other
    // bodies are compared parsed, so the order of their keys does not matter.
    expect(seen[0].body === '' ? '' : JSON.parse(seen[0].body)).toEqual(sent);
  });
});

test('a failure passes through a wrapper unchanged', async () => {
  reply = () => HttpResponse.json({ success: false, message: 'Creator already exists' }, { status: 409 });
  // `catch` turns the rejection into a value. Were the call to succeed, `error` would be the plain
  // reply and the class check below would fail.
  const error = await api.create_User_role({} as never).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RequestError);
  expect((error as RequestError).response).toEqual({
    status: 409,
    data: { success: false, message: 'Creator already exists' },
  });
});

// The status here is 200, so the promise resolves although the service said no. Callers have to
// look at `success` themselves; waiting for a rejection would miss this case.
test('a {success: false} reply completes normally', async () => {
  reply = () => HttpResponse.json({ success: false, message: 'Overlap' });
  await expect(api.create_schedule({ schedules: [] })).resolves.toEqual({
    success: false,
    message: 'Overlap',
  });
});

// The separators in the id are escaped, so it stays a single path segment. Left as typed,
// "../creators/all" would be resolved by URL rules to /admins/creators/all, and the rest would
// become a query and a fragment.
test.each([
  ['a decimal id is unchanged', 7, `${S}/admins/remove/7`],
  [
    'a path cannot be reached through an id',
    '../creators/all?x=1#y',
    `${S}/admins/remove/..%2Fcreators%2Fall%3Fx%3D1%23y`,
  ],
  ['a space', 'a b', `${S}/admins/remove/a%20b`],
])('path argument: %s', async (_label, id, url) => {
  await api.remove_admin(id);
  expect(seen[0].url).toBe(url);
});

// Every wrapper that puts an id into its path.
const idInPath: [string, (id: never) => Promise<unknown>][] = [
  ['remove_admin', api.remove_admin],
  ['creater_delete', api.creater_delete],
  ['delete_display', api.delete_display],
  ['get_All_Media_By_Org', api.get_All_Media_By_Org],
  ['delete_Media', api.delete_Media],
  ['list_scheduler_media', api.list_scheduler_media],
  ['list_scheduler', api.list_scheduler],
  ['delete_Schedule', api.delete_Schedule],
];

test.each(idInPath)('%s refuses an absent id before anything is sent', async (_name, call) => {
  // Put into a path unchecked, several of these would become plausible text, such as "undefined",
  // "NaN" or "[object Object]". A text of blanks counts as absent too.
  for (const id of [undefined, null, '', '  ', Number.NaN, { id: 1 }]) {
    // The refusal has to arrive as a rejected promise: an error thrown directly by the call would
    // escape `rejects` and fail the test.
    await expect(call(id as never)).rejects.toBeInstanceOf(MissingIdError);
  }
  // Checked once after the loop, as `seen` gathers requests across all the ids tried.
  expect(seen).toEqual([]);
});
