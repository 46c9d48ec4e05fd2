/*
 * Runs the dashboard screen inside the app's navigation frame and checks what the user sees, what
 * is stored on the device and what is logged. Requests are answered by default handlers unless a
 * test swaps one through `answer`, which has to happen before the focus or press that starts the
 * load. Most tests render the frame, wait in `figures` until the stat boxes have settled, then
 * leave and return to trigger a reload. Status rows arrive by another path: `fakeStatusFeed`
 * pushes snapshots or failures, and the Logs view sorts them into its five tabs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { ActivityIndicator } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { showAlert } from '../../../platform/alert';
import { deviceStore } from '../../../platform/deviceStore';
import * as statusFeed from '../../../platform/statusFeed';
import { NETWORK_MESSAGE } from '../../../services/errors';
import { log } from '../../../services/log';
import {
  adminSession,
  answer,
  fakeStatusFeed,
  organization,
  renderFrame,
  requests,
  seedSession,
  setUpFrameTests,
} from '../../../test/frameHarness';
import { usageLimits } from '../../../test/handlers';
import { statusDocuments } from '../../../test/statusFeed';
import { USAGE_FAILED_TEXT } from '../Dashboard';
import { FEED_FAILED_TEXT, FEED_STALE_TEXT } from '../StatusLogList';

// A test that needs another session calls `seedSession` itself before `renderFrame`.
setUpFrameTests({ seed: adminSession });

/**
 * Matches the whole recorded string, so a path parameter must be given filled in:
 * `/scheduler/get-schedules/7` here, although `answer` takes the pattern with `:OrganizationId`.
 */
const countOf = (route: string) => requests.filter((r) => r === route).length;

/** A route answered by hand: each request waits until the test releases it. */
function holdReplies(route: Parameters<typeof answer>[0]) {
  // Grows by one resolver per request in order of arrival, so its length tells a test that a
  // request has arrived, and `held[0]` answers the first one.
  const held: ((reply: Response) => void)[] = [];
  answer(route, () => new Promise<Response>((resolve) => held.push(resolve)));
  return held;
}

/**
 * Both presses run without a wait in between, and the promise says nothing about the reload having
 * started. Callers therefore wait on `countOf` or on a held reply before they check results.
 */
async function leaveAndReturn() {
  fireEvent.press(screen.getByTestId('tab-Sites'));
  fireEvent.press(screen.getByTestId('tab-Dashboard'));
}

// Only the dashboard's own: the tabs left stay mounted, with their own spinners.
const spinners = () => within(screen.getByTestId('dashboard')).UNSAFE_queryAllByType(ActivityIndicator);

/** The three figures of the stat boxes, once no box shows a spinner. */
async function figures() {
  // The label comes first because an absence of spinners means "loaded" only once the boxes are
  // drawn.
  await screen.findByText('Total Stores');
  await waitFor(() => expect(spinners()).toHaveLength(0));
  // Takes the first text inside the box, so it relies on the figure being drawn ahead of any other
  // text there. The value is the raw child, which is why the tests compare with '5' and not 5.
  const figureOf = (label: string) =>
    within(screen.getByTestId(`stat-${label}`)).getAllByText(/.*/)[0].props.children;
  // The order matters to callers: the first two figures come from the usage limits, the third from
  // the schedules request, and tests pick them by position.
  return [figureOf('Display'), figureOf('Sites'), figureOf('Schedule')];
}

/**
 * Looks the list up at the moment of the call and throws if that tab has not been opened yet, so
 * `openTab` has to run first.
 */
const list = (tab: string) => within(screen.getByTestId(`status-list-${tab}`));

