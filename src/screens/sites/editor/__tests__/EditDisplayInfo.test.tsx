/*
 * Renders the editor inside a small host and works it as a user would, by roles, labels and
 * placeholders. Each test then compares what came out: the requests in `sent`, the alerts, and the
 * host callbacks in `events`. Replies can be replaced with `answer` or kept back with `holdNext`,
 * both set up before the press that causes the request. Timers are fake, so nothing delayed
 * happens until a helper such as `settle` moves the clock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import React, { useState } from 'react';
import { Modal, Pressable, Switch, Text } from 'react-native';

import type { Display } from '../../../../services/records';
import {
  alertSpy,
  answer,
  holdNext,
  lastAlert,
  pressAlertButton,
  requests,
  setUpFrameTests,
} from '../../../../test/frameHarness';
import { recordSentBodies } from '../../../../test/sentBodies';
import { EditDisplayInfo } from '../EditDisplayInfo';
import type { StoreWithDisplays } from '../siteEditorLogic';

setUpFrameTests();
/**
 * One `{ route, body }` for each request, in the order sent. It is a single shared array: a test
 * that wants to look only at what follows empties it in place with `sent.length = 0`.
 */
const sent = recordSentBodies();

// `settle` advances the fake clock and would have nothing to move without this. Real timers come
// back after each test so that the fake ones don't outlast it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `StoreId` is fixed to the store of `INPUT`; a display of another store has to be written out in
 * full, as store B's is.
 */
const display = (DisplayId: number, DisplayName: string): Display => ({
  DisplayId,
  DisplayName,
  StoreId: 11,
  ConfigureFlag: false,
});

/**
 * Every profile value is present on purpose: a missing one counts as a change and makes "Update"
 * send the store, which would spoil the tests that expect no request. The three displays also
 * settle the names "Add" gives: with all three in the list the next is "Display 4", after one
 * removal "Display 3".
 */
const INPUT: StoreWithDisplays = {
  StoreDetails: {
    StoreId: 11,
    Name: 'Downtown Flagship',
    EmailId: 'store11@acme.example',
    PhoneNo: '+1 555 0111',
    Address: '12 Market Street',
    IsActive: true,
  },
  MatchedDisplays: [display(31, 'Entrance'), display(32, 'Till'), display(33, 'Back Wall')],
};

/**
 * Host callbacks in the order they came, each as its kind followed by its arguments. Keeping them
 * in one list lets a test check the order between different callbacks, such as "updated" before
 * "close".
 */
const events: unknown[][] = [];

/** The host: "Open editor" opens it again; with `other`, "Open B" opens it for that store instead. */
function Host({ input = INPUT, other }: { input?: StoreWithDisplays; other?: StoreWithDisplays }) {
  // The editor never hides itself, so the host has to hold the visibility and act on `onClose`.
  // Starting with true means a plain render already shows the open editor.
  const [visible, setVisible] = useState(true);
  // The record is not altered by a save, so "Open editor" hands over the same input as the first
  // time.
  const [shown, setShown] = useState(input);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>Open editor</Text>
      </Pressable>
      {other ? (
        <Pressable
          onPress={() => {
            // React applies both updates in one render. The editor reads `displayData` only when
            // its visibility changes, so a record arriving a render after the opening would not be
            // taken over and store A's would show.
            setShown(other);
            setVisible(true);
          }}
        >
          <Text>Open B</Text>
        </Pressable>
      ) : null}
      <EditDisplayInfo
        isVisible={visible}
        displayData={shown}
        STORE_ID={shown.StoreDetails.StoreId}
        ORG_ID={7}
        onClose={() => {
          events.push(['close']);
          setVisible(false);
        }}
        onUpdateSuccess={(...args) => events.push(['updated', ...args])}
        onChanged={() => events.push(['changed'])}
      />
    </>
  );
}

beforeEach(() => {
  // Emptied in place, since the host's callbacks and the tests all hold this same array.
  events.length = 0;
});

