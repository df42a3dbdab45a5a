/** The most characters the transaction search takes: a longer one makes too long an address. */
export const SEARCH_MAX_CHARACTERS = 200;

/** The search text cut to its first 200 characters (whole code points, never half an emoji). */
export function capSearchText(text: string): string {
  // A text of at most 200 UTF-16 units holds at most 200 characters.
  if (text.length <= SEARCH_MAX_CHARACTERS) return text;
  return Array.from(text).slice(0, SEARCH_MAX_CHARACTERS).join('');
}
