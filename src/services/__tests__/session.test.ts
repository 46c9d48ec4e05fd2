/*
 * Exercises the session module's build, read and write functions together with deviceStore,
 * comparing exact JSON text wherever the order of keys matters. Service replies pass through the
 * build functions to become stored records, the write functions put those under STORAGE_KEYS, and
 * the read functions bring them back or report that nothing is there. A ticket from sessionTicket
 * ties a write to the session that was current when it was taken, so tests of late writes take it
 * before the event they simulate. All tests share one store, which is emptied after each of them.
 */
import { deviceStore } from '../../platform/deviceStore';
import { log } from '../log';
import type { LoginResponse, Organization } from '../records';
import {
  STORAGE_KEYS,
  buildBillingOrganizationSnapshot,
  buildOrganizationSnapshot,
  buildUserSession,
  clearDeviceStore,
  readOrganizationId,
  readOrganizationSnapshot,
  readUserPK,
  readUserSession,
  sessionTicket,
  writeSessionRecords,
  writeUserSession,
  type UserSession,
} from '../session';

/**
 * The keys stand in another order than the stored one, and PlanId and Details.Extra appear in no
 * expected snapshot, so a builder that merely passed the object through would fail the text
 * comparisons.
 */
const plan = {
  Weblink: 'https://plan.example',
  Type: 'Pro',
  Amount: 49,
  UpdatedAt: '2026-02-01T00:00:00Z',
  Details: { Users: 5, Extra: 'x', Stores: 3, Displays: 10 },
  StartDate: '2026-01-01',
  IsCanceled: false,
  EndDate: '2027-01-01',
  PlanId: 7,
};

// Fields deliberately out of order, with fields the snapshot does not name.
const organization = {
  Plan: plan,
  Weblink: 'https://acme.example',
  PhoneNo: '+1 555 0100',
  OrganizationId: 42,
  Name: 'Acme',
  IsActive: true,
  EmailId: 'office@acme.example',
  CreatedAt: '2025-05-05T10:00:00Z',
  OwnerId: 9,
  StripeCustomer: 'cus_1',
} as Organization;

// Spies go first, so that the clear runs on the store's own methods even after a test that made
// getItem reject. Without the clear, a session left by one test would decide what the next one
// reads.
afterEach(async () => {
  jest.restoreAllMocks();
  await deviceStore.clear();
});

describe('buildUserSession', () => {
  it('stores token, user (whole), role, accessToken, refreshToken in that order, nothing else', () => {
    const reply: LoginResponse = {
      message: 'Login successful',
      'refresh-token': 'r1',
      role: 'admin',
      'access-token': 'a1',
      UserDetails: { OrganizationId: 42, Name: 'Ann', Phone: '123', EmailId: 'ann@acme.example' },
      token: 't1',
    };
    // Text is compared because toEqual ignores key order: token comes last in the reply but must
    // open the record, and message must be gone.
    expect(JSON.stringify(buildUserSession(reply))).toBe(
      '{"token":"t1","user":{"OrganizationId":42,"Name":"Ann","Phone":"123","EmailId":"ann@acme.example"},' +
        '"role":"admin","accessToken":"a1","refreshToken":"r1"}',
    );
  });

  // Null and absent are different here: UserDetails given as null stays as "user":null, while the
  // missing refresh-token yields no refreshToken key in the text.
  it('leaves out what the reply lacks and keeps what it gives as null', () => {
    const reply = { token: 't1', UserDetails: null, role: 'creator', 'access-token': 'a1' };
    expect(JSON.stringify(buildUserSession(reply as LoginResponse))).toBe(
      '{"token":"t1","user":null,"role":"creator","accessToken":"a1"}',
    );
    expect(buildUserSession({ role: 'admin' })).toEqual({ role: 'admin' });
  });
});

