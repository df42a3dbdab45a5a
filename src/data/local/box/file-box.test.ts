/*
 * Pins down how a FileBox stores its frames and what it keeps when the file or a write goes wrong.
 * Most tests follow one path: open a box over a MemoryFileBackend, write, inject a failure or take
 * the files as a crash would leave them, then open those files again and compare. Frames built
 * outside the box serve as expected bytes and as damaged input. Several tests start writes without
 * awaiting them, so the order of the calls and of the injected failures matters. Each test has its
 * own backend and shares just the constant frames.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriter } from './binary-writer.ts';
import { writeFrame } from './frame.ts';
import { MemoryFileBackend } from './memory-file-backend.ts';
import { openBox } from './open-box.ts';
import {
  afterCrash,
  compactionFile,
  concat,
  contents,
  dataFile,
  hex,
  openApp,
  rawFrame,
} from './test-support.ts';

// Written out by hand, field by field: length | key (string kind, length, "_welcome_seen") |
// value (a map of one entry, "seen" to true) | CRC-32. A delete frame has no value.
const welcomeFrame = hex(
  '27 00 00 00 | 01 0d 5f 77 65 6c 63 6f 6d 65 5f 73 65 65 6e | 0b 01 00 00 00 04 04 00 00 00 73 65 65 6e 03 01 | a3 b5 27 50',
);
/**
 * The length field counts the whole frame, itself and the checksum included: 4 + 1 + 1 + 13 + 4 =
 * 23, which is 17 in hexadecimal.
 */
const welcomeDelete = hex(
  '17 00 00 00 | 01 0d 5f 77 65 6c 63 6f 6d 65 5f 73 65 65 6e | 82 b7 2d f8',
);

/**
 * Gives the bytes of a put frame without going through a box, so a file can be compared with them
 * or put together from them.
 */
function frameOf(key: string, value: unknown): Uint8Array {
  const writer = new BinaryWriter();
  writeFrame(writer, key, { present: true, value });
  return writer.toBytes();
}

/**
 * The three frames have the same length, 31 bytes: 4 for the length, 3 for the key, 20 for the map
 * and 4 for the checksum.
 */
const a = frameOf('a', { n: 1 });
const b = frameOf('b', { n: 2 });
const c = frameOf('c', { n: 3 });
const noop = (): void => {};

describe('the file format', () => {
  it('appends exactly the frames written out above for a put and a delete', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    await box.put('_welcome_seen', { seen: true });
    expect(backend.file(dataFile)).toEqual(welcomeFrame);
    await box.delete('_welcome_seen');
    // The delete is appended behind the put; the earlier frame stays on file until a compaction.
    expect(backend.file(dataFile)).toEqual(concat(welcomeFrame, welcomeDelete));
  });

  it('reads those frames back, a delete removing the key and superseding its frame', async () => {
    const backend = new MemoryFileBackend(new Map([[dataFile, welcomeFrame]]));
    let { box } = await openApp(backend);
    expect(box.get('_welcome_seen')).toEqual({ seen: true });
    expect(box.supersededCount).toBe(0);
    await box.close();

    backend.setFile(dataFile, concat(welcomeFrame, welcomeDelete));
    ({ box } = await openApp(backend));
    expect(box.containsKey('_welcome_seen')).toBe(false);
    // The count is 1 because the put frame is superseded; the delete frame does not count itself.
    expect(box.supersededCount).toBe(1);
  });

  it('reads frames with integer keys', async () => {
    // Kind 0, then the key 7 as four little-endian bytes, then the value: code 4, a length of 1
    // and the letter x.
    const intKeyFrame = rawFrame([0, 7, 0, 0, 0, 4, 1, 0, 0, 0, 0x78]);
    const backend = new MemoryFileBackend(new Map([[dataFile, intKeyFrame]]));
    const { box } = await openApp(backend);
    expect(box.keys()).toEqual([7]);
    expect(box.get(7)).toBe('x');
  });
});

