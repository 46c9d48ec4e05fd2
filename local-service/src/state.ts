// The stand-in's whole world: organizations, people, stores, displays, media, schedules, billing.
// Everything lives in one plain object so it can be reset to a seed or written to a file.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makePng } from './files';

/**
 * The list is kept as a value so that names can be checked at run time; the type below is derived
 * from it, so a new seed is added here and in seedState.
 */
export const SEED_NAMES = ['demo', 'large', 'library', 'small'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

export type PlanRecord = {
  Amount: number;
  Details: { Displays: number; Stores: number; Users: number };
  EndDate: string;
  IsCanceled: boolean;
  StartDate: string;
  Type: string;
  UpdatedAt: string;
  Weblink: string;
};

/**
 * The plan is embedded, so an organization has exactly one, and replacing Plan changes its limits
 * and price together.
 */
export type OrganizationRecord = {
  OrganizationId: number;
  Name: string;
  EmailId: string;
  PhoneNo: string;
  Weblink: string;
  IsActive: boolean;
  CreatedAt: string;
  Plan: PlanRecord;
  PK: string;
  Paused: boolean;
};

/**
 * An id is unique only within a role: the demo data has an admin 1 and a creator 1. Look people up
 * by id and role together.
 */
export type PersonRecord = {
  id: number;
  role: 'admin' | 'creator';
  Name: string;
  EmailId: string;
  UserName: string;
  OrganizationId: number;
  IsActive: boolean;
  /**
   * Salt and hash as "hex:hex", written by hashPassword and read by checkPassword.
   */
  passwordHash: string;
  CreatedAt: string;
  UpdatedAt: string;
};

export type StoreRecord = {
  StoreId: number;
  OrganizationId: number;
  Name: string;
  EmailId: string;
  PhoneNo: string;
  Address: string;
  IsActive: boolean;
  CreatedAt: string;
  UpdatedAt: string;
};

export type DisplayRecord = {
  DisplayId: number;
  OrganizationId: number;
  StoreId: number;
  DisplayName: string;
  ConfigureFlag: boolean;
  /**
   * In the seeds this is set exactly when ConfigureFlag is true, and null otherwise.
   */
  AuthCode: string | null;
  MediaId: number | null;
  CreatedAt: string;
  UpdatedAt: string;
};

export type MediaRecord = {
  MediaId: number;
  OrganizationId: number;
  /**
   * Names the file in State.objects. The two are linked by this string alone, so code that adds or
   * removes one has to deal with the other.
   */
  Key: string;
  MediaType: string;
  CreatedAt: string;
};

/**
 * Uses snake_case keys, unlike the other main records. Dates are "YYYY-MM-DD", slot times "HH:MM",
 * and only the two timestamps are full ISO strings.
 */
export type ScheduleRecord = {
  schedule_id: number;
  organization_id: number;
  title: string;
  status: string;
  schedule_active: boolean;
  start_date: string;
  /**
   * Null goes with infinite: true in the seeds; a schedule that ends has a date here.
   */
  end_date: string | null;
  infinite: boolean;
  is_all_time: boolean;
  timezone: string;
  default_media_id: number | null;
  time_slots: { startTime: string; endTime: string; mediaId: number | '' }[];
  recurrence: { type: string; interval: number | string; pattern: Record<string, unknown> } | null;
  /**
   * Plain DisplayId values that nothing in this module keeps in step with the displays map, so
   * removing displays means clearing them here too.
   */
  display_ids: number[];
  created_at: string;
  updated_at: string;
};

export type InvoiceRecord = {
  id: string;
  OrganizationId: number;
  account_name: string;
  customer_name: string;
  status: string;
  created_at: string;
  amount_paid: number;
  amount_due: number;
  /**
   * The seeds hold both 'usd' and 'USD', so compare currencies without regard to case.
   */
  currency: string;
};

export type PaymentMethodRecord = {
  id: string;
  OrganizationId: number;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  country: string;
};

/**
 * The whole file is held in memory. The etag includes its double quotes, as the HTTP header needs
 * them.
 */
export type StoredObject = { contentType: string; data: Buffer; etag: string; uploadedAt: string };

/**
 * Copies the role and organization so that a request can be authorized without finding the person.
 * personId must be read together with role, because ids repeat between roles.
 */
export type Session = { personId: number; role: 'admin' | 'creator'; OrganizationId: number };

/** A password-reset code; `wrongTries` counts wrong codes sent while it was outstanding. */
export type ResetCode = { code: string; EmailId: string; expiresAt: number; wrongTries: number };

/**
 * The maps are keyed by each record's own id and keep insertion order. Everything is reached from
 * this one object, so a field added here also has to be added to emptyState and, if it should
 * survive a restart, to serializeState and deserializeState.
 */
export type State = {
  seed: SeedName;
  billingFlag: boolean;
  /**
   * The last id handed out, not the next free one; all kinds of records that use newId share this
   * one counter.
   */
  nextId: number;
  organizations: OrganizationRecord[];
  people: PersonRecord[];
  stores: Map<number, StoreRecord>;
  displays: Map<number, DisplayRecord>;
  media: Map<number, MediaRecord>;
  schedules: Map<number, ScheduleRecord>;
  invoices: InvoiceRecord[];
  paymentMethods: PaymentMethodRecord[];
  /**
   * Keyed by the same string as MediaRecord.Key.
   */
  objects: Map<string, StoredObject>;
  /**
   * Keyed by the bearer token that the client sends in the Authorization header.
   */
  sessions: Map<string, Session>;
  resetCodes: ResetCode[];
  portalSessions: Map<string, { OrganizationId: number; returnTo: string }>;
};

// Demo logins: the stand-in's own demo data, printed by the demo and used by the browser tests.
export const DEMO_LOGINS = {
  admin: { email: 'admin@brivex.test', password: 'demo-admin-pass', name: 'Ada Admin' },
  creator: { email: 'creator@brivex.test', password: 'demo-creator-pass', name: 'Cory Creator' },
  otherOrgAdmin: { email: 'other@brivex.test', password: 'demo-other-pass', name: 'Otto Other' },
} as const;

export const PRODUCT_CODE = 'Lumeno';

const SALT_BYTES = 16;
// Small scrypt cost: these are test logins; the point is that no password is kept as typed.
const SCRYPT = { N: 1024, r: 8, p: 1 };

/**
 * A fresh salt makes two equal passwords hash differently. The result is 32 hex digits, a colon
 * and 64 hex digits. The scrypt cost is not stored with it, so changing SCRYPT makes the hashes in
 * existing state files fail to verify.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  // A stored value without both parts matches no password, rather than throwing.
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // Hashes the typed password with the stored salt to the stored length. timingSafeEqual throws on
  // buffers of different lengths, so the two have to agree.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT);
  return timingSafeEqual(expected, actual);
}

/**
 * Increments first, then returns: a new state starts at 1000, so the first id is 1001. That is
 * above every id written by hand in demoSeed.
 */
export function newId(state: State): number {
  state.nextId += 1;
  return state.nextId;
}

/**
 * A negative age gives a time in the future: iso(-20 * DAY, now) is 20 days ahead. Taking now as
 * an argument keeps all times of one seed relative to the same instant.
 */
function iso(msAgo: number, now: number): string {
  return new Date(now - msAgo).toISOString();
}

/**
 * Both constants are in milliseconds; a day is 86,400,000.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Makes new arrays and maps on every call, so two states never share a collection. Seeding and
 * loading both start from it, which is why anything a state file leaves out comes back empty.
 */
function emptyState(seed: SeedName): State {
  return {
    seed,
    billingFlag: true,
    nextId: 1000,
    organizations: [],
    people: [],
    stores: new Map(),
    displays: new Map(),
    media: new Map(),
    schedules: new Map(),
    invoices: [],
    paymentMethods: [],
    objects: new Map(),
    sessions: new Map(),
    resetCodes: [],
    portalSessions: new Map(),
  };
}

/**
 * The price is 10 per display: 20 displays give an Amount of 200. The period runs from 10 days ago
 * to 20 days ahead, so a freshly seeded plan is current whatever the date.
 */
function plan(now: number, displays: number, stores: number, users: number, type: string): PlanRecord {
  return {
    Amount: displays * 10,
    Details: { Displays: displays, Stores: stores, Users: users },
    EndDate: iso(-20 * DAY, now),
    IsCanceled: false,
    StartDate: iso(10 * DAY, now),
    Type: type,
    UpdatedAt: iso(10 * DAY, now),
    Weblink: 'https://brivex.test/plans/' + type.toLowerCase(),
  };
}

/**
 * The email doubles as the user name. Each call runs scrypt once, as the password is stored only
 * as a hash.
 */
function person(
  id: number,
  role: 'admin' | 'creator',
  login: { email: string; password: string; name: string },
  orgId: number,
  now: number,
): PersonRecord {
  return {
    id,
    role,
    Name: login.name,
    EmailId: login.email,
    UserName: login.email,
    OrganizationId: orgId,
    IsActive: true,
    passwordHash: hashPassword(login.password),
    CreatedAt: iso(60 * DAY, now),
    UpdatedAt: iso(30 * DAY, now),
  };
}

/**
 * The last change is put at half the store's age: with ageDays 40 it was created 40 days ago and
 * updated 20 days ago.
 */
function addStore(
  state: State,
  s: Omit<StoreRecord, 'CreatedAt' | 'UpdatedAt'>,
  ageDays: number,
  now: number,
) {
  state.stores.set(s.StoreId, {
    ...s,
    CreatedAt: iso(ageDays * DAY, now),
    UpdatedAt: iso((ageDays / 2) * DAY, now),
  });
}

/**
 * Only displays with ConfigureFlag set get an AuthCode, and it is the same for each of them. The
 * fields of d are spread after the defaults, so a key present in d replaces the default.
 */
function addDisplay(
  state: State,
  d: Pick<DisplayRecord, 'DisplayId' | 'StoreId' | 'DisplayName' | 'ConfigureFlag'> & { MediaId?: number },
  orgId: number,
  minutesAgo: number,
  now: number,
) {
  state.displays.set(d.DisplayId, {
    OrganizationId: orgId,
    AuthCode: d.ConfigureFlag ? '482913' : null,
    MediaId: d.MediaId ?? null,
    ...d,
    CreatedAt: iso(30 * DAY, now),
    UpdatedAt: iso(minutesAgo * MINUTE, now),
  });
}

/**
 * The etag is built from the size in hex, so 255 bytes give "ff-seed" with the quotes included.
 * The buffer is stored as passed, not copied, and an existing key is overwritten.
 */
function putObject(state: State, key: string, contentType: string, data: Buffer, now: number) {
  state.objects.set(key, {
    contentType,
    data,
    etag: `"${data.length.toString(16)}-seed"`,
    uploadedAt: iso(0, now),
  });
}

// A seeded media entry and the bucket object behind it.
function addMedia(
  state: State,
  m: Omit<MediaRecord, 'CreatedAt'>,
  data: Buffer,
  ageDays: number,
  now: number,
) {
  putObject(state, m.Key, m.MediaType, data, now);
  state.media.set(m.MediaId, { ...m, CreatedAt: iso(ageDays * DAY, now) });
}

/**
 * Resolved from this module's own folder, not the working directory, so the server can be started
 * from anywhere.
 */
function seedMediaDir(): string {
  return join(__dirname, '..', 'seed-media');
}

/**
 * The base of every seed: the others build this first and then change it. Ids are written by hand
 * and stay below 1000, where newId starts, so records added later do not collide with them.
 */
function demoSeed(now: number): State {
  const state = emptyState('demo');
  state.organizations.push({
    OrganizationId: 1,
    Name: 'Brivex Demo Co',
    EmailId: 'hello@brivex.test',
    PhoneNo: '+1 555 0100',
    Weblink: 'https://demo.brivex.test',
    IsActive: true,
    CreatedAt: iso(90 * DAY, now),
    Plan: plan(now, 20, 10, 10, 'Business'),
    PK: 'cus_demo_0001',
    Paused: false,
  });
  // A second organization, so that the demo data also shows that one tenant never sees another.
  state.organizations.push({
    OrganizationId: 2,
    Name: 'Other Org Ltd',
    EmailId: 'office@other.test',
    PhoneNo: '+1 555 0200',
    Weblink: 'https://other.test',
    IsActive: true,
    CreatedAt: iso(80 * DAY, now),
    Plan: plan(now, 5, 2, 3, 'Starter'),
    PK: 'cus_other_0002',
    Paused: false,
  });
  // Admin 1 and creator 1 share an id on purpose of the data model: the role tells them apart. The
  // second admin gets a random password that is kept nowhere, so that account is in the lists but
  // has no known login.
  state.people.push(
    person(1, 'admin', DEMO_LOGINS.admin, 1, now),
    {
      ...person(
        2,
        'admin',
        { email: 'bea@brivex.test', password: randomBytes(9).toString('hex'), name: 'Bea Bookkeeper' },
        1,
        now,
      ),
    },
    person(1, 'creator', DEMO_LOGINS.creator, 1, now),
    person(3, 'admin', DEMO_LOGINS.otherOrgAdmin, 2, now),
  );

  const pictures: [number, string, [number, number, number]][] = [
    [101, 'temp/summer-sale.png', [230, 120, 40]],
    [102, 'temp/new-menu.png', [40, 120, 200]],
    [103, 'temp/opening-hours.png', [60, 170, 90]],
  ];
  // Ages fall by a day per picture: 101 is 10 days old, 102 is 9 and 103 is 8. With the video at 2
  // days, creation order follows the ids.
  pictures.forEach(([MediaId, Key, rgb], i) =>
    addMedia(
      state,
      { MediaId, OrganizationId: 1, Key, MediaType: 'image/png' },
      makePng(640, 360, rgb),
      10 - i,
      now,
    ),
  );
  // Throws if the video file cannot be read, and as every seed starts from this one, none of them
  // can be built without it.
  addMedia(
    state,
    { MediaId: 104, OrganizationId: 1, Key: 'temp/welcome-loop.mp4', MediaType: 'video/mp4' },
    readFileSync(join(seedMediaDir(), 'welcome-loop.mp4')),
    2,
    now,
  );
  addMedia(
    state,
    { MediaId: 201, OrganizationId: 2, Key: 'temp/other-logo.png', MediaType: 'image/png' },
    makePng(64, 64, [120, 120, 120]),
    5,
    now,
  );

  // Store 15 is the only inactive one, and store 14 gets no display below, which gives the lists
  // an empty store to show.
  const stores: [number, string, string, boolean][] = [
    [11, 'Downtown Flagship', '12 Market Street', true],
    [12, 'Airport Kiosk', 'Terminal 2, Gate B', true],
    [13, 'Mall Outlet', 'Riverside Mall, Level 1', true],
    [14, 'Harbour Cafe', '3 Pier Road', true],
    [15, 'Old Warehouse', '88 Dock Lane', false],
  ];
  // Store ages go 40, 35, 30, 25, 20 days. The id completes the contact data: store 11 has the
  // phone number "+1 555 0111".
  stores.forEach(([StoreId, Name, Address, IsActive], i) =>
    addStore(
      state,
      {
        StoreId,
        OrganizationId: 1,
        Name,
        Address,
        IsActive,
        EmailId: `store${StoreId}@brivex.test`,
        PhoneNo: `+1 555 01${StoreId}`,
      },
      40 - i * 5,
      now,
    ),
  );
  addStore(
    state,
    {
      StoreId: 21,
      OrganizationId: 2,
      Name: 'Other Shop',
      Address: '1 Elsewhere',
      IsActive: true,
      EmailId: 'shop@other.test',
      PhoneNo: '+1 555 0221',
    },
    20,
    now,
  );

  // DisplayId, StoreId, DisplayName, ConfigureFlag, organization, minutes since the last change, media
  const displays: [number, number, string, boolean, number, number, number?][] = [
    [31, 11, 'Entrance Screen', true, 1, 5, 101],
    [32, 11, 'Counter Screen 2', true, 1, 90, 104],
    [33, 11, 'Counter Screen 10', false, 1, 3000],
    [34, 12, 'Gate Board', true, 1, 30, 102],
    [35, 12, 'Arrivals Wall', true, 1, 45],
    [36, 13, 'Window Left', false, 1, 600],
    [37, 13, 'Window Right', false, 1, 600],
    [38, 15, 'Loading Bay', false, 1, 9000],
    [41, 21, 'Other Screen', true, 2, 10],
  ];
  // The MediaId key is left out when there is no media, because an explicit undefined would
  // replace the null default in addDisplay. "Counter Screen 2" and "Counter Screen 10" tell
  // natural sorting from plain text sorting, which puts 10 first.
  for (const [DisplayId, StoreId, DisplayName, ConfigureFlag, orgId, minutesAgo, MediaId] of displays)
    addDisplay(
      state,
      { DisplayId, StoreId, DisplayName, ConfigureFlag, ...(MediaId !== undefined ? { MediaId } : {}) },
      orgId,
      minutesAgo,
      now,
    );

  // The date is taken in UTC, so near midnight it can differ from the local date and from the date
  // in the schedule's own time zone.
  const today = new Date(now).toISOString().slice(0, 10);
  const inDays = (d: number) => new Date(now + d * DAY).toISOString().slice(0, 10);
  // The running case: it starts today, ends in 30 days and repeats on weekdays. Its displays 31
  // and 32 belong to the same store.
  state.schedules.set(51, {
    schedule_id: 51,
    organization_id: 1,
    title: 'Breakfast Menu',
    status: 'active',
    schedule_active: true,
    start_date: today,
    end_date: inDays(30),
    infinite: false,
    is_all_time: false,
    timezone: 'Asia/Karachi',
    default_media_id: 102,
    time_slots: [{ startTime: '07:00', endTime: '11:00', mediaId: 102 }],
    recurrence: {
      type: 'weekly',
      interval: 1,
      pattern: { weeklyDays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] },
    },
    display_ids: [31, 32],
    created_at: iso(3 * DAY, now),
    updated_at: iso(2 * DAY, now),
  });
  // The contrasting case: not active yet, starting in 7 days, with no end date and no repetition.
  // Its slot plays video 104 while the default is picture 101, so the two can be told apart.
  state.schedules.set(52, {
    schedule_id: 52,
    organization_id: 1,
    title: 'Summer Sale Weekend',
    status: 'pending',
    schedule_active: false,
    start_date: inDays(7),
    end_date: null,
    infinite: true,
    is_all_time: false,
    timezone: 'Asia/Karachi',
    default_media_id: 101,
    time_slots: [{ startTime: '09:00', endTime: '21:00', mediaId: 104 }],
    recurrence: { type: 'none', interval: 1, pattern: {} },
    display_ids: [34],
    created_at: iso(1 * DAY, now),
    updated_at: iso(1 * DAY, now),
  });

  // Newest first for the first organization: 2, 32 and 62 days old. The open invoice has its sum
  // in amount_due and the paid ones in amount_paid, with 0 in the other field.
  state.invoices.push(
    {
      id: 'in_demo_0003',
      OrganizationId: 1,
      account_name: 'Brivex Demo Co - Business plan',
      customer_name: 'Ada Admin',
      status: 'pending',
      created_at: iso(2 * DAY, now),
      amount_paid: 0,
      amount_due: 190,
      currency: 'usd',
    },
    {
      id: 'in_demo_0002',
      OrganizationId: 1,
      account_name: 'Brivex Demo Co - Business plan',
      customer_name: 'Ada Admin',
      status: 'paid',
      created_at: iso(32 * DAY, now),
      amount_paid: 190,
      amount_due: 0,
      currency: 'usd',
    },
    {
      id: 'in_demo_0001',
      OrganizationId: 1,
      account_name: 'Brivex Demo Co - Starter plan',
      customer_name: 'Ada Admin',
      status: 'paid',
      created_at: iso(62 * DAY, now),
      amount_paid: 95,
      amount_due: 0,
      currency: 'USD',
    },
    {
      id: 'in_other_0001',
      OrganizationId: 2,
      account_name: 'Other Org Ltd - Starter plan',
      customer_name: 'Otto Other',
      status: 'paid',
      created_at: iso(20 * DAY, now),
      amount_paid: 50,
      amount_due: 0,
      currency: 'eur',
    },
  );
  // Only the first organization has a payment method, so the second shows the empty case.
  state.paymentMethods.push({
    id: 'pm_demo_visa',
    OrganizationId: 1,
    brand: 'visa',
    last4: '4242',
    exp_month: 4,
    exp_year: 2029,
    country: 'US',
  });
  return state;
}

