/*
 * Exercises HiveStorage and LocalStorageService over an in-memory box that logs its write calls. A
 * fresh box and service are built before each test, so nothing carries over. Tests write through
 * the service, or straight into the box when they need a shape or a path the service does not
 * offer, then compare the reads, the stored keys or the write log. The last group also replaces
 * localStorage with a map, to follow the session flag next to the box.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxKey } from './box/box.ts';
import { MemoryBox } from './box/memory-box.ts';
import { HiveStorage } from './hive-storage.ts';
import { BoxKeys, LocalStorageService, TutorialKeys } from './local-storage-service.ts';
import { sessionHintKey } from './session-hint.ts';

/** Counts the write calls that reach the box. */
class CountingBox extends MemoryBox {
  /**
   * Set-up writes land here too, so a test that checks the log empties it just before the call it
   * is about.
   */
  writes: string[] = [];
  override put(key: BoxKey, value: unknown): Promise<void> {
    this.writes.push(`put ${String(key)}`);
    return super.put(key, value);
  }
  override delete(key: BoxKey): Promise<void> {
    this.writes.push(`delete ${String(key)}`);
    return super.delete(key);
  }
  override deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    // The keys are used twice, for the log and for the real delete. An iterable that can be walked
    // just once would be empty the second time, hence the array.
    const list = [...keys];
    this.writes.push(`deleteAll ${list.join(',')}`);
    return super.deleteAll(list);
  }
  override clear(): Promise<void> {
    this.writes.push('clear');
    return super.clear();
  }
}

let box: CountingBox;
let storage: LocalStorageService;

beforeEach(() => {
  box = new CountingBox('app_box');
  storage = new LocalStorageService(new HiveStorage(box));
});

describe('HiveStorage reads', () => {
  it.each<[string, unknown, unknown]>([
    [
      'keeps only the map items of a list, in order',
      { items: [{ a: 1 }, 3, { b: 2 }] },
      [{ a: 1 }, { b: 2 }],
    ],
    ['answers null for a map without "items"', { other: [] }, null],
    ['answers null when "items" is not a list', { items: { a: 1 } }, null],
    ['answers null for a value that is not a map', [1, 2], null],
  ])('getList %s', async (_name, stored, expected) => {
    // Stored through the box itself because the service's put does not accept a value of unknown
    // type.
    await box.put('k', stored);
    expect(storage.getList('k')).toEqual(expected);
  });

  it('answers null for a missing key', () => {
    expect(storage.get('missing')).toBeNull();
    expect(storage.getList('missing')).toBeNull();
  });

  it('get of a list-form key yields the {"items": [...]} map itself', async () => {
    await storage.putList('cache:x', [{ id: 1 }, { id: 2 }]);
    expect(storage.get('cache:x')).toEqual({ items: [{ id: 1 }, { id: 2 }] });
  });

  it('get answers null for stored values that are not maps', async () => {
    // The last value is a bare array of maps. Without the {"items": [...]} wrapper it is not a
    // map, so it is refused like the number and the text.
    for (const value of [null, 3, 'text', true, [{ a: 1 }]]) {
      await box.put('k', value);
      expect(storage.get('k')).toBeNull();
    }
  });

  it('never lets a reader or a writer change the stored value through its own object', async () => {
    const original = { nested: { list: [1, 2] }, n: 1 };
    await storage.put('k', original);
    // The change is made one level down on purpose: a shallow copy would still share this inner
    // list and show the 3.
    original.nested.list.push(3);
    original.n = 2;

    const first = storage.get('k');
    if (first === null) throw new Error('expected a map');
    first['n'] = 99;
    const nested = first['nested'];
    // These checks narrow an unknown value for the compiler, so that the push below is allowed.
    if (
      typeof nested === 'object' &&
      nested !== null &&
      'list' in nested &&
      Array.isArray(nested.list)
    ) {
      nested.list.push(4);
    }

    await storage.putList('l', [{ a: { b: 1 } }]);
    const items = storage.getList('l');
    if (items?.[0]) items[0]['a'] = 'changed';

    // None of the outside changes may show: not the 3 or n = 2 from the writer, nor the 4 or n =
    // 99 from the reader.
    expect(storage.get('k')).toEqual({ nested: { list: [1, 2] }, n: 1 });
    expect(storage.getList('l')).toEqual([{ a: { b: 1 } }]);
  });
});

describe('HiveStorage writes', () => {
  it('deletes every "cache:" key in one write and keeps the rest', async () => {
    await storage.put('user', { id: 'u' });
    await storage.put(BoxKeys.onboardingComplete, { done: true });
    await storage.putList(BoxKeys.walletsCache, [{ id: 'w' }]);
    await storage.put(BoxKeys.transactionsCacheIndex, { next: 0, entries: [] });
    box.writes = [];

    await storage.clearCaches();

    // A single log entry naming both keys proves one write; two separate deletes would give two
    // entries.
    expect(box.writes).toEqual([
      `deleteAll ${BoxKeys.walletsCache},${BoxKeys.transactionsCacheIndex}`,
    ]);
    // Sorted by code unit, the underscore comes before "u", whatever order the box lists its keys
    // in.
    expect(box.keys().sort()).toEqual([BoxKeys.onboardingComplete, 'user']);
  });

  it('writes nothing for a prefix delete without cache keys or a delete of an absent key', async () => {
    await storage.put('user', { id: 'u' });
    box.writes = [];
    // Both calls look at the keys first and resolve without reaching the box, so even an empty
    // deleteAll would fail this test.
    await storage.clearCaches();
    await storage.delete('absent');
    expect(box.writes).toEqual([]);
  });

  it('stores a list of maps as {"items": [...]}', async () => {
    await storage.putList('l', [{ a: 1 }]);
    expect(box.get('l')).toEqual({ items: [{ a: 1 }] });
  });

  it('reports a failed write to the caller', async () => {
    // An anonymous subclass whose put always rejects. The service must hand that promise on, since
    // a swallowed error would look like a stored mark.
    const failing = new (class extends MemoryBox {
      override put(): Promise<void> {
        return Promise.reject(new Error('disk full'));
      }
    })();
    const service = new LocalStorageService(new HiveStorage(failing));
    await expect(service.markWelcomeSeen()).rejects.toThrow('disk full');
  });
});