describe('focus refresh of the stored organization', () => {
  it('shows the header titled "Dashboard" and writes the snapshot on every focus', async () => {
    renderFrame();
    // The header's title and the tab's label (the screen's code arrives a moment after the tabs).
    await waitFor(() => expect(screen.getAllByText('Dashboard')).toHaveLength(2));
    // The snapshot is written asynchronously after the organization's reply, so the store is
    // polled until a record exists. The read below can then be parsed without a null check.
    await waitFor(async () => expect(await deviceStore.getItem('organizationData')).not.toBeNull());
    const stored = JSON.parse((await deviceStore.getItem('organizationData')) as string);
    // Comparing arrays also fixes the order of the keys, so adding, dropping or reordering a
    // stored field fails here.
    expect(Object.keys(stored)).toEqual([
      'CreatedAt',
      'EmailId',
      'IsActive',
      'Name',
      'OrganizationId',
      'PhoneNo',
      'Weblink',
      'Plan',
    ]);
    expect(stored.Plan.Weblink).toBeNull();
    expect(log.info).toHaveBeenCalledWith('Organization Details:', expect.objectContaining({ Name: 'Acme' }));

    // Plants a record without `OrganizationId`. The id can then come back only through a second
    // write, which proves that returning to the tab stores the snapshot again.
    await deviceStore.setItem('organizationData', JSON.stringify({ Name: 'Only two', Weblink: 'x' }));
    await leaveAndReturn();
    await waitFor(() => expect(countOf('GET /organizations/get')).toBe(2));
    await waitFor(async () =>
      expect(JSON.parse((await deviceStore.getItem('organizationData')) as string).OrganizationId).toBe(
        organization.OrganizationId,
      ),
    );
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The first two rows fail as requests. The last two are successful replies with the wrong shape:
  // JSON leaves out a key whose value is undefined, so `Plan` is absent from the third reply, and
  // the fourth has a plan without `Details`. All four must end the same way.
  test.each<[string, () => Response]>([
    ['a service error', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
    ['an organization without Plan', () => HttpResponse.json({ ...organization, Plan: undefined })],
    [
      'an organization without Plan.Details',
      () => HttpResponse.json({ ...organization, Plan: { Amount: 1 } }),
    ],
  ])('%s keeps the stored record and alerts "Error"', async (_name, reply) => {
    // Kept as text so that the later comparison is exact: even rewriting the same fields in
    // another order would be noticed.
    const before = JSON.stringify({ OrganizationId: 7, Name: 'Earlier' });
    await deviceStore.setItem('organizationData', before);
    answer('GET /organizations/get', reply);
    renderFrame();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to fetch organization details.'),
    );
    expect(log.error).toHaveBeenCalledWith('Error fetching organization details:', expect.anything());
    expect(await deviceStore.getItem('organizationData')).toBe(before);
    // The other two loads go on regardless.
    expect(await figures()).toEqual(['5', '2', '1']);
  });
});

describe('figures', () => {
  it('shows the plan limits and the schedule count, with spinners while they load', async () => {
    // Holds back the usage request alone. The schedules request is answered at once, so its box
    // drops its spinner and three remain in the end.
    const usage = holdReplies('GET /organizations/usage-limits');
    renderFrame();
    await screen.findByText('Total Stores');
    await waitFor(() => expect(usage).toHaveLength(1));
    // Two box spinners and the chart's.
    await waitFor(() => expect(spinners()).toHaveLength(3));
    expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
    // Released inside an async `act` so that the reply's promise chain and the state updates it
    // causes are flushed before the next check.
    await act(async () => usage[0](HttpResponse.json(usageLimits)));
    expect(await figures()).toEqual(['5', '2', '1']);
    expect(log.info).toHaveBeenCalledWith('The Usage Limits response is -----', usageLimits);
  });

  // Separates a limit of 0, which is a real value, from a missing one. A plain truthiness test in
  // the screen would turn the first row's zeros into dashes. `Stores` feeds the box labelled
  // "Sites".
  test.each<[string, () => Response, string[]]>([
    [
      'a limit of 0 is shown as 0',
      () =>
        HttpResponse.json({ ...usageLimits, CurrentPlan: { Details: { Displays: 0, Stores: 0, Users: 0 } } }),
      ['0', '0'],
    ],
    [
      'a plan without limits shows dashes',
      () => HttpResponse.json({ CurrentPlan: { Details: {} }, CurrentUsage: {} }),
      ['–', '–'],
    ],
    [
      'a failed request shows dashes',
      () => HttpResponse.json({ message: 'down' }, { status: 500 }),
      ['–', '–'],
    ],
    ['a transport failure shows dashes', () => HttpResponse.error(), ['–', '–']],
  ])('%s', async (_name, reply, expected) => {
    answer('GET /organizations/usage-limits', reply);
    renderFrame();
    // The schedule count is cut off because it comes from a different request that these replies
    // do not touch.
    expect((await figures()).slice(0, 2)).toEqual(expected);
  });

  // Three sources for the reason: the service's own message if the error reply has one, the
  // screen's fallback text if it has none, and the general network message if no reply came at
  // all.
  test.each<[string, () => Response, string]>([
    [
      'with its words',
      () => HttpResponse.json({ message: 'Usage is down' }, { status: 503 }),
      'Usage is down',
    ],
    ['without words', () => HttpResponse.json({}, { status: 500 }), USAGE_FAILED_TEXT],
    ['cut off', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])(
    'with no usage reply ever received (%s) the chart gives way to the reason with "Retry", which loads it again',
    async (_name, reply, reason) => {
      answer('GET /organizations/usage-limits', reply);
      renderFrame();
      expect((await figures()).slice(0, 2)).toEqual(['–', '–']);
      expect(screen.getByText(reason)).toBeOnTheScreen();
      expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
      // Swapped before the press, since Retry sends its request right away and would otherwise
      // meet the failing answer again.
      answer('GET /organizations/usage-limits', () => HttpResponse.json(usageLimits));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await figures()).toEqual(['5', '2', '1']);
      expect(screen.queryByText(reason)).toBeNull();
      // The second dataset is the plan line: 5 displays, 2 stores and 3 users, followed by the
      // creators and media values.
      expect(screen.UNSAFE_getByType(LineChart).props.data.datasets[1].data).toEqual([5, 2, 3, 1, 2]);
    },
  );

  it('a failed usage reload keeps the earlier figures and chart', async () => {
    renderFrame();
    expect(await figures()).toEqual(['5', '2', '1']);
    // Replaced after the first load has settled, so the failure hits the reload alone and there
    // are earlier figures to keep.
    answer('GET /organizations/usage-limits', () => HttpResponse.json({ message: 'down' }, { status: 500 }));
    await leaveAndReturn();
    // Without this wait the unchanged figures could be read before the reload was even requested,
    // and the test would pass without testing anything.
    await waitFor(() => expect(countOf('GET /organizations/usage-limits')).toBe(2));
    expect(await figures()).toEqual(['5', '2', '1']);
    expect(log.error).toHaveBeenCalledWith('Error While Fetching the Usage Limits :', expect.anything());
    expect(screen.UNSAFE_getByType(LineChart).props.data.datasets[1].data).toEqual([5, 2, 3, 1, 2]);
  });

  // Every row starts from a count of '1'. An empty list is a valid answer and overwrites it with
  // '0', while an object in place of a list, or an error status, leaves the '1' standing.
  test.each<[string, () => Response, string]>([
    ['no schedules read "0"', () => HttpResponse.json([]), '0'],
    ['a reply that is not a list keeps the earlier count', () => HttpResponse.json({ data: [] }), '1'],
    [
      'a failed request keeps the earlier count',
      () => HttpResponse.json({ message: 'x' }, { status: 500 }),
      '1',
    ],
  ])('schedule count: %s', async (name, reply, expected) => {
    renderFrame();
    expect((await figures())[2]).toBe('1');
    answer('GET /scheduler/get-schedules/:OrganizationId', reply);
    await leaveAndReturn();
    await waitFor(() => expect(countOf('GET /scheduler/get-schedules/7')).toBe(2));
    expect((await figures())[2]).toBe(expected);
    // The log line is checked for the failed request only; the other two rows are successful
    // replies.
    if (name.startsWith('a failed'))
      expect(log.error).toHaveBeenCalledWith('Error fetching scheduler count:', expect.anything());
  });

  it('without an organization id in the session no schedules are asked for and the box reads "0"', async () => {
    // The user has no `OrganizationId`, which the schedules path needs. The usage figures still
    // arrive as '5' and '2', so the missing id stops just the schedules load.
    await seedSession({ ...adminSession, user: { Name: 'Ada' } });
    renderFrame();
    expect(await figures()).toEqual(['5', '2', '0']);
    // Filters by prefix, so a request with an empty or undefined id in its path would be caught as
    // well.
    expect(requests.filter((r) => r.startsWith('GET /scheduler'))).toEqual([]);
  });

  it('a return to the tab while a load runs ends on the latest reply', async () => {
    const usage = holdReplies('GET /organizations/usage-limits');
    renderFrame();
    await waitFor(() => expect(usage).toHaveLength(1));
    await leaveAndReturn();
    // The two replies differ in `Displays` alone, 9 and then 12, so the figure shown at the end
    // reveals which reply won.
    const plan = (Displays: number) =>
      HttpResponse.json({ ...usageLimits, CurrentPlan: { Details: { Displays, Stores: 2, Users: 3 } } });
    await act(async () => usage[0](plan(9)));
    // The second focus's load follows the first one.
    await waitFor(() => expect(usage).toHaveLength(2));
    // The first reply has arrived but the second load is still held, so the screen must go on
    // showing that it is loading.
    expect(spinners().length).toBeGreaterThan(0);
    await act(async () => usage[1](plan(12)));
    expect((await figures())[0]).toBe('12');
  });
  it('a load that ends after the tab was left still updates the figures', async () => {
    const usage = holdReplies('GET /organizations/usage-limits');
    renderFrame();
    await waitFor(() => expect(usage).toHaveLength(1));
    // Leaves without coming back, while the request is still held. The dashboard stays mounted
    // behind the other tab, so its state can still take the reply.
    fireEvent.press(screen.getByTestId('tab-Sites'));
    await act(async () => usage[0](HttpResponse.json(usageLimits)));
    // Queries skip hidden elements by default, and the dashboard is hidden behind Sites at this
    // point.
    const hidden = { includeHiddenElements: true };
    await waitFor(() =>
      expect(within(screen.getByTestId('stat-Display', hidden)).getByText('5', hidden)).toBeTruthy(),
    );
    // Still a single request, so the '5' came from the load begun before the tab was left and not
    // from a new one.
    expect(countOf('GET /organizations/usage-limits')).toBe(1);
  });
});

describe('usage chart', () => {
  it('draws the current usage against the plan, the lines meeting at creators and media', async () => {
    renderFrame();
    await figures();
    const chart = screen.UNSAFE_getByType(LineChart);
    expect(chart.props.data.labels).toEqual(['Display', 'Stores', 'Users', 'Creators', 'Media']);
    expect(chart.props.data.legend).toEqual(['Current Usage', 'Plan Limit']);
    // Datasets follow the order of the legend. Usage reads 3 of 5 displays, 2 of 2 stores and 2 of
    // 3 users; the plan line then repeats the usage values 1 and 2 for creators and media, which
    // is where the lines meet.
    expect(chart.props.data.datasets.map((d: { data: number[] }) => d.data)).toEqual([
      [3, 2, 2, 1, 2],
      [5, 2, 3, 1, 2],
    ]);
  });
});

describe('View and Logs', () => {
  /** Opens a status tab and gives the queries of its list. */
  async function openTab(tab: string) {
    // Works only while Logs is showing, because the status tabs are not on the screen in View. The
    // list is awaited since it may appear a moment after the press.
    fireEvent.press(await screen.findByRole('tab', { name: tab }));
    return within(await screen.findByTestId(`status-list-${tab}`));
  }

  async function showLogs() {
    // Waiting for the "All" list also checks that Logs opens on that tab; starting on another one
    // would time out here.
    fireEvent.press(screen.getByRole('button', { name: 'Logs' }));
    return within(await screen.findByTestId('status-list-All'));
  }

  it('"Logs" shows the five status tabs, filled live by the feed; "View" brings the figures back', async () => {
    renderFrame();
    await figures();
    await showLogs();
    expect(screen.queryByText('Total Stores')).toBeNull();
    // Visits each tab before any snapshot exists, so the rows found later must have reached lists
    // that were already open.
    for (const tab of ['All', 'Configured', 'Not Configured', 'Attention Needed', 'Action Required']) {
      expect((await openTab(tab)).getByText('No record found')).toBeOnTheScreen();
    }

    act(() => fakeStatusFeed.emit(statusDocuments()));
    expect((await openTab('Action Required')).getByText('Harbour Cafe')).toBeOnTheScreen();
    expect(list('Action Required').getByText('Number of Displays: 0')).toBeOnTheScreen();
    expect((await openTab('Configured')).getByText('Airport Kiosk')).toBeOnTheScreen();
    expect((await openTab('Not Configured')).getByText('Mall Outlet')).toBeOnTheScreen();
    expect((await openTab('Attention Needed')).getByText('Downtown Flagship')).toBeOnTheScreen();
    // "All" keeps the order of the snapshot's documents and does not group the stores by status.
    expect(
      (await openTab('All')).getAllByText(/Flagship|Kiosk|Outlet|Cafe/).map((t) => t.props.children),
    ).toEqual(['Downtown Flagship', 'Airport Kiosk', 'Mall Outlet', 'Harbour Cafe']);

    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(await screen.findByText('Total Stores')).toBeOnTheScreen();
    expect(screen.queryByTestId('status-list-All')).toBeNull();
  });

  it('each switch to Logs starts on "All" with empty searches, and the lists survive', async () => {
    const { navigation } = renderFrame();
    await figures();
    // Emitted while the figures are showing, so the rows have to be kept somewhere that outlives
    // the Logs view for them to appear once it opens.
    act(() => fakeStatusFeed.emit(statusDocuments()));
    const all = await showLogs();
    fireEvent.changeText(all.getByPlaceholderText('Search...'), 'mall');
    expect(all.queryByText('Airport Kiosk')).toBeNull();
    const configured = await openTab('Configured');
    // Confirms that the navigator really moved to "Configured". Otherwise finding "All" after the
    // switch could mean that the tab had never changed.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Configured'));
    fireEvent.changeText(configured.getByPlaceholderText('Search...'), 'nothing like it');
    expect(configured.getByText('No record found')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    // The lists are queried afresh because View took the earlier ones off the screen, leaving
    // `all` and `configured` bound to elements that are gone.
    const again = await showLogs();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('All'));
    expect(again.getByPlaceholderText('Search...').props.value).toBe('');
    expect(again.getByText('Airport Kiosk')).toBeOnTheScreen();
    const configuredAgain = await openTab('Configured');
    expect(configuredAgain.getByPlaceholderText('Search...').props.value).toBe('');
    expect(configuredAgain.getByText('Airport Kiosk')).toBeOnTheScreen();
  });

  it('a snapshot replaces all five lists whole, under the search typed', async () => {
    renderFrame();
    await figures();
    const all = await showLogs();
    act(() => fakeStatusFeed.emit(statusDocuments()));
    // Typed in capitals to show that case does not matter. It leaves the one row of Mall Outlet,
    // so its status text can be looked up as a single match.
    fireEvent.changeText(all.getByPlaceholderText('Search...'), 'OUTLET');
    expect(all.getByText('All displays not configured')).toBeOnTheScreen();
    // The second snapshot holds two stores, each with one paired display. Mall Outlet changes
    // status, and Downtown Flagship and Harbour Cafe are missing, so merging instead of replacing
    // would leave rows in the three tabs checked below.
    act(() =>
      fakeStatusFeed.emit([
        { id: '13', data: { StoreDetails: { Name: 'Mall Outlet' }, Displays: [{ ConfigureFlag: true }] } },
        { id: '12', data: { StoreDetails: { Name: 'Airport Kiosk' }, Displays: [{ ConfigureFlag: true }] } },
      ]),
    );
    expect(all.getByText('All displays configured')).toBeOnTheScreen();
    expect(all.queryByText('Airport Kiosk')).toBeNull();
    for (const tab of ['Not Configured', 'Attention Needed', 'Action Required']) {
      expect((await openTab(tab)).getByText('No record found')).toBeOnTheScreen();
    }
    expect((await openTab('Configured')).getAllByText('All displays configured')).toHaveLength(2);
  });

  it('a failing feed says so in the lists, instead of reading as an empty organization', async () => {
    renderFrame();
    await figures();
    const all = await showLogs();
    // Fails before any snapshot has arrived, so there are no rows to fall back on and the failure
    // text takes the place of the empty-list text.
    act(() => fakeStatusFeed.fail());
    expect(all.getByText(FEED_FAILED_TEXT)).toBeOnTheScreen();
    expect(all.queryByText('No record found')).toBeNull();
    expect((await openTab('Configured')).getByText(FEED_FAILED_TEXT)).toBeOnTheScreen();
    expect(log.error).toHaveBeenCalledWith('Error listening to the status logs:', expect.any(Error));
  });

  it('a feed failing after a snapshot keeps its rows with a notice; the next snapshot clears it', async () => {
    renderFrame();
    await figures();
    act(() => fakeStatusFeed.emit(statusDocuments()));
    // With rows already received, the same failure must give the milder stale notice and keep
    // them. Both events happen before Logs opens, so the notice has to be remembered too.
    act(() => fakeStatusFeed.fail());
    const all = await showLogs();
    expect(all.getByText(FEED_STALE_TEXT)).toBeOnTheScreen();
    expect(all.getByText('Airport Kiosk')).toBeOnTheScreen();
    act(() => fakeStatusFeed.emit(statusDocuments()));
    expect(all.queryByText(FEED_STALE_TEXT)).toBeNull();
  });
});

describe('status feed lifetime', () => {
  it('listens on the organization of the session, with its token, once per mount', async () => {
    renderFrame();
    await figures();
    await leaveAndReturn();
    await figures();
    // Comparing the whole array proves that leaving and returning did not start a second
    // listening, unlike the three loads, which run again on focus. The id is passed as text.
    expect(fakeStatusFeed.listenings.map((l) => l.target)).toEqual([
      { organizationId: '7', accessToken: 'acc-admin' },
    ]);
  });

  it('is removed at logout', async () => {
    const { navigation } = renderFrame();
    await figures();
    expect(fakeStatusFeed.live()).toHaveLength(1);
    // Resetting to the login route drops the frame from the navigation state, which unmounts the
    // dashboard and so has to end its listening.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'login' }] }));
    await screen.findByText('Sign-in screen');
    expect(fakeStatusFeed.live()).toHaveLength(0);
  });

  it('is never started when the screen went away before its set-up ended', async () => {
    // Loaded before the spy is installed, so that the mock has a genuine result to hand over when
    // it is released.
    const feed = await statusFeed.loadStatusFeed();
    let release: (() => void) | undefined;
    jest
      .spyOn(statusFeed, 'loadStatusFeed')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(feed))));
    const { navigation } = renderFrame();
    await screen.findByText('Total Stores');
    // `release` is set when the screen calls the loader, so this makes sure the set-up is under
    // way before the screen is taken down.
    await waitFor(() => expect(release).toBeDefined());
    act(() => navigation.reset({ index: 0, routes: [{ name: 'login' }] }));
    await screen.findByText('Sign-in screen');
    await act(async () => release?.());
    // Checks `listenings` and not `live()`: a feed that was started and then removed at once would
    // also leave nothing live, but it would have been recorded here.
    expect(fakeStatusFeed.listenings).toHaveLength(0);
  });
});
