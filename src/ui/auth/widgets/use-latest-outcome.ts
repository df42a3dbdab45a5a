import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Command } from '../../../utils/command.ts';
import type { Result } from '../../../utils/result.ts';

/**
 * Calls `onOutcome` with the result of the command that was started last, once it ends.
 * A command that ended earlier keeps its old result, but it no longer speaks for the
 * screen: after a failed password sign-in, a cancelled Google attempt shows its own outcome.
 * `commands` must keep its identity for the screen's life (build it with `useMemo`).
 */
export function useLatestOutcome<T>(
  commands: readonly Command<T>[],
  onOutcome: (result: Result<T>) => void,
): void {
  const handler = useRef(onOutcome);
  useEffect(() => {
    handler.current = onOutcome;
  });
  useEffect(() => {
    let latest: Command<T> | undefined;
    const stops = commands.map((command) =>
      command.subscribe(() => {
        if (command.running) {
          latest = command;
          return;
        }
        const result = command.result;
        if (command === latest && result !== undefined) handler.current(result);
      }),
    );
    return () => stops.forEach((stop) => stop());
  }, [commands]);
}

/** True while any of the commands runs; re-renders on each of their notifications. */
export function useAnyRunning(commands: readonly Command<unknown>[]): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = commands.map((c) => c.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    [commands],
  );
  const running = () => commands.some((c) => c.running);
  return useSyncExternalStore(subscribe, running, running);
}
