// Request schemas: every key the callers send, with its type; any other key is refused.
import { SEED_NAMES } from './state';

type Schema = Record<string, unknown>;

const str: Schema = { type: 'string' };
const nonEmpty: Schema = { type: 'string', minLength: 1 };
const int: Schema = { type: 'integer' };
const bool: Schema = { type: 'boolean' };
const digits: Schema = { type: 'string', pattern: '^[0-9]+$' };
const idLike: Schema = { anyOf: [int, digits] };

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
 * The body of POST /scheduler/schedule as the create form writes it, held tighter than an update:
 * every key with its one type (numeric ids, an interval of 1 to 99, the service's zone), every slot
 * with its media id, the pattern of exactly its recurrence type, and `endDate` null exactly when
 * the schedule has no end.
 */
function createScheduleBody(): Schema {
  const time: Schema = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$|^$' };
  const positiveId: Schema = { type: 'integer', minimum: 1 };
  const date: Schema = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' };
  const slot = object({ startTime: time, endTime: time, mediaId: { anyOf: [positiveId, { const: '' }] } });
  const recurrence = recurrenceBody(recurrencePatterns(false), { type: 'integer', minimum: 1, maximum: 99 });
  const payload: Schema = {
    ...object(
      {
        title: nonEmpty,
        organizationId: positiveId,
        displayId: { type: 'array', items: positiveId, uniqueItems: true },
        defaultMediaId: positiveId,
        endDate: {
          anyOf: [{ type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$|^$' }, { type: 'null' }],
        },
        infinite: bool,
        isAllTime: bool,
        scheduleActive: bool,
        startDate: date,
        timezone: { const: 'Asia/Karachi' },
        timeSlots: { type: 'array', minItems: 1, items: slot },
        recurrence,
      },
      [
        'title',
        'displayId',
        'endDate',
        'infinite',
        'isAllTime',
        'scheduleActive',
        'startDate',
        'timezone',
        'timeSlots',
        'recurrence',
      ],
    ),
    // No end: null; an end (or none chosen yet): a text.
    if: { properties: { infinite: { const: true } }, required: ['infinite'] },
    then: { properties: { endDate: { type: 'null' } } },
    else: { properties: { endDate: { type: 'string' } } },
  };
  return object({ schedules: { type: 'array', minItems: 1, maxItems: 1, items: payload } });
}

export const bodies = {
  login: object({ UsernameOrEmail: nonEmpty, Password: nonEmpty }),
  forgetPassword: object({ UsernameOrEmail: nonEmpty }),
  // A code that is not six digits is just a wrong code: "Invalid OTP", not a schema error.
  resetPassword: object({ Otp: str, Password: nonEmpty }),

  createUser: (role: 'admin' | 'creator') =>
    object({
      Name: nonEmpty,
      EmailId: nonEmpty,
      Password: nonEmpty,
      OrganizationId: int,
      UserName: nonEmpty,
      Role: { const: role },
    }),
  updateAdmin: oneOfObjects(
    object({
      AdminId: int,
      Name: nonEmpty,
      OrganizationId: int,
      OrganizationDetails: object({ Name: nonEmpty, Weblink: str }),
    }),
    object({ EmailId: nonEmpty, Role: { const: 'admin' }, Name: nonEmpty, AdminId: int }),
  ),
  updateCreator: object({ EmailId: nonEmpty, Role: { const: 'creator' }, Name: nonEmpty, CreatorId: int }),

  addStore: object({ Name: nonEmpty, organization: int, EmailId: str, PhoneNo: str, Address: str }, [
    'Name',
    'organization',
  ]),
  updateStore: oneOfObjects(
    object({
      StoreId: int,
      OrganizationId: int,
      IsActive: bool,
      Name: nonEmpty,
      EmailId: str,
      PhoneNo: str,
      Address: str,
    }),
    object({ StoreId: int, OrganizationId: int, IsActive: bool }),
  ),

  addDisplay: oneOfObjects(
    object({ StoreId: int, OrganizationId: int, ConfigureFlag: { const: false }, DisplayName: nonEmpty }),
    object({ OrganizationId: int, StoreId: int, DisplayName: nonEmpty, configured: bool }),
  ),
  updateDisplay: object({ DisplayId: int, DisplayName: nonEmpty, OrganizationId: int, StoreId: int }),
  configureDisplay: object({
    AuthCode: nonEmpty,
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
    MediaType: { type: 'string', pattern: '^[a-z]+/[A-Za-z0-9.+-]+$' },
    FilePath: nonEmpty,
  }),

  /** The body of PUT /scheduler/update-schedule, values as the edit form holds them. */
  updateSchedule: (() => {
    const slot = object(
      {
        startTime: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$|^$' },
        endTime: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$|^$' },
        mediaId: { anyOf: [int, digits, { const: '' }] },
      },
      ['startTime', 'endTime'],
    );
    const recurrence = recurrenceBody(recurrencePatterns(true), {
      anyOf: [{ type: 'integer', minimum: 1 }, digits],
    });
    const payload: Record<string, Schema> = {
      scheduleId: int,
      title: nonEmpty,
      organizationId: int,
      displayId: { type: 'array', items: idLike },
      startDate: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
      endDate: { anyOf: [{ type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$|^$' }, { type: 'null' }] },
      infinite: bool,
      isAllTime: bool,
      scheduleActive: bool,
      timezone: nonEmpty,
      defaultMediaId: idLike,
      timeSlots: { type: 'array', items: slot },
      recurrence,
    };
    const required = Object.keys(payload).filter(
      (k) => k !== 'organizationId' && k !== 'defaultMediaId' && k !== 'timeSlots',
    );
    return object({
      schedules: { type: 'array', minItems: 1, maxItems: 1, items: object(payload, required) },
    });
  })(),

  createSchedule: createScheduleBody(),

  emailOnly: object({ EmailId: nonEmpty }),
  subscription: object({ OrganizationId: int, PK: nonEmpty, Product: { const: 'Lumeno' } }, [
    'PK',
    'Product',
  ]),
  pkOnly: object({ PK: nonEmpty }),
  downgradePlan: object({ Displays: { type: 'integer', minimum: 1 }, PK: str, Product: { const: 'Lumeno' } }),
  upgradePlan: object({
    Displays: { type: 'integer', minimum: 0 },
    PK: nonEmpty,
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
