import { createContext, lazy, Suspense, useContext, useState, type ReactNode } from 'react';
import { useListenable } from '../../utils/use-listenable.ts';
import { SnackBarQueue } from './snack-bar-queue.ts';

const SnackBarContext = createContext<SnackBarQueue | null>(null);

/** The queue of the snack-bar host above; screens show their messages through it. */
export function useSnackBar(): SnackBarQueue {
  const queue = useContext(SnackBarContext);
  if (!queue) throw new Error('useSnackBar is used outside a SnackBarHost');
  return queue;
}

// The snack bar's code comes with the first message, so the first screen does not wait for it.
const SnackBarView = lazy(() =>
  import('./snack-bar-view.tsx').then((m) => ({ default: m.SnackBarView })),
);

function CurrentSnackBar({ queue }: { queue: SnackBarQueue }) {
  const { current } = useListenable(queue);
  if (current === undefined) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView queue={queue} />
    </Suspense>
  );
}

/** Holds the app's one snack-bar queue and shows its messages over every page. */
export function SnackBarHost({
  queue: given,
  children,
}: {
  queue?: SnackBarQueue;
  children: ReactNode;
}) {
  const [queue] = useState(() => given ?? new SnackBarQueue());
  return (
    <SnackBarContext.Provider value={queue}>
      {children}
      <CurrentSnackBar queue={queue} />
    </SnackBarContext.Provider>
  );
}
