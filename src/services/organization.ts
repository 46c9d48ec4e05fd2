// The stored organization snapshot, refreshed from the service by sign-in and by the Dashboard.
import { getOrganization } from './api';
import { log } from './log';
import { buildOrganizationSnapshot, sessionTicket, writeSessionRecords } from './session';

/** `stored`; `dropped`: the reply came after its session ended; `failed`: nothing could be stored. */
export type RefreshOutcome = 'stored' | 'dropped' | 'failed';

/**
 * Fetches the organization and stores its snapshot. Never rejects: on any failure (request, a
 * reply without `Plan` or `Plan.Details`, the write) the stored record stays as it was, and the
 * outcome says so; whether the user is told is the caller's choice. A reply that arrives after a
 * logout or a newer sign-in is dropped.
 */
export async function refreshOrganizationSnapshot(): Promise<RefreshOutcome> {
  const ticket = sessionTicket();
  try {
    const organization = await getOrganization();
    log.info('Organization Details:', organization);
    const organizationData = buildOrganizationSnapshot(organization);
    if (await writeSessionRecords({ organizationData }, ticket)) return 'stored';
    log.info('Organization reply dropped: its session has ended');
    return 'dropped';
  } catch (error) {
    log.error('Error fetching organization details:', error);
    return 'failed';
  }
}
