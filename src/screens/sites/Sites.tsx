// Settings > Sites: every store of the organization (built on top of this screen).
import React from 'react';

import { Placeholder } from '../Placeholder';

export function Sites() {
  return <Placeholder look="settings" text="Every site of your organization." />;
}

export default Sites;
