import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type RefObject,
} from 'react';
import type { AppPage, AppRouter } from './app-page.ts';

export interface PageContextValue {
  readonly page: AppPage;
  readonly router: AppRouter;
}

export const PageContext = createContext<PageContextValue | null>(null);
export const RouterContext = createContext<AppRouter | null>(null);
/** True for a sheet or dialog with a page pushed above it. */
export const OverlayCoveredContext = createContext(false);

/**
 * Whether the sheet or dialog this component stands on is to be drawn: a page pushed above
 * it hides it (kept mounted, with its state) until that page closes.
 */
export function useOverlayShown(): boolean {
  return !useContext(OverlayCoveredContext);
}

/** True for the sheet or dialog that is the top page. */
export const OverlayOnTopContext = createContext(false);

/**
 * A ref for an overlay's modal root that moves the focus back into it the moment the page
 * above it closes. That page took the focused element with it, and the focus trap only
 * takes the focus back on its next check, so a key pressed in between (Escape) would reach
 * no one.
 */
export function useFocusOnUncover(): RefObject<HTMLDivElement | null> {
  const root = useRef<HTMLDivElement | null>(null);
  const onTop = useContext(OverlayOnTopContext);
  const wasOnTop = useRef(onTop);
  useLayoutEffect(() => {
    const uncovered = onTop && !wasOnTop.current;
    wasOnTop.current = onTop;
    const element = root.current;
    if (!uncovered || element === null) return;
    const active = element.ownerDocument.activeElement;
    if (active !== null && active !== element.ownerDocument.body) return;
    element.querySelector<HTMLElement>('[data-mui-focusable]')?.focus();
  }, [onTop]);
  return root;
}

export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter is used outside the router view');
  return router;
}

/** The page this component stands on, with its location, query and extra value. */
export function usePage(): AppPage {
  const value = useContext(PageContext);
  if (!value) throw new Error('usePage is used outside a routed page');
  return value.page;
}

/**
 * Closes the page, sheet or dialog this component stands on (and whatever was pushed
 * above it); the push that opened it yields `value`.
 */
export function useClosePage<T = unknown>(): (value?: T) => void {
  const value = useContext(PageContext);
  if (!value) throw new Error('useClosePage is used outside a routed page');
  const { page, router } = value;
  return useCallback((result?: T) => router.closePage(page.key, result), [page, router]);
}

/**
 * Takes the system back action (Android back, browser back) while this page is the
 * top one. The handler returns true when it handled the action, false to let it pop.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const value = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!value) return;
    return value.router.addBackInterceptor(value.page.key, () => latest.current());
  }, [value]);
}

/**
 * Takes the system back action while `active` (an open menu, a running tour), to run
 * `handler` instead. Taken when it becomes active, so it runs before the page's other
 * interceptors.
 */
export function useBackInterceptorWhile(active: boolean, handler: () => void): void {
  const value = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!value || !active) return;
    return value.router.addBackInterceptor(value.page.key, () => {
      latest.current();
      return true;
    });
  }, [value, active]);
}
