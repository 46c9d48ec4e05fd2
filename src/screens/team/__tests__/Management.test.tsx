/*
 * Drives the Users tab from its two role cards down to the "View all" list and the sheets that add
 * and rename users, mostly through the rendered app frame; one test renders a card on its own. A
 * test first sets the lists the service returns, then opens the tab, which asks for the creators
 * and after them the admins, and works on from a card. Lists have to be set before the load that
 * should show them, because the tab keeps what it last loaded. For overlapping or late replies a
 * handler waits on a promise that the test releases by hand, which makes the order of events
 * fixed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import React from 'react';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { globalpath } from '../../../components/globalpath';
import { deviceStore } from '../../../platform/deviceStore';
import { NETWORK_MESSAGE } from '../../../services/errors';
import { log } from '../../../services/log';
import {
  adminSession,
  alertSpy,
  answer,
  holdNext,
  lastAlert,
  metrics,
  pressAlertButton,
  renderFrame,
  repliesRead,
  requests,
  setUpFrameTests,
} from '../../../test/frameHarness';
import { UserCard } from '../UserCard';

// Jest's Babel plugin lifts this call above the imports, so the screens load with the replaced
// value. Spreading the real module keeps its other settings as they are.
jest.mock('../../../services/settings', () => ({
  ...jest.requireActual('../../../services/settings'),
  INITIAL_MEMBER_PASSWORD: 'welcome-10',
}));

setUpFrameTests({ seed: adminSession });

beforeEach(async () => {
  await deviceStore.setItem('organizationData', JSON.stringify({ Name: 'Acme', OrganizationId: 7 }));
});

/**
 * Input for both builders below, with times as ISO text. The creator builder does not read
 * `created`.
 */
type Person = { id: number; name: string; updated?: string; created?: string };

const admin = ({
  id,
  name,
  updated = '2026-01-01T10:00:00.000Z',
  created = '2025-12-01T10:00:00.000Z',
}: Person) => ({
  AdminId: id,
  Name: name,
  EmailId: `${name.toLowerCase()}@example.com`,
  Role: 'admin',
  CreatedAt: created,
  UpdatedAt: updated,
});
/**
 * A creator carries its id as CreatorId where an admin has AdminId, and the requests to change a
 * user name the id in the same way.
 */
const creator = ({ id, name, updated = '2026-01-01T10:00:00.000Z' }: Person) => ({
  CreatorId: id,
  Name: name,
  EmailId: `${name.toLowerCase()}@example.com`,
  Role: 'creator',
  CreatedAt: '2025-12-01T10:00:00.000Z',
  UpdatedAt: updated,
});

/**
 * Takes unknown, so a test can also answer with data that is no list.
 */
function listAdmins(data: unknown) {
  answer('GET /admins/all', () => HttpResponse.json({ message: 'Admins fetched successfully', data }));
}
function listCreators(data: unknown) {
  answer('GET /creators/all', () => HttpResponse.json({ message: 'Creators fetched successfully', data }));
}

/** Five creators, one a day in March, so the newest is Eve. */
const fiveCreators = ['Ann', 'Bob', 'Cat', 'Dan', 'Eve'].map((name, i) =>
  creator({ id: i + 1, name, updated: `2025-03-0${i + 1}T12:00:00Z` }),
);

/**
 * Resolves once the route has changed, which may be before the lists have loaded. A test has to
 * wait for a card header or for "No Users" itself.
 */
async function openUsers() {
  const frame = renderFrame();
  fireEvent.press(await screen.findByTestId('tab-Settings'));
  fireEvent.press(await screen.findByRole('tab', { name: 'Users' }));
  await waitFor(() => expect(frame.navigation.getCurrentRoute()?.name).toBe('Management'));
  return frame;
}

/**
 * Keeps the two list requests by their '/all' ending, so creates, renames, removals and the
 * requests of other tabs do not count.
 */
const teamRequests = () => requests.filter((r) => r.endsWith('/all') && /admins|creators/.test(r));
const header = (text: string) => screen.findByText(text);

