// The password-reset steps, shared by the sheet over the sign-in screen and the full-screen form.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/alert';
import { askAlert } from '../../platform/askAlert';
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

  /**
   * One request at a time (steps 1 and 3 share the guard). `send` learns through `current()`
   * whether the sheet was cleared meanwhile; a clear also ends busy at once.
   */
  const [submit, busy, releaseBusy] = useBusyAction(
    async (send: (current: () => boolean) => Promise<void>) => {
      const started = generation.current;
      await send(() => started === generation.current);
    },
  );

  const resetAllStates = useCallback(() => {
    generation.current += 1;
    if (closeTimer.current !== null) {
      clearTimeout(closeTimer.current);
      closeTimer.current = null;
    }
    releaseBusy();
    boxRefs.current = [];
    dispatch({ type: 'clear' });
  }, [releaseBusy]);

  const finish = useCallback(() => {
    resetAllStates();
    onCloseRef.current();
  }, [resetAllStates]);

  // Resolves when the sheet closes, CLOSE_DELAY_MS after a successful reset. Until then the reset
  // is still running, so its button stays busy and a press sends nothing. A clear before that
  // cancels the timer; the clear itself ends busy.
  const closeAfterDelay = () =>
    new Promise<void>((resolve) => {
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        finish();
        resolve();
      }, CLOSE_DELAY_MS);
    });

  /** The step's check first (its alert title, or null), then the request through the guard. */
  const checkThenSend = (invalid: string | null, send: (current: () => boolean) => Promise<void>) => {
    if (invalid !== null) {
      showAlert(invalid);
      return;
    }
    void submit(send);
  };

  const handleEmailSubmit = () =>
    checkThenSend(checkEmailStep(state.UsernameOrEmail), async (current) => {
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
    checkThenSend(checkPasswordStep(state.Password, state.confirmation), async (current) => {
      try {
        await resetpassword(resetPasswordBody(state));
      } catch (error) {
        const outcome = resetFailureOutcome(error);
        showAlert('Error', outcome.message);
        if (outcome.backToCode && current()) dispatch({ type: 'codeRejected' });
        return;
      }
      showAlert('Success', 'Password reset successfully');
      if (current()) await closeAfterDelay();
    });

  // One question at a time: the cross is taken until it is answered.
  const [askClose] = useBusyAction(async () => {
    if (!hasProgress(state)) {
      finish();
      return;
    }
    await askAlert('Confirm', 'Are you sure to close?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Close', onPress: finish },
    ]);
  });
  const handleClose = () => void askClose();

  const setBoxRef = (index: number) => (input: TextInput | null) => {
    boxRefs.current[index] = input;
  };

  return {
    state,
    /** A request runs (or a successful reset waits to close): the step's button is busy. */
    busy,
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
