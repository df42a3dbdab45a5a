/*
 * Checks the policy for a production build and for the dev server, after reading the string back
 * into an object from directive name to list of sources.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy.ts';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      // The first word is the directive's name: "connect-src 'self' ws:" becomes connect-src with
      // the list 'self', ws:.
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );

describe('contentSecurityPolicy', () => {
  it('lets a production build reach its API origin only and run its own scripts only', () => {
    const policy = directives(
      contentSecurityPolicy({ apiBaseUrl: 'https://api.quillovance.app/api', devServer: false }),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    // The API address is cut down to its origin, so the /api path does not appear.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.quillovance.app']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https://api.quillovance.app']);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('lets the dev server run its refresh preamble and hot-reload socket', () => {
    const policy = directives(contentSecurityPolicy({ apiBaseUrl: '/api', devServer: true }));
    expect(policy['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
    // A relative API address adds no source, as 'self' already covers it.
    expect(policy['connect-src']).toEqual(["'self'", 'ws:']);
  });
});
