// Settings > Users: the organization's admins and creators (built on top of this screen).
import React from 'react';

import { Placeholder } from '../Placeholder';

export function Management() {
  return <Placeholder look="settings" text="The admins and creators of your organization." />;
}

export default Management;
