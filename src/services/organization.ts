// The stored organization snapshot, refreshed from the service by sign-in and by the Dashboard.
import { getOrganization } from './api';
import { log } from './log';
import { buildOrganizationSnapshot, sessionTicket, writeOrganizationSnapshot } from './session';

/**
 * Fetches the organization and stores its snapshot. Never fails: on any failure (request, a reply
 * without `Plan` or `Plan.Details`, the write) the stored record stays as it was. A reply that
 * arrives after a logout or a newer sign-in is dropped.
 */
export async function refreshOrganizationSnapshot(): Promise<void> {
  const ticket = sessionTicket();
  try {
    const organization = await getOrganization();
    if (!(await writeOrganizationSnapshot(buildOrganizationSnapshot(organization), ticket)))
      log.info('Organization reply dropped: its session has ended');
  } catch (error) {
    log.error('Error fetching organization details:', error);
  }
}
