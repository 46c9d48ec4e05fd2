/*
 * Tests the modal in which a user ticks the displays to keep. Stores and displays are loaded each
 * time it opens and shown as groups with checkboxes; "Confirm" turns the ticks round and reports
 * the unticked displays and the stores left with nothing. The modal does not hide itself: it
 * reports through onConfirm or onClose after its closing animation, and the owner then changes
 * isVisible. Each opening gives one answer at most, and ticks do not carry over to the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../../components/colors';
import { adminSession, answer, requests, setUpFrameTests } from '../../../test/frameHarness';
import { ODD_VALUES } from '../../../test/oddValues';
import { DowngradeDisplaysModal } from '../DowngradeDisplaysModal';

setUpFrameTests({ seed: adminSession });

/**
 * The active flag is left untyped because the data uses both true and 1, and both count as active.
 */
const store = (StoreId: number, Name: string, IsActive: unknown) => ({
  StoreDetails: { StoreId, Name, IsActive, CreatedAt: '', UpdatedAt: '' },
});
/**
 * An undefined name disappears when the reply is turned into JSON, so the modal receives a display
 * without that field.
 */
const display = (
  DisplayId: number,
  StoreId: number,
  DisplayName: string | undefined,
  ConfigureFlag: boolean,
) => ({
  DisplayId,
  StoreId,
  DisplayName,
  ConfigureFlag,
});

// Keys out of order; an inactive store with a display; a store without displays; an unnamed,
// unpaired display; names that sort by number.
const STORES = {
  '13': store(13, 'Mall Outlet', 1),
  '11': store(11, 'Downtown Flagship', true),
  '15': store(15, 'Old Warehouse', false),
  '14': store(14, 'Harbour Cafe', true),
};
/**
 * Display 38 belongs to the inactive store 15, so it must be neither listed nor given up.
 */
const DISPLAYS = [
  display(33, 11, 'Counter Screen 10', false),
  display(32, 11, 'Counter Screen 2', true),
  display(31, 11, 'entrance screen', true),
  display(36, 13, undefined, false),
  display(38, 15, 'Loading Bay', false),
];

beforeEach(() => {
  jest.useFakeTimers();
  // These are the default replies; a test that needs a failure or odd data sets its own before the
  // load it is meant for.
  answer('GET /stores/all', () => HttpResponse.json({ data: STORES }));
  answer('GET /displays/all', () => HttpResponse.json({ data: DISPLAYS }));
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function renderModal() {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  const view = render(<DowngradeDisplaysModal isVisible onClose={onClose} onConfirm={onConfirm} />);
  // Rerenders the same instance with the same callbacks, as an owner would, so state and call
  // counts carry over from one opening to the next.
  const setVisible = (isVisible: boolean) =>
    view.rerender(<DowngradeDisplaysModal isVisible={isVisible} onClose={onClose} onConfirm={onConfirm} />);
  return { onClose, onConfirm, setVisible };
}

/**
 * This store is active and comes last in the list, so its name on screen means that the groups
 * have been rendered.
 */
const loaded = () => screen.findByText('Harbour Cafe');
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name: `Keep ${name}` }));
const selectAll = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Select All Displays' }));
/** "Confirm", then the closing animation, after which the owner hears of it. */
async function confirm(onConfirm: jest.Mock) {
  fireEvent.press(screen.getByText('Confirm'));
  // The callback must not run within the press itself. It comes after the animation, which the
  // wait below lets pass on the fake clock.
  expect(onConfirm).not.toHaveBeenCalled();
  await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
  const [screenIds, removed, dropped] = onConfirm.mock.calls[0] as [
    number[],
    { DisplayId: number }[],
    { StoreId: number }[],
  ];
  // Reduces displays and stores to their ids, so that the tests can compare plain lists.
  return { screenIds, removed: removed.map((d) => d.DisplayId), dropped: dropped.map((g) => g.StoreId) };
}

