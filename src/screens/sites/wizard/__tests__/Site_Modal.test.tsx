/*
 * Drives the add-site sheet through its rendered controls and checks what reaches the service, the
 * device store and the alerts. `Host` plays the opener: it holds the visibility and logs the
 * callbacks in `calls`, while request bodies gather in `sent`. Most tests go from the store form
 * through `toDisplayStep` and `addDisplays` to the entries, then compare tiles and posted bodies.
 * Where a reply matters, `answer` replaces the route's handler before the press that sends the
 * request, and some tests hold the reply back to look at the state in between. The clock is faked,
 * so animations and delayed replies move on only when a test waits or calls `settle`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import React, { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { deviceStore } from '../../../../platform/deviceStore';
import { alertSpy, answer, requests, setUpFrameTests } from '../../../../test/frameHarness';
import { recordSentBodies } from '../../../../test/sentBodies';
import { Site_Modal } from '../Site_Modal';

setUpFrameTests();
/**
 * Tests compare this list as a whole, so the checks hold only when it starts each test empty.
 */
const sent = recordSentBodies();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Shared by the whole file, because `Host` writes to it and the tests read it; the order of the
 * entries is the order of the callbacks.
 */
const calls: string[] = [];

/**
 * The sheet stays mounted while hidden, so a form that is empty on the next opening was reset by
 * the sheet and not by a fresh mount.
 */
function Host() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>Open wizard</Text>
      </Pressable>
      <Site_Modal
        isVisible={visible}
        OrgID={7}
        onClose={() => {
          calls.push('close');
          setVisible(false);
        }}
        onSuccess={() => calls.push('success')}
      />
    </>
  );
}

beforeEach(async () => {
  // Emptied in place, since `Host` and the tests hold on to this one array.
  calls.length = 0;
  // A `store_id` left by an earlier test would break the check that a failed creation stores none.
  await deviceStore.clear();
});

/**
 * `getByRole` throws unless exactly one button matches, so each press also asserts that the button
 * is there under that name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Keeps the title and the message of each alert and drops further arguments, such as buttons.
 */
const alerts = () => alertSpy().mock.calls.map((c) => [c[0], c[1]]);
const posts = (route: string) => sent.filter((r) => r.route === route);
/**
 * Reads the entry names off the labels of the rename buttons: "Rename Lobby" gives "Lobby", and an
 * entry with an empty name gives "". With no entries the result is an empty list, not an error.
 */
const tileNames = () =>
  screen
    .queryAllByRole('button', { name: /^Rename/ })
    .map((b) => b.props.accessibilityLabel.slice('Rename '.length));

