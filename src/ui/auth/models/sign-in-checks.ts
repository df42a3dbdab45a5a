// The form checks the sign-in screens run on submit.

import {
  isEmailShaped,
  isPasswordLongEnough,
  MIN_PASSWORD_LENGTH,
} from '../../../utils/credential-rules.ts';

/** The e-mail field's message, or undefined when the address passes. Blanks at the ends are ignored. */
export function emailMessage(text: string): string | undefined {
  const email = text.trim();
  if (email === '') return 'Enter your email';
  if (!isEmailShaped(email)) return 'Enter a valid email';
  return undefined;
}

/** The password field's message; a password is checked exactly as typed. */
export function passwordMessage(text: string, emptyMessage: string): string | undefined {
  if (text === '') return emptyMessage;
  if (!isPasswordLongEnough(text)) {
    return `Password must be at least ${MIN_PASSWORD_LENGTH} characters`;
  }
  return undefined;
}

/** Takes the keyboard focus off the field that holds it, as a submit does. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
