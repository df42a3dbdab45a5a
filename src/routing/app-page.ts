import type { ReactNode } from 'react';
import type { Provider, ServiceLookup } from '../config/container.ts';
import type { PageCode } from './page-code.ts';
import type { Page, Router, RouteState } from './router.ts';

/** What a route builder receives. */
export interface BuildContext {
  readonly state: RouteState;
  /** The shared objects, and the page's own objects before them. */
  readonly services: ServiceLookup;
  readonly router: AppRouter;
}

/** A screen route's view side: its builder and the objects that live with its page. */
export interface ScreenPage {
  readonly build: (context: BuildContext) => ReactNode;
  /** Created when first looked up on the page, disposed with the page. */
  readonly scoped?: readonly Provider<unknown>[];
  /**
   * Code fetched when the page first shows; `build` runs only once it is in, and until
   * then the page shows nothing.
   */
  readonly code?: PageCode;
}

export type AppRouter = Router<ScreenPage>;
export type AppPage = Page<ScreenPage>;
