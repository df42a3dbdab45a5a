/*
 * Runs random sequences of steps against a box and a plain Map side by side and compares the two
 * after each step. The Map is the model of what the box must hold, so a step that succeeds changes
 * both and a step meant to fail changes neither. Reopening and crashing replace the box, and for a
 * crash the backend too, while the model carries on, which is how lost or revived entries come to
 * light.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BoxKey } from './box.ts';
import type { FileBox } from './file-box.ts';
import { MemoryFileBackend } from './memory-file-backend.ts';
import { openBox } from './open-box.ts';
import { afterCrash } from './test-support.ts';

type Step =
  | { kind: 'put'; key: BoxKey; value: unknown }
  | { kind: 'putAll'; entries: [BoxKey, unknown][] }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'deleteAll'; keys: BoxKey[] }
  | { kind: 'burst'; keys: BoxKey[]; value: unknown }
  | { kind: 'failedPut'; key: BoxKey; value: unknown }
  | { kind: 'clear' }
  | { kind: 'compact' }
  | { kind: 'reopen' }
  | { kind: 'crash' };

/**
 * So few keys make the steps hit the same ones again and again, which produces overwrites, deletes
 * of present keys and superseded frames. The empty text and 0 are there as falsy keys.
 */
const key = fc.constantFrom<BoxKey>('a', 'b', 'c', 'cache:x', '_mark', '', 0, 7);
const value = fc.jsonValue({ maxDepth: 3 });
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('putAll' as const),
      entries: fc.array(fc.tuple(key, value), { maxLength: 5 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('deleteAll' as const),
      keys: fc.array(key, { maxLength: 4 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('burst' as const),
      keys: fc.array(key, { minLength: 20, maxLength: 80 }),
      value,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('failedPut' as const), key, value }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'compact' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reopen' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'crash' as const }) },
);

/**
 * Puts the type in front, so that the integer 7 and the text "7" would stay apart in the
 * comparison.
 */
const order = (k: BoxKey): string => `${typeof k}:${String(k)}`;

function expectSame(box: FileBox, model: Map<BoxKey, unknown>): void {
  // Both sides are sorted because the order of keys is not part of what is compared.
  expect(box.keys().map(order).sort()).toEqual([...model.keys()].map(order).sort());
  for (const [k, v] of model) expect(box.get(k)).toEqual(v);
}

describe('the box against a Map', () => {
  it('holds what the model holds after every step, across reopens and crashes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
        let backend = new MemoryFileBackend();
        let box = await openBox('app_box', backend, { debugLog: () => {} });
        const model = new Map<BoxKey, unknown>();
        for (const s of steps) {
          switch (s.kind) {
            case 'put':
              await box.put(s.key, s.value);
              model.set(s.key, s.value);
              break;
            case 'putAll':
              await box.putAll(s.entries);
              for (const [k, v] of s.entries) model.set(k, v);
              break;
            case 'delete':
              await box.delete(s.key);
              model.delete(s.key);
              break;
            case 'deleteAll':
              await box.deleteAll(s.keys);
              for (const k of s.keys) model.delete(k);
              break;
            case 'burst': {
              // Unawaited writes, to fill the queue and reach the compaction rule.
              const writes = s.keys.map((k, i) =>
                i % 5 === 4 ? box.delete(k) : box.put(k, { i, v: s.value }),
              );
              // The model takes the burst in call order, with each fifth step a delete, before any
              // write has been awaited. For a key that occurs twice the later call must win.
              s.keys.forEach((k, i) =>
                i % 5 === 4 ? model.delete(k) : model.set(k, { i, v: s.value }),
              );
              await Promise.all(writes);
              break;
            }
            case 'failedPut':
              // The model is left as it was, so the comparison after the switch shows that the
              // refused value has gone from memory again.
              backend.inject({ operation: 'write' });
              await expect(box.put(s.key, s.value)).rejects.toThrow('Injected');
              break;
            case 'clear':
              await box.clear();
              model.clear();
              break;
            case 'compact':
              await box.compact();
              expect(box.supersededCount).toBe(0);
              break;
            case 'reopen':
              await box.close();
              box = await openBox('app_box', backend, { debugLog: () => {} });
              break;
            case 'crash':
              // The old box is dropped without being closed. Earlier steps were awaited to the
              // end, so what they wrote must be found in the files alone.
              backend = afterCrash(backend);
              box = await openBox('app_box', backend, { debugLog: () => {} });
              break;
          }
          expectSame(box, model);
        }
        await box.close();
        // A last reopening compares the model with what is on file, whatever the final step was.
        expectSame(await openBox('app_box', backend, { debugLog: () => {} }), model);
      }),
      { numRuns: 150 },
    );
  });
});
