import type { AppLocation } from './location.ts';

// The whole address, read before any parsing forgives a part of it: the scheme in any
// letter case and nothing more, the bare host (no user, no port), an empty path or "/".
const RETURN_LINK = /^quillovance:\/\/email-auth\/?(?:\?([^#]*))?(?:#.*)?$/i;

/**
 * The query of the Gmail authorisation's return link (empty when it has none), or
 * undefined when the address is anything else: another app may send any link, and only
 * this one may lead to a screen.
 */
export function emailReturnQuery(url: string): string | undefined {
  const match = RETURN_LINK.exec(url);
  return match ? (match[1] ?? '') : undefined;
}

/** The one form in which the return link reaches the router. */
export function emailReturnLocation(query: string): string {
  return `quillovance://email-auth/${query ? `?${query}` : ''}`;
}

/** Whether the router is handed the return link (in the form `emailReturnLocation` makes). */
export function isEmailReturnLocation(location: AppLocation): boolean {
  return (
    location.scheme === 'quillovance' && location.host === 'email-auth' && location.path === '/'
  );
}
