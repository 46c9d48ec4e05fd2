// Records the services answer with, typed as the app reads them. The services may send more
// fields than listed; the app ignores them.

/** The signed-in user as the login reply gives it; kept whole in the session. */
export type UserDetails = {
  Name?: string;
  EmailId?: string;
  AdminId?: number | string;
  OrganizationId?: number | string;
  [key: string]: unknown;
};

export type Role = 'admin' | 'creator';

/** Reply of POST /auth/login. */
export type LoginResponse = {
  token?: string | null;
  UserDetails?: UserDetails | null;
  role?: Role | string | null;
  'access-token'?: string | null;
  'refresh-token'?: string | null;
  message?: string;
  [key: string]: unknown;
};

/** Body of POST /auth/login. */
export type LoginRequest = { UsernameOrEmail: string; Password: string };

/** The reply a caller tests by its `message` (and sometimes `success`, `status`, `error`). */
export type MessageReply = {
  message?: string;
  success?: boolean;
  status?: unknown;
  error?: unknown;
  data?: unknown;
  [key: string]: unknown;
};

export type PlanDetails = {
  Displays: number;
  Stores: number;
  Users: number;
};

export type Plan = {
  Amount: number;
  Details: PlanDetails;
  EndDate: string;
  IsCanceled: boolean;
  StartDate: string;
  Type?: string;
  UpdatedAt: string;
  Weblink: string;
};

/** Reply of GET /organizations/get, the whole reply. `Plan` may be missing in a faulty reply. */
export type Organization = {
  OrganizationId: number;
  Name: string;
  EmailId: string;
  PhoneNo: string;
  Weblink: string;
  IsActive: boolean;
  CreatedAt: string;
  Plan?: Plan | null;
  [key: string]: unknown;
};

export type UsageCounts = {
  Displays?: number;
  Stores?: number;
  Users?: number;
  Creators?: number;
  Media?: number;
};

/** Reply of GET /organizations/usage-limits. */
export type UsageLimits = {
  CurrentPlan: { Details: PlanDetails };
  CurrentUsage: UsageCounts;
  [key: string]: unknown;
};

/** Reply of GET /auth/billing-flag: the Billing tab shows only when `status` is exactly true. */
export type BillingFlagReply = { status?: unknown; [key: string]: unknown };

export type StoreDetails = {
  StoreId: number;
  Name: string;
  EmailId?: string;
  PhoneNo?: string;
  Address?: string;
  IsActive: boolean;
  CreatedAt: string;
  UpdatedAt: string;
  OrganizationId?: number;
  [key: string]: unknown;
};

export type Display = {
  DisplayId: number;
  DisplayName?: string;
  StoreId: number;
  ConfigureFlag: boolean;
  MediaData?: { MediaUrl?: string; [key: string]: unknown } | null;
  [key: string]: unknown;
};

/** One value of `data` of GET /stores/all, keyed there by the store id as text. */
export type StoreEntry = {
  StoreDetails: StoreDetails;
  Displays?: Display[];
};

export type StoresReply = { data?: Record<string, StoreEntry> | null; message?: string };
export type DisplaysReply = { data?: Display[] | null; message?: string };

export type Media = {
  MediaId: number;
  MediaUrl: string;
  MediaType?: string;
  CreatedAt: string;
  [key: string]: unknown;
};

export type MediaListReply = { media?: Media[]; message?: string };
export type MediaReply = { media?: Media; message?: string };
/** Reply of POST /media/add: `media_id` is the whole new record, not a bare id. */
export type AddMediaReply = { media_id?: Media; message?: string; [key: string]: unknown };

export type TimeSlot = { startTime: string; endTime: string; mediaId?: number | string | null };

export type RecurrenceKind = 'none' | 'daily' | 'weekly' | 'monthly' | 'yearly';

export type Recurrence = {
  type: RecurrenceKind | string;
  /** A number; the edit form sends a loaded schedule's interval written as text unchanged. */
  interval?: number | string;
  pattern?: Record<string, unknown> | null;
};

/** A schedule as the service lists it (snake_case keys). */
export type Schedule = {
  schedule_id: number;
  title?: string;
  status?: string;
  schedule_active?: boolean;
  start_date?: string;
  end_date?: string | null;
  created_at?: string;
  updated_at?: string;
  default_media_id?: number | null;
  time_slots?: TimeSlot[];
  recurrence?: Recurrence | null;
  display_ids?: (number | string)[] | string;
  infinite?: boolean;
  is_all_time?: boolean;
  [key: string]: unknown;
};

/** A schedule as the app sends it (camelCase keys), one element of {schedules: [...]}. */
export type SchedulePayload = {
  scheduleId?: number;
  title: string;
  organizationId?: number | string;
  displayId: (number | string)[];
  startDate: string;
  endDate?: string | null;
  infinite: boolean;
  isAllTime: boolean;
  timezone: string;
  scheduleActive: boolean;
  defaultMediaId?: number | string;
  timeSlots?: TimeSlot[];
  recurrence?: Recurrence;
  [key: string]: unknown;
};

export type SchedulesRequest = { schedules: SchedulePayload[] };
export type ScheduleReply = { success?: unknown; message?: string; [key: string]: unknown };

/** An admin (with `AdminId`) or a creator (with `CreatorId`). */
export type ManagedUser = {
  AdminId?: number;
  CreatorId?: number;
  Name: string;
  EmailId: string;
  CreatedAt: string;
  UpdatedAt?: string;
  [key: string]: unknown;
};

export type ManagedUsersReply = { data?: ManagedUser[] | unknown; message?: string };

