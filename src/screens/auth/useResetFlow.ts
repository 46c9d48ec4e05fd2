// The password-reset steps, shared by the sheet over the sign-in screen and the full-screen form.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { showAlert } from '../../platform/alert';
import { forgetpassword, resetpassword } from '../../services/api';
import {
  checkCodeStep,
  checkEmailStep,
  checkPasswordStep,
  focusAfterChange,
  focusAfterKey,
  forgetPasswordBody,
  hasProgress,
  initialResetState,
  resetFailureOutcome,
  resetPasswordBody,
  resetReducer,
  sendCodeFailureMessage,
} from './resetLogic';

export const CLOSE_DELAY_MS = 1000;

export function useResetFlow(onClose: () => void) {
  const [state, dispatch] = useReducer(resetReducer, undefined, initialResetState);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const boxRefs = useRef<(TextInput | null)[]>([]);
  // Set at once, before React renders, so a second press while a request runs sends nothing.
  const busyRef = useRef(false);
  // Bumped by every clear: a reply that arrives after the sheet was cleared moves no step.
  const generation = useRef(0);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCloseRef = useRef(onClose);

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    dispatch({ type: 'busy', value });
  }, []);

  const resetAllStates = useCallback(() => {
    generation.current += 1;
    if (closeTimer.current !== null) {
      clearTimeout(closeTimer.current);
      closeTimer.current = null;
    }
    busyRef.current = false;
    boxRefs.current = [];
    dispatch({ type: 'clear' });
  }, []);

  const finish = useCallback(() => {
    resetAllStates();
    onCloseRef.current();
  }, [resetAllStates]);

  /**
   * One request at a time, after its step's check. `send` learns through `current()` whether the
   * sheet was cleared meanwhile; busy ends only if it was not.
   */
  const submit = async (invalid: string | null, send: (current: () => boolean) => Promise<void>) => {
    if (busyRef.current) return;
    if (invalid !== null) {
      showAlert(invalid);
      return;
    }
    const started = generation.current;
    const current = () => started === generation.current;
    setBusy(true);
    try {
      await send(current);
    } finally {
      if (current()) setBusy(false);
    }
  };

  const handleEmailSubmit = () =>
    submit(checkEmailStep(state.UsernameOrEmail), async (current) => {
      try {
        await forgetpassword(forgetPasswordBody(state));
        if (current()) dispatch({ type: 'codeSent' });
        showAlert('Success', 'Verification code sent to your email');
      } catch (error) {
        showAlert('Error', sendCodeFailureMessage(error));
      }
    });

  const handleOtpChange = (text: string, index: number) => {
    dispatch({ type: 'digit', index, value: text });
    const next = focusAfterChange(index, text);
    if (next !== null) boxRefs.current[next]?.focus();
  };

  /** True when the focus moved back; the caller then cancels the key so it deletes nothing more. */
  const handleOtpKeyPress = (key: string, index: number): boolean => {
    const previous = focusAfterKey(index, key, state.code[index] ?? '');
    if (previous === null) return false;
    boxRefs.current[previous]?.focus();
    return true;
  };

  const handleOtpVerify = () => {
    const invalid = checkCodeStep(state.code);
    if (invalid !== null) {
      showAlert(invalid);
      return;
    }
    dispatch({ type: 'codeAccepted' });
  };

  const handlePasswordReset = () =>
    submit(checkPasswordStep(state.Password, state.confirmation), async (current) => {
      try {
        await resetpassword(resetPasswordBody(state));
        showAlert('Success', 'Password reset successfully');
        if (current()) {
          // A second reset pressed during the wait closes the sheet once, not twice.
          if (closeTimer.current !== null) clearTimeout(closeTimer.current);
          closeTimer.current = setTimeout(() => {
            closeTimer.current = null;
            finish();
          }, CLOSE_DELAY_MS);
        }
      } catch (error) {
        const outcome = resetFailureOutcome(error);
        showAlert('Error', outcome.message);
        if (outcome.backToCode && current()) dispatch({ type: 'codeRejected' });
      }
    });

  const handleClose = () => {
    if (!hasProgress(state)) {
      finish();
      return;
    }
    showAlert('Confirm', 'Are you sure to close?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Close', onPress: finish },
    ]);
  };

  const setBoxRef = (index: number) => (input: TextInput | null) => {
    boxRefs.current[index] = input;
  };

  return {
    state,
    passwordHidden,
    confirmationHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    toggleConfirmationHidden: () => setConfirmationHidden((hidden) => !hidden),
    setEmail: (value: string) => dispatch({ type: 'email', value }),
    setPassword: (value: string) => dispatch({ type: 'password', value }),
    setConfirmation: (value: string) => dispatch({ type: 'confirmation', value }),
    setBoxRef,
    handleEmailSubmit,
    handleOtpChange,
    handleOtpKeyPress,
    handleOtpVerify,
    handlePasswordReset,
    handleClose,
    resetAllStates,
  };
}

export type ResetFlow = ReturnType<typeof useResetFlow>;