// A grid of stores for the benchmarks: every tenth store inactive, every third display unpaired,
// every fourth display playing `mediaId`.
function addStoreGrid(
  state: State,
  grid: { orgId: number; stores: number; firstStoreId: number; firstDisplayId: number; mediaId: number },
  now: number,
) {
  const { orgId, stores, firstStoreId, firstDisplayId, mediaId } = grid;
  // Clears only this organization's stores and displays, so the totals are exactly those of the
  // grid and the other organization's data stays as it was.
  for (const [id, s] of [...state.stores]) if (s.OrganizationId === orgId) state.stores.delete(id);
  for (const [id, d] of [...state.displays]) if (d.OrganizationId === orgId) state.displays.delete(id);
  let displayId = firstDisplayId;
  for (let i = 1; i <= stores; i += 1) {
    // Counting starts at 1, so firstStoreId itself is not used: 10,000 gives stores 10,001, 10,002
    // and so on.
    const StoreId = firstStoreId + i;
    addStore(
      state,
      {
        StoreId,
        OrganizationId: orgId,
        Name: `Store ${i}`,
        Address: `${i} Long Avenue`,
        IsActive: i % 10 !== 0,
        EmailId: `store${i}.org${orgId}@brivex.test`,
        PhoneNo: `+1 555 ${String(i).padStart(4, '0')}`,
      },
      (i % 60) + 1,
      now,
    );
    // Display ids run on across stores: from 100,000, store 1 gets 100,001 to 100,010 and store 2
    // gets 100,011 to 100,020.
    for (let j = 1; j <= 10; j += 1) {
      displayId += 1;
      // The remainders spread the variants without randomness, so each run gives the same grid. In
      // store 1, screens 2, 5 and 8 are unpaired, since 1 + 2, 1 + 5 and 1 + 8 divide by 3, and
      // screens 4 and 8 play the media. The last change is less than 2000 minutes ago.
      addDisplay(
        state,
        {
          DisplayId: displayId,
          StoreId,
          DisplayName: `Screen ${j}`,
          ConfigureFlag: (i + j) % 3 !== 0,
          MediaId: j % 4 === 0 ? mediaId : undefined,
        },
        orgId,
        (i * j) % 2000,
        now,
      );
    }
  }
}

