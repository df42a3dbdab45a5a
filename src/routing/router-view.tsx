import { keyframes } from '@emotion/react';
import { Box, Button, Typography } from '@mui/material';
import {
  Component,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Container, type ServiceLookup } from '../config/container.ts';
import { ServiceProvider } from '../config/service-context.tsx';
import { CentredPage } from '../core/components/centred-page.tsx';
import { removeFirstFrame } from '../core/first-frame.ts';
import { useListenable } from '../utils/use-listenable.ts';
import type { AppPage, AppRouter } from './app-page.ts';
import type { PageCode } from './page-code.ts';
import {
  OverlayCoveredContext,
  OverlayOnTopContext,
  PageContext,
  RouterContext,
} from './page-context.tsx';

interface BuiltPage {
  readonly element: ReactNode;
  readonly services: ServiceLookup;
}

/**
 * Builds each page once and keeps what it built until the page leaves the stack;
 * then the page's own objects are disposed.
 */
class PageBuilds {
  private readonly built = new Map<string, BuiltPage>();
  private firstPage: string | undefined;

  constructor(
    private readonly router: AppRouter,
    private readonly services: ServiceLookup,
  ) {}

  /** The app's first page paints at once, without the entrance fade. */
  isFirst(page: AppPage): boolean {
    this.firstPage ??= page.key;
    return this.firstPage === page.key;
  }

  get(page: AppPage): BuiltPage {
    const cached = this.built.get(page.key);
    if (cached) return cached;
    const route = page.route?.page;
    let services = this.services;
    let scope: Container | undefined;
    if (route?.scoped?.length) {
      scope = new Container(route.scoped, this.services);
      services = scope;
    }
    let element: ReactNode;
    if (route) {
      const build = () => route.build({ state: page.state, services, router: this.router });
      element = route.code ? (
        <LazyPage code={route.code} services={services} build={once(build)} />
      ) : (
        build()
      );
    } else {
      element = <RouterErrorPage page={page} router={this.router} />;
    }
    const built = { element, services };
    this.built.set(page.key, built);
    this.router.onPageRemoved(page.key, () => {
      this.built.delete(page.key);
      scope?.dispose();
    });
    return built;
  }
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

type LoadStatus = 'loading' | 'ready' | 'failed';

/**
 * A page whose code loads on first show. It shows nothing until the code is in (no
 * spinner for the usual short wait), and the error page with a retry if it fails.
 */
function LazyPage({
  code,
  services,
  build,
}: {
  code: PageCode;
  services: ServiceLookup;
  build: () => ReactNode;
}) {
  const [status, setStatus] = useState<LoadStatus>(() =>
    code.isLoaded(services) ? 'ready' : 'loading',
  );
  useEffect(() => {
    if (status !== 'loading') return;
    let live = true;
    code.load(services).then(
      () => live && setStatus('ready'),
      () => live && setStatus('failed'),
    );
    return () => {
      live = false;
    };
  }, [code, services, status]);
  // The static first frame of index.html stays until a page has something to show.
  const shown = status !== 'loading';
  useLayoutEffect(() => {
    if (shown) removeFirstFrame();
  }, [shown]);
  if (status === 'ready') return build();
  if (status === 'failed') return <PageLoadFailed onRetry={() => setStatus('loading')} />;
  return null;
}

// The platform's default page transition: the new page fades and zooms in.
const pageEnter = keyframes`
  from { opacity: 0; transform: scale(0.92); }
  to { opacity: 1; transform: none; }
`;

/**
 * Shows the router's page stack. Every page stays mounted and keeps its state; only
 * the top one is visible and reachable.
 */
export function RouterView({ router, services }: { router: AppRouter; services: ServiceLookup }) {
  useListenable(router);
  const [builds] = useState(() => new PageBuilds(router, services));
  const pages = router.pages;
  // Sheets and dialogs show over the page under them, which stays visible.
  const active = pages.findLastIndex((p) => !isOverlay(p));
  return (
    <RouterContext.Provider value={router}>
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {pages.map((page, i) =>
          isOverlay(page) ? (
            <OverlayFrame
              key={page.key}
              page={page}
              router={router}
              built={builds.get(page)}
              covered={i < active}
              onTop={i === pages.length - 1}
            />
          ) : (
            <PageFrame
              key={page.key}
              page={page}
              router={router}
              built={builds.get(page)}
              active={i === active}
              enter={!builds.isFirst(page)}
            />
          ),
        )}
      </Box>
    </RouterContext.Provider>
  );
}

function isOverlay(page: AppPage): boolean {
  return page.kind === 'sheet' || page.kind === 'dialog';
}

function OverlayFrame({
  page,
  router,
  built,
  covered,
  onTop,
}: {
  page: AppPage;
  router: AppRouter;
  built: BuiltPage;
  /** A page was pushed above it: it hides until that page closes. */
  covered: boolean;
  onTop: boolean;
}) {
  return (
    <OverlayCoveredContext.Provider value={covered}>
      <OverlayOnTopContext.Provider value={onTop}>
        <PageContent page={page} router={router} built={built} />
      </OverlayOnTopContext.Provider>
    </OverlayCoveredContext.Provider>
  );
}

/** A built page with its context and objects, behind its error boundary. */
function PageContent({
  page,
  router,
  built,
}: {
  page: AppPage;
  router: AppRouter;
  built: BuiltPage;
}) {
  const context = useMemo(() => ({ page, router }), [page, router]);
  return (
    <PageContext.Provider value={context}>
      <ServiceProvider services={built.services}>
        <PageErrorBoundary page={page} router={router}>
          {built.element}
        </PageErrorBoundary>
      </ServiceProvider>
    </PageContext.Provider>
  );
}

/** A page that fails to render shows the error page in its place; the pages under it stay. */
class PageErrorBoundary extends Component<
  { page: AppPage; router: AppRouter; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { page, router } = this.props;
    const errorPage = <RouterErrorPage page={page} router={router} />;
    if (!isOverlay(page)) return errorPage;
    return (
      <Box sx={{ position: 'absolute', inset: 0, zIndex: 1, bgcolor: 'background.default' }}>
        {errorPage}
      </Box>
    );
  }
}

