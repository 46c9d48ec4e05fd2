// Every button that opens a confirmation is taken until it is answered: two presses in one frame
// ask once, and "yes" sends once.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Switch } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { globalpath } from '../../components/globalpath';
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
  metrics,
  pressAlertButton,
  renderFrame,
  requests,
  seedSession,
  setUpFrameTests,
} from '../../test/frameHarness';
import { admins, media, PAYMENTS_KEY, stores } from '../../test/handlers';

jest.mock('../../platform/mediaPicker', () => ({ pickMedia: jest.fn() }));

setUpFrameTests({ seed: adminSession });

const ignore = () => undefined;
const button = (name: string) => screen.getByRole('button', { name });

type Row = {
  /** Renders the screen and brings the button into view; gives the press. */
  open: () => Promise<() => void>;
  title: string;
  yes: string;
  /** How many times the confirmed change was made. */
  sent: () => number;
};

const sentTo = (route: string) => () => requests.filter((r) => r === route).length;
// Logging out sends nothing: it empties the device store.
const logouts = () => jest.mocked(session.clearDeviceStore).mock.calls.length;

const resetSheetClosed = jest.fn();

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
        fireEvent.press(screen.getByText('1 Admin'));
        const remove = await screen.findByRole('button', { name: 'Delete Ada Admin' });
        return () => fireEvent.press(remove);
      },
      title: 'Confirm Delete',
      yes: 'Delete',
      sent: sentTo('GET /admins/remove/1'),
    },
  ],
  [
    '"Confirm Downgrade"',
    {
      open: async () => {
        await deviceStore.setItem('userPK', JSON.stringify(PAYMENTS_KEY));
        render(<DowngradeControl displays={20} loading={false} />);
        fireEvent.press(await screen.findByRole('button', { name: 'Downgrade' }));
        fireEvent.changeText(screen.getByPlaceholderText('Enter number of displays'), '5');
        return () => fireEvent.press(button('Confirm Downgrade'));
      },
      title: 'Confirm Downgrade to 5 displays?',
      yes: 'Continue',
      sent: sentTo('PUT /prod/api/payments/downgrade-plan'),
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
        fireEvent.changeText(screen.getByPlaceholderText('Enter Auth Code'), '482913');
        return () => fireEvent.press(button('Configure'));
      },
      title: 'Configure Display? 🚀',
      yes: 'Yes, proceed',
      sent: sentTo('POST /displays/firebase-code-update'),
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
        const toggle = screen.UNSAFE_getByType(Switch);
        return () => fireEvent(toggle, 'valueChange', !toggle.props.value);
      },
      title: 'Disable Site',
      yes: 'Yes',
      sent: sentTo('POST /stores/update'),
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
    },
  ],
  [
    'the password reset sheet’s close, with an address typed',
    {
      open: async () => {
        render(<ForgotPasswordModal visible onClose={resetSheetClosed} />);
        fireEvent.changeText(screen.getByPlaceholderText('Enter email'), 'ada@example.com');
        return () => fireEvent.press(screen.getByLabelText('Close'));
      },
      title: 'Confirm',
      yes: 'Close',
      sent: () => resetSheetClosed.mock.calls.length,
    },
  ],
  [
    'the creator’s Logout tab',
    {
      open: async () => {
        await seedSession({ ...adminSession, role: 'creator' });
        jest.spyOn(session, 'clearDeviceStore');
        renderFrame();
        const tab = await screen.findByTestId('tab-Logout');
        return () => fireEvent.press(tab);
      },
      title: 'Confirm Logout',
      yes: 'Yes, Logout',
      sent: logouts,
    },
  ],
];

test.each(ROWS)('%s: two presses in one frame ask once; "yes" sends once', async (_name, row) => {
  const press = await row.open();
  act(() => {
    press();
    press();
  });
  expect(alertSpy().mock.calls.filter(([title]) => title === row.title)).toHaveLength(1);
  await pressAlertButton(row.yes);
  await waitFor(() => expect(row.sent()).toBe(1));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(row.sent()).toBe(1);
});