/** What a pull on the list does. */
async function pullToRefresh() {
  // The handler is called directly, since no real pull gesture exists under test. The act call
  // waits for whatever onRefresh returns, so onRefresh must not wait for the load itself: one test
  // pulls while the replies are held and would hang here. The lookup throws unless exactly one
  // RefreshControl is mounted.
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => control.props.onRefresh());
}

/**
 * The title has to match in full, so it includes the current count, as in '5 Creator'; the role
 * stays singular whatever the count.
 */
async function openCard(title: string) {
  fireEvent.press(await header(title));
}

describe('the lists', () => {
  it('creators are asked first, then admins; each role has its card, admins first', async () => {
    await openUsers();
    expect(await header('1 Admin')).toBeOnTheScreen();
    expect(screen.getByText('1 Creator')).toBeOnTheScreen();
    expect(teamRequests()).toEqual(['GET /creators/all', 'GET /admins/all']);
    // Matches come back in tree order, so the array shows which card stands first. It is the
    // reverse of the order of the requests.
    const texts = screen.getAllByText(/^1 (Admin|Creator)$/).map((t) => t.props.children);
    expect(texts).toEqual(['1 Admin', '1 Creator']);
    expect(screen.queryByText('No Users')).toBeNull();
  });

  // An object or null in place of the list counts as an empty list, not as a failed load, which is
  // why no "Retry" appears.
  it.each<[string, unknown, unknown]>([
    ['both empty', [], []],
    ['no array in data', { a: 1 }, null],
  ])('%s: "No Users" and no card', async (_name, admins, creators) => {
    listAdmins(admins);
    listCreators(creators);
    await openUsers();
    expect(await screen.findByText('No Users')).toBeOnTheScreen();
    expect(screen.queryByText(/ (Admin|Creator)$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a creators reply without data is none: the admins are still asked for, and shown', async () => {
    // The reply has no `data` key at all. It must not end the load before the admins have been
    // asked for.
    answer('GET /creators/all', () => HttpResponse.json({ message: 'No creators found' }));
    await openUsers();
    expect(await header('1 Admin')).toBeOnTheScreen();
    expect(teamRequests()).toEqual(['GET /creators/all', 'GET /admins/all']);
    expect(screen.queryByText(/ Creator$/)).toBeNull();
  });

  // On a first load there is no earlier list to fall back on, so the reason takes the place of the
  // cards. A message from the service is shown as it is, a dropped connection has its own text,
  // and a body that cannot be read gets the general one.
  it.each<[string, () => void, string]>([
    [
      'the creators answered 500',
      () => answer('GET /creators/all', () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
      'Down',
    ],
    ['a dropped connection', () => answer('GET /admins/all', () => HttpResponse.error()), NETWORK_MESSAGE],
    [
      'a body that is not JSON',
      () => answer('GET /admins/all', () => new HttpResponse('<html>Bad gateway</html>')),
      'The users could not be loaded.',
    ],
  ])('%s on the first load: the reason with "Retry", not "No Users"', async (_name, fail, text) => {
    fail();
    await openUsers();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('No Users')).toBeNull();
    expect(alertSpy()).not.toHaveBeenCalled();
    // Which request failed differs from row to row, so both are given a good answer before the
    // retry.
    listAdmins([admin({ id: 1, name: 'Ada' })]);
    listCreators([]);
    fireEvent.press(retry);
    expect(await header('1 Admin')).toBeOnTheScreen();
  });

  it('only creators: their card alone', async () => {
    // The creators are left to the harness's own answer, which holds one.
    listAdmins([]);
    await openUsers();
    expect(await header('1 Creator')).toBeOnTheScreen();
    expect(screen.queryByText('1 Admin')).toBeNull();
    expect(screen.queryByText('No Users')).toBeNull();
  });

  // The last column lists what the refresh may ask for. Creators come first, so a failure there
  // ends the load after one request.
  it.each([
    ['the creators request fails: the admins are not asked', 'GET /creators/all', ['GET /creators/all']],
    ['the admins request fails', 'GET /admins/all', ['GET /creators/all', 'GET /admins/all']],
  ] as const)('%s, and both lists stay as they were, silently', async (_name, failing, asked) => {
    await openUsers();
    await header('1 Admin');
    // Another focus, now with new lists and one request failing.
    listAdmins([admin({ id: 1, name: 'Ada' }), admin({ id: 2, name: 'Bea' })]);
    listCreators([]);
    // Set last, because the latest answer for a route wins. The other route keeps its new list, so
    // a load applied by halves would show: with the admins failing, the empty creators' list would
    // take away the '1 Creator' card.
    answer(failing, () => HttpResponse.json({ message: 'down' }, { status: 503 }));
    requests.length = 0;
    await pullToRefresh();
    // The log entry marks the end of the failed load; the unchanged cards mean something only
    // after it.
    await waitFor(() => expect(log.error).toHaveBeenCalledWith('Error fetching users:', expect.anything()));
    expect(await header('1 Admin')).toBeOnTheScreen();
    expect(screen.getByText('1 Creator')).toBeOnTheScreen();
    expect(teamRequests()).toEqual(asked);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('only the latest load applies: a reply that comes after a newer one is dropped', async () => {
    // Gathers one resolver for each request in order of arrival: held[0] belongs to the first
    // load, held[1] to the pull.
    const held: ((r: Response) => void)[] = [];
    answer('GET /creators/all', () => new Promise<Response>((resolve) => held.push(resolve)));
    await openUsers();
    await waitFor(() => expect(held).toHaveLength(1));
    await pullToRefresh();
    await waitFor(() => expect(held).toHaveLength(2));
    // The replies come in reverse order: the pull's single creator first, then the five of the
    // first load. Applying the late one would turn '1 Creator' into '5 Creator'.
    await act(async () => held[1](HttpResponse.json({ data: [creator({ id: 1, name: 'New' })] })));
    expect(await header('1 Creator')).toBeOnTheScreen();
    await act(async () => held[0](HttpResponse.json({ data: fiveCreators })));
    // The older load goes on to the admins; once their reply is read, that load has ended.
    await repliesRead('/admins/all', 2);
    expect(screen.getByText('1 Creator')).toBeOnTheScreen();
    expect(screen.queryByText('5 Creator')).toBeNull();
  });

  it('the sheet of the tab adds an admin with an id, once; one without an id waits for a reload', async () => {
    listAdmins([]);
    listCreators([]);
    await openUsers();
    await screen.findByText('No Users');
    const add = async (email: string) => {
      // Names given as text are matched with their case: 'Add user' opens the sheet, 'Add User'
      // sends it.
      fireEvent.press(screen.getAllByRole('button', { name: 'Add user' })[0]);
      fireEvent.changeText(await screen.findByPlaceholderText("Enter user's full name"), 'Nia');
      fireEvent.changeText(screen.getByPlaceholderText("Enter user's email address"), email);
      fireEvent.press(screen.getByRole('button', { name: 'Add User' }));
      await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
      // Clears the recorded alerts, so the next add waits for its own "Success" and is not
      // satisfied by this one.
      alertSpy().mockClear();
    };
    await add('nia@example.com');
    expect(await header('1 Admin')).toBeOnTheScreen();
    expect(screen.queryByText('No Users')).toBeNull();

    // The same id again, then a reply without an id: neither is listed. The sheet hands its users
    // over in order, so once the last is logged as left for the next load, both have come.
    await add('nia2@example.com');
    answer('POST /admins/create', () => HttpResponse.json({ message: 'Created' }, { status: 201 }));
    await add('nia3@example.com');
    await waitFor(() =>
      expect(log.info).toHaveBeenCalledWith(
        'Add user: listed after the next load, it has no id yet',
        expect.objectContaining({ EmailId: 'nia3@example.com' }),
      ),
    );
    expect(screen.getByText('1 Admin')).toBeOnTheScreen();
  });
});

describe('a card', () => {
  it('closed it shows the count; open the four newest rows with their dates and no rename', async () => {
    listAdmins([admin({ id: 1, name: 'Ada', updated: '', created: '2025-06-01T00:00:00Z' })]);
    listCreators(fiveCreators);
    await openUsers();
    await openCard('5 Creator');
    expect(await screen.findByText('Eve')).toBeOnTheScreen();
    // The creators are dated 1 to 5 March, so the four newest run from Eve back to Bob, and Ann,
    // dated the 1st, is left out.
    for (const name of ['Eve', 'Dan', 'Cat', 'Bob']) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.queryByText('Ann')).toBeNull();
    // Dates are shown day first: 2025-03-05T12:00:00Z becomes 05-03-2025. Noon UTC falls on the
    // same calendar day in time zones from UTC-12 up to just below UTC+12, so the result hardly
    // depends on the machine.
    expect(screen.getByText('05-03-2025')).toBeOnTheScreen();
    expect(screen.getByText('View all Creator')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Edit / })).toBeNull();

    // A user placed by CreatedAt shows no date of its own.
    await openCard('1 Admin');
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    expect(screen.getByText('N/A')).toBeOnTheScreen();
  });

  it('with four users, all four and no "View all"', async () => {
    // Four is the most a card shows, so this is the edge case: Ann to Dan all fit, and a fifth
    // user would bring the link.
    listCreators(fiveCreators.slice(0, 4));
    await openUsers();
    await openCard('4 Creator');
    expect(await screen.findByText('Ann')).toBeOnTheScreen();
    expect(screen.queryByText('View all Creator')).toBeNull();
  });

  // The roles differ in the method as well as the path: an admin is removed with GET, a creator
  // with DELETE.
  it.each([
    ['an admin', '1 Admin', 'Ada Admin', 'GET /admins/remove/1', 'Admin deleted successfully'],
    ['a creator', '1 Creator', 'Cory Creator', 'DELETE /creators/remove/1', 'Creator deleted successfully'],
  ])(
    'removing %s: asked first, then sent; its card goes with its last user',
    async (_n, card, name, sent, done) => {
      await openUsers();
      await openCard(card);
      fireEvent.press(await screen.findByRole('button', { name: `Delete ${name}` }));
      expect(lastAlert()).toEqual({
        title: 'Confirm Delete',
        message: `Are you sure you want to delete ${name}?`,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive' },
        ],
        options: { onDismiss: expect.any(Function) },
      });
      // The question alone sends nothing; the request goes out after "Delete" has been chosen.
      await pressAlertButton('Cancel');
      expect(requests).not.toContain(sent);

      fireEvent.press(screen.getByRole('button', { name: `Delete ${name}` }));
      await pressAlertButton('Delete');
      await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Success!', message: done }));
      expect(requests).toContain(sent);
      expect(screen.queryByText(card)).toBeNull();
    },
  );

  it('the last users of both roles removed: "No Users"', async () => {
    listCreators([]);
    await openUsers();
    await openCard('1 Admin');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Ada Admin' }));
    await pressAlertButton('Delete');
    expect(await screen.findByText('No Users')).toBeOnTheScreen();
  });

  // A null message stands for the reply that ends in a logged warning and no further alert.
  it.each<[string, () => Response, string | null]>([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'You cannot remove your own account' }, { status: 400 }),
      'You cannot remove your own account',
    ],
    [
      'a failure without a message',
      () => new HttpResponse('oops', { status: 500 }),
      'Failed to delete user. Please try again.',
    ],
    ['an empty reply', () => new HttpResponse(null, { status: 200 }), null],
  ])('a removal that ends in %s keeps the row', async (_name, reply, message) => {
    answer('GET /admins/remove/:AdminId', reply);
    await openUsers();
    await openCard('1 Admin');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Ada Admin' }));
    await pressAlertButton('Delete');
    await waitFor(() => expect(requests).toContain('GET /admins/remove/1'));
    if (message !== null) {
      await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Attention', message }));
      expect(log.error).toHaveBeenCalledWith('Error deleting user:', expect.anything());
    } else {
      await waitFor(() => expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('empty reply'), ''));
      // The newest alert is still the question itself, so neither success nor failure was
      // announced after it.
      expect(lastAlert()?.title).toBe('Confirm Delete');
    }
    expect(screen.getByText('1 Admin')).toBeOnTheScreen();
    // However the removal ended, the button has to be given back, or the user could not be removed
    // until the card was rebuilt.
    expect(screen.getByRole('button', { name: 'Delete Ada Admin' })).not.toBeDisabled();
  });

  // The Users tab lists no such user; a card given one still sends nothing.
  it('a card given a user without an id cannot remove it', async () => {
    const ghost = {
      Name: 'Ghost',
      EmailId: 'g@example.com',
      CreatedAt: '2025-01-01T00:00:00Z',
      Role: 'admin',
    };
    // Rendered without the frame, so the test supplies the provider itself. SafeAreaProvider
    // renders its children once it has insets, and no native layout delivers them here, hence the
    // initial metrics.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <UserCard title="Admin" users={[ghost]} icon={globalpath.orange_admin} />
      </SafeAreaProvider>,
    );
    await openCard('1 Admin');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Ghost' }));
    // The refusal comes straight from the press, in place of the question.
    expect(lastAlert()).toMatchObject({
      title: 'Error',
      message: 'Cannot delete this user. User ID is missing.',
    });
    expect(requests.filter((r) => r.includes('/remove/'))).toEqual([]);
  });
});

