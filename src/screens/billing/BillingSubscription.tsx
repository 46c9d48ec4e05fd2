// Settings > Billing: plan, subscription, cards and invoices (built on top of this screen).
import React from 'react';

import { Placeholder } from '../Placeholder';

export function BillingSubscription() {
  return <Placeholder look="settings" text="Your plan and subscription." />;
}

export default BillingSubscription;