describe('buildOrganizationSnapshot', () => {
  // One field or more is dropped at each depth: OwnerId and StripeCustomer at the top, PlanId in
  // the plan, Extra in Details.
  it('copies the named fields in the stored order and drops the others at every level', () => {
    expect(JSON.stringify(buildOrganizationSnapshot(organization))).toBe(
      '{"CreatedAt":"2025-05-05T10:00:00Z","EmailId":"office@acme.example","IsActive":true,"Name":"Acme",' +
        '"OrganizationId":42,"PhoneNo":"+1 555 0100","Weblink":"https://acme.example",' +
        '"Plan":{"Amount":49,"Details":{"Displays":10,"Stores":3,"Users":5},"EndDate":"2027-01-01",' +
        '"IsCanceled":false,"StartDate":"2026-01-01","Type":"Pro","UpdatedAt":"2026-02-01T00:00:00Z",' +
        '"Weblink":"https://plan.example"}}',
    );
  });

  it('leaves out absent fields and keeps null ones', () => {
    // Destructuring takes Weblink and Type out of the plan, so those keys are truly absent rather
    // than set to undefined; PhoneNo below covers the undefined case.
    const { Weblink: _w, Type: _t, ...planWithout } = plan;
    const org = {
      OrganizationId: 1,
      Name: null,
      PhoneNo: undefined,
      Plan: { ...planWithout, EndDate: null, Details: { Displays: 1, Stores: null } },
    } as unknown as Organization;
    expect(JSON.stringify(buildOrganizationSnapshot(org))).toBe(
      '{"Name":null,"OrganizationId":1,"Plan":{"Amount":49,"Details":{"Displays":1,"Stores":null},' +
        '"EndDate":null,"IsCanceled":false,"StartDate":"2026-01-01","UpdatedAt":"2026-02-01T00:00:00Z"}}',
    );
  });

  // A missing part and a null part must fail alike. The patterns tell the two failures apart: a
  // message ending in "no Plan" against one that mentions Details.
  it.each([
    ['no Plan', { ...organization, Plan: undefined }, /no Plan$/],
    ['a null Plan', { ...organization, Plan: null }, /no Plan$/],
    ['a Plan without Details', { ...organization, Plan: { ...plan, Details: undefined } }, /Details/],
    ['a Plan with null Details', { ...organization, Plan: { ...plan, Details: null } }, /Details/],
  ])('fails on a reply with %s', (_, org, message) => {
    expect(() => buildOrganizationSnapshot(org as unknown as Organization)).toThrow(message);
  });
});

describe('buildBillingOrganizationSnapshot', () => {
  it('keeps the top-level fields and a Plan of only Amount, Details and Type', () => {
    const snapshot = buildBillingOrganizationSnapshot(organization);
    expect(snapshot).toEqual({
      CreatedAt: '2025-05-05T10:00:00Z',
      EmailId: 'office@acme.example',
      IsActive: true,
      Name: 'Acme',
      OrganizationId: 42,
      PhoneNo: '+1 555 0100',
      Weblink: 'https://acme.example',
      Plan: { Amount: 49, Details: { Displays: 10, Stores: 3, Users: 5 }, Type: 'Pro' },
    });
    // The toEqual above accepts any key order, so the order is checked here, at the top level
    // against the full snapshot and then inside Plan.
    expect(Object.keys(snapshot)).toEqual(Object.keys(buildOrganizationSnapshot(organization)));
    expect(Object.keys(snapshot.Plan ?? {})).toEqual(['Amount', 'Details', 'Type']);
  });

  it('leaves out what the plan lacks', () => {
    // The rest still holds Weblink, the dates, IsCanceled, UpdatedAt and PlanId, so the test also
    // shows that these stay out when only Details is left to keep.
    const { Type: _type, Amount: _amount, ...rest } = plan;
    expect(
      buildBillingOrganizationSnapshot({ ...organization, Plan: rest } as unknown as Organization).Plan,
    ).toEqual({
      Details: { Displays: 10, Stores: 3, Users: 5 },
    });
  });

  it('fails as the full snapshot does on a reply without a plan', () => {
    expect(() => buildBillingOrganizationSnapshot({ ...organization, Plan: undefined } as never)).toThrow(
      /Plan/,
    );
  });
});

