import * as alert from '../../platform/alert';
import { deviceStore } from '../../platform/deviceStore';
import * as api from '../api';
import { log } from '../log';
import { refreshOrganizationSnapshot } from '../organization';
import type { Organization } from '../records';
import {
  STORAGE_KEYS,
  buildUserSession,
  clearDeviceStore,
  readOrganizationSnapshot,
  writeUserSession,
} from '../session';

const organizationOf = (id: number) =>
  ({
    OrganizationId: id,
    Name: `Org ${id}`,
    Plan: { Amount: 10, Type: 'Pro', Details: { Displays: 1, Stores: 1, Users: 1 } },
  }) as Organization;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const signIn = (token: string) =>
  writeUserSession(buildUserSession({ token, role: 'admin', 'access-token': token }));

beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await deviceStore.clear();
});

describe('refreshOrganizationSnapshot', () => {
  it('stores the snapshot of the reply', async () => {
    await signIn('a');
    jest.spyOn(api, 'getOrganization').mockResolvedValue(organizationOf(1));
    await expect(refreshOrganizationSnapshot()).resolves.toBe('stored');
    expect((await readOrganizationSnapshot())?.OrganizationId).toBe(1);
    expect(log.info).toHaveBeenCalledWith('Organization Details:', organizationOf(1));
  });

  it.each<[string, () => Promise<Organization>]>([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['a reply without Plan', async () => ({ OrganizationId: 1 }) as Organization],
  ])('%s stores nothing and tells its caller, without telling the user', async (_, reply) => {
    await signIn('a');
    jest.spyOn(api, 'getOrganization').mockImplementation(reply);
    const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    await expect(refreshOrganizationSnapshot()).resolves.toBe('failed');
    expect(showAlert).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('Error fetching organization details:', expect.any(Error));
    expect(await deviceStore.getItem(STORAGE_KEYS.organizationData)).toBeNull();
  });

  it.each([
    ['a logout', async () => clearDeviceStore()],
    [
      'a logout and the next sign-in',
      async () => {
        await clearDeviceStore();
        await signIn('b');
      },
    ],
    ['a newer sign-in', async () => signIn('b')],
  ])('writes nothing when its reply arrives after %s', async (_, between) => {
    await signIn('a');
    const reply = deferred<Organization>();
    jest.spyOn(api, 'getOrganization').mockReturnValue(reply.promise);
    const refresh = refreshOrganizationSnapshot();
    await between();
    reply.resolve(organizationOf(1));
    await expect(refresh).resolves.toBe('dropped');
    expect(await deviceStore.getItem(STORAGE_KEYS.organizationData)).toBeNull();
  });

  it("leaves the next session's own snapshot when the earlier reply comes last", async () => {
    await signIn('a');
    const early = deferred<Organization>();
    jest
      .spyOn(api, 'getOrganization')
      .mockReturnValueOnce(early.promise)
      .mockResolvedValueOnce(organizationOf(2));
    const stale = refreshOrganizationSnapshot();
    await clearDeviceStore();
    await signIn('b');
    await refreshOrganizationSnapshot();
    early.resolve(organizationOf(1));
    await stale;
    expect((await readOrganizationSnapshot())?.OrganizationId).toBe(2);
  });
});
