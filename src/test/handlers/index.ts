// Every request a tab makes when it opens, answered with small fixtures shaped like the stand-in's
// demo seed. One module per area: a new screen adds its requests to its area's module (or a new
// module listed here), and tests override one reply with `answer` (../msw).
import { authHandlers } from './auth';
import { billingHandlers } from './billing';
import { mediaHandlers } from './media';
import { organizationHandlers } from './organization';
import { pairingHandlers } from './pairing';
import { publishHandlers } from './publish';
import { scheduleEditHandlers } from './scheduleEdit';
import { schedulerHandlers } from './scheduler';
import { scheduleCreateHandlers } from './scheduleCreate';
import { siteEditHandlers } from './siteEdits';
import { sitesHandlers } from './sites';
import { teamHandlers } from './team';

export const tabHandlers = [
  ...authHandlers,
  ...organizationHandlers,
  ...sitesHandlers,
  ...siteEditHandlers,
  ...mediaHandlers,
  ...schedulerHandlers,
  ...teamHandlers,
  ...billingHandlers,
  ...publishHandlers,
  ...pairingHandlers,
  ...scheduleCreateHandlers,
  ...scheduleEditHandlers,
];

export { organization, usageLimits } from './organization';
export { displays, stores, storesReply } from './sites';
export { media } from './media';
export { schedules } from './scheduler';
export { admins, creators } from './team';
export { invoices, paymentMethods, PAYMENTS_KEY, PORTAL_URL } from './billing';
