// Checks shared by sign-in and password reset.

/** One run of non-blank, non-"@" characters, "@", then a dotted part; nothing else. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Tests the address exactly as typed: blanks around it make it fail. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The service's own `message` of a failed reply, when it is a non-empty text. */
export function replyMessage(error: unknown): string | undefined {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (data === null || typeof data !== 'object') return undefined;
  const message = (data as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The service's own `error` field of a failed reply, when present. */
export function replyErrorCode(error: unknown): unknown {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (data === null || typeof data !== 'object') return undefined;
  return (data as { error?: unknown }).error;
}