/**
 * `getByRole` throws unless exactly one button matches. While the rename sheet is open there are
 * two named "Update" and two named "Close", so those presses need a narrower query.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Replaces the whole value of the field, as the change handler receives the complete text and not
 * single keys.
 */
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const routes = () => sent.map((r) => r.route);
/**
 * Display names in list order, read from the labels of the "Edit" buttons. The label is cut and
 * not normalised, so " Till 2 " keeps its spaces. It gives an empty list when the "Display" tab is
 * not showing, so that tab has to be opened first.
 */
const names = () =>
  screen
    .queryAllByRole('button', { name: /^Edit / })
    .map((b) => b.props.accessibilityLabel.slice('Edit '.length));

/** Lets the animations end and the replies land; well short of the requests' time-out. */
async function settle() {
  // The asynchronous form lets promise callbacks run between timers, which a chain of awaited
  // requests needs to get from one to the next. `act` applies the state changes that follow before
  // the test looks at the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

async function update() {
  press('Update');
  await settle();
}

/**
 * The display list is mounted only while its tab is selected, so this comes before any use of
 * "Add", the cards or `names`.
 */
function openDisplayTab() {
  fireEvent.press(screen.getByRole('tab', { name: 'Display' }));
}

/**
 * For saved displays only: a new entry is removed without a question, so there would be no alert
 * to match. The whole alert is compared, which checks the wording and button order again at each
 * removal.
 */
async function confirmRemove(name: string) {
  press(`Remove ${name}`);
  expect(lastAlert()).toEqual({
    title: 'Confirm Delete',
    message: `Are you sure you want to delete "${name}"?`,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, Delete', style: 'destructive' },
    ],
    options: { onDismiss: expect.any(Function) },
  });
  await pressAlertButton('Yes, Delete');
}

/**
 * There is nothing to wait for, since a rename stays inside the editor's state. The new name can
 * be read from the cards right after the call.
 */
async function rename(from: string, to: string) {
  press(`Edit ${from}`);
  type('Enter new name', to);
  pressRenameUpdate();
}

/** The rename sheet's own "Update" (its panel is drawn inside the editor's). */
function pressRenameUpdate() {
  // The last panel is the rename sheet's. Searching inside it avoids the editor's own "Update",
  // which is on the screen at the same time.
  fireEvent.press(
    within(screen.getAllByTestId('sheet-panel').at(-1)!).getByRole('button', { name: 'Update' }),
  );
}

test('opens on "Profile" with the input, and "Update" without edits sends nothing and succeeds', async () => {
  render(<Host />);
  await settle();
  expect(screen.getByText('Edit Site Details')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
  expect(field('Full Name').props.value).toBe('Downtown Flagship');
  expect(field('Location (Optional)').props.value).toBe('12 Market Street');
  expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);
  expect(screen.getByText('● Active')).toBeOnTheScreen();
  await update();
  // With nothing changed each step of the update is passed over, yet the run still ends as a
  // success: "updated", then "close", then the alert.
  expect(sent).toEqual([]);
  expect(events).toEqual([
    [
      'updated',
      11,
      expect.objectContaining({ name: 'Downtown Flagship', isActive: true }),
      INPUT.MatchedDisplays,
    ],
    ['close'],
  ]);
  expect(lastAlert()).toEqual(
    expect.objectContaining({ title: 'Success', message: 'All changes have been saved successfully' }),
  );
});

test('a value missing from the input makes every "Update" send the store', async () => {
  // Takes the key out altogether instead of blanking it. The form shows "" for it, and "" against
  // a missing value is a difference, so the store is sent although nobody typed anything.
  const { EmailId: _gone, ...details } = INPUT.StoreDetails;
  render(<Host input={{ StoreDetails: details, MatchedDisplays: [] }} />);
  await settle();
  expect(field('Email Address (Optional)').props.value).toBe('');
  await update();
  expect(sent).toEqual([
    {
      route: 'POST /stores/update',
      body: {
        StoreId: 11,
        OrganizationId: 7,
        IsActive: true,
        Name: 'Downtown Flagship',
        EmailId: '',
        PhoneNo: '+1 555 0111',
        Address: '12 Market Street',
      },
    },
  ]);
});

