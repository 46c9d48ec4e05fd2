/*
 * Runs the msw replies through the app's own request wrappers and then through the rendered tabs,
 * so a handler whose address or reply shape drifts from the client fails here. The table awaits
 * each call and compares one value read from its reply, a separate case sends a payments body
 * without its key, and the last test walks the tabs while watching the shared `requests` log. The
 * harness restores the default replies before each test, so an override made with `answer` stays
 * inside its test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import {
  billing_Flag,
  getOrganization,
  Get_All_Display_of_Store,
  Get_All_Stores,
  get_All_Media_By_Org,
  Get_Usage_lLimits,
  List_All_Admins,
  List_All_Creators,
  list_scheduler,
} from '../../services/api';
import { RequestError } from '../../services/errors';
import {
  Add_Card_Details,
  Fetch_User_PK,
  List_Payment_Methods,
  list_All_Invoices,
  Pause_Subscription,
  Resume_Subscription,
  upgradePlan,
} from '../../services/payments';
import { PRODUCT_CODE, storeEntriesInOrder } from '../../services/records';
import { adminSession, answer, renderFrame, requests, setUpFrameTests } from '../frameHarness';
import { PAYMENTS_KEY, PORTAL_URL, stores } from '../handlers';

// Called at file level, so its hooks also wrap each row of the table; the admin session is stored
// before each one starts.
setUpFrameTests({ seed: adminSession });

// Through the real wrappers and clients, so the handlers match the addresses the app calls.
test.each<[string, () => Promise<unknown>, (reply: never) => unknown, unknown]>([
  ['stores', Get_All_Stores, (r: { data: unknown }) => storeEntriesInOrder(r.data).length, stores.length],
  ['displays', Get_All_Display_of_Store, (r: { data: unknown[] }) => r.data.length, 2],
  [
    'media',
    () => get_All_Media_By_Org(7),
    (r: { media: { MediaType: string }[] }) => r.media[0].MediaType,
    'video/mp4',
  ],
  ['schedules', () => list_scheduler(7), (r: { title: string }[]) => r[0].title, 'Breakfast Menu'],
  [
    'usage limits',
    Get_Usage_lLimits,
    (r: { CurrentPlan: { Details: object } }) => r.CurrentPlan.Details,
    { Displays: 5, Stores: 2, Users: 3 },
  ],
  ['organization', getOrganization, (r: { OrganizationId: number }) => r.OrganizationId, 7],
  ['billing flag', billing_Flag, (r: { status: unknown }) => r.status, false],
  ['admins', List_All_Admins, (r: { data: { AdminId: number }[] }) => r.data[0].AdminId, 1],
  ['creators', List_All_Creators, (r: { data: { CreatorId: number }[] }) => r.data[0].CreatorId, 1],
  [
    'invoices',
    () => list_All_Invoices('ada@example.com'),
    (r: { data: { status: string }[] }) => r.data[0].status,
    'paid',
  ],
  [
    'payments key',
    () => Fetch_User_PK('ada@example.com'),
    (r: { data: { PK: string } }) => r.data.PK,
    PAYMENTS_KEY,
  ],
  [
    'cards',
    () => List_Payment_Methods({ PK: PAYMENTS_KEY }),
    (r: { data: { payment_methods: { last4: string }[] } }) => r.data.payment_methods[0].last4,
    '4242',
  ],
  [
    'pause',
    () => Pause_Subscription({ OrganizationId: 7, PK: PAYMENTS_KEY, Product: PRODUCT_CODE }),
    (r: { message: string }) => r.message,
    'Subscription paused successfully',
  ],
  [
    'resume',
    () => Resume_Subscription({ OrganizationId: 7, PK: PAYMENTS_KEY, Product: PRODUCT_CODE }),
    (r: { message: string }) => r.message,
    'Subscription resumed successfully',
  ],
  ['card portal', () => Add_Card_Details({ PK: PAYMENTS_KEY }), (r: { url: string }) => r.url, PORTAL_URL],
  [
    'upgrade',
    () =>
      upgradePlan({
        Displays: 1,
        PK: PAYMENTS_KEY,
        Product: PRODUCT_CODE,
        BasePrice: 10,
        Discount: 0,
        TotalPrice: 60,
      }),
    (r: { message: string }) => r.message,
    'Plan upgraded successfully',
  ],
])('%s: answered', async (_name, call, read, expected) => {
  // Replies differ in shape, so `read` reduces each to one comparable value: the displays row
  // turns its reply into a length and expects 2. The `never` cast lets one line serve readers with
  // different parameter types; a wrong shape therefore shows only at run time, as a thrown read or
  // an unequal value.
  expect(read((await call()) as never)).toEqual(expected);
});

test('a payments read without its key is refused, as the service does', async () => {
  // With no string under `EmailId`, `bodyWith` answers 400. The catch turns the rejection into a
  // value; had the call resolved, its reply would land in `error` and fail the class check.
  const error = await list_All_Invoices(undefined as unknown as string).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RequestError);
  expect((error as RequestError).response).toEqual({
    status: 400,
    data: { message: 'Missing key "EmailId"' },
  });
});

test('every tab and settings top tab opens with its requests answered', async () => {
  // Set before rendering, so the Settings tab's first ask already gets true instead of the default
  // false.
  answer('GET /auth/billing-flag', () => HttpResponse.json({ status: true }));
  const { navigation } = renderFrame();
  await waitFor(() => expect(requests).toContain('GET /organizations/get'));
  for (const tab of ['Sites', 'Scheduler', 'Settings']) {
    fireEvent.press(await screen.findByTestId(`tab-${tab}`));
    // Checks that Dashboard has been left, not which tab was reached; the next `findBy` does the
    // waiting for what the following press needs.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe('Dashboard'));
  }
  // Billing comes last because the route and invoice checks below need it still open.
  for (const top of ['Sites', 'Users', 'Billing']) {
    fireEvent.press(await screen.findByRole('tab', { name: top }));
  }
  // The route name differs from the label: pressing "Billing" leads to `Billing&Subscription`.
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Billing&Subscription'));
  // The billing screen's loads have all been answered once its invoice is listed.
  await screen.findByText('Acme - monthly plan');
  // Unhandled requests fail the test (onUnhandledRequest: 'error'); these were all answered.
  expect(requests).toContain('GET /auth/billing-flag');
});
