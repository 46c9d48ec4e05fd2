// Registered in the scheduler stack; no screen opens it yet.
import React from 'react';

import { Placeholder } from '../Placeholder';

export function Edit_Create_Schedule() {
  return <Placeholder look="pushed" text="Edit schedule" />;
}

export default Edit_Create_Schedule;
