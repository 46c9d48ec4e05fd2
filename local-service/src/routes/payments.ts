// The payments service: invoices, the customer key, pause and resume, the card portal session,
// saved cards, and changes of the plan (priced here, never trusted from the request).
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { fail, touch, type StandIn } from '../context';
import { bodies } from '../schemas';
import type { State } from '../state';

/**
 * Percentage off for a plan of n displays. Every bound is inclusive and the first match wins, so
 * 25 gives 5 and 26 gives 6. Past 1000 the result drops back to 0, so n has to be bounded
 * beforehand, as the upgrade route does.
 */
export function discountFor(n: number): number {
  if (n <= 5) return 0;
  if (n <= 25) return 5;
  if (n <= 50) return 6;
  if (n <= 100) return 7;
  if (n <= 500) return 8;
  if (n <= 1000) return 10;
  return 0;
}

/**
 * The rate of the band that n reaches applies to the whole amount, not just to the displays beyond
 * the bound. Adding 0.5 before the floor rounds halves up: 7 displays make 70, less 5% is 66.5,
 * which becomes 67.
 */
export function monthlyPrice(n: number, perDisplay = 10): number {
  const base = n * perDisplay;
  return Math.floor(base - (base * discountFor(n)) / 100 + 0.5);
}

export function registerPaymentRoutes(ctx: StandIn): void {
  // Letter case is ignored, and the comparison is with the e-mail of the session's own user. The
  // handlers go on without looking at a result, so this check and ownPk both rely on fail to end
  // the request by throwing.
  const ownEmail = (request: FastifyRequest, email: string) => {
    if (email.toLowerCase() !== ctx.me(request).EmailId.toLowerCase())
      fail(403, 'You may only read your own billing records');
  };
  const ownPk = (request: FastifyRequest, pk: string) => {
    if (pk !== ctx.orgOf(request).PK) fail(403, 'Unknown customer key');
  };
  // Copies the invoice without its OrganizationId, leaving the stored record as it is. One k, made
  // from the invoice's id, serves both links.
  const invoiceJson = (request: FastifyRequest, i: State['invoices'][number]) => {
    const k = ctx.signedLink(i.id);
    const { OrganizationId: _org, ...rest } = i;
    return {
      ...rest,
      invoice_pdf: `${ctx.base(request)}/hosted/invoices/${i.id}.pdf?k=${k}`,
      hosted_invoice_url: `${ctx.base(request)}/hosted/invoices/${i.id}?k=${k}`,
    };
  };

  ctx.route('POST', '/prod/api/payments/list-invoice', { body: bodies.emailOnly }, async (request) => {
    ownEmail(request, (request.body as { EmailId: string }).EmailId);
    // The e-mail in the body only has to pass the check above; the session's organization alone
    // decides which invoices are listed.
    const orgId = ctx.who(request).OrganizationId;
    return {
      message: 'Invoices fetched successfully',
      data: ctx.state.invoices.filter((i) => i.OrganizationId === orgId).map((i) => invoiceJson(request, i)),
    };
  });

  ctx.route('POST', '/prod/api/users/fetch', { body: bodies.emailOnly }, async (request) => {
    const { EmailId } = request.body as { EmailId: string };
    ownEmail(request, EmailId);
    // Hands out the key that ownPk demands in the other routes, and the e-mail as stored rather
    // than in the letter case the caller sent.
    return {
      message: 'User fetched successfully',
      data: { EmailId: ctx.me(request).EmailId, PK: ctx.orgOf(request).PK },
    };
  });

  // Builds the handler of both routes below. Organization (if sent), key and current state are
  // checked before anything is written. Asking for the state already held is a 409, so a repeated
  // pause is not reported as a second success. The flag is set directly on the object from orgOf,
  // and nothing here stores that object again.
  const setPaused = (paused: boolean, conflict: string, done: string) => async (request: FastifyRequest) => {
    const b = request.body as { OrganizationId?: number; PK: string };
    if (b.OrganizationId !== undefined) ctx.sameOrg(request, b.OrganizationId);
    ownPk(request, b.PK);
    const o = ctx.orgOf(request);
    if (o.Paused === paused) fail(409, conflict);
    o.Paused = paused;
    return { message: done };
  };
  const subscription = { auth: 'admin', body: bodies.subscription } as const;
  ctx.route(
    'PUT',
    '/prod/api/payments/pause-subscription',
    subscription,
    setPaused(true, 'Subscription is already paused', 'Subscription paused successfully'),
  );
  ctx.route(
    'PUT',
    '/prod/api/payments/resume-subscription',
    subscription,
    setPaused(false, 'Subscription is not paused', 'Subscription resumed successfully'),
  );

  ctx.route('POST', '/prod/api/payments/create-portal-session', { body: bodies.pkOnly }, async (request) => {
    ownPk(request, (request.body as { PK: string }).PK);
    const origin = request.headers.origin;
    // Back to the web build when it asked from a known origin; else to the app's own link.
    const returnTo = origin && ctx.corsOrigins.includes(origin) ? `${origin}/` : 'brivexai://billing';
    const id = randomBytes(12).toString('hex');
    // The URL carries only the random id; the organization and the return link stay in the state
    // under it.
    ctx.state.portalSessions.set(id, { OrganizationId: ctx.who(request).OrganizationId, returnTo });
    return { message: 'Portal session created', url: `${ctx.base(request)}/hosted/portal/${id}` };
  });

  ctx.route('POST', '/prod/api/payments/list-payment-methods', { body: bodies.pkOnly }, async (request) => {
    ownPk(request, (request.body as { PK: string }).PK);
    const orgId = ctx.who(request).OrganizationId;
    return {
      message: 'Payment methods fetched successfully',
      data: {
        payment_methods: ctx.state.paymentMethods
          .filter((m) => m.OrganizationId === orgId)
          .map(({ OrganizationId: _o, ...m }) => m),
      },
    };
  });

  ctx.route(
    'PUT',
    '/prod/api/payments/downgrade-plan',
    { auth: 'admin', body: bodies.downgradePlan },
    async (request) => {
      // Displays is the new total here, whereas the upgrade route takes the number to add.
      const b = request.body as { Displays: number; PK: string };
      ownPk(request, b.PK);
      const o = ctx.orgOf(request);
      // A downgrade lowers the plan; raising it is the upgrade's, priced and bounded there.
      if (b.Displays >= o.Plan.Details.Displays)
        fail(400, `Key "Displays" must be below the plan's ${o.Plan.Details.Displays} displays`);
      // A new plan object that keeps the other keys. Going from 30 to 20 displays gives 200 less
      // 5%, so Amount becomes 190.
      o.Plan = {
        ...o.Plan,
        Details: { ...o.Plan.Details, Displays: b.Displays },
        Amount: monthlyPrice(b.Displays),
        UpdatedAt: touch(),
      };
      return { message: 'Plan downgraded successfully', data: { Plan: o.Plan } };
    },
  );

  ctx.route(
    'PUT',
    '/prod/api/payments/upgrade-plan',
    { auth: 'admin', body: bodies.upgradePlan },
    async (request) => {
      const b = request.body as {
        Displays: number;
        PK: string;
        BasePrice: number;
        Discount: number;
        TotalPrice: number;
      };
      ownPk(request, b.PK);
      const o = ctx.orgOf(request);
      // The band of the new total sets the price, not that of the added displays. With 20 held and
      // 10 added, the request must state a Discount of 6 and a TotalPrice of 282 for all 30.
      const total = o.Plan.Details.Displays + b.Displays;
      // Has to precede the pricing, since discountFor would give a larger total no discount.
      if (total > 1000) fail(400, 'A plan holds at most 1000 displays');
      // The price is the service's to compute; a request that disagrees is refused, not trusted.
      if (
        b.Discount !== discountFor(total) ||
        b.TotalPrice !== monthlyPrice(total, b.BasePrice) ||
        b.BasePrice !== 10
      ) {
        // Quotes the price at the default 10 per display, so the message names the accepted
        // figures even when BasePrice was what differed.
        fail(
          400,
          `Price mismatch: ${total} displays cost ${monthlyPrice(total)} with a ${discountFor(total)}% discount`,
        );
      }
      o.Plan = {
        ...o.Plan,
        Details: { ...o.Plan.Details, Displays: total },
        Amount: monthlyPrice(total),
        UpdatedAt: touch(),
      };
      return { message: 'Plan upgraded successfully', data: { Plan: o.Plan } };
    },
  );
}
