/*
 * Runs `CachedList` on in-memory storage with fetches that stay open until the test resolves them,
 * so the test decides the order in which answers arrive. The cases on sharing and sign-out check
 * two things apart: what each waiting caller receives and what the box holds afterwards. The two
 * can differ, since an overtaken fetch still answers its own caller but may not store its list.
 * The remaining cases cover the read that does not wait, which must start no fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/mock-api.ts';
import { memoryStorage } from '../../test/memory-storage.ts';
import type { LocalStorageService } from '../local/local-storage-service.ts';
import { CachedList } from './cached-list.ts';

const KEY = 'cache:names:v1';

/** A list of names whose fetches the test answers one by one. */
function setup() {
  const { storage } = memoryStorage();
  // One entry per fetch in the order started, so the length also counts the fetches.
  const answers: ReturnType<typeof deferred<string[]>>[] = [];
  const list = new CachedList<string>(
    storage,
    KEY,
    (json) => String(json['name']),
    (name) => ({ name }),
    () => {
      const answer = deferred<string[]>();
      answers.push(answer);
      return answer.promise;
    },
  );
  return { storage, list, answers };
}

describe('CachedList across a sign-out', () => {
  it.each([
    ['log-out', (s: LocalStorageService) => s.clearCaches()],
    ['account deletion', (s: LocalStorageService) => s.clearAll()],
  ])(
    'neither stores nor shares a fetch that was under way at the %s clear',
    async (_name, clear) => {
      const { storage, list, answers } = setup();
      // Nothing is stored, so the fetch goes out within this call and records the clear count from
      // before the clear.
      const stale = list.get();
      await clear(storage);
      const fresh = list.get();
      // Forcing skips only the stored list; this read joins the fetch of `fresh`, which makes two
      // fetches and not three.
      const forced = list.get(true);
      expect(answers).toHaveLength(2);
      answers[1]?.resolve(['Kofi']);
      expect(await fresh).toEqual(['Kofi']);
      expect(await forced).toEqual(['Kofi']);
      answers[0]?.resolve(['Ama']);
      expect(await stale).toEqual(['Ama']);
      expect(storage.getList(KEY)).toEqual([{ name: 'Kofi' }]);
    },
  );

  it('stores nothing from a fetch whose answer arrives after the clear, with no read since', async () => {
    const { storage, list, answers } = setup();
    const stale = list.get();
    await storage.clearCaches();
    answers[0]?.resolve(['Ama']);
    await stale;
    // No later fetch was started, so the changed clear count alone keeps this answer out of the
    // box.
    expect(storage.containsKey(KEY)).toBe(false);
  });
});

describe('CachedList sharing a fetch under way', () => {
  it('hands it to new readers until its deadline, then starts a fresh one', async () => {
    // The share deadline is a `setTimeout` set when the fetch starts, so the fake clock must be in
    // place before the first read.
    vi.useFakeTimers();
    try {
      const { list, answers, storage } = setup();
      const first = list.get();
      expect(list.refresh()).toBe(first);
      vi.advanceTimersByTime(30_000);
      const second = list.refresh();
      expect(second).not.toBe(first);
      expect(answers).toHaveLength(2);
      answers[1]?.resolve(['Kofi']);
      expect(await second).toEqual(['Kofi']);
      expect(storage.getList(KEY)).toEqual([{ name: 'Kofi' }]);
      // Nothing was dropped or cleared here. The late answer is kept out because its fetch is
      // number 1 while the latest is number 2.
      answers[0]?.resolve(['Ama']);
      expect(await first).toEqual(['Ama']);
      expect(storage.getList(KEY)).toEqual([{ name: 'Kofi' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('CachedList read now', () => {
  it.each<[string, unknown, string[] | undefined]>([
    ['a stored list', [{ name: 'Ama' }, { name: 'Kofi' }], ['Ama', 'Kofi']],
    ['a stored empty list', [], []],
    ['nothing stored', undefined, undefined],
  ])('answers %s without waiting', async (_name, stored, expected) => {
    const { storage, list, answers } = setup();
    if (stored !== undefined) await storage.putList(KEY, stored as Record<string, unknown>[]);
    expect(list.storedNow()).toEqual(expected);
    expect(answers).toHaveLength(0);
  });

  it('leaves a list that no longer reads to the read that drops and fetches it', async () => {
    const { storage, answers } = setup();
    const strict = new CachedList<string>(
      storage,
      KEY,
      (json) => {
        if (typeof json['name'] !== 'string') throw new Error('no name');
        return json['name'];
      },
      (name) => ({ name }),
      () => {
        const answer = deferred<string[]>();
        answers.push(answer);
        return answer.promise;
      },
    );
    await storage.putList(KEY, [{ name: 7 }]);
    expect(strict.storedNow()).toBeUndefined();
    const read = strict.get();
    // The unreadable list is deleted before the new fetch starts, and that delete is awaited, so
    // the fetch is not yet under way when `get` returns.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]?.resolve(['Ama']);
    expect(await read).toEqual(['Ama']);
    expect(strict.storedNow()).toEqual(['Ama']);
  });
});
