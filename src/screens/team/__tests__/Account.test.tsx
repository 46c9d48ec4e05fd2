/*
 * Drives the Account tab through the rendered app frame: a test opens Settings, reads or edits the
 * form, and then checks the request sent, the device store, the alert and the current route. The
 * tests work on one device store, filled with an admin session and an organization snapshot before
 * each of them, so a test that needs other records changes them before it renders the frame.
 * Replies of the service are set per test with `answer`. A handler or store write that waits on a
 * promise stops the save midway, which lets a test look at the state in between and fixes the
 * order of overlapping steps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { deviceStore } from '../../../platform/deviceStore';
import type { Organization } from '../../../services/records';
import { log } from '../../../services/log';
import * as session from '../../../services/session';
import { buildOrganizationSnapshot, clearDeviceStore } from '../../../services/session';
import { ODD_VALUES } from '../../../test/oddValues';
import {
  adminSession,
  answer,
  lastAlert,
  organization,
  renderFrame,
  requests,
  seedSession,
  setUpFrameTests,
} from '../../../test/frameHarness';

setUpFrameTests({ seed: adminSession });

// As sign-in stores it.
const storedSnapshot = buildOrganizationSnapshot(organization as unknown as Organization);

// Registered after `setUpFrameTests`, and Jest runs hooks of one kind in the order they were
// defined, so this record is written after any seeding done there.
beforeEach(async () => {
  await deviceStore.setItem('organizationData', JSON.stringify(storedSnapshot));
});

/** Records the bodies of the account save and answers with `reply`. */
function recordSaves(
  reply: () => Response = () => HttpResponse.json({ message: 'Admin updated successfully' }),
) {
  // Bodies are kept as raw text, so a test can compare the order of the keys too. The array is
  // returned while still empty and fills as requests arrive; read it after waiting for an effect
  // of the save.
  const bodies: string[] = [];
  answer('PUT /admins/update', async ({ request }) => {
    bodies.push(await request.text());
    // Built anew for each request, because the body of a Response can be read just once.
    return reply();
  });
  return bodies;
}

/**
 * The form fills from the store asynchronously, so the last wait keeps a test from typing or
 * saving before the stored name is in. It works for the seeded name alone; tests with other
 * records open the tab by hand.
 */