describe('opening a damaged file', () => {
  // A copy is taken first, because b itself is used again as a good frame.
  const flipped = b.slice();
  flipped[flipped.length - 1] = (flipped[flipped.length - 1] ?? 0) ^ 0xff;
  // No frame can be 5 bytes long, as the length and checksum fields alone take 8. A good frame
  // follows, to show that it is not picked up.
  const length5 = concat(hex('05 00 00 00'), c);
  // Announces 255 bytes where 7 are present.
  const pastEnd = hex('ff 00 00 00 01 01 63');

  // The columns are the file as found and what is left of it after opening. Whole frames behind a
  // damaged one are given up too: a, flipped, c keeps just a, and a damaged first frame leaves an
  // empty file.
  it.each<[string, Uint8Array, Uint8Array]>([
    ['1 stray byte', concat(a, b, hex('01')), concat(a, b)],
    ['2 stray bytes', concat(a, b, hex('01 02')), concat(a, b)],
    ['3 stray bytes', concat(a, b, hex('01 02 03')), concat(a, b)],
    ['a flipped checksum byte before valid frames', concat(a, flipped, c), a],
    ['a length field of 5', concat(a, length5), a],
    ['a length pointing past the end', concat(a, pastEnd), a],
    ['a damaged first frame', concat(flipped, a), new Uint8Array(0)],
  ])('with %s truncates at the last whole frame', async (_name, file, kept) => {
    const backend = new MemoryFileBackend(new Map([[dataFile, file]]));
    const { box, log } = await openApp(backend);
    expect(backend.file(dataFile)).toEqual(kept);
    expect(log).toEqual(['Recovering corrupted box.']);
    await box.put('d', { n: 4 });
    await box.close();
    const reopened = await openApp(backend);
    // An empty log on the second opening shows that the new frame joined directly onto the last
    // good one, with no damaged bytes between them.
    expect(reopened.log).toEqual([]);
    expect(reopened.box.get('d')).toEqual({ n: 4 });
  });

  // A matching checksum means the frame is not a torn tail, so opening must fail and leave the
  // file whole. Cutting here would throw away b, which is still good.
  it.each<[string, number[], string]>([
    ['an unknown key kind', [2, 0x61, 0x61], 'Unsupported key type. Frame might be corrupted.'],
    ['contents running past the frame', [1, 9, 0x61], 'Not enough bytes available.'],
    [
      'an undefined type code',
      [1, 1, 0x61, 14],
      'Cannot read, unknown typeId: 14. Did you forget to register an adapter?',
    ],
    ['invalid UTF-8 in a key', [1, 2, 0xc3, 0x28, 0], 'Invalid UTF-8 text.'],
    // Lists of one element, each a level deeper, around a null.
    ...[101, 3000].map((depth): [string, number[], string] => [
      `lists nested ${depth} levels deep`,
      [1, 1, 0x61, ...Array.from({ length: depth }, () => [10, 1, 0, 0, 0]).flat(), 0],
      'Value nested deeper than 100 levels.',
    ]),
  ])('with %s that passes its checksum fails and changes nothing', async (_name, body, message) => {
    const file = concat(a, rawFrame(body), b);
    const backend = new MemoryFileBackend(new Map([[dataFile, file]]));
    await expect(openApp(backend)).rejects.toThrow(message);
    expect(backend.file(dataFile)).toEqual(file);
    // The lock file is missing from the list too, so the failed opening has removed it.
    expect(backend.fileNames()).toEqual([dataFile]);
    // The failed opening let go of its lock.
    backend.setFile(dataFile, a);
    await expect(openApp(backend)).resolves.toBeDefined();
  });

  it('uses the data file and deletes a compaction file left beside it', async () => {
    const backend = new MemoryFileBackend(
      new Map([
        [dataFile, concat(a, b)],
        [compactionFile, a],
      ]),
    );
    const { box, log } = await openApp(backend);
    expect(contents(box)).toEqual([
      ['a', { n: 1 }],
      ['b', { n: 2 }],
    ]);
    // While the data file exists it is the complete one, since compaction replaces it by a rename
    // at the end. The compaction file may be partial and is dropped without a word in the log.
    expect(log).toEqual([]);
    expect(backend.fileNames()).toEqual([dataFile, 'app_box.lock']);
  });

  it('restores a compaction file found alone', async () => {
    // With no data file, the compaction file is the one copy there is, so it is taken over under
    // the data file's name.
    const backend = new MemoryFileBackend(new Map([[compactionFile, concat(a, c)]]));
    const { box, log } = await openApp(backend);
    expect(log).toEqual(['Restoring compacted file.']);
    expect(box.keys()).toEqual(['a', 'c']);
    expect(backend.fileNames()).toEqual([dataFile, 'app_box.lock']);
  });

  it('starts an empty data file when there is none', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    expect(box.keys()).toEqual([]);
    expect(backend.file(dataFile)).toEqual(new Uint8Array(0));
  });
});

