// Rules of the Account tab: the save request built from the stored records and the form, and the
// records written back after the service has taken it.
import type { UpdateAdminRequest } from '../../services/records';
import type { OrganizationSnapshot, UserSession } from '../../services/session';

/** The one reply message that counts as a saved account. */
export const ACCOUNT_SAVED = 'Admin updated successfully';

export type AccountForm = { name: string; email: string; company: string; weblink: string };

const held = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/**
 * `AdminId`, `Name`, `OrganizationId`, `OrganizationDetails` in that order; what the stored records
 * do not hold is left out. Nothing is trimmed; the e-mail address is not sent.
 */
export function buildAccountBody(
  session: UserSession | null,
  snapshot: OrganizationSnapshot | null,
  form: AccountForm,
): UpdateAdminRequest {
  const adminId = session?.user?.AdminId;
  const organizationId = snapshot?.OrganizationId;
  return {
    ...(held(adminId) ? { AdminId: adminId } : {}),
    Name: form.name,
    ...(held(organizationId) ? { OrganizationId: organizationId } : {}),
    OrganizationDetails: { Name: form.company, Weblink: form.weblink },
  };
}

/** The session with `user.Name` and `user.EmailId` rewritten in place; every other field kept. */
export function savedSession(session: UserSession | null, form: AccountForm): UserSession {
  const base = session ?? {};
  return { ...base, user: { ...(base.user ?? {}), Name: form.name, EmailId: form.email } };
}

/** The snapshot with `Name` and `Weblink` rewritten in place; with none stored, just those two. */
export function savedSnapshot(
  snapshot: OrganizationSnapshot | null,
  form: AccountForm,
): OrganizationSnapshot {
  return { ...(snapshot ?? {}), Name: form.company, Weblink: form.weblink };
}
