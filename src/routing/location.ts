/**
 * A location as the router sees it: an app path with its query, or a full link with
 * scheme and host (the Gmail return link "quillovance://email-auth?..." is one).
 */
export interface AppLocation {
  /** The location in normal form; two equal locations have equal texts. */
  readonly uri: string;
  /** Empty for an app path. */
  readonly scheme: string;
  readonly host: string;
  /** Always begins with "/"; an empty path reads as "/". */
  readonly path: string;
  /** The query text without the "?". */
  readonly query: string;
  /** The query decoded once; a key given twice keeps its first value. */
  readonly queryParameters: Readonly<Record<string, string>>;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const slash = 0x2f;

/** The path less its trailing slashes, "/" when only they are left: one pass from the end. */
function withoutTrailingSlashes(path: string): string {
  let end = path.length;
  while (end > 1 && path.charCodeAt(end - 1) === slash) end -= 1;
  return end === path.length ? path : path.slice(0, end);
}

export function parseLocation(text: string): AppLocation {
  let rest = text.split('#', 1)[0] ?? '';
  let scheme = '';
  let host = '';
  const schemeMatch = SCHEME.exec(rest);
  if (schemeMatch) {
    scheme = schemeMatch[1]!.toLowerCase();
    rest = rest.slice(schemeMatch[0].length);
    if (rest.startsWith('//')) {
      rest = rest.slice(2);
      const end = rest.search(/[/?]/);
      const authority = end < 0 ? rest : rest.slice(0, end);
      rest = end < 0 ? '' : rest.slice(end);
      host = authority.replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase();
    }
  }
  const q = rest.indexOf('?');
  let path = q < 0 ? rest : rest.slice(0, q);
  const query = q < 0 ? '' : rest.slice(q + 1);
  if (!path.startsWith('/')) path = `/${path}`;
  path = withoutTrailingSlashes(path);

  const queryParameters: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) {
    if (!(key in queryParameters)) queryParameters[key] = value;
  }
  const tail = `${path}${query ? `?${query}` : ''}`;
  const uri = scheme ? `${scheme}:${host ? `//${host}` : ''}${tail}` : tail;
  return { uri, scheme, host, path, query, queryParameters };
}

/** The part of a location that can go into the browser's address bar. */
export function appPathOf(location: AppLocation): string {
  return `${location.path}${location.query ? `?${location.query}` : ''}`;
}