describe('crash safety', () => {
  it('keeps every earlier frame when the file is cut anywhere inside the last one', async () => {
    const last = frameOf('last', { list: [1, 2, 3], text: 'tail' });
    // A cut of 0 is a file that ends exactly after b, which is no damage; the other cuts leave
    // part of a frame.
    for (let cut = 0; cut < last.length; cut++) {
      const backend = new MemoryFileBackend(
        new Map([[dataFile, concat(a, b, last.subarray(0, cut))]]),
      );
      const { box } = await openApp(backend);
      expect(contents(box)).toEqual([
        ['a', { n: 1 }],
        ['b', { n: 2 }],
      ]);
      await box.put('next', { ok: true });
      await box.close();
      const { box: again, log } = await openApp(backend);
      // Had the cut frame's remains stayed on file, this opening would have to recover again.
      expect(log).toEqual([]);
      expect(again.keys()).toEqual(['a', 'b', 'next']);
    }
  });

  it('survives a write torn after every possible byte count', async () => {
    // The same key and value as the second put below, so its length, 33 bytes, gives the tears
    // worth trying: 0 to 32.
    const probe = frameOf('k', { v: 'second' });
    for (let tear = 0; tear < probe.length; tear++) {
      const backend = new MemoryFileBackend();
      const { box } = await openApp(backend);
      await box.put('k', { v: 'first' });
      backend.inject({ operation: 'write', tearAfter: tear });
      await expect(box.put('k', { v: 'second' })).rejects.toThrow('torn');
      // The put showed its value at once, so after the failure memory has to go back to the value
      // that is on file.
      expect(box.get('k')).toEqual({ v: 'first' });
      const crashed = await openApp(afterCrash(backend));
      expect(contents(crashed.box)).toEqual([['k', { v: 'first' }]]);
      // The same box goes on after the torn write. Its next frame starts at the end of the last
      // good frame, over the torn bytes; started behind them, it would be lost at the next
      // opening.
      await box.put('other', { n: 1 });
      const later = await openApp(afterCrash(backend));
      expect(contents(later.box)).toEqual([
        ['k', { v: 'first' }],
        ['other', { n: 1 }],
      ]);
    }
  });

  // The putAll names "a" twice, so undoing it has to reach back past both new values to the one
  // from the file.
  it.each<[string, (box: Awaited<ReturnType<typeof openApp>>['box']) => Promise<void>]>([
    ['a put over a key', (box) => box.put('a', { n: 9 })],
    ['a put of a new key', (box) => box.put('new', { n: 9 })],
    [
      'a putAll',
      (box) =>
        box.putAll([
          ['a', { n: 9 }],
          ['new', {}],
          ['a', { n: 10 }],
        ]),
    ],
    ['a delete', (box) => box.delete('a')],
    ['a deleteAll', (box) => box.deleteAll(['a', 'b'])],
    ['a clear', (box) => box.clear()],
  ])('leaves memory unchanged after %s fails at the file', async (_name, write) => {
    const backend = new MemoryFileBackend(new Map([[dataFile, concat(a, b)]]));
    const { box } = await openApp(backend);
    const before = contents(box);
    const superseded = box.supersededCount;
    // Clearing fails at the truncate and the other cases at the write, so both failures are set up
    // for whichever comes.
    backend.inject({ operation: 'write' });
    backend.inject({ operation: 'truncate' });
    await expect(write(box)).rejects.toThrow('Injected');
    expect(contents(box)).toEqual(before);
    // The count decides when to compact, so a failed write must not leave it raised.
    expect(box.supersededCount).toBe(superseded);
    expect(contents((await openApp(afterCrash(backend))).box)).toEqual(before);
  });

  it('does not undo a later queued write when an earlier one fails', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    await box.put('k', { v: 0 });
    backend.inject({ operation: 'write' });
    const first = box.put('k', { v: 1 });
    const second = box.put('k', { v: 2 });
    const third = box.delete('gone');
    // Memory shows the latest call although none of the three writes has settled.
    expect(box.get('k')).toEqual({ v: 2 });
    await expect(first).rejects.toThrow('Injected');
    // Undoing the first put must not bring back v: 0, because a later put of the same key is still
    // waiting.
    expect(box.get('k')).toEqual({ v: 2 });
    await second;
    await third;
    expect(contents((await openApp(afterCrash(backend))).box)).toEqual([['k', { v: 2 }]]);
  });

  it('shows the value of an earlier queued write when a later one fails', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    let writes = 0;
    backend.onOperation = (operation) => {
      // The failure is set up from inside the hook when the second write begins. Set up any
      // earlier, it would hit the first.
      if (operation === 'write' && ++writes === 2) backend.inject({ operation: 'write' });
    };
    const first = box.put('k', { v: 1 });
    const second = box.put('k', { v: 2 });
    await first;
    await expect(second).rejects.toThrow('Injected');
    // The value to fall back on is the one from the first put, which is on file by now, and not
    // the absence from before both.
    expect(box.get('k')).toEqual({ v: 1 });
  });

  it('brings back the keys a failed clear removed, and keeps writes queued after it', async () => {
    const backend = new MemoryFileBackend(new Map([[dataFile, concat(a, b)]]));
    const { box } = await openApp(backend);
    backend.inject({ operation: 'truncate' });
    const cleared = box.clear();
    const after = box.put('c', { n: 3 });
    // The clear is seen at once and the put made after it stays, though neither has reached the
    // file.
    expect(box.keys()).toEqual(['c']);
    await expect(cleared).rejects.toThrow('Injected');
    await after;
    // The failed clear returns a and b without dropping c. The keys are sorted since their order
    // after the return is not the point.
    expect(box.keys().sort()).toEqual(['a', 'b', 'c']);
  });

  it('leaves a complete box whether a crash comes just before or just after the compaction rename', async () => {
    const snapshots: { before?: MemoryFileBackend; after?: MemoryFileBackend } = {};
    const backend = new MemoryFileBackend();
    let renamed = false;
    // The hook runs before an operation takes effect, so the rename call gives the state just
    // before it, and the next operation of any kind gives the state just after.
    backend.onOperation = (operation) => {
      if (operation === 'rename') {
        snapshots.before = afterCrash(backend);
        renamed = true;
      } else if (renamed && !snapshots.after) {
        snapshots.after = afterCrash(backend);
      }
    };
    const { box } = await openApp(backend);
    await box.putAll(Array.from({ length: 10 }, (_, i) => [`key${i}`, { i }]));
    // 61 puts over one of ten keys supersede 61 frames, and the last put resolves with its
    // compaction done, so the count is back at 0.
    for (let i = 0; i < 61; i++) await box.put('key0', { i: 100 + i });
    expect(box.supersededCount).toBe(0);
    const expected = contents(box);

    // Before the rename both files are present; after it the compaction file has become the data
    // file.
    expect(snapshots.before?.fileNames()).toEqual([dataFile, compactionFile, 'app_box.lock']);
    expect(snapshots.after?.fileNames()).toEqual([dataFile, 'app_box.lock']);
    for (const snapshot of [snapshots.before, snapshots.after]) {
      if (!snapshot) throw new Error('no snapshot taken');
      const { box: reopened } = await openApp(snapshot);
      expect(contents(reopened)).toEqual(expected);
    }
  });

  it('keeps using the data file when the compaction rename fails', async () => {
    const backend = new MemoryFileBackend();
    const { box, log } = await openApp(backend);
    await box.put('keep', { n: 1 });
    // 30 puts leave 29 frames superseded, too few to compact by themselves, so the rename is first
    // reached through the explicit call below.
    for (let i = 0; i < 30; i++) await box.put('k', { i });
    const before = backend.file(dataFile);
    backend.inject({ operation: 'rename' });
    await expect(box.compact()).rejects.toThrow('Injected');
    expect(backend.file(dataFile)).toEqual(before);
    // The failed attempt removes its compaction file, and the data file goes on as before.
    expect(backend.fileNames()).toEqual([dataFile, 'app_box.lock']);
    await box.put('after', { n: 2 });
    // With 40 more the superseded frames pass 60, so compaction comes due again after the one that
    // failed.
    for (let i = 0; i < 40; i++) await box.put('k', { i: i + 30 });
    expect(log).toEqual([]);
    expect(contents((await openApp(afterCrash(backend))).box)).toEqual([
      ['after', { n: 2 }],
      ['k', { i: 69 }],
      ['keep', { n: 1 }],
    ]);
  });

  it('fails a compaction when the data file ends before a frame does, and stays usable', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    await box.put('a', { n: 1 });
    await box.put('b', { n: 2 });
    await box.put('a', { n: 3 });
    // A second handle shortens the file behind the box's back to 10 bytes, less than one 31-byte
    // frame, so a frame the box expects to copy is no longer whole.
    const outside = await backend.open(dataFile);
    await outside.truncate(10);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(backend.fileNames()).toEqual([dataFile, 'app_box.lock']);
    // Reads come from memory and do not notice the shortened file.
    expect(box.get('a')).toEqual({ n: 3 });
  });
});

