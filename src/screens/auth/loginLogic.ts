// Sign-in rules that need no React: the checks before the request and the failure text.
import { failureMessage } from '../../services/errors';
import { isValidEmail } from './authChecks';

export const VALIDATION_TITLE = 'Validation Error';
export const REQUIRED_MESSAGE = 'Email and password are required.';
export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address.';
export const LOGIN_ERROR_TITLE = 'Login Error';
export const LOGIN_FAILED_MESSAGE = 'Login failed. Please try again.';

export type LoginBody = { UsernameOrEmail: string; Password: string };

/** The first failed check's message, or null when the request may go. Only "" counts as empty. */
export function validateLogin(email: string, password: string): string | null {
  if (email === '' || password === '') return REQUIRED_MESSAGE;
  if (!isValidEmail(email)) return INVALID_EMAIL_MESSAGE;
  return null;
}

/** Both texts go exactly as typed; the service, not the app, decides about blanks. */
export function buildLoginBody(email: string, password: string): LoginBody {
  return { UsernameOrEmail: email, Password: password };
}

/** The reply's message, else the error's own message (a transport failure), else the fixed sentence. */
export const loginFailureMessage = (error: unknown): string => failureMessage(error, LOGIN_FAILED_MESSAGE);

/** The "Success" alert's message: the reply's `message` when it is text, else none. */
export function loginSuccessMessage(reply: unknown): string | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const message = (reply as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}
