/*
 * Mounts the add-user sheet in a small opener component and follows it from the form checks
 * through the create request to its two callbacks. On success the sheet calls `onClose` first and
 * `onSubmit` with the new record after a delay; on failure it calls neither and keeps the typed
 * text. The tests share the stored organization and the mocked initial password, both reset before
 * each test. A test that changes the store does so before mounting the opener, because the sheet
 * has read the organization by the time that helper resolves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deviceStore } from '../../../platform/deviceStore';
import { log } from '../../../services/log';
import type { ManagedUser } from '../../../services/records';
import { alertSpy, answer, lastAlert, requests, setUpFrameTests } from '../../../test/frameHarness';
import { AddUserModal, NO_PASSWORD_MESSAGE, SUBMIT_DELAY_MS } from '../AddUserModal';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer only to outer
 * variables whose names start with `mock`, so the prefix must stay. It is an object so that tests
 * can change the field the getter reads.
 */
const mockSettings = { password: 'welcome-10' };
jest.mock('../../../services/settings', () => {
  // A getter, so each test can set the build's password (the sheet reads it on every press).
  const settings = { ...jest.requireActual('../../../services/settings') };
  // The spread above makes a plain copy whose properties can be redefined; the other settings keep
  // their actual values.
  Object.defineProperty(settings, 'INITIAL_MEMBER_PASSWORD', { get: () => mockSettings.password });
  return settings;
});

setUpFrameTests();

beforeEach(async () => {
  mockSettings.password = 'welcome-10';
  await deviceStore.clear();
  await deviceStore.setItem('organizationData', JSON.stringify({ Name: 'Acme', OrganizationId: 7 }));
});

/**
 * An opener like the Users tab: a button shows the sheet; `onClose` hides it. Resolves once the
 * sheet has read the stored organization.
 */
async function renderOpener() {
  // `events` records the order of the callbacks and `submitted` the records passed on. Both are
  // filled later, while the test runs.
  const events: string[] = [];
  const submitted: ManagedUser[] = [];
  function Opener() {
    const [visible, setVisible] = useState(false);
    return (
      <>
        <Pressable onPress={() => setVisible(true)}>
          <Text>Open</Text>
        </Pressable>
        <AddUserModal
          isVisible={visible}
          onClose={() => {
            events.push('close');
            setVisible(false);
          }}
          onSubmit={(user) => {
            events.push('submit');
            submitted.push(user);
          }}
        />
      </>
    );
  }
  render(<Opener />);
  // The sheet is mounted though still hidden, and this empty `act` lets its pending store read
  // settle before the button is pressed.
  await act(async () => undefined);
  fireEvent.press(screen.getByText('Open'));
  return { events, submitted };
}

const nameField = () => screen.getByPlaceholderText("Enter user's full name");
const emailField = () => screen.getByPlaceholderText("Enter user's email address");
const addUser = () => fireEvent.press(screen.getByRole('button', { name: 'Add User' }));

function fill(name: string, email: string) {
  fireEvent.changeText(nameField(), name);
  fireEvent.changeText(emailField(), email);
}

/**
 * Works only while the role shown is "Admin". Waiting for that text to vanish makes sure the
 * choice has taken effect before the test goes on.
 */
async function chooseCreator() {
  fireEvent.press(screen.getByText('Admin'));
  fireEvent.press(await screen.findByText('Creator'));
  await waitFor(() => expect(screen.queryByText('Admin')).toBeNull());
}

/** Records the bodies sent to a create route and answers with `reply`. */
function recordCreates(route: 'POST /admins/create' | 'POST /creators/add', reply?: () => Response) {
  // Without a `reply` the handler answers 201 with an id in the message text only, which is enough
  // for a test that does not look at the id.
  const bodies: string[] = [];
  answer(route, async ({ request }) => {
    bodies.push(await request.text());
    return reply
      ? reply()
      : HttpResponse.json({ message: 'Created with ID: 2', data: { Name: 'x' } }, { status: 201 });
  });
  return bodies;
}

/**
 * Keeps just the two create routes, so other traffic cannot upset a check that nothing was
 * created.
 */
const creates = () => requests.filter((r) => r === 'POST /admins/create' || r === 'POST /creators/add');

