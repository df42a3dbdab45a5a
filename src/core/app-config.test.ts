/*
 * Checks, as tables of inputs and results, how the API address is resolved and how the app's base
 * address is cut from it.
 */
import { describe, expect, it } from 'vitest';
import { appBaseUrlOf, resolveApiBaseUrl } from './app-config.ts';

describe('AppConfig', () => {
  // Only an exact "/api" at the very end is cut: a trailing slash, or "/rapi", leaves the address
  // whole.
  it.each([
    ['https://api.quillovance.app/api', 'https://api.quillovance.app'],
    ['http://127.0.0.1:4173/api', 'http://127.0.0.1:4173'],
    ['https://api.quillovance.app/v2', 'https://api.quillovance.app/v2'],
    ['https://api.quillovance.app/api/', 'https://api.quillovance.app/api/'],
    ['https://host/rapi', 'https://host/rapi'],
  ])('the app base of %s is %s', (api, app) => {
    expect(appBaseUrlOf(api)).toBe(app);
  });

  // Without a page origin even a relative address comes back unchanged.
  it.each([
    ['/api', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173/api'],
    ['https://api.quillovance.app/api', 'http://127.0.0.1:4173', 'https://api.quillovance.app/api'],
    ['/api', undefined, '/api'],
  ])('resolves %s against the page origin %s', (configured, origin, resolved) => {
    expect(resolveApiBaseUrl(configured, origin)).toBe(resolved);
  });
});
