// The box for Node (tests and the benchmark). App code imports ./browser.ts, which has no
// node: imports.
export type { Box, BoxKey } from './box.ts';
export { BoxReferenceList } from './box-values.ts';
export type { BoxFile, FileBackend, FileLock } from './file-backend.ts';
export type { FileBox, OpenBoxOptions } from './file-box.ts';
export { MemoryFileBackend, type Fault, type FileOperation } from './memory-file-backend.ts';
export { NodeFileBackend } from './node-file-backend.ts';
export { openBox } from './open-box.ts';
