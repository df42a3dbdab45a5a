/*
 * Ties the import session and history routes to placeholders; the sessions flow gets an `onDone`
 * made from the context's router.
 */
import { areaPlaceholder } from '../area-route.tsx';
import { p, popIfPossible } from '../route-helpers.ts';

export const routes = {
  importSessions: areaPlaceholder('ImportSessionsFlow', (c) => ({
    onDone: popIfPossible(c.router),
  })),
  importHistory: areaPlaceholder('ImportHistoryScreen'),
  importHistorySession: areaPlaceholder('ImportSessionDetailScreen', (c) => ({
    sessionId: p(c, 'sessionId'),
  })),
};
