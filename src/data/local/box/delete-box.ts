import type { FileBackend } from './file-backend.ts';
import { dataExtension } from './file-box.ts';

/**
 * Deletes a closed box's data and compaction files, under its lock so an open copy elsewhere
 * is never pulled from under it. The next opening starts an empty box.
 */
export async function deleteBox(name: string, backend: FileBackend): Promise<void> {
  const boxName = name.toLowerCase();
  const lock = await backend.lock(`${boxName}.lock`);
  try {
    for (const file of [boxName + dataExtension, `${boxName}${dataExtension}c`]) {
      if (await backend.exists(file)) await backend.delete(file);
    }
  } finally {
    await lock.release();
  }
}