describe('group commit', () => {
  it('writes a burst of puts made during a flush in one append, in call order', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    let writes = 0;
    backend.onOperation = (operation) => void (operation === 'write' && writes++);
    const puts = Array.from({ length: 20 }, (_, i) => box.put(`k${i % 7}`, { i }));
    await Promise.all(puts);
    // The first goes alone; the 19 made while it was flushed share the next append.
    expect(writes).toBe(2);
    const reopened = (await openApp(afterCrash(backend))).box;
    expect(contents(reopened)).toEqual(contents(box));
    // The puts with i of 6 and 13 go to k6, and the later one wins.
    expect(reopened.get('k6')).toEqual({ i: 13 });
    // 20 frames for 7 keys leave 13 superseded, so a group keeps its overwritten frames and does
    // not merge them.
    expect(reopened.supersededCount).toBe(13);
  });

  it('fails every write of a group whose append fails, and keeps memory as the file is', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    await box.put('k', { v: 0 });
    const first = box.put('k', { v: 1 });
    // Two failures are needed: one for the first put, which is written alone, and one for the
    // append shared by the two behind it.
    backend.inject({ operation: 'write' });
    backend.inject({ operation: 'write' });
    const group = [box.put('k', { v: 2 }), box.put('other', { v: 3 })];
    // The handlers are attached before the first put is awaited; otherwise the group's rejections
    // could arrive with nobody to take them.
    const after = group.map((p) =>
      p.then(
        () => 'ok',
        (e: Error) => e.message,
      ),
    );
    await expect(first).rejects.toThrow('Injected');
    expect(await Promise.all(after)).toEqual([
      'Injected write failure on app_box.box',
      'Injected write failure on app_box.box',
    ]);
    // Three values failed in two appends, and what remains is the v: 0 that did reach the file.
    expect(contents(box)).toEqual([['k', { v: 0 }]]);
    await box.put('later', { v: 4 });
    expect(contents((await openApp(afterCrash(backend))).box)).toEqual(contents(box));
  });

  // A frame here takes 53 bytes, so tears of 5 and 40 fall inside the first frame of an append,
  // while 90 lies beyond its end.
  it.each([undefined, 0, 5, 40, 90])(
    'keeps every put that resolved when a crash cuts the flushes (torn after %s bytes)',
    async (tear) => {
      const backend = new MemoryFileBackend();
      const { box } = await openApp(backend);
      const resolved: string[] = [];
      // A crash at the start of any file operation leaves what the files hold then.
      const crashes: { resolved: string[]; files: MemoryFileBackend }[] = [];
      let writes = 0;
      backend.onOperation = (operation) => {
        // The list of resolved keys is copied together with the files, so each crash is judged by
        // the promises already kept at that moment.
        crashes.push({ resolved: [...resolved], files: afterCrash(backend) });
        if (operation === 'write' && ++writes === 3 && tear !== undefined) {
          backend.inject({ operation: 'write', tearAfter: tear });
        }
      };
      const settled: Promise<unknown>[] = [];
      for (let round = 0; round < 4; round++) {
        for (let i = 0; i < 8; i++) {
          const key = `r${round}:${i}`;
          settled.push(box.put(key, { round, i }).then(() => void resolved.push(key), noop));
        }
        // Waits for the fourth put of the round and not for all eight, so that the next round need
        // not start from an idle box.
        await settled.at(-5);
      }
      await Promise.all(settled);
      crashes.push({ resolved: [...resolved], files: afterCrash(backend) });
      // Guards against a run in which nothing resolved, which would make the checks below pass
      // without testing anything.
      expect(resolved.length).toBeGreaterThan(0);
      for (const crash of crashes) {
        const reopened = (await openApp(crash.files)).box;
        // The check goes one way. A key whose put had not resolved may be on file as well, because
        // its frame can be complete before the promise settles.
        for (const key of crash.resolved) expect(reopened.containsKey(key)).toBe(true);
      }
      expect(contents((await openApp(afterCrash(backend))).box)).toEqual(contents(box));
    },
  );
});