/** Lets the animations end and the replies land; well short of the requests' time-out. */
async function settle() {
  // The async variant also runs promise callbacks between timers, and `act` flushes the state
  // updates they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/** Creates the store and reaches the "Display" step. */
async function toDisplayStep(name = 'Kiosk') {
  // Works only from the "Profile" step of a rendered `Host`, and leaves one creation request in
  // `sent` and one success alert behind, which later counts must allow for.
  type('Full Name', name);
  press('Continue');
  await screen.findByText('Add Display');
  await settle();
}

function addDisplays(n: number) {
  for (let i = 0; i < n; i += 1) {
    // An empty list offers "Add Display", a filled one "Add". For n = 3 on an empty list the
    // presses are "Add Display", "Add", "Add"; on a filled list the query finds nothing and the
    // first press is "Add" too.
    press(i === 0 && screen.queryByText('Add Display') ? 'Add Display' : 'Add');
  }
}

describe('"Profile"', () => {
  test.each(['', '   '])('a name of "%s" is refused on the device and nothing is sent', async (name) => {
    render(<Host />);
    type('Full Name', name);
    press('Continue');
    // Time passes before the checks, so that a request sent by mistake would have shown up in
    // `sent`.
    await settle();
    expect(alerts()).toEqual([['Alert', 'Please enter a store name.']]);
    expect(sent).toEqual([]);
  });

  test('creates the store with the trimmed name and e-mail, keeps its id and moves on', async () => {
    render(<Host />);
    expect(screen.getByTestId('step-0-current')).toBeOnTheScreen();
    type('Full Name', '  Kiosk  ');
    type('Email Address (Optional)', ' k@x.test ');
    type('Phone Number (Optional)', ' 555 ');
    type('Location (Optional)', ' Mall ');
    press('Continue');
    await screen.findByText('Add Display');
    // Comparing the whole list also proves that there was a single request. Name and e-mail lose
    // their outer blanks, while phone and location keep theirs.
    expect(sent).toEqual([
      {
        route: 'POST /stores/add',
        body: { Name: 'Kiosk', organization: 7, EmailId: 'k@x.test', PhoneNo: ' 555 ', Address: ' Mall ' },
      },
    ]);
    expect(alerts()).toEqual([['Alert', 'Store created successfully!']]);
    expect(await deviceStore.getItem('store_id')).toMatch(/^[0-9]+$/);
    expect(screen.getByTestId('step-0-finished')).toBeOnTheScreen();
    expect(screen.getByTestId('step-1-current')).toBeOnTheScreen();
    expect(screen.getByTestId('step-2-unfinished')).toBeOnTheScreen();
    // Nothing to add: "Next" finishes without a display request.
    press('Next');
    expect(screen.getByText('Congratulations!')).toBeOnTheScreen();
    expect(posts('POST /displays/add')).toEqual([]);
  });

  // Each row builds its reply in a function, because a response body can be read only once. The
  // first two rows are successful statuses for which `createdStoreId` finds no id; the last two
  // are error statuses, where a message in the body takes the place of the general text.
  test.each<[string, () => Response, [string, string]]>([
    [
      'another success text',
      () => HttpResponse.json({ message: 'Store created', data: { StoreId: 9 } }),
      ['Alert', 'Store creation failed. Please try again.'],
    ],
    [
      'the success text without a store id',
      () => HttpResponse.json({ message: 'Store created successfully', data: {} }),
      ['Alert', 'Store creation failed. Please try again.'],
    ],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Plan limit reached' }, { status: 403 }),
      ['Attention', 'Plan limit reached'],
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({}, { status: 500 }),
      ['Attention', 'Failed to create store.'],
    ],
  ])('%s keeps the wizard on "Profile"', async (_name, reply, alert) => {
    answer('POST /stores/add', reply);
    render(<Host />);
    type('Full Name', 'Kiosk');
    press('Continue');
    await waitFor(() => expect(alerts()).toEqual([alert]));
    // The alert alone does not show that the wizard stayed; a late move to the next step would
    // surface during this wait.
    await settle();
    expect(screen.getByPlaceholderText('Full Name').props.value).toBe('Kiosk');
    expect(screen.queryByText('Add Display')).toBeNull();
    expect(await deviceStore.getItem('store_id')).toBeNull();
  });

  test('while the creation runs "Continue" reads "Updating..." and a second press sends nothing', async () => {
    // Collects the resolver of each request, so a request stays unanswered until the test calls
    // its entry.
    const held: ((r: Response) => void)[] = [];
    answer('POST /stores/add', () => new Promise<Response>((r) => held.push(r)));
    render(<Host />);
    type('Full Name', 'Kiosk');
    press('Continue');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Updating...' })).toBeDisabled());
    press('Updating...');
    // The request reaches the handler some time after the press, so `held[0]` exists only once
    // this wait is over.
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () =>
      held[0](HttpResponse.json({ message: 'Store created successfully', data: { StoreId: 3 } })),
    );
    await screen.findByText('Add Display');
    expect(posts('POST /stores/add')).toHaveLength(1);
  });
});

