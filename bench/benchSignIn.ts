// Signs a bench page in to the stand-in as the app does: the login, the stored session and the
// organization snapshot.
import { getOrganization, login } from '../src/services/api';
import {
  buildOrganizationSnapshot,
  buildUserSession,
  sessionTicket,
  writeSessionRecords,
  writeUserSession,
} from '../src/services/session';

export async function signIn(email: string, password: string) {
  const reply = await login({ UsernameOrEmail: email, Password: password });
  await writeUserSession(buildUserSession(reply));
  const ticket = sessionTicket();
  await writeSessionRecords({ organizationData: buildOrganizationSnapshot(await getOrganization()) }, ticket);
}
