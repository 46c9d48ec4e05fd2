/*
 * Checks a local HTTP service against the replies, refusals and state changes expected of it. One
 * instance serves the shared tests and is reset to the demo seed before each of them, after which
 * an admin and a creator sign in again; a test may therefore change anything, but a token doesn't
 * outlive a reset. A table of requests is turned into several tests per entry, and later groups
 * try single rules at and beyond their bounds. Tests of refusals often read the data before and
 * after, to show that nothing was stored. Most requests are injected without a network, while the
 * stream tests and one upload test use a real socket.
 */
import { S3Client } from '@aws-sdk/client-s3';
import { createPresignedPost } from '@aws-sdk/s3-presigned-post';
import type { FastifyInstance } from 'fastify';
import { get, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BUCKET, TEST_ACCESS_KEY_ID, TEST_SECRET_ACCESS_KEY } from './s3';
import { buildStandIn } from './server';
import {
  CONTROL_CHARACTERS,
  hasVisibleCharacter,
  isCalendarDate,
  isEmailAddress,
  MAX_TIME_SLOTS,
  TEXT_LIMITS,
} from './schemas';
import { DEMO_LOGINS, SEED_NAMES, seedState } from './state';

/**
 * Replies are checked by expectations at run time, so parsed bodies go without a type.
 */
type Json = any;

/**
 * Shared by the tests below; the tokens are replaced before each test, so helpers must read them
 * when they run and not when they are defined.
 */
let app: FastifyInstance;
let adminToken: string;
let creatorToken: string;

async function call(
  method: string,
  url: string,
  body?: unknown,
  token?: string | null,
  extra: Record<string, string> = {},
) {
  // The JSON content type is sent on every call, also without a body. A token that is null or left
  // out sends no authorization header, and the extra headers come last, so they can replace the
  // others.
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...extra,
    },
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
  });
  let json: Json;
  // Some replies are not JSON or are empty, and parsing those throws; the plain text is then given
  // instead, so a test can still look at it.
  try {
    json = res.json();
  } catch {
    json = res.body;
  }
  return { status: res.statusCode, json, res };
}

async function login(email: string, password: string) {
  const r = await call('POST', '/auth/login', { UsernameOrEmail: email, Password: password });
  // Checked here, so that a failing sign-in shows at its source and not as a 401 somewhere later.
  expect(r.status).toBe(200);
  return r.json['access-token'] as string;
}

beforeAll(async () => {
  // Built once for the whole run, since the reset below gives each test its fresh state.
  app = await buildStandIn({ seed: 'demo' });
});

beforeEach(async () => {
  // The reset has to come before the sign-ins: it replaces the state whole, the sessions in it
  // included, so tokens taken earlier would no longer be known.
  await call('POST', '/__control/reset', { seed: 'demo' });
  adminToken = await login(DEMO_LOGINS.admin.email, DEMO_LOGINS.admin.password);
  creatorToken = await login(DEMO_LOGINS.creator.email, DEMO_LOGINS.creator.password);
});

afterAll(async () => {
  await app.close();
});

const slot = { startTime: '09:00', endTime: '10:00', mediaId: 101 };
const recurrence = { type: 'weekly', interval: 1, pattern: { weeklyDays: ['Friday', 'Monday'] } };
/**
 * A schedule that is accepted as it stands; the tests spread it and change one key. Its dates lie
 * far ahead, so the status is "pending" when it is listed. Displays 31 and 34 and media 102 are of
 * the caller's organization, which a valid schedule needs.
 */
const schedulePayload = {
  title: 'Lunch',
  organizationId: 1,
  displayId: [31, 34],
  defaultMediaId: 102,
  endDate: '2099-01-31',
  infinite: false,
  isAllTime: false,
  scheduleActive: true,
  startDate: '2099-01-01',
  timezone: 'Asia/Karachi',
  timeSlots: [slot],
  recurrence,
};

// Bodies of the settings' and team's forms, for the cases below that change one key of them.
const storeUpdate = {
  StoreId: 11,
  OrganizationId: 1,
  IsActive: true,
  Name: 'Flagship',
  EmailId: '',
  PhoneNo: '',
  Address: '',
};
/**
 * The same body fits both roles, and the e-mail serves as the user name too. A test that needs
 * another value spreads this and replaces the key.
 */
const newMember = (role: 'admin' | 'creator') => ({
  Name: 'Cal',
  EmailId: 'cal@brivex.test',
  Password: 'initial-pass',
  OrganizationId: 1,
  UserName: 'cal@brivex.test',
  Role: role,
});
const accountUpdate = {
  AdminId: 1,
  Name: 'Ada',
  OrganizationId: 1,
  OrganizationDetails: { Name: 'Co', Weblink: '' },
};

/**
 * One request with its checks. Entries are independent, because the state is reset before each
 * test made from them, so one may remove what another reads.
 */
type Case = {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: unknown;
  status?: number;
  reply: (json: Json) => void;
  /** A malformed body and the key its 400 message must name. */
  malformed?: [unknown, string];
  /**
   * The route is for admins: a creator must get 403 and leave the state as it was.
   */
  creatorForbidden?: boolean;
  /** Creators may do it as admins do (the site list of the settings is the same for both). */
  creatorAllowed?: boolean;
  /**
   * Works without signing in, so no test for a 401 is made.
   */
  open?: boolean;
};