describe('the "View all" list', () => {
  // Sets the five creators itself, so a test that needs others opens the list by hand. The card
  // stays mounted behind the list and shows some of the same names and buttons; queries on rows
  // therefore go through `within` on the returned node.
  async function openList() {
    listCreators(fiveCreators);
    await openUsers();
    await openCard('5 Creator');
    fireEvent.press(await screen.findByText('View all Creator'));
    const list = await screen.findByTestId('view-all-Creator');
    expect(within(list).getByText('User Management')).toBeOnTheScreen();
    return list;
  }

  it('lists every user with rename and remove; the search filters by name or address', async () => {
    const list = await openList();
    for (const name of ['Ann', 'Bob', 'Cat', 'Dan', 'Eve']) {
      expect(within(list).getByRole('button', { name: `Edit ${name}` })).toBeOnTheScreen();
    }
    const search = within(list).getByPlaceholderText('Search users');
    // The three searches show the rule: 'EV' finds Eve, so case does not matter; 'bob@' can match
    // an address alone; 'zed' is in neither field of anyone.
    fireEvent.changeText(search, 'EV');
    expect(within(list).getByText('Eve')).toBeOnTheScreen();
    expect(within(list).queryByText('Ann')).toBeNull();
    fireEvent.changeText(search, 'bob@');
    expect(within(list).getByText('Bob')).toBeOnTheScreen();
    fireEvent.changeText(search, 'zed');
    expect(within(list).getByText('No users found')).toBeOnTheScreen();
    fireEvent.changeText(search, '');
    expect(within(list).queryByText('No users found')).toBeNull();

    // The search text survives closing and opening the list.
    fireEvent.changeText(search, 'an');
    fireEvent.press(within(list).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('view-all-Creator')).toBeNull());
    fireEvent.press(screen.getByText('View all Creator'));
    // The list is looked up again, because closing it unmounted the node found before.
    expect(
      within(await screen.findByTestId('view-all-Creator')).getByPlaceholderText('Search users').props.value,
    ).toBe('an');
  });

  it('a rename: checked, sent with the name as typed, and shown in place', async () => {
    const bodies: string[] = [];
    answer('PUT /creators/update', async ({ request }) => {
      bodies.push(await request.text());
      return HttpResponse.json({ message: 'Creator updated successfully' });
    });
    const list = await openList();
    fireEvent.press(within(list).getByRole('button', { name: 'Edit Cat' }));
    const field = await screen.findByPlaceholderText('Enter full name');
    expect(field.props.value).toBe('Cat');
    // Spaces alone count as an empty name, yet a name with letters in it is sent with its outer
    // spaces.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByText('Name cannot be empty')).toBeOnTheScreen();
    expect(bodies).toEqual([]);
    fireEvent.changeText(field, ' Catherine ');
    // Typing takes the error away at once, before the next press on "Save Changes".
    expect(screen.queryByText('Name cannot be empty')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Success!', message: 'Creator updated successfully' }),
    );
    // One body, compared as text and so in its order of keys. Cat is the third of the five, hence
    // CreatorId 3; the rejected attempt with spaces has added nothing.
    expect(bodies).toEqual([
      JSON.stringify({ EmailId: 'cat@example.com', Role: 'creator', Name: ' Catherine ', CreatorId: 3 }),
    ]);
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter full name')).toBeNull());
    expect(within(list).getByText(' Catherine ')).toBeOnTheScreen();
    // A text query matches the whole string, so 'Catherine' does not count as 'Cat'.
    expect(within(list).queryByText('Cat')).toBeNull();
  });

  it('a user without a name: the rename starts empty and the empty-name rule applies', async () => {
    const bodies: unknown[] = [];
    answer('PUT /creators/update', async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ message: 'Creator updated successfully' });
    });
    // JSON leaves out a key whose value is undefined, so the reply has no Name for this user. The
    // April date puts it ahead of the five from March.
    const nameless = { ...creator({ id: 9, name: 'Zoe', updated: '2025-04-01T12:00:00Z' }), Name: undefined };
    listCreators([...fiveCreators, nameless]);
    await openUsers();
    await openCard('6 Creator');
    fireEvent.press(await screen.findByText('View all Creator'));
    const list = await screen.findByTestId('view-all-Creator');
    // The newest, so the first row.
    fireEvent.press(within(list).getAllByRole('button', { name: /^Edit/ })[0]);
    const field = await screen.findByPlaceholderText('Enter full name');
    // A missing name has to become an empty string and not the text 'undefined', so that saving
    // the untouched form runs into the empty-name check.
    expect(field.props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByText('Name cannot be empty')).toBeOnTheScreen();
    fireEvent.changeText(field, 'Zoe');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ Name: 'Zoe', CreatorId: 9 });
  });

  it('a rename the service refuses keeps the sheet with the typed name', async () => {
    answer('PUT /creators/update', () =>
      HttpResponse.json({ message: 'Only admins may do this' }, { status: 403 }),
    );
    const list = await openList();
    fireEvent.press(within(list).getByRole('button', { name: 'Edit Ann' }));
    const field = await screen.findByPlaceholderText('Enter full name');
    fireEvent.changeText(field, 'Anna');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Attention', message: 'Only admins may do this' }),
    );
    expect(log.error).toHaveBeenCalledWith('Error updating user:', expect.anything());
    // The sheet keeps 'Anna' for another try, while the row behind it still reads 'Ann'.
    expect(screen.getByPlaceholderText('Enter full name').props.value).toBe('Anna');
    expect(within(list).getByText('Ann')).toBeOnTheScreen();
  });

  it('one request at a time: "Save Changes" and a running removal take no second press', async () => {
    const held: (() => void)[] = [];
    const sent: string[] = [];
    // Wraps a reply in a handler that notes the method and path, then waits for its own release.
    // Releases are kept in order of arrival, so held[0] is the rename and held[1] the removal.
    const hold =
      (reply: () => Response) =>
      async ({ request }: { request: Request }) => {
        sent.push(`${request.method} ${new URL(request.url).pathname}`);
        await new Promise<void>((r) => held.push(r));
        return reply();
      };
    answer(
      'PUT /creators/update',
      hold(() => HttpResponse.json({ message: 'Creator updated successfully' })),
    );
    answer(
      'DELETE /creators/remove/:CreatorId',
      hold(() => HttpResponse.json({ message: 'Creator removed successfully' })),
    );
    const list = await openList();

    fireEvent.press(within(list).getByRole('button', { name: 'Edit Bob' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Enter full name'), 'Bobby');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    // Pressed again while the first request is held; the one entry in `sent` shows that this press
    // was ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(sent).toEqual(['PUT /creators/update']));
    await act(async () => held[0]());
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter full name')).toBeNull());

    fireEvent.press(within(list).getByRole('button', { name: 'Delete Ann' }));
    await pressAlertButton('Delete');
    await waitFor(() => expect(sent).toHaveLength(2));
    // The button is taken from the confirmation on, until the reply is released below and the row
    // goes.
    expect(within(list).getByRole('button', { name: 'Delete Ann' })).toBeDisabled();
    await act(async () => held[1]());
    await waitFor(() => expect(within(list).queryByText('Ann')).toBeNull());
    expect(sent).toEqual(['PUT /creators/update', 'DELETE /creators/remove/1']);
  });

  it("an admin's rename goes to the admins with AdminId", async () => {
    const bodies: string[] = [];
    answer('PUT /admins/update', async ({ request }) => {
      bodies.push(await request.text());
      // This text differs from the alert expected below, so the wording of the alert does not come
      // from the reply, and a rename does not need one exact message to succeed.
      return HttpResponse.json({ message: 'whatever' });
    });
    // The "View all" link needs more than four users. They share one UpdatedAt, so the test finds
    // Bea by name and not by position; as the second she has AdminId 2.
    listAdmins(['Ada', 'Bea', 'Cid', 'Dee', 'Eli'].map((name, i) => admin({ id: i + 1, name })));
    await openUsers();
    await openCard('5 Admin');
    fireEvent.press(await screen.findByText('View all Admin'));
    const list = await screen.findByTestId('view-all-Admin');
    fireEvent.press(within(list).getByRole('button', { name: 'Edit Bea' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Enter full name'), 'Beatrix');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Success!', message: 'Admin updated successfully' }),
    );
    expect(bodies).toEqual([
      JSON.stringify({ EmailId: 'bea@example.com', Role: 'admin', Name: 'Beatrix', AdminId: 2 }),
    ]);
    expect(await within(list).findByText('Beatrix')).toBeOnTheScreen();
  });

  it('a removal that leaves four keeps the list open and takes "View all" from the card', async () => {
    const list = await openList();
    fireEvent.press(within(list).getByRole('button', { name: 'Delete Ann' }));
    await pressAlertButton('Delete');
    await waitFor(() => expect(within(list).queryByText('Ann')).toBeNull());
    // Five creators less one leaves four, which takes the link off the card. The list was opened
    // through that link but must not close along with it.
    expect(screen.getByTestId('view-all-Creator')).toBeOnTheScreen();
    expect(screen.getByText('4 Creator')).toBeOnTheScreen();
    expect(screen.queryByText('View all Creator')).toBeNull();
  });

  it('a user added there shows in this card when it is of its role, else after a reload', async () => {
    const list = await openList();
    const add = async (name: string, asCreator: boolean) => {
      fireEvent.press(within(list).getByRole('button', { name: 'Add user' }));
      fireEvent.changeText(await screen.findByPlaceholderText("Enter user's full name"), name);
      fireEvent.changeText(
        screen.getByPlaceholderText("Enter user's email address"),
        `${name.toLowerCase()}@example.com`,
      );
      if (asCreator) {
        // The sheet starts with the role Admin, so an admin needs no choice here. A creator does:
        // pressing the role shown opens the choice, and pressing the other one takes it.
        fireEvent.press(screen.getByText('Admin'));
        fireEvent.press(await screen.findByText('Creator'));
      }
      fireEvent.press(screen.getByRole('button', { name: 'Add User' }));
      await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
      alertSpy().mockClear();
    };
    await add('Zoe', true);
    expect(await within(list).findByText('Zoe')).toBeOnTheScreen();
    expect(screen.getByText('6 Creator')).toBeOnTheScreen();

    // An admin from the creators' list: no change until the next load. The sheet hands its users
    // over in order, so once a creator added after it is listed, the admin has come too.
    await add('Zed', false);
    await add('Yan', true);
    expect(await within(list).findByText('Yan')).toBeOnTheScreen();
    expect(screen.queryByText('Zed')).toBeNull();
    // Five at the start plus Zoe and Yan makes seven. Zed raised neither this count nor that of
    // the admins' card.
    expect(screen.getByText('7 Creator')).toBeOnTheScreen();
    expect(screen.getByText('1 Admin')).toBeOnTheScreen();
  });
});

describe('replies that land late', () => {
  // The flag decides whether the sheet is opened again before the reply lands. A late success has
  // to respect both states: a closed sheet stays closed, and a reopened one keeps its new input.
  test.each([
    ['closed', false],
    ['closed and opened again', true],
  ])(
    'a create that succeeds after its sheet was %s leaves the sheet as the user left it',
    async (_n, reopen) => {
      listAdmins([]);
      listCreators([]);
      const held = holdNext('POST /admins/create');
      await openUsers();
      await screen.findByText('No Users');
      const fab = () => screen.getAllByRole('button', { name: 'Add user' })[0];
      fireEvent.press(fab());
      fireEvent.changeText(await screen.findByPlaceholderText("Enter user's full name"), 'Nia');
      fireEvent.changeText(screen.getByPlaceholderText("Enter user's email address"), 'nia@example.com');
      fireEvent.press(screen.getByRole('button', { name: 'Add User' }));
      // Closing has to wait until the request has arrived, otherwise the reply would not land in a
      // sheet already closed.
      await waitFor(() => expect(held.seen).toBe(true));
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      if (reopen) {
        fireEvent.press(fab());
        fireEvent.changeText(await screen.findByPlaceholderText("Enter user's full name"), 'Oli');
      }
      // Waiting for `answered` within act lets the updates that follow the reply be applied before
      // the checks.
      await act(async () => {
        held.release();
        await held.answered;
      });
      // The new user is listed all the same: the sheet hands it over after all it does to itself.
      expect(await header('1 Admin')).toBeOnTheScreen();
      if (reopen) {
        // 'Oli' was typed after reopening. The end of the earlier create must not clear it or
        // close the sheet, and its request must not keep the new "Add User" button taken.
        expect(screen.getByPlaceholderText("Enter user's full name").props.value).toBe('Oli');
        expect(screen.getByRole('button', { name: 'Add User' })).toBeEnabled();
      } else {
        expect(screen.queryByPlaceholderText("Enter user's full name")).toBeNull();
      }
    },
  );

  it('overlapping removals: the end of one leaves the other’s button taken until its own end', async () => {
    // Keyed by route, not by order of arrival, because two requests run at once and each has to be
    // released by itself.
    const held = new Map<string, () => void>();
    const sent: string[] = [];
    answer('DELETE /creators/remove/:CreatorId', async ({ request }) => {
      const route = `DELETE ${new URL(request.url).pathname}`;
      sent.push(route);
      await new Promise<void>((r) => held.set(route, r));
      return HttpResponse.json({ message: 'Creator removed successfully' });
    });
    listCreators(fiveCreators);
    await openUsers();
    await openCard('5 Creator');
    fireEvent.press(await screen.findByText('View all Creator'));
    const list = await screen.findByTestId('view-all-Creator');
    const remove = (name: string) => within(list).getByRole('button', { name: `Delete ${name}` });
    // Both removals are confirmed before either is answered, so they truly overlap.
    for (const name of ['Ann', 'Bob']) {
      fireEvent.press(remove(name));
      await pressAlertButton('Delete');
    }
    await waitFor(() => expect(held.size).toBe(2));
    await act(async () => held.get('DELETE /creators/remove/1')?.());
    await waitFor(() => expect(within(list).queryByText('Ann')).toBeNull());
    // Bob's removal still runs: his button stays taken.
    expect(remove('Bob')).toBeDisabled();
    // The number of alerts is compared, because a press that got through would show up first as a
    // new question and not as a request.
    const asked = alertSpy().mock.calls.length;
    fireEvent.press(remove('Bob'));
    expect(alertSpy().mock.calls.length).toBe(asked);
    await act(async () => held.get('DELETE /creators/remove/2')?.());
    await waitFor(() => expect(within(list).queryByText('Bob')).toBeNull());
    // One request for each user, in the order they were confirmed; the press on Bob's taken button
    // has added none.
    expect(sent).toEqual(['DELETE /creators/remove/1', 'DELETE /creators/remove/2']);
  });
});
