/*
 * Mounts RouterView on a real Router and checks what a reader can see and reach as pages are
 * pushed, popped, fail or load late. Each test builds its own routes and waits for start() inside
 * act, so the stack holds a page before the first render, then drives the router directly or
 * through the buttons on screen. Navigation finishes asynchronously, so steps that queue one wait
 * for settled() before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Container, observable } from '../config/container.ts';
import { useService } from '../config/service-context.tsx';
import { ChangeNotifier } from '../utils/change-notifier.ts';
import type { ScreenPage } from './app-page.ts';
import { LazyModule, pageCode } from './page-code.ts';
import { usePage } from './page-context.tsx';
import { Router } from './router.ts';
import { RouterView } from './router-view.tsx';

class PageModel extends ChangeNotifier {
  /**
   * Counts up for the whole file and is not reset between tests. The ids 1 and 2 expected below
   * hold because the first test is the first to build a model.
   */
  static made = 0;
  readonly id = (PageModel.made += 1);
}

function Counter() {
  const page = usePage();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {page.state.matchedLocation} {count}
    </button>
  );
}

function Scoped() {
  const model = useService(PageModel);
  return <p>model {model.id}</p>;
}

describe('RouterView', () => {
  it('keeps every page mounted with its state and shows only the top one', async () => {
    const routes: { path: string; page: ScreenPage }[] = [
      { path: '/', page: { build: () => <Counter /> } },
      {
        path: '/scoped',
        page: {
          build: () => <Scoped />,
          scoped: [observable(PageModel, () => new PageModel())],
        },
      },
    ];
    const router = new Router<ScreenPage>({ routes, initialLocation: '/' });
    await act(() => router.start());
    render(<RouterView router={router} services={new Container([])} />);

    await userEvent.click(screen.getByRole('button', { name: '/ 0' }));
    await act(async () => {
      // Both pushes go to the same location, yet each gets its own page and scope, so two models
      // are built. Their promises settle only when the pages close, so settled() is awaited
      // instead.
      void router.push('/scoped');
      void router.push('/scoped');
      await router.settled();
    });
    // The lower pages are hidden from the reader but still mounted.
    expect(screen.getByText('/ 1', { selector: 'button' })).toBeInTheDocument();
    // Role queries skip hidden elements while text queries find them, so this pair of checks
    // proves the counter is mounted but out of reach.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('model 2')).toBeVisible();
    const first = PageModel.made;

    await act(async () => router.pop());
    // Coming back to the first pushed page shows model 1 again; a rebuilt page would have drawn a
    // third model.
    expect(screen.getByText('model 1')).toBeInTheDocument();
    await act(async () => router.pop());
    expect(screen.getByRole('button', { name: '/ 1' })).toBeVisible();
    expect(PageModel.made).toBe(first);
  });

  it('disposes the objects of a page when it leaves the stack', async () => {
    let made: PageModel | undefined;
    const routes: { path: string; page: ScreenPage }[] = [
      { path: '/', page: { build: () => <p>home</p> } },
      {
        path: '/scoped',
        page: {
          build: () => <Scoped />,
          scoped: [observable(PageModel, () => (made = new PageModel()))],
        },
      },
    ];
    const router = new Router<ScreenPage>({ routes, initialLocation: '/' });
    await act(() => router.start());
    render(<RouterView router={router} services={new Container([])} />);
    await act(async () => {
      void router.push('/scoped');
      await router.settled();
    });
    // Also fails if the factory never ran, since made would then give undefined rather than false.
    expect(made?.isDisposed).toBe(false);
    await act(async () => router.pop());
    expect(made?.isDisposed).toBe(true);
  });

  it('shows the error page for an unknown location, with a way home', async () => {
    const routes = [{ path: '/', page: { build: () => <p>home</p> } }];
    const router = new Router<ScreenPage>({ routes, initialLocation: '/nowhere' });
    await act(() => router.start());
    render(<RouterView router={router} services={new Container([])} />);
    expect(screen.getByText('Page not found')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Go to home' }));
    // The button starts go('/') without handing its promise on, so the queue is awaited here.
    await act(() => router.settled());
    expect(screen.getByText('home')).toBeVisible();
  });

  it('shows a lazily loaded page only once its code is in, and offers a retry when it fails', async () => {
    const attempts: (() => void)[] = [];
    let fail = true;
    const module = new LazyModule(
      () =>
        new Promise<{ text: string }>((resolve, reject) => {
          // Each load parks its own settling function, and fail is read when that function runs,
          // not when the load starts. The test thus decides both the moment and the outcome.
          attempts.push(() => (fail ? reject(new Error('offline')) : resolve({ text: 'loaded' })));
        }),
    );
    let deferredLoads = 0;
    const services = new Container([]);
    services.loadDeferred = async () => {
      deferredLoads += 1;
    };
    const routes: { path: string; page: ScreenPage }[] = [
      {
        path: '/',
        page: { build: () => <p>{module.require().text}</p>, code: pageCode(module, true) },
      },
    ];
    const router = new Router<ScreenPage>({ routes, initialLocation: '/' });
    await act(() => router.start());
    const { container } = render(<RouterView router={router} services={services} />);
    // Nothing shows while the chunk is on its way: no spinner, no text.
    expect(container).toHaveTextContent('');
    await act(async () => attempts.at(-1)?.());
    expect(
      screen.getByText('This page could not be loaded. Check your connection and try again.'),
    ).toBeVisible();

    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => attempts.at(-1)?.());
    expect(screen.getByText('loaded')).toBeVisible();
    // One failed load plus one retry; a re-render that loaded again would raise the count.
    expect(attempts).toHaveLength(2);
    expect(deferredLoads).toBeGreaterThan(0);
  });
});
