import { ChangeNotifier } from '../utils/change-notifier.ts';
import { parseLocation, type AppLocation } from './location.ts';
import { matchPath } from './route-pattern.ts';

/** What a redirect and a builder learn about one navigation. */
export interface RouteState {
  /** The full location: scheme, host, path and query. */
  readonly location: AppLocation;
  readonly uri: string;
  /** The path as matched against the route table, without query. */
  readonly matchedLocation: string;
  /** The path pattern of the matched route, when one matched. */
  readonly pattern: string | undefined;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The in-memory value handed to `push` or `go`; never part of the location. */
  readonly extra: unknown;
}

export type RedirectResult = string | null | undefined;
export type Redirect = (state: RouteState) => RedirectResult | Promise<RedirectResult>;

/**
 * One entry of the flat route table. `page` is what the view needs to build the
 * screen; a route without one is redirect-only.
 */
export interface RouteDefinition<P> {
  readonly path: string;
  readonly page?: P;
  readonly redirect?: Redirect;
  /** The page's name for screen views; the path pattern unless null (no name). */
  readonly name?: string | null;
  readonly transition?: 'default' | 'none';
}

export type RouterErrorKind =
  'not-found' | 'too-many-redirects' | 'redirect-loop' | 'redirect-failed';

export interface RouterError {
  readonly kind: RouterErrorKind;
  readonly message: string;
}

/**
 * How a page came onto the stack: from the route table by location, or pushed by
 * `pushPage` as a page, a bottom sheet or a dialog. Sheets and dialogs show over the
 * page under them.
 */
export type PageKind = 'located' | 'page' | 'sheet' | 'dialog';

export interface PushPageOptions {
  readonly kind?: Exclude<PageKind, 'located'>;
  /** The page's name for screen views; none unless given. */
  readonly name?: string;
  readonly transition?: 'default' | 'none';
}

export interface Page<P> {
  /** Unique for the life of the router; two pushes of one location differ. */
  readonly key: string;
  readonly kind: PageKind;
  /** A pushed page carries the state of the located page under it. */
  readonly state: RouteState;
  /** Absent on the error page. A pushed page has one made for it, without a path. */
  readonly route: RouteDefinition<P> | undefined;
  readonly name: string | undefined;
  readonly transition: 'default' | 'none';
  readonly error: RouterError | undefined;
}

/** Told when the top page changes; how screen views reach analytics. */
export interface RouterObserver<P> {
  didPush?(page: Page<P>, previous: Page<P> | undefined): void;
  didPop?(page: Page<P>, revealed: Page<P> | undefined): void;
  didReplace?(page: Page<P>, replaced: readonly Page<P>[]): void;
}

export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface RouterOptions<P> {
  routes: readonly RouteDefinition<P>[];
  initialLocation: string;
  redirect?: Redirect;
  /** Most redirects in one chain; one more ends on the error page. */
  redirectLimit?: number;
  refreshListenable?: Listenable;
  observers?: readonly RouterObserver<P>[];
  /**
   * Where closing the first page leads (a page opened by its address or after a reload
   * has nothing under it to go back to). Without it the first page stays.
   */
  home?: string;
}

/** Handles the system back action for its page; true when it took the action. */
export type BackInterceptor = () => boolean;

interface Entry<P> {
  page: Page<P>;
  complete: (value: unknown) => void;
  interceptors: BackInterceptor[];
  onRemoved: (() => void)[];
}

type Resolution<P> =
  | { kind: 'page'; state: RouteState; route: RouteDefinition<P> }
  | { kind: 'error'; state: RouteState; error: RouterError };

/**
 * The app's router, free of any view framework: a flat first-match route table, a
 * redirect chain run before every navigation, and a page stack. Navigations run one
 * after another in call order, because each waits for the asynchronous redirect.
 */
export class Router<P> extends ChangeNotifier {
  private readonly routes: readonly RouteDefinition<P>[];
  private readonly globalRedirect: Redirect | undefined;
  private readonly limit: number;
  private readonly observers: readonly RouterObserver<P>[];
  private readonly refreshListenable: Listenable | undefined;
  private readonly initialLocation: string;
  private readonly home: string | undefined;
  private stack: Entry<P>[] = [];
  private queue: Promise<void> = Promise.resolve();
  private refreshQueued = false;
  private started: Promise<void> | undefined;
  private nextKey = 0;

  constructor(options: RouterOptions<P>) {
    super();
    this.routes = options.routes;
    this.globalRedirect = options.redirect;
    this.limit = options.redirectLimit ?? 5;
    this.observers = options.observers ?? [];
    this.refreshListenable = options.refreshListenable;
    this.initialLocation = options.initialLocation;
    this.home = options.home;
  }

