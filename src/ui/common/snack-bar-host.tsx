import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { useListenable } from '../../utils/use-listenable.ts';
import { SnackBarQueue } from './snack-bar-queue.ts';

const SnackBarContext = createContext<SnackBarQueue | null>(null);

/** The queue of the snack-bar host above; screens show their messages through it. */
export function useSnackBar(): SnackBarQueue {
  const queue = useContext(SnackBarContext);
  if (!queue) throw new Error('useSnackBar is used outside a SnackBarHost');
  return queue;
}

// The snack bar's code loads with the first message, not with the first screen.
const loadView = () => import('./snack-bar-view.tsx');
const SnackBarView = lazy(loadView);

function SnackBarSlot({ queue }: { queue: SnackBarQueue }) {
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
  useEffect(() => {
    // Fetched soon after start, so a message shown offline later still finds its code.
    const timer = setTimeout(() => void loadView().catch(() => {}), 2000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SnackBarContext.Provider value={queue}>
      {children}
      <SnackBarSlot queue={queue} />
    </SnackBarContext.Provider>
  );
}
