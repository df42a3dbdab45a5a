// The form checks the sign-in screens run on submit.

/** The e-mail field's message, or undefined when the address passes. Blanks at the ends are ignored. */
export function emailMessage(text: string): string | undefined {
  const email = text.trim();
  if (email === '') return 'Enter your email';
  // The dot may stand anywhere, also before the "@".
  if (!email.includes('@') || !email.includes('.')) return 'Enter a valid email';
  return undefined;
}

/** The password field's message; a password is checked exactly as typed. */
export function passwordMessage(text: string, emptyMessage: string): string | undefined {
  if (text === '') return emptyMessage;
  if (text.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

/** Takes the keyboard focus off the field that holds it, as a submit does. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
