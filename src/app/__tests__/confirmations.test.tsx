// Every button that opens a confirmation is taken until it is answered: two presses in one frame
// ask once, and "yes" sends once. A question that goes away unanswered (on Android a new alert
// dismisses the one showing) frees its button.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Switch } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { globalpath } from '../../components/globalpath';
import { showAlert } from '../../platform/alert';
import { deviceStore } from '../../platform/deviceStore';
import { ForgotPasswordModal } from '../../screens/auth/ForgotPasswordModal';
import { DowngradeControl } from '../../screens/billing/DowngradeControl';
import { DisplayBarcodeModal } from '../../screens/sites/pairing/DisplayBarcodeModal';
import { EditDisplayInfo } from '../../screens/sites/editor/EditDisplayInfo';
import { FixedLibraryModal } from '../../screens/sites/library/FixedLibraryModal';
import { UserCard } from '../../screens/team/UserCard';
import * as session from '../../services/session';
import {
  adminSession,
  alertSpy,
  alertsLikeAndroid,
  holdNext,
  lastAlert,
  metrics,
  pressAlertButton,
  renderFrame,
  requests,
  seedSession,
  setUpFrameTests,
} from '../../test/frameHarness';
import { admins, media, PAYMENTS_KEY, stores } from '../../test/handlers';

jest.mock('../../platform/mediaPicker', () => ({ pickMedia: jest.fn() }));

// Signs in as an admin by default; the Logout row seeds its own session over this before it
// renders the frame.
setUpFrameTests({ seed: adminSession });

const ignore = () => undefined;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * What both table tests need from a question. `open` does the whole setup but leaves the deciding
 * press undone and returns it, so that each test chooses when, and how many times, the button is
 * pressed.
 */
type Question = {
  /** Renders the screen and brings the button into view; gives the press. */
  open: () => Promise<() => void>;
  title: string;
};

/**
 * Adds what the "yes" test needs. `ended` is polled before `sent` is read, so the count is taken
 * after the change has run its course, not while a request may still be on its way.
 */
type Row = Question & {
  yes: string;
  /** How many times the confirmed change was made. */
  sent: () => number;
  /** Passes once the confirmed change has run its course (its last alert, its new state). */
  ended: () => void;
};

/**
 * Returns a function, so the requests are counted when the test asks and not when the table is
 * built. The match is exact, method and filled-in path together: 'GET /admins/remove/1' does not
 * count a removal of id 2.
 */
const sentTo = (route: string) => () => requests.filter((r) => r === route).length;
// Logging out sends nothing: it empties the device store.
const logouts = () => jest.mocked(session.clearDeviceStore).mock.calls.length;

/**
 * Lives at module level because three separate closures of the reset sheet's row use it: the
 * rendered prop, the count and the end check.
 */
const resetSheetClosed = jest.fn();

/**
 * Titles in the order the alerts were shown, questions and result alerts alike; the dismissal test
 * relies on that order.
 */
const titles = () => alertSpy().mock.calls.map(([title]) => title);
/**
 * Gives a function that throws until the title has been shown, the form `waitFor` needs in order
 * to keep retrying.
 */
const alerted = (title: string) => () => expect(titles()).toContain(title);

