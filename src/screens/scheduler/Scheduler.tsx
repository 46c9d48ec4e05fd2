// Scheduler tab: the schedule list (built on top of this screen).
import React from 'react';

import { Placeholder } from '../Placeholder';

export function Scheduler() {
  return <Placeholder look="tab" title="Scheduler" text="Your schedules." />;
}

export default Scheduler;