test('"Update" sends the store, then removals, renames and additions, one after another', async () => {
  render(<Host />);
  await settle();
  type('Full Name', 'Flagship');
  openDisplayTab();
  // The list goes from three to two here, so the later "Add" counts two entries and names the new
  // one "Display 3".
  await confirmRemove('Back Wall');
  await rename('Till', ' Till 2 ');
  press('Add');
  expect(names()).toEqual(['Entrance', ' Till 2 ', 'Display 3']);
  expect(screen.getByText('(New)')).toBeOnTheScreen();
  await update();
  // The removal carries its id in the route and has no body. The renamed display keeps the spaces
  // around " Till 2 ", since only the blank check trims.
  expect(sent).toEqual([
    {
      route: 'POST /stores/update',
      body: {
        StoreId: 11,
        OrganizationId: 7,
        IsActive: true,
        Name: 'Flagship',
        EmailId: 'store11@acme.example',
        PhoneNo: '+1 555 0111',
        Address: '12 Market Street',
      },
    },
    { route: 'DELETE /displays/remove/33', body: undefined },
    {
      route: 'POST /displays/update',
      body: { DisplayId: 32, DisplayName: ' Till 2 ', OrganizationId: 7, StoreId: 11 },
    },
    {
      route: 'POST /displays/add',
      body: { OrganizationId: 7, StoreId: 11, DisplayName: 'Display 3', configured: false },
    },
  ]);
  expect(events.map((e) => e[0])).toEqual(['updated', 'close']);
});

test('each request waits for the one before', async () => {
  render(<Host />);
  await settle();
  type('Full Name', 'Flagship');
  openDisplayTab();
  await confirmRemove('Entrance');
  // Collects the resolver of each store reply. The request stays open until the test calls it,
  // which makes the waiting visible.
  const held: ((r: Response) => void)[] = [];
  answer('POST /stores/update', () => new Promise<Response>((r) => held.push(r)));
  press('Update');
  await waitFor(() => expect(held).toHaveLength(1));
  // The first match is the editor's button. It stays disabled for as long as the run lasts.
  expect(screen.getAllByRole('button', { name: 'Update' })[0]).toBeDisabled();
  // A second passes on the clock with the reply still held. Had the removal not waited for the
  // store, its route would show up in the next line.
  await settle();
  expect(routes()).toEqual(['POST /stores/update']);
  // The message has to be the accepted success text; with another one the run would end here and
  // the removal would never be sent.
  await act(async () => held[0](HttpResponse.json({ message: 'Store updated successfully' })));
  await waitFor(() => expect(routes()).toEqual(['POST /stores/update', 'DELETE /displays/remove/31']));
});

describe('a store update that fails stops there and keeps the edits', () => {
  // Each row has the reply and the title and message expected for it. The first row differs from
  // the accepted "Store updated successfully" in its capitals alone and is refused even with
  // status 200. In the other two the request itself fails, and the service's message is shown if
  // it sent one.
  test.each<[string, () => Response, [string, string]]>([
    [
      'a reply that is not exactly the success text',
      () => HttpResponse.json({ message: 'STORE UPDATED successfully' }),
      ['Failed', 'Failed to update store'],
    ],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Name taken' }, { status: 409 }),
      ['Attention', 'Name taken'],
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({}, { status: 500 }),
      ['Attention', 'Something went wrong. Please try again.'],
    ],
  ])('%s', async (_name, reply, alert) => {
    answer('POST /stores/update', reply);
    render(<Host />);
    await settle();
    type('Full Name', 'Flagship');
    openDisplayTab();
    // A pending addition, so that the check on the routes proves something: the failed store
    // update must keep the display requests from starting.
    press('Add');
    await update();
    expect(routes()).toEqual(['POST /stores/update']);
    expect(lastAlert()).toEqual(expect.objectContaining({ title: alert[0], message: alert[1] }));
    // Neither "close" nor "changed": nothing was saved, so the host has no reason to reload, and
    // the sheet stays open.
    expect(events).toEqual([]);
    expect(names()).toEqual(['Entrance', 'Till', 'Back Wall', 'Display 4']);
    // Still unsaved.
    press('Close');
    expect(lastAlert()?.title).toBe('Unsaved Changes');
  });
});

