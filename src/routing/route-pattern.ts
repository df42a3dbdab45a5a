/**
 * Matches a path against a pattern of fixed segments and ":name" parameters. A
 * parameter takes exactly one non-empty segment; its value is URI-decoded, because
 * the path builders encode the ids they insert.
 */
export function matchPath(
  pattern: string,
  path: string,
): Readonly<Record<string, string>> | undefined {
  const want = segments(pattern);
  const have = segments(path);
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const w = want[i]!;
    const h = have[i]!;
    if (w.startsWith(':')) {
      if (h === '') return undefined;
      params[w.slice(1)] = decodeSegment(h);
    } else if (w !== h) {
      return undefined;
    }
  }
  return params;
}

function segments(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" in a hand-typed link: keep the text as it came.
    return segment;
  }
}