const ROWS: [string, Row][] = [
  [
    'a Users row’s delete',
    {
      open: async () => {
        render(
          <SafeAreaProvider initialMetrics={metrics}>
            <UserCard title="Admin" users={admins} icon={globalpath.orange_admin} />
          </SafeAreaProvider>,
        );
        // The card's label is the number of users and its title, so one admin reads "1 Admin". The
        // delete button is looked for after this press has opened the card.
        fireEvent.press(screen.getByText('1 Admin'));
        const remove = await screen.findByRole('button', { name: 'Delete Ada Admin' });
        return () => fireEvent.press(remove);
      },
      title: 'Confirm Delete',
      yes: 'Delete',
      sent: sentTo('GET /admins/remove/1'),
      ended: alerted('Success!'),
    },
  ],
  [
    '"Confirm Downgrade"',
    {
      open: async () => {
        // Stored before the render, so the key is already there when the control mounts.
        await deviceStore.setItem('userPK', JSON.stringify(PAYMENTS_KEY));
        render(<DowngradeControl displays={20} loading={false} />);
        fireEvent.press(await screen.findByRole('button', { name: 'Downgrade' }));
        // The number typed here ends up in the question: 5 gives 'Confirm Downgrade to 5
        // displays?', so this text and the row's `title` must change together.
        fireEvent.changeText(screen.getByPlaceholderText('Enter number of displays'), '5');
        return () => fireEvent.press(button('Confirm Downgrade'));
      },
      title: 'Confirm Downgrade to 5 displays?',
      yes: 'Continue',
      sent: sentTo('PUT /prod/api/payments/downgrade-plan'),
      ended: alerted('Downgrade Successful'),
    },
  ],
  [
    'the pairing sheet’s "Configure"',
    {
      open: async () => {
        render(
          <DisplayBarcodeModal
            isVisible
            onClose={ignore}
            image={{ DisplayId: 33 }}
            configureFlag={false}
            StoreId={11}
            OrganizationId={7}
          />,
        );
        // With `configureFlag` false the sheet offers "Configure"; the code is typed first, so
        // that the press leads to the question.
        fireEvent.changeText(screen.getByPlaceholderText('Enter Auth Code'), '482913');
        return () => fireEvent.press(button('Configure'));
      },
      title: 'Configure Display? 🚀',
      yes: 'Yes, proceed',
      sent: sentTo('POST /displays/firebase-code-update'),
      ended: alerted('Success! 🎉'),
    },
  ],
  [
    'the site editor’s status switch',
    {
      open: async () => {
        const store = stores[0];
        render(
          <EditDisplayInfo
            isVisible
            displayData={{ StoreDetails: store, MatchedDisplays: [] }}
            STORE_ID={store.StoreId}
            ORG_ID={7}
            onClose={ignore}
          />,
        );
        // The switch is found by its component type, which throws unless exactly one is rendered.
        // A second switch in the editor would break this row.
        const toggle = screen.UNSAFE_getByType(Switch);
        // Passes the opposite of the value shown, as a real flick would. The store starts switched
        // on, so this sends false, which is why the question is 'Disable Site' and the row ends
        // with the switch at false.
        return () => fireEvent(toggle, 'valueChange', !toggle.props.value);
      },
      title: 'Disable Site',
      yes: 'Yes',
      sent: sentTo('POST /stores/update'),
      // The switch follows once the service has taken the new status.
      ended: () => expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false),
    },
  ],
  [
    'a library tile’s delete',
    {
      open: async () => {
        await deviceStore.setItem('organizationData', JSON.stringify({ OrganizationId: 7 }));
        render(
          <FixedLibraryModal
            isVisible
            onClose={ignore}
            onNext={ignore}
            setSelectedImage={ignore}
            selectedImage={null}
          />,
        );
        const remove = await screen.findByRole('button', { name: 'Delete welcome-loop.mp4' });
        return () => fireEvent.press(remove);
      },
      title: 'Confirm Delete',
      yes: 'Yes, Delete',
      sent: sentTo(`DELETE /media/remove/${media[0].MediaId}`),
      ended: alerted('✅ Success'),
    },
  ],
  [
    'the password reset sheet’s close, with an address typed',
    {
      open: async () => {
        render(<ForgotPasswordModal visible onClose={resetSheetClosed} />);
        // The typed address is what this row is about: the close has something to lose, so it asks
        // first.
        fireEvent.changeText(screen.getByPlaceholderText('Enter email'), 'ada@example.com');
        return () => fireEvent.press(screen.getByLabelText('Close'));
      },
      title: 'Confirm',
      yes: 'Close',
      // Nothing is sent to the service here; the confirmed change is the sheet calling its
      // `onClose`, so those calls are counted instead.
      sent: () => resetSheetClosed.mock.calls.length,
      ended: () => expect(resetSheetClosed).toHaveBeenCalled(),
    },
  ],
  [
    'the creator’s Logout tab',
    {
      open: async () => {
        // Replaces the admin session seeded for each test, and must come before `renderFrame` so
        // that the frame starts as a creator.
        await seedSession({ ...adminSession, role: 'creator' });
        // A spy with no replacement: the real clearing still runs, which the return to the sign-in
        // screen depends on, while `logouts` can read the calls. Without it the function would
        // have no `mock` to read.
        jest.spyOn(session, 'clearDeviceStore');
        renderFrame();
        const tab = await screen.findByTestId('tab-Logout');
        return () => fireEvent.press(tab);
      },
      title: 'Confirm Logout',
      yes: 'Yes, Logout',
      sent: logouts,
      ended: () => expect(screen.getByText('Sign-in screen')).toBeOnTheScreen(),
    },
  ],
];

test.each(ROWS)('%s: two presses in one frame ask once; "yes" sends once', async (_name, row) => {
  const press = await row.open();
  // One `act` around both presses holds React's re-render back until it ends, so the second press
  // meets the same rendered button as the first. A guard that relied only on a re-render to
  // disable the button would fail here.
  act(() => {
    press();
    press();
  });
  // Filtered by title, so that only this question is counted and no other alert shown on the way.
  expect(alertSpy().mock.calls.filter(([title]) => title === row.title)).toHaveLength(1);
  await pressAlertButton(row.yes);
  // Waiting comes before counting: a second request sent by the same "yes" would otherwise be
  // missed. The exact 1 also fails if nothing was sent.
  await waitFor(row.ended);
  expect(row.sent()).toBe(1);
});

