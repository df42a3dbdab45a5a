// Built into test-mode bundles only: lets end-to-end tests send a request the way a screen
// does, through the app's own client, before the screens that make them exist.
import type { ApiClient } from '../data/services/api/api-client.ts';

declare global {
  interface Window {
    __quillovanceApi?: {
      /** GETs the path through the app's API client and answers the status. */
      get(path: string): Promise<number>;
    };
  }
}

export function installApiTestHook(api: ApiClient): void {
  window.__quillovanceApi = { get: async (path) => (await api.get(path)).status };
}