  get pages(): readonly Page<P>[] {
    return this.stack.map((e) => e.page);
  }

  get top(): Page<P> | undefined {
    return this.stack.at(-1)?.page;
  }

  /**
   * Starts listening for refreshes and resolves the initial location; later calls
   * return the same promise. Creating a router has no effect until then.
   */
  start(): Promise<void> {
    if (!this.started) this.refreshListenable?.addListener(this.onRefresh);
    this.started ??= this.enqueue(async () => {
      const resolution = await this.resolve(this.initialLocation, undefined);
      this.replaceStack(resolution);
    });
    return this.started;
  }

  /**
   * Replaces the whole stack by the location, unless it is given no extra value and
   * resolves to the location (path and query) of the located page on top, however many
   * pages lie beneath it: then the stack and every page's state stay as they are. So a
   * return link that leads back to the page on top leaves that page running.
   */
  go(location: string, extra?: unknown): Promise<void> {
    return this.enqueue(async () => {
      const resolution = await this.resolve(location, extra);
      if (extra === undefined && this.showsOnTop(resolution)) return;
      this.replaceStack(resolution);
    });
  }

  /**
   * Pushes a page that is not in the route table (a picker, an editor opened with a
   * record or a callback, a sheet, a dialog) and yields the value it pops with. The
   * address stays that of the page under it; a redirect does not run.
   */
  pushPage<T = unknown>(page: P, options: PushPageOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolveValue) => {
      void this.enqueue(() => {
        const under = this.top;
        if (this.isDisposed || !under) {
          resolveValue(undefined);
          return Promise.resolve();
        }
        this.nextKey += 1;
        const entry: Entry<P> = {
          page: {
            key: `page-${this.nextKey}`,
            kind: options.kind ?? 'page',
            state: under.state,
            route: { path: '', page },
            name: options.name,
            transition: options.transition ?? 'default',
            error: undefined,
          },
          complete: (value) => resolveValue(value as T | undefined),
          interceptors: [],
          onRemoved: [],
        };
        this.stack = [...this.stack, entry];
        this.notifyListeners();
        for (const o of this.observers) o.didPush?.(entry.page, under);
        return Promise.resolve();
      });
    });
  }

  /** Pushes the location and yields the value its page pops with (undefined when none). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolveValue) => {
      void this.enqueue(async () => {
        const resolution = await this.resolve(location, extra);
        if (this.isDisposed) return resolveValue(undefined);
        const entry = this.entryFor(resolution, (value) => resolveValue(value as T | undefined));
        const previous = this.top;
        this.stack = [...this.stack, entry];
        this.notifyListeners();
        for (const o of this.observers) o.didPush?.(entry.page, previous);
      });
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Closes the page with this key, and any page above it, its own push yielding
   * `value`. The first page is left for `home`. Does nothing for a page no longer in the
   * stack.
   */
  closePage(pageKey: string, value?: unknown): void {
    const index = this.stack.findIndex((e) => e.page.key === pageKey);
    if (index < 0) return;
    if (index === 0) {
      this.leaveFirstPage();
      return;
    }
    while (this.stack.length > index + 1) this.pop();
    this.pop(value);
  }

  /**
   * Removes the top page; its `push` promise yields `value`. The last page is left for
   * `home` instead (no value reaches anyone).
   */
  pop(value?: unknown): void {
    if (!this.canPop()) {
      this.leaveFirstPage();
      return;
    }
    const entry = this.stack.at(-1)!;
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    this.finish(entry, value);
    for (const o of this.observers) o.didPop?.(entry.page, this.top);
  }

  /**
   * The system back action: the top page's interceptors first (the latest first), then
   * a pop. False when nothing took it on the first page, so the platform may leave the
   * app (it does not go `home`).
   */
  handleBack(): boolean {
    const entry = this.stack.at(-1);
    if (entry) {
      for (const interceptor of [...entry.interceptors].reverse()) {
        if (interceptor()) return true;
      }
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Lets a page take the system back action while it is in the stack. */
  addBackInterceptor(pageKey: string, interceptor: BackInterceptor): () => void {
    const entry = this.stack.find((e) => e.page.key === pageKey);
    if (!entry) return () => {};
    entry.interceptors.push(interceptor);
    return () => {
      const i = entry.interceptors.indexOf(interceptor);
      if (i >= 0) entry.interceptors.splice(i, 1);
    };
  }

  /** Runs `callback` once the page leaves the stack (popped or replaced). */
  onPageRemoved(pageKey: string, callback: () => void): void {
    const entry = this.stack.find((e) => e.page.key === pageKey);
    if (entry) entry.onRemoved.push(callback);
    else callback();
  }

  /** Waits until every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return this.queue;
  }

  override dispose(): void {
    this.refreshListenable?.removeListener(this.onRefresh);
    for (const entry of this.stack) this.finish(entry, undefined);
    this.stack = [];
    super.dispose();
  }

  /** A close on the only page: to `home`, unless the page already shows it. */
  private leaveFirstPage(): void {
    if (this.home === undefined || this.isDisposed || this.stack.length === 0) return;
    void this.go(this.home);
  }

  private readonly onRefresh = (): void => {
    if (this.refreshQueued || this.isDisposed) return;
    this.refreshQueued = true;
    void this.enqueue(async () => {
      this.refreshQueued = false;
      const top = this.top;
      if (!top) return;
      const resolution = await this.resolve(top.state.uri, top.state.extra);
      const unchanged =
        resolution.kind === 'page' && !top.error && resolution.state.uri === top.state.uri;
      if (!unchanged) this.replaceStack(resolution);
    });
  };

  /** Whether a resolved location is the one the located page on top shows. */
  private showsOnTop(resolution: Resolution<P>): boolean {
    const top = this.top;
    return (
      resolution.kind === 'page' &&
      top !== undefined &&
      top.kind === 'located' &&
      top.error === undefined &&
      top.state.uri === resolution.state.uri
    );
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    // A failing task must not stall the navigations queued after it.
    this.queue = run.catch(() => {});
    return run;
  }

  private replaceStack(resolution: Resolution<P>): void {
    if (this.isDisposed) return;
    const old = this.stack;
    const entry = this.entryFor(resolution, () => {});
    this.stack = [entry];
    this.notifyListeners();
    for (const e of old) this.finish(e, undefined);
    for (const o of this.observers)
      o.didReplace?.(
        entry.page,
        old.map((e) => e.page),
      );
  }

  private finish(entry: Entry<P>, value: unknown): void {
    entry.complete(value);
    entry.interceptors = [];
    const callbacks = entry.onRemoved;
    entry.onRemoved = [];
    for (const callback of callbacks) callback();
  }

  private entryFor(resolution: Resolution<P>, complete: (value: unknown) => void): Entry<P> {
    this.nextKey += 1;
    const key = `page-${this.nextKey}`;
    const page: Page<P> =
      resolution.kind === 'page'
        ? {
            key,
            kind: 'located',
            state: resolution.state,
            route: resolution.route,
            name:
              resolution.route.name === null
                ? undefined
                : (resolution.route.name ?? resolution.route.path),
            transition: resolution.route.transition ?? 'default',
            error: undefined,
          }
        : {
            key,
            kind: 'located',
            state: resolution.state,
            route: undefined,
            name: undefined,
            transition: 'default',
            error: resolution.error,
          };
    return { page, complete, interceptors: [], onRemoved: [] };
  }

  private match(
    path: string,
  ): { route: RouteDefinition<P>; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      const params = matchPath(route.path, path);
      if (params) return { route, params };
    }
    return undefined;
  }

  /** Runs the redirect chain from `location` until both redirects answer none. */
  private async resolve(location: string, extra: unknown): Promise<Resolution<P>> {
    let current = parseLocation(location);
    const seen = [current.uri];
    let redirects = 0;
    for (;;) {
      const matched = this.match(current.path);
      const state: RouteState = {
        location: current,
        uri: current.uri,
        matchedLocation: current.path,
        pattern: matched?.route.path,
        pathParameters: matched?.params ?? {},
        queryParameters: current.queryParameters,
        extra,
      };
      let next: string | undefined;
      try {
        next = redirectTarget(await this.globalRedirect?.(state), current);
        if (next === undefined && matched) {
          next = redirectTarget(await matched.route.redirect?.(state), current);
        }
      } catch (e) {
        return { kind: 'error', state, error: { kind: 'redirect-failed', message: String(e) } };
      }
      if (next === undefined) {
        if (matched?.route.page !== undefined) return { kind: 'page', state, route: matched.route };
        return {
          kind: 'error',
          state,
          error: { kind: 'not-found', message: `No route for ${current.uri}` },
        };
      }
      redirects += 1;
      const target = parseLocation(next);
      if (redirects > this.limit) {
        return {
          kind: 'error',
          state,
          error: { kind: 'too-many-redirects', message: `More than ${this.limit} redirects` },
        };
      }
      if (seen.includes(target.uri)) {
        return {
          kind: 'error',
          state,
          error: {
            kind: 'redirect-loop',
            message: `Redirect loop: ${[...seen, target.uri].join(' => ')}`,
          },
        };
      }
      seen.push(target.uri);
      current = target;
    }
  }
}

/** A result equal to the pending location counts as none. */
function redirectTarget(result: RedirectResult, current: AppLocation): string | undefined {
  if (result === null || result === undefined) return undefined;
  return parseLocation(result).uri === current.uri ? undefined : result;
}