/** Body of POST /admins/create and POST /creators/add. */
export type CreateUserRequest = {
  Name: string;
  EmailId: string;
  Password: string;
  /** Left out when no organization snapshot is stored. */
  OrganizationId?: number | string;
  UserName: string;
  Role: Role;
};

export type CreateUserReply = {
  data?: { AdminId?: number; CreatorId?: number; [key: string]: unknown };
  message?: string;
};

export type UpdateAdminRequest =
  | {
      // The Account tab leaves out what the device store does not hold.
      AdminId?: number | string;
      Name: string;
      OrganizationId?: number | string;
      OrganizationDetails: { Name: string; Weblink: string };
    }
  | { EmailId: string; Role: 'admin'; Name: string; AdminId: number | string };

export type UpdateCreatorRequest = {
  EmailId: string;
  Role: 'creator';
  Name: string;
  CreatorId: number | string;
};

export type AddStoreRequest = {
  Name: string;
  organization: number | string;
  EmailId: string;
  PhoneNo: string;
  Address: string;
};

export type AddStoreReply = { message?: string; data?: { StoreId?: number; [key: string]: unknown } };

export type UpdateStoreRequest =
  | {
      StoreId: number;
      OrganizationId: number | string;
      IsActive: boolean;
      Name: string;
      EmailId: string;
      PhoneNo: string;
      Address: string;
    }
  | { StoreId: number; OrganizationId: number | string; IsActive: boolean };

export type AddDisplayRequest =
  | { StoreId: number; OrganizationId: number; ConfigureFlag: false; DisplayName: string }
  | { OrganizationId: number | string; StoreId: number; DisplayName: string; configured: boolean };

export type UpdateDisplayRequest = {
  DisplayId: number;
  DisplayName: string;
  OrganizationId: number | string;
  StoreId: number;
};

export type ConfigureDisplayRequest = {
  AuthCode: string;
  ConfigureFlag: true;
  DisplayId: number;
  StoreId: number;
  OrganizationId: number | string;
};

export type UnconfigureDisplayRequest = { ConfigureFlag: false; DisplayId: number };

export type AttachMediaRequest = { MediaId: number | string; DisplayId: number };

/** Body of POST /displays/downgrade-displays: what a downgrade gives up. */
export type DowngradeRequest = { screenIds: (number | null)[]; storeIds: number[] };

export type AddMediaRequest = {
  OrganizationId: number | string;
  MediaType: string;
  FilePath: string;
};

export type ForgetPasswordRequest = { UsernameOrEmail: string };
export type ResetPasswordRequest = { Otp: string; Password: string };

// Payments service.

/** The fixed product code every payments request carries. */
export const PRODUCT_CODE = 'Lumeno';

export type Invoice = {
  id: string;
  account_name?: string;
  customer_name?: string;
  status?: string;
  created_at?: string | number;
  amount_paid?: number;
  amount_due?: number;
  currency?: string;
  invoice_pdf?: string;
  hosted_invoice_url?: string;
  [key: string]: unknown;
};

export type InvoicesReply = { data?: Invoice[] | unknown; message?: string };
export type UserPKReply = { data?: { PK?: string; [key: string]: unknown }; message?: string };

export type PaymentMethod = {
  brand?: string;
  last4?: string;
  exp_month?: number;
  exp_year?: number;
  country?: string;
  [key: string]: unknown;
};

export type PaymentMethodsReply = {
  data?: { payment_methods?: PaymentMethod[]; [key: string]: unknown } | unknown;
  payment_methods?: PaymentMethod[];
  [key: string]: unknown;
};

export type PortalSessionReply = { url?: string; [key: string]: unknown };

/** `OrganizationId` is left out while the billing screen holds no organization. */
export type SubscriptionRequest = {
  OrganizationId?: number | string;
  PK: string;
  Product: typeof PRODUCT_CODE;
};

export type PKRequest = { PK: string };

/** Body of PUT /prod/api/payments/downgrade-plan; `Displays` is the new total. */
export type DowngradePlanRequest = { Displays: number; PK: string; Product: typeof PRODUCT_CODE };

/** Body of PUT /prod/api/payments/upgrade-plan; `Displays` is the number added. */
export type UpgradePlanRequest = {
  Displays: number;
  PK: unknown;
  Product: typeof PRODUCT_CODE;
  BasePrice: number;
  Discount: number;
  TotalPrice: number;
};

/**
 * The values of GET /stores/all `data` in ascending numeric order of their keys (the store ids).
 * Anything that is not an object gives an empty list.
 */
export function storeEntriesInOrder(data: unknown): StoreEntry[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return [];
  const record = data as Record<string, StoreEntry>;
  return Object.keys(record)
    .map((key) => ({ key, n: Number(key) }))
    .sort((a, b) => {
      const an = Number.isNaN(a.n) ? Infinity : a.n;
      const bn = Number.isNaN(b.n) ? Infinity : b.n;
      return an - bn || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
    })
    .map(({ key }) => record[key]);
}

/**
 * A library entry as the media sheets list it and hand it on: the `Media` record as the service
 * gave it, with `uri` (its `MediaUrl`: previews load from it and the selection is matched by it),
 * `isRemote` (always true: it lives in the service's library) and `id` (its `MediaId`: the grid's
 * key, and what a deletion drops entries by).
 */
export type LibraryItem = Media & { uri: string; isRemote: boolean; id: Media['MediaId'] };

/** The one rule that makes a `LibraryItem`: for each loaded record and for each new upload. */
export function toLibraryItem(media: Media): LibraryItem {
  // A record without a text `MediaUrl` gets no address: its tile shows a placeholder.
  const uri: unknown = media.MediaUrl;
  return { ...media, uri: typeof uri === 'string' ? uri : '', isRemote: true, id: media.MediaId };
}
