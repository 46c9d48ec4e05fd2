// The lists of outside records (the Scheduler, Users, the Sites tab, the settings' sites list),
// one rule each over all of them: a failed reload keeps the rows and says so, a field that is not
// text never reaches the screen as an object, and a record without its id is not listed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';

import { deviceStore } from '../../platform/deviceStore';
import { log } from '../../services/log';
import { adminSession, answer, organization, renderFrame, setUpFrameTests } from '../../test/frameHarness';
import { admins, creators, displays, schedules, stores, storesReply } from '../../test/handlers';
import { ODD_VALUES } from '../../test/oddValues';

setUpFrameTests({ seed: adminSession });

beforeEach(async () => {
  await deviceStore.setItem('organizationData', JSON.stringify(organization));
});

const button = (name: string) => screen.queryByRole('button', { name });
const checkbox = (name: string) => screen.queryByRole('checkbox', { name });

async function bottomTab(name: string) {
  fireEvent.press(await screen.findByTestId(`tab-${name}`));
}
async function settingsTab(name: 'Sites' | 'Users') {
  await bottomTab('Settings');
  fireEvent.press(await screen.findByRole('tab', { name }));
}

/** Answers one role's list of the Users tab with `data`, and opens that role's card at `row`. */
async function openUserCard(role: 'admins' | 'creators', data: unknown[], row: string) {
  answer(`GET /${role}/all`, () => HttpResponse.json({ data }));
  renderFrame();
  await settingsTab('Users');
  fireEvent.press(await screen.findByText(role === 'admins' ? '1 Admin' : '1 Creator'));
  await screen.findByText(row);
}

/** Answers GET /stores/all with the usual stores and `extra` under the key 99. */
function storesWith(extra: object) {
  const reply = storesReply();
  answer('GET /stores/all', () => HttpResponse.json({ ...reply, data: { ...reply.data, '99': extra } }));
}

type List = {
  /** Brings the list into view; each visit loads it. */
  visit: () => Promise<void>;
  /** Loads again with the list kept: leaving the tab and coming back, or a pull. */
  reload: () => Promise<void>;
  /** The request whose failure fails the load. */
  route: `GET /${string}`;
  /** Whether the list shows its rows. */
  listed: () => boolean;
};

const viaDashboard = (tab: string) => async () => {
  await bottomTab('Dashboard');
  await bottomTab(tab);
};
// The settings shell builds its top tabs anew on each of its visits: its lists are pulled.
const pull = async () => {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
};

const LISTS: [string, List][] = [
  [
    'the Scheduler',
    {
      visit: () => bottomTab('Scheduler'),
      reload: viaDashboard('Scheduler'),
      route: 'GET /scheduler/get-schedules/:OrganizationId',
      listed: () => screen.queryByText('Breakfast Menu') !== null,
    },
  ],
  [
    'Users',
    {
      visit: () => settingsTab('Users'),
      reload: pull,
      route: 'GET /creators/all',
      listed: () => screen.queryByText('1 Admin') !== null && screen.queryByText('1 Creator') !== null,
    },
  ],
  [
    'the Sites tab',
    {
      visit: () => bottomTab('Sites'),
      reload: viaDashboard('Sites'),
      route: 'GET /stores/all',
      listed: () => checkbox('Select store Downtown Flagship') !== null,
    },
  ],
  [
    'the settings sites list',
    {
      visit: () => settingsTab('Sites'),
      reload: pull,
      route: 'GET /stores/all',
      listed: () => button('Edit site Downtown Flagship') !== null,
    },
  ],
];

test.each(LISTS)(
  '%s: a failed reload keeps the rows, with the reason and "Retry" above them',
  async (_name, list) => {
    let failing = false;
    // Falls through to the default answer while not failing.
    answer(list.route, () =>
      failing ? HttpResponse.json({ message: 'DB down' }, { status: 500 }) : undefined,
    );
    renderFrame();
    await list.visit();
    await waitFor(() => expect(list.listed()).toBe(true));
    expect(screen.queryByText('DB down')).toBeNull();

    failing = true;
    await list.reload();
    expect(await screen.findByText('DB down')).toBeOnTheScreen();
    expect(list.listed()).toBe(true);

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('DB down')).toBeNull());
    await waitFor(() => expect(list.listed()).toBe(true));
  },
);

// A name or address the service sent as something other than text (or not at all): shown as its
// digits when a number, else as nothing; the screen never falls back to its error boundary.
const NOT_TEXT: [string, unknown, string][] = [
  ...ODD_VALUES.map(([name, value, digits]): [string, unknown, string] => [name, value, digits ?? '']),
  ['missing', undefined, ''],
];