async function openAccount() {
  const frame = renderFrame();
  fireEvent.press(await screen.findByTestId('tab-Settings'));
  await screen.findByRole('tab', { name: 'Account' });
  await waitFor(() => expect(field('Full name').props.value).toBe('Ada Admin'));
  return frame;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * An absent key is read as the text 'null' and comes back as null; a record that is not JSON
 * throws.
 */
const stored = async (key: string) => JSON.parse((await deviceStore.getItem(key)) ?? 'null');

it('is filled from the device store; the e-mail address cannot be edited', async () => {
  await openAccount();
  expect(screen.getByText('Real-time information and activities of your property.')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('ada@example.com').props.editable).toBe(false);
  expect(field('Company Name').props.value).toBe('Acme');
  expect(field('Company URL').props.value).toBe('https://acme.example');
});

it('a save sends the form as typed, rewrites both records in place and goes back to the Dashboard', async () => {
  const bodies = recordSaves();
  const { navigation } = await openAccount();
  // The outer spaces and the emptied company name have to reach the service as they are: the form
  // neither trims nor refuses them.
  fireEvent.changeText(field('Full name'), ' Ada Lovelace ');
  fireEvent.changeText(field('Company Name'), '');
  fireEvent.changeText(field('Company URL'), 'acme.test');
  save();
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Dashboard'));
  // Comparing text pins the order of the keys as well, and the single element shows that one
  // request was sent.
  expect(bodies).toEqual([
    JSON.stringify({
      AdminId: 1,
      Name: ' Ada Lovelace ',
      OrganizationId: 7,
      OrganizationDetails: { Name: '', Weblink: 'acme.test' },
    }),
  ]);
  expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Admin details updated successfully!' });
  // Hides the imported `session` module within this test. Overriding a spread key keeps its
  // position, so equal texts mean that Name has a new value and no key has moved.
  const session = await stored('userData');
  expect(JSON.stringify(session)).toBe(
    JSON.stringify({ ...adminSession, user: { ...adminSession.user, Name: ' Ada Lovelace ' } }),
  );
});

it('both writes end before going back, so the Dashboard writes the snapshot after them', async () => {
  recordSaves();
  const { navigation } = await openAccount();
  // Taken from the store once the tab is open, not from `storedSnapshot`, so that whatever the
  // frame wrote while opening belongs to the baseline.
  const before = await stored('organizationData');
  // The Account tab's snapshot write is held; the Dashboard's own write must still come last.
  const write = deviceStore.setItem.bind(deviceStore);
  // The two logs record different moments: `written` takes a value when its write starts, `order`
  // takes a key when its write has ended. A write that overtakes the held one would show in
  // `order`.
  const order: string[] = [];
  const written: string[] = [];
  let releaseWrite: () => void = () => undefined;
  let heldWrite = false;
  jest.spyOn(deviceStore, 'setItem').mockImplementation(async (key, value) => {
    written.push(value);
    // The session holds its name under `user`, so it has no Name at the top level and is logged as
    // 'userData:' with nothing after the colon.
    const name = JSON.parse(value).Name;
    // Matching the name as well as the key lets the Dashboard's write of the same record pass, as
    // that one carries the service's name.
    if (key === 'organizationData' && name === 'Renamed Co') {
      heldWrite = true;
      await new Promise<void>((r) => (releaseWrite = r));
    }
    await write(key, value);
    order.push(`${key}:${name ?? ''}`);
  });
  fireEvent.changeText(field('Company Name'), 'Renamed Co');
  // Drops the requests made while the frame opened, so that the list starts with the save. It is
  // emptied in place because an imported binding cannot be reassigned.
  requests.length = 0;
  save();
  await waitFor(() => expect(heldWrite).toBe(true));
  // While the write is held the tab stays, and the Dashboard has asked for nothing.
  await act(async () => undefined);
  expect(navigation.getCurrentRoute()?.name).toBe('Account');
  expect(requests).toEqual(['PUT /admins/update']);
  await act(async () => releaseWrite());
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Dashboard'));
  await waitFor(() => expect(order).toContain(`organizationData:${organization.Name}`));
  expect(order).toEqual([
    'userData:',
    'organizationData:Renamed Co',
    `organizationData:${organization.Name}`,
  ]);
  // Then the Dashboard's focus: the organization refresh, and its figures.
  expect(requests.slice(0, 2)).toEqual(['PUT /admins/update', 'GET /organizations/get']);
  // These two may go out in either order and are sorted for the comparison; the organization
  // refresh has to come right after the save and is checked unsorted.
  expect(requests.slice(2).sort()).toEqual([
    'GET /organizations/usage-limits',
    'GET /scheduler/get-schedules/7',
  ]);
  // The snapshot written by the tab: every field in its place, only Name and Weblink new.
  expect(written[1]).toBe(JSON.stringify({ ...before, Name: 'Renamed Co' }));
});

it('with no snapshot stored, the body has no OrganizationId and the snapshot written holds Name and Weblink only', async () => {
  await deviceStore.removeItem('organizationData');
  // The Dashboard's own refresh would store the service's organization over it.
  answer('GET /organizations/get', () => HttpResponse.json({ message: 'down' }, { status: 503 }));
  const bodies = recordSaves();
  const frame = renderFrame();
  fireEvent.press(await screen.findByTestId('tab-Settings'));
  await waitFor(() => expect(field('Full name').props.value).toBe('Ada Admin'));
  expect(field('Company Name').props.value).toBe('');
  fireEvent.changeText(field('Company Name'), 'New Co');
  save();
  await waitFor(() => expect(frame.navigation.getCurrentRoute()?.name).toBe('Dashboard'));
  expect(JSON.parse(bodies[0])).toEqual({
    AdminId: 1,
    Name: 'Ada Admin',
    OrganizationDetails: { Name: 'New Co', Weblink: '' },
  });
  expect(JSON.stringify(await stored('organizationData'))).toBe(
    JSON.stringify({ Name: 'New Co', Weblink: '' }),
  );
});

describe('a save that does not succeed stores nothing and stays', () => {
  // The first row differs from the accepted text by its full stop alone: a 200 status is not
  // enough, the message must match exactly.
  it.each<[string, () => Response, string]>([
    [
      'a success text that differs',
      () => HttpResponse.json({ message: 'Admin updated successfully.' }),
      'Admin cannot be updated!',
    ],
    ['no message', () => HttpResponse.json({ data: {} }), 'Admin cannot be updated!'],
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Only admins may do this' }, { status: 403 }),
      'Only admins may do this',
    ],
    [
      'a failure without a message',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_name, reply, message) => {
    recordSaves(reply);
    const { navigation } = await openAccount();
    fireEvent.changeText(field('Full name'), 'Changed');
    save();
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Attention', message }));
    expect(navigation.getCurrentRoute()?.name).toBe('Account');
    expect((await stored('userData')).user.Name).toBe('Ada Admin');
    expect((await stored('organizationData')).Name).toBe('Acme');
    // The typed name stays and the button can be pressed again, so the user can retry without
    // typing it anew.
    expect(field('Full name').props.value).toBe('Changed');
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });
});

it('a second press while the save runs sends nothing more', async () => {
  let release: () => void = () => undefined;
  // Just the array of this call is used; the answer set next takes over the route, so that the
  // reply can be held.
  const bodies = recordSaves(() => HttpResponse.json({ message: 'Admin updated successfully' }));
  answer('PUT /admins/update', async ({ request }) => {
    bodies.push(await request.text());
    await new Promise<void>((r) => (release = r));
    return HttpResponse.json({ message: 'Admin updated successfully' });
  });
  const { navigation } = await openAccount();
  save();
  save();
  await waitFor(() => expect(bodies).toHaveLength(1));
  save();
  await act(async () => release());
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Dashboard'));
  expect(bodies).toHaveLength(1);
});

// `digits` is the text the field has to show for the value; where it is missing, the field has to
// be empty.
it.each(ODD_VALUES)('a stored field that is %s fills its field as text', async (_name, value, digits) => {
  await seedSession({ ...adminSession, user: { ...adminSession.user, Name: value, EmailId: value } });
  await deviceStore.setItem(
    'organizationData',
    JSON.stringify({ ...storedSnapshot, Name: value, Weblink: value }),
  );
  answer('GET /organizations/get', () => HttpResponse.json({ message: 'down' }, { status: 503 }));
  renderFrame();
  fireEvent.press(await screen.findByTestId('tab-Settings'));
  await screen.findByPlaceholderText('Full name');
  for (const placeholder of ['Full name', 'Company Name', 'Company URL']) {
    await waitFor(() => expect(field(placeholder).props.value).toBe(digits ?? ''));
  }
});

it('an unreadable record leaves its fields as they were', async () => {
  // JSON.parse rejects this text. The session record is still readable and fills the name, so one
  // bad record does not stop the other.
  await deviceStore.setItem('organizationData', '{not json');
  answer('GET /organizations/get', () => HttpResponse.json({ message: 'down' }, { status: 503 }));
  renderFrame();
  fireEvent.press(await screen.findByTestId('tab-Settings'));
  await waitFor(() => expect(field('Full name').props.value).toBe('Ada Admin'));
  expect(field('Company Name').props.value).toBe('');
  expect(field('Company URL').props.value).toBe('');
});

it('what is typed while the records are still being read is kept; the other fields are filled', async () => {
  // The snapshot's read is held until the name has been typed.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  const read = jest.spyOn(session, 'readOrganizationSnapshot').mockImplementation(async () => {
    await held;
    return storedSnapshot;
  });
  renderFrame();
  fireEvent.press(await screen.findByTestId('tab-Settings'));
  fireEvent.changeText(await screen.findByPlaceholderText('Full name'), 'Typed At Once');
  await act(async () => release());
  await waitFor(() => expect(field('Company Name').props.value).toBe('Acme'));
  expect(field('Full name').props.value).toBe('Typed At Once');
  // The address is stored in the same record as the name, so its presence shows that the record
  // was applied and that the typed field alone was passed over.
  expect(screen.getByDisplayValue('ada@example.com')).toBeOnTheScreen();
  read.mockRestore();
});