it('lists the active stores in id order with every display in name order, unnamed and unpaired too', async () => {
  renderModal();
  await loaded();
  expect(screen.getByText('Choose which displays to keep in your plan')).toBeOnTheScreen();
  const rows = screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);
  // "Counter Screen 2" comes before "Counter Screen 10" because digits are compared as numbers,
  // and the lower-case "entrance screen" follows by letter. Display 36 has no name and is labelled
  // with its id.
  expect(rows).toEqual([
    'Select All Displays',
    'Keep Downtown Flagship',
    'Keep Counter Screen 2',
    'Keep Counter Screen 10',
    'Keep entrance screen',
    'Keep Mall Outlet',
    'Keep Display 36',
    'Keep Harbour Cafe',
  ]);
  expect(screen.queryByText('Old Warehouse')).toBeNull();
  expect(screen.queryByText('Loading Bay')).toBeNull();
  // These are displays 33 and 36. Display 38 is not configured either, but its store is inactive
  // and not listed.
  expect(screen.getAllByText('Not configured')).toHaveLength(2);
  expect(screen.getByText('No displays found for this store')).toBeOnTheScreen();
  expect(screen.getByText('(3 displays)')).toBeOnTheScreen();
  expect(screen.getByText('(1 display)')).toBeOnTheScreen();
  // The count of a store without displays stands out in orange; other counts keep the normal
  // colour.
  expect(StyleSheet.flatten(screen.getByText('(0 displays)').props.style).color).toBe(colors.orange);
  expect(StyleSheet.flatten(screen.getByText('(1 display)').props.style).color).toBe(colors.greyBlack);
  expect(screen.getByText('0 selected')).toBeOnTheScreen();
});

it('"Confirm" gives up the unticked displays and drops the stores that keep nothing', async () => {
  const { onConfirm } = renderModal();
  await loaded();
  fireEvent.press(screen.getByText('Counter Screen 2'));
  tick('Harbour Cafe');
  // A ticked store without displays is not counted.
  expect(screen.getByText('1 selected')).toBeOnTheScreen();
  // Display 32 is kept, so store 11 stays while 33 and 31 go. Store 13 loses its one display and
  // is dropped; store 14 has none but was ticked, so it stays.
  expect(await confirm(onConfirm)).toEqual({ screenIds: [33, 31, 36], removed: [33, 31, 36], dropped: [13] });
});

it('ticking a store keeps all its displays; "Select All Displays" every display but no empty store', async () => {
  const { onConfirm } = renderModal();
  await loaded();
  tick('Downtown Flagship');
  expect(screen.getByText('3 selected')).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'Keep Downtown Flagship' })).toBeChecked();
  // Three displays from store 11 and this one make four, which is the full list. The empty Harbour
  // Cafe is unticked and does not hold back the select-all box.
  tick('Display 36');
  // Every listed display kept: the select-all box shows ticked.
  expect(screen.getByRole('checkbox', { name: 'Select All Displays' })).toBeChecked();
  // With everything ticked the first press clears the selection; the second one ticks all four
  // displays again.
  selectAll();
  expect(screen.getByText('0 selected')).toBeOnTheScreen();
  selectAll();
  expect(screen.getByText('4 selected')).toBeOnTheScreen();
  // Selecting all displays does not tick a store that has none, so store 14 is dropped although no
  // display is given up.
  expect(await confirm(onConfirm)).toEqual({ screenIds: [], removed: [], dropped: [14] });
});

it('a store’s header opens and closes its section', async () => {
  renderModal();
  await loaded();
  // Pressing the name folds the section and does not tick the store; that is what the separate
  // checkbox does.
  fireEvent.press(screen.getByText('Mall Outlet'));
  expect(screen.queryByText('Display 36')).toBeNull();
  fireEvent.press(screen.getByText('Mall Outlet'));
  expect(screen.getByText('Display 36')).toBeOnTheScreen();
});

it('"Cancel" closes without a result, and the next opening starts with nothing ticked', async () => {
  const { onClose, onConfirm, setVisible } = renderModal();
  await loaded();
  selectAll();
  fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  setVisible(false);
  // Forgets the requests of the first opening, so the check below proves that the second one loads
  // both lists again.
  requests.length = 0;
  setVisible(true);
  await waitFor(() => expect(requests).toEqual(['GET /stores/all', 'GET /displays/all']));
  await loaded();
  expect(screen.getByText('0 selected')).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'Select All Displays' })).not.toBeChecked();
  expect(onConfirm).not.toHaveBeenCalled();
});

it('the close cross closes too', async () => {
  const { onClose } = renderModal();
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
});

