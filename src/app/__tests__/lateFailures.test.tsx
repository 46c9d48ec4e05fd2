// A change that fails after its sheet has closed, or opened for another record, is still told: the
// user may have left believing it made. While another record's sheet shows, the alert names the
// record the change was about, and that sheet is left as it is.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { EditDisplayInfo } from '../../screens/sites/editor/EditDisplayInfo';
import { DisplayBarcodeModal } from '../../screens/sites/pairing/DisplayBarcodeModal';
import { AddUserModal } from '../../screens/team/AddUserModal';
import type { Display } from '../../services/records';
import { alertSpy, holdNext, pressAlertButton, setUpFrameTests } from '../../test/frameHarness';
import { stores } from '../../test/handlers';

// Replaces one constant and keeps the rest of the real module, so other settings read by these
// screens are unchanged.
jest.mock('../../services/settings', () => ({
  ...jest.requireActual('../../services/settings'),
  INITIAL_MEMBER_PASSWORD: 'welcome-10',
}));

setUpFrameTests();

const ignore = () => undefined;
const button = (name: string) => screen.getByRole('button', { name });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const openAgain = () => fireEvent.press(screen.getByText('Open again'));

/**
 * What the host hands to each row's `sheet` on every render; the row turns `again` into the record
 * to show.
 */
type Showing = {
  visible: boolean;
  /** Opened again, for the other record. */
  again: boolean;
  hide: () => void;
};

/** Keeps the sheet mounted, as its hosts do; "Open again" shows it for the other record. */
function Host({ sheet }: { sheet: (showing: Showing) => React.ReactNode }) {
  const [visible, setVisible] = useState(true);
  // Never goes back to false: once reopened, the sheet stays on the other record. Both setters run
  // in one press and are batched, so the sheet goes from hidden straight to shown for the other
  // record.
  const [again, setAgain] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => {
          setAgain(true);
          setVisible(true);
        }}
      >
        <Text>Open again</Text>
      </Pressable>
      {sheet({ visible, again, hide: () => setVisible(false) })}
    </>
  );
}

type Row = {
  sheet: (showing: Showing) => React.ReactNode;
  /**
   * Typed as the arguments of `holdNext` so that the test can spread it: the route to hold, then
   * the failing reply to give once released.
   */
  hold: Parameters<typeof holdNext>;
  /** Starts the change whose reply is held. */
  start: () => Promise<void>;
  /**
   * Has to leave the sheet closed, so a row whose close asks a question answers it here too.
   */
  close: () => Promise<void>;
  /** Fills the sheet opened for the other record. */
  fillOther: () => void;
  /** The sheet opened for the other record is as the user left it. */
  otherIntact: () => void;
  title: string;
  /**
   * The bare reason, without the record's name; the test puts `about` in front of it when another
   * record's sheet is showing.
   */
  message: string;
  /** The record the failed change was about. */
  about: string;
};

/**
 * The two flags differ on purpose: a configured display offers "Disable" and an unconfigured one
 * offers "Configure", so the reopened sheet shows a different form from the one that failed.
 */
const LOBBY: Display = { DisplayId: 31, DisplayName: 'Lobby Screen', StoreId: 11, ConfigureFlag: true };
const MENU: Display = { DisplayId: 34, DisplayName: 'Menu Board', StoreId: 11, ConfigureFlag: false };

