/*
 * Checks that deleting a box clears the way after an opening that cannot succeed, and that the
 * lock keeps an open box from being deleted.
 */
import { describe, expect, it } from 'vitest';
import { deleteBox } from './delete-box.ts';
import { UndecodableBoxError } from './frame.ts';
import { MemoryFileBackend } from './memory-file-backend.ts';
import { compactionFile, concat, dataFile, openApp, rawFrame } from './test-support.ts';

describe('a box whose frame passes its checksum but does not decode', () => {
  it('fails to open with its own error, and opens empty once deleted', async () => {
    const good = rawFrame([1, 1, 0x61, 0]);
    const backend = new MemoryFileBackend(
      new Map([
        [dataFile, concat(good, rawFrame([2, 0x61, 0x61]))],
        [compactionFile, good],
      ]),
    );
    await expect(openApp(backend)).rejects.toThrow(UndecodableBoxError);
    // A second opening gives the decoding error again, which it could not reach if the first had
    // kept the lock.
    await expect(openApp(backend)).rejects.toThrow(
      'Unsupported key type. Frame might be corrupted.',
    );
    await deleteBox('APP_BOX', backend);
    expect(backend.fileNames()).toEqual([]);
    const { box } = await openApp(backend);
    expect(box.keys()).toEqual([]);
  });

  it('leaves an open box alone', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    await box.put('k', { v: 1 });
    // The open box holds the lock, so deleteBox fails there, before it touches a file.
    await expect(deleteBox('app_box', backend)).rejects.toThrow();
    expect(backend.fileNames()).toContain(dataFile);
  });
});
