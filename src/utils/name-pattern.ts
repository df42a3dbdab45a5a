/**
 * Whether a name matches a pattern in which "*" stands for any run of characters and every
 * other character (also "?") for itself. It never backtracks: the pieces between stars are
 * found left to right, each at its first place, which is enough because a star can always
 * absorb whatever lies between two pieces. (A regular expression built from the pattern
 * takes exponential time on names like "aaaa…" against "*a*a*a*b".)
 */
export function matchesNamePattern(
  name: string,
  pattern: string,
  options: { ignoreCase?: boolean } = {},
): boolean {
  const fold = (s: string) => (options.ignoreCase ? s.toLowerCase() : s);
  const text = fold(name);
  const pieces = fold(pattern).split('*');
  if (pieces.length === 1) return text === pieces[0];
  const first = pieces[0] ?? '';
  const last = pieces[pieces.length - 1] ?? '';
  if (text.length < first.length + last.length) return false;
  if (!text.startsWith(first) || !text.endsWith(last)) return false;
  // The middle pieces must fit, in order, between the first and the last.
  let at = first.length;
  const end = text.length - last.length;
  for (const piece of pieces.slice(1, -1)) {
    if (piece === '') continue;
    const found = text.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}
