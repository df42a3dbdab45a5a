/*
 * Runs boxes through NodeFileBackend against real files and checks both the box's answers and the
 * bytes and names left on disk. Each test works in its own temporary directory, made before it and
 * removed after it.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileBackend, openBox } from './index.ts';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'box-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('NodeFileBackend', () => {
  it('creates the directory with its parents, keeps the box across a reopen and compacts by rename', async () => {
    const dir = join(root, 'a', 'b');
    const box = await openBox('app_box', new NodeFileBackend(`${dir}/`));
    expect((await readdir(dir)).sort()).toEqual(['app_box.box', 'app_box.lock']);
    await box.put('_welcome_seen', { seen: true });
    // 70 puts of one key supersede 69 frames, so the count below 61 after reopening shows that a
    // compaction ran.
    for (let i = 0; i < 70; i++) await box.put('counter', { i });
    await box.close();
    expect(await readdir(dir)).toEqual(['app_box.box']);

    const data = await readFile(join(dir, 'app_box.box'));
    // The first frame's length field, little-endian: 0x27 is 39 bytes, counting the field itself
    // and the checksum.
    expect(data.subarray(0, 4)).toEqual(Buffer.from([0x27, 0, 0, 0]));

    const again = await openBox('app_box', new NodeFileBackend(dir));
    expect(again.get('_welcome_seen')).toEqual({ seen: true });
    expect(again.get('counter')).toEqual({ i: 69 });
    expect(again.supersededCount).toBeLessThan(61);
    await again.close();
  });

  it('cuts a torn tail on disk and clears to an empty file', async () => {
    const backend = new NodeFileBackend(root);
    const box = await openBox('app_box', backend, { debugLog: () => {} });
    await box.put('k', { v: 1 });
    await box.close();
    const file = join(root, 'app_box.box');
    const good = (await stat(file)).size;
    // Three extra bytes are too few for a four-byte length field, so the scan ends where the good
    // frames end.
    await writeFile(file, Buffer.concat([await readFile(file), Buffer.from([9, 9, 9])]));

    const log: string[] = [];
    const reopened = await openBox('app_box', backend, { debugLog: (l) => log.push(l) });
    expect(log).toEqual(['Recovering corrupted box.']);
    expect((await stat(file)).size).toBe(good);
    await reopened.clear();
    expect((await stat(file)).size).toBe(0);
    await reopened.close();
  });

  it('refuses a second open of a box whose lock is held', async () => {
    const box = await openBox('app_box', new NodeFileBackend(root));
    // A separate backend object is needed here: openBox would answer the same backend with the box
    // already open.
    await expect(openBox('app_box', new NodeFileBackend(root))).rejects.toThrow('already open');
    await box.close();
  });
});