// The demo organization with `count` stores of 10 displays each instead of its own.
function manyStoresSeed(now: number, seed: SeedName, count: number): State {
  const state = demoSeed(now);
  state.seed = seed;
  // Relies on demoSeed adding organization 1 first. The plan is sized to the grid: 1000 stores
  // allow 10,000 displays, which makes the Amount 100,000.
  state.organizations[0].Plan = plan(now, count * 10, count, 50, 'Enterprise');
  // The grid step deletes the demo displays these schedules point to, so their lists are emptied
  // rather than left with dead ids.
  for (const sc of state.schedules.values()) sc.display_ids = [];
  addStoreGrid(
    state,
    { orgId: 1, stores: count, firstStoreId: 10_000, firstDisplayId: 100_000, mediaId: 101 },
    now,
  );
  return state;
}

// 1,000 stores of 10 displays for the lists' benchmarks; the other organization gets 10 such
// stores (the display selectors' benchmark compares the two).
function largeSeed(now: number): State {
  const state = manyStoresSeed(now, 'large', 1000);
  // Raises the second organization's plan to match its 10 stores and 100 displays. Its ids start
  // at 20,001 and 200,001, clear of the first organization's, which end at 11,000 and 110,000.
  state.organizations[1].Plan = plan(now, 100, 10, 3, 'Business');
  addStoreGrid(
    state,
    { orgId: 2, stores: 10, firstStoreId: 20_000, firstDisplayId: 200_000, mediaId: 201 },
    now,
  );
  return state;
}

