/*
 * Checks the states that the smart imports card passes through as its look-ups and mailbox syncs
 * finish. Fake sources decide which connections and sessions exist, what each sync creates and
 * what fails, and they record the calls made. A helper starts the state and collects its changes,
 * while a fake clock lets the tests step through the announcement's exact duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImportSources } from '../../../test/fake-import-sources.ts';
import { SmartImportsState, syncMessageFor } from './smart-imports-state.ts';

/**
 * The wrappers look up the global timers when called, not when this object is made. That is how
 * they reach the fake clock, which is installed later, before each test.
 */
const timers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function start(configure: (sources: FakeImportSources) => void) {
  const sources = new FakeImportSources();
  configure(sources);
  const state = new SmartImportsState(sources, timers);
  const seen: string[] = [];
  state.addListener(() => {
    // Repeated notifications in the same state are collapsed, so the list shows transitions and
    // does not depend on how often listeners are told.
    if (seen.at(-1) !== state.cardState) seen.push(state.cardState);
  });
  state.start(0);
  return { sources, state, seen };
}

/** Lets every pending answer arrive, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('syncMessageFor', () => {
  it.each([
    [0, undefined],
    [1, '1 new import ready'],
    [3, '3 new imports ready'],
  ])('announces %d new sessions as %s', (count, text) => {
    expect(syncMessageFor(count)).toBe(text);
  });
});

describe('SmartImportsState', () => {
  it('announces the sessions of two syncs for 4 seconds, then shows the pending state', async () => {
    const { state, seen } = start((s) => {
      s.email = [
        { id: 'e1', ruleWallets: [], sync: 1 },
        { id: 'e2', ruleWallets: [], sync: 2 },
      ];
      // The announcement adds up what the syncs created (1 + 2 = 3), while the pending count comes
      // from this list: two previews and one mapping, also 3.
      s.sessions = [{ status: 'preview' }, { status: 'preview' }, { status: 'mapping' }];
    });
    await settle();
    expect(state.cardState).toBe('syncDone');
    expect(state.syncMessage).toBe('3 new imports ready');
    await vi.advanceTimersByTimeAsync(3999);
    expect(state.cardState).toBe('syncDone');
    // The last millisecond completes 4000, which pins the end of the announcement exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(state.cardState).toBe('hasPending');
    expect(state.status?.pendingCount).toBe(3);
    expect(seen).toEqual(['loading', 'syncing', 'syncDone', 'hasPending']);
  });

  it.each([
    ['one sync creating exactly one session', [1], '1 new import ready'],
    ['syncs creating nothing', [0, 0], undefined],
    ['one of two syncs failing', [2, new Error('sync failed')], undefined],
  ])('gives %s the announcement %s', async (_, syncs, message) => {
    const { state, seen } = start((s) => {
      s.email = syncs.map((sync, i) => ({ id: `e${i}`, ruleWallets: [], sync }));
    });
    await settle();
    expect(state.syncMessage).toBe(message);
    expect(seen).toContain('syncing');
    expect(state.syncing).toBe(false);
  });

  it('never syncs without an e-mail connection', async () => {
    const { state, sources, seen } = start((s) => {
      s.folders = [{ id: 'f1', ruleWallets: [] }];
    });
    await settle();
    expect(sources.calls.some((c) => c.startsWith('sync'))).toBe(false);
    expect(seen).toEqual(['loading', 'allCaughtUp']);
    expect(state.cardState).toBe('allCaughtUp');
  });

  // Neither case has a connection, so the first one shows that waiting sessions take precedence
  // over the invitation to connect.
  it.each([
    ['only "mapping" sessions waiting', [{ status: 'mapping' }], 'hasPending'],
    ['nothing waiting and no connection', [], 'noConnections'],
  ])('shows %s as %s', async (_, sessions, cardState) => {
    const { state } = start((s) => {
      s.sessions = sessions;
    });
    await settle();
    expect(state.cardState).toBe(cardState);
  });

  it('shows the invitation after a failed status load', async () => {
    const { state } = start((s) => {
      // A connection exists, so the invitation below results from the failed load and not from an
      // empty list.
      s.email = [{ id: 'e1', ruleWallets: [] }];
      s.failEverything = true;
    });
    await settle();
    expect(state.cardState).toBe('noConnections');
  });

  it('loads the status again on a new tick, but never syncs again', async () => {
    const { state, sources } = start((s) => {
      s.email = [{ id: 'e1', ruleWallets: [], sync: 0 }];
    });
    await settle();
    // The state was started with tick 0, so this call is no change and reads nothing; the next
    // one, with 1, does.
    state.refreshTickChanged(0);
    state.refreshTickChanged(1);
    await settle();
    // The first load and the tick's; the sync made no session, so it reads nothing again.
    expect(sources.calls.filter((c) => c === 'sessions preview')).toHaveLength(2);
    expect(sources.calls.filter((c) => c.startsWith('sync'))).toHaveLength(1);
  });

  it('after a sync that made sessions reads only the session lists again', async () => {
    const { sources } = start((s) => {
      s.email = [{ id: 'e1', ruleWallets: [], sync: 2 }];
    });
    await settle();
    const count = (call: string) => sources.calls.filter((c) => c === call).length;
    expect([count('email connections'), count('sessions preview')]).toEqual([2, 2]);
  });

  it('changes nothing once disposed', async () => {
    const { state } = start((s) => {
      s.email = [{ id: 'e1', ruleWallets: [], sync: 2 }];
    });
    // Disposed while the first answers are still pending. The five seconds that follow outlast the
    // four-second announcement, so a late answer or timer would show up as a changed state.
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.cardState).toBe('loading');
  });
});
