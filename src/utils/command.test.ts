/*
 * Drives the command classes through their public surface and one listener, checking the
 * single-run guard, the clearing of an old result and the state left by a rejected action. The
 * first case holds its action open with a hand-resolved promise, so a second call lands while the
 * first is still running. The other two let the action settle by itself and look at the state
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Command0, Command1 } from './command.ts';
import { Exception } from './exception.ts';
import { ErrorResult, Ok, ok, err, type Result } from './result.ts';

/**
 * The Promise executor runs synchronously, so `resolve` is already assigned when the pair is
 * returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Command', () => {
  it('runs the action once when executed twice without waiting', async () => {
    let calls = 0;
    const gate = deferred<Result<number>>();
    const command = new Command0(() => {
      calls += 1;
      return gate.promise;
    });
    const seen: [boolean, Result<number> | undefined][] = [];
    command.addListener(() => seen.push([command.running, command.result]));

    // Not awaited here: the gate is still closed, so waiting would hang. The action has
    // nevertheless been called by now, since `run` works synchronously up to its first await.
    const first = command.execute();
    await command.execute(); // ignored: returns at once
    expect(calls).toBe(1);
    gate.resolve(ok(7));
    await first;

    // One notification at the start and one at the end; the ignored call adds none.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toEqual([true, undefined]);
    expect(seen[1]![0]).toBe(false);
    expect(command.result).toBeInstanceOf(Ok);
    expect((command.result as Ok<number>).value).toBe(7);
  });

  it('keeps an Error result and clears it at the next run', async () => {
    let fail = true;
    const command = new Command1<string, string>(async (name) =>
      fail ? err(new Exception(`no ${name}`)) : ok(name),
    );
    await command.execute('x');
    expect(command.running).toBe(false);
    expect(command.result).toBeInstanceOf(ErrorResult);
    expect(String(command.result)).toBe('Exception: no x');

    fail = false;
    const during: unknown[] = [];
    command.addListener(() => during.push(command.result));
    await command.execute('y');
    // The listener joined after the first run, so its first entry is the start of the second, with
    // the old error already gone.
    expect(during[0]).toBeUndefined();
    expect(String(command.result)).toBe('y');
  });

  it('passes a thrown failure to the caller and leaves no result', async () => {
    const command = new Command0<void>(async () => {
      throw new TypeError('boom');
    });
    await expect(command.execute()).rejects.toThrow('boom');
    expect(command.running).toBe(false);
    expect(command.result).toBeUndefined();
  });
});

describe('Result text forms', () => {
  it.each([
    [ok('hello'), 'hello'],
    [ok(42), '42'],
    [err(new Exception('Sign in failed')), 'Exception: Sign in failed'],
  ])('%s', (result, text) => {
    expect(result.toString()).toBe(text);
  });
});
