// Request schemas: every key the callers send, with its type; any other key is refused.
import { SEED_NAMES } from './state';

type Schema = Record<string, unknown>;

const str: Schema = { type: 'string' };
const int: Schema = { type: 'integer' };
const bool: Schema = { type: 'boolean' };
const digits: Schema = { type: 'string', pattern: '^[0-9]+$' };
const positiveDigits: Schema = { type: 'string', pattern: '^0*[1-9][0-9]*$' };
const idLike: Schema = { anyOf: [int, digits] };

/**
 * The most characters each text key of a request takes, as a real service bounds its columns.
 * Every seed and every screen's input fits well within them.
 */
export const TEXT_LIMITS = {
  /** A person's, a store's or the organization's name. */
  Name: 100,
  DisplayName: 100,
  title: 100,
  EmailId: 254,
  UserName: 254,
  UsernameOrEmail: 254,
  Password: 128,
  Otp: 32,
  PhoneNo: 32,
  Address: 200,
  Weblink: 500,
  AuthCode: 16,
  MediaType: 100,
  FilePath: 1000,
  PK: 100,
} as const;

/**
 * Characters no text key takes: control characters (C0, DEL, C1), the line and paragraph
 * separators (line breaks, as a newline is), the marks and overrides of text direction (which make
 * a name read otherwise than it is stored) and surrogates standing alone (no character at all).
 * Matched as code points: the schemas' patterns are Unicode patterns.
 */
export const CONTROL_CHARACTERS =
  '[\\u{0}-\\u{1F}\\u{7F}-\\u{9F}\\u{61C}\\u{200E}\\u{200F}\\u{2028}\\u{2029}\\u{202A}-\\u{202E}\\u{2066}-\\u{2069}\\u{D800}-\\u{DFFF}]';

