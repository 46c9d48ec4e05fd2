/*
 * Drives the billing screen inside the app's frame, reached through the Settings and Billing tabs,
 * while mocked service handlers answer its requests. Each test sets the replies and the stored
 * payments key, opens the screen, acts on it, then compares texts, alerts, stored items and the
 * number of requests per route. The first load starts as soon as the screen opens, so whatever
 * should shape it must be set beforehand; replies changed later affect only reloads. The set of
 * link listeners is shared by the whole file and emptied before each test. The clock is fake
 * throughout, which lets the card reload delay be stepped by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';

import { deviceStore } from '../../../platform/deviceStore';
import { addAppLinkListener, openServiceLink } from '../../../platform/serviceLinks';
import { NETWORK_MESSAGE } from '../../../services/errors';
import { log } from '../../../services/log';
import {
  adminSession,
  alertSpy,
  answer,
  lastAlert,
  pressAlertButton,
  renderFrame,
  requests,
  seedSession,
  server,
  setUpFrameTests,
} from '../../../test/frameHarness';
import { invoices, organization, PAYMENTS_KEY, PORTAL_URL } from '../../../test/handlers';
import { ODD_VALUES } from '../../../test/oddValues';
import { CARD_RELOAD_DELAY_MS } from '../BillingSubscription';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer names only when these
 * begin with 'mock' in any case; the type names follow that rule.
 */
type MockListener = (url: string) => void;
type MockDowngrade = { onDowngrade: (...args: [number, unknown[], unknown[]]) => void };

// The browser and the app's links, at the platform boundary: links are handed over by the test.
jest.mock('../../../platform/serviceLinks', () => {
  // The set is created inside the factory, because the file's own constants do not exist yet when
  // the factory runs. It is exported as an extra member so that the tests can reach it.
  const listeners = new Set<MockListener>();
  return {
    listeners,
    openServiceLink: jest.fn(async () => undefined),
    addAppLinkListener: jest.fn((listener: MockListener) => {
      listeners.add(listener);
      // Removing really deletes from the set, so links.size is the number of listeners still
      // active.
      return { remove: jest.fn(() => listeners.delete(listener)) };
    }),
  };
});
const links = jest.requireMock('../../../platform/serviceLinks').listeners as Set<MockListener>;
/**
 * Goes over a copy, since a listener may remove itself while it is being called.
 */
const sendAppLink = (url: string) => act(() => [...links].forEach((listener) => listener(url)));

// The downgrade control of the plan card, standing in with one button that reports a downgrade to 3.
jest.mock('../DowngradeControl', () => {
  // Loaded inside the factory for the same reason of order: the imports at the top are not ready
  // for a lifted mock.
  const { Text, TouchableOpacity } = jest.requireActual('react-native');
  const mockReact = jest.requireActual('react');
  return {
    DowngradeControl: ({ onDowngrade }: MockDowngrade) =>
      mockReact.createElement(
        TouchableOpacity,
        { onPress: () => onDowngrade(3, [], []) },
        mockReact.createElement(Text, null, 'Downgrade to 3'),
      ),
  };
});

setUpFrameTests({ seed: adminSession });

afterEach(() => {
  // Runs what is queued before the real clock returns. Only the timers already pending are run,
  // because an animation that keeps scheduling its next frame would never let a full run end.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(() => {
  // The upgrade card's gauge animates; its frames, and the cards' reload delay, run on the fake clock.
  jest.useFakeTimers();
  // The mocked module is made once for the file, so a listener left by an earlier test would
  // otherwise be counted in the next.
  links.clear();
  jest.mocked(openServiceLink).mockReset().mockResolvedValue(undefined);
  answer('GET /auth/billing-flag', () => HttpResponse.json({ status: true }));
});

/**
 * Compares the whole 'METHOD /path' text. A misspelt route would count 0 and let a check that
 * nothing was sent pass, so the constants below must match the log exactly.
 */
const count = (route: string) => requests.filter((r) => r === route).length;
const ORG = 'GET /organizations/get';
const INVOICES = 'POST /prod/api/payments/list-invoice';
const KEY = 'POST /prod/api/users/fetch';
const CARDS = 'POST /prod/api/payments/list-payment-methods';
const PAUSE = 'PUT /prod/api/payments/pause-subscription';
const RESUME = 'PUT /prod/api/payments/resume-subscription';
const PORTAL = 'POST /prod/api/payments/create-portal-session';

