import { AuthRepository } from '../data/repositories/auth-repository.ts';
import type { AppRouter, BuildContext } from '../routing/app-page.ts';
import type { RouteState } from '../routing/router.ts';
import { Routes } from '../routing/routes.ts';

/** The extra value as a map; anything else reads as an empty one. */
export function extraMap(state: RouteState): Readonly<Record<string, unknown>> {
  return isMap(state.extra) ? state.extra : {};
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function listOr(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The done action of the flows: pops the route (home from a first page). */
export function popRoute(router: AppRouter): () => void {
  return () => router.pop();
}

/**
 * A location reached without the extra value its screen needs (a launch link, a page
 * reload) has no screen to build: it goes home instead.
 */
export function requireExtra(...keys: string[]) {
  return (state: RouteState): string | null =>
    keys.every((k) => extraMap(state)[k] !== undefined && extraMap(state)[k] !== null)
      ? null
      : Routes.home;
}

/** A query parameter of the location. */
export const q = (c: BuildContext, key: string): string | undefined => c.state.queryParameters[key];
/** A path parameter of the location, or "". */
export const p = (c: BuildContext, key: string): string => c.state.pathParameters[key] ?? '';
/** The extra value handed with the location, as a map. */
export const x = (c: BuildContext): Readonly<Record<string, unknown>> => extraMap(c.state);
export const auth = (c: BuildContext): AuthRepository => c.services.get(AuthRepository);