/** A date of the calendar as YYYY-MM-DD, in the years 0001 to 9999 (no 2030-02-31, no 0000). */
export function isCalendarDate(value: string): boolean {
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

// A character a reader sees: a letter, digit, punctuation mark or symbol that is not one of the
// characters drawn as nothing (zero-width marks, fillers, the byte-order mark, the blank braille cell).
const VISIBLE_CHARACTER = /(?![\p{Default_Ignorable_Code_Point}\u2800])[\p{L}\p{N}\p{P}\p{S}]/u;

/** A name shows at least one character: not spaces alone, nor invisible characters alone. */
export const hasVisibleCharacter = (value: string): boolean => VISIBLE_CHARACTER.test(value);

// The usual form: a local part of dot-separated runs (no leading, trailing or double dot), "@", and
// a domain of two or more labels of letters, digits and inner hyphens.
const LOCAL_RUN = "[\\p{L}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?';
const EMAIL_ADDRESS = new RegExp(`^${LOCAL_RUN}(?:\\.${LOCAL_RUN})*@${LABEL}(?:\\.${LABEL})+$`, 'u');

/** An e-mail address of the usual form, e.g. name@example.com. */
export const isEmailAddress = (value: string): boolean => EMAIL_ADDRESS.test(value);

/**
 * The formats of the request schemas, one rule each for every key of its kind, and what a refusal
 * says after the key's name.
 */
export const FORMATS: Record<string, { test: (value: string) => boolean; says: string }> = {
  'calendar-date': { test: isCalendarDate, says: 'must be a calendar date (YYYY-MM-DD)' },
  'visible-name': { test: hasVisibleCharacter, says: 'must hold a visible character' },
  'email-address': { test: isEmailAddress, says: 'must be an e-mail address' },
};

/** The most time slots a schedule holds: one a minute of the day. */
export const MAX_TIME_SLOTS = 24 * 60;

/** The fewest characters a new member's password has. */
export const MIN_NEW_PASSWORD = 8;

/** A text of at most `maxLength` characters (at least `minLength`), with no control character. */
const text = (maxLength: number, minLength = 1): Schema => ({
  type: 'string',
  minLength,
  maxLength,
  not: { pattern: CONTROL_CHARACTERS },
});
const T = TEXT_LIMITS;
/** A name (of a person, a store, a display, a schedule...): a text that shows something. */
const name = (maxLength: number): Schema => ({ ...text(maxLength), format: 'visible-name' });
const email: Schema = { ...text(T.EmailId), format: 'email-address' };
/** A store's e-mail: an address, or none (empty). */
const emailOrNone: Schema = { anyOf: [email, { const: '' }] };
const calendarDate: Schema = { type: 'string', format: 'calendar-date' };

export function object(
  properties: Record<string, Schema>,
  required: string[] = Object.keys(properties),
): Schema {
  return { type: 'object', additionalProperties: false, properties, required };
}

export function oneOfObjects(...variants: Schema[]): Schema {
  return { oneOf: variants };
}

export const idParam = (name: string): Schema => object({ [name]: digits });
/** Query parameters, each optional and given once (a repeated one arrives as a list: refused). */
export const queryParams = (names: string[]): Schema =>
  object(Object.fromEntries(names.map((n) => [n, str])), []);

const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** `then` applies where `key` holds `value`: the shape of one variant, named in its own errors. */
const when = (key: string, value: string, then: Schema): Schema => ({
  if: { properties: { [key]: { const: value } }, required: [key] },
  then,
});

/**
 * The `pattern` of each recurrence type, with exactly its type's keys. `partial`: as the edit form
 * sends it back (a weekday outside the week as null; a monthly or yearly part left out).
 */
function recurrencePatterns(partial: boolean): Record<string, Schema> {
  const monthDay: Schema = { type: 'integer', minimum: 1, maximum: 31 };
  const weekday: Schema = partial
    ? { anyOf: [{ enum: WEEKDAY_NAMES }, { type: 'null' }] }
    : { enum: WEEKDAY_NAMES };
  const monthly: Schema = {
    ...object(
      {
        monthlyOption: { enum: ['dayOfMonth', 'position'] },
        day: monthDay,
        position: { enum: ['first', 'second', 'third', 'fourth', 'last'] },
        dayOfWeek: { type: 'integer', minimum: 1, maximum: 7 },
      },
      ['monthlyOption'],
    ),
    allOf: [
      when('monthlyOption', 'dayOfMonth', {
        ...(partial ? {} : { required: ['day'] }),
        properties: { position: false, dayOfWeek: false },
      }),
      when('monthlyOption', 'position', {
        ...(partial ? {} : { required: ['position', 'dayOfWeek'] }),
        properties: { day: false },
      }),
    ],
  };
  return {
    none: object({}),
    daily: object({}),
    // Each day once (which also bounds the list).
    weekly: object({ weeklyDays: { type: 'array', items: weekday, uniqueItems: true } }),
    monthly,
    yearly: object(
      { yearMonth: { enum: MONTH_NAMES }, yearDay: monthDay },
      partial ? ['yearMonth'] : undefined,
    ),
  };
}

/** A recurrence whose `pattern` is the one of its `type`. */
const recurrenceBody = (patterns: Record<string, Schema>, interval: Schema): Schema => ({
  ...object({ type: { enum: Object.keys(patterns) }, interval, pattern: { type: 'object' } }),
  allOf: Object.entries(patterns).map(([type, pattern]) => when('type', type, { properties: { pattern } })),
});

/**
 * The body of a schedule, as the create form writes it (POST /scheduler/schedule) or as the edit
 * form holds it (PUT /scheduler/update-schedule). Both are held to the same rules: an interval of
 * 1 to 99, the service's time zone, each display once, positive ids, a title that shows something
 * within its bound, dates of the calendar, slot times of the day, the pattern of exactly its
 * recurrence type (each weekday once), one to 1,440 slots when slots are sent, and `endDate` null
 * exactly when the schedule has no end. The update differs only in
 * how values travel: ids and the interval may come as digit texts, a weekday outside the week as
 * null, a monthly or yearly part left out; the organization, default media and slots may be left
 * out, a slot's media id too, and it names its schedule.
 */
function scheduleBody(form: 'create' | 'update'): Schema {
  const update = form === 'update';
  const time: Schema = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$|^$' };
  const positiveInt: Schema = { type: 'integer', minimum: 1 };
  const id: Schema = update ? { anyOf: [positiveInt, positiveDigits] } : positiveInt;
  const mediaId: Schema = { anyOf: [id, { const: '' }] };
  const slot = object({ startTime: time, endTime: time, mediaId }, [
    'startTime',
    'endTime',
    ...(update ? [] : ['mediaId']),
  ]);
  const interval: Schema = { type: 'integer', minimum: 1, maximum: 99 };
  const recurrence = recurrenceBody(
    recurrencePatterns(update),
    update ? { anyOf: [interval, { type: 'string', pattern: '^0*[1-9][0-9]?$' }] } : interval,
  );
  const properties: Record<string, Schema> = {
    ...(update ? { scheduleId: int } : {}),
    title: name(T.title),
    organizationId: positiveInt,
    // Each display once (31 and "31" are one display: the routes compare them as numbers).
    displayId: { type: 'array', items: id, uniqueItems: true },
    defaultMediaId: id,
    endDate: { anyOf: [calendarDate, { const: '' }, { type: 'null' }] },
    infinite: bool,
    isAllTime: bool,
    scheduleActive: bool,
    startDate: calendarDate,
    timezone: { const: 'Asia/Karachi' },
    timeSlots: { type: 'array', minItems: 1, maxItems: MAX_TIME_SLOTS, items: slot },
    recurrence,
  };
  const optional = new Set(['organizationId', 'defaultMediaId', ...(update ? ['timeSlots'] : [])]);
  const payload: Schema = {
    ...object(
      properties,
      Object.keys(properties).filter((k) => !optional.has(k)),
    ),
    // No end: null; an end (or none chosen yet): a text.
    if: { properties: { infinite: { const: true } }, required: ['infinite'] },
    then: { properties: { endDate: { type: 'null' } } },
    else: { properties: { endDate: { type: 'string' } } },
  };
  return object({ schedules: { type: 'array', minItems: 1, maxItems: 1, items: payload } });
}

export const bodies = {
  login: object({ UsernameOrEmail: text(T.UsernameOrEmail), Password: text(T.Password) }),
  forgetPassword: object({ UsernameOrEmail: text(T.UsernameOrEmail) }),
  // A code that is not six digits is just a wrong code ("Invalid OTP"); the schema holds it to
  // the bounds of any text only.
  resetPassword: object({ Otp: text(T.Otp, 0), Password: text(T.Password) }),

  createUser: (role: 'admin' | 'creator') =>
    object({
      Name: name(T.Name),
      EmailId: email,
      Password: text(T.Password, MIN_NEW_PASSWORD),
      OrganizationId: int,
      UserName: text(T.UserName),
      Role: { const: role },
    }),
  updateAdmin: oneOfObjects(
    object({
      AdminId: int,
      Name: name(T.Name),
      OrganizationId: int,
      OrganizationDetails: object({ Name: name(T.Name), Weblink: text(T.Weblink, 0) }),
    }),
    object({ EmailId: email, Role: { const: 'admin' }, Name: name(T.Name), AdminId: int }),
  ),
  updateCreator: object({
    EmailId: email,
    Role: { const: 'creator' },
    Name: name(T.Name),
    CreatorId: int,
  }),

  addStore: object(
    {
      Name: name(T.Name),
      organization: int,
      EmailId: emailOrNone,
      PhoneNo: text(T.PhoneNo, 0),
      Address: text(T.Address, 0),
    },
    ['Name', 'organization'],
  ),
  updateStore: oneOfObjects(
    object({
      StoreId: int,
      OrganizationId: int,
      IsActive: bool,
      Name: name(T.Name),
      EmailId: emailOrNone,
      PhoneNo: text(T.PhoneNo, 0),
      Address: text(T.Address, 0),
    }),
    object({ StoreId: int, OrganizationId: int, IsActive: bool }),
  ),

  addDisplay: oneOfObjects(
    object({
      StoreId: int,
      OrganizationId: int,
      ConfigureFlag: { const: false },
      DisplayName: name(T.DisplayName),
    }),
    object({ OrganizationId: int, StoreId: int, DisplayName: name(T.DisplayName), configured: bool }),
  ),
  updateDisplay: object({
    DisplayId: int,
    DisplayName: name(T.DisplayName),
    OrganizationId: int,
    StoreId: int,
  }),
  configureDisplay: object({
    AuthCode: text(T.AuthCode),
    ConfigureFlag: { const: true },
    DisplayId: int,
    StoreId: int,
    OrganizationId: int,
  }),
  unconfigureDisplay: object({ ConfigureFlag: { const: false }, DisplayId: int }),
  attachMedia: object({ MediaId: idLike, DisplayId: int }),
  downgradeDisplays: object({
    screenIds: { type: 'array', items: { anyOf: [int, { type: 'null' }] } },
    storeIds: { type: 'array', items: int },
  }),

  addMedia: object({
    OrganizationId: int,
    MediaType: { type: 'string', maxLength: T.MediaType, pattern: '^[a-z]+/[A-Za-z0-9.+-]+$' },
    FilePath: text(T.FilePath),
  }),

  updateSchedule: scheduleBody('update'),
  createSchedule: scheduleBody('create'),

  emailOnly: object({ EmailId: email }),
  subscription: object({ OrganizationId: int, PK: text(T.PK), Product: { const: 'Lumeno' } }, [
    'PK',
    'Product',
  ]),
  pkOnly: object({ PK: text(T.PK) }),
  // The count of a plan change: a whole number a JSON number holds exactly. The routes bound it
  // further by the plan (a downgrade lowers it, an upgrade stays within the largest plan).
  downgradePlan: object({
    Displays: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    PK: text(T.PK, 0),
    Product: { const: 'Lumeno' },
  }),
  upgradePlan: object({
    Displays: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    PK: text(T.PK),
    Product: { const: 'Lumeno' },
    BasePrice: { type: 'number', exclusiveMinimum: 0 },
    Discount: int,
    TotalPrice: { type: 'number' },
  }),

  controlReset: object({ seed: { enum: [...SEED_NAMES] } }, []),
  controlBilling: object({ status: bool }),
  controlNext: object(
    {
      method: { enum: ['GET', 'POST', 'PUT', 'DELETE'] },
      path: { type: 'string', pattern: '^/' },
      delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
      status: { type: 'integer', minimum: 100, maximum: 599 },
      body: {},
      drop: bool,
      times: { type: 'integer', minimum: 1 },
    },
    ['path'],
  ),
};