type View = {
  /** Answers the list with `value` in one record's field, and shows that record. */
  show: (value: unknown) => Promise<void>;
  /** The record is shown with its field read as `shown`. */
  check: (shown: string) => void;
};

const VIEWS: [string, View][] = [
  [
    "the settings sites list, a store's Name",
    {
      show: async (value) => {
        const reply = storesReply();
        reply.data['11'].StoreDetails = { ...stores[0], Name: value as string };
        answer('GET /stores/all', () => HttpResponse.json(reply));
        renderFrame();
        await settingsTab('Sites');
        await screen.findByRole('button', { name: 'Edit site Old Warehouse' });
      },
      check: (shown) => expect(button(`Edit site ${shown}`)).toBeOnTheScreen(),
    },
  ],
  [
    "a Users card, a creator's Name",
    {
      show: (value) => openUserCard('creators', [{ ...creators[0], Name: value }], 'cory@example.com'),
      check: (shown) => expect(button(`Delete ${shown}`)).toBeOnTheScreen(),
    },
  ],
  [
    "a Users card, an admin's EmailId",
    {
      show: (value) => openUserCard('admins', [{ ...admins[0], EmailId: value }], 'Ada Admin'),
      check: (shown) => {
        if (shown !== '') expect(screen.getByText(shown)).toBeOnTheScreen();
      },
    },
  ],
];

describe.each(VIEWS)('%s', (_view, view) => {
  test.each(NOT_TEXT)('as %s', async (_name, value, shown) => {
    await view.show(value);
    view.check(shown);
    expect(screen.queryByText(/Ann|\[object/)).toBeNull();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});

type Unlisted = {
  /** Answers the list with a record without its id beside the usual ones, and shows the list. */
  show: () => Promise<void>;
  /** What the record without its id would have shown. */
  absent: () => unknown;
  /** What the log calls it. */
  what: string;
};

const noId = (what: string) => `${what} left out of the list: it has no id`;

const UNLISTED: [string, Unlisted][] = [
  [
    'a schedule without schedule_id',
    {
      show: async () => {
        answer('GET /scheduler/get-schedules/:OrganizationId', () =>
          HttpResponse.json([{ unexpected: true }, ...schedules]),
        );
        renderFrame();
        await bottomTab('Scheduler');
        await screen.findByText('Breakfast Menu');
      },
      absent: () => screen.queryByText('Untitled Schedule'),
      what: 'Schedule',
    },
  ],
  [
    'an admin without AdminId',
    {
      show: () =>
        openUserCard(
          'admins',
          [{ ...admins[0], AdminId: undefined, Name: 'Nameless' }, admins[0]],
          'Ada Admin',
        ),
      absent: () => screen.queryByText('Nameless'),
      what: 'Admin',
    },
  ],
  [
    'a creator without CreatorId',
    {
      show: () =>
        openUserCard(
          'creators',
          [creators[0], { ...creators[0], CreatorId: null, Name: 'Nameless' }],
          'Cory Creator',
        ),
      absent: () => screen.queryByText('Nameless'),
      what: 'Creator',
    },
  ],
  [
    'a store of the settings sites list without StoreId',
    {
      show: async () => {
        storesWith({ StoreDetails: { ...stores[0], StoreId: undefined, Name: 'Nowhere' } });
        renderFrame();
        await settingsTab('Sites');
        await screen.findByRole('button', { name: 'Edit site Downtown Flagship' });
      },
      absent: () => button('Edit site Nowhere'),
      what: 'Store',
    },
  ],
  [
    'a store of the Sites tab without StoreId',
    {
      show: async () => {
        storesWith({ StoreDetails: { ...stores[0], StoreId: '', Name: 'Nowhere' } });
        renderFrame();
        await bottomTab('Sites');
        await screen.findByRole('checkbox', { name: 'Select store Downtown Flagship' });
      },
      absent: () => checkbox('Select store Nowhere'),
      what: 'Store',
    },
  ],
  [
    'a display of the Sites tab without DisplayId',
    {
      show: async () => {
        const data = [...displays, { ...displays[0], DisplayId: undefined, DisplayName: 'Ghost Screen' }];
        answer('GET /displays/all', () => HttpResponse.json({ data }));
        renderFrame();
        await bottomTab('Sites');
        fireEvent.press(await screen.findByText('Downtown Flagship'));
        await screen.findByRole('checkbox', { name: 'Entrance Screen' });
      },
      absent: () => checkbox('Ghost Screen'),
      what: 'Display',
    },
  ],
];

test.each(UNLISTED)('%s is not listed, and the log says so', async (_name, list) => {
  await list.show();
  expect(list.absent()).toBeNull();
  expect(log.warn).toHaveBeenCalledWith(noId(list.what), expect.anything());
});
