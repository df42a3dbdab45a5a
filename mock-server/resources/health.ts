/*
 * Answers GET /health with a fixed status, without guard or state.
 */
import type { MockResource } from '../types.ts';

export const health: MockResource<null> = {
  name: 'health',
  init: () => null,
  routes(api) {
    api.get('/health', (c) => c.json({ status: 'ok' }));
  },
};