it('a failed first load lists nothing, and "Confirm" then gives nothing up', async () => {
  answer('GET /displays/all', () => HttpResponse.json({ message: 'down' }, { status: 500 }));
  const { onConfirm } = renderModal();
  await waitFor(() => expect(screen.getByTestId('downgrade-list')).toBeOnTheScreen());
  // The search is limited to the list, so a checkbox elsewhere in the modal does not count.
  expect(within(screen.getByTestId('downgrade-list')).queryAllByRole('checkbox')).toEqual([]);
  expect(await confirm(onConfirm)).toEqual({ screenIds: [], removed: [], dropped: [] });
});

it('a failed later load shows the groups of the earlier one', async () => {
  const { onConfirm, setVisible } = renderModal();
  await loaded();
  fireEvent.press(screen.getByText('Cancel'));
  setVisible(false);
  answer('GET /stores/all', () => HttpResponse.json({ message: 'down' }, { status: 500 }));
  setVisible(true);
  await loaded();
  // Nothing is ticked after reopening, so all three active stores are dropped. Their ids can only
  // come from the groups loaded the first time, because the stores request failed.
  expect((await confirm(onConfirm)).dropped).toEqual([11, 13, 14]);
});

// Each row gives the presses in order and the callback expected to run, which is decided by the
// first press alone.
test.each([
  ['"Confirm" twice', ['Confirm', 'Confirm'], 'confirm'],
  ['"Cancel", then "Confirm"', ['Cancel', 'Confirm'], 'close'],
  ['"Confirm", then "Cancel"', ['Confirm', 'Cancel'], 'confirm'],
])('%s before the modal is hidden: one answer, from the first press', async (_name, presses, answer) => {
  const { onClose, onConfirm, setVisible } = renderModal();
  await loaded();
  tick('entrance screen');
  // Both presses happen before the clock moves, so the second one lands while the closing
  // animation has yet to run.
  for (const label of presses) fireEvent.press(screen.getByText(label));
  act(() => jest.advanceTimersByTime(1000));
  // The owner hides the modal only after its own requests: a press meanwhile changes nothing.
  fireEvent.press(screen.getByText('Confirm'));
  act(() => jest.advanceTimersByTime(1000));
  expect([onConfirm.mock.calls.length, onClose.mock.calls.length]).toEqual(
    answer === 'confirm' ? [1, 0] : [0, 1],
  );
  // Display 31 was ticked before the first press, so the others are given up, in listed order.
  if (answer === 'confirm') expect(onConfirm.mock.calls[0][0]).toEqual([32, 33, 36]);
  // The next opening answers again.
  setVisible(false);
  setVisible(true);
  await loaded();
  fireEvent.press(screen.getByText('Cancel'));
  act(() => jest.advanceTimersByTime(1000));
  // The "Cancel" of the second opening adds one call: from 0 to 1 where the first answer was a
  // confirmation, from 1 to 2 where it was a close.
  expect(onClose.mock.calls.length).toBe(answer === 'confirm' ? 1 : 2);
});

it.each(ODD_VALUES)(
  'a store or display name that is %s never reaches the screen as an object',
  async (_name, value, digits) => {
    // The second store keeps a normal name because the loaded helper waits for it.
    answer('GET /stores/all', () =>
      HttpResponse.json({
        data: { '11': store(11, value as string, true), '14': store(14, 'Harbour Cafe', true) },
      }),
    );
    answer('GET /displays/all', () => HttpResponse.json({ data: [display(31, 11, value as string, true)] }));
    const { onConfirm } = renderModal();
    await loaded();
    // The store's header first, then its display's row.
    const labels = screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);
    // A name without readable digits leaves the store's label empty, while the display falls back
    // to its id.
    expect(labels).toEqual([
      'Select All Displays',
      `Keep ${digits ?? ''}`,
      `Keep ${digits ?? 'Display 31'}`,
      'Keep Harbour Cafe',
    ]);
    // Store and display can show the same text. The header comes first, so the last match is the
    // display's row, and ticking it leaves nothing to give up.
    fireEvent.press(screen.getAllByText(digits ?? 'Display 31').at(-1)!);
    expect((await confirm(onConfirm)).screenIds).toEqual([]);
  },
);
