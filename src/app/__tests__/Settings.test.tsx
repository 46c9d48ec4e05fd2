/*
 * Opens the Settings tab in the full frame and checks how the billing switch's reply shapes the
 * top tabs. Each test sets the service's answer before the focus that will ask for it, then waits
 * for the "Users" tab, which is drawn only when loading has ended. The last test holds replies
 * back and releases them out of order, to show that only the current focus counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { ActivityIndicator } from 'react-native';

import { showAlert } from '../../platform/alert';
import { log } from '../../services/log';
import { adminSession, answer, renderFrame, requests, setUpFrameTests } from '../../test/frameHarness';

setUpFrameTests({ seed: adminSession });

/**
 * Returns null when the tab is absent, for checks at that moment; `findTopTab` waits for it
 * instead. The names used below (Account, Users, Billing) do not occur among the bottom tabs.
 */
const topTab = (name: string) => screen.queryByRole('tab', { name });
const findTopTab = (name: string) => screen.findByRole('tab', { name });

/**
 * Filters by route because `requests` also holds what other screens, such as the Dashboard, have
 * sent.
 */
const billingRequests = () => requests.filter((r) => r === 'GET /auth/billing-flag').length;

async function openSettings() {
  fireEvent.press(await screen.findByTestId('tab-Settings'));
}

describe('billing switch', () => {
  // Only the boolean true switches billing on: the text "true" and the number 1 fail the strict
  // comparison. A null reply is read as no status, and the last two rows arrive as errors; all of
  // them count as off.
  test.each<[string, () => Response, boolean]>([
    ['status true', () => HttpResponse.json({ status: true }), true],
    ['status false', () => HttpResponse.json({ status: false }), false],
    ['no status', () => HttpResponse.json({}), false],
    ['status as the text "true"', () => HttpResponse.json({ status: 'true' }), false],
    ['status 1', () => HttpResponse.json({ status: 1 }), false],
    ['a reply of null', () => HttpResponse.json(null), false],
    ['a service error', () => HttpResponse.json({ message: 'nope' }, { status: 500 }), false],
    ['a transport failure', () => HttpResponse.error(), false],
  ])('%s', async (_name, reply, shown) => {
    answer('GET /auth/billing-flag', reply);
    renderFrame();
    await openSettings();
    // Once "Users" is there the reply has been dealt with, so a missing Billing tab is a result
    // and not a matter of timing.
    expect(await findTopTab('Users')).toBeOnTheScreen();
    expect(topTab('Account')).toBeOnTheScreen();
    if (shown) expect(topTab('Billing')).toBeOnTheScreen();
    else expect(topTab('Billing')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a failure is logged as a warning and still completes', async () => {
    answer('GET /auth/billing-flag', () => HttpResponse.json({ message: 'down' }, { status: 503 }));
    renderFrame();
    await openSettings();
    await findTopTab('Users');
    expect(log.warn).toHaveBeenCalledWith('❌ [BillingFlag] API error:', expect.anything());
    expect(log.info).toHaveBeenCalledWith('✅ [BillingFlag] API complete');
  });

  // While a focus loads, the spinner replaces the top tabs. They are mounted afresh afterwards and
  // start on their initial route, although "Users" was open before.
  it('each focus asks again and rebuilds the top tabs on "Account"', async () => {
    const { navigation } = renderFrame();
    await openSettings();
    await findTopTab('Users');
    fireEvent.press(screen.getByRole('tab', { name: 'Users' }));
    // The route behind the label "Users" is called "Management".
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Management'));
    answer('GET /auth/billing-flag', () => HttpResponse.json({ status: true }));
    fireEvent.press(screen.getByTestId('tab-Dashboard'));
    await openSettings();
    expect(await findTopTab('Billing')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Account');
    // One request for each of the two focuses; switching between top tabs sends none.
    expect(billingRequests()).toBe(2);
  });

  it('a reply that arrives after focus was lost, or after a newer request, is dropped', async () => {
    // Collects the resolver of each request in order of arrival: `held[0]` belongs to the first
    // focus, `held[1]` to the second and `held[2]` to the third.
    const held: ((r: Response) => void)[] = [];
    answer('GET /auth/billing-flag', () => new Promise<Response>((resolve) => held.push(resolve)));
    renderFrame();

    await openSettings();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    // Leave before the reply, answer "on" while away: the spinner stays, nothing is logged as shown.
    fireEvent.press(screen.getByTestId('tab-Dashboard'));
    // Answers the first request while the Dashboard has the focus.
    await act(async () => held[0](HttpResponse.json({ status: true })));
    // The reply itself is logged whether or not its focus is current, so this line proves that the
    // late reply was processed. The "shown" and "complete" lines depend on the focus and must be
    // missing.
    await waitFor(() =>
      expect(log.info).toHaveBeenCalledWith('✅ [BillingFlag] API response:', { status: true }),
    );
    expect(log.info).not.toHaveBeenCalledWith('🟢 Billing tab shown');
    expect(log.info).not.toHaveBeenCalledWith('✅ [BillingFlag] API complete');

    // Come back: the spinner shows again and only the new reply decides.
    await openSettings();
    await waitFor(() => expect(held).toHaveLength(2));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    // The reply received while away was true, yet it must not bring the tabs back before the new
    // request is answered.
    expect(topTab('Users')).toBeNull();

    // Leave and return once more; the middle request then answers after the newest one.
    fireEvent.press(screen.getByTestId('tab-Dashboard'));
    await openSettings();
    await waitFor(() => expect(held).toHaveLength(3));
    // The newest request answers first, with false, and settles the tabs without Billing.
    await act(async () => held[2](HttpResponse.json({ status: false })));
    expect(await findTopTab('Users')).toBeOnTheScreen();
    await act(async () => held[1](HttpResponse.json({ status: true })));
    // The same line was already logged for the first reply, so only a check of the last call shows
    // that the middle reply has been processed. Had it been accepted, Billing would now appear.
    await waitFor(() =>
      expect(log.info).toHaveBeenLastCalledWith('✅ [BillingFlag] API response:', { status: true }),
    );
    expect(topTab('Billing')).toBeNull();
    expect(log.info).not.toHaveBeenCalledWith('🟢 Billing tab shown');
  });
});
