import type { SignInProvider, User } from '../../../data/models/user.ts';
import { wordText } from '../../../data/models/unknown-word.ts';

/** The profile card's first line: the trimmed name, else the e-mail address. */
export function displayTitle(user: User | undefined): string {
  if (!user) return 'Signed out';
  const name = (user.name ?? '').trim();
  return name !== '' ? name : user.email;
}

/** The e-mail address under a name; none when the title already is the address. */
export function displaySubtitle(user: User | undefined): string | undefined {
  if (!user) return undefined;
  return (user.name ?? '').trim() !== '' ? user.email : undefined;
}

/** The avatar's character: the name's first, else the address's, else "?". */
export function avatarLetter(user: User | undefined): string {
  if (!user) return '?';
  const name = (user.name ?? '').trim();
  const chosen = name !== '' ? name : user.email.trim();
  // A whole code point, so a name that starts with an emoji or a rare script stays whole.
  const first = Array.from(chosen)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A counter's text; an em dash until its count has loaded. */
export function statValue(count: number | undefined): string {
  return count === undefined ? '—' : String(count);
}

export function linkedSourcesText(count: number | undefined): string {
  if (count === undefined) return 'Gmail and folder sources';
  return `${count} linked source${count === 1 ? '' : 's'}`;
}

/** The label of one linked sign-in provider. */
export function providerLabel(provider: SignInProvider): string {
  switch (provider) {
    case 'google':
      return 'Google';
    case 'apple':
      return 'Apple';
    case 'password':
      return 'Email & password';
    default: {
      // an unknown provider
      const text = wordText(provider);
      return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
    }
  }
}

/** The linked providers in their stored order, or "Not connected". */
export function linkedProvidersText(user: User | undefined): string {
  const providers = user?.linkedProviders ?? [];
  return providers.length === 0 ? 'Not connected' : providers.map(providerLabel).join(' · ');
}