test('failed display changes are reported by name, stay pending, and the host reloads; the retry sends only them', async () => {
  // Read when a reply is made and not when the handlers are set up, so the same two handlers fail
  // in the first run and succeed in the second.
  let failing = true;
  answer('POST /displays/add', async ({ request }) => {
    // A request body can be read only once; the clone leaves the original unread.
    const body = (await request.clone().json()) as { DisplayName: string };
    // Only one of the two additions is refused. "Display 3" gets through with id 90, which gives a
    // run where part was applied.
    if (failing && body.DisplayName === 'Display 4')
      return HttpResponse.json({ message: 'limit' }, { status: 403 });
    return HttpResponse.json(
      { message: 'Display added successfully', data: { DisplayId: 90 } },
      { status: 201 },
    );
  });
  // A broken connection here and a refusal with status 403 above: both kinds of failure have to be
  // reported and kept pending alike.
  answer('DELETE /displays/remove/:DisplayId', () =>
    failing ? HttpResponse.error() : HttpResponse.json({}),
  );
  render(<Host />);
  await settle();
  openDisplayTab();
  await confirmRemove('Entrance');
  press('Add');
  press('Add');
  expect(names()).toEqual(['Till', 'Back Wall', 'Display 3', 'Display 4']);
  await update();
  // The removal fails first and both additions are still sent, because a failed display request
  // does not stop the run.
  expect(routes()).toEqual(['DELETE /displays/remove/31', 'POST /displays/add', 'POST /displays/add']);
  expect(lastAlert()).toEqual(
    expect.objectContaining({
      title: 'Failed',
      message:
        'These changes could not be saved: removing "Entrance", adding "Display 4". Press "Update" to try again.',
    }),
  );
  expect(events).toEqual([['changed']]);
  // The added one is saved now; the failed one is still new.
  expect(screen.getAllByText('(New)')).toHaveLength(1);

  failing = false;
  // Leaves only the retry's requests to compare. `events` is not emptied, so the "changed" of the
  // first run still leads the list at the end.
  sent.length = 0;
  await update();
  // "Display 3" is missing here on purpose: its reply made it a saved display, and sending it
  // again would create it twice.
  expect(sent).toEqual([
    { route: 'DELETE /displays/remove/31', body: undefined },
    {
      route: 'POST /displays/add',
      body: { OrganizationId: 7, StoreId: 11, DisplayName: 'Display 4', configured: false },
    },
  ]);
  expect(events.map((e) => e[0])).toEqual(['changed', 'updated', 'close']);
});

describe('the status switch', () => {
  test('asks first; "Cancel" sends nothing and leaves the switch', async () => {
    render(<Host />);
    await settle();
    // Calls the switch's handler with the new value. The switch is controlled, so its own value
    // stays true until the editor passes down another.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    expect(lastAlert()).toEqual({
      title: 'Disable Site',
      message: 'Are you sure you want to disable this site?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', style: undefined },
      ],
      options: { onDismiss: expect.any(Function) },
    });
    await pressAlertButton('Cancel');
    expect(sent).toEqual([]);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);
  });

  test('a confirmed change sends the status alone, refreshes the host and leaves nothing unsaved', async () => {
    // The status switch takes this wording as success, while the message "Saved" in the table
    // further down counts as a failure.
    answer('POST /stores/update', () => HttpResponse.json({ message: 'STORE UPDATED' }));
    render(<Host />);
    await settle();
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    await pressAlertButton('Yes');
    await waitFor(() => expect(screen.getByText('● Inactive')).toBeOnTheScreen());
    // Three fields and no profile values: a status change must not carry along profile edits that
    // the user has not saved yet.
    expect(sent).toEqual([
      { route: 'POST /stores/update', body: { StoreId: 11, OrganizationId: 7, IsActive: false } },
    ]);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
    expect(events).toEqual([['changed']]);
    // The number of alerts so far. "Close" must add none, which shows that a saved status does not
    // count as an unsaved edit.
    const shown = alertSpy().mock.calls.length;
    press('Close');
    expect(alertSpy().mock.calls.length).toBe(shown);
    expect(events).toEqual([['changed'], ['close']]);
  });

  test('a later "Update" carries the saved status', async () => {
    render(<Host />);
    await settle();
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    await pressAlertButton('Yes');
    await screen.findByText('● Inactive');
    type('Full Name', 'Flagship');
    await update();
    // The full update sends the status along with the profile. If the form still held the input's
    // true, saving a new name would switch the site on again.
    expect(sent.at(-1)?.body).toEqual(expect.objectContaining({ Name: 'Flagship', IsActive: false }));
  });

  // The expected message is typed `unknown` because the last row gives a matcher instead of a
  // text: any message passes there except an empty one and the fallback "Unable to update.".
  test.each<[string, () => Response, [string, unknown]]>([
    ['another reply', () => HttpResponse.json({ message: 'Saved' }), ['Failed', 'Something went wrong.']],
    [
      'a refusal, whose message is not shown',
      () => HttpResponse.json({ message: 'Only admins may do this' }, { status: 403 }),
      ['Attention', 'Unable to update.'],
    ],
    // The platform's own words, whatever they are.
    [
      'a transport failure',
      () => HttpResponse.error(),
      ['Attention', expect.not.stringMatching(/^(Unable to update\.)?$/)],
    ],
  ])('%s keeps the switch', async (_name, reply, alert) => {
    answer('POST /stores/update', reply);
    render(<Host />);
    await settle();
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    await pressAlertButton('Yes');
    await waitFor(() => expect(lastAlert()?.title).toBe(alert[0]));
    expect(lastAlert()?.message).toEqual(alert[1]);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);
    expect(events).toEqual([]);
  });
});

