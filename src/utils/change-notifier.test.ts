/*
 * Checks how a notifier's disposal affects promises wrapped by `whileAlive` and the abort signal
 * it hands out.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';

/**
 * A promise settled from outside, so a test can dispose the notifier first. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks, so a handler that was going to run has run by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChangeNotifier lifetime', () => {
  it('passes values and failures through while alive', async () => {
    const notifier = new ChangeNotifier();
    await expect(notifier.whileAlive(Promise.resolve(3))).resolves.toBe(3);
    const failure = new Error('WalletServiceException: down');
    await expect(notifier.whileAlive(Promise.reject(failure))).rejects.toBe(failure);
  });

  it('never continues work that ends after dispose, whether it succeeds or fails', async () => {
    const notifier = new ChangeNotifier();
    const ok = deferred<number>();
    const bad = deferred<number>();
    const seen: string[] = [];
    void notifier.whileAlive(ok.promise).then(
      () => seen.push('ok'),
      () => seen.push('ok failed'),
    );
    void notifier.whileAlive(bad.promise).then(
      () => seen.push('bad'),
      () => seen.push('bad failed'),
    );
    notifier.dispose();
    ok.resolve(1);
    bad.reject(new Error('late'));
    await settled();
    expect(seen).toEqual([]);
  });

  // Covers both routes: a controller that exists is aborted by `dispose`, while one first
  // requested afterwards is aborted by the getter itself.
  it('aborts its signal on dispose, also one asked for afterwards', () => {
    const notifier = new ChangeNotifier();
    const signal = notifier.signal;
    expect(signal.aborted).toBe(false);
    notifier.dispose();
    expect(signal.aborted).toBe(true);
    expect(new ChangeNotifier().signal.aborted).toBe(false);
    const late = new ChangeNotifier();
    late.dispose();
    expect(late.signal.aborted).toBe(true);
  });
});