describe('compaction', () => {
  it('compacts a single key to one frame after 61 puts', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    // These are 61 puts, as i runs from 0 to 60. The first supersedes nothing, which leaves the
    // count at 60, one short of a compaction.
    for (let i = 0; i <= 60; i++) await box.put('k', { i });
    expect(box.supersededCount).toBe(60);
    // Numbers take eight bytes whatever their size, so the frames are equally long and the file is
    // 61 times one of them.
    expect(backend.file(dataFile)?.length).toBe(61 * frameOf('k', { i: 0 }).length);
    await box.put('k', { i: 61 });
    expect(box.supersededCount).toBe(0);
    expect(backend.file(dataFile)).toEqual(frameOf('k', { i: 61 }));
    // One more put shows that appends go to the new, shorter file at its own end.
    await box.put('k', { i: 62 });
    expect(contents((await openApp(afterCrash(backend))).box)).toEqual([['k', { i: 62 }]]);
  });

  it('does not compact 61 superseded frames among 500 live keys', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    await box.putAll(Array.from({ length: 500 }, (_, i) => [`key${i}`, { i }]));
    for (let i = 0; i < 61; i++) await box.put(`key${i}`, { i: -i });
    // The same 61 that compacts a box of few keys is not enough here, so the count is weighed
    // against the live keys.
    expect(box.supersededCount).toBe(61);
    const size = backend.file(dataFile)?.length ?? 0;
    await box.put('key499', { i: 0 });
    expect(box.supersededCount).toBe(62);
    expect(backend.file(dataFile)?.length).toBeGreaterThan(size);
  });

  it('compacts once the dead bytes pass the live ones and 1 MB, whatever their count', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    const big = (n: number) => ({ n, text: 'x'.repeat(400_000) });
    await box.put('mark', { seen: true });
    await box.put('big', big(0));
    await box.put('big', big(1));
    await box.put('big', big(2));
    // 0.8 MB dead: below 1 MB, so it stays.
    expect(box.supersededCount).toBe(2);
    // The dead bytes already outweigh the live ones, so it is the 1 MB bound alone that holds
    // compaction back.
    expect(box.deadBytes).toBeGreaterThan(box.sizeOf('big'));
    // A third dead frame makes about 1.2 MB against 0.4 MB live, and both conditions are met with
    // a mere three superseded frames.
    await box.put('big', big(3));
    expect(box.supersededCount).toBe(0);
    expect(box.deadBytes).toBe(0);
    // The two sizes add up to the whole file, so sizeOf counts the full frame with its key, length
    // and checksum.
    expect(backend.file(dataFile)?.length).toBe(box.sizeOf('mark') + box.sizeOf('big'));
    expect(contents((await openApp(afterCrash(backend))).box)).toEqual([
      ['big', big(3)],
      ['mark', { seen: true }],
    ]);
  });

  it('leaves 1.2 MB dead among 2 MB live', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    const part = (n: number) => ({ n, text: 'y'.repeat(400_000) });
    await box.putAll([0, 1, 2, 3, 4].map((i) => [`live${i}`, part(i)]));
    // Three dead frames pass the 1 MB bound but stay below the five live ones, so this is the
    // other condition failing by itself.
    for (let i = 0; i < 3; i++) await box.put('live0', part(10 + i));
    expect(box.supersededCount).toBe(3);
    expect(box.deadBytes).toBeGreaterThan(1024 * 1024);
  });

  it('keeps the live frames byte for byte, in file order', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    await box.put('a', { n: 1 });
    await box.put('b', { n: 2 });
    await box.put('a', { n: 0 });
    await box.delete('b');
    await box.put('c', { n: 3 });
    await box.compact();
    // Both the old frame of a and the put and delete of b are gone. A delete frame has nothing
    // left to cancel once the put before it is dropped.
    expect(backend.file(dataFile)).toEqual(concat(frameOf('a', { n: 0 }), c));
    expect(box.supersededCount).toBe(0);
    await box.put('d', { n: 4 });
    // The put after compaction must land behind the copied frames, or this opening would miss d or
    // lose a frame before it.
    expect((await openApp(afterCrash(backend))).box.keys()).toEqual(['a', 'c', 'd']);
  });

  it('compacts a box whose keys were all deleted', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    for (let i = 0; i < 61; i++) await box.put(`k${i}`, { i });
    // One call supersedes 61 frames and leaves no live key, so the compacted file has no frame to
    // copy and is empty.
    await box.deleteAll(Array.from({ length: 61 }, (_, i) => `k${i}`));
    expect(backend.file(dataFile)).toEqual(new Uint8Array(0));
  });
});

