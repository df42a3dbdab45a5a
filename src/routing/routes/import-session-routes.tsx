/*
 * Ties the continue-import route to the `ImportSessionView` placeholder and its `sessionId`.
 */
import { areaPlaceholder } from '../area-route.tsx';
import { p } from '../route-helpers.ts';

export const routes = {
  importContinue: areaPlaceholder('ImportSessionView', (c) => ({ sessionId: p(c, 'sessionId') })),
};
