/**
 * The page's Content Security Policy. A built app runs only its own scripts and workers,
 * talks only to its API, and shows images of its own and of the API (the wallet-type
 * icons); inline styles stay allowed because the component library writes them. The dev
 * server additionally needs its inline refresh preamble and its hot-reload socket.
 */
export function contentSecurityPolicy(options: {
  /** The API base URL as built: absolute in production, a path ("/api") otherwise. */
  apiBaseUrl: string;
  devServer: boolean;
}): string {
  const api = apiOriginOf(options.apiBaseUrl);
  const sources = (...list: (string | undefined)[]) =>
    list.filter((s): s is string => s !== undefined).join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', options.devServer ? "'self' 'unsafe-inline'" : "'self'"],
    ['worker-src', "'self'"],
    ['connect-src', sources("'self'", api, options.devServer ? 'ws:' : undefined)],
    ['img-src', sources("'self'", 'data:', api)],
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self' data:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The origin of an absolute API address; a relative one is the page's own ('self'). */
function apiOriginOf(apiBaseUrl: string): string | undefined {
  if (!/^https?:\/\//i.test(apiBaseUrl)) return undefined;
  return new URL(apiBaseUrl).origin;
}