/** The same shape with 10 stores: what the large seed's figures are compared with. */
function smallSeed(now: number): State {
  // Only the first organization gets a grid here, of 100 displays; the second keeps its one demo
  // store and display.
  return manyStoresSeed(now, 'small', 10);
}

/** How many media items the `library` seed gives each organization. */
export const LIBRARY_SIZES = { 1: 2000, 2: 20 } as const;

// The demo with a large media library: 2,000 items for the demo organization (every fifth a
// video), 20 for the other one, a minute apart, for the library sheets' benchmark. The items share
// two files in the bucket, each under a key of its own.
function librarySeed(now: number): State {
  const state = demoSeed(now);
  state.seed = 'library';
  const png = makePng(320, 180, [200, 140, 60]);
  const mp4 = readFileSync(join(seedMediaDir(), 'welcome-loop.mp4'));
  // Object.entries returns the organization ids as strings, hence the Number call before they are
  // compared with records.
  for (const [org, size] of Object.entries(LIBRARY_SIZES)) {
    const OrganizationId = Number(org);
    // The demo media count towards the size: organization 1 already has 4 items and gets 1,996
    // more, organization 2 has 1 and gets 19.
    const have = [...state.media.values()].filter((m) => m.OrganizationId === OrganizationId).length;
    for (let i = 1; i <= size - have; i += 1) {
      const video = i % 5 === 0;
      // Each organization has its own block of 10,000 ids: 310,001 onwards for the first and
      // 320,001 onwards for the second. A size above 10,000 would run into the next block.
      const MediaId = 300_000 + OrganizationId * 10_000 + i;
      const Key = `temp/library-${OrganizationId}-${String(i).padStart(4, '0')}.${video ? 'mp4' : 'png'}`;
      const MediaType = video ? 'video/mp4' : 'image/png';
      // Every key points to the same buffer, so 2,000 items take the memory of two files. Changing
      // the bytes in place would change all the items that share them.
      putObject(state, Key, MediaType, video ? mp4 : png, now);
      // Higher ids are older: item 1 is 61 minutes old and item 1,996 is 2,056 minutes old. That
      // is still newer than the youngest demo item, at 2 days, so the added items come first when
      // sorted by newest.
      state.media.set(MediaId, {
        MediaId,
        OrganizationId,
        Key,
        MediaType,
        CreatedAt: iso((i + 60) * MINUTE, now),
      });
    }
  }
  return state;
}

