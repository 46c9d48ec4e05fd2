// The stored organization snapshot, refreshed from the service by sign-in and by the Dashboard.
import { getOrganization } from './api';
import { log } from './log';
import { buildOrganizationSnapshot, writeOrganizationSnapshot } from './session';

/**
 * Fetches the organization and stores its snapshot. Never fails: on any failure (request, a reply
 * without `Plan` or `Plan.Details`, the write) the stored record stays as it was.
 */
export async function refreshOrganizationSnapshot(): Promise<void> {
  try {
    const organization = await getOrganization();
    await writeOrganizationSnapshot(buildOrganizationSnapshot(organization));
  } catch (error) {
    log.error('Error fetching organization details:', error);
  }
}