describe('"Display"', () => {
  test('three displays, one renamed, are posted to the new store and the wizard completes', async () => {
    render(<Host />);
    await toDisplayStep();
    // The service picks the id, so the expected bodies take it from the device store, where it is
    // text, and turn it into a number.
    const storeId = Number(await deviceStore.getItem('store_id'));
    addDisplays(3);
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(tileNames()).toEqual(['Display 1', 'Display 2', 'Display 3']);

    press('Rename Display 2');
    expect(screen.getByText('Edit Display Name')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter Display Name').props.value).toBe('Display 2');
    type('Enter Display Name', 'Lobby');
    press('Save');
    press('Remove Display 1');
    // "Lobby" is a custom name and takes no number, so the former "Display 3" becomes "Display 1",
    // and the entry added next becomes "Display 2".
    expect(tileNames()).toEqual(['Lobby', 'Display 1']);
    press('Add');
    expect(tileNames()).toEqual(['Lobby', 'Display 1', 'Display 2']);

    press('Continue');
    await screen.findByText('Congratulations!');
    expect(posts('POST /displays/add').map((r) => r.body)).toEqual(
      ['Lobby', 'Display 1', 'Display 2'].map((DisplayName) => ({
        StoreId: storeId,
        OrganizationId: 7,
        ConfigureFlag: false,
        DisplayName,
      })),
    );
    expect(screen.getByTestId('step-1-finished')).toBeOnTheScreen();
    press('Continue');
    // The order matters here: the sheet reports its closing before the success.
    expect(calls).toEqual(['close', 'success']);
  });

  test('"Cancel" in the rename dialog changes nothing; an empty name is kept and posted empty', async () => {
    render(<Host />);
    await toDisplayStep();
    addDisplays(2);
    press('Rename Display 1');
    type('Enter Display Name', 'Door');
    press('Cancel');
    expect(screen.queryByText('Edit Display Name')).toBeNull();
    expect(tileNames()).toEqual(['Display 1', 'Display 2']);
    press('Rename Display 1');
    // The dialog starts from the entry's stored name again, so the cancelled "Door" is gone.
    expect(screen.getByPlaceholderText('Enter Display Name').props.value).toBe('Display 1');
    type('Enter Display Name', '');
    press('Save');
    press('Add');
    // The empty name counts as custom. The add renumbers the rest: the old "Display 2" turns into
    // "Display 1" and the new entry gets 2.
    expect(tileNames()).toEqual(['', 'Display 1', 'Display 2']);
    press('Continue');
    await screen.findByText('Congratulations!');
    expect(posts('POST /displays/add').map((r) => (r.body as { DisplayName: string }).DisplayName)).toEqual([
      '',
      'Display 1',
      'Display 2',
    ]);
  });

  test('removing the last entry brings back "Add Display" and "Next"', async () => {
    render(<Host />);
    await toDisplayStep();
    addDisplays(1);
    press('Remove Display 1');
    expect(screen.getByText('Add Display')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  });

  test.each<[string, () => Response, [string, string]]>([
    [
      'a reply without the success text',
      () => HttpResponse.json({ message: 'Display queued' }),
      ['Attention', 'Some displays failed to upload'],
    ],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Display limit reached' }, { status: 403 }),
      ['Attention', 'Display limit reached'],
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({}, { status: 500 }),
      ['Attention', 'Error uploading displays. Please try again.'],
    ],
  ])(
    '%s for one of three: one alert, the others added, and "Continue" posts only that one again',
    async (_name, reply, alert) => {
      render(<Host />);
      await toDisplayStep();
      addDisplays(3);
      // Drops the alert of the store creation, so the list compared below holds only those of the
      // upload.
      alertSpy().mockClear();
      // The handler reads this flag on every request, so flipping it later lets the same display
      // through.
      let fail = true;
      answer('POST /displays/add', async ({ request }) => {
        // Reads a clone, which leaves the body of the request itself unread.
        const body = (await request.clone().json()) as { DisplayName: string };
        if (body.DisplayName === 'Display 2' && fail) return reply();
        return HttpResponse.json({ message: 'Display added successfully', data: { DisplayId: 1 } });
      });
      press('Continue');
      await waitFor(() => expect(alerts()).toEqual([alert]));
      await settle();
      expect(screen.queryByText('Congratulations!')).toBeNull();
      // Displays 1 and 3 went through; only "Display 2" is still open.
      expect(screen.getAllByText('Added')).toHaveLength(2);
      // Entries on the service can no longer be removed.
      expect(screen.queryByRole('button', { name: 'Remove Display 1' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Remove Display 2' })).toBeOnTheScreen();

      fail = false;
      press('Continue');
      await screen.findByText('Congratulations!');
      // Three posts come from the first press and one from the second. The open entry keeps its
      // number between added neighbours.
      expect(posts('POST /displays/add').map((r) => (r.body as { DisplayName: string }).DisplayName)).toEqual(
        ['Display 1', 'Display 2', 'Display 3', 'Display 2'],
      );
    },
  );

  test('busy holds until every post is answered', async () => {
    render(<Host />);
    await toDisplayStep();
    addDisplays(2);
    const held: ((r: Response) => void)[] = [];
    answer('POST /displays/add', () => new Promise<Response>((r) => held.push(r)));
    press('Continue');
    // Both requests are waiting before either is answered, so the uploads do not wait for one
    // another.
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[0](HttpResponse.json({ message: 'nope' }, { status: 400 })));
    // The creation's alert comes first in the list, so the refusal is the last one, and it shows
    // while the other post is still open.
    expect(alerts().at(-1)).toEqual(['Attention', 'nope']);
    expect(screen.getByRole('button', { name: 'Uploading...' })).toBeDisabled();
    await act(async () => held[1](HttpResponse.json({ message: 'Display added successfully' })));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    // One alert for the created store and one for the refusal; the second display's success adds
    // none.
    expect(alertSpy()).toHaveBeenCalledTimes(2);
  });
});

describe('closing', () => {
  // The closing actions are functions because they query the screen, which exists only after the
  // render. `requestClose` is the event React Native's `Modal` raises for the Android back button.
  test.each([
    ['the back arrow', () => press('Back')],
    ['the system back action', () => fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose')],
  ])('%s closes at any step; the next opening starts over and nothing is sent', async (_name, close) => {
    render(<Host />);
    await toDisplayStep();
    addDisplays(2);
    // The store creation is already counted here, so only requests made by closing or reopening
    // would change the number.
    const before = requests.length;
    close();
    expect(calls).toEqual(['close']);
    fireEvent.press(screen.getByText('Open wizard'));
    await settle();
    expect(screen.getByPlaceholderText('Full Name').props.value).toBe('');
    expect(screen.getByTestId('step-0-current')).toBeOnTheScreen();
    expect(requests.length).toBe(before);
  });

  test('a creation answered after the sheet closed does not move the next opening', async () => {
    const held: ((r: Response) => void)[] = [];
    answer('POST /stores/add', () => new Promise<Response>((r) => held.push(r)));
    render(<Host />);
    type('Full Name', 'Kiosk');
    press('Continue');
    // Closing before the request has arrived would test a different case: the creation must be
    // under way when the sheet goes.
    await waitFor(() => expect(held).toHaveLength(1));
    press('Back');
    fireEvent.press(screen.getByText('Open wizard'));
    await act(async () =>
      held[0](HttpResponse.json({ message: 'Store created successfully', data: { StoreId: 3 } })),
    );
    // The store does exist, so the success is still told and its id kept, but the new opening
    // stays on its empty "Profile" step.
    await waitFor(() => expect(alerts()).toEqual([['Alert', 'Store created successfully!']]));
    expect(await deviceStore.getItem('store_id')).toBe('3');
    expect(screen.getByPlaceholderText('Full Name')).toBeOnTheScreen();
    expect(screen.queryByText('Add Display')).toBeNull();
  });
});
