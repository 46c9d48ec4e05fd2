// Password reset as a bottom sheet over the sign-in screen; its dimmed area takes no taps, so only
// the close cross or the back action close it.
import React from 'react';

import { Sheet } from '../../components/Sheet';
import { ResetSteps } from './ResetSteps';
import { useResetFlow } from './useResetFlow';

export type ForgotPasswordModalProps = { visible: boolean; onClose: () => void };

export function ForgotPasswordModal({ visible, onClose }: ForgotPasswordModalProps) {
  // Held here, not inside the sheet, so the steps keep their state while the sheet is hidden.
  const flow = useResetFlow(onClose);
  return (
    <Sheet visible={visible} onClose={flow.handleClose}>
      <ResetSteps flow={flow} />
    </Sheet>
  );
}

export default ForgotPasswordModal;