describe('closing', () => {
  test('without edits the cross closes; the system back action never does', async () => {
    render(<Host />);
    await settle();
    // `requestClose` is what the system back button triggers on a modal. The first modal is the
    // editor's, whose back handler does nothing; the rename sheet further down reacts to the same
    // event with its question.
    fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose');
    expect(events).toEqual([]);
    expect(screen.getByText('Edit Site Details')).toBeOnTheScreen();
    press('Close');
    expect(events).toEqual([['close']]);
  });

  test('with edits: "Unsaved Changes" with three buttons in order, not dismissable', async () => {
    render(<Host />);
    await settle();
    // Emptying an optional field is an edit like any other and leaves the form unsaved.
    type('Phone Number (Optional)', '');
    press('Close');
    expect(lastAlert()).toEqual({
      title: 'Unsaved Changes',
      message: 'You have unsaved changes. Would you like to save them before closing?',
      buttons: [
        { text: "Don't Save", style: 'destructive' },
        { text: 'Keep Editing', style: 'cancel' },
        { text: 'Save Changes', style: undefined },
      ],
      options: { cancelable: false, onDismiss: expect.any(Function) },
    });
    await pressAlertButton('Keep Editing');
    expect(events).toEqual([]);
    // "Keep Editing" left the edit unsaved, so the second press has to ask again.
    press('Close');
    await pressAlertButton("Don't Save");
    expect(events).toEqual([['close']]);
    expect(sent).toEqual([]);
    // The next opening starts again from the input.
    fireEvent.press(screen.getByText('Open editor'));
    await settle();
    expect(field('Phone Number (Optional)').props.value).toBe('+1 555 0111');
  });

  test('"Save Changes" runs "Update"', async () => {
    render(<Host />);
    await settle();
    type('Full Name', 'Flagship');
    press('Close');
    await pressAlertButton('Save Changes');
    await settle();
    expect(routes()).toEqual(['POST /stores/update']);
    expect(events.map((e) => e[0])).toEqual(['updated', 'close']);
  });
});

