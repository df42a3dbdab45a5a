/*
 * Drives a queue by hand through the two-stage ending that the view normally plays, `close` and
 * then `closed`, and checks what is shown after each stage. A message stays current while it
 * closes, and calls carrying an old key leave a newer message alone.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarQueue } from './snack-bar-queue.ts';

describe('SnackBarQueue', () => {
  it('shows one message at a time, the next after the shown one has closed', () => {
    const queue = new SnackBarQueue();
    queue.show('Gmail disconnected');
    queue.show('Rule deleted', { durationMs: 2000, floating: true });
    expect(queue.current).toMatchObject({ text: 'Gmail disconnected', durationMs: 4000 });
    expect([queue.open, queue.pendingCount]).toEqual([true, 1]);
    // Keys count up from 1, so the fallback of -1 matches no message.
    const first = queue.current?.key ?? -1;
    queue.close(first);
    expect([queue.open, queue.current?.text]).toEqual([false, 'Gmail disconnected']);
    queue.closed(first);
    expect(queue.current).toMatchObject({ text: 'Rule deleted', durationMs: 2000, floating: true });
    expect(queue.open).toBe(true);
  });

  it('ignores the close of a message no longer shown', () => {
    const queue = new SnackBarQueue();
    queue.show('one');
    const key = queue.current?.key ?? -1;
    queue.close(key);
    queue.closed(key);
    queue.show('two');
    // 'two' has key 2, so both calls with key 1 stop at their key check.
    queue.close(key);
    queue.closed(key);
    expect([queue.current?.text, queue.open]).toEqual(['two', true]);
  });
});