describe('the payments key', () => {
  it('is stored as JSON text and read back', async () => {
    // No session is stored at this point, and the write still succeeds: a ticket needs no
    // signed-in user, only that nothing has changed since it was taken.
    expect(await writeSessionRecords({ userPK: 'cus_1' }, sessionTicket())).toBe(true);
    expect(await deviceStore.getItem(STORAGE_KEYS.userPK)).toBe('"cus_1"');
    expect(await readUserPK()).toBe('cus_1');
  });

  it('a key that arrives after a logout is not stored', async () => {
    // The store is empty before and after this logout, so its contents alone could not reveal the
    // change; clearDeviceStore itself has to make the earlier ticket stale.
    const ticket = sessionTicket();
    await clearDeviceStore();
    expect(await writeSessionRecords({ userPK: 'cus_1' }, ticket)).toBe(false);
    expect(await deviceStore.getItem(STORAGE_KEYS.userPK)).toBeNull();
  });

  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a JSON null', 'null'],
    ['an empty key', '""'],
  ])('%s reads as no key', async (_name, text) => {
    // Null stands for leaving the store untouched, which keeps the absent key apart from the
    // stored empty text in the next row.
    if (text !== null) await deviceStore.setItem(STORAGE_KEYS.userPK, text);
    expect(await readUserPK()).toBeNull();
  });

  // Unreadable content rejects instead of reading as null, so damage is not mistaken for "no key".
  // The first text fails because cus_1 lacks the JSON quotes; the second parses, but to an object.
  test.each([
    ['text that is not JSON', 'cus_1'],
    ['JSON that is not a key', '{"PK":"cus_1"}'],
  ])('%s is refused', async (_name, text) => {
    await deviceStore.setItem(STORAGE_KEYS.userPK, text);
    await expect(readUserPK()).rejects.toThrow();
  });
});

describe('reading the session', () => {
  it('reads back what was written', async () => {
    const session = buildUserSession({ token: 't', role: 'admin', 'access-token': 'a' });
    await writeUserSession(session);
    // The ticket is taken after writeUserSession, since a sign-in makes earlier tickets stale and
    // the organization would then not be written.
    await writeSessionRecords({ organizationData: buildOrganizationSnapshot(organization) }, sessionTicket());
    expect(await readUserSession()).toEqual(session);
    expect((await readOrganizationSnapshot())?.Plan?.Details).toEqual({ Displays: 10, Stores: 3, Users: 5 });
    expect(await readOrganizationId()).toBe(42);
  });

  it('reads an absent key as no value', async () => {
    expect(await readUserSession()).toBeNull();
    expect(await readOrganizationSnapshot()).toBeNull();
    expect(await readOrganizationId()).toBeNull();
  });

  // The second text parses without error, so it is refused only if the reader also checks that the
  // result is an object.
  it.each([
    ['text that is not JSON', '{"token":'],
    ['JSON that is not an object', '"just text"'],
  ])('rejects %s, and the organization id reads as absent (logged)', async (_, text) => {
    const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
    await deviceStore.setItem(STORAGE_KEYS.userData, text);
    await deviceStore.setItem(STORAGE_KEYS.organizationData, text);
    await expect(readUserSession()).rejects.toThrow();
    await expect(readOrganizationSnapshot()).rejects.toThrow();
    // The id reader turns the same failure into null and logs it, while the snapshot reader above
    // rejects; callers of the id reader cannot tell damage from absence by the result.
    expect(await readOrganizationId()).toBeNull();
    expect(logged).toHaveBeenCalledWith('Error reading organizationData:', expect.anything());
  });

  it('passes a failing store on to the reader', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => {});
    jest.spyOn(deviceStore, 'getItem').mockRejectedValue(new Error('store unavailable'));
    await expect(readUserSession()).rejects.toThrow('store unavailable');
    expect(await readOrganizationId()).toBeNull();
  });

  // The snapshot itself is valid here, so null comes from the missing field and not from a failed
  // read.
  it('reads a snapshot without OrganizationId as no id', async () => {
    await writeSessionRecords(
      { organizationData: { Name: 'Acme', Weblink: 'https://acme.example' } },
      sessionTicket(),
    );
    expect(await readOrganizationId()).toBeNull();
  });
});

