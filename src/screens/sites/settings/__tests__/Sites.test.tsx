import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { ActivityIndicator, FlatList, RefreshControl } from 'react-native';

import { deviceStore } from '../../../../platform/deviceStore';
import { log } from '../../../../services/log';
import {
  adminSession,
  alertSpy,
  answer,
  lastAlert,
  renderFrame,
  requests,
  setUpFrameTests,
} from '../../../../test/frameHarness';
import { storesReply } from '../../../../test/handlers';

setUpFrameTests({ seed: adminSession });

beforeEach(async () => {
  await deviceStore.setItem('organizationData', JSON.stringify({ OrganizationId: 7 }));
});

const storeLoads = () => requests.filter((r) => r === 'GET /stores/all').length;
const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^Edit site / })
    .map((b) => b.props.accessibilityLabel.slice('Edit site '.length));
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search site name...'), text);

async function openSites() {
  fireEvent.press(await screen.findByTestId('tab-Settings'));
  fireEvent.press(await screen.findByRole('tab', { name: 'Sites' }));
  await screen.findByPlaceholderText('Search site name...');
}

async function listed() {
  await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
}

/**
 * For a test that shows a load is not asked for: the clock is fake, so `runTimers` can run at once
 * the load a closing wizard defers to the next turn, if one is waiting.
 */
function fakeClock() {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}
afterEach(async () => {
  if (!jest.isMockFunction(setTimeout)) return;
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.useRealTimers();
});
async function runTimers() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/** No load is under way: the list gives way to the spinner the moment one starts. */
function noLoadRunning() {
  expect(cardNames()).toEqual(['Downtown Flagship', 'Old Warehouse']);
}

test('every store, the latest change first, with its display count and status; one load per visit', async () => {
  renderFrame();
  await openSites();
  await listed();
  expect(cardNames()).toEqual(['Downtown Flagship', 'Old Warehouse']);
  expect(storeLoads()).toBe(1);
  const cards = screen
    .UNSAFE_getAllByType(FlatList)
    .find((list) => list.props.data?.[0]?.Name === 'Downtown Flagship')!;
  expect(within(cards).getByText('2')).toBeOnTheScreen();
  expect(within(cards).getByText('0')).toBeOnTheScreen();
  expect(within(cards).getAllByText('Display')).toHaveLength(2);
  expect(within(cards).getByText('Active')).toBeOnTheScreen();
  expect(within(cards).getByText('Inactive')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('tab-Dashboard'));
  fireEvent.press(screen.getByTestId('tab-Settings'));
  fireEvent.press(await screen.findByRole('tab', { name: 'Sites' }));
  await waitFor(() => expect(storeLoads()).toBe(2));
});

test('the search matches names as typed, without regard to case; a reload shows every store again', async () => {
  renderFrame();
  await openSites();
  await listed();
  search('WARE');
  expect(cardNames()).toEqual(['Old Warehouse']);
  search('   ');
  expect(cardNames()).toEqual(['Downtown Flagship', 'Old Warehouse']);
  search('flagship ');
  expect(cardNames()).toEqual([]);
  expect(screen.getByText('No Records Found')).toBeOnTheScreen();

  search('ware');
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(storeLoads()).toBe(2));
  await waitFor(() => expect(cardNames()).toEqual(['Downtown Flagship', 'Old Warehouse']));
  expect(screen.getByPlaceholderText('Search site name...').props.value).toBe('ware');
});

test('a failed reload keeps the stores shown and says why; a failed first load offers a retry', async () => {
  renderFrame();
  await openSites();
  await listed();
  answer('GET /stores/all', () => HttpResponse.json({ message: 'Service busy' }, { status: 503 }));
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() =>
    expect(lastAlert()).toEqual(expect.objectContaining({ title: 'Attention', message: 'Service busy' })),
  );
  expect(log.error).toHaveBeenCalledWith('Error fetching store data:', expect.anything());
  expect(cardNames()).toEqual(['Downtown Flagship', 'Old Warehouse']);
});

test.each<[string, () => Response, string]>([
  ['a refusal', () => HttpResponse.json({ message: 'Service busy' }, { status: 503 }), 'Service busy'],
  [
    'a reply without data',
    () => HttpResponse.json({ message: 'Stores fetched successfully' }),
    'Something went wrong',
  ],
])('%s on the first load: the reason and "Retry", not "No Records Found"', async (_name, reply, text) => {
  answer('GET /stores/all', reply);
  renderFrame();
  await openSites();
  await waitFor(() =>
    expect(lastAlert()).toEqual(expect.objectContaining({ title: 'Attention', message: text })),
  );
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('No Records Found')).toBeNull();
  answer('GET /stores/all', () => HttpResponse.json(storesReply()));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await listed();
});

