// Settings > Account: the signed-in admin and the company (built on top of this screen).
import React from 'react';

import { Placeholder } from '../Placeholder';

export function Account() {
  return <Placeholder look="settings" text="Your account and company details." />;
}

export default Account;
