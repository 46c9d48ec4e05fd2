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
 * Characters no text key takes: control characters (C0, DEL, C1), the marks and overrides of text
 * direction (which make a name read otherwise than it is stored) and surrogates standing alone
 * (no character at all). Matched as code points: the schemas' patterns are Unicode patterns.
 */
export const CONTROL_CHARACTERS =
  '[\\u{0}-\\u{1F}\\u{7F}-\\u{9F}\\u{61C}\\u{200E}\\u{200F}\\u{202A}-\\u{202E}\\u{2066}-\\u{2069}\\u{D800}-\\u{DFFF}]';

/** A text of at most `maxLength` characters (at least `minLength`), with no control character. */
const text = (maxLength: number, minLength = 1): Schema => ({
  type: 'string',
  minLength,
  maxLength,
  not: { pattern: CONTROL_CHARACTERS },
});
const T = TEXT_LIMITS;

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
    weekly: object({ weeklyDays: { type: 'array', items: weekday } }),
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
 * 1 to 99, the service's time zone, each display once, positive ids, a title within its bound,
 * slot times of the day, the pattern of exactly its recurrence type, at least one slot when slots
 * are sent, and `endDate` null exactly when the schedule has no end. The update differs only in
 * how values travel: ids and the interval may come as digit texts, a weekday outside the week as
 * null, a monthly or yearly part left out; the organization, default media and slots may be left
 * out, a slot's media id too, and it names its schedule.
 */
function scheduleBody(form: 'create' | 'update'): Schema {
  const update = form === 'update';
  const time: Schema = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$|^$' };
  const positiveInt: Schema = { type: 'integer', minimum: 1 };
  const id: Schema = update ? { anyOf: [positiveInt, positiveDigits] } : positiveInt;
  const date: Schema = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' };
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
    title: text(T.title),
    organizationId: positiveInt,
    // Each display once (31 and "31" are one display: the routes compare them as numbers).
    displayId: { type: 'array', items: id, uniqueItems: true },
    defaultMediaId: id,
    endDate: { anyOf: [{ type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$|^$' }, { type: 'null' }] },
    infinite: bool,
    isAllTime: bool,
    scheduleActive: bool,
    startDate: date,
    timezone: { const: 'Asia/Karachi' },
    timeSlots: { type: 'array', minItems: 1, items: slot },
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
      Name: text(T.Name),
      EmailId: text(T.EmailId),
      Password: text(T.Password),
      OrganizationId: int,
      UserName: text(T.UserName),
      Role: { const: role },
    }),
  updateAdmin: oneOfObjects(
    object({
      AdminId: int,
      Name: text(T.Name),
      OrganizationId: int,
      OrganizationDetails: object({ Name: text(T.Name), Weblink: text(T.Weblink, 0) }),
    }),
    object({ EmailId: text(T.EmailId), Role: { const: 'admin' }, Name: text(T.Name), AdminId: int }),
  ),
  updateCreator: object({
    EmailId: text(T.EmailId),
    Role: { const: 'creator' },
    Name: text(T.Name),
    CreatorId: int,
  }),

  addStore: object(
    {
      Name: text(T.Name),
      organization: int,
      EmailId: text(T.EmailId, 0),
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
      Name: text(T.Name),
      EmailId: text(T.EmailId, 0),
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
      DisplayName: text(T.DisplayName),
    }),
    object({ OrganizationId: int, StoreId: int, DisplayName: text(T.DisplayName), configured: bool }),
  ),
  updateDisplay: object({
    DisplayId: int,
    DisplayName: text(T.DisplayName),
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

  emailOnly: object({ EmailId: text(T.EmailId) }),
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
