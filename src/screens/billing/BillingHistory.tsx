// One invoice, opened from the billing screen.
import React from 'react';

import { Placeholder } from '../Placeholder';

export function BillingHistory() {
  return <Placeholder look="settings" text="Invoice details." />;
}

export default BillingHistory;