const cases: Case[] = [
  {
    name: 'login',
    method: 'POST',
    url: '/auth/login',
    body: { UsernameOrEmail: 'admin@brivex.test', Password: 'demo-admin-pass' },
    open: true,
    reply: (j) =>
      expect(j).toEqual(
        expect.objectContaining({
          token: expect.any(String),
          role: 'admin',
          'access-token': expect.any(String),
          'refresh-token': expect.any(String),
          message: expect.any(String),
          UserDetails: expect.objectContaining({
            AdminId: 1,
            Name: 'Ada Admin',
            EmailId: 'admin@brivex.test',
            OrganizationId: 1,
          }),
        }),
      ),
    malformed: [{ UsernameOrEmail: 'a@b.c', password: 'x' }, 'password'],
  },
  {
    name: 'forget password',
    method: 'POST',
    url: '/auth/forget-password',
    body: { UsernameOrEmail: 'admin@brivex.test' },
    open: true,
    reply: (j) => expect(j.message).toBe('Verification code sent to your email'),
    malformed: [{ Email: 'admin@brivex.test' }, 'Email'],
  },
  {
    name: 'billing flag',
    method: 'GET',
    url: '/auth/billing-flag',
    reply: (j) => expect(j).toEqual({ status: true }),
  },
  {
    name: 'organization',
    method: 'GET',
    url: '/organizations/get',
    // The sorted key list is compared whole, so a key too many fails as much as one that is
    // absent.
    reply: (j) =>
      expect(Object.keys(j).sort()).toEqual([
        'CreatedAt',
        'EmailId',
        'IsActive',
        'Name',
        'OrganizationId',
        'PhoneNo',
        'Plan',
        'Weblink',
      ]),
  },
  {
    name: 'usage limits',
    method: 'GET',
    url: '/organizations/usage-limits',
    // Users counts both roles: two admins and the one creator make 3, while Creators gives the
    // creators alone. The comparison is exact, so a new seed record shows up here.
    reply: (j) =>
      expect(j).toEqual({
        CurrentPlan: { Details: { Displays: 20, Stores: 10, Users: 10 } },
        CurrentUsage: { Displays: 8, Stores: 5, Users: 3, Creators: 1, Media: 4 },
      }),
  },
  {
    name: 'stores',
    method: 'GET',
    url: '/stores/all',
    // The stores come as an object under their ids. JavaScript lists such number-like keys in
    // rising order, so this order says nothing about the order in which they were sent.
    reply: (j) => expect(Object.keys(j.data)).toEqual(['11', '12', '13', '14', '15']),
  },
  {
    name: 'add store',
    method: 'POST',
    url: '/stores/add',
    status: 201,
    body: { Name: 'Pop-up', organization: 1, EmailId: 'p@brivex.test', PhoneNo: '1', Address: 'Square' },
    creatorAllowed: true,
    // The id of the new store isn't fixed, so only its type is checked. In the malformed body the
    // organization is given as the text '1': numbers sent as text are not converted on this route.
    reply: (j) =>
      expect(j).toEqual({
        message: 'Store created successfully',
        data: expect.objectContaining({ StoreId: expect.any(Number) }),
      }),
    malformed: [{ Name: 'Pop-up', organization: '1' }, 'organization'],
  },
  {
    name: 'update store',
    method: 'POST',
    url: '/stores/update',
    body: { ...storeUpdate, Address: 'x' },
    creatorAllowed: true,
    reply: (j) => expect(j.message).toBe('Store updated successfully'),
    malformed: [{ StoreId: 11, OrganizationId: 1, IsActive: 'yes' }, 'IsActive'],
  },
  {
    name: 'store status only',
    method: 'POST',
    url: '/stores/update',
    body: { StoreId: 11, OrganizationId: 1, IsActive: false },
    creatorAllowed: true,
    reply: (j) => expect(j.message.toLowerCase()).toContain('store updated'),
    malformed: [{ StoreId: 11, OrganizationId: 1, IsActive: false, Extra: 1 }, 'Extra'],
  },
  {
    name: 'displays',
    method: 'GET',
    url: '/displays/all',
    // The list holds only the caller's displays; display 41, used further down, is another
    // organization's and must not show up.
    reply: (j) => expect(j.data.map((d: Json) => d.DisplayId)).toEqual([31, 32, 33, 34, 35, 36, 37, 38]),
  },
  {
    name: 'add display (wizard)',
    method: 'POST',
    url: '/displays/add',
    status: 201,
    body: { StoreId: 14, OrganizationId: 1, ConfigureFlag: false, DisplayName: 'Menu' },
    creatorAllowed: true,
    // This form of the request may only say that the display is unpaired: ConfigureFlag true is
    // refused, since pairing has its own route.
    reply: (j) => expect(j.message).toBe('Display added successfully'),
    malformed: [
      { StoreId: 14, OrganizationId: 1, ConfigureFlag: true, DisplayName: 'Menu' },
      'ConfigureFlag',
    ],
  },
  {
    name: 'add display (editor)',
    method: 'POST',
    url: '/displays/add',
    status: 201,
    body: { OrganizationId: 1, StoreId: 14, DisplayName: 'Menu', configured: false },
    creatorAllowed: true,
    // The same route also takes a second form of the body, with "configured" in place of
    // ConfigureFlag. The reply uses ConfigureFlag for both.
    reply: (j) => expect(j.data.ConfigureFlag).toBe(false),
    malformed: [{ OrganizationId: 1, StoreId: 14, DisplayName: 'Menu', configured: 'no' }, 'configured'],
  },
  {
    name: 'update display',
    method: 'POST',
    url: '/displays/update',
    body: { DisplayId: 31, DisplayName: 'Door', OrganizationId: 1, StoreId: 11 },
    creatorAllowed: true,
    reply: (j) => expect(j.data.DisplayName).toBe('Door'),
    malformed: [{ DisplayId: 31, OrganizationId: 1, StoreId: 11 }, 'DisplayName'],
  },
  {
    name: 'remove display',
    method: 'DELETE',
    url: '/displays/remove/33',
    creatorAllowed: true,
    reply: (j) => expect(j.message).toBe('Display removed successfully'),
  },
  {
    name: 'pair display',
    method: 'POST',
    url: '/displays/firebase-code-update',
    body: { AuthCode: '123456', ConfigureFlag: true, DisplayId: 33, StoreId: 11, OrganizationId: 1 },
    // The display id must be a number here; '33' is refused, though other routes take ids as text.
    reply: (j) => expect(j.data.ConfigureFlag).toBe(true),
    malformed: [
      { AuthCode: '123456', ConfigureFlag: true, DisplayId: '33', StoreId: 11, OrganizationId: 1 },
      'DisplayId',
    ],
  },
  {
    name: 'unpair display',
    method: 'POST',
    url: '/displays/configure-display',
    body: { ConfigureFlag: false, DisplayId: 31 },
    reply: (j) => expect(j.data.ConfigureFlag).toBe(false),
    malformed: [{ ConfigureFlag: false }, 'DisplayId'],
  },
  {
    name: 'attach media',
    method: 'POST',
    url: '/displays/attach-media',
    body: { MediaId: 103, DisplayId: 35 },
    creatorForbidden: true,
    // The malformed body has all the needed keys and one more, so it is the unknown key that is
    // refused.
    reply: (j) => expect(j.data.MediaData.MediaId).toBe(103),
    malformed: [{ MediaId: 103, DisplayId: 35, StoreId: 12 }, 'StoreId'],
  },
  {
    name: 'downgrade displays',
    method: 'POST',
    url: '/displays/downgrade-displays',
    body: { screenIds: [33, null], storeIds: [13] },
    creatorForbidden: true,
    // A null among the screen ids is taken, while an id given as text is not.
    reply: (j) => expect(j).toEqual(expect.objectContaining({ status: 200, success: true })),
    malformed: [{ screenIds: ['33'], storeIds: [] }, 'screenIds'],
  },
  {
    name: 'add media',
    method: 'POST',
    url: '/media/add',
    status: 201,
    body: { OrganizationId: 1, MediaType: 'image/png', FilePath: 'new-menu.png' },
    // Registering needs an uploaded file of that name, so the seed has to hold new-menu.png. The
    // request names it without its folder, and the address in the reply shows it under temp.
    reply: (j) =>
      expect(j.media_id).toEqual(
        expect.objectContaining({
          MediaId: expect.any(Number),
          MediaType: 'image/png',
          MediaUrl: expect.stringMatching(/\/s3\/brivex-media\/temp\/new-menu\.png$/),
        }),
      ),
    malformed: [{ OrganizationId: 1, MediaType: 'image/png' }, 'FilePath'],
  },
  {
    name: 'list media',
    method: 'GET',
    url: '/media/all/1',
    // The ids come highest first.
    reply: (j) => expect(j.media.map((m: Json) => m.MediaId)).toEqual([104, 103, 102, 101]),
  },
  {
    name: 'one media',
    method: 'GET',
    url: '/media/get/104',
    reply: (j) => expect(j.media).toEqual(expect.objectContaining({ MediaId: 104, MediaType: 'video/mp4' })),
  },
  {
    name: 'remove media',
    method: 'DELETE',
    url: '/media/remove/103',
    reply: (j) => expect(j.message).toBe('Media Remove successfully'),
  },
  {
    name: 'list schedules',
    method: 'GET',
    url: '/scheduler/get-schedules/1',
    reply: (j) => expect(j.map((s: Json) => s.schedule_id)).toEqual([51, 52]),
  },
  {
    name: 'create schedule',
    method: 'POST',
    url: '/scheduler/schedule',
    status: 201,
    body: { schedules: [schedulePayload] },
    reply: (j) =>
      expect(j).toEqual(expect.objectContaining({ success: true, message: 'Schedule created successfully' })),
    malformed: [{ schedules: [{ ...schedulePayload, timeZone: 'UTC' }] }, 'timeZone'],
  },
  {
    name: 'update schedule',
    method: 'PUT',
    url: '/scheduler/update-schedule',
    body: {
      schedules: [
        {
          scheduleId: 51,
          ...schedulePayload,
          displayId: ['31'],
          timeSlots: [{ startTime: '', endTime: '' }],
        },
      ],
    },
    // The update is more lenient than the create: the display id is text, and the slot has blank
    // times and no media. An unknown recurrence type is still refused.
    reply: (j) => expect(j.success).toBe(true),
    malformed: [
      { schedules: [{ ...schedulePayload, scheduleId: 51, recurrence: { ...recurrence, type: 'hourly' } }] },
      'type',
    ],
  },
  {
    name: 'delete schedule',
    method: 'DELETE',
    url: '/scheduler/delete-schedule/52',
    reply: (j) => expect(j.success).toBe(true),
  },
  {
    name: 'list admins',
    method: 'GET',
    url: '/admins/all',
    reply: (j) => expect(j.data.map((a: Json) => a.AdminId)).toEqual([1, 2]),
  },
  {
    name: 'create admin',
    method: 'POST',
    url: '/admins/create',
    status: 201,
    body: {
      Name: 'Nia',
      EmailId: 'nia@brivex.test',
      Password: 'initial-pass',
      OrganizationId: 1,
      UserName: 'nia@brivex.test',
      Role: 'admin',
    },
    creatorForbidden: true,
    // The id of the new admin is given only at the end of the message. The malformed body asks for
    // the role creator, which this route doesn't take.
    reply: (j) => expect(j.message).toMatch(/ID: \d+$/),
    malformed: [
      {
        Name: 'Nia',
        EmailId: 'nia@brivex.test',
        Password: 'initial-pass',
        OrganizationId: 1,
        UserName: 'nia@brivex.test',
        Role: 'creator',
      },
      'Role',
    ],
  },
  {
    name: 'update admin (account)',
    method: 'PUT',
    url: '/admins/update',
    body: {
      AdminId: 1,
      Name: 'Ada A.',
      OrganizationId: 1,
      OrganizationDetails: { Name: 'Brivex Co', Weblink: 'https://co.test' },
    },
    creatorForbidden: true,
    // The route takes two forms of body. This one carries the organization's details, which need
    // both Name and Weblink; the entry after it sends an e-mail and a role instead.
    reply: (j) => expect(j.message).toBe('Admin updated successfully'),
    malformed: [
      { AdminId: 1, Name: 'Ada', OrganizationId: 1, OrganizationDetails: { Name: 'Co' } },
      'Weblink',
    ],
  },
  {
    name: 'update admin (users)',
    method: 'PUT',
    url: '/admins/update',
    body: { EmailId: 'bea2@brivex.test', Role: 'admin', Name: 'Bea', AdminId: 2 },
    creatorForbidden: true,
    reply: (j) => expect(j.message).toBe('Admin updated successfully'),
  },
  {
    name: 'remove admin',
    method: 'GET',
    url: '/admins/remove/2',
    creatorForbidden: true,
    // Admins are removed by a GET, unlike creators, for whom the method is DELETE.
    reply: (j) => expect(j.message).toBe('Admin removed successfully'),
  },
  {
    name: 'list creators',
    method: 'GET',
    url: '/creators/all',
    reply: (j) => expect(j.data).toEqual([expect.objectContaining({ CreatorId: 1, Name: 'Cory Creator' })]),
  },
  {
    name: 'add creator',
    method: 'POST',
    url: '/creators/add',
    status: 201,
    body: {
      Name: 'Cal',
      EmailId: 'cal@brivex.test',
      Password: 'initial-pass',
      OrganizationId: 1,
      UserName: 'cal@brivex.test',
      Role: 'creator',
    },
    creatorForbidden: true,
    reply: (j) => expect(j.data.CreatorId).toEqual(expect.any(Number)),
  },
  {
    name: 'update creator',
    method: 'PUT',
    url: '/creators/update',
    body: { EmailId: 'cory@brivex.test', Role: 'creator', Name: 'Cory', CreatorId: 1 },
    creatorForbidden: true,
    // The malformed body names an AdminId, the key of the sister route, in place of a CreatorId.
    reply: (j) => expect(j.data.EmailId).toBe('cory@brivex.test'),
    malformed: [{ EmailId: 'c@b.c', Role: 'creator', Name: 'Cory', AdminId: 1 }, 'AdminId'],
  },
  {
    name: 'remove creator',
    method: 'DELETE',
    url: '/creators/remove/1',
    creatorForbidden: true,
    reply: (j) => expect(j.message).toBe('Creator removed successfully'),
  },
  {
    name: 'list invoices',
    method: 'POST',
    url: '/prod/api/payments/list-invoice',
    body: { EmailId: 'admin@brivex.test' },
    // Only the first invoice is looked at; the keys checked are its id, the account name and the
    // two addresses.
    reply: (j) =>
      expect(j.data[0]).toEqual(
        expect.objectContaining({
          id: 'in_demo_0003',
          account_name: expect.any(String),
          invoice_pdf: expect.stringContaining('.pdf'),
          hosted_invoice_url: expect.any(String),
        }),
      ),
    malformed: [{ Email: 'admin@brivex.test' }, 'Email'],
  },
  {
    name: 'fetch user key',
    method: 'POST',
    url: '/prod/api/users/fetch',
    body: { EmailId: 'admin@brivex.test' },
    reply: (j) => expect(j.data.PK).toBe('cus_demo_0001'),
  },
  {
    name: 'pause',
    method: 'PUT',
    url: '/prod/api/payments/pause-subscription',
    body: { OrganizationId: 1, PK: 'cus_demo_0001', Product: 'Lumeno' },
    creatorForbidden: true,
    reply: (j) => expect(j.message).toBe('Subscription paused successfully'),
    malformed: [{ OrganizationId: 1, PK: 'cus_demo_0001', Product: 'Other' }, 'Product'],
  },
  {
    name: 'portal session',
    method: 'POST',
    url: '/prod/api/payments/create-portal-session',
    body: { PK: 'cus_demo_0001' },
    reply: (j) => expect(j.url).toMatch(/\/hosted\/portal\/[0-9a-f]+$/),
    malformed: [{}, 'PK'],
  },
  {
    name: 'payment methods',
    method: 'POST',
    url: '/prod/api/payments/list-payment-methods',
    body: { PK: 'cus_demo_0001' },
    reply: (j) =>
      expect(j.data.payment_methods).toEqual([
        { id: 'pm_demo_visa', brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2029, country: 'US' },
      ]),
  },
  {
    name: 'downgrade plan',
    method: 'PUT',
    url: '/prod/api/payments/downgrade-plan',
    body: { Displays: 12, PK: 'cus_demo_0001', Product: 'Lumeno' },
    creatorForbidden: true,
    // Displays is the new total for a downgrade: 12 asked, 12 kept.
    reply: (j) => expect(j.data.Plan.Details.Displays).toBe(12),
    malformed: [{ Displays: '12', PK: 'cus_demo_0001', Product: 'Lumeno' }, 'Displays'],
  },
  {
    name: 'upgrade plan',
    method: 'PUT',
    url: '/prod/api/payments/upgrade-plan',
    body: {
      Displays: 6,
      PK: 'cus_demo_0001',
      Product: 'Lumeno',
      BasePrice: 10,
      Discount: 6,
      TotalPrice: 244,
    },
    creatorForbidden: true,
    // For an upgrade Displays is the number to add: the demo plan's 20 and these 6 make 26. The
    // total sent has to fit as well: 26 displays at 10 are 260, less 6 percent 244.4, which rounds
    // to 244.
    reply: (j) => expect(j.data.Plan.Details.Displays).toBe(26),
    malformed: [
      { Displays: 6, PK: 'cus_demo_0001', Product: 'Lumeno', BasePrice: 10, Discount: 6 },
      'TotalPrice',
    ],
  },
];

// Each entry gives one test of the valid request and, depending on its flags, further ones for a
// malformed body, a call without a token and a call by a creator.
describe.each(cases)('$method $url ($name)', (c) => {
  test('a valid request gets the specified reply', async () => {
    const r = await call(c.method, c.url, c.body, adminToken);
    // Status and body are compared together, so that a failure prints the body and with it the
    // reason for the refusal. The entry's own check looks at the content afterwards.
    expect({ status: r.status, json: r.json }).toEqual({ status: c.status ?? 200, json: expect.anything() });
    c.reply(r.json);
  });

  // Sent as the admin, so the refusal can only come from the body and not from the role. The
  // message has to name the key at fault.
  if (c.malformed) {
    const [bad, key] = c.malformed;
    test(`a malformed body is refused naming "${key}"`, async () => {
      const r = await call(c.method, c.url, bad, adminToken);
      expect(r.status).toBe(400);
      expect(r.json.message).toContain(key);
    });
  }

  if (!c.open) {
    test('no token: 401', async () => {
      // The body is the valid one and the token is null, so the sign-in is all that the request
      // lacks.
      const r = await call(c.method, c.url, c.body, null);
      expect(r.status).toBe(401);
      expect(r.json.message).toEqual(expect.any(String));
    });
  }

  if (c.creatorAllowed) {
    test('a creator gets the same reply', async () => {
      // This runs on a freshly reset state, so a removal or an addition the admin made in the
      // other test doesn't disturb it.
      const r = await call(c.method, c.url, c.body, creatorToken);
      expect(r.status).toBe(c.status ?? 200);
      c.reply(r.json);
    });
  }

  if (c.creatorForbidden) {
    test('a creator is refused with 403 and nothing changes', async () => {
      // The whole state is read through the control route, not just the records this request
      // names, so a change in any other place is found too.
      const before = await call('GET', '/__control/state');
      const r = await call(c.method, c.url, c.body, creatorToken);
      expect(r.status).toBe(403);
      expect(r.json.message).toEqual(expect.any(String));
      expect((await call('GET', '/__control/state')).json).toEqual(before.json);
    });
  }
});

