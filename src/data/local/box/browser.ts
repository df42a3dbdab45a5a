// The box for the app in the browser and the Android WebView: no node: imports here.
export type { Box, BoxKey } from './box.ts';
export type { FileBackend } from './file-backend.ts';
export type { FileBox, OpenBoxOptions } from './file-box.ts';
export {
  OpfsFileBackend,
  type OpfsFileBackendOptions,
  type OpfsMode,
} from './opfs-file-backend.ts';
export { openBox } from './open-box.ts';
