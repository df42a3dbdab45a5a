/*
 * Checks the shell's tab selection, its back action, when the tour check may run, and the single
 * prompt for an optional update. The update tests drive the state through a small fake notifier
 * whose status can be changed before or after watching begins, and count how often the prompt
 * callback runs.
 */
import { describe, expect, it } from 'vitest';
import { UpdateInfo } from '../../../domain/models/update-info.ts';
import { UpdateStatus } from '../../../domain/models/update-status.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { HomeShellState } from './home-shell-state.ts';

class FakeUpdates extends ChangeNotifier {
  updateInfo = UpdateInfo.empty;
  optionalDismissed = false;
  /**
   * Sets the status before notifying, because the listener reads `updateInfo` the moment it is
   * called.
   */
  offer(status: UpdateStatus): void {
    this.updateInfo = new UpdateInfo(status, '', '', '');
    this.notifyListeners();
  }
}

describe('HomeShellState', () => {
  it('checks the tour only while Home is selected, and again on the next build on Home', () => {
    const state = new HomeShellState();
    let checks = 0;
    state.afterBuild(() => (checks += 1));
    for (const slot of [1, 3, 4] as const) {
      state.select(slot);
      state.afterBuild(() => (checks += 1));
    }
    state.select(0);
    state.afterBuild(() => (checks += 1));
    // Five builds were reported: the first and last on slot 0 ran the check, and those on 1, 3 and
    // 4 were skipped.
    expect(checks).toBe(2);
  });

  it('shows the Activity tab on a wallet tap, after narrowing the list', () => {
    const state = new HomeShellState();
    const filtered: string[] = [];
    state.handleWalletTap('w1', (id) => filtered.push(id));
    expect([state.currentIndex, filtered]).toEqual([1, ['w1']]);
  });

  it('takes the back action off Home to show Home, and leaves it to the router on Home', () => {
    const state = new HomeShellState();
    state.select(4);
    // Array items are evaluated from left to right, so the index is read after the back action has
    // changed it.
    expect([state.handleBack(), state.currentIndex]).toEqual([true, 0]);
    expect([state.handleBack(), state.currentIndex]).toEqual([false, 0]);
  });

  it('prompts for an optional update at most once, however often the notifier changes', () => {
    const state = new HomeShellState();
    const updates = new FakeUpdates();
    let prompts = 0;
    // Watching also checks at once; the empty info offers no optional update, so the count is
    // still 0 before the first offer.
    state.watchUpdates(updates, () => (prompts += 1));
    expect(prompts).toBe(0);
    updates.offer(UpdateStatus.optional);
    updates.offer(UpdateStatus.optional);
    updates.notifyListeners();
    expect([prompts, state.updatePromptShown]).toEqual([1, true]);
  });

  it.each([
    ['after the optional update was dismissed', UpdateStatus.optional, true],
    ['for a forced update', UpdateStatus.force, false],
    ['without an update', UpdateStatus.none, false],
  ])('never prompts %s', (_, status, dismissed) => {
    const state = new HomeShellState();
    const updates = new FakeUpdates();
    updates.optionalDismissed = dismissed;
    // The status is in place before watching starts, so each case is tested twice: by the
    // immediate check and by the notification.
    updates.updateInfo = new UpdateInfo(status, '', '', '');
    let prompts = 0;
    state.watchUpdates(updates, () => (prompts += 1));
    updates.notifyListeners();
    expect(prompts).toBe(0);
  });

  it('stops listening when disposed', () => {
    const state = new HomeShellState();
    const updates = new FakeUpdates();
    state.watchUpdates(updates, () => {});
    state.dispose();
    expect(updates.hasListeners).toBe(false);
  });
});