const store = stores[0];
const entrance = { DisplayId: 31, DisplayName: 'Entrance', StoreId: store.StoreId, ConfigureFlag: false };
/**
 * Unlike the status switch's row, the store has a display here, since the "Remove Entrance" and
 * "Edit Entrance" buttons exist per display and carry its name.
 */
const withDisplay = { StoreDetails: store, MatchedDisplays: [entrance] };

function renderEditor() {
  render(
    <EditDisplayInfo
      isVisible
      displayData={withDisplay}
      STORE_ID={store.StoreId}
      ORG_ID={7}
      onClose={ignore}
    />,
  );
}

const openDisplayTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Display' }));

// Every question the app asks; those that cannot be dismissed by a tap beside them too.
const QUESTIONS: [string, Question][] = [
  ...ROWS,
  [
    'the site editor’s display removal',
    {
      open: async () => {
        renderEditor();
        openDisplayTab();
        return () => fireEvent.press(button('Remove Entrance'));
      },
      title: 'Confirm Delete',
    },
  ],
  [
    'the site editor’s close, with an edit',
    {
      open: async () => {
        renderEditor();
        // Any difference from the loaded store will do; it makes the close ask about unsaved
        // changes.
        fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Renamed');
        return () => fireEvent.press(button('Close'));
      },
      title: 'Unsaved Changes',
    },
  ],
  [
    'the rename sheet’s close, with a changed name',
    {
      open: async () => {
        renderEditor();
        openDisplayTab();
        fireEvent.press(button('Edit Entrance'));
        fireEvent.changeText(screen.getByPlaceholderText('Enter new name'), 'Door');
        // The editor stays mounted under the rename sheet, so two "Close" buttons are found and
        // the last one in the tree is the sheet's. The `!` holds because `getAllByRole` throws
        // when it finds none.
        return () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
      },
      title: 'Unsaved Changes',
    },
  ],
];

test.each(QUESTIONS)(
  '%s: a question another alert dismisses (as on Android) frees the button; a new press asks again',
  async (_name, row) => {
    const press = await row.open();
    alertsLikeAndroid();
    // Counted after `open`, so alerts shown while the screen was being prepared stay out of the
    // comparison below.
    const before = titles().length;
    act(() => press());
    await act(async () => showAlert('Success!', 'Another change was saved'));
    act(() => press());
    // The whole sequence is compared: a button that stayed taken would leave out the third entry,
    // and a question asked twice would add one.
    expect(titles().slice(before)).toEqual([row.title, 'Success!', row.title]);
  },
);

test('Users card: A’s "Success!" dismisses B’s question (as on Android); B’s delete works again', async () => {
  // A different id gives Ben a request path of his own, so his removal can be told from Ada's at
  // the end.
  const ben = { ...admins[0], AdminId: 2, Name: 'Ben Admin', EmailId: 'ben@example.com' };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UserCard title="Admin" users={[admins[0], ben]} icon={globalpath.orange_admin} />
    </SafeAreaProvider>,
  );
  alertsLikeAndroid();
  // Holds Ada's reply, so that her delete is still under way while Ben's question is opened. It is
  // set up before her request can leave.
  const held = holdNext('GET /admins/remove/:AdminId');
  fireEvent.press(screen.getByText('2 Admin'));
  fireEvent.press(await screen.findByRole('button', { name: 'Delete Ada Admin' }));
  await pressAlertButton('Delete');
  // The request must have reached the handler before Ben's button is pressed; otherwise the
  // overlap this test is about might not happen.
  await waitFor(() => expect(held.seen).toBe(true));
  fireEvent.press(button('Delete Ben Admin'));
  expect(lastAlert()?.message).toBe('Are you sure you want to delete Ben Admin?');
  // Releasing and awaiting the reply inside `act` lets the state updates it causes settle before
  // the checks go on.
  await act(async () => {
    held.release();
    await held.answered;
  });
  await waitFor(alerted('Success!'));
  fireEvent.press(button('Delete Ben Admin'));
  // If the dismissed question had kept Ben's button, this press would do nothing and the last
  // alert would still be 'Success!'.
  expect(lastAlert()).toMatchObject({
    title: 'Confirm Delete',
    message: 'Are you sure you want to delete Ben Admin?',
  });
  await pressAlertButton('Delete');
  await waitFor(() => expect(requests).toContain('GET /admins/remove/2'));
});
