// Hosted pages of the payment provider: the card portal and the invoice page and PDF.
import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { StandIn } from '../context';
import { makePdf } from '../files';

/**
 * The body is markup and goes in as it stands, so the routes below pass values through `html`
 * while building it.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  '<style>body{font-family:sans-serif;max-width:480px;margin:2em auto;padding:0 1em}button,a.button{padding:.6em 1.2em;margin:.3em 0;display:inline-block}</style>' +
  `</head><body>${body}</body></html>`;
/**
 * Turns the five characters into numeric references, `"` into `&#34;` for one, so the result fits
 * both text and quoted attributes. A single pass means the `&` it writes is not escaped again.
 */
const html = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * The heading is not escaped; callers give fixed texts.
 */
const notFoundPage = (reply: FastifyReply, heading: string) =>
  reply
    .code(404)
    .type('text/html')
    .send(page('Not found', `<h1>${heading}</h1>`));

export function registerHostedRoutes(ctx: StandIn): void {
  ctx.route('GET', '/hosted/portal/:id', { auth: 'none' }, async (request, reply) => {
    const id = (request.params as { id: string }).id;
    const session = ctx.state.portalSessions.get(id);
    // Viewing the page leaves the session in place, so it can be reloaded until a card is saved.
    if (!session) return notFoundPage(reply, 'This portal link has expired');
    return reply.type('text/html').send(
      page(
        'Add a payment card',
        `<h1>Add a payment card</h1><p>Test portal of the local stand-in. No real card is charged.</p>
<form method="post" action="/hosted/portal/${html(id)}/card">
<label>Brand <select name="brand"><option value="visa">Visa</option><option value="mastercard">Mastercard</option></select></label><br>
<label>Card number <input name="number" value="4000056655665556" inputmode="numeric"></label><br>
<label>Expiry month <input name="exp_month" value="12" inputmode="numeric"></label>
<label>Expiry year <input name="exp_year" value="2030" inputmode="numeric"></label><br>
<button type="submit">Save card</button></form>
<p><a class="button" href="${html(session.returnTo)}">Return to the app</a></p>`,
      ),
    );
  });

  ctx.route('POST', '/hosted/portal/:id/card', { auth: 'none', bodyType: 'form' }, async (request, reply) => {
    const id = (request.params as { id: string }).id;
    const session = ctx.state.portalSessions.get(id);
    // Looked up again, because the session may have been used up since the form was shown.
    if (!session) return notFoundPage(reply, 'This portal link has expired');
    const form = (request.body ?? {}) as Record<string, string>;
    // Spaces and dashes are dropped before counting, so `4000 0566 5566 5556` counts as 16 digits.
    // Fewer than 12 is refused with the session kept, so the form can be sent again.
    const digitsOnly = String(form.number ?? '').replace(/\D/g, '');
    if (digitsOnly.length < 12)
      return reply
        .code(400)
        .type('text/html')
        .send(page('Card refused', '<h1>Card number is not valid</h1>'));
    // Only the last four digits are stored. A brand other than `mastercard` becomes `visa`, and an
    // expiry field that is blank, zero or not a number falls back to 12 or 2030.
    ctx.state.paymentMethods.push({
      id: `pm_${randomBytes(6).toString('hex')}`,
      OrganizationId: session.OrganizationId,
      brand: form.brand === 'mastercard' ? 'mastercard' : 'visa',
      last4: digitsOnly.slice(-4),
      exp_month: Number(form.exp_month) || 12,
      exp_year: Number(form.exp_year) || 2030,
      country: 'US',
    });
    // A session saves one card: sending the same form again gets the 404 page. `session` still
    // holds `returnTo` for the redirect.
    ctx.state.portalSessions.delete(id);
    ctx.scheduleSave();
    // 303 makes the browser fetch the return address with GET instead of repeating the POST.
    return reply.redirect(session.returnTo, 303);
  });

  ctx.route('GET', '/hosted/invoices/:file', { auth: 'none', query: ['k'] }, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const pdf = file.endsWith('.pdf');
    // The page and its PDF share one id, and so one `k`: the suffix is removed before the lookup
    // and the link check.
    const id = pdf ? file.slice(0, -4) : file;
    const invoice = ctx.state.invoices.find((i) => i.id === id);
    const k = (request.query as { k?: string }).k;
    // An unknown invoice and a wrong `k` get the same reply, so it does not tell which ids exist.
    if (!invoice || k !== ctx.signedLink(id)) return notFoundPage(reply, 'Invoice not found');
    // Both formats are built from these lines, so they show the same data. They are plain text
    // here and are escaped only for the HTML page, where the first line becomes the heading.
    const lines = [
      `Invoice ${invoice.id}`,
      invoice.account_name,
      `Customer: ${invoice.customer_name}`,
      `Status: ${invoice.status}`,
      `Date: ${invoice.created_at.slice(0, 10)}`,
      `Amount paid: ${invoice.amount_paid} ${invoice.currency.toUpperCase()}`,
      `Amount due: ${invoice.amount_due} ${invoice.currency.toUpperCase()}`,
    ];
    // `inline` asks the browser to show the PDF, with the file name for when it is saved.
    if (pdf)
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="invoice_${invoice.id}.pdf"`)
        .send(makePdf(lines));
    return reply.type('text/html').send(
      page(
        `Invoice ${invoice.id}`,
        `<h1>${html(lines[0])}</h1>${lines
          .slice(1)
          .map((l) => `<p>${html(l)}</p>`)
          .join('')}<p><a href="/hosted/invoices/${html(id)}.pdf?k=${html(k)}">Download PDF</a></p>`,
      ),
    );
  });
}