describe('checks before anything is sent', () => {
  // The name is judged without its blanks, so three spaces count as empty. The address is judged
  // exactly as typed, so a single trailing blank makes it invalid.
  it.each<[string, string, string, string[]]>([
    ['an empty form', '', '', ['Name is required', 'Email is required']],
    ['a name of blanks', '   ', 'nia@brivex.test', ['Name is required']],
    ['an address without a dot after the "@"', 'Nia', 'nia@brivex', ['Invalid email format']],
    ['an address with a trailing blank', 'Nia', 'nia@brivex.test ', ['Invalid email format']],
  ])('%s', async (_name, name, email, messages) => {
    await renderOpener();
    fill(name, email);
    addUser();
    for (const m of messages) expect(screen.getByText(m)).toBeOnTheScreen();
    // Also proves that no other message shows: for the name of blanks, both e-mail messages must
    // be missing.
    for (const m of ['Name is required', 'Email is required', 'Invalid email format']) {
      if (!messages.includes(m)) expect(screen.queryByText(m)).toBeNull();
    }
    // Gives a request sent by mistake the chance to start before the list is checked.
    await act(async () => undefined);
    expect(creates()).toEqual([]);
  });

  it('typing in a field clears its own message only', async () => {
    await renderOpener();
    addUser();
    fireEvent.changeText(nameField(), 'N');
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    // One letter is enough to remove the message, although "n" is not a valid address.
    fireEvent.changeText(emailField(), 'n');
    expect(screen.queryByText('Email is required')).toBeNull();
  });

  it('without an initial password in the build, nothing is sent and the sheet says why', async () => {
    mockSettings.password = '';
    const { events } = await renderOpener();
    fill('Nia', 'nia@brivex.test');
    addUser();
    // Read straight after the press with no wait, so the password check has to run before the
    // sheet awaits anything.
    expect(lastAlert()).toMatchObject({ title: 'Attention', message: NO_PASSWORD_MESSAGE });
    await act(async () => undefined);
    expect(creates()).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('creating', () => {
  it('an admin: the body in order, name as typed, then close and 100 ms later the record', async () => {
    // The reply holds two ids, 42 in the message and 9 in `data.AdminId`; the record below must
    // carry 9.
    const bodies = recordCreates('POST /admins/create', () =>
      HttpResponse.json(
        { message: 'Admin created successfully with ID: 42', data: { AdminId: 9 } },
        { status: 201 },
      ),
    );
    const { events, submitted } = await renderOpener();
    fill(' Nia ', 'nia@brivex.test');
    addUser();
    // Matches only while `close` stands alone, so a sheet that called both callbacks together
    // would fail here.
    await waitFor(() => expect(events).toEqual(['close']));
    expect(bodies).toEqual([
      JSON.stringify({
        Name: ' Nia ',
        EmailId: 'nia@brivex.test',
        Password: 'welcome-10',
        OrganizationId: 7,
        UserName: 'nia@brivex.test',
        Role: 'admin',
      }),
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'User role created successfully' });
    expect(submitted).toEqual([]);
    // The limit is twenty times the delay, 2000 ms for the 100 ms in the test's name, which leaves
    // room for a slow machine.
    await waitFor(() => expect(events).toEqual(['close', 'submit']), { timeout: SUBMIT_DELAY_MS * 20 });
    // `toEqual` rejects extra keys that have a value, so the password must not be carried into the
    // record. Comparing `UpdatedAt` with the record's own `CreatedAt` requires both to hold the
    // same text.
    expect(submitted[0]).toEqual({
      AdminId: 9,
      Name: ' Nia ',
      EmailId: 'nia@brivex.test',
      UserName: 'nia@brivex.test',
      OrganizationId: 7,
      CreatedAt: expect.stringMatching(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/),
      UpdatedAt: submitted[0].CreatedAt,
      IsActive: true,
      Role: 'admin',
    });

    // Opened again, the sheet is empty with the role "Admin".
    fireEvent.press(screen.getByText('Open'));
    expect(nameField().props.value).toBe('');
    expect(emailField().props.value).toBe('');
    expect(screen.getByText('Admin')).toBeOnTheScreen();
  });

  // The rows set the precedence of the id: `data.CreatorId` wins, so 5 is taken over the 42 in the
  // message; next come the digits in the message; with neither, the record has no id.
  it.each<[string, () => Response, unknown]>([
    [
      'the digits after "ID: "',
      () => HttpResponse.json({ message: 'Creator created successfully with ID: 42' }),
      42,
    ],
    ['data.CreatorId first', () => HttpResponse.json({ message: 'with ID: 42', data: { CreatorId: 5 } }), 5],
    ['no id at all', () => HttpResponse.json({ message: 'Created' }), undefined],
  ])('a creator, its id from %s', async (_name, reply, id) => {
    const bodies = recordCreates('POST /creators/add', reply);
    const { submitted } = await renderOpener();
    await chooseCreator();
    fill('Cal', 'cal@brivex.test');
    addUser();
    await waitFor(() => expect(submitted).toHaveLength(1));
    expect(JSON.parse(bodies[0])).toMatchObject({ Role: 'creator', OrganizationId: 7 });
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'User role created successfully' });
    expect(submitted[0].CreatorId).toBe(id);
    // An undefined value would satisfy the line above even if the key existed, so this one checks
    // the key itself.
    expect('CreatorId' in submitted[0]).toBe(id !== undefined);
    expect(submitted[0].Role).toBe('creator');
  });

  it('with no organization stored, the body carries no OrganizationId', async () => {
    // Has to precede `renderOpener`, which returns only after the organization has been read.
    await deviceStore.clear();
    const bodies = recordCreates('POST /admins/create');
    const { submitted } = await renderOpener();
    fill('Nia', 'nia@brivex.test');
    addUser();
    await waitFor(() => expect(submitted).toHaveLength(1));
    expect(JSON.parse(bodies[0])).not.toHaveProperty('OrganizationId');
    expect(submitted[0]).not.toHaveProperty('OrganizationId');
  });

  it('presses while the request runs are ignored: one user is created', async () => {
    let release: () => void = () => undefined;
    const bodies: string[] = [];
    answer('POST /admins/create', async ({ request }) => {
      bodies.push(await request.text());
      await new Promise<void>((r) => (release = r));
      return HttpResponse.json({ message: 'with ID: 3' }, { status: 201 });
    });
    const { submitted } = await renderOpener();
    fill('Nia', 'nia@brivex.test');
    addUser();
    addUser();
    // The handler must be running before `release` is called. Until then it is still the no-op,
    // and the reply would never be let go.
    await waitFor(() => expect(bodies).toHaveLength(1));
    addUser();
    await act(async () => release());
    await waitFor(() => expect(submitted).toHaveLength(1));
    expect(bodies).toHaveLength(1);
  });
});

describe('when nothing is created, the sheet stays with what was typed', () => {
  // A 409 gets the sheet's own wording under the title "Error", whatever the service wrote. Other
  // failures show the service's message if there is one and a general text otherwise.
  it.each<[string, () => Response, string, string]>([
    [
      'an address that is taken',
      () => HttpResponse.json({ message: 'Creator already exists' }, { status: 409 }),
      'Error',
      'This user already exists in the system',
    ],
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Only admins may do this' }, { status: 403 }),
      'Attention',
      'Only admins may do this',
    ],
    [
      'a failure without a message',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      'Attention',
      'Failed to create user. Please try again.',
    ],
  ])('%s', async (_name, reply, title, message) => {
    recordCreates('POST /admins/create', reply);
    const { events } = await renderOpener();
    fill('Nia', 'nia@brivex.test');
    addUser();
    await waitFor(() => expect(lastAlert()).toMatchObject({ title, message }));
    expect(events).toEqual([]);
    expect(nameField().props.value).toBe('Nia');
    // The button must be usable again, so that the user can correct the form and retry.
    expect(screen.getByRole('button', { name: 'Add User' })).not.toBeDisabled();
  });

  it("a failure without a reply shows the platform's message", async () => {
    // Makes the request itself fail, as a lost connection would, so there is neither a status nor
    // a body to take a message from.
    answer('POST /admins/create', () => HttpResponse.error());
    await renderOpener();
    fill('Nia', 'nia@brivex.test');
    addUser();
    await waitFor(() => expect(alertSpy()).toHaveBeenCalled());
    const shown = lastAlert()!;
    expect(shown.title).toBe('Attention');
    // The wording depends on the platform, so the test only rules out the general text and an
    // empty message.
    expect(shown.message).not.toBe('Failed to create user. Please try again.');
    expect(shown.message).not.toBe('');
  });

  it('an empty reply shows nothing and is logged', async () => {
    recordCreates('POST /admins/create', () => new HttpResponse(null, { status: 200 }));
    const { events } = await renderOpener();
    fill('Nia', 'nia@brivex.test');
    addUser();
    // No alert appears in this case, so the warning is the one sign that the reply has been
    // handled; the checks below must wait for it.
    await waitFor(() => expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('empty reply'), ''));
    expect(alertSpy()).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(emailField().props.value).toBe('nia@brivex.test');
  });
});

