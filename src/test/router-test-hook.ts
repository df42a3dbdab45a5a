// Built into test-mode bundles only: lets end-to-end tests navigate the way screens do.
import type { AppRouter } from '../routing/app-page.ts';

declare global {
  interface Window {
    __quillovanceRouter?: {
      push(location: string, extra?: unknown): Promise<unknown>;
      go(location: string): Promise<void>;
      /** The value the last push yielded, once its page has popped. */
      lastPopped?: { value: unknown };
    };
  }
}

export function installRouterTestHook(router: AppRouter): void {
  const hook: NonNullable<Window['__quillovanceRouter']> = {
    push: (location, extra) => {
      const popped = router.push(location, extra);
      void popped.then((value) => (hook.lastPopped = { value }));
      return Promise.resolve();
    },
    go: (location) => router.go(location),
  };
  window.__quillovanceRouter = hook;
}