describe('the display list', () => {
  test('a new entry goes at once; "Add" counts the entries and never renumbers', async () => {
    render(
      <Host
        input={{
          ...INPUT,
          MatchedDisplays: [display(1, 'Display 1'), display(2, 'Display 2'), display(3, 'Display 3')],
        }}
      />,
    );
    await settle();
    openDisplayTab();
    expect(screen.getByText(' (3)')).toBeOnTheScreen();
    press('Add');
    // No alert to answer, since the entry is still new. `press` alone is enough.
    press('Remove Display 4');
    expect(names()).toEqual(['Display 1', 'Display 2', 'Display 3']);
    await confirmRemove('Display 2');
    press('Add');
    // Two entries are left after the removal, so "Add" names the next one "Display 3" although
    // that name is taken. Equal names are allowed; entries are told apart by their id.
    expect(names()).toEqual(['Display 1', 'Display 3', 'Display 3']);
  });

  test.each<[string, unknown, string]>([
    ['an object', { first: 'Entrance' }, ''],
    ['a list', ['Entrance'], ''],
    ['null', null, ''],
    ['a number', 42, '42'],
  ])('a DisplayName that is %s reads as %j on its card and in its question', async (_n, odd, shown) => {
    // The cast is needed because the type promises a text, while the service may send anything in
    // its place.
    const entry = { ...display(31, ''), DisplayName: odd } as unknown as Display;
    render(<Host input={{ ...INPUT, MatchedDisplays: [entry, display(32, 'Till')] }} />);
    await settle();
    openDisplayTab();
    // A label of "Edit " is read as "Edit".
    const cards = screen.getAllByRole('button', { name: /^Edit( |$)/ });
    expect(cards.map((b) => b.props.accessibilityLabel)).toEqual([`Edit ${shown}`, 'Edit Till']);
    fireEvent.press(screen.getAllByRole('button', { name: /^Remove/ })[0]);
    expect(lastAlert()?.message).toBe(`Are you sure you want to delete "${shown}"?`);
  });

  test('renaming back to the saved name sends nothing', async () => {
    render(<Host />);
    await settle();
    openDisplayTab();
    // Two renames in a row, the second starting from the first one's result. What counts at
    // "Update" is the difference from the saved name, and "Till" against "Till" is none.
    await rename('Till', 'Counter');
    await rename('Counter', 'Till');
    await update();
    expect(sent).toEqual([]);
  });

  test('the rename sheet refuses a blank name and asks before dropping a changed one', async () => {
    render(<Host />);
    await settle();
    openDisplayTab();
    press('Edit Till');
    expect(field('Enter new name').props.value).toBe('Till');
    type('Enter new name', '   ');
    pressRenameUpdate();
    expect(lastAlert()).toEqual(
      expect.objectContaining({ title: 'Error', message: 'Display name cannot be empty' }),
    );
    expect(screen.getByText('Edit Display Name')).toBeOnTheScreen();

    type('Enter new name', 'Till 9');
    // Both sheets have a "Close" button at this moment; the last one is the rename sheet's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(lastAlert()).toEqual({
      title: 'Unsaved Changes',
      message: 'You have made changes to the display name. Would you like to save them?',
      buttons: [
        { text: "Don't Save", style: 'destructive' },
        { text: 'Keep Editing', style: 'cancel' },
        { text: 'Save', style: undefined },
      ],
      options: { cancelable: false, onDismiss: expect.any(Function) },
    });
    await pressAlertButton("Don't Save");
    expect(screen.queryByText('Edit Display Name')).toBeNull();
    expect(names()).toEqual(['Entrance', 'Till', 'Back Wall']);

    // The system back action asks the same; "Save" saves.
    press('Edit Till');
    type('Enter new name', 'Till 9');
    fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');
    await pressAlertButton('Save');
    expect(names()).toEqual(['Entrance', 'Till 9', 'Back Wall']);
  });

  test('a rename sheet left open does not survive a switch of tabs', async () => {
    render(<Host />);
    await settle();
    openDisplayTab();
    press('Edit Till');
    expect(screen.getByText('Edit Display Name')).toBeOnTheScreen();
    // Leaving the tab unmounts the display list together with the rename sheet and its state, so
    // coming back starts with the sheet closed.
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    openDisplayTab();
    expect(screen.queryByText('Edit Display Name')).toBeNull();
    expect(requests).toEqual([]);
  });
});

