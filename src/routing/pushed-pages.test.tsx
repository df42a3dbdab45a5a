/*
 * Runs a real router and its view through pushed pages, sheets and dialogs, checking both what the
 * user sees and what the pushing code gets back. Each test takes a started router with a counting
 * home page from setUp, pushes something over it and waits for the router to settle before looking
 * at the screen. The promise from a push carries the value given to the close function, or
 * undefined when the back action ends the page. Counters kept in component state show whether a
 * covered page or sheet survived.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Container, observable } from '../config/container.ts';
import { useService } from '../config/service-context.tsx';
import { ChangeNotifier } from '../utils/change-notifier.ts';
import type { ScreenPage } from './app-page.ts';
import { componentPage } from './component-page.tsx';
import { useClosePage } from './page-context.tsx';
import { Router } from './router.ts';
import { RouterView } from './router-view.tsx';
import { showDialog, showSheet } from './show-sheet.tsx';

/**
 * The count is local state, so "home 1" after a pushed page has gone proves the state survived; a
 * fresh mount would read "home 0".
 */
function Home() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      home {count}
    </button>
  );
}

/**
 * Closes with the clicked option, or with whatever onCreate returns. The way to close comes from a
 * hook and not from a prop, so the same component serves as page, sheet and dialog. Options double
 * as React keys and must be unique.
 */
function Picker({ options, onCreate }: { options: readonly string[]; onCreate: () => string }) {
  const close = useClosePage<string>();
  return (
    <div>
      {options.map((o) => (
        <button key={o} type="button" onClick={() => close(o)}>
          {o}
        </button>
      ))}
      <button type="button" onClick={() => close(onCreate())}>
        New
      </button>
    </div>
  );
}

function Broken(): never {
  throw new Error('no data');
}

/**
 * The empty subclass gives the container a key of its own, and the isDisposed it inherits is what
 * the last test reads.
 */
class EditorModel extends ChangeNotifier {}

function Editor() {
  // Only the lookup matters, not its result. The container made in setUp is empty, so the model
  // has to come from the objects registered with the pushed page.
  useService(EditorModel);
  return <p>editor</p>;
}

async function setUp() {
  const routes: { path: string; page: ScreenPage }[] = [
    { path: '/', page: { build: () => <Home /> } },
  ];
  const router = new Router<ScreenPage>({ routes, initialLocation: '/' });
  // The start is awaited before the render, so the view mounts on a router that already stands at
  // "/".
  await act(() => router.start());
  render(<RouterView router={router} services={new Container([])} />);
  return { router, user: userEvent.setup() };
}

