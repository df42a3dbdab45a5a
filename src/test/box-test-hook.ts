// Built into test-mode bundles only: lets end-to-end tests reach the app's box.
import {
  openBox,
  OpfsFileBackend,
  type FileBox,
  type OpfsMode,
} from '../data/local/box/browser.ts';

export interface BoxTestHook {
  /** Opens "app_box" in the origin private file system, and says how its files are reached. */
  openAppBox(mode?: OpfsMode): Promise<{ box: FileBox; access: 'worker' | 'main-thread' }>;
}

declare global {
  interface Window {
    __quillovanceTest?: BoxTestHook;
  }
}

export function installBoxTestHook(): void {
  window.__quillovanceTest = {
    async openAppBox(mode = 'auto') {
      // A folder of its own: the running app holds "app_box" at the root locked.
      const backend = new OpfsFileBackend({ mode, directory: ['e2e-hook'] });
      const box = await openBox('app_box', backend);
      return { box, access: await backend.accessKind() };
    },
  };
}