const ROWS: [string, Row][] = [
  [
    'Add User',
    {
      // Takes no `again`: this form has no record behind it, so the "other record" is simply the
      // next user typed in.
      sheet: ({ visible, hide }) => <AddUserModal isVisible={visible} onClose={hide} onSubmit={ignore} />,
      hold: [
        'POST /admins/create',
        () => HttpResponse.json({ message: 'Could not create user' }, { status: 500 }),
      ],
      start: async () => {
        type("Enter user's full name", 'Nia');
        type("Enter user's email address", 'nia@example.com');
        fireEvent.press(button('Add User'));
      },
      close: async () => fireEvent.press(button('Close')),
      fillOther: () => type("Enter user's full name", 'Oli'),
      // The typed name shows that the late failure did not reset the form, and the enabled button
      // that the earlier request does not keep it busy.
      otherIntact: () => {
        expect(field("Enter user's full name").props.value).toBe('Oli');
        expect(button('Add User')).toBeEnabled();
      },
      title: 'Attention',
      message: 'Could not create user',
      about: 'Nia',
    },
  ],
  [
    'the pairing sheet’s "Disable"',
    {
      sheet: ({ visible, again, hide }) => (
        <DisplayBarcodeModal
          isVisible={visible}
          onClose={hide}
          image={again ? MENU : LOBBY}
          configureFlag={(again ? MENU : LOBBY).ConfigureFlag}
          StoreId={11}
          OrganizationId={7}
        />
      ),
      hold: ['POST /displays/configure-display', () => HttpResponse.json({}, { status: 500 })],
      // Disabling asks first, so the held request only leaves after the question is answered.
      start: async () => {
        fireEvent.press(button('Disable'));
        await pressAlertButton('Yes, proceed');
      },
      close: async () => fireEvent.press(button('Close')),
      fillOther: () => type('Enter Auth Code', '222222'),
      otherIntact: () => {
        expect(field('Enter Auth Code').props.value).toBe('222222');
        expect(button('Configure')).toBeEnabled();
      },
      title: 'Oops! 😕',
      message: 'Failed to disable display.',
      about: 'Lobby Screen',
    },
  ],
  [
    'the site editor’s "Update"',
    {
      sheet: ({ visible, again, hide }) => {
        // Picks 'Downtown Flagship' at first and 'Old Warehouse' once reopened; `about` names the
        // first, `otherIntact` expects the second.
        const store = stores[again ? 1 : 0];
        return (
          <EditDisplayInfo
            isVisible={visible}
            displayData={{ StoreDetails: store, MatchedDisplays: [] }}
            STORE_ID={store.StoreId}
            ORG_ID={7}
            onClose={hide}
          />
        );
      },
      hold: ['POST /stores/update', () => HttpResponse.json({ message: 'DB down' }, { status: 500 })],
      start: async () => {
        type('Phone Number (Optional)', '+1 555 0199');
        fireEvent.press(button('Update'));
      },
      // The phone number edited in `start` is still unsaved while the reply is held, so the close
      // asks and "Don't Save" has to be pressed.
      close: async () => {
        fireEvent.press(button('Close'));
        await pressAlertButton("Don't Save");
      },
      fillOther: () => type('Location (Optional)', '90 Pier Road'),
      // One field is left as loaded and one is edited, so both the other store's own data and the
      // user's typing are checked.
      otherIntact: () => {
        expect(field('Full Name').props.value).toBe('Old Warehouse');
        expect(field('Location (Optional)').props.value).toBe('90 Pier Road');
        expect(button('Update')).toBeEnabled();
      },
      title: 'Attention',
      message: 'DB down',
      about: 'Downtown Flagship',
    },
  ],
];

// Each row runs twice, once with the sheet left closed and once with it reopened and partly
// filled.
describe.each(ROWS)('%s', (_name, row) => {
  test.each([
    ['closed', false],
    ['opened for another record', true],
  ])('a failure that lands after the sheet was %s is told', async (_case, reopened) => {
    const held = holdNext(...row.hold);
    render(<Host sheet={row.sheet} />);
    await row.start();
    // Closing must wait until the request is in flight; the failure is then certain to land after
    // the close.
    await waitFor(() => expect(held.seen).toBe(true));
    await row.close();
    if (reopened) {
      openAgain();
      row.fillOther();
    }
    // Taken after the closing steps, so their questions, such as the one before "Disable", do not
    // count as late alerts.
    const before = alertSpy().mock.calls.length;
    await act(async () => {
      held.release();
      await held.answered;
    });
    const late = () =>
      alertSpy()
        .mock.calls.slice(before)
        .map(([title, message]) => [title, message]);
    await waitFor(() => expect(late()).toHaveLength(1));
    // For the Add User row this is 'Could not create user' when closed and 'Nia: Could not create
    // user' when reopened. Comparing the whole list also rules out a second alert.
    expect(late()).toEqual([[row.title, reopened ? `${row.about}: ${row.message}` : row.message]]);
    if (reopened) row.otherIntact();
  });
});
