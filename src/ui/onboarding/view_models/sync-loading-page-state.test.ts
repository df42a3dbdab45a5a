/*
 * Checks the sync page from start to the move to the import sessions, for a sync that finds
 * something, one that fails and a set-up without a connection. Each test holds the sync's answer
 * in a promise it settles itself and fires the page's timers by hand, so no real delay passes. The
 * answer must be settled and flushed before the 500 ms timer exists, and that one fired before the
 * 600 ms timer exists.
 */
import { describe, expect, it } from 'vitest';
import type { Schedule } from '../models/sync-summary.ts';
import { SyncLoadingPageState } from './sync-loading-page-state.ts';
import { Slot } from './onboarding-view-model.ts';

interface Found {
  createdSessions: number;
  messagesMatched: number;
}

/** Timers fired by hand; a cancelled one leaves the list. */
function handClock() {
  const live: { run: () => void; ms: number }[] = [];
  const schedule: Schedule = (run, ms) => {
    const timer = { run, ms };
    live.push(timer);
    return () => {
      // A timer that has already fired is no longer in the list and gives -1; without the check,
      // splice(-1, 1) would remove some other live timer.
      const at = live.indexOf(timer);
      if (at >= 0) live.splice(at, 1);
    };
  };
  const fire = (ms: number) => {
    const timer = live.find((t) => t.ms === ms);
    // Throwing here makes each fire() also a check that a timer with exactly that delay is
    // pending.
    if (timer === undefined) throw new Error(`no ${ms} ms timer`);
    // Taken out before it runs, as a real timer is spent once it fires, so only timers added by
    // the callback remain.
    live.splice(live.indexOf(timer), 1);
    timer.run();
  };
  return { schedule, live, fire };
}

function setUp(connectionId: string | undefined) {
  const slots: number[] = [];
  const asked: string[] = [];
  // The promise executor runs at once, so this is assigned before setUp returns, which the "!"
  // tells the type checker.
  let settle!: { resolve: (found: Found) => void; reject: (error: unknown) => void };
  const answer = new Promise<Found>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const clock = handClock();
  const state = new SyncLoadingPageState({
    vm: { connectedEmailConnectionId: connectionId, goTo: (slot) => slots.push(slot) },
    emailConnections: {
      syncConnection: (id) => {
        asked.push(id);
        return answer as never;
      },
    },
    schedule: clock.schedule,
  });
  // Copies the fields at the moment of the call, so each comparison sees that step's values.
  const seen = () => ({ fast: state.fast, done: state.done, summary: state.summary });
  return { state, slots, asked, settle, clock, seen };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SyncLoadingPageState', () => {
  it.each<[string, Found | Error, string | undefined]>([
    ['sessions made', { createdSessions: 2, messagesMatched: 5 }, '2 statements ready to review'],
    ['messages only', { createdSessions: 0, messagesMatched: 1 }, '1 email scanned'],
    ['a failed sync', new Error('offline'), undefined],
  ])('after %s: fast, then done after 500 ms, then on after 600 ms', async (_, found, summary) => {
    const { state, slots, asked, settle, clock, seen } = setUp('c1');
    state.start();
    // The second start must not sync again: "c1" is asked for once.
    state.start();
    expect([asked, clock.live, seen()]).toEqual([
      ['c1'],
      [],
      { fast: false, done: false, summary: undefined },
    ]);
    if (found instanceof Error) settle.reject(found);
    else settle.resolve(found);
    await settled();
    // The summary is already set here although done is still false; with 2 sessions and 5 messages
    // it names the sessions.
    expect(seen()).toEqual({ fast: true, done: false, summary });
    clock.fire(500);
    expect([seen().done, slots]).toEqual([true, []]);
    clock.fire(600);
    expect(slots).toEqual([Slot.importSessions]);
  });

  it('without a connection asks nothing and finishes at once', () => {
    const { state, slots, asked, clock, seen } = setUp(undefined);
    state.start();
    // No waiting is needed, because without an id start() finishes within the same call.
    expect(seen()).toEqual({ fast: true, done: false, summary: undefined });
    clock.fire(500);
    clock.fire(600);
    expect([asked, slots]).toEqual([[], [Slot.importSessions]]);
  });

  it('once disposed, neither a late answer nor a pending timer changes anything', async () => {
    const late = setUp('c1');
    late.state.start();
    late.state.dispose();
    late.settle.resolve({ createdSessions: 1, messagesMatched: 1 });
    await settled();
    // The late answer never reaches the finishing step, so no timer is set and the ring stays
    // slow.
    expect([late.clock.live, late.seen().fast]).toEqual([[], false]);

    const waiting = setUp(undefined);
    waiting.state.start();
    // Firing the first timer schedules the 600 ms one, which dispose() then has to cancel before
    // it can move the set-up on.
    waiting.clock.fire(500);
    waiting.state.dispose();
    expect([waiting.clock.live, waiting.slots]).toEqual([[], []]);
  });
});