describe('writes, clearing and the box life', () => {
  it('answers reads at once and writes the frames in call order', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    const writes = [
      box.put('a', { n: 1 }),
      box.put('b', { n: 2 }),
      box.delete('a'),
      box.put('c', { n: 3 }),
    ];
    expect(box.keys()).toEqual(['b', 'c']);
    await Promise.all(writes);
    // Had the delete been written ahead of the put of a, that key would come back here.
    expect((await openApp(afterCrash(backend))).box.keys()).toEqual(['b', 'c']);
  });

  it('writes a putAll as one append and skips deletes of absent keys', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    const writes: string[] = [];
    backend.onOperation = (operation) => void (operation === 'write' && writes.push(operation));
    await box.putAll([
      ['a', { n: 1 }],
      ['b', { n: 2 }],
    ]);
    await box.delete('absent');
    // Of the three keys named, one leads to a frame: "absent" is not in the box and the second "a"
    // is already gone.
    await box.deleteAll(['absent', 'a', 'a']);
    // One append for the putAll and one for the deleteAll; deleting the absent key does not reach
    // the file.
    expect(writes).toHaveLength(2);
    expect(box.keys()).toEqual(['b']);
    expect(box.supersededCount).toBe(1);
  });

  it('rejects a value it cannot write without changing memory or the file', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    await box.put('a', { n: 1 });
    // The good entry comes first, so keeping it while refusing the next would show. The entries
    // stand or fall together.
    await expect(
      box.putAll([
        ['b', {}],
        ['a', { bad: new Set() }],
      ]),
    ).rejects.toThrow('Cannot write, unknown type: Set. Did you forget to register an adapter?');
    expect(contents(box)).toEqual([['a', { n: 1 }]]);
    expect(backend.file(dataFile)).toEqual(frameOf('a', { n: 1 }));
  });

  it('never lets a caller change a stored value through its objects', async () => {
    const { box } = await openApp(new MemoryFileBackend());
    const value = { list: [1, 2], inner: { x: 1 } };
    await box.put('k', value);
    // Changes the object handed in, and the lines after it change one that was read; the stored
    // value must follow neither.
    value.list.push(3);
    const read = box.get('k') as typeof value;
    read.inner.x = 9;
    expect(box.get('k')).toEqual({ list: [1, 2], inner: { x: 1 } });
  });

  it('clears to a zero-byte file and keeps working from there', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    // Naming the key twice leaves a superseded frame, so clear has a count to set back to 0.
    await box.putAll([
      ['a', { n: 1 }],
      ['a', { n: 2 }],
    ]);
    await box.clear();
    expect(backend.file(dataFile)).toEqual(new Uint8Array(0));
    expect(box.keys()).toEqual([]);
    expect(box.supersededCount).toBe(0);
    await box.put('b', { n: 2 });
    // The file equals this one frame, so writing starts again at position 0 after the clear.
    expect(backend.file(dataFile)).toEqual(b);
  });

  it('gives the same box to every open until it is closed, and lower-cases the name', async () => {
    const backend = new MemoryFileBackend();
    // Both openings start before either has finished, so the second must join the first and not
    // fail on its lock.
    const [first, second] = await Promise.all([
      openBox('App_Box', backend),
      openBox('app_box', backend),
    ]);
    expect(second).toBe(first);
    expect(first.name).toBe('app_box');
    expect(backend.fileNames()).toEqual([dataFile, 'app_box.lock']);
    await first.put('k', { v: 1 });
    const closed = first.close();
    // The opening is asked for while the close is still under way. It must wait for the lock and
    // the last bytes, then give a new box and not the closing one.
    const third = openBox('app_box', backend);
    await closed;
    expect(await third).not.toBe(first);
    expect((await third).get('k')).toEqual({ v: 1 });
    await expect(first.put('k', {})).rejects.toThrow('Box has already been closed.');
  });

  it('deletes the lock file when closed', async () => {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    await box.close();
    expect(backend.fileNames()).toEqual([dataFile]);
  });
});
