// Rules of the add-user sheet: the role picker's values, the checks of the form, the create
// request, the new id read from the reply, and the record handed to the opener.
import { replyMessage } from '../../services/errors';
import { isValidEmail } from '../auth/authChecks';
import type { CreateUserReply, CreateUserRequest, ManagedUser, Role } from '../../services/records';
import { httpDate } from './userRules';

/** The picker's values: "1" is Admin, "2" Creator. */
export type RoleValue = '1' | '2';

export const ROLE_ITEMS: { label: string; value: RoleValue }[] = [
  { label: 'Admin', value: '1' },
  { label: 'Creator', value: '2' },
];

export const roleOf = (value: RoleValue): Role => (value === '1' ? 'admin' : 'creator');

/** Exactly one "@", no whitespace anywhere, and a "." with text on both sides after the "@": the sign-in's rule. */
export const validateEmail = isValidEmail;

export type FormMessages = { name: string; email: string };

/** Both checks always run; an empty text means the field is fine. The name is checked trimmed. */
export function checkNewUser(name: string, email: string): FormMessages {
  return {
    name: name.trim() === '' ? 'Name is required' : '',
    email: email.trim() === '' ? 'Email is required' : validateEmail(email) ? '' : 'Invalid email format',
  };
}

export const passes = (messages: FormMessages) => messages.name === '' && messages.email === '';

export type NewUserInput = {
  name: string;
  email: string;
  value: RoleValue;
  organizationId: number | string | undefined;
};

/** Name and address as typed; `OrganizationId` left out when there is none. */
export function buildCreateUserBody(input: NewUserInput, password: string): CreateUserRequest {
  return {
    Name: input.name,
    EmailId: input.email,
    Password: password,
    ...(input.organizationId !== undefined ? { OrganizationId: input.organizationId } : {}),
    UserName: input.email,
    Role: roleOf(input.value),
  };
}

const idKey = (value: RoleValue) => (value === '1' ? 'AdminId' : 'CreatorId');

/**
 * The new user's id: `data.AdminId` (Admin) or `data.CreatorId` (Creator) when present and not
 * zero, else the digits right after "ID: " in `message`, else none.
 */
export function newUserId(reply: unknown, value: RoleValue): number | string | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const { data, message } = reply as CreateUserReply;
  if (data !== null && typeof data === 'object') {
    const id = (data as Record<string, unknown>)[idKey(value)];
    if ((typeof id === 'number' || typeof id === 'string') && id !== 0 && id !== '') return id;
  }
  if (typeof message === 'string') {
    const digits = /ID: (\d+)/.exec(message);
    if (digits) return parseInt(digits[1], 10);
  }
  return undefined;
}

/** The reply with its `data` (an empty record when it has none) extended by the new id. */
export function withNewId(reply: unknown, value: RoleValue): CreateUserReply {
  const base = reply !== null && typeof reply === 'object' ? (reply as CreateUserReply) : {};
  const data = base.data !== null && typeof base.data === 'object' ? base.data : {};
  return { ...base, data: { ...data, [idKey(value)]: newUserId(reply, value) } };
}

/** What the opener gets: the new user as the lists hold users, dated now (an HTTP date in UTC). */
export function buildNewUserRecord(
  input: NewUserInput,
  id: number | string | undefined,
  now: Date,
): ManagedUser {
  const stamp = httpDate(now);
  return {
    ...(id !== undefined ? { [idKey(input.value)]: id } : {}),
    Name: input.name,
    EmailId: input.email,
    UserName: input.email,
    ...(input.organizationId !== undefined ? { OrganizationId: input.organizationId } : {}),
    CreatedAt: stamp,
    UpdatedAt: stamp,
    IsActive: true,
    Role: roleOf(input.value),
  };
}

/** A refusal because the address is taken: its message says "already exists". */
export function isAlreadyExists(error: unknown): boolean {
  return replyMessage(error)?.includes('already exists') ?? false;
}
