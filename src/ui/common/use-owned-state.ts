import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../utils/change-notifier.ts';

/**
 * A screen-state object that lives exactly as long as the component: made on the first
 * render, disposed on unmount. A remount after a disposal (React's development double
 * mount) makes a fresh one.
 */
export function useOwnedState<T extends ChangeNotifier>(create: () => T): T {
  const [state, setState] = useState(create);
  const current = useRef(state);
  const factory = useRef(create);
  useEffect(() => {
    let owned = current.current;
    if (owned.isDisposed) {
      owned = factory.current();
      current.current = owned;
      setState(owned);
    }
    return () => owned.dispose();
  }, []);
  return state;
}