describe('pairing a display', () => {
  test.each([
    ['six digits pair an unpaired display', 36, 13, '111222', 200, undefined],
    ['five digits are no code', 36, 13, '11122', 400, 'Invalid authorization code'],
    ['letters are no code', 36, 13, '11a222', 400, 'Invalid authorization code'],
    ['a display paired already', 31, 11, '111222', 409, 'Display is already configured'],
  ])('%s', async (_name, DisplayId, StoreId, AuthCode, status, message) => {
    // The body always asks for pairing; only the code and the display vary. The calls are made as
    // a creator, who may pair displays.
    const body = { AuthCode, ConfigureFlag: true, DisplayId, StoreId, OrganizationId: 1 };
    const r = await call('POST', '/displays/firebase-code-update', body, creatorToken);
    expect(r.status).toBe(status);
    if (message !== undefined) expect(r.json.message).toBe(message);
    const d = (await call('GET', '/displays/all', undefined, adminToken)).json.data.find(
      (x: Json) => x.DisplayId === DisplayId,
    );
    // The flag is read back from the list. It must be true after a success, and for display 31
    // also after the refusal, since that one was paired before; display 36 must still be unpaired
    // after a bad code.
    expect(d.ConfigureFlag).toBe(status === 200 || DisplayId === 31);
  });
});

test('the library seed: 2,000 media for the demo organization, 20 for the other, each served', async () => {
  await call('POST', '/__control/reset', { seed: 'library' });
  // The reset ended the session that the admin token stood for, so both admins sign in anew.
  const admin = await login(DEMO_LOGINS.admin.email, DEMO_LOGINS.admin.password);
  const other = await login(DEMO_LOGINS.otherOrgAdmin.email, DEMO_LOGINS.otherOrgAdmin.password);
  const mine = (await call('GET', '/media/all/1', undefined, admin)).json.media;
  const theirs = (await call('GET', '/media/all/2', undefined, other)).json.media;
  expect([mine.length, theirs.length]).toEqual([2000, 20]);
  // As many different addresses as media: no two records share a file address.
  expect(new Set(mine.map((m: Json) => m.MediaUrl)).size).toBe(2000);
  expect(mine.filter((m: Json) => m.MediaType === 'video/mp4').length).toBeGreaterThan(390);
  const last = mine[mine.length - 1];
  // The address is absolute, while an injected request takes a path. The last item of the list
  // stands for the rest.
  const file = await app.inject({ method: 'GET', url: new URL(last.MediaUrl).pathname });
  expect(file.statusCode).toBe(200);
});

test.each([
  ['small', 10],
  ['large', 1000],
])('the %s seed: %d stores of 10 displays each, every tenth store inactive', async (seed, count) => {
  // The expected numbers follow from the store count: 10 stores have 100 displays and 1 inactive
  // store, 1000 have 10,000 and 100.
  await call('POST', '/__control/reset', { seed });
  const admin = await login(DEMO_LOGINS.admin.email, DEMO_LOGINS.admin.password);
  const stores = Object.values((await call('GET', '/stores/all', undefined, admin)).json.data) as Json[];
  const displays = (await call('GET', '/displays/all', undefined, admin)).json.data as Json[];
  expect([stores.length, displays.length]).toEqual([count, count * 10]);
  expect(stores.filter((s) => s.StoreDetails.IsActive === false)).toHaveLength(count / 10);
  // The total alone could hide an uneven spread, so each store is checked for its 10 displays.
  expect(stores.every((s) => s.Displays.length === 10)).toBe(true);
});

describe('state changes a real service makes', () => {
  // The display is added by an admin and paired by a creator, and the result is read from the
  // store list rather than from the replies, so it is the stored state that is checked.
  test('a store added is listed, a display added to it is unpaired, pairing sets ConfigureFlag', async () => {
    const store = await call('POST', '/stores/add', { Name: 'Kiosk', organization: 1 }, adminToken);
    const StoreId = store.json.data.StoreId;
    const disp = await call(
      'POST',
      '/displays/add',
      { StoreId, OrganizationId: 1, ConfigureFlag: false, DisplayName: 'Main' },
      adminToken,
    );
    const DisplayId = disp.json.data.DisplayId;
    await call(
      'POST',
      '/displays/firebase-code-update',
      { AuthCode: '654321', ConfigureFlag: true, DisplayId, StoreId, OrganizationId: 1 },
      creatorToken,
    );
    const stores = (await call('GET', '/stores/all', undefined, adminToken)).json.data;
    // The ids are keys of a JSON object and therefore text. The store was sent without a status
    // and is active by default.
    expect(stores[String(StoreId)].StoreDetails).toEqual(
      expect.objectContaining({ Name: 'Kiosk', IsActive: true }),
    );
    expect(stores[String(StoreId)].Displays).toEqual([
      expect.objectContaining({ DisplayId, ConfigureFlag: true }),
    ]);
  });

  test('attached media shows in MediaData with a URL that serves the file', async () => {
    await call('POST', '/displays/attach-media', { MediaId: 104, DisplayId: 35 }, adminToken);
    const d = (await call('GET', '/displays/all', undefined, adminToken)).json.data.find(
      (x: Json) => x.DisplayId === 35,
    );
    expect(d.MediaData).toEqual({ MediaId: 104, MediaType: 'video/mp4', MediaUrl: expect.any(String) });
    // The range includes both of its ends, so bytes 0 to 99 are 100 bytes, answered as partial
    // content with status 206.
    const file = await app.inject({
      method: 'GET',
      url: new URL(d.MediaData.MediaUrl).pathname,
      headers: { range: 'bytes=0-99' },
    });
    expect(file.statusCode).toBe(206);
    expect(file.headers['content-type']).toBe('video/mp4');
    expect(file.rawPayload.length).toBe(100);
  });

  test('a schedule created is listed with snake_case keys, numeric display ids and the media kept', async () => {
    const created = await call('POST', '/scheduler/schedule', { schedules: [schedulePayload] }, creatorToken);
    const id = created.json.data[0].schedule_id;
    // A function, so that the list is read again after the update below and not compared with an
    // old copy.
    const listed = async () =>
      (await call('GET', '/scheduler/get-schedules/1', undefined, adminToken)).json.find(
        (s: Json) => s.schedule_id === id,
      );
    // The request uses camel case and the list snake case, but the slots and the recurrence come
    // back just as they were sent. The status is "pending" because the start lies in the future.
    expect(await listed()).toEqual(
      expect.objectContaining({
        title: 'Lunch',
        schedule_active: true,
        start_date: '2099-01-01',
        end_date: '2099-01-31',
        display_ids: [31, 34],
        default_media_id: 102,
        time_slots: [slot],
        recurrence,
        status: 'pending',
      }),
    );
    // An update may name displays by their ids as text; they are kept as numbers.
    const updated = await call(
      'PUT',
      '/scheduler/update-schedule',
      { schedules: [{ scheduleId: id, ...schedulePayload, displayId: ['31', 34] }] },
      creatorToken,
    );
    expect(updated.status).toBe(200);
    expect((await listed()).display_ids).toEqual([31, 34]);
  });

  // Records of another organization are answered with 404, as if they didn't exist. Dates in the
  // wrong order are a fault of the body and give 400.
  test.each([
    ['a display of another organization', { displayId: [41] }, 404],
    ['media of another organization', { defaultMediaId: 201 }, 404],
    ['an end date before the start', { endDate: '2098-12-31' }, 400],
  ])('a schedule naming %s is refused', async (_what, change, status) => {
    const r = await call(
      'POST',
      '/scheduler/schedule',
      { schedules: [{ ...schedulePayload, ...change }] },
      adminToken,
    );
    expect(r.status).toBe(status);
  });

  // The edit form sends values as it holds them: ids as text, a loaded interval as text, a weekly
  // entry outside the week as null, a monthly or yearly pattern with only its option or month.
  const update = (recurrence: Json, change: Json = {}) =>
    call(
      'PUT',
      '/scheduler/update-schedule',
      { schedules: [{ scheduleId: 51, ...schedulePayload, displayId: ['31'], ...change, recurrence }] },
      adminToken,
    );

  // These are patterns with gaps that an update still accepts: a null among the days, a monthly
  // pattern without its position, a date such as February 31. They are stored as sent rather than
  // put right.
  test.each<[string, Json]>([
    [
      'weekly with a day outside the week',
      { type: 'weekly', interval: '2', pattern: { weeklyDays: ['Monday', null] } },
    ],
    [
      'monthly with only its option',
      { type: 'monthly', interval: 1, pattern: { monthlyOption: 'position' } },
    ],
    ['monthly by day', { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 31 } }],
    ['yearly with only its month', { type: 'yearly', interval: 1, pattern: { yearMonth: 'March' } }],
    [
      'yearly on February 31',
      { type: 'yearly', interval: 1, pattern: { yearMonth: 'February', yearDay: 31 } },
    ],
    ['daily with its interval as text at the bound', { type: 'daily', interval: '99', pattern: {} }],
  ])('an update %s is taken and stored as sent (interval as a number)', async (_what, recurrence) => {
    const r = await update(recurrence);
    expect(r.status).toBe(200);
    const stored = (await call('GET', '/scheduler/get-schedules/1', undefined, adminToken)).json.find(
      (s: Json) => s.schedule_id === 51,
    );
    // Only the interval changes its type: '2' is stored as 2 and '99' as 99. The display id sent
    // as the text '31' is listed as a number.
    expect(stored.recurrence).toEqual({ ...recurrence, interval: Number(recurrence.interval) });
    expect(stored.display_ids).toEqual([31]);
  });

  // Which keys a pattern may hold depends on the recurrence type, and for the monthly type on its
  // option as well. A pattern is refused both for a key of another type and for lacking the one
  // its own type needs.
  test.each<[string, Json, string]>([
    [
      'a daily pattern with settings',
      { type: 'daily', interval: 1, pattern: { interval: 1, type: 'every' } },
      'Unknown key "interval" in schedules.0.recurrence.pattern',
    ],
    [
      'weekly without its days',
      { type: 'weekly', interval: 1, pattern: {} },
      'Missing key "weeklyDays" in schedules.0.recurrence.pattern',
    ],
    [
      'weekly with a monthly key',
      { type: 'weekly', interval: 1, pattern: { weeklyDays: [], monthlyOption: 'position' } },
      'Unknown key "monthlyOption" in schedules.0.recurrence.pattern',
    ],
    [
      'monthly by day with a position',
      { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', position: 'last' } },
      'Unknown key "position" in schedules.0.recurrence.pattern',
    ],
    [
      'yearly without its month',
      { type: 'yearly', interval: 1, pattern: { yearDay: 3 } },
      'Missing key "yearMonth" in schedules.0.recurrence.pattern',
    ],
    [
      'a form config as the pattern',
      { type: 'yearly', interval: 1, pattern: { yearMonth: 'May', month: 5 } },
      'Unknown key "month" in schedules.0.recurrence.pattern',
    ],
  ])('an update with %s is refused, naming the key', async (_what, recurrence, message) => {
    const r = await update(recurrence);
    expect(r.status).toBe(400);
    // The message is compared whole. It gives the path to the pattern with the index of the
    // schedule, so a request with several schedules would show which one is meant.
    expect(r.json.message).toBe(message);
  });

  // A blank before the digits is refused, although Number would read ' 32' as 32. A key set to
  // undefined is dropped when the body is turned into JSON, so that row sends no scheduleId at
  // all.
  test.each<[string, Json, number]>([
    ['a display id with a blank', { displayId: [' 32'] }, 400],
    ['a schedule that does not exist', { scheduleId: 99999 }, 404],
    ['no scheduleId', { scheduleId: undefined }, 400],
  ])('an update naming %s is refused', async (_what, change, status) => {
    const r = await update(recurrence, change);
    expect(r.status).toBe(status);
  });

  test('an existing user is refused with a sentence holding "already exists"', async () => {
    const body = {
      Name: 'Cory',
      EmailId: 'CREATOR@brivex.test',
      Password: 'initial-pass',
      OrganizationId: 1,
      UserName: 'CREATOR@brivex.test',
      Role: 'creator',
    };
    // The seed holds this address in small letters. The 409 shows that addresses are compared
    // without regard to case, so one person can't be added twice by typing it differently.
    const r = await call('POST', '/creators/add', body, adminToken);
    expect({ status: r.status, message: r.json.message }).toEqual({
      status: 409,
      message: 'Creator already exists',
    });
  });

  test('no one removes their own account; a user removed by an admin loses its sessions', async () => {
    // Admin 1 is the caller. The refusal is a 400 and not a 403, since removing admins is
    // otherwise within the caller's rights, and the list read next still holds both admins.
    const own = await call('GET', '/admins/remove/1', undefined, adminToken);
    expect({ status: own.status, message: own.json.message }).toEqual({
      status: 400,
      message: 'You cannot remove your own account',
    });
    const admins = (await call('GET', '/admins/all', undefined, adminToken)).json.data;
    expect(admins.map((a: Json) => a.AdminId)).toEqual([1, 2]);
    // The creator may not remove its own account either: removing users is for admins.
    expect((await call('DELETE', '/creators/remove/1', undefined, creatorToken)).status).toBe(403);

    expect((await call('DELETE', '/creators/remove/1', undefined, adminToken)).status).toBe(200);
    // The token was valid until the removal, so the 401 shows that the sessions went together with
    // the account.
    expect((await call('GET', '/creators/all', undefined, creatorToken)).status).toBe(401);
  });

  test('the account save renames the admin and the organization; a creator’s save changes nothing', async () => {
    const body = {
      AdminId: 1,
      Name: 'Ada Lovelace',
      OrganizationId: 1,
      OrganizationDetails: { Name: 'Lovelace Labs', Weblink: '' },
    };
    // The creator's attempt comes first and differs only in the name, so it is refused for the
    // role alone; the same body is then accepted from the admin.
    const refused = await call('PUT', '/admins/update', { ...body, Name: 'Creator Was Here' }, creatorToken);
    expect(refused.status).toBe(403);
    expect((await call('PUT', '/admins/update', body, adminToken)).json.message).toBe(
      'Admin updated successfully',
    );
    // One save reaches two records, the organization read here and the admin read after it. An
    // empty web link is a valid value and is kept as such.
    const org = (await call('GET', '/organizations/get', undefined, adminToken)).json;
    expect({ Name: org.Name, Weblink: org.Weblink }).toEqual({ Name: 'Lovelace Labs', Weblink: '' });
    const admins = (await call('GET', '/admins/all', undefined, adminToken)).json.data;
    expect(admins.find((a: Json) => a.AdminId === 1).Name).toBe('Ada Lovelace');
  });

  test('pause then resume answer the fixed texts; pausing twice is refused', async () => {
    const body = { OrganizationId: 1, PK: 'cus_demo_0001', Product: 'Lumeno' };
    expect((await call('PUT', '/prod/api/payments/pause-subscription', body, adminToken)).json.message).toBe(
      'Subscription paused successfully',
    );
    // The second pause meets a subscription that is already paused, a conflict with the state and
    // not a fault of the body. The resume after it shows that the refusal left the subscription
    // paused.
    expect((await call('PUT', '/prod/api/payments/pause-subscription', body, adminToken)).status).toBe(409);
    expect((await call('PUT', '/prod/api/payments/resume-subscription', body, adminToken)).json.message).toBe(
      'Subscription resumed successfully',
    );
  });

  // The first row has the right price. The second gives a lower discount with the same total, and
  // the third the total without any discount, 26 times 10. The service works out the price itself
  // and refuses numbers that don't agree with it.
  test.each([
    [6, 6, 244, 200],
    [6, 5, 244, 400],
    [6, 6, 260, 400],
  ])('upgrade by %i with discount %i and total %i: %i', async (Displays, Discount, TotalPrice, status) => {
    const r = await call(
      'PUT',
      '/prod/api/payments/upgrade-plan',
      { Displays, PK: 'cus_demo_0001', Product: 'Lumeno', BasePrice: 10, Discount, TotalPrice },
      adminToken,
    );
    expect(r.status).toBe(status);
  });

  test('downgrading displays removes the displays given up and deactivates the stores', async () => {
    // Displays 36 and 37 are the two displays of store 13, so the store is left both inactive and
    // empty.
    await call('POST', '/displays/downgrade-displays', { screenIds: [36, 37], storeIds: [13] }, adminToken);
    const stores = (await call('GET', '/stores/all', undefined, adminToken)).json.data;
    expect(stores['13']).toEqual({
      StoreDetails: expect.objectContaining({ IsActive: false }),
      Displays: [],
    });
    const schedules = (await call('GET', '/scheduler/get-schedules/1', undefined, adminToken)).json;
    // The first schedule names displays 31 and 32 afterwards, and neither of the two that were
    // given up.
    expect(schedules[0].display_ids).toEqual([31, 32]);
  });
});

