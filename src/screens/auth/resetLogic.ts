// The password-reset steps as plain data: state, transitions, checks and the failure outcomes.
import { replyErrorCode, replyMessage } from '../../services/errors';
import { isValidEmail } from './authChecks';

export const CODE_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 6;

export type ResetStep = 1 | 2 | 3;

export type ResetState = {
  step: ResetStep;
  UsernameOrEmail: string;
  code: string[];
  Password: string;
  confirmation: string;
};

export const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

export const initialResetState = (): ResetState => ({
  step: 1,
  UsernameOrEmail: '',
  code: emptyCode(),
  Password: '',
  confirmation: '',
});

export type ResetAction =
  | { type: 'email'; value: string }
  | { type: 'digit'; index: number; value: string }
  | { type: 'password'; value: string }
  | { type: 'confirmation'; value: string }
  | { type: 'codeSent' }
  | { type: 'codeAccepted' }
  | { type: 'codeRejected' }
  | { type: 'clear' };

export function resetReducer(state: ResetState, action: ResetAction): ResetState {
  switch (action.type) {
    case 'email':
      return { ...state, UsernameOrEmail: action.value };
    case 'digit': {
      if (action.index < 0 || action.index >= CODE_LENGTH) return state;
      const code = state.code.slice();
      code[action.index] = action.value;
      return { ...state, code };
    }
    case 'password':
      return { ...state, Password: action.value };
    case 'confirmation':
      return { ...state, confirmation: action.value };
    case 'codeSent':
      return state.step === 1 ? { ...state, step: 2 } : state;
    case 'codeAccepted':
      return state.step === 2 ? { ...state, step: 3 } : state;
    case 'codeRejected':
      // The passwords stay, so a fresh code can be verified and the reset sent again at once.
      return { ...state, step: 2, code: emptyCode() };
    case 'clear':
      return initialResetState();
  }
}

export const joinCode = (code: readonly string[]): string => code.join('');

/** A complete code is six characters once the boxes are joined. */
export const isCodeComplete = (code: readonly string[]): boolean => joinCode(code).length === CODE_LENGTH;

/** The box drawn highlighted: the first empty one, or none (-1) when all are filled. */
export const highlightedBox = (code: readonly string[]): number => code.findIndex((c) => c === '');

/** Where the focus goes after a box's text changes; null keeps it where it is. */
export function focusAfterChange(index: number, value: string): number | null {
  return value !== '' && index < CODE_LENGTH - 1 ? index + 1 : null;
}

/** Where the focus goes after a key press in a box; only Backspace in an empty box moves it. */
export function focusAfterKey(index: number, key: string, boxValue: string): number | null {
  return key === 'Backspace' && boxValue === '' && index > 0 ? index - 1 : null;
}

/** Alert title of the e-mail step's check, or null. */
export const checkEmailStep = (email: string): string | null =>
  isValidEmail(email) ? null : 'Invalid Email';

/** Alert title of the code step's check, or null. */
export const checkCodeStep = (code: readonly string[]): string | null =>
  isCodeComplete(code) ? null : 'Invalid OTP';

/** Alert title of the first failed password check, in the order the user is told, or null. */
export function checkPasswordStep(password: string, confirmation: string): string | null {
  if (password === '' || confirmation === '') return 'Enter both passwords';
  if (Array.from(password).length < MIN_PASSWORD_LENGTH) return 'Password too short';
  if (password !== confirmation) return 'Passwords do not match';
  return null;
}

/** Whether closing would lose something typed on the current step. */
export function hasProgress(state: ResetState): boolean {
  switch (state.step) {
    case 1:
      return state.UsernameOrEmail !== '';
    case 2:
      return state.code.some((c) => c !== '');
    case 3:
      return state.Password !== '' || state.confirmation !== '';
  }
}

export const forgetPasswordBody = (state: ResetState) => ({
  UsernameOrEmail: state.UsernameOrEmail,
});

export const resetPasswordBody = (state: ResetState) => ({
  Otp: joinCode(state.code),
  Password: state.Password,
});

/** The sheet shows the service's message or its own sentence, never a transport error's text. */
export const sendCodeFailureMessage = (error: unknown): string =>
  replyMessage(error) ?? 'Failed to send code';

export function resetFailureOutcome(error: unknown): { message: string; backToCode: boolean } {
  return {
    message: replyMessage(error) ?? 'Reset failed',
    backToCode: replyErrorCode(error) === 'Invalid OTP',
  };
}