test('a pull shows the large indicator in place of the list until its load ends', async () => {
  renderFrame();
  await openSites();
  await listed();
  let release: (r: Response) => void = () => undefined;
  answer('GET /stores/all', () => new Promise<Response>((r) => (release = r)));
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(storeLoads()).toBe(2));
  // The list, with its pull indicator, has given way to the spinner.
  expect(cardNames()).toEqual([]);
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  expect(screen.UNSAFE_getAllByType(ActivityIndicator).length).toBeGreaterThan(0);
  await act(async () => release(HttpResponse.json(storesReply())));
  await listed();
});

test('a reload asked while one runs follows it once', async () => {
  renderFrame();
  await openSites();
  await listed();
  const held: ((r: Response) => void)[] = [];
  answer('GET /stores/all', () => new Promise<Response>((r) => held.push(r)));
  // The list gives way to the spinner once a load runs: later asks come by the same handler.
  const onRefresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh;
  const pull = () => act(async () => onRefresh());
  await pull();
  await waitFor(() => expect(held).toHaveLength(1));
  await pull();
  await pull();
  await act(async () => held[0](HttpResponse.json(storesReply())));
  await waitFor(() => expect(held).toHaveLength(2));
  await act(async () => held[1](HttpResponse.json(storesReply())));
  // The list is back once no load runs: a third would have started as the second ended.
  await listed();
  expect(held).toHaveLength(2);
  expect(storeLoads()).toBe(3);
});

describe('the wizard', () => {
  test('closing it with its back arrow reloads once; finishing it reloads once', async () => {
    fakeClock();
    renderFrame();
    await openSites();
    await listed();
    fireEvent.press(screen.getByRole('button', { name: 'Add New Site' }));
    expect(await screen.findByText('Add New Site')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(storeLoads()).toBe(2));
    await listed();

    fireEvent.press(screen.getByRole('button', { name: 'Add New Site' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Full Name'), 'Kiosk');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(storeLoads()).toBe(3));
    await listed();
    await runTimers();
    noLoadRunning();
    expect(storeLoads()).toBe(3);
    expect(screen.queryByText('Congratulations!')).toBeNull();
  });

  test('opening it again before the next turn drops the load its closing asked for', async () => {
    fakeClock();
    renderFrame();
    await openSites();
    await listed();
    fireEvent.press(screen.getByRole('button', { name: 'Add New Site' }));
    await screen.findByText('Add New Site');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add New Site' }));
    await runTimers();
    noLoadRunning();
    expect(storeLoads()).toBe(1);
  });

  test('the store body carries the organization id read from the device', async () => {
    let body: unknown;
    answer('POST /stores/add', async ({ request }) => {
      body = await request.json();
      return HttpResponse.json({ message: 'Store created successfully', data: { StoreId: 9 } });
    });
    renderFrame();
    await openSites();
    fireEvent.press(screen.getByRole('button', { name: 'Add New Site' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Full Name'), 'Kiosk');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(body).toEqual(expect.objectContaining({ organization: 7 })));
  });
});

describe('the editor', () => {
  test('the pencil hands over the card without times; closing unchanged does not reload; an update does', async () => {
    fakeClock();
    renderFrame();
    await openSites();
    await listed();
    fireEvent.press(screen.getByRole('button', { name: 'Edit site Downtown Flagship' }));
    expect(await screen.findByText('Edit Site Details')).toBeOnTheScreen();
    const [, handed] = (log.info as jest.Mock).mock.calls.find((c) => c[0] === '🧠 [Sites] formattedData:');
    const reply = storesReply().data['11'];
    expect(handed).toEqual({
      StoreDetails: {
        StoreId: 11,
        Name: 'Downtown Flagship',
        EmailId: 'store11@acme.example',
        PhoneNo: '+1 555 0111',
        Address: '12 Market Street',
        IsActive: true,
      },
      MatchedDisplays: reply.Displays,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await runTimers();
    noLoadRunning();
    expect(storeLoads()).toBe(1);
    expect(screen.queryByText('Edit Site Details')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Edit site Old Warehouse' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Full Name'), 'New Warehouse');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(storeLoads()).toBe(2));
    expect(lastAlert()?.title).toBe('Success');
    expect(requests).toContain('POST /stores/update');
  });

  test('a confirmed status change reloads the list while the editor stays open', async () => {
    renderFrame();
    await openSites();
    await listed();
    fireEvent.press(screen.getByRole('button', { name: 'Edit site Downtown Flagship' }));
    fireEvent(await screen.findByLabelText('Site status'), 'valueChange', false);
    await act(async () => alertSpy().mock.calls.at(-1)?.[2]?.[1].onPress?.());
    await waitFor(() => expect(storeLoads()).toBe(2));
    expect(screen.getByText('Edit Site Details')).toBeOnTheScreen();
  });
});