describe('pushed pages, sheets and dialogs', () => {
  it('yields the value a pushed page closes with, its arguments holding callbacks', async () => {
    const { router, user } = await setUp();
    // Kept in a variable and awaited only after the click: awaiting it inside act would hang,
    // because it settles when the page closes.
    let picked: Promise<string | undefined> | undefined;
    await act(async () => {
      picked = router.pushPage<string>(
        componentPage(Picker, { options: ['Food', 'Rent'], onCreate: () => 'Gym' }),
      );
      await router.settled();
    });
    await user.click(screen.getByRole('button', { name: 'New' }));
    // "Gym" is not among the options. It can only come from onCreate, so the callback reached the
    // page as a live function.
    await expect(picked).resolves.toBe('Gym');
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });

  it('loads a lazy page component before showing it', async () => {
    const { router } = await setUp();
    // This loader resolves to an object with a default export, while the retry test below resolves
    // to the bare component; between them both shapes are covered.
    await act(async () => {
      void router.pushPage(
        componentPage(
          { load: () => Promise.resolve({ default: Picker }) },
          { options: ['Food'], onCreate: () => '' },
        ),
      );
      await router.settled();
    });
    expect(await screen.findByRole('button', { name: 'Food' })).toBeVisible();
  });

  it('offers a retry when the code of a pushed sheet fails to load, then shows it', async () => {
    const { router, user } = await setUp();
    // Read at each load call, so flipping it lets a later retry succeed without pushing the sheet
    // again.
    let fail = true;
    const lazyPicker = {
      load: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(Picker)),
    };
    await act(async () => {
      void showSheet(router, lazyPicker, { options: ['Food'], onCreate: () => '' });
      await router.settled();
    });
    // This retry still fails, so the button has to come back for the second click, which loads
    // with fail set to false.
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('button', { name: 'Food' })).toBeNull();
    fail = false;
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Food' })).toBeVisible();
  });

  it.each([
    ['sheet', showSheet],
    ['dialog', showDialog],
  ])('yields the choice of a %s, or undefined when the back action closes it', async (_k, show) => {
    const { router, user } = await setUp();
    let first: Promise<string | undefined> | undefined;
    await act(async () => {
      first = show<string, Parameters<typeof Picker>[0]>(router, Picker, {
        options: ['Food'],
        onCreate: () => '',
      });
      await router.settled();
    });
    await user.click(await screen.findByRole('button', { name: 'Food' }));
    await expect(first).resolves.toBe('Food');

    let second: Promise<string | undefined> | undefined;
    await act(async () => {
      second = show(router, Picker, { options: ['Rent'], onCreate: () => '' });
      await router.settled();
    });
    await screen.findByRole('button', { name: 'Rent' });
    // Calls what the platform's back button calls, with nothing chosen in the sheet or dialog.
    act(() => void router.handleBack());
    await expect(second).resolves.toBeUndefined();
    // Only the home page is left: neither the entry closed by a choice nor the one closed by the
    // back action stays on the stack.
    expect(router.pages).toHaveLength(1);
  });

  it('hides a sheet under a page pushed from it, and shows it again with its state', async () => {
    const { router, user } = await setUp();
    // Declared inside the test to reach its router. The pushed page's result lands in `made`,
    // which works only while the sheet stays mounted underneath; a result of undefined would show
    // no text.
    function CountingSheet() {
      const [count, setCount] = useState(0);
      const [made, setMade] = useState<string | undefined>();
      return (
        <div>
          <button type="button" onClick={() => setCount((c) => c + 1)}>
            sheet {count}
          </button>
          <button
            type="button"
            onClick={() =>
              void router
                .pushPage<string>(
                  componentPage(Picker, { options: ['Form'], onCreate: () => 'made' }),
                )
                .then(setMade)
            }
          >
            add new
          </button>
          {made && <p>picked {made}</p>}
        </div>
      );
    }
    await act(async () => {
      void showSheet(router, CountingSheet, {}, { label: 'Counting' });
      await router.settled();
    });
    // Raises the count to 1 before the page covers the sheet, so "sheet 1" at the end cannot come
    // from a sheet mounted anew at 0.
    await user.click(await screen.findByRole('button', { name: 'sheet 0' }));
    await user.click(screen.getByRole('button', { name: 'add new' }));
    const form = await screen.findByRole('button', { name: 'Form' });
    // The page is reachable; the sheet under it is out of sight and out of reach.
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'sheet 1' })).toBeNull());
    await user.click(form);
    expect(await screen.findByText('picked Form')).toBeVisible();
    expect(screen.getByRole('button', { name: 'sheet 1' })).toBeVisible();
  });

  it.each([
    [
      'page',
      (router: Router<ScreenPage>) =>
        router.pushPage<string>(componentPage(Picker, { options: ['Done'], onCreate: () => '' })),
    ],
    [
      'dialog',
      (router: Router<ScreenPage>) =>
        showDialog<string, Parameters<typeof Picker>[0]>(router, Picker, {
          options: ['Done'],
          onCreate: () => '',
        }),
    ],
  ])('gives the focus back to a sheet at once when a %s over it closes', async (_k, open) => {
    const { router, user } = await setUp();
    let sheet: Promise<string | undefined> | undefined;
    // Busy while the page is open, as a create step is: the focus cannot go back to it.
    function OpeningSheet() {
      const [busy, setBusy] = useState(false);
      const start = () => {
        setBusy(true);
        // Busy is cleared in a promise callback, which runs after the close itself. At the moment
        // of closing the button is still disabled and cannot take the focus, so it must land
        // elsewhere in the sheet.
        void open(router).then(() => setBusy(false));
      };
      return (
        <button type="button" disabled={busy} onClick={start}>
          open
        </button>
      );
    }
    await act(async () => {
      sheet = showSheet(router, OpeningSheet, {}, { label: 'Opening' });
      await router.settled();
    });
    await user.click(await screen.findByRole('button', { name: 'open' }));
    const done = await screen.findByRole('button', { name: 'Done' });
    done.focus();
    // A plain click in a synchronous act, not user.click: with no await before the next check, a
    // focus that came back late would be caught.
    act(() => done.click());
    // The closed page took the focused button with it; a key pressed now must reach the sheet.
    expect(
      screen.getByRole('presentation', { hidden: true }).contains(document.activeElement),
    ).toBe(true);
    // The key goes to the focused element, and closing the sheet this way yields no value.
    await user.keyboard('{Escape}');
    await expect(sheet).resolves.toBeUndefined();
  });

  it('shows the error page for a pushed page that fails, and goes back to the page with its state', async () => {
    // React reports errors thrown while rendering on the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { router, user } = await setUp();
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    await act(async () => {
      void router.pushPage(componentPage(Broken, {}));
      await router.settled();
    });
    expect(screen.getByText('This page could not be shown.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    vi.restoreAllMocks();
  });

  it('disposes the objects of a pushed page with it', async () => {
    const { router } = await setUp();
    let made: EditorModel | undefined;
    await act(async () => {
      // The factory stores the instance it makes, so the test can look at it after the page has
      // gone.
      void router.pushPage(
        componentPage(Editor, {}, [observable(EditorModel, () => (made = new EditorModel()))]),
      );
      await router.settled();
    });
    // This also proves that the factory ran: without a model the value would be undefined, which
    // is not false.
    expect(made?.isDisposed).toBe(false);
    act(() => router.pop());
    expect(made?.isDisposed).toBe(true);
  });
});