describe('hosted card portal', () => {
  // An origin the service knows as that of the web app; a session asked from it leads back there.
  const APP_ORIGIN = 'http://127.0.0.1:4020';
  const key = { PK: 'cus_demo_0001' };

  /** A portal session asked as the admin, from `origin` when given; resolves to its page's path. */
  async function portalPath(origin?: string): Promise<string> {
    // The origin header is sent only when one is given, as a phone app sends none.
    const r = await call(
      'POST',
      '/prod/api/payments/create-portal-session',
      key,
      adminToken,
      origin ? { origin } : {},
    );
    expect(r.status).toBe(200);
    return new URL(r.json.url).pathname;
  }

  // Sends the card as the portal page's own form would, url-encoded. No token goes with it: the
  // address of the session is what admits the request.
  const saveCard = (path: string, form: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: `${path}/card`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });

  // Reads the cards through the ordinary route, so a test sees what the app would see after a card
  // was added.
  const cards = async () =>
    (await call('POST', '/prod/api/payments/list-payment-methods', key, adminToken)).json.data
      .payment_methods;

  // Only a known origin decides where the page leads back to. Without one, or with one the service
  // doesn't know, the link opens the phone app, so an unknown site is never used as the target.
  test.each([
    ['the web app', `${APP_ORIGIN}/`, APP_ORIGIN],
    ['no origin (a phone)', 'brivexai://billing', undefined],
    ['an origin it does not know', 'brivexai://billing', 'http://evil.example'],
  ])('asked from %s, the page returns to %s after a card is saved', async (_name, back, origin) => {
    const path = await portalPath(origin);
    const page = await app.inject({ method: 'GET', url: path });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain(`href="${back}"`);

    const saved = await saveCard(path, {
      brand: 'mastercard',
      number: '5555 5555 5555 4444',
      exp_month: '7',
      exp_year: '2031',
    });
    // Status 303 tells a browser to go on with a GET, so the form isn't sent a second time at the
    // new address.
    expect(saved.statusCode).toBe(303);
    expect(saved.headers.location).toBe(back);
    // The demo card stays first and the new one follows. Of the number only the last four digits
    // are given, taken from a text with blanks, and the month and year sent as text come back as
    // numbers.
    expect(await cards()).toEqual([
      expect.objectContaining({ last4: '4242' }),
      expect.objectContaining({
        brand: 'mastercard',
        last4: '4444',
        exp_month: 7,
        exp_year: 2031,
        country: 'US',
      }),
    ]);
  });

  // The first card ends the session, so the page and a second post both give 404. The list then
  // holds two cards, the seeded one and the one added; the post that was refused added none. The
  // expiry may be left out.
  test('a session serves one card: afterwards its page and its form are gone', async () => {
    const path = await portalPath(APP_ORIGIN);
    expect((await saveCard(path, { brand: 'visa', number: '4000056655665556' })).statusCode).toBe(303);
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
    expect((await saveCard(path, { brand: 'visa', number: '4000056655665556' })).statusCode).toBe(404);
    expect(await cards()).toHaveLength(2);
  });

  // A refused card doesn't use up the session: the user can correct the number on the same page.
  test('a number too short is refused and stores nothing; the session stays open', async () => {
    const path = await portalPath(APP_ORIGIN);
    expect((await saveCard(path, { brand: 'visa', number: '4242' })).statusCode).toBe(400);
    expect(await cards()).toHaveLength(1);
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(200);
  });

  test('a session is asked only with the organization’s own key', async () => {
    const r = await call(
      'POST',
      '/prod/api/payments/create-portal-session',
      { PK: 'cus_other_0002' },
      adminToken,
    );
    // The key is real but belongs to the other organization, so the answer is 403.
    expect(r.status).toBe(403);
  });
});

/** What the organization's reads show: a refused change must leave every one of them as it was. */
async function organizationReads(token: string) {
  // The reads run side by side, yet Promise.all keeps their order, so two results can be compared
  // item by item. Two of the paths name organization 1, so the token has to be of one of its
  // users.
  const reads = await Promise.all(
    [
      '/stores/all',
      '/displays/all',
      '/admins/all',
      '/creators/all',
      '/organizations/get',
      '/media/all/1',
      '/scheduler/get-schedules/1',
    ].map((url) => call('GET', url, undefined, token)),
  );
  return reads.map((r) => r.json);
}

describe('bodies other than JSON', () => {
  // One body with the keys of several routes, among them valid sign-in data. Were a route to read
  // the form, some of these requests would go through; the refusal must come from the content type
  // alone.
  const form = [
    'UsernameOrEmail=admin%40brivex.test',
    'Password=demo-admin-pass',
    'EmailId=admin%40brivex.test',
    'PK=cus_demo_0001',
    'Otp=000000',
    'Name=Pop-up',
  ].join('&');
  // Only the headers handed over decide the content type; unlike the general helper, this adds
  // none of its own, and the body goes out as it is written.
  const send = (method: string, url: string, headers: Record<string, string>, payload: string) =>
    app.inject({
      method: method as 'POST',
      url,
      headers: { authorization: `Bearer ${adminToken}`, ...headers },
      payload,
    });

  // Nine routes, each with four kinds of body, make 36 tests. The last kind has a body but no
  // content type, which must not be taken for JSON either.
  test.each(
    [
      ['POST', '/auth/login'],
      ['POST', '/auth/forget-password'],
      ['POST', '/auth/reset-password'],
      ['POST', '/prod/api/payments/list-invoice'],
      ['POST', '/prod/api/users/fetch'],
      ['POST', '/prod/api/payments/list-payment-methods'],
      ['POST', '/prod/api/payments/create-portal-session'],
      ['POST', '/stores/add'],
      ['PUT', '/prod/api/payments/downgrade-plan'],
    ].flatMap(([method, url]) =>
      [
        ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
        ['a text', { 'content-type': 'text/plain' }],
        ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }],
        ['no content type', {}],
      ].map(([what, headers]) => [method, url, what, headers] as const),
    ),
  )('%s %s with %s: 415, and nothing happens', async (method, url, _what, headers) => {
    // Read through the organization's own lists and compared again after the refusal.
    const before = await organizationReads(adminToken);
    const res = await send(method, url, headers as Record<string, string>, form);
    expect({ status: res.statusCode, message: res.json().message }).toEqual({
      status: 415,
      message: 'This endpoint accepts JSON bodies only',
    });
    expect(await organizationReads(adminToken)).toEqual(before);
  });

  test('five form posts with a wrong code leave a valid reset code working', async () => {
    await call('POST', '/auth/forget-password', { UsernameOrEmail: 'creator@brivex.test' });
    const { code } = (await call('GET', '/__control/reset-code?email=creator@brivex.test')).json;
    // The next code after the right one, wrapped at a million and filled with zeros to six digits:
    // after 999999 comes 000000. It is always different from the right code and always well
    // formed.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // Five wrong codes sent as JSON would use the code up. These posts are refused for their
    // content type before the code is looked at, so they must not count as tries.
    for (let i = 0; i < 5; i += 1) {
      const res = await send(
        'POST',
        '/auth/reset-password',
        { 'content-type': 'application/x-www-form-urlencoded' },
        `Otp=${wrong}&Password=page-was-here`,
      );
      expect(res.statusCode).toBe(415);
    }
    // The code still works after the five posts.
    const ok = await call('POST', '/auth/reset-password', { Otp: code, Password: 'fresh-pass' });
    expect(ok.json.message).toBe('Password reset successfully');
  });

  // The rule is turned round for this route: it takes a form and refuses JSON. The refused post
  // leaves the session open, as the card saved afterwards through the same path shows.
  test('the card portal takes its page’s form only; an unknown address is still 404', async () => {
    const session = await call(
      'POST',
      '/prod/api/payments/create-portal-session',
      { PK: 'cus_demo_0001' },
      adminToken,
    );
    const path = `${new URL(session.json.url).pathname}/card`;
    const json = await send(
      'POST',
      path,
      { 'content-type': 'application/json' },
      '{"number":"4000056655665556"}',
    );
    expect({ status: json.statusCode, message: json.json().message }).toEqual({
      status: 415,
      message: 'This endpoint accepts form bodies only',
    });
    const saved = await send(
      'POST',
      path,
      { 'content-type': 'application/x-www-form-urlencoded' },
      'number=4000056655665556',
    );
    expect(saved.statusCode).toBe(303);
    // For an address that doesn't exist the 404 comes before any word about the content type.
    const unknown = await send(
      'POST',
      '/no/such/route',
      { 'content-type': 'application/x-www-form-urlencoded' },
      form,
    );
    expect(unknown.statusCode).toBe(404);
  });
});

