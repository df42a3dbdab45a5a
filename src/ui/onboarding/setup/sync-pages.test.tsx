import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../../../core/app-theme-provider.tsx';
import type { OnboardingViewModel } from '../view_models/onboarding-view-model.ts';
import type { Schedule } from '../models/sync-summary.ts';
import { OAuthSuccessPage } from './oauth-success-page.tsx';
import { SyncLoadingPage } from './sync-loading-page.tsx';

/** Timers the test fires by hand, in the order they were set. */
function handClock() {
  // Cancelling marks an entry but leaves it in the list; firing takes it out. What live() returns
  // is therefore neither fired nor cancelled.
  const pending: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const schedule: Schedule = (run, ms) => {
    const timer = { run, ms, cancelled: false };
    pending.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };
  const live = () => pending.filter((t) => !t.cancelled);
  // Runs the earliest live timer with exactly this delay and throws when there is none, so a page
  // that sets another delay fails the test. Time does not add up: firing 600 leaves a waiting 500
  // ms timer alone.
  const fire = (ms: number) =>
    act(() => {
      const timer = live().find((t) => t.ms === ms);
      if (timer === undefined) throw new Error(`no ${ms} ms timer`);
      // Taken out before it runs, so a callback that sets a timer of the same length adds a fresh
      // entry and the old one cannot fire twice.
      pending.splice(pending.indexOf(timer), 1);
      timer.run();
    });
  return { schedule, live, fire };
}

/**
 * The cast skips the type check: these three members are all there is, and a page that reads
 * another one gets undefined.
 */
function fakeVm(connectionId?: string) {
  const slots: number[] = [];
  const vm = {
    connectedEmailConnectionId: connectionId,
    selectedSources: new Set<string>(),
    goTo: (slot: number) => slots.push(slot),
  } as unknown as OnboardingViewModel;
  return { vm, slots };
}

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so settle is
 * filled before the return line spreads it.
 */
function held<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const line = () => screen.getByTestId('ob_sync_line').textContent;

describe('the sync page', () => {
  // Columns: case name, the sync's answer, the summary line, and a text that must show at least
  // once. The first row has both counts and expects the sessions to win; with 0 sessions the
  // matched emails are named instead. A failed sync still ends as done, with general wording.
  it.each<[string, { createdSessions: number; messagesMatched: number } | Error, string, string]>([
    [
      'two sessions',
      { createdSessions: 2, messagesMatched: 5 },
      '2 statements ready to review',
      '2 statements ready to review',
    ],
    [
      'one matched message',
      { createdSessions: 0, messagesMatched: 1 },
      '1 email scanned',
      '1 email scanned',
    ],
    ['a failed sync', new Error('offline'), 'Statements are ready to review.', 'Scan complete'],
  ])(
    'after %s: runs while the sync does, then is done and moves on',
    async (_, answer, summary, gmail) => {
      const { vm, slots } = fakeVm('c1');
      const clock = handClock();
      const sync = held<{ createdSessions: number; messagesMatched: number }>();
      const asked: string[] = [];
      render(
        <AppThemeProvider>
          <SyncLoadingPage
            vm={vm}
            emailConnections={{
              syncConnection: (id) => {
                asked.push(id);
                return sync.promise as never;
              },
            }}
            schedule={clock.schedule}
          />
        </AppThemeProvider>,
      );
      expect(screen.getByText('Syncing your emails…')).toBeVisible();
      expect(line()).toBe('This takes about 10–30 seconds.');
      // The finishing delay must not start before the sync has answered.
      expect(clock.live()).toEqual([]);
      // The extra awaited turn lets the page react to the settled promise before the next checks
      // run.
      await act(async () => {
        if (answer instanceof Error) sync.reject(answer);
        else sync.resolve(answer);
        await Promise.resolve();
      });
      // The finishing turn: still running, the summary kept back until done.
      expect(screen.getByText('Syncing your emails…')).toBeVisible();
      clock.fire(500);
      expect(screen.getByText('All done!')).toBeVisible();
      expect(line()).toBe(summary);
      // The summary and this text are the same in two rows, and getByText would throw on a second
      // match.
      expect(screen.getAllByText(gmail).length).toBeGreaterThan(0);
      expect(screen.getByText('Done')).toBeVisible();
      expect(screen.getByText('Preparing sessions…')).toBeVisible();
      // Being done and moving on are separate steps: the move waits for the 600 ms timer set after
      // the 500 ms one.
      expect(slots).toEqual([]);
      clock.fire(600);
      expect([asked, slots]).toEqual([['c1'], [7]]);
    },
  );

  it('without a connection asks nothing and still moves on', () => {
    const { vm, slots } = fakeVm();
    const clock = handClock();
    const asked: string[] = [];
    render(
      <AppThemeProvider>
        <SyncLoadingPage
          vm={vm}
          emailConnections={{ syncConnection: (id) => (asked.push(id), new Promise(() => {})) }}
          schedule={clock.schedule}
        />
      </AppThemeProvider>,
    );
    // Nothing was settled here, so the 500 ms timer must already be waiting after the first
    // render.
    clock.fire(500);
    expect(line()).toBe('Statements are ready to review.');
    clock.fire(600);
    expect([asked, slots]).toEqual([[], [7]]);
  });

  it('once removed, changes nothing on a late answer', async () => {
    const { vm, slots } = fakeVm('c1');
    const clock = handClock();
    const sync = held<{ createdSessions: number; messagesMatched: number }>();
    const view = render(
      <AppThemeProvider>
        <SyncLoadingPage
          vm={vm}
          emailConnections={{ syncConnection: () => sync.promise as never }}
          schedule={clock.schedule}
        />
      </AppThemeProvider>,
    );
    // Leaving comes before the answer, so the result arrives at a page that is gone and may set no
    // timer and move nowhere.
    view.unmount();
    await act(async () => {
      sync.resolve({ createdSessions: 1, messagesMatched: 1 });
      await Promise.resolve();
    });
    expect([clock.live(), slots]).toEqual([[], []]);
  });
});

describe('the connected page', () => {
  it('says the source is connected and moves on after 1.8 s, unless it was left', () => {
    const shown = fakeVm();
    const clock = handClock();
    const view = render(
      <AppThemeProvider>
        <OAuthSuccessPage vm={shown.vm} schedule={clock.schedule} />
      </AppThemeProvider>,
    );
    expect(screen.getByText('Connected!')).toBeVisible();
    expect(screen.getByText(/^Source is connected\./)).toHaveTextContent(
      "Source is connected. We're fetching your statements now.",
    );
    clock.fire(1800);
    expect(shown.slots).toEqual([6]);
    view.unmount();

    const left = fakeVm();
    const second = handClock();
    // Leaves straight after rendering, with its own clock and view model so the move recorded
    // above cannot mix in. The empty live list shows that the timer was cancelled or not set.
    render(
      <AppThemeProvider>
        <OAuthSuccessPage vm={left.vm} schedule={second.schedule} />
      </AppThemeProvider>,
    ).unmount();
    expect([second.live(), left.slots]).toEqual([[], []]);
  });
});
