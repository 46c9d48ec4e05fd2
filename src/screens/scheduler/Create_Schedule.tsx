// Registered in the scheduler stack; no screen opens it yet.
import React from 'react';

import { Placeholder } from '../Placeholder';

export function Create_Schedule() {
  return <Placeholder look="pushed" text="Create schedule" />;
}

export default Create_Schedule;