/**
 * Pass now to get repeatable dates. Password salts and the one random password still differ on
 * each call.
 */
export function seedState(seed: SeedName, now = Date.now()): State {
  if (seed === 'large') return largeSeed(now);
  if (seed === 'library') return librarySeed(now);
  if (seed === 'small') return smallSeed(now);
  return demoSeed(now);
}

// --state FILE: a JSON copy of everything but the live sessions and reset codes.
export function serializeState(state: State): string {
  // Maps are written as arrays of their values, because JSON.stringify turns a Map into {}. File
  // bytes go in as base64, about a third larger, and each object carries its key, which the stored
  // value does not hold. The portal sessions are left out as well.
  return JSON.stringify({
    seed: state.seed,
    billingFlag: state.billingFlag,
    nextId: state.nextId,
    organizations: state.organizations,
    people: state.people,
    stores: [...state.stores.values()],
    displays: [...state.displays.values()],
    media: [...state.media.values()],
    schedules: [...state.schedules.values()],
    invoices: state.invoices,
    paymentMethods: state.paymentMethods,
    objects: [...state.objects].map(([key, o]) => ({
      key,
      contentType: o.contentType,
      etag: o.etag,
      uploadedAt: o.uploadedAt,
      data: o.data.toString('base64'),
    })),
  });
}

