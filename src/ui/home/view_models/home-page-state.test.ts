/*
 * Checks the order and timing of the home page's work: the first loads, the push set-up that
 * follows them, and the pull to refresh. A helper builds the state over fakes that write their
 * names to one shared list, and each test chooses which fake fails, stays pending or is absent.
 * The tests then compare that list, or the logged records, after letting the queued promises run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../core/logger.ts';
import { Command0 } from '../../../utils/command.ts';
import { okVoid, type Result } from '../../../utils/result.ts';
import { HomePageState, type HomePageDeps } from './home-page-state.ts';

function setUp(
  options: {
    token?: string | null;
    registration?: () => Promise<void>;
    summaries?: () => Promise<void>;
    budgets?: () => Promise<Result<void>>;
    early?: Promise<void>;
  } = {},
) {
  const calls: string[] = [];
  const deps: HomePageDeps = {
    wallets: {
      loadWallets: new Command0(() => {
        calls.push('loadWallets');
        return Promise.resolve(okVoid());
      }),
      loadSummaries: () => {
        calls.push('loadSummaries');
        return options.summaries?.() ?? Promise.resolve();
      },
      reloadWalletsForPull: () => {
        calls.push('reloadWalletsForPull');
        return Promise.resolve();
      },
    },
    budgets: {
      loadBudgets: new Command0(() => {
        calls.push('loadBudgets');
        return options.budgets?.() ?? Promise.resolve(okVoid());
      }),
      reloadBudgetsForPull: () => {
        calls.push('reloadBudgetsForPull');
        return Promise.resolve();
      },
    },
    requestPushNotificationPermission: async (onToken) => {
      calls.push('permission');
      // Undefined means the test left the token out and gets 'tok', while null stands for a device
      // without one. A plain `??` would turn null into 'tok' too and the callback would run.
      const token = options.token === undefined ? 'tok' : options.token;
      if (token !== null) await onToken(token);
    },
    registerDeviceToken: (token) => {
      calls.push(`register ${token}`);
      return options.registration?.() ?? Promise.resolve();
    },
    // Without an early round this returns undefined, and the state falls back to starting its own
    // loads.
    takeEarlyLoads: () => options.early,
  };
  return { state: new HomePageState(deps), calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a whole chain of settled
 * steps finishes before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let detach: (() => void) | undefined;
// The log handler and level are shared by all loggers, so both are undone here lest one test's
// set-up reach the next.
afterEach(() => {
  detach?.();
  Logger.rootLevel = LogLevel.warning;
});

describe('HomePageState', () => {
  it('starts the first loads in order, once per page', async () => {
    const { state, calls } = setUp();
    void state.firstLoad();
    void state.firstLoad();
    await settle();
    expect(calls).toEqual([
      'loadWallets',
      'loadSummaries',
      'loadBudgets',
      'permission',
      'register tok',
    ]);
  });

  it('settles the first loads once all three have finished, a failed one too, and only then asks for push', async () => {
    let finishBudgets: () => void = () => {};
    const { state, calls } = setUp({
      // The round waits with `allSettled`, so this rejection counts as finished and neither
      // rejects the first load nor blocks the push set-up.
      summaries: () => Promise.reject(new Error('offline')),
      budgets: () =>
        new Promise((resolve) => {
          finishBudgets = () => resolve(okVoid());
        }),
    });
    let settled = false;
    const first = state.firstLoad();
    // A repeated call returns the very same promise, so a second caller waits for the round
    // already running.
    expect(state.firstLoad()).toBe(first);
    void first.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    expect(calls).not.toContain('permission');
    finishBudgets();
    await settle();
    expect(settled).toBe(true);
    expect(calls).toEqual([
      'loadWallets',
      'loadSummaries',
      'loadBudgets',
      'permission',
      'register tok',
    ]);
  });

  it('takes the round a launch started early instead of loading again', async () => {
    let finishEarly: () => void = () => {};
    const early = new Promise<void>((resolve) => (finishEarly = resolve));
    const { state, calls } = setUp({ early });
    void state.firstLoad();
    await settle();
    // The early round is still pending, so the list is empty for two reasons: no loads of the
    // page's own were started, and the push set-up waits for the round.
    expect(calls).toEqual([]);
    finishEarly();
    await settle();
    expect(calls).toEqual(['permission', 'register tok']);
  });

  it('registers nothing on a device without a push token', async () => {
    const { state, calls } = setUp({ token: null });
    void state.firstLoad();
    await settle();
    expect(calls.some((c) => c.startsWith('register'))).toBe(false);
  });

  it('only logs a failed token registration, at fine level', async () => {
    const records: LogRecord[] = [];
    Logger.rootLevel = LogLevel.fine;
    detach = Logger.addHandler((r) => records.push(r));
    const { state } = setUp({ registration: () => Promise.reject(new Error('offline')) });
    void state.firstLoad();
    await settle();
    // The rejection is caught inside the token callback and logged once; the outer catch sees
    // nothing, so there is no second record.
    expect(records.map((r) => [r.level, r.message])).toEqual([
      ['fine', 'Failed to register device token: Error: offline'],
    ]);
  });

  it('raises the tick on every pull and reloads the wallets, totals and budgets', async () => {
    const { state, calls } = setUp();
    await state.refresh();
    await state.refresh();
    expect(state.refreshTick).toBe(2);
    expect(calls.filter((c) => c === 'reloadWalletsForPull')).toHaveLength(2);
    expect(calls.filter((c) => c === 'reloadBudgetsForPull')).toHaveLength(2);
    // No first load ran in this test, so both calls come from the pulls, one for each.
    expect(calls.filter((c) => c === 'loadSummaries')).toHaveLength(2);
  });
});
