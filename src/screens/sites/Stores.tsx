// Sites tab: the active stores with their displays and publishing (built on top of this screen).
import React from 'react';

import { Placeholder } from '../Placeholder';

export function Stores() {
  return <Placeholder look="tab" title="Sites" text="Your sites and their displays." />;
}

export default Stores;
