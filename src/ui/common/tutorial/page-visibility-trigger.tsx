import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { TutorialService } from './tutorial-service.ts';
import { useOptionalTutorialHost } from './tutorial-host.tsx';

/** A notifier whose changes may change the visible page. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface PageVisibilityTriggerProps {
  listenable: Listenable;
  pageIndex: number;
  currentPage: () => number;
  /** Runs at most once, when the page is shown (and `isReady` answers true). */
  onVisible: () => void;
  isReady?: () => boolean;
  children: ReactNode;
}

/**
 * Wraps one page of a multi-page screen: starts the page's tour when the page shows and
 * ends a running tour when the page is left. The page itself is shown unchanged.
 */
export function PageVisibilityTrigger(props: PageVisibilityTriggerProps) {
  const host = useOptionalTutorialHost();
  const latest = useRef({ props, host });
  useEffect(() => {
    latest.current = { props, host };
  });
  // Both flags live as long as the element does, across listenable changes.
  const fired = useRef(false);
  const wasVisible = useRef(false);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useCallback(() => {
    if (!mounted.current) return;
    const { props: p, host } = latest.current;
    const visible = p.currentPage() === p.pageIndex;
    if (visible && !fired.current && (!p.isReady || p.isReady())) {
      fired.current = true;
      p.onVisible();
    }
    if (wasVisible.current && !visible && TutorialService.activeKey !== null) {
      TutorialService.dismissActive(host);
    }
    wasVisible.current = visible;
  }, []);

  const { listenable } = props;
  useEffect(() => {
    listenable.addListener(check);
    return () => listenable.removeListener(check);
  }, [listenable, check]);

  useEffect(() => {
    TutorialService.afterFrame(check);
  }, [check]);

  return <>{props.children}</>;
}
