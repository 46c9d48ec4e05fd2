// The payments requests of the Billing tab: the invoices and the payments key by e-mail, the saved
// cards, pause and resume, the card portal, the upgrade and the downgrade by key, and the displays
// a downgrade gives up. Like the service, a body without its key is answered 400 naming it.
import { http, HttpResponse } from 'msw';

export const PAYMENTS_KEY = 'cus_acme_0007';

export const invoices = [
  {
    id: 'in_acme_0001',
    account_name: 'Acme - monthly plan',
    customer_name: 'Ada Admin',
    status: 'paid',
    created_at: '2026-01-02T10:00:00.000Z',
    amount_paid: 40,
    amount_due: 0,
    currency: 'usd',
    invoice_pdf: 'http://127.0.0.1:4010/hosted/invoices/in_acme_0001.pdf?k=test',
    hosted_invoice_url: 'http://127.0.0.1:4010/hosted/invoices/in_acme_0001?k=test',
  },
];

/** The card portal's page, on the stand-in's address (a service origin of the test build). */
export const PORTAL_URL = 'http://127.0.0.1:4010/hosted/portal/test-session';

export const paymentMethods = [
  { id: 'pm_acme_visa', brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2029, country: 'US' },
];

/** The request's JSON body when it holds `key`, else the 400 reply to send. */
async function bodyWith(request: Request, key: string): Promise<Record<string, unknown> | Response> {
  const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
  if (body && typeof body[key] === 'string') return body;
  return HttpResponse.json({ message: `Missing key "${key}"` }, { status: 400 });
}

/** A resolver that checks the body for `key` and answers `reply(body)`. */
const keyed =
  (key: string, reply: (body: Record<string, unknown>) => object) =>
  async ({ request }: { request: Request }) => {
    const body = await bodyWith(request, key);
    return body instanceof Response ? body : HttpResponse.json(reply(body));
  };

export const billingHandlers = [
  http.post(
    '*/prod/api/payments/list-invoice',
    keyed('EmailId', () => ({ message: 'Invoices fetched successfully', data: invoices })),
  ),
  http.post(
    '*/prod/api/users/fetch',
    keyed('EmailId', (body) => ({
      message: 'User fetched successfully',
      data: { EmailId: body.EmailId, PK: PAYMENTS_KEY },
    })),
  ),
  http.post(
    '*/prod/api/payments/list-payment-methods',
    keyed('PK', () => ({
      message: 'Payment methods fetched successfully',
      data: { payment_methods: paymentMethods },
    })),
  ),
  http.put(
    '*/prod/api/payments/pause-subscription',
    keyed('PK', () => ({ message: 'Subscription paused successfully' })),
  ),
  http.put(
    '*/prod/api/payments/resume-subscription',
    keyed('PK', () => ({ message: 'Subscription resumed successfully' })),
  ),
  http.post(
    '*/prod/api/payments/create-portal-session',
    keyed('PK', () => ({ message: 'Portal session created', url: PORTAL_URL })),
  ),
  http.put(
    '*/prod/api/payments/upgrade-plan',
    keyed('PK', () => ({ message: 'Plan upgraded successfully' })),
  ),
  http.put(
    '*/prod/api/payments/downgrade-plan',
    keyed('PK', () => ({ message: 'Plan downgraded successfully' })),
  ),
  http.post('*/displays/downgrade-displays', () =>
    HttpResponse.json({ status: 200, success: true, message: 'Displays downgraded successfully' }),
  ),
];