describe('the downgrade lowers the plan', () => {
  // The count is put into the body as text, so that it reaches the service just as it is written.
  // Made from a JavaScript number, 2^53 + 1 would already have been rounded to its even neighbour
  // before it was sent.
  const downgrade = (displays: string) =>
    app.inject({
      method: 'PUT',
      url: '/prod/api/payments/downgrade-plan',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${adminToken}` },
      payload: `{"Displays":${displays},"PK":"cus_demo_0001","Product":"Lumeno"}`,
    });
  // Reads the plan through the organization, so the stored plan is what gets compared.
  const plan = async () => (await call('GET', '/organizations/get', undefined, adminToken)).json.Plan;

  // The demo plan holds 20 displays.
  test.each([
    ['a raise', '50000'],
    ['the same count', '20'],
    ['2^53 + 1, which JSON cannot hold', '9007199254740993'],
    ['1e308', '1e308'],
    ['a fraction', '12.5'],
    ['zero', '0'],
    ['a negative count', '-3'],
    ['a count as text', '"12"'],
  ])('%s is refused naming Displays, and the plan stays', async (_what, displays) => {
    // A downgrade has to end between 1 and 19 displays on the demo plan; the same number and a
    // higher one are refused like values that are no whole count.
    const before = await plan();
    const res = await downgrade(displays);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain('Displays');
    expect(await plan()).toEqual(before);
  });

  // The two ends of the allowed range. One display costs 10. For 19 displays the full price would
  // be 190, so the amount of 181 shows that a discount is worked out again for the lower count.
  test.each([
    ['19', 19, 181],
    ['1', 1, 10],
  ])('%s displays are taken and priced', async (displays, count, amount) => {
    const res = await downgrade(displays);
    expect(res.statusCode).toBe(200);
    expect(await plan()).toEqual(
      expect.objectContaining({ Amount: amount, Details: expect.objectContaining({ Displays: count }) }),
    );
  });
});

describe('one rule for a schedule’s create and update', () => {
  // Sends the same change through either route. They differ in the address, the method and the
  // scheduleId that only the update needs, so that one table can test both.
  const sendAs = (form: 'create' | 'update', change: Json) =>
    form === 'create'
      ? call('POST', '/scheduler/schedule', { schedules: [{ ...schedulePayload, ...change }] }, adminToken)
      : call(
          'PUT',
          '/scheduler/update-schedule',
          { schedules: [{ scheduleId: 51, ...schedulePayload, ...change }] },
          adminToken,
        );
  const schedules = async () => (await call('GET', '/scheduler/get-schedules/1', undefined, adminToken)).json;
  const forms = ['create', 'update'] as const;

  // Ten changes, each sent as a create and as an update, make 20 tests. The row for "No end date"
  // only sets the flag: the end date is already in the payload, and the two contradict each other.
  test.each(
    (
      [
        ['an interval of 100', { recurrence: { ...recurrence, interval: 100 } }, 'interval'],
        ['an interval of 2^31', { recurrence: { ...recurrence, interval: 2 ** 31 } }, 'interval'],
        ['an interval of 0', { recurrence: { ...recurrence, interval: 0 } }, 'interval'],
        ['a display named twice', { displayId: [31, 31] }, 'displayId'],
        ['a display id of 0', { displayId: [0] }, 'displayId'],
        ['another time zone', { timezone: 'Not/AZone' }, 'timezone'],
        ['a title over 100 characters', { title: 'T'.repeat(101) }, 'title'],
        ['a title holding a NUL', { title: 'Lunch\u0000' }, 'title'],
        ['an end date under "No end date"', { infinite: true }, 'endDate'],
        ['an empty slot list', { timeSlots: [] }, 'timeSlots'],
      ] as [string, Json, string][]
    ).flatMap(([what, change, key]) => forms.map((form) => [form, what, change, key] as const)),
  )('the %s with %s is refused naming the key, and nothing is stored', async (form, _what, change, key) => {
    // The list is read before and after, since an update that is refused must leave schedule 51 as
    // it was and a create must add none.
    const before = await schedules();
    const r = await sendAs(form, change);
    expect(r.status).toBe(400);
    expect(r.json.message).toContain(key);
    expect(await schedules()).toEqual(before);
  });

  // These go to the update only, where numbers may come as text. The bounds hold for the text too:
  // '100' is over the limit and '0' under it, and naming a display twice is refused in text as in
  // numbers.
  test.each<[string, Json, string]>([
    ['an interval of "100"', { recurrence: { ...recurrence, interval: '100' } }, 'interval'],
    ['an interval of "0"', { recurrence: { ...recurrence, interval: '0' } }, 'interval'],
    ['a display named as a number and as text', { displayId: [31, 31, '31'] }, 'displayId'],
    ['a display named twice as text', { displayId: ['31', '31'] }, 'displayId'],
  ])(
    'an update with %s (values as the edit form holds them) is refused naming the key',
    async (_what, change, key) => {
      const before = await schedules();
      const r = await sendAs('update', change);
      expect(r.status).toBe(400);
      expect(r.json.message).toContain(key);
      expect(await schedules()).toEqual(before);
    },
  );

  // The greatest values still allowed, one below those refused above. Both routes give the stored
  // schedule back, but a create answers 201 and an update 200.
  test.each(forms)('the %s at the bounds (interval 99, a title of 100 characters) is taken', async (form) => {
    const r = await sendAs(form, { title: 'T'.repeat(100), recurrence: { ...recurrence, interval: 99 } });
    expect(r.status).toBe(form === 'create' ? 201 : 200);
    expect(r.json.data[0]).toEqual(
      expect.objectContaining({ title: 'T'.repeat(100), recurrence: { ...recurrence, interval: 99 } }),
    );
  });
});

describe('text keys are bounded and hold no control characters', () => {
  // In order: what is tested, the method, the path, a function that puts the value into an
  // otherwise valid body, the key under test and its greatest length.
  type TextCase = [string, 'POST' | 'PUT', string, (v: string) => Json, string, number];
  const store = storeUpdate;
  const newCreator = newMember('creator');
  const account = accountUpdate;
  const cases: TextCase[] = [
    ['a new store’s name', 'POST', '/stores/add', (v) => ({ Name: v, organization: 1 }), 'Name', 100],
    [
      'a new store’s address',
      'POST',
      '/stores/add',
      (v) => ({ Name: 'Pop-up', organization: 1, Address: v }),
      'Address',
      200,
    ],
    ['a store’s phone', 'POST', '/stores/update', (v) => ({ ...store, PhoneNo: v }), 'PhoneNo', 32],
    ['a store’s e-mail', 'POST', '/stores/update', (v) => ({ ...store, EmailId: v }), 'EmailId', 254],
    [
      'a new display’s name',
      'POST',
      '/displays/add',
      (v) => ({ StoreId: 14, OrganizationId: 1, ConfigureFlag: false, DisplayName: v }),
      'DisplayName',
      100,
    ],
    [
      'a display’s new name',
      'POST',
      '/displays/update',
      (v) => ({ DisplayId: 31, DisplayName: v, OrganizationId: 1, StoreId: 11 }),
      'DisplayName',
      100,
    ],
    ['a new creator’s name', 'POST', '/creators/add', (v) => ({ ...newCreator, Name: v }), 'Name', 100],
    [
      'a new creator’s user name',
      'POST',
      '/creators/add',
      (v) => ({ ...newCreator, UserName: v }),
      'UserName',
      254,
    ],
    [
      'a creator’s e-mail',
      'PUT',
      '/creators/update',
      (v) => ({ EmailId: v, Role: 'creator', Name: 'Cory', CreatorId: 1 }),
      'EmailId',
      254,
    ],
    ['an admin’s name', 'PUT', '/admins/update', (v) => ({ ...account, Name: v }), 'Name', 100],
    [
      'the organization’s name',
      'PUT',
      '/admins/update',
      (v) => ({ ...account, OrganizationDetails: { Name: v, Weblink: '' } }),
      'Name',
      100,
    ],
    [
      'the organization’s web link',
      'PUT',
      '/admins/update',
      (v) => ({ ...account, OrganizationDetails: { Name: 'Co', Weblink: v } }),
      'Weblink',
      500,
    ],
    [
      'a media file path',
      'POST',
      '/media/add',
      (v) => ({ OrganizationId: 1, MediaType: 'image/png', FilePath: v }),
      'FilePath',
      1000,
    ],
    [
      'a schedule’s title',
      'PUT',
      '/scheduler/update-schedule',
      (v) => ({ schedules: [{ scheduleId: 51, ...schedulePayload, title: v }] }),
      'title',
      100,
    ],
    [
      'a sign-in name',
      'POST',
      '/auth/login',
      (v) => ({ UsernameOrEmail: v, Password: 'demo-admin-pass' }),
      'UsernameOrEmail',
      254,
    ],
  ];
  // Each row has a name, a way to make the bad value and the reason expected in the message. Only
  // the first needs the limit: for 100 it makes 101 characters. The others are short, so length
  // can't be why they are refused.
  const refusals: [string, (limit: number) => string, string][] = [
    ['one character too long', (limit) => 'n'.repeat(limit + 1), 'must be at most'],
    ['a NUL', () => 'Kiosk\u0000', 'must not hold control characters'],
    ['a line break', () => 'Kiosk\nNorth', 'must not hold control characters'],
    ['a right-to-left override', () => 'Kiosk \u202Egnp.exe', 'must not hold control characters'],
    ['a surrogate standing alone', () => 'Kiosk \uD800', 'must not hold control characters'],
    ['a C1 control', () => 'Kiosk\u0085', 'must not hold control characters'],
  ];

  // Every key is tried with every bad value, 15 times 6, which gives 90 tests. The two names are
  // repeated in front of the rows only for the test title.
  test.each(cases.flatMap((c) => refusals.map((r) => [c[0], r[0], c, r] as const)))(
    '%s with %s is refused naming the key, and nothing changes',
    async (_what, _how, [, method, url, body, key, limit], [, value, reason]) => {
      const before = await organizationReads(adminToken);
      const r = await call(method, url, body(value(limit)), adminToken);
      expect(r.status).toBe(400);
      // The key may stand alone or at the end of a path, as "Name" or "schedules.0.title". The
      // pattern is tied to the start of the message, so a different key named first would fail.
      expect(r.json.message).toMatch(new RegExp(`^Key "([a-zA-Z0-9]+\\.)*${key}" ${reason}`));
      expect(await organizationReads(adminToken)).toEqual(before);
    },
  );

  // Values at the limit and unusual characters that must pass. The e-mail has 242 letters and the
  // 12 characters from the "@" on, 254 in all. An emoji is a surrogate pair and must not be taken
  // for a surrogate standing alone.
  test.each<[string, 'POST' | 'PUT', string, Json, number]>([
    [
      'a store name of 100 characters',
      'POST',
      '/stores/add',
      { Name: 'S'.repeat(100), organization: 1 },
      201,
    ],
    [
      'an address of 200 characters, and a name with an accent and an emoji',
      'POST',
      '/stores/add',
      { Name: 'Café 😀 Nord', organization: 1, Address: 'A'.repeat(200) },
      201,
    ],
    [
      'an e-mail of 254 characters',
      'PUT',
      '/creators/update',
      { EmailId: `${'c'.repeat(242)}@brivex.test`, Role: 'creator', Name: 'Cory', CreatorId: 1 },
      200,
    ],
  ])('%s is taken and stored as sent', async (_what, method, url, body, status) => {
    const r = await call(method, url, body, adminToken);
    expect(r.status).toBe(status);
    // Only the text values are compared, as the body also holds ids, which the reply may give
    // under other names.
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string') expect(r.json.data[k]).toBe(v);
  });

  // The seeds fill the state without passing the routes' checks, so they are tested here against
  // the same bounds. The path of a media file is its key without the five characters of the
  // leading temp folder, as a request would name it.
  test.each(SEED_NAMES)('every text of the %s seed fits its bound', (seed) => {
    const state = seedState(seed);
    const records: Record<string, unknown>[] = [
      ...state.organizations,
      ...state.organizations.map((o) => ({ PK: o.PK })),
      ...state.people,
      ...state.stores.values(),
      ...state.displays.values(),
      ...[...state.schedules.values()].map((s) => ({ title: s.title })),
      ...[...state.media.values()].map((m) => ({ MediaType: m.MediaType, FilePath: m.Key.slice(5) })),
    ];
    // The u flag makes the pattern read a surrogate pair as one character, so an emoji in a seed
    // isn't counted as two lone surrogates.
    const control = new RegExp(CONTROL_CHARACTERS, 'u');
    // Keeps the entries that break a rule, so that a failure lists the keys and values at fault.
    // Keys without a limit of their own are passed over.
    const misfits = records.flatMap((r) =>
      Object.entries(r).filter(
        ([k, v]) =>
          Object.hasOwn(TEXT_LIMITS, k) &&
          typeof v === 'string' &&
          (v.length > TEXT_LIMITS[k as keyof typeof TEXT_LIMITS] || control.test(v)),
      ),
    );
    expect(misfits).toEqual([]);
    // An empty list of records would pass the check above without testing anything.
    expect(records.length).toBeGreaterThan(10);
  });
});

describe('what a real service refuses: impossible dates, invisible names, non-addresses, short passwords, unbounded lists', () => {
  // This and the builders that follow each take a valid body and replace the keys of one row, so
  // only the value under test can be the reason for a refusal.
  const create = (change: Json) => ({ schedules: [{ ...schedulePayload, ...change }] });
  const update = (change: Json) => ({ schedules: [{ scheduleId: 51, ...schedulePayload, ...change }] });
  // The pattern is replaced whole and the weekly type with its interval kept.
  const days = (weeklyDays: unknown[]) => ({ recurrence: { ...recurrence, pattern: { weeklyDays } } });
  // Repeats one and the same slot, so only the number of slots matters. Equal slots aren't a
  // fault, as the row with 1,440 of them below shows.
  const slots = (n: number) => ({ timeSlots: Array.from({ length: n }, () => slot) });
  const newStore = (change: Json) => ({ Name: 'Pop-up', organization: 1, ...change });
  const store = (change: Json) => ({ ...storeUpdate, ...change });
  const newPerson = (role: 'admin' | 'creator', change: Json) => ({ ...newMember(role), ...change });
  const account = (change: Json) => ({ ...accountUpdate, ...change });
  const DATE = 'must be a calendar date';
  const NAME = 'must hold a visible character';
  const LINE = 'must not hold control characters';
  const EMAIL = 'must be an e-mail address';
  const SCHEDULE = '/scheduler/schedule';
  const UPDATE = '/scheduler/update-schedule';

  // Dates must exist in the calendar: 2099 isn't divisible by four, so it has no February 29, and
  // there is no year 0. A name needs at least one character that can be seen, while line and
  // paragraph separators are refused wherever they stand. Lists have a greatest length and
  // weekdays may not repeat.
  test.each<[string, 'POST' | 'PUT', string, Json, string, string]>([
    ['a start date of 2030-99-99', 'POST', SCHEDULE, create({ startDate: '2030-99-99' }), 'startDate', DATE],
    ['a start date of 2030-02-31', 'PUT', UPDATE, update({ startDate: '2030-02-31' }), 'startDate', DATE],
    ['a start date of 0000-00-00', 'POST', SCHEDULE, create({ startDate: '0000-00-00' }), 'startDate', DATE],
    ['a start date in the year 0000', 'PUT', UPDATE, update({ startDate: '0000-01-01' }), 'startDate', DATE],
    [
      'an end date of 2099-02-29 (no leap year)',
      'POST',
      SCHEDULE,
      create({ endDate: '2099-02-29' }),
      'endDate',
      DATE,
    ],
    ['an end date of 2099-13-01', 'PUT', UPDATE, update({ endDate: '2099-13-01' }), 'endDate', DATE],
    ['a title of spaces', 'POST', SCHEDULE, create({ title: '   ' }), 'title', NAME],
    ['a title of U+200B alone', 'PUT', UPDATE, update({ title: '\u200B' }), 'title', NAME],
    ['a title of U+FEFF alone', 'POST', SCHEDULE, create({ title: '\uFEFF' }), 'title', NAME],
    ['a title holding U+2028', 'PUT', UPDATE, update({ title: 'Lunch\u2028Menu' }), 'title', LINE],
    ['a new store’s name of spaces', 'POST', '/stores/add', newStore({ Name: ' \u3000 ' }), 'Name', NAME],
    ['a store’s name of U+FEFF alone', 'POST', '/stores/update', store({ Name: '\uFEFF' }), 'Name', NAME],
    [
      'a new store’s name holding U+2029',
      'POST',
      '/stores/add',
      newStore({ Name: 'A\u2029B' }),
      'Name',
      LINE,
    ],
    [
      'a display’s name of a Hangul filler',
      'POST',
      '/displays/update',
      { DisplayId: 31, DisplayName: '\u3164', OrganizationId: 1, StoreId: 11 },
      'DisplayName',
      NAME,
    ],
    [
      'a new creator’s name of spaces',
      'POST',
      '/creators/add',
      newPerson('creator', { Name: '  ' }),
      'Name',
      NAME,
    ],
    [
      'the organization’s name of U+200B alone',
      'PUT',
      '/admins/update',
      account({ OrganizationDetails: { Name: '\u200B', Weblink: '' } }),
      'Name',
      NAME,
    ],
    [
      'a new store’s e-mail without "@"',
      'POST',
      '/stores/add',
      newStore({ EmailId: 'north' }),
      'EmailId',
      EMAIL,
    ],
    [
      'a store’s e-mail without a domain',
      'POST',
      '/stores/update',
      store({ EmailId: 'north@' }),
      'EmailId',
      EMAIL,
    ],
    [
      'a new creator’s e-mail with two "@"',
      'POST',
      '/creators/add',
      newPerson('creator', { EmailId: 'cal@@brivex.test' }),
      'EmailId',
      EMAIL,
    ],
    [
      'a new admin’s e-mail with a space',
      'POST',
      '/admins/create',
      newPerson('admin', { EmailId: 'adam brivex@test.io' }),
      'EmailId',
      EMAIL,
    ],
    [
      'a creator’s e-mail of a bare host',
      'PUT',
      '/creators/update',
      { EmailId: 'cory@localhost', Role: 'creator', Name: 'Cory', CreatorId: 1 },
      'EmailId',
      EMAIL,
    ],
    [
      'a new creator’s password of one character',
      'POST',
      '/creators/add',
      newPerson('creator', { Password: 'x' }),
      'Password',
      'must be at least 8 characters long',
    ],
    [
      'a new admin’s password of 7 characters',
      'POST',
      '/admins/create',
      newPerson('admin', { Password: 'seven77' }),
      'Password',
      'must be at least 8 characters long',
    ],
    [
      '1,441 slots',
      'POST',
      SCHEDULE,
      create(slots(MAX_TIME_SLOTS + 1)),
      'timeSlots',
      'must hold at most 1440 items',
    ],
    ['15,000 slots', 'PUT', UPDATE, update(slots(15_000)), 'timeSlots', 'must hold at most 1440 items'],
    [
      '5,000 x "Monday"',
      'POST',
      SCHEDULE,
      create(days(Array(5000).fill('Monday'))),
      'weeklyDays',
      'must not name an item twice',
    ],
    [
      '"Friday" twice',
      'PUT',
      UPDATE,
      update(days(['Friday', 'Monday', 'Friday'])),
      'weeklyDays',
      'must not name an item twice',
    ],
  ])(
    '%s is refused (%s %s) naming the key, and nothing changes',
    async (_what, method, url, body, key, reason) => {
      // The reads before and after must be the same, for the store, user and account routes as
      // well as for schedules.
      const before = await organizationReads(adminToken);
      const r = await call(method, url, body, adminToken);
      expect(r.status).toBe(400);
      expect(r.json.message).toMatch(new RegExp(`^Key "([a-zA-Z0-9]+\\.)*${key}" ${reason}`));
      expect(await organizationReads(adminToken)).toEqual(before);
    },
  );

  // The counterparts that must be taken. 2400 is a leap year, being divisible by 400; an empty end
  // date is allowed while none is chosen; 1,440 slots are 24 hours of 60 minutes; an invisible
  // character is fine beside visible ones; and the password has exactly the least length of 8.
  test.each<[string, 'POST' | 'PUT', string, Json]>([
    [
      'leap days, the first and the last year',
      'POST',
      SCHEDULE,
      create({ startDate: '2028-02-29', endDate: '2400-02-29' }),
    ],
    [
      'the year 0001 to 9999-12-31',
      'PUT',
      UPDATE,
      update({ startDate: '0001-01-01', endDate: '9999-12-31' }),
    ],
    ['no end date chosen yet', 'POST', SCHEDULE, create({ endDate: '' })],
    ['1,440 slots (one a minute)', 'POST', SCHEDULE, create(slots(MAX_TIME_SLOTS))],
    [
      'every weekday once, and a title with an invisible character inside',
      'PUT',
      UPDATE,
      update({
        title: 'Mid\u200Bweek',
        ...days(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']),
      }),
    ],
    [
      'a store name of one letter, and no e-mail',
      'POST',
      '/stores/add',
      newStore({ Name: 'Ä', EmailId: '' }),
    ],
    [
      'a store name of an emoji, and an address with a plus and a subdomain',
      'POST',
      '/stores/update',
      store({ Name: '😀', EmailId: 'north+signage@mail.brivex.test' }),
    ],
    [
      'a new creator with an address of other letters and a password of 8 characters',
      'POST',
      '/creators/add',
      newPerson('creator', { EmailId: 'jürgen@beispiel.de', Password: 'eight888' }),
    ],
  ])('%s is taken (%s %s)', async (_what, method, url, body) => {
    const r = await call(method, url, body, adminToken);
    // The POST routes used here create a record and answer 201, apart from the store update, which
    // is a POST but changes one and answers 200 like the PUT routes.
    expect(r.status).toBe(method === 'POST' && url !== '/stores/update' ? 201 : 200);
  });

  // Seeded records don't go through the routes, so the exported rules are run over them directly.
  test.each(SEED_NAMES)('every name, address, date and list of the %s seed keeps these rules', (seed) => {
    const state = seedState(seed);
    const names = [
      ...state.organizations.map((o) => o.Name),
      ...state.people.map((p) => p.Name),
      ...[...state.stores.values()].map((s) => s.Name),
      ...[...state.displays.values()].map((d) => d.DisplayName),
      ...[...state.schedules.values()].map((s) => s.title),
    ];
    // A store may have no e-mail, so the empty ones are left out; organizations and people need a
    // real address.
    const addresses = [
      ...state.organizations.map((o) => o.EmailId),
      ...state.people.map((p) => p.EmailId),
      ...[...state.stores.values()].map((s) => s.EmailId).filter((e) => e !== ''),
    ];
    const schedules = [...state.schedules.values()];
    // A schedule without an end has null there and gives its start date alone.
    const dates = schedules.flatMap((s) => [s.start_date, ...(s.end_date === null ? [] : [s.end_date])]);
    // A schedule may have no recurrence, or one without weekdays; both give an empty list, which
    // has no repeats.
    const weekly = schedules.map((s) => (s.recurrence?.pattern.weeklyDays ?? []) as unknown[]);
    // Each list keeps only what breaks its rule, and all five are compared at once, so one failure
    // shows every fault of the seed. Weekdays repeat when the set of them is smaller than the
    // list.
    expect({
      names: names.filter((n) => !hasVisibleCharacter(n) || new RegExp(CONTROL_CHARACTERS, 'u').test(n)),
      addresses: addresses.filter((a) => !isEmailAddress(a)),
      dates: dates.filter((d) => !isCalendarDate(d)),
      weekly: weekly.filter((d) => new Set(d).size < d.length),
      slots: schedules.filter((s) => s.time_slots.length > MAX_TIME_SLOTS).map((s) => s.schedule_id),
    }).toEqual({ names: [], addresses: [], dates: [], weekly: [], slots: [] });
    // Makes sure that the seed had names and dates to check at all.
    expect(names.length).toBeGreaterThan(10);
    expect(dates.length).toBeGreaterThan(0);
  });
});

describe('tenancy and tokens', () => {
  // The caller is the admin of organization 1, and each row reaches for something of organization
  // 2: its lists, a new store in it, its media 201 or its billing data.
  test.each([
    ['GET', '/media/all/2', undefined],
    ['GET', '/scheduler/get-schedules/2', undefined],
    ['POST', '/stores/add', { Name: 'Sneaky', organization: 2 }],
    ['POST', '/displays/attach-media', { MediaId: 201, DisplayId: 31 }],
    ['POST', '/prod/api/payments/list-invoice', { EmailId: 'other@brivex.test' }],
    ['POST', '/prod/api/payments/list-payment-methods', { PK: 'cus_other_0002' }],
  ])('%s %s across organizations is refused', async (method, url, body) => {
    const r = await call(method, url, body, adminToken);
    // Either answer will do. A route that names the organization can say 403, while a single
    // record of another one is answered as absent.
    expect([403, 404]).toContain(r.status);
  });

  // The helper sends the JSON content type on every call, so the removal here has that header and
  // no body. It must not be refused as an empty JSON document.
  test('an unknown token is 401; GET and DELETE with the JSON content type and no body are fine', async () => {
    expect((await call('GET', '/stores/all', undefined, 'nope')).status).toBe(401);
    expect((await call('DELETE', '/media/remove/101', undefined, adminToken)).status).toBe(200);
  });

  test('a body that is not JSON is answered 400 with a message', async () => {
    // Injected directly, because the helper would turn any value into valid JSON. The text breaks
    // off after the first key.
    const res = await app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"UsernameOrEmail":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  test('wrong password: 401 with a message', async () => {
    const r = await call('POST', '/auth/login', { UsernameOrEmail: 'admin@brivex.test', Password: 'wrong' });
    expect({ status: r.status, message: r.json.message }).toEqual({
      status: 401,
      message: 'Invalid email or password',
    });
  });
});

describe('password reset', () => {
  // Follows one code through its life: a wrong guess doesn't use it up, the right one changes the
  // password, and afterwards it is worth nothing.
  test('the code from the control endpoint resets the password; a wrong code is "Invalid OTP"', async () => {
    await call('POST', '/auth/forget-password', { UsernameOrEmail: 'creator@brivex.test' });
    const { code } = (await call('GET', '/__control/reset-code?email=creator@brivex.test')).json;
    expect(code).toMatch(/^\d{6}$/);
    // The right code plus one, wrapped at a million and padded to six digits, so it is well formed
    // and certainly wrong.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const bad = await call('POST', '/auth/reset-password', { Otp: wrong, Password: 'fresh-pass' });
    expect({ status: bad.status, json: bad.json }).toEqual({
      status: 400,
      json: { message: 'Invalid OTP', error: 'Invalid OTP' },
    });
    const ok = await call('POST', '/auth/reset-password', { Otp: code, Password: 'fresh-pass' });
    expect(ok.json.message).toBe('Password reset successfully');
    // A new password ends the sessions opened with the old one, so the creator's earlier token is
    // refused while a new sign-in works.
    expect((await call('GET', '/stores/all', undefined, creatorToken)).status).toBe(401);
    expect(
      (await call('POST', '/auth/login', { UsernameOrEmail: 'creator@brivex.test', Password: 'fresh-pass' }))
        .status,
    ).toBe(200);
    // The same code a second time is answered like a wrong one.
    expect(
      (await call('POST', '/auth/reset-password', { Otp: code, Password: 'again-pass' })).json.error,
    ).toBe('Invalid OTP');
  });

  // Letters, a digit too few and a leading blank aren't reported as malformed keys. They get the
  // very answer of a wrong code.
  test.each(['12a456', '12345', ' 123456'])('the code %p is also "Invalid OTP"', async (otp) => {
    await call('POST', '/auth/forget-password', { UsernameOrEmail: 'creator@brivex.test' });
    const bad = await call('POST', '/auth/reset-password', { Otp: otp, Password: 'fresh-pass' });
    expect({ status: bad.status, json: bad.json }).toEqual({
      status: 400,
      json: { message: 'Invalid OTP', error: 'Invalid OTP' },
    });
  });

  // The limit is the fifth wrong try: after four the right code still works, after five it
  // doesn't.
  test.each([
    [4, 'Password reset successfully'],
    [5, 'Invalid OTP'],
  ])('after %i wrong codes the right one answers %p', async (wrongTries, message) => {
    await call('POST', '/auth/forget-password', { UsernameOrEmail: 'creator@brivex.test' });
    const { code } = (await call('GET', '/__control/reset-code?email=creator@brivex.test')).json;
    for (let i = 1; i <= wrongTries; i += 1) {
      // The loop counts from 1, so the values added are 1 to 5 at most and none of the tries can
      // hit the right code by chance.
      const wrong = String((Number(code) + i) % 1_000_000).padStart(6, '0');
      expect(
        (await call('POST', '/auth/reset-password', { Otp: wrong, Password: 'fresh-pass' })).status,
      ).toBe(400);
    }
    const r = await call('POST', '/auth/reset-password', { Otp: code, Password: 'fresh-pass' });
    expect(r.json.message).toBe(message);
  });

  test('a new code after the fifth wrong try works again', async () => {
    await call('POST', '/auth/forget-password', { UsernameOrEmail: 'creator@brivex.test' });
    // These tries aren't even six digits, and they count all the same.
    for (let i = 0; i < 5; i += 1)
      await call('POST', '/auth/reset-password', { Otp: 'nope', Password: 'fresh-pass' });
    // After the fifth try there is no code left to read, and only a new request makes one.
    expect((await call('GET', '/__control/reset-code?email=creator@brivex.test')).status).toBe(404);
    await call('POST', '/auth/forget-password', { UsernameOrEmail: 'creator@brivex.test' });
    const { code } = (await call('GET', '/__control/reset-code?email=creator@brivex.test')).json;
    const r = await call('POST', '/auth/reset-password', { Otp: code, Password: 'fresh-pass' });
    expect(r.json.message).toBe('Password reset successfully');
  });

  test('an unknown address is answered with a message', async () => {
    const r = await call('POST', '/auth/forget-password', { UsernameOrEmail: 'nobody@brivex.test' });
    expect(r.status).toBe(404);
    expect(r.json.message).toEqual(expect.any(String));
  });
});

function multipart(fields: Record<string, string>, file: { name: string; type: string; data: Buffer }) {
  // The time makes the line that separates the parts unlikely to occur in the data.
  const boundary = '----standin' + Date.now();
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  // The file comes after all the fields, as S3 expects: what follows the file in such a form isn't
  // read. Its bytes are joined as a buffer and not as text, so binary data stays unchanged.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
    ),
    file.data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('S3 POST Object', () => {
  // Used for signing only, which happens locally; no request leaves for a real bucket. The service
  // has to know the same pair of keys to check the signature.
  const client = new S3Client({
    region: 'us-east-1',
    credentials: { accessKeyId: TEST_ACCESS_KEY_ID, secretAccessKey: TEST_SECRET_ACCESS_KEY },
  });
  // Gives the signed fields of an upload form. The options bend one part at a time: the secret,
  // the time until it expires, the status asked for or the content type.
  async function form(
    key: string,
    options: { secret?: string; expires?: number; status?: string; contentType?: string } = {},
  ) {
    const signer = options.secret
      ? new S3Client({
          region: 'us-east-1',
          credentials: { accessKeyId: TEST_ACCESS_KEY_ID, secretAccessKey: options.secret },
        })
      : client;
    const status = options.status ?? '201';
    // The policy always demands video/mp4, whatever type the fields name. With another type the
    // signature is still right, and it is the policy's condition that fails. The key has to begin
    // with temp for the same reason.
    const { fields } = await createPresignedPost(signer, {
      Bucket: BUCKET,
      Key: key,
      Expires: options.expires ?? 600,
      Fields: { 'Content-Type': options.contentType ?? 'video/mp4', success_action_status: status },
      Conditions: [
        ['starts-with', '$key', 'temp/'],
        { 'Content-Type': 'video/mp4' },
        { success_action_status: status },
      ],
    });
    return fields;
  }
  const data = Buffer.from('not really a video, but bytes');

  test('a signed upload is stored, answered 201 with PostResponse XML, and can then be registered', async () => {
    // Walks through what the app does: upload, read the answer, register the file by its name
    // without the folder, then fetch it from the address given.
    const m = multipart(await form('temp/clip.mp4'), { name: 'clip.mp4', type: 'video/mp4', data });
    const res = await app.inject({ method: 'POST', url: `/s3/${BUCKET}`, ...m });
    expect(res.statusCode).toBe(201);
    // The answer has to name the address, the bucket and the key, and an entity tag of 32 hex
    // digits in escaped quotation marks.
    expect(res.body).toMatch(
      /<PostResponse><Location>http:\/\/[^<]+\/s3\/brivex-media\/temp\/clip\.mp4<\/Location><Bucket>brivex-media<\/Bucket><Key>temp\/clip\.mp4<\/Key><ETag>&quot;[0-9a-f]{32}&quot;<\/ETag><\/PostResponse>/,
    );
    const added = await call(
      'POST',
      '/media/add',
      { OrganizationId: 1, MediaType: 'video/mp4', FilePath: 'clip.mp4' },
      adminToken,
    );
    const served = await app.inject({ method: 'GET', url: new URL(added.json.media_id.MediaUrl).pathname });
    // The bytes are compared, not just the length, since the file passed through a multipart
    // parser on its way.
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  // An expiry of minus ten seconds makes a policy that is already over when it is signed. All four
  // are refused with 403, so the text in the answer is what tells the reasons apart.
  test.each([
    ['a wrong secret', { secret: 'x'.repeat(40) }, 'temp/a.mp4', 403, 'SignatureDoesNotMatch'],
    ['an expired policy', { expires: -10 }, 'temp/a.mp4', 403, 'Policy expired'],
    ['a key outside the prefix', {}, 'media/a.mp4', 403, 'starts-with'],
    [
      'a Content-Type the policy does not allow',
      { contentType: 'image/png' },
      'temp/a.mp4',
      403,
      'Content-Type',
    ],
  ])('%s is refused', async (_what, options, key, status, text) => {
    const m = multipart(await form(key, options), { name: 'a.mp4', type: 'video/mp4', data });
    const res = await app.inject({ method: 'POST', url: `/s3/${BUCKET}`, ...m });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  // The form itself says which status a success shall have; with 200 there is no XML to read.
  test('success_action_status 200 is answered 200 without a body, as the bucket does', async () => {
    const m = multipart(await form('temp/b.mp4', { status: '200' }), {
      name: 'b.mp4',
      type: 'video/mp4',
      data,
    });
    const res = await app.inject({ method: 'POST', url: `/s3/${BUCKET}`, ...m });
    expect({ status: res.statusCode, body: res.body }).toEqual({ status: 200, body: '' });
  });

  // The file is there, but registered by the other organization. The answer is worded as for a
  // file that doesn't exist, so it doesn't tell that the name is taken.
  test("another organization's registered file is refused as if it had never been uploaded", async () => {
    const body = { OrganizationId: 1, MediaType: 'image/png', FilePath: 'other-logo.png' };
    const r = await call('POST', '/media/add', body, adminToken);
    expect({ status: r.status, message: r.json.message }).toEqual({
      status: 400,
      message: 'No uploaded file named other-logo.png',
    });
    const otherToken = await login(DEMO_LOGINS.otherOrgAdmin.email, DEMO_LOGINS.otherOrgAdmin.password);
    // The owner can register the same file, which shows that the refusal depended on who asked.
    const own = await call('POST', '/media/add', { ...body, OrganizationId: 2 }, otherToken);
    expect(own.status).toBe(201);
  });

  test('a key holding a literal "%" is stored, registered and served back', async () => {
    const m = multipart(await form('temp/50%off.mp4'), { name: '50%off.mp4', type: 'video/mp4', data });
    expect((await app.inject({ method: 'POST', url: `/s3/${BUCKET}`, ...m })).statusCode).toBe(201);
    const added = await call(
      'POST',
      '/media/add',
      { OrganizationId: 1, MediaType: 'video/mp4', FilePath: '50%off.mp4' },
      adminToken,
    );
    const path = new URL(added.json.media_id.MediaUrl).pathname;
    // The sign is stored as it is and escaped once in the address, as %25. Escaping it twice or
    // not at all would make the request that follows miss the file.
    expect(path).toBe(`/s3/${BUCKET}/temp/50%25off.mp4`);
    const served = await app.inject({ method: 'GET', url: path });
    expect({ status: served.statusCode, same: served.rawPayload.equals(data) }).toEqual({
      status: 200,
      same: true,
    });
  });

  // A percent sign without two hex digits after it, and a character cut off in the middle.
  // Decoding these throws, which has to end as a client error; which one is left open.
  test.each([`/s3/${BUCKET}/temp/100%.png`, `/s3/${BUCKET}/temp/%E0%A4%A.png`])(
    'a key with a broken escape (%s) is answered 4xx, not 500',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
    },
  );

  test('registering a file that was never uploaded is refused', async () => {
    const r = await call(
      'POST',
      '/media/add',
      { OrganizationId: 1, MediaType: 'image/png', FilePath: 'missing.png' },
      adminToken,
    );
    expect(r.status).toBe(400);
  });
});

describe('control endpoints', () => {
  // Injected requests count as local unless told otherwise, so a remote address is given here.
  test('answer loopback only', async () => {
    const res = await app.inject({ method: 'GET', url: '/__control/requests', remoteAddress: '192.0.2.10' });
    expect(res.statusCode).toBe(403);
  });

  // Takes the headers and the text as they are, so that a test can leave out the content type or
  // name an origin.
  const resetBy = (headers: Record<string, string>, payload: string) =>
    app.inject({ method: 'POST', url: '/__control/reset', headers, payload });

  // Each body asks for the large seed, so a request that got through would show in the state. The
  // origin "null" is what browsers send from pages without an origin of their own, and it must not
  // pass for having none.
  test.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'seed=large', 415],
    ['a text post', { 'content-type': 'text/plain' }, '{"seed":"large"}', 415],
    ['no content type', {}, '{"seed":"large"}', 415],
    [
      'JSON from another origin',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      '{"seed":"large"}',
      403,
    ],
    [
      'JSON from the origin "null"',
      { 'content-type': 'application/json', origin: 'null' },
      '{"seed":"large"}',
      403,
    ],
  ])('refuse %s, and nothing changes', async (_what, headers, payload, status) => {
    expect((await resetBy(headers, payload)).statusCode).toBe(status);
    expect((await call('GET', '/__control/state')).json.seed).toBe('demo');
  });

  // A charset after the content type is allowed. A request without an origin comes from a tool and
  // not from a page, and is taken as well.
  test("accept JSON from no origin and from the app's own", async () => {
    const json = { 'content-type': 'application/json; charset=utf-8' };
    expect((await resetBy({ ...json, origin: 'http://127.0.0.1:4020' }, '{"seed":"demo"}')).statusCode).toBe(
      200,
    );
    expect((await resetBy(json, '{"seed":"demo"}')).statusCode).toBe(200);
  });

  // A page on another origin may not read the reset code either, so the rule isn't limited to
  // requests that change something.
  test('a reading from another origin is refused too', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/__control/reset-code',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.statusCode).toBe(403);
  });

  // A parameter given twice is parsed as a list where one text is expected, so it has to be
  // refused before a handler works with it.
  test.each([
    '/__control/requests?path=/a&path=/b',
    '/__control/requests?method=GET&method=POST',
    '/__control/reset-code?email=a&email=b',
  ])('a repeated query parameter (%s) is answered 400', async (url) => {
    const r = await call('GET', url);
    expect({ status: r.status, message: r.json.message }).toEqual({
      status: 400,
      message: expect.any(String),
    });
  });

  // The request is refused for its organization being text, yet the log keeps it with its body and
  // status. Exactly one entry is expected, so requests of earlier tests may not outlast the reset.
  test('the request log filters by path and keeps bodies, also of refused requests', async () => {
    await call('POST', '/stores/add', { Name: 'A', organization: 'x' }, adminToken);
    const log = (await call('GET', '/__control/requests?path=/stores/add')).json;
    expect(log).toEqual([
      expect.objectContaining({ method: 'POST', body: { Name: 'A', organization: 'x' }, status: 400 }),
    ]);
  });

  // The fault replaces the real answer for one request; the second one to the same path gets the
  // list again.
  test('a queued fault answers the next request to its path once', async () => {
    await call('POST', '/__control/next', { path: '/stores/all', status: 503, body: { message: 'Down' } });
    expect((await call('GET', '/stores/all', undefined, adminToken)).json).toEqual({ message: 'Down' });
    expect((await call('GET', '/stores/all', undefined, adminToken)).status).toBe(200);
  });

  // Two different things are changed, a record and a switch, and both must be back after the
  // reset. The sign-in is needed because the reset also ended the session.
  test('reset returns to the seed and the billing flag can be switched', async () => {
    await call('DELETE', '/media/remove/101', undefined, adminToken);
    await call('POST', '/__control/billing-flag', { status: false });
    expect((await call('GET', '/auth/billing-flag', undefined, adminToken)).json).toEqual({ status: false });
    await call('POST', '/__control/reset', { seed: 'demo' });
    const fresh = await login(DEMO_LOGINS.admin.email, DEMO_LOGINS.admin.password);
    expect((await call('GET', '/media/get/101', undefined, fresh)).status).toBe(200);
    expect((await call('GET', '/auth/billing-flag', undefined, fresh)).json).toEqual({ status: true });
  });
});

describe('status stream', () => {
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so runs side by side don't collide. A socket is
    // needed because a stream stays open, while an injected request gives its answer only once the
    // response has ended.
    await app.listen({ port: 0, host: '127.0.0.1' });
    ({ port } = app.server.address() as AddressInfo);
  });

  /** Opens the stream; `messages` fills as events arrive, `ended` settles when the server ends it. */
  function openStream(path: string, headers: Record<string, string> = {}) {
    const messages: Json[] = [];
    // The network may cut an event in two or deliver several at once. The text is gathered here,
    // and only pieces closed by an empty line are taken out and parsed.
    let buffer = '';
    let req: ReturnType<typeof get> | undefined;
    // Settles as soon as the headers are there, since the body of a stream has no end to wait for.
    // The end is a promise of its own inside the result.
    const opened = new Promise<{ status: number; contentType?: string; ended: Promise<void> }>(
      (resolve, reject) => {
        req = get(`http://127.0.0.1:${port}${path}`, { headers }, (res) => {
          const ended = new Promise<void>((done) => res.on('end', () => done()));
          res.on('data', (chunk: Buffer) => {
            buffer += chunk.toString();
            let end;
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              const event = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              const line = event.split('\n').find((l) => l.startsWith('data: '));
              // The six characters cut off are "data: ", and the rest of the line is the JSON
              // text.
              if (line) messages.push(JSON.parse(line.slice(6)));
            }
          });
          resolve({ status: res.statusCode ?? 0, contentType: res.headers['content-type'], ended });
        });
        req.on('error', reject);
      },
    );
    // Looks every 20 ms, at most 100 times, so it gives up after about two seconds. The check
    // after the loop then says how many messages had come.
    const waitFor = async (n: number) => {
      for (let i = 0; i < 100 && messages.length < n; i += 1) await new Promise((r) => setTimeout(r, 20));
      expect(messages.length).toBeGreaterThanOrEqual(n);
    };
    return { opened, messages, waitFor, close: () => req?.destroy() };
  }

  test('sends every store document on connect and again when a display is paired', async () => {
    const stream = openStream(`/status/organizations/1/logs?token=${creatorToken}`);
    const { contentType } = await stream.opened;
    expect(contentType).toBe('text/event-stream');
    const { messages, waitFor } = stream;
    // The first message comes without any change, just for connecting.
    await waitFor(1);
    expect(messages[0].map((d: Json) => d.id)).toEqual(['11', '12', '13', '14', '15']);
    const mall = messages[0].find((d: Json) => d.id === '13');
    // Store 13 has the displays 36 and 37, both unpaired in the seed.
    expect(mall.data.Displays.map((x: Json) => x.ConfigureFlag)).toEqual([false, false]);
    expect(mall.data.Displays[0].UpdatedAt).toEqual({
      seconds: expect.any(Number),
      nanoseconds: expect.any(Number),
    });
    await call(
      'POST',
      '/displays/firebase-code-update',
      { AuthCode: '111222', ConfigureFlag: true, DisplayId: 36, StoreId: 13, OrganizationId: 1 },
      creatorToken,
    );
    await waitFor(2);
    // The displays come in the order of their ids, so the one just paired, 36, is first. The
    // second message holds all the stores again and not only the one that changed.
    expect(
      messages[1].find((d: Json) => d.id === '13').data.Displays.map((x: Json) => x.ConfigureFlag),
    ).toEqual([true, false]);
    stream.close();
  });

  // The token can come in the address because a browser's EventSource can't set headers; other
  // clients may use the header as elsewhere.
  test('the bearer header serves as well as the token parameter', async () => {
    const stream = openStream('/status/organizations/1/logs', { authorization: `Bearer ${adminToken}` });
    expect((await stream.opened).status).toBe(200);
    await stream.waitFor(1);
    stream.close();
  });

  // The admin's token doesn't exist yet when the table is built, so the row holds a mark that is
  // replaced inside the test. Refusals end at once, so an injected request is enough here.
  test.each([
    ['no token', '/status/organizations/1/logs', 401],
    ['an unknown token', '/status/organizations/1/logs?token=nope', 401],
    ["another organization's stream", '/status/organizations/2/logs?token={admin}', 403],
  ])('%s is refused without a document', async (_what, path, status) => {
    const r = await call('GET', path.replace('{admin}', adminToken));
    expect({ status: r.status, message: r.json.message }).toEqual({ status, message: expect.any(String) });
  });

  test('the stream ends when its session does', async () => {
    const stream = openStream(`/status/organizations/1/logs?token=${creatorToken}`);
    const { ended } = await stream.opened;
    await stream.waitFor(1);
    // The new password ends the creator's sessions and with them the stream opened on the old
    // token.
    await call('POST', '/auth/forget-password', { UsernameOrEmail: 'creator@brivex.test' });
    const { code } = (await call('GET', '/__control/reset-code?email=creator@brivex.test')).json;
    await call('POST', '/auth/reset-password', { Otp: code, Password: 'fresh-pass' });
    // Settles only when the service closes the connection; if it didn't, the test would run into
    // its time limit.
    await ended;
    // No second document was sent before the end: the stream is closed instead of being brought up
    // to date once more.
    expect(stream.messages).toHaveLength(1);
  });
});

