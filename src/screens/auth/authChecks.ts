// Checks shared by sign-in and password reset.

/** One run of non-blank, non-"@" characters, "@", then a dotted part; nothing else. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Tests the address exactly as typed: blanks around it make it fail. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
