import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { showAlert } from '../../../platform/alert';
import { deviceStore } from '../../../platform/deviceStore';
import { log } from '../../../services/log';
import {
  adminSession,
  answer,
  organization,
  renderFrame,
  requests,
  setUpFrameTests,
} from '../../../test/frameHarness';

setUpFrameTests({ seed: adminSession });

const organizationRequests = () => requests.filter((r) => r === 'GET /organizations/get').length;

it('shows the header titled "Dashboard" and writes the snapshot on every focus', async () => {
  renderFrame();
  // The header's title and the tab's label (the screen's code arrives a moment after the tabs).
  await waitFor(() => expect(screen.getAllByText('Dashboard')).toHaveLength(2));
  await waitFor(async () => expect(await deviceStore.getItem('organizationData')).not.toBeNull());
  const stored = JSON.parse((await deviceStore.getItem('organizationData')) as string);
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

  await deviceStore.setItem('organizationData', JSON.stringify({ Name: 'Only two', Weblink: 'x' }));
  fireEvent.press(screen.getByTestId('tab-Sites'));
  fireEvent.press(screen.getByTestId('tab-Dashboard'));
  await waitFor(() => expect(organizationRequests()).toBe(2));
  await waitFor(async () =>
    expect(JSON.parse((await deviceStore.getItem('organizationData')) as string).OrganizationId).toBe(
      organization.OrganizationId,
    ),
  );
});

test.each<[string, () => Response]>([
  ['a service error', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
  ['a transport failure', () => HttpResponse.error()],
  ['an organization without Plan', () => HttpResponse.json({ ...organization, Plan: undefined })],
  ['an organization without Plan.Details', () => HttpResponse.json({ ...organization, Plan: { Amount: 1 } })],
])('%s keeps the stored record', async (_name, reply) => {
  const before = JSON.stringify({ OrganizationId: 7, Name: 'Earlier' });
  await deviceStore.setItem('organizationData', before);
  answer('GET /organizations/get', reply);
  renderFrame();
  await waitFor(() =>
    expect(log.error).toHaveBeenCalledWith('Error fetching organization details:', expect.anything()),
  );
  expect(await deviceStore.getItem('organizationData')).toBe(before);
  expect(showAlert).not.toHaveBeenCalled();
});