/**
 * Stored as JSON, so the text includes its quotation marks, the same form the screen writes. Call
 * it before opening the screen if the first card load is to find the key.
 */
async function storeKey() {
  await deviceStore.setItem('userPK', JSON.stringify(PAYMENTS_KEY));
}

/**
 * Returns once the heading is there, while loads may still be running. Tests whose first
 * organization reply fails or has an odd plan type use this one, as 'monthly Plan' never appears
 * for them.
 */
async function openBilling() {
  const frame = renderFrame();
  fireEvent.press(await screen.findByTestId('tab-Settings'));
  fireEvent.press(await screen.findByRole('tab', { name: 'Billing' }));
  await screen.findByText('Billings & Subscription');
  return frame;
}

/** The screen with its plan shown and every load of the focus ended. */
async function openBillingLoaded() {
  const frame = await openBilling();
  await screen.findByText('monthly Plan');
  await waitFor(() => expect(screen.queryByText('Loading payment methods...')).toBeNull());
  return frame;
}

/** Records the bodies sent to `route`, answered as `reply` says. */
function record(route: `${'PUT' | 'POST'} /${string}`, reply: () => Response) {
  // Returned empty at once and filled as requests arrive, so read it only after waiting for their
  // effect.
  const bodies: unknown[] = [];
  // The reply is built anew for each request, because the body of a Response can be read only
  // once.
  answer(route, async ({ request }) => {
    bodies.push(await request.json());
    return reply();
  });
  return bodies;
}

/**
 * Leaves the screen for an invoice and comes back: a gain of focus with the screen kept. (Under
 * Jest the top tabs have no layout and unmount the tabs they do not show.)
 */