describe('S3 POST Object over a socket', () => {
  test('a form whose policy fails is refused before its file is sent whole', async () => {
    // An instance of its own, so that the upload left half sent here doesn't hold up the shared
    // one when that is closed.
    const own = await buildStandIn({ seed: 'demo' });
    await own.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = own.server.address() as AddressInfo;
      const boundary = '----stall';
      // All the signature fields are present but hold nonsense, and they come before the file. The
      // service thus has what it needs to refuse as soon as the file part begins.
      const head = Buffer.from(
        ['Policy', 'X-Amz-Signature', 'X-Amz-Credential', 'X-Amz-Algorithm', 'X-Amz-Date']
          .map((k) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\nforged\r\n`)
          .join('') +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
      );
      // The request promises 50 MB but sends only its first 64 KB: an answer can only come early.
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: `/s3/${BUCKET}`,
            headers: {
              'content-type': `multipart/form-data; boundary=${boundary}`,
              'content-length': String(head.length + 50 * 1024 * 1024),
            },
          },
          (res) => {
            // Reading the answer to its end lets the response finish, though only the status is of
            // interest.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        // The request is written but never ended. A service that waited for the whole file before
        // checking would not answer, and the test would fail at its limit of ten seconds.
        req.write(Buffer.concat([head, Buffer.alloc(64 * 1024)]));
      });
      expect(status).toBe(400);
    } finally {
      // Closed also when the check fails, so that no open port keeps the run from ending.
      await own.close();
    }
  }, 10_000);
});