describe('a save whose reply lands after its session ended writes nothing back', () => {
  // Another tab of the browser shares the store, not this tab's memory.
  it.each<[string, () => Promise<void>, string | null]>([
    ['a logout here', () => clearDeviceStore(), null],
    ['a logout in another tab', () => deviceStore.clear(), null],
    [
      'a logout and a new sign-in in another tab',
      async () => {
        // Afterwards the store holds a session again, but with another token. Checking merely that
        // some session exists would let the late reply write into the wrong one.
        await deviceStore.clear();
        await deviceStore.setItem('userData', JSON.stringify({ ...adminSession, token: 'tok-other' }));
      },
      'tok-other',
    ],
  ])('%s', async (_name, logout, tokenAfter) => {
    let release: () => void = () => undefined;
    answer('PUT /admins/update', async () => {
      await new Promise<void>((r) => (release = r));
      return HttpResponse.json({ message: 'Admin updated successfully' });
    });
    const { navigation } = await openAccount();
    fireEvent.changeText(field('Full name'), 'Too late');
    save();
    await waitFor(() => expect(requests).toContain('PUT /admins/update'));
    // The session has to end after the request has arrived and before its reply is released; in
    // any other order the reply would not be late.
    await act(async () => logout());
    await act(async () => release());
    // This log line shows that the late reply has been dealt with. Without the wait, the checks
    // below could pass just because nothing had happened yet.
    await waitFor(() => expect(log.info).toHaveBeenCalledWith(expect.stringContaining('session ended')));
    expect((await stored('userData'))?.token ?? null).toBe(tokenAfter);
    expect((await stored('userData'))?.user?.Name).not.toBe('Too late');
    expect(await deviceStore.getItem('organizationData')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Account');
  });
});
