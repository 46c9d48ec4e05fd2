/*
 * Renders ScreenList with small fixed rows and checks what the user would see, or which props
 * reach the FlatList, SectionList or RefreshControl underneath. The cases follow the component's
 * decisions: what replaces the rows, where a failure appears, whether pulling is offered and how
 * much room stays at the bottom. Tests about a change of state render once and then rerender the
 * same tree with other props, as a screen does when its load ends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, SectionList, StyleSheet, Text } from 'react-native';

import { hp, TAB_BAR_HEIGHT } from '../metrics';
import { ScreenList, type ScreenListState } from '../ScreenList';

type Row = { id: string; name: string };
const rows: Row[] = [
  { id: '11', name: 'Downtown Flagship' },
  { id: '12', name: 'Airport Kiosk' },
];
const renderRow = ({ item }: { item: Row }) => <Text>{item.name}</Text>;
const keyOf = (item: Row) => item.id;

describe('what stands in place of the rows', () => {
  // Each case gives the state props, the data and the text expected on screen; the word 'spinner'
  // is a marker for the branch below, not a text to look for.
  test.each<[string, ScreenListState, Row[], string]>([
    ['loading: the spinner, even with rows', { loading: true }, rows, 'spinner'],
    ['rows', {}, rows, 'Downtown Flagship'],
    ['no rows: the empty text', { emptyText: 'No Records Found' }, [], 'No Records Found'],
    [
      'no rows after a failure: the failure, not the empty text',
      { emptyText: 'No Records Found', errorText: 'Could not load the sites.' },
      [],
      'Could not load the sites.',
    ],
  ])('%s', (_name, props, data, shown) => {
    render(<ScreenList {...props} data={data} renderItem={renderRow} keyExtractor={keyOf} />);
    if (shown === 'spinner') {
      expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
      // Loading returns before any list is built, so the rows passed along must not appear.
      expect(screen.queryByText('Downtown Flagship')).toBeNull();
    } else {
      expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    // Matters most for the failure case, which passes both texts: the failure has to win over
    // emptyText.
    if (shown !== 'No Records Found') expect(screen.queryByText('No Records Found')).toBeNull();
  });
});

it("a failure takes the place of the screen's own empty component", () => {
  const own = <Text>No schedules found</Text>;
  // Without errorText the screen's own component is used; the rerender below keeps the same
  // element and adds a failure, which comes first in the order of choice.
  const view = render(<ScreenList data={[]} renderItem={renderRow} ListEmptyComponent={own} />);
  expect(screen.getByText('No schedules found')).toBeOnTheScreen();
  view.rerender(
    <ScreenList
      data={[]}
      renderItem={renderRow}
      ListEmptyComponent={own}
      errorText="Down"
      onRetry={jest.fn()}
    />,
  );
  expect(screen.getByText('Down')).toBeOnTheScreen();
  expect(screen.queryByText('No schedules found')).toBeNull();
});

it('a failure with nothing to show offers a retry', () => {
  const onRetry = jest.fn();
  render(
    <ScreenList data={[]} renderItem={renderRow} errorText="Could not load the sites." onRetry={onRetry} />,
  );
  // No retryLabel is given, so the button carries the default 'Retry'.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

describe('a failed reload over rows an earlier load left', () => {
  test.each<[string, 'data' | 'sections']>([
    ['a flat list', 'data'],
    ['a section list', 'sections'],
  ])('%s keeps its rows under a line with the reason and a retry', (_name, kind) => {
    const onRetry = jest.fn();
    const own = <Text>Own header</Text>;
    // The header is passed as an element, so ScreenList places it as it is below the failure line
    // instead of creating it from a component type.
    const failed = { errorText: 'DB down', onRetry, emptyText: 'No Records Found', ListHeaderComponent: own };
    // The two kinds find out differently whether there are rows: data by its length, sections by
    // looking for one with a non-empty data array. Both must come to the same layout.
    if (kind === 'data')
      render(<ScreenList {...failed} data={rows} renderItem={renderRow} keyExtractor={keyOf} />);
    else
      render(
        <ScreenList
          {...failed}
          sections={[{ title: 'Active', data: rows }]}
          renderItem={renderRow}
          keyExtractor={keyOf}
        />,
      );
    expect(screen.getByText('Downtown Flagship')).toBeOnTheScreen();
    // getByText throws on a second match, so this also proves that the reason is shown once, in
    // the header line and not in the empty slot too.
    expect(screen.getByText('DB down')).toBeOnTheScreen();
    expect(screen.getByText('Own header')).toBeOnTheScreen();
    expect(screen.queryByText('No Records Found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('goes once a load succeeds', () => {
    const view = render(<ScreenList data={rows} renderItem={renderRow} errorText="DB down" />);
    expect(screen.getByText('DB down')).toBeOnTheScreen();
    // The same rows without errorText: the header falls back to the list's own, here none, and the
    // rows stay.
    view.rerender(<ScreenList data={rows} renderItem={renderRow} />);
    expect(screen.queryByText('DB down')).toBeNull();
    expect(screen.getByText('Downtown Flagship')).toBeOnTheScreen();
  });
});

it('pull-to-refresh only when the screen gives onRefresh, showing `refreshing`', () => {
  const onRefresh = jest.fn();
  const { rerender } = render(<ScreenList data={rows} renderItem={renderRow} />);
  // ScreenList builds a RefreshControl only for a given onRefresh.
  expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  rerender(<ScreenList data={rows} renderItem={renderRow} refreshing onRefresh={onRefresh} />);
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.refreshing).toBe(true);
  // Calls the handler directly, since no pull gesture is simulated here.
  control.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

// The last row stops a little above the highest thing floating over the list's bottom.
const GAP = hp(2);
// The higher of bar and button counts, not their sum: a reach of 20 loses to the tab bar, and
// without the bar a reach of 60 gives 60 + GAP. With nothing floating there is no paddingBottom at
// all, not even the gap. GAP repeats the component's unexported ROOM_GAP, so the two must change
// together.
test.each([
  ['a tab screen', {}, TAB_BAR_HEIGHT + GAP],
  [
    'a tab screen with a floating button',
    { floatingButtonReach: TAB_BAR_HEIGHT + 60 },
    TAB_BAR_HEIGHT + 60 + GAP,
  ],
  ['a tab screen with a button lower than the bar', { floatingButtonReach: 20 }, TAB_BAR_HEIGHT + GAP],
  ['a pushed screen with a floating button', { tabBarRoom: false, floatingButtonReach: 60 }, 60 + GAP],
  ['a pushed screen', { tabBarRoom: false }, undefined],
])('on %s the last row clears what floats over the list', (_name, props, padding) => {
  render(
    <ScreenList {...props} data={rows} renderItem={renderRow} contentContainerStyle={{ paddingTop: 4 }} />,
  );
  const style = StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle);
  expect(style.paddingBottom).toBe(padding);
  // The caller's own contentContainerStyle is merged with the room, not replaced by it.
  expect(style.paddingTop).toBe(4);
});

it('sections make a SectionList with its headers; other props pass through', () => {
  const onEndReached = jest.fn();
  render(
    <ScreenList
      sections={[{ title: 'Active', data: rows }]}
      renderItem={renderRow}
      renderSectionHeader={({ section }) => <Text>{section.title}</Text>}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
    />,
  );
  // Compared by identity: the very function given to ScreenList must reach the SectionList.
  expect(screen.UNSAFE_getByType(SectionList).props.onEndReached).toBe(onEndReached);
  expect(screen.getByText('Active')).toBeOnTheScreen();
  expect(screen.getByText('Airport Kiosk')).toBeOnTheScreen();
});