/**
 * Rebuilds what serializeState wrote. The contents are not checked: invalid JSON or an absent list
 * throws. Sessions start empty, so everyone has to sign in again after a restart.
 */
export function deserializeState(text: string): State {
  const raw = JSON.parse(text);
  const state = emptyState(raw.seed);
  state.billingFlag = raw.billingFlag;
  // Carrying the counter over keeps new ids from repeating those already given to the loaded
  // records.
  state.nextId = raw.nextId;
  state.organizations = raw.organizations;
  state.people = raw.people;
  state.invoices = raw.invoices;
  state.paymentMethods = raw.paymentMethods;
  // The map keys are taken from each record's own id; if an id occurs twice in the file, the later
  // record wins.
  for (const s of raw.stores) state.stores.set(s.StoreId, s);
  for (const d of raw.displays) state.displays.set(d.DisplayId, d);
  for (const m of raw.media) state.media.set(m.MediaId, m);
  for (const sc of raw.schedules) state.schedules.set(sc.schedule_id, sc);
  // Each object gets a buffer of its own here, even where the library seed shared one between many
  // keys.
  for (const o of raw.objects) {
    state.objects.set(o.key, {
      contentType: o.contentType,
      etag: o.etag,
      uploadedAt: o.uploadedAt,
      data: Buffer.from(o.data, 'base64'),
    });
  }
  return state;
}
