import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/mock-api.ts';
import { memoryStorage } from '../../test/memory-storage.ts';
import type { LocalStorageService } from '../local/local-storage-service.ts';
import { CachedList } from './cached-list.ts';

const KEY = 'cache:names:v1';

/** A list of names whose fetches the test answers one by one. */
function setup() {
  const { storage } = memoryStorage();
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
      const stale = list.get();
      await clear(storage);
      const fresh = list.get();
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
    expect(storage.containsKey(KEY)).toBe(false);
  });
});

describe('CachedList sharing a fetch under way', () => {
  it('hands it to new readers until its deadline, then starts a fresh one', async () => {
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
      answers[0]?.resolve(['Ama']);
      expect(await first).toEqual(['Ama']);
      expect(storage.getList(KEY)).toEqual([{ name: 'Kofi' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