it.each([
  ['the close cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ['the dimmed backdrop', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
])('closing by %s empties the form and resets the role', async (_name, close) => {
  const { events } = await renderOpener();
  await chooseCreator();
  fill('Nia', 'nia@');
  // "nia@" fails the format check, so the sheet closes with an error message showing, and that
  // message must be gone on reopening.
  addUser();
  close();
  // Closing by hand calls `onClose` at once and never `onSubmit`.
  expect(events).toEqual(['close']);
  fireEvent.press(screen.getByText('Open'));
  expect(nameField().props.value).toBe('');
  expect(emailField().props.value).toBe('');
  expect(screen.queryByText('Invalid email format')).toBeNull();
  expect(screen.getByText('Admin')).toBeOnTheScreen();
});

it('the initial password never reaches the debug output', async () => {
  // Puts the real log methods back so that their output reaches the console, where the spies below
  // collect it in place of printing.
  for (const level of ['info', 'warn', 'error'] as const) (log[level] as jest.Mock).mockRestore();
  const printed: unknown[] = [];
  for (const level of ['info', 'warn', 'error', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args));
  }
  recordCreates('POST /admins/create');
  const { submitted } = await renderOpener();
  fill('Nia', 'nia@brivex.test');
  addUser();
  await waitFor(() => expect(submitted).toHaveLength(1));
  // Guards the next check: if nothing had been logged, the search for the password would pass
  // without proving anything.
  expect(printed.length).toBeGreaterThan(0);
  expect(JSON.stringify(printed)).not.toContain('welcome-10');
  // The rendered tree is searched as well, so the password must not turn up in any text or prop on
  // the screen.
  expect(JSON.stringify(screen.toJSON())).not.toContain('welcome-10');
});
