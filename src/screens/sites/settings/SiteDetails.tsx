// Details of one site. Registered in the site stack; nothing navigates here yet.
import React from 'react';

import { Placeholder } from '../../Placeholder';

export function SiteDetails() {
  return <Placeholder look="pushed" text="Site details" />;
}

export default SiteDetails;
