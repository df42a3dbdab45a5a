import { useEffect, useRef } from 'react';
import type { ChangeNotifier } from '../../utils/change-notifier.ts';

/**
 * A screen-state object that lives exactly as long as the component: made on the first
 * render, disposed on unmount.
 *
 * Under `<StrictMode>` React renders twice and mounts twice in development. The object is
 * made once all the same (kept in a ref, which the second render sees; a state initialiser
 * would run again and leave a second object, never disposed), and the disposal waits for the
 * end of the commit (a microtask), so the second mount keeps the live object every effect
 * captured.
 */
export function useOwnedState<T extends ChangeNotifier>(create: () => T): T {
  const owned = useRef<T | undefined>(undefined);
  owned.current ??= create();
  const state = owned.current;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) state.dispose();
      });
    };
  }, [state]);
  return state;
}