function PageFrame({
  page,
  router,
  built,
  active,
  enter,
}: {
  page: AppPage;
  router: AppRouter;
  built: BuiltPage;
  active: boolean;
  enter: boolean;
}) {
  const animate = enter && active && page.transition === 'default';
  return (
    <Box
      data-page={page.name ?? ''}
      aria-hidden={active ? undefined : true}
      inert={!active}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.default',
        visibility: active ? 'visible' : 'hidden',
        animation: animate ? `${pageEnter} 300ms cubic-bezier(0.2, 0, 0, 1)` : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <PageContent page={page} router={router} built={built} />
    </Box>
  );
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const router = useContext(RouterContext);
  // Full-screen also for a sheet or dialog, whose frame has not been built.
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 1, bgcolor: 'background.default' }}>
      <CentredPage testId="router_error_page" px={3} py={3}>
        <Typography variant="h5" component="h1">
          Something went wrong
        </Typography>
        <Typography color="text.secondary">
          This page could not be loaded. Check your connection and try again.
        </Typography>
        <Button
          variant="contained"
          onClick={onRetry}
          data-testid="router_error_retry"
          sx={{ fontSize: 19, fontWeight: 700, width: 'auto' }}
        >
          Try again
        </Button>
        {router?.canPop() && (
          <Button variant="text" onClick={() => router.pop()} sx={{ color: 'text.primary' }}>
            Back
          </Button>
        )}
      </CentredPage>
    </Box>
  );
}

function RouterErrorPage({ page, router }: { page: AppPage; router: AppRouter }) {
  useLayoutEffect(() => removeFirstFrame(), []);
  const notFound = page.error?.kind === 'not-found';
  // A pushed page that failed goes back to the page that opened it.
  if (page.kind !== 'located' && router.canPop()) {
    return (
      <CentredPage testId="router_error_page" px={3} py={3}>
        <Typography variant="h5" component="h1">
          Something went wrong
        </Typography>
        <Typography color="text.secondary">This page could not be shown.</Typography>
        <Button
          variant="contained"
          onClick={() => router.closePage(page.key)}
          sx={{ fontSize: 19, fontWeight: 700, width: 'auto' }}
        >
          Go back
        </Button>
      </CentredPage>
    );
  }
  return (
    <CentredPage testId="router_error_page" px={3} py={3}>
      <Typography variant="h5" component="h1">
        {notFound ? 'Page not found' : 'Something went wrong'}
      </Typography>
      <Typography color="text.secondary" sx={{ wordBreak: 'break-word' }}>
        {notFound
          ? `Nothing lives at ${page.state.matchedLocation}.`
          : 'This link could not be opened.'}
      </Typography>
      <Button
        variant="contained"
        onClick={() => void router.go('/')}
        // White on the primary colour reaches the contrast of large text only.
        sx={{ fontSize: 19, fontWeight: 700, width: 'auto' }}
      >
        Go to home
      </Button>
    </CentredPage>
  );
}
