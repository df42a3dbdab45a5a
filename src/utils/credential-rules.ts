// What an account's address and password must be: the sign-in screens check them before
// sending, and the server refuses what breaks them, so both read them from here.

export const MIN_PASSWORD_LENGTH = 6;

/** Whether a trimmed address has an "@" and a dot; the dot may stand anywhere, also before the "@". */
export function isEmailShaped(email: string): boolean {
  return email.includes('@') && email.includes('.');
}

/** Whether a password, exactly as typed, is long enough. */
export function isPasswordLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}
