// One wrapper per operation of the signage service: one client call each, the reply as it comes.
import { apiClient, authClient } from './client';
import { isId, MissingIdError } from './recordIds';
import type {
  AddDisplayRequest,
  AddMediaReply,
  AddMediaRequest,
  AddStoreReply,
  AddStoreRequest,
  AttachMediaRequest,
  BillingFlagReply,
  ConfigureDisplayRequest,
  CreateUserReply,
  CreateUserRequest,
  DisplaysReply,
  DowngradeRequest,
  ForgetPasswordRequest,
  LoginRequest,
  LoginResponse,
  ManagedUsersReply,
  MediaListReply,
  MediaReply,
  MessageReply,
  Organization,
  ResetPasswordRequest,
  Schedule,
  ScheduleReply,
  SchedulesRequest,
  StoresReply,
  UnconfigureDisplayRequest,
  UpdateAdminRequest,
  UpdateCreatorRequest,
  UpdateDisplayRequest,
  UpdateStoreRequest,
  UsageLimits,
} from './records';

/**
 * Number and text forms end up the same in a path: String makes both 42 and "42" the segment 42.
 */
export type Id = number | string;

// An id becomes exactly one path segment, whatever it holds; an absent one throws (the wrappers
// that take one are async, so that reaches the caller as a failed request would).
const segment = (id: unknown, what: string) => {
  // The check has to come before String, which would turn undefined into the text "undefined" and
  // send a request for it. The second argument puts the id's name into the error.
  if (!isId(id)) throw new MissingIdError(what);
  // Encoding keeps separators inside the segment: "a/b?c" becomes "a%2Fb%3Fc", so it can neither
  // add a path level nor start a query.
  return encodeURIComponent(String(id));
};

// Admins and creators

export const List_All_Admins = () => apiClient.get<ManagedUsersReply>('/admins/all');

export const create_Admin = (body: CreateUserRequest) =>
  apiClient.post<CreateUserReply>('/admins/create', body);

/**
 * No id goes into the path, so segment checks nothing here; whatever identifies the admin has to
 * be in the body.
 */
export const Update_Admin = (body: UpdateAdminRequest) => apiClient.put<MessageReply>('/admins/update', body);

/**
 * This removal goes out as a GET, unlike the DELETE of creater_delete, so callers must not repeat
 * or prefetch it as if it were a read.
 */
export const remove_admin = async (AdminId: Id) =>
  apiClient.get<MessageReply>(`/admins/remove/${segment(AdminId, 'AdminId')}`);

export const creater_delete = async (CreatorId: Id) =>
  apiClient.delete<MessageReply>(`/creators/remove/${segment(CreatorId, 'CreatorId')}`);

/**
 * Takes the same body and reply types as create_Admin; the path is the only difference between the
 * two calls.
 */
export const create_User_role = (body: CreateUserRequest) =>
  apiClient.post<CreateUserReply>('/creators/add', body);

export const List_All_Creators = () => apiClient.get<ManagedUsersReply>('/creators/all');

export const Update_Creator = (body: UpdateCreatorRequest) =>
  apiClient.put<MessageReply>('/creators/update', body);

// Organization and switches

export const getOrganization = () => apiClient.get<Organization>('/organizations/get');

/**
 * Nothing in the request names an organization; the bearer token that apiClient adds is all that
 * sets one caller's request apart from another's.
 */
export const Get_Usage_lLimits = () => apiClient.get<UsageLimits>('/organizations/usage-limits');

export const billing_Flag = () => apiClient.get<BillingFlagReply>('/auth/billing-flag');

// Stores and displays

export const Get_All_Stores = () => apiClient.get<StoresReply>('/stores/all');

export const Add_Store = (body: AddStoreRequest) => apiClient.post<AddStoreReply>('/stores/add', body);

export const Update_Store_Details = (body: UpdateStoreRequest) =>
  apiClient.post<MessageReply>('/stores/update', body);

/**
 * Takes no store despite its name and requests /displays/all, so narrowing the reply to one store
 * is left to the caller.
 */
export const Get_All_Display_of_Store = () => apiClient.get<DisplaysReply>('/displays/all');

export const Add_Display_For_Store = (body: AddDisplayRequest) =>
  apiClient.post<MessageReply>('/displays/add', body);

export const update_display = (body: UpdateDisplayRequest) =>
  apiClient.post<MessageReply>('/displays/update', body);

/**
 * The path is built before the client is called, so a missing id rejects the promise without any
 * request being sent or logged.
 */
export const delete_display = async (DisplayId: Id) =>
  apiClient.delete<MessageReply>(`/displays/remove/${segment(DisplayId, 'DisplayId')}`);

export const Configure_Display = (body: ConfigureDisplayRequest) =>
  apiClient.post<MessageReply>('/displays/firebase-code-update', body);

/**
 * Go by the path, not the name: this one posts to configure-display, while Configure_Display posts
 * to firebase-code-update. Swapping them to match their names would send each body to the other's
 * route.
 */
export const UnConfigured_Display = (body: UnconfigureDisplayRequest) =>
  apiClient.post<MessageReply>('/displays/configure-display', body);

export const attach_Media_to_Display = (body: AttachMediaRequest) =>
  apiClient.post<MessageReply>('/displays/attach-media', body);

export const downgrade_display = (body: DowngradeRequest) =>
  apiClient.post<MessageReply>('/displays/downgrade-displays', body);

// Media

export const add_Media = (body: AddMediaRequest) => apiClient.post<AddMediaReply>('/media/add', body);

export const get_All_Media_By_Org = async (OrganizationId: Id) =>
  apiClient.get<MediaListReply>(`/media/all/${segment(OrganizationId, 'OrganizationId')}`);

export const delete_Media = async (MediaId: Id) =>
  apiClient.delete<MessageReply>(`/media/remove/${segment(MediaId, 'MediaId')}`);

/**
 * Fetches a single media item by its own id, although the name suggests a list.
 */
export const list_scheduler_media = async (MediaId: Id) =>
  apiClient.get<MediaReply>(`/media/get/${segment(MediaId, 'MediaId')}`);

// Schedules

export const list_scheduler = async (OrganizationId: Id) =>
  apiClient.get<Schedule[] | unknown>(
    `/scheduler/get-schedules/${segment(OrganizationId, 'OrganizationId')}`,
  );

export const create_schedule = (body: SchedulesRequest) =>
  apiClient.post<ScheduleReply>('/scheduler/schedule', body);

/**
 * Shares its body type with create_schedule; the verb and path alone mark it as a change to
 * existing schedules.
 */
export const update_schedule = (body: SchedulesRequest) =>
  apiClient.put<ScheduleReply>('/scheduler/update-schedule', body);

export const delete_Schedule = async (schedule_id: Id) =>
  apiClient.delete<MessageReply>(`/scheduler/delete-schedule/${segment(schedule_id, 'schedule_id')}`);

// Sign-in and password reset

export const login = (body: LoginRequest) => apiClient.post<LoginResponse>('/auth/login', body);

/**
 * Goes through authClient, so no Authorization header is sent even when a session is stored. The
 * login call above uses apiClient and would carry a stored token.
 */
export const forgetpassword = (body: ForgetPasswordRequest) =>
  authClient.post<MessageReply>('/auth/forget-password', body);

export const resetpassword = (body: ResetPasswordRequest) =>
  authClient.post<MessageReply>('/auth/reset-password', body);