describe('a write after a reply', () => {
  // The token is what identifies a session in these tests; Name can differ between two records of
  // the same session.
  const signedIn = (token: string, Name = 'Ada'): UserSession => ({ token, user: { Name }, role: 'admin' });
  // Another tab of the browser shares the store but not this context's memory: what it does
  // reaches the store alone.
  const otherTab = {
    logout: () => deviceStore.clear(),
    signIn: (token: string) => deviceStore.setItem(STORAGE_KEYS.userData, JSON.stringify(signedIn(token))),
  };

  // Each row gives the event, whether the write must succeed, and the step run between taking the
  // ticket and writing. In the last row the other tab stores token "a" again, so the session still
  // counts as the ticket's own, whereas token "b" does not.
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['nothing', true, async () => undefined],
    ['a logout here', false, () => clearDeviceStore()],
    ['a sign-in here', false, () => writeUserSession(signedIn('b'))],
    ['a logout in another tab', false, () => otherTab.logout()],
    [
      'a logout and a sign-in in another tab',
      false,
      () => otherTab.logout().then(() => otherTab.signIn('b')),
    ],
    ['the same session rewritten by another tab', true, () => otherTab.signIn('a')],
  ])('after %s: written %s', async (_name, written, between) => {
    await writeUserSession(signedIn('a'));
    const ticket = sessionTicket();
    await between();
    // Read after the event and before the write, so it holds what must survive a refusal: null
    // after a logout, or the text with token "b" after a sign-in.
    const stored = await deviceStore.getItem(STORAGE_KEYS.userData);
    const records = {
      userData: signedIn('a', 'Ada Lovelace'),
      organizationData: { Name: 'Acme' },
      userPK: 'cus_1',
    };
    expect(await writeSessionRecords(records, ticket)).toBe(written);
    if (written) {
      expect((await readUserSession())?.user?.Name).toBe('Ada Lovelace');
      expect((await readOrganizationSnapshot())?.Name).toBe('Acme');
      expect(await readUserPK()).toBe('cus_1');
    } else {
      // All or nothing: the store holds what the other session left.
      expect(await deviceStore.getItem(STORAGE_KEYS.userData)).toBe(stored);
      // None of the events stores these two keys, so a value here could only come from a write
      // that was refused in part.
      expect(await deviceStore.getItem(STORAGE_KEYS.organizationData)).toBeNull();
      expect(await deviceStore.getItem(STORAGE_KEYS.userPK)).toBeNull();
    }
  });

  // Nothing happens after the ticket is taken, so it is still current; the refusal comes from the
  // record, whose token "old" differs from the stored "a".
  it('never puts another session in place of the ticket’s own', async () => {
    await writeUserSession(signedIn('a'));
    const ticket = sessionTicket();
    expect(await writeSessionRecords({ userData: signedIn('old') }, ticket)).toBe(false);
    expect((await readUserSession())?.token).toBe('a');
  });
});

it('logout erases every key, the push token included', async () => {
  // Each key is filled first because the store starts empty, and the check below would otherwise
  // pass without anything being erased.
  for (const key of Object.values(STORAGE_KEYS)) await deviceStore.setItem(key, 'x');
  await clearDeviceStore();
  for (const key of Object.values(STORAGE_KEYS)) expect(await deviceStore.getItem(key)).toBeNull();
});
