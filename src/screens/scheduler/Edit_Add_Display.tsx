// Registered in the scheduler stack; no screen opens it yet.
import React from 'react';

import { Placeholder } from '../Placeholder';

export function Edit_Add_Display() {
  return <Placeholder look="pushed" text="Select displays" />;
}

export default Edit_Add_Display;