describe('LocalStorageService marks', () => {
  // The keys are spelled out instead of taken from BoxKeys, so changing a string in that table
  // fails here. Marks already stored under the old string would no longer be found.
  it.each<[string, (s: LocalStorageService) => Promise<void>, string, unknown]>([
    [
      'markOnboardingComplete',
      (s) => s.markOnboardingComplete(),
      '_onboarding_complete',
      { done: true },
    ],
    ['markWelcomeSeen', (s) => s.markWelcomeSeen(), '_welcome_seen', { seen: true }],
    [
      'markTutorialSeen',
      (s) => s.markTutorialSeen('homeWelcome'),
      '_tutorial_seen_homeWelcome',
      { seen: true },
    ],
    [
      'setLastProcessedNotificationId',
      (s) => s.setLastProcessedNotificationId('m-1'),
      '_last_processed_notification_id',
      { id: 'm-1' },
    ],
  ])('%s stores its mark under its key', async (_name, write, key, value) => {
    await write(storage);
    expect(box.keys()).toEqual([key]);
    expect(box.get(key)).toEqual(value);
  });

  it('tests marks by presence, not content', async () => {
    expect(storage.onboardingComplete).toBe(false);
    // Holds false and still counts as set, because the getter asks just for the key.
    await storage.put('_onboarding_complete', { done: false });
    expect(storage.onboardingComplete).toBe(true);
    await storage.clearOnboardingComplete();
    expect(storage.onboardingComplete).toBe(false);

    expect(storage.tutorialsGloballyDismissed).toBe(false);
    await storage.put('_tutorial_global_dismissed', {});
    expect(storage.tutorialsGloballyDismissed).toBe(true);

    expect(storage.hasSeenTutorial('importPreview')).toBe(false);
    await storage.markTutorialSeen('importPreview');
    expect(storage.hasSeenTutorial('importPreview')).toBe(true);
    expect(storage.hasSeenTutorial('homeWelcome')).toBe(false);
  });

  it('reads the last processed notification id, or null when the key or entry is missing', async () => {
    expect(storage.lastProcessedNotificationId).toBeNull();
    // The key is present but has no "id", so the lookup gives undefined and the getter turns it
    // into null.
    await storage.put(BoxKeys.lastProcessedNotificationId, { other: 'x' });
    expect(storage.lastProcessedNotificationId).toBeNull();
    await storage.setLastProcessedNotificationId('msg-42');
    expect(storage.lastProcessedNotificationId).toBe('msg-42');
  });

  it('clearAll removes every key of the table', async () => {
    await storage.markOnboardingComplete();
    await storage.markWelcomeSeen();
    // BoxKeys has just the prefix of the tutorial marks, so the full keys need a loop of their
    // own.
    for (const key of TutorialKeys) await storage.markTutorialSeen(key);
    for (const key of Object.values(BoxKeys)) await storage.put(key, { v: 1 });

    await storage.clearAll();

    expect(storage.onboardingComplete).toBe(false);
    expect(storage.lastProcessedNotificationId).toBeNull();
    expect(box.keys()).toEqual([]);
  });
});

describe('the session flag beside the box', () => {
  let flags: Map<string, string>;
  beforeEach(() => {
    flags = new Map();
    // The flag functions look up globalThis.localStorage at each call, so a stub put in place here
    // is the one they use. A missing key gives null, as in the browser.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => flags.get(key) ?? null,
      setItem: (key: string, value: string) => void flags.set(key, value),
      removeItem: (key: string) => void flags.delete(key),
    });
    // Vitest runs a function returned from beforeEach as clean-up after the test.
    return () => vi.unstubAllGlobals();
  });

  it('is set with the stored token and cleared once the token or the whole box is gone', async () => {
    await storage.put(BoxKeys.user, { id: 'u1' });
    expect(flags.has(sessionHintKey)).toBe(false);
    await storage.put(BoxKeys.authToken, { token: 'sealed' });
    expect(flags.get(sessionHintKey)).toBe('1');
    // The service attaches its flag callback to the box's promise before returning that same
    // promise, so the flag is already cleared when this await continues.
    await storage.delete(BoxKeys.authToken);
    expect(flags.has(sessionHintKey)).toBe(false);

    await storage.put(BoxKeys.authToken, { token: 'sealed' });
    await storage.clearAll();
    expect(flags.has(sessionHintKey)).toBe(false);
  });

  it('follows the box as it stands at start-up, whatever it said before', async () => {
    flags.set(sessionHintKey, '1');
    storage.syncSessionHint();
    expect(flags.has(sessionHintKey)).toBe(false);
    // Goes round the service, whose own put would set the flag, so that the sync is what sets it
    // here.
    await box.put(BoxKeys.authToken, { token: 'sealed' });
    storage.syncSessionHint();
    expect(flags.get(sessionHintKey)).toBe('1');
  });
});