describe('a late outcome of an earlier opening changes nothing of the next one', () => {
  // Shares no id, name or display with store A, so anything of A that slipped into B's editor
  // would show in the checks.
  const STORE_B: StoreWithDisplays = {
    StoreDetails: {
      StoreId: 12,
      Name: 'Harbour Cafe',
      EmailId: 'cafe@acme.example',
      PhoneNo: '+1 555 0112',
      Address: '3 Quay Road',
      IsActive: true,
    },
    MatchedDisplays: [{ DisplayId: 41, DisplayName: 'Menu Board', StoreId: 12, ConfigureFlag: true }],
  };

  // The removal's reply is held by the caller, so the run is still under way when "Close" is
  // pressed. The edit counts as unsaved until the run ends, hence the question before the sheet
  // goes.
  async function updateWithTillRemoved() {
    openDisplayTab();
    await confirmRemove('Till');
    press('Update');
    await settle();
    press('Close');
    await pressAlertButton("Don't Save");
  }

  // The status request is still unanswered at "Close". A status change marks nothing as unsaved,
  // so the sheet closes without a question.
  async function switchOff() {
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    await pressAlertButton('Yes');
    await settle();
    press('Close');
  }

  const down = () => HttpResponse.json({ message: 'down' }, { status: 500 });

  // A failure is told all the same, naming store A; a success only has the host reload.
  test.each<[string, Parameters<typeof holdNext>, () => Promise<void>, [string, string][]]>([
    [
      'A failing removal of an "Update"',
      ['DELETE /displays/remove/:DisplayId', down],
      updateWithTillRemoved,
      [
        [
          'Failed',
          'Downtown Flagship: These changes could not be saved: removing "Till". Press "Update" to try again.',
        ],
      ],
    ],
    ['A successful "Update"', ['DELETE /displays/remove/:DisplayId'], updateWithTillRemoved, []],
    ['A status switched off', ['POST /stores/update'], switchOff, []],
    [
      'A failing status switch',
      ['POST /stores/update', down],
      switchOff,
      [['Attention', 'Downtown Flagship: Unable to update.']],
    ],
  ])('%s of store A, landing in the editor reopened for store B', async (_name, hold, inStoreA, told) => {
    // Set up before the first render, so that the request made in store A's editor is the one held
    // back.
    const held = holdNext(...hold);
    render(<Host other={STORE_B} />);
    await settle();
    await inStoreA();
    // Makes sure a request is really waiting. Without it the test could pass with no late outcome
    // at all.
    expect(held.seen).toBe(true);
    fireEvent.press(screen.getByText('Open B'));
    await settle();
    // An edit made in B before A's outcome lands; the checks below show that it survives.
    type('Phone Number (Optional)', '+1 555 0199');
    events.length = 0;
    // Marks where the late alerts begin. Together with the emptied `events`, it leaves out
    // whatever store A's steps caused before the release.
    const alerts = alertSpy().mock.calls.length;
    held.release();
    await settle();
    const lateAlerts = alertSpy()
      .mock.calls.slice(alerts)
      .map(([title, message]) => [title, message]);
    // Copied now, before B's own "Update" adds its events and its success alert to the shared
    // records.
    const lateEvents = events.map(([kind]) => kind);

    // B's editor is as the user left it: open, with B's record, B's status and B's edit.
    expect(screen.getByText('Edit Site Details')).toBeOnTheScreen();
    expect(field('Full Name').props.value).toBe('Harbour Cafe');
    expect(field('Phone Number (Optional)').props.value).toBe('+1 555 0199');
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);

    // B's "Update" sends B's change alone.
    sent.length = 0;
    openDisplayTab();
    expect(names()).toEqual(['Menu Board']);
    await update();
    expect(sent).toEqual([
      {
        route: 'POST /stores/update',
        body: {
          StoreId: 12,
          OrganizationId: 7,
          IsActive: true,
          Name: 'Harbour Cafe',
          EmailId: 'cafe@acme.example',
          PhoneNo: '+1 555 0199',
          Address: '3 Quay Road',
        },
      },
    ]);
    // "changed" is left out because A's late outcome may have added one. The id 12 shows that the
    // success reported is B's.
    expect(events.filter(([kind]) => kind !== 'changed').map(([kind, id]) => [kind, id])).toEqual([
      ['updated', 12],
      ['close', undefined],
    ]);
    // A's outcome had at most the host reload, and told only a failure.
    expect(lateEvents.every((kind) => kind === 'changed')).toBe(true);
    // An empty `told` means that A's late success stays silent: no success message appears over
    // B's editor.
    expect(lateAlerts).toEqual(told);
  });
});
