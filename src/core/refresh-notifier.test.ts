/*
 * Checks order and removal through one call log: the first full notification adds a, b and c, and
 * the one after b unsubscribes adds only a and c.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from './refresh-notifier.ts';

describe('RefreshNotifier', () => {
  it('calls each listener once, in subscription order', () => {
    const notifier = new RefreshNotifier();
    notifier.notifyRefresh(); // no listener: nothing happens
    const calls: string[] = [];
    notifier.addListener(() => calls.push('a'));
    const unsubscribe = notifier.subscribe(() => calls.push('b'));
    notifier.addListener(() => calls.push('c'));
    notifier.notifyRefresh();
    unsubscribe();
    notifier.notifyRefresh();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
  });
});
