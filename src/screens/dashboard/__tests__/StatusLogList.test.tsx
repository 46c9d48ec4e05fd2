import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Keyboard, RefreshControl, StyleSheet } from 'react-native';

import { loadIsolated } from '../../../components/__tests__/window';
import { Action, All } from '../DashboardTopTabs';
import { StatusLogList } from '../StatusLogList';
import { buildLogsData } from '../statusLogic';

const NOW_MS = 1_800_000_000_000;
const ago = (minutes: number) => ({ seconds: NOW_MS / 1000 - minutes * 60 });

const logs = buildLogsData(
  [
    {
      id: '11',
      data: {
        StoreDetails: { Name: 'Downtown Flagship' },
        Displays: [{ ConfigureFlag: true, UpdatedAt: ago(5) }],
      },
    },
    {
      id: '12',
      data: {
        StoreDetails: { Name: 'Airport Kiosk' },
        Displays: [{ ConfigureFlag: false, UpdatedAt: ago(120) }],
      },
    },
    { id: '14', data: { Displays: [] } },
    { id: '15', data: { StoreDetails: { Name: 'Harbour Cafe' }, Displays: [] } },
  ],
  NOW_MS,
);

const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search...'), text);
const names = () => screen.queryAllByText(/Flagship|Kiosk|Store ID|Cafe/).map((t) => t.props.children);

describe('search', () => {
  test.each<[string, string[]]>([
    ['', ['Downtown Flagship', 'Airport Kiosk', 'Store ID: 14', 'Harbour Cafe']],
    ['KIOSK', ['Airport Kiosk']],
    ['store id', ['Store ID: 14']],
    ['hour', ['Airport Kiosk']],
    ['all displays', ['Downtown Flagship', 'Airport Kiosk']],
    ['no such store', []],
  ])('"%s"', (text, shown) => {
    render(<All data={logs.allLogs} />);
    search(text);
    expect(names()).toEqual(shown);
    if (shown.length === 0) expect(screen.getByText('No record found')).toBeOnTheScreen();
  });

  it('"Action Required" shows its own status line but searches by the entry\'s status', () => {
    render(<Action data={logs.zeroDisplays} />);
    expect(screen.getAllByText('Number of Displays: 0')).toHaveLength(2);
    expect(screen.queryByText('No displays attached')).toBeNull();
    search('attached');
    expect(names()).toEqual(['Store ID: 14', 'Harbour Cafe']);
  });

  it('new data arriving under a search text is shown under the same search', () => {
    const { rerender } = render(<StatusLogList data={logs.allLogs.slice(0, 1)} />);
    search('cafe');
    expect(screen.getByText('No record found')).toBeOnTheScreen();
    rerender(<StatusLogList data={logs.allLogs} />);
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('cafe');
    expect(names()).toEqual(['Harbour Cafe']);
  });
});

it('no data reads "No record found"; rows are keyed by store id', () => {
  const { rerender } = render(<StatusLogList />);
  expect(screen.getByText('No record found')).toBeOnTheScreen();
  rerender(<StatusLogList data={logs.allLogs} />);
  const list = screen.UNSAFE_getByType(FlatList);
  expect(logs.allLogs.map((e, i) => list.props.keyExtractor(e, i))).toEqual(['11', '12', '14', '15']);
  expect(list.props.keyExtractor({ ...logs.allLogs[0], storeId: '' }, 3)).toBe('3');
});

describe('pull-to-refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the spinner for one second and reloads nothing', () => {
    render(<StatusLogList data={logs.allLogs} />);
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(999));
    expect(refresh().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refresh().props.refreshing).toBe(false);
    expect(names()).toEqual(['Downtown Flagship', 'Airport Kiosk', 'Store ID: 14', 'Harbour Cafe']);
  });

  it('a list that goes away while the spinner shows leaves no timer behind', () => {
    const { unmount } = render(<StatusLogList data={logs.allLogs} />);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('leaves room under the rows while the keyboard shows, and stops listening when it goes away', () => {
  const listeners: Record<string, () => void> = {};
  const added: string[] = [];
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: () => void) => {
    listeners[event] = handler;
    added.push(event);
    return { remove: () => removed.push(event) };
  }) as unknown as typeof Keyboard.addListener);
  const { unmount } = render(<StatusLogList data={logs.allLogs} />);
  const bottomPadding = () =>
    StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle).paddingBottom;
  const small = bottomPadding();
  act(() => listeners.keyboardDidShow());
  expect(bottomPadding()).toBeGreaterThan(small * 10);
  act(() => listeners.keyboardDidHide());
  expect(bottomPadding()).toBe(small);
  unmount();
  expect(added).toEqual(expect.arrayContaining(['keyboardDidShow', 'keyboardDidHide']));
  expect(removed.sort()).toEqual(added.sort());
  jest.restoreAllMocks();
});

// Each tab's own rule for the larger layout, read from the window at load: a fresh copy per window.
test.each<[string, number, boolean, boolean]>([
  ['a phone', 400, false, false],
  ['a tablet', 800, true, true],
  ['a window wider than a tablet', 1300, true, false],
])('on %s "All" is large: %p, the other tabs: %p', (_name, width, allLarge, othersLarge) => {
  const tabs = loadIsolated<typeof import('../DashboardTopTabs')>(
    '../../screens/dashboard/DashboardTopTabs',
    width,
  );
  const large = (tab: (props: { data: [] }) => React.ReactNode) =>
    (tab({ data: [] }) as React.ReactElement<{ large: boolean }>).props.large;
  expect(large(tabs.All)).toBe(allLarge);
  for (const tab of [tabs.Configured, tabs.NotConfigured, tabs.Attention, tabs.Action]) {
    expect(large(tab)).toBe(othersLarge);
  }
});