async function refocus(navigation: ReturnType<typeof renderFrame>['navigation']) {
  // Needs the default invoice in the list; a test that replaced the invoices cannot come back this
  // way.
  fireEvent.press(await screen.findByText('Acme - monthly plan'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('BillingHistory'));
  act(() => navigation.goBack());
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Billing&Subscription'));
}

/**
 * The label changes between Cancel and Resume with the state of the subscription, so finding one
 * of them also tells which state is shown.
 */
const subscriptionButton = (label: string) => screen.getByRole('button', { name: label });

describe('what the screen loads on focus', () => {
  it('shows the plan, the upgrade card, the cards and the invoices; stores the reduced organization and the key', async () => {
    await openBillingLoaded();
    expect(
      screen.getByText(
        "Keep track of your subscription details, update your billing information, and control your accounts's payment.",
      ),
    ).toBeOnTheScreen();
    // The upgrade card's figure follows the screen count at 10 each: 50 for 5 here, and 30 for 3
    // in the downgrade test. It is not the plan's stored Amount of 40.
    expect(screen.getByText('50')).toBeOnTheScreen();
    expect(screen.getByText('5 Displays')).toBeOnTheScreen();
    expect(screen.getByText('2 Sites')).toBeOnTheScreen();
    expect(screen.getByText('5 Screens')).toBeOnTheScreen();
    expect(screen.getByText('Payment Method')).toBeOnTheScreen();
    expect(await screen.findByText('Acme - monthly plan')).toBeOnTheScreen();
    expect(subscriptionButton('Cancel Subscription')).toBeOnTheScreen();

    const stored = JSON.parse((await deviceStore.getItem('organizationData')) as string);
    // The comparison covers the whole object, so an organization field that should have been left
    // out would fail the test.
    expect(stored).toEqual({
      CreatedAt: organization.CreatedAt,
      EmailId: organization.EmailId,
      IsActive: true,
      Name: 'Acme',
      OrganizationId: 7,
      PhoneNo: organization.PhoneNo,
      Weblink: organization.Weblink,
      Plan: { Amount: 40, Details: { Displays: 5, Stores: 2, Users: 3 }, Type: 'monthly' },
    });
    // Waited for, because the write to the store may end after the screen already shows its data.
    await waitFor(async () => expect(await deviceStore.getItem('userPK')).toBe(`"${PAYMENTS_KEY}"`));
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('on the first visit the card load waits for the key the invoice load fetches: the saved card shows', async () => {
    const bodies = record(CARDS, () =>
      HttpResponse.json({
        data: { payment_methods: [{ brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2029 }] },
      }),
    );
    const { navigation } = await openBillingLoaded();
    expect(await screen.findByText('**** 4242')).toBeOnTheScreen();
    expect(screen.queryByText('No payment methods found.')).toBeNull();
    // No key was stored beforehand, so a single request carrying this key proves that the card
    // load waited for the invoice load to deliver it.
    expect(bodies).toEqual([{ PK: PAYMENTS_KEY }]);
    await waitFor(async () => expect(await deviceStore.getItem('userPK')).not.toBeNull());
    // Taken after the first visit, so the checks below measure only what the second focus adds.
    const before = { org: count(ORG), invoices: count(INVOICES) };

    // Later focuses read the stored key.
    await refocus(navigation);
    await waitFor(() => expect(count(CARDS)).toBe(2));
    expect(count(ORG)).toBe(before.org + 1);
    expect(count(INVOICES)).toBe(before.invoices + 1);
    expect(await screen.findByText('**** 4242')).toBeOnTheScreen();
  });

  it('when the key request fails on the first visit, the card load sends nothing', async () => {
    answer(KEY as `POST /${string}`, () => HttpResponse.json({ message: 'down' }, { status: 503 }));
    await openBillingLoaded();
    // The empty text stands here because no card request was made. When the request itself fails,
    // the reason and a Retry button are expected instead.
    expect(screen.getByText('No payment methods found.')).toBeOnTheScreen();
    expect(count(CARDS)).toBe(0);
    expect(log.warn).toHaveBeenCalledWith('Billing: no payments key stored; card load skipped');
  });

  it('with a key stored the cards come with the first visit, asked by key', async () => {
    await storeKey();
    const bodies = record(CARDS, () =>
      HttpResponse.json({
        data: { payment_methods: [{ brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2029 }] },
      }),
    );
    await openBillingLoaded();
    expect(await screen.findByText('**** 4242')).toBeOnTheScreen();
    expect(bodies).toEqual([{ PK: PAYMENTS_KEY }]);
  });

  it('an invoice row opens the invoice', async () => {
    const { navigation } = await openBillingLoaded();
    fireEvent.press(await screen.findByText('Acme - monthly plan'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('BillingHistory'));
    // The whole invoice travels in the route's params, which is why the detail screen can work
    // without a request of its own.
    expect(navigation.getCurrentRoute()?.params).toEqual({ item: invoices[0] });
  });

  it('without an e-mail address in the session nothing is asked and no key is stored', async () => {
    // Must come before the screen opens, as its first load reads the stored session.
    await seedSession({ ...adminSession, user: { ...adminSession.user, EmailId: undefined } });
    await openBillingLoaded();
    // Counts cannot be negative, so a sum of 0 means that none of the three was sent.
    expect(count(INVOICES) + count(KEY) + count(CARDS)).toBe(0);
    expect(log.warn).toHaveBeenCalledWith(
      'Billing: no e-mail address in the stored session; invoices not loaded',
    );
    expect(await deviceStore.getItem('userPK')).toBeNull();
    expect(screen.getByTestId('invoice-list-empty')).toBeOnTheScreen();
    // The subscription button and adding a card then do nothing.
    fireEvent.press(subscriptionButton('Cancel Subscription'));
    fireEvent.press(screen.getByText('Add Payment Method'));
    // These warnings are the only sign that the two presses were handled. Waiting for them keeps
    // the zero counts below from being read too early.
    await waitFor(() => expect(log.warn).toHaveBeenCalledTimes(4));
    expect(count(PAUSE) + count(PORTAL)).toBe(0);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  // The key and the invoices are loaded as one step: a failed key request also replaces the list
  // with the reason, although the invoice request is answered normally.
  it.each<[string, string, () => Response, string]>([
    ['the key request fails', KEY, () => HttpResponse.json({ message: 'down' }, { status: 503 }), 'down'],
    ['the invoice request fails', INVOICES, () => HttpResponse.error(), NETWORK_MESSAGE],
    [
      'the invoice request is refused without words',
      INVOICES,
      () => HttpResponse.json({}, { status: 500 }),
      'The invoices could not be loaded.',
    ],
  ])(
    '%s: no key is stored, no alert; the reason with "Retry" in place of the list, which loads it again',
    async (_name, route, reply, reason) => {
      // Splits 'POST /path' at its blank. The casts only satisfy the type of answer.
      const [method, path] = route.split(' ');
      answer(`${method as 'POST'} ${path}` as `POST /${string}`, reply);
      await openBillingLoaded();
      expect(await screen.findByText(reason)).toBeOnTheScreen();
      expect(log.error).toHaveBeenCalledWith(
        'Billing: invoices or the payments key could not be loaded:',
        expect.anything(),
      );
      expect(screen.queryByText('Acme - monthly plan')).toBeNull();
      // A failure must not look like an account without invoices, so the marker of the empty list
      // has to be absent as well.
      expect(screen.queryByTestId('invoice-list-empty')).toBeNull();
      expect(await deviceStore.getItem('userPK')).toBeNull();
      expect(alertSpy()).not.toHaveBeenCalled();

      // Takes away the failing reply so that Retry meets the normal handlers. It removes the
      // billing flag's answer too, which is why that is set again.
      server.resetHandlers();
      answer('GET /auth/billing-flag', () => HttpResponse.json({ status: true }));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('Acme - monthly plan')).toBeOnTheScreen();
      expect(screen.queryByText(reason)).toBeNull();
    },
  );

  it('a failed reload keeps the invoices listed and says so above them', async () => {
    await openBillingLoaded();
    await screen.findByText('Acme - monthly plan');
    // Replaced after a successful load, so this failure meets a list that is already filled and
    // must stay.
    answer(INVOICES as `POST /${string}`, () =>
      HttpResponse.json({ message: 'Payments are down' }, { status: 503 }),
    );
    // The pull gesture has no press to simulate, so the handler is called through the control's
    // props.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Payments are down')).toBeOnTheScreen();
    expect(screen.getByText('Acme - monthly plan')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('an invoice reply without data gives an empty bordered list', async () => {
    // A successful reply without data counts as no invoices, not as a failure, so there is no
    // reason and no Retry to expect.
    answer('POST /prod/api/payments/list-invoice', () => HttpResponse.json({ message: 'none' }));
    await openBillingLoaded();
    expect(await screen.findByTestId('invoice-list-empty')).toBeOnTheScreen();
    expect(screen.queryByText('Acme - monthly plan')).toBeNull();
  });

  it.each(ODD_VALUES)(
    'a plan type, plan count and invoice name that are %s never show as an object',
    async (_name, value, digits) => {
      answer('GET /organizations/get', () =>
        HttpResponse.json({
          ...organization,
          Plan: {
            ...organization.Plan,
            Type: value,
            Details: { ...organization.Plan.Details, Stores: value },
          },
        }),
      );
      answer(INVOICES as `POST /${string}`, () =>
        HttpResponse.json({ data: [{ id: 'in_1', account_name: value }] }),
      );
      // Not openBillingLoaded, which waits for 'monthly Plan', and the type is replaced here.
      await openBilling();
      // A value with digits shows them as type and count; one without falls back to 'Custom Plan'
      // and '0 Sites'.
      expect(await screen.findByText(`${digits ?? 'Custom'} Plan`)).toBeOnTheScreen();
      expect(screen.getByText(`${digits ?? 0} Sites`)).toBeOnTheScreen();
      // The invoice keeps its row even when its name cannot be shown, so the empty marker has to
      // go.
      await waitFor(() => expect(screen.queryByTestId('invoice-list-empty')).toBeNull());
      await waitFor(() => expect(screen.queryByText('Loading payment methods...')).toBeNull());
      // A string query matches the whole text, so the plan and site lines do not count and only
      // the invoice's name can satisfy it.
      if (digits) expect(screen.getByText(digits)).toBeOnTheScreen();
      expect(screen.queryByText(/object/i)).toBeNull();
    },
  );

  it('an invoice without id is listed, keyed by its position', async () => {
    // A missing id and an empty one are treated alike. Two such rows are needed to show that both
    // stay listed, since neither has an id to serve as its key.
    answer('POST /prod/api/payments/list-invoice', () =>
      HttpResponse.json({ data: [{ account_name: 'First' }, { id: '', account_name: 'Second' }] }),
    );
    await openBillingLoaded();
    expect(await screen.findByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

describe('the organization refresh', () => {
  // Plan: undefined disappears when the reply is turned into JSON, so the field is missing
  // altogether. The next table sends null, which does arrive.
  it.each<[string, () => Response, string]>([
    [
      'a reply without Plan',
      () => HttpResponse.json({ ...organization, Plan: undefined }),
      'Failed to refresh organization data. Please try again later.',
    ],
    [
      'a Plan without Details',
      () => HttpResponse.json({ ...organization, Plan: { Type: 'monthly' } }),
      'Failed to refresh organization data. Please try again later.',
    ],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Organization not found' }, { status: 404 }),
      'Organization not found',
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({}, { status: 500 }),
      'Failed to refresh organization data. Please try again later.',
    ],
  ])('%s: "Attention", nothing held or stored', async (_name, reply, message) => {
    const { navigation } = await openBillingLoaded();
    // Kept as raw text, so that any rewriting of the stored organization during the failed refresh
    // would show.
    const before = await deviceStore.getItem('organizationData');
    // Set only after the first load. With an organization held, a failure is reported in an alert
    // and the cards stay; with none held, the reason takes their place.
    answer('GET /organizations/get', reply);
    // Come back: the plan cards keep what they showed.
    await refocus(navigation);
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Attention', message }));
    expect(screen.getByText('monthly Plan')).toBeOnTheScreen();
    expect(await deviceStore.getItem('organizationData')).toBe(before);
  });

  it.each<[string, () => Response, string]>([
    [
      'a reply without Plan',
      () => HttpResponse.json({ ...organization, Plan: null }),
      'Failed to refresh organization data. Please try again later.',
    ],
    ['a dropped connection', () => HttpResponse.error(), NETWORK_MESSAGE],
    [
      'an empty reply',
      () => new HttpResponse(null, { status: 200 }),
      'Failed to refresh organization data. Please try again later.',
    ],
  ])(
    'without any organization held yet, %s: the reason with "Retry" in place of the cards, which loads it again',
    async (_name, reply, reason) => {
      answer('GET /organizations/get', reply);
      await openBilling();
      expect(await screen.findByText(reason)).toBeOnTheScreen();
      expect(screen.queryByText('Upgrade Plan')).toBeNull();
      expect(screen.queryByText('Payment Method')).toBeNull();
      // The good reply must be in place before the press, since Retry sends its request straight
      // away.
      answer('GET /organizations/get', () => HttpResponse.json(organization));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('monthly Plan')).toBeOnTheScreen();
      expect(screen.queryByText(reason)).toBeNull();
    },
  );

  // An empty body is harmless only while an organization is held; on a first load the same reply
  // gives the reason and Retry.
  it('an empty reply changes nothing and shows nothing', async () => {
    const { navigation } = await openBillingLoaded();
    const before = count(ORG);
    answer('GET /organizations/get', () => new HttpResponse(null, { status: 200 }));
    await refocus(navigation);
    await waitFor(() => expect(count(ORG)).toBe(before + 1));
    // The upgrade button is disabled during a refresh. Waiting for it keeps the check for no alert
    // from running before the reply has been handled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upgrade Plan' })).not.toBeDisabled());
    expect(screen.getByText('monthly Plan')).toBeOnTheScreen();
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('a downgrade shows its count at once; the refreshed organization then replaces it', async () => {
    await openBillingLoaded();
    // Collects the resolvers of the waiting requests, so the test decides when the refreshed
    // organization arrives and can look at the screen before that.
    const held: ((r: Response) => void)[] = [];
    answer('GET /organizations/get', () => new Promise<Response>((resolve) => held.push(resolve)));
    fireEvent.press(screen.getByText('Downgrade to 3'));
    expect(screen.getByText('3 Displays')).toBeOnTheScreen();
    expect(screen.getByText('30')).toBeOnTheScreen();
    expect(screen.getByText('3 Screens')).toBeOnTheScreen();
    // The request reaches the handler a little after the press; before that held[0] does not
    // exist.
    await waitFor(() => expect(held).toHaveLength(1));
    // Nothing of it is stored.
    expect(JSON.parse((await deviceStore.getItem('organizationData')) as string).Plan.Details.Displays).toBe(
      5,
    );
    expect(screen.getByRole('button', { name: 'Upgrade Plan' })).toBeDisabled();
    // 4 is neither the old 5 nor the reported 3, so seeing it proves that the count came from the
    // reply.
    const refreshed = {
      ...organization,
      Plan: { ...organization.Plan, Details: { Displays: 4, Stores: 2, Users: 3 } },
    };
    await act(async () => held[0](HttpResponse.json(refreshed)));
    expect(await screen.findByText('4 Displays')).toBeOnTheScreen();
    expect(screen.queryByText('3 Displays')).toBeNull();
  });

  it('an upgrade reloads the organization, and its new count resets the upgrade card', async () => {
    await storeKey();
    await openBillingLoaded();
    const before = count(ORG);
    // Answered from before the upgrade on, so the reload that follows it brings 6 displays in
    // place of 5.
    const upgraded = {
      ...organization,
      Plan: { ...organization.Plan, Details: { Displays: 6, Stores: 2, Users: 3 } },
    };
    answer('GET /organizations/get', () => HttpResponse.json(upgraded));
    fireEvent.press(screen.getByText('+'));
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade Plan' }));
    await waitFor(() => expect(lastAlert()?.title).toBe('Upgrade Successful'));
    // One reload is expected, no more.
    await waitFor(() => expect(count(ORG)).toBe(before + 1));
    expect(await screen.findByText('6 Displays')).toBeOnTheScreen();
    expect(screen.getByText('6 Screens')).toBeOnTheScreen();
  });
});

describe('pause and resume', () => {
  it('a pause, then a resume with the same body; the button follows', async () => {
    await storeKey();
    // The message decides whether the pause counts as done, so this wording matters; the table
    // further down shows one added full stop turning it into a failure.
    const paused = record(PAUSE, () => HttpResponse.json({ message: 'Subscription paused successfully' }));
    const resumed = record(RESUME, () => HttpResponse.json({ message: 'Subscription resumed successfully' }));
    await openBillingLoaded();

    fireEvent.press(subscriptionButton('Cancel Subscription'));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Success',
        message: 'Subscription has been paused successfully',
      }),
    );
    const resume = await screen.findByRole('button', { name: 'Resume Subscription' });
    // The colour goes with the label: this red for Resume, green for Cancel.
    expect(resume).toHaveStyle({ backgroundColor: '#DC3545' });

    fireEvent.press(resume);
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Success',
        message: 'Subscription has been resumed successfully',
      }),
    );
    expect(await screen.findByRole('button', { name: 'Cancel Subscription' })).toHaveStyle({
      backgroundColor: 'green',
    });

    const body = { OrganizationId: 7, PK: PAYMENTS_KEY, Product: 'Lumeno' };
    // Comparing the lists whole also proves that each route was called once.
    expect(paused).toEqual([body]);
    expect(resumed).toEqual([body]);
  });

  // The first row is a reply with status 200 that differs from the expected text only by its final
  // full stop, and it must still be reported as a failure.
  it.each<[string, () => Response, string]>([
    [
      'a reply without the exact text',
      () => HttpResponse.json({ message: 'Subscription paused successfully.' }),
      'Failed to pause subscription. Please try again.',
    ],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Subscription is already paused' }, { status: 409 }),
      'Subscription is already paused',
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({}, { status: 500 }),
      'Something went wrong. Please try again later.',
    ],
  ])('%s: "Attention", still not paused', async (_name, reply, message) => {
    await storeKey();
    answer(PAUSE, reply);
    await openBillingLoaded();
    fireEvent.press(subscriptionButton('Cancel Subscription'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Attention', message }));
    // After a failure the button has to be usable again, so the user can repeat the attempt.
    expect(await screen.findByRole('button', { name: 'Cancel Subscription' })).not.toBeDisabled();
  });

  it('without a stored key nothing is sent and nothing is shown', async () => {
    // The key request succeeds but carries no key, so nothing is stored and the press has nothing
    // to send.
    answer('POST /prod/api/users/fetch', () => HttpResponse.json({ data: {} }));
    await openBillingLoaded();
    fireEvent.press(subscriptionButton('Cancel Subscription'));
    // Waited for first, because the checks below for no request and no alert would also hold
    // before the press was handled.
    await waitFor(() =>
      expect(log.warn).toHaveBeenCalledWith('Billing: no payments key stored; pause or resume skipped'),
    );
    expect(count(PAUSE)).toBe(0);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('two presses in one frame send one request, and the button waits for it', async () => {
    await storeKey();
    const held: ((r: Response) => void)[] = [];
    answer(PAUSE, () => new Promise<Response>((resolve) => held.push(resolve)));
    await openBillingLoaded();
    const button = subscriptionButton('Cancel Subscription');
    // Inside one act the screen is not drawn again between the presses, so the second still meets
    // an enabled button. The guard against a double request therefore cannot rest on the disabled
    // state alone.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(held).toHaveLength(1));
    expect(subscriptionButton('Cancel Subscription')).toBeDisabled();
    // Only now is the first request answered; until here the button had to stay disabled.
    await act(async () => held[0](HttpResponse.json({ message: 'Subscription paused successfully' })));
    expect(await screen.findByRole('button', { name: 'Resume Subscription' })).not.toBeDisabled();
    expect(count(PAUSE)).toBe(1);
  });
});

describe('adding a card', () => {
  it('opens the portal, listens for the way back, and reloads the cards 2 s after "OK"', async () => {
    await storeKey();
    const bodies = record(PORTAL, () => HttpResponse.json({ url: PORTAL_URL }));
    const { navigation } = await openBillingLoaded();
    // With a card listed the button reads 'Add Card'; with none it is 'Add Payment Method'. The
    // wait makes sure that the first form is there to press.
    await screen.findByText('**** 4242');
    fireEvent.press(screen.getByText('Add Card'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Payment In Progress'));
    expect(lastAlert()).toMatchObject({
      message: 'Complete the payment in the browser, then return to the app.',
      buttons: [{ text: 'OK' }],
    });
    expect(bodies).toEqual([{ PK: PAYMENTS_KEY }]);
    expect(openServiceLink).toHaveBeenCalledWith(PORTAL_URL);
    expect(links.size).toBe(1);
    expect(screen.getByText('**** 4242')).toBeOnTheScreen();

    // "OK" starts the reload after its delay.
    const before = count(CARDS);
    await pressAlertButton('OK');
    // The delay is 2000 ms: after 1900 nothing may have been sent, and the last 100 start the
    // reload.
    act(() => jest.advanceTimersByTime(CARD_RELOAD_DELAY_MS - 100));
    expect(count(CARDS)).toBe(before);
    act(() => jest.advanceTimersByTime(100));
    await waitFor(() => expect(count(CARDS)).toBe(before + 1));
    await waitFor(() => expect(screen.queryByText('Loading payment methods...')).toBeNull());

    // The first link of the app goes back one step and ends the listening.
    sendAppLink('brivexai://billing');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Account'));
    expect(links.size).toBe(0);
  });

  it('a second press replaces the first listener', async () => {
    await storeKey();
    await openBillingLoaded();
    fireEvent.press(await screen.findByText('Add Card'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Payment In Progress'));
    // The hook before each test does not reset this mock, so the latest result is taken and not
    // the first. It must be read before the second press adds another.
    const first = jest.mocked(addAppLinkListener).mock.results.at(-1)?.value;
    fireEvent.press(await screen.findByText('Add Card'));
    // The second alert shows that the second portal request has run to its end, so the listeners
    // can be compared.
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(2));
    expect(first.remove).toHaveBeenCalled();
    expect(links.size).toBe(1);
  });

  it('a link after the screen is gone only ends the listening', async () => {
    await storeKey();
    const view = await openBillingLoaded();
    fireEvent.press(await screen.findByText('Add Card'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Payment In Progress'));
    // The whole frame is gone before the link arrives, so handing it over must neither throw nor
    // leave a listener behind.
    view.unmount();
    sendAppLink('brivexai://billing');
    expect(links.size).toBe(0);
  });

  // A refused portal request is titled 'Attention', while a reply that cannot be used, without a
  // url or with a browser that will not open, is titled 'Error'. The third column prepares what a
  // reply alone cannot express.
  it.each<[string, () => Response, () => void, string, string]>([
    [
      'no url in the reply',
      () => HttpResponse.json({ message: 'ok' }),
      () => undefined,
      'Error',
      'No payment URL received.',
    ],
    [
      'the browser does not open',
      () => HttpResponse.json({ url: PORTAL_URL }),
      () => jest.mocked(openServiceLink).mockRejectedValue(new Error('No browser')),
      'Error',
      'Unable to open payment URL. Please check your connection or try again later.',
    ],
    [
      'the portal request is refused',
      () => HttpResponse.json({ message: 'Unknown customer key' }, { status: 403 }),
      () => undefined,
      'Attention',
      'Unknown customer key',
    ],
    [
      'the portal request fails without words',
      () => HttpResponse.json({}, { status: 502 }),
      () => undefined,
      'Attention',
      'Something went wrong. Please try again later.',
    ],
  ])('%s: its alert, no listener', async (_name, reply, setUp, title, message) => {
    await storeKey();
    answer(PORTAL, reply);
    setUp();
    await openBillingLoaded();
    fireEvent.press(await screen.findByText('Add Card'));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title, message }));
    expect(links.size).toBe(0);
    // The cards and their button stay in place after the failure, so adding can be tried again.
    expect(await screen.findByText('Add Card')).toBeOnTheScreen();
  });

  it.each<[string, () => Response, string]>([
    [
      'refused without words',
      () => HttpResponse.json({}, { status: 500 }),
      'Failed to load payment methods. Please try again.',
    ],
    [
      'refused with a message',
      () => HttpResponse.json({ message: 'Unknown key' }, { status: 404 }),
      'Unknown key',
    ],
    ['cut off', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])(
    'a card load %s: "Attention", then the reason with "Retry" in place of the cards, never "none"',
    async (_name, reply, reason) => {
      await storeKey();
      answer(CARDS, reply);
      // The loading text also goes away when the card load fails, so this helper still returns.
      await openBillingLoaded();
      await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Attention', message: reason }));
      expect(screen.getByText(reason)).toBeOnTheScreen();
      // A failed load does not tell whether there are cards, so neither the empty text nor a
      // button for adding one may appear.
      expect(screen.queryByText('No payment methods found.')).toBeNull();
      expect(screen.queryByText('Add Payment Method')).toBeNull();
      expect(screen.queryByText('Add Card')).toBeNull();

      // Set before Retry is pressed, so that the repeated load finds a card.
      answer(CARDS, () =>
        HttpResponse.json({
          data: { payment_methods: [{ brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2029 }] },
        }),
      );
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('**** 4242')).toBeOnTheScreen();
      expect(screen.queryByText(reason)).toBeNull();
    },
  );
});

it('pull-to-refresh loads all three again; its indicator lasts until the card load ends', async () => {
  await storeKey();
  await openBillingLoaded();
  const held: ((r: Response) => void)[] = [];
  // Holds back only the card reply, so the other loads can finish while the indicator is still
  // being watched.
  answer(CARDS, () => new Promise<Response>((resolve) => held.push(resolve)));
  const before = { org: count(ORG), invoices: count(INVOICES), key: count(KEY) };
  // A function, because the control's props change with each drawing and have to be read afresh.
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  act(() => refresh().props.onRefresh());
  expect(refresh().props.refreshing).toBe(true);
  await waitFor(() => expect(held).toHaveLength(1));
  await waitFor(() => expect(count(ORG)).toBe(before.org + 1));
  expect(count(INVOICES)).toBe(before.invoices + 1);
  // Pulling asks for the payments key again although one is stored, along with the invoices.
  expect(count(KEY)).toBe(before.key + 1);
  expect(screen.getByText('Loading payment methods...')).toBeOnTheScreen();
  // An empty list ends the load as a success, so the text for no cards appears and not a reason
  // with Retry.
  await act(async () => held[0](HttpResponse.json({ data: { payment_methods: [] } })));
  await waitFor(() => expect(refresh().props.refreshing).toBe(false));
  expect(screen.getByText('No payment methods found.')).toBeOnTheScreen();
});
