/*
 * Runs tours through the real host, overlay and service, with storage in memory, and looks only at
 * what a user would meet: the bubble, the live region and the service's active key. The first
 * group steps, skips and orders a tour over three buttons. The second puts a page trigger between
 * a small pager and a tour, and checks when the page's callback fires and when leaving the page
 * ends the tour. The service's state is static, so each test resets it before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { AppTheme } from '../../../core/theme.ts';
import { MemoryBox } from '../../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../../data/local/hive-storage.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { PageVisibilityTrigger } from './page-visibility-trigger.tsx';
import { buildShowcase, TutorialHost, useTutorialHost } from './tutorial-host.tsx';
import { TutorialService } from './tutorial-service.ts';
import { TutorialStep, TutorialTargetKey } from './tutorial-step.ts';

const targets: [TutorialTargetKey, TutorialTargetKey, TutorialTargetKey] = [
  new TutorialTargetKey('one'),
  new TutorialTargetKey('two'),
  new TutorialTargetKey('three'),
];
/**
 * Titles carry the index, so a test can tell from the bubble which step is up.
 */
const step = (i: number) =>
  new TutorialStep({
    targetKey: targets[i] ?? new TutorialTargetKey(),
    title: `Title ${i}`,
    description: `Description ${i}`,
    radius: 12,
  });

function Screen({ storage, show = [0, 1, 2] }: { storage: LocalStorageService; show?: number[] }) {
  const host = useTutorialHost();
  // With no dependency list, the tour is asked for after every render of this component. Stepping
  // the tour does not render it again, as the host's children and context value stay the same
  // objects.
  useEffect(() => {
    TutorialService.showIfNeeded(
      host,
      'sample',
      show.map((i) => targets[i] ?? targets[0]),
      storage,
    );
  });
  return (
    <div>
      {buildShowcase(<button type="button">first</button>, step(0))}
      {buildShowcase(<button type="button">second</button>, step(1))}
      {buildShowcase(<button type="button">third</button>, step(2))}
    </div>
  );
}

const app = (storage: LocalStorageService, show?: number[]) => (
  <ThemeProvider theme={AppTheme.light()}>
    <TutorialHost>
      <Screen storage={storage} {...(show ? { show } : {})} />
    </TutorialHost>
  </ThemeProvider>
);

/**
 * The title is the first `p` in the bubble, the description the second. With no bubble the result
 * is undefined, so `waitFor` keeps trying.
 */
const bubbleTitle = () => screen.queryByRole('dialog')?.querySelector('p')?.textContent;
const present = (el: Element | null): Element => {
  if (!el) throw new Error('not shown');
  return el;
};
const cutout = () => present(document.querySelector('[data-tutorial-cutout]'));
const scrim = () => present(document.querySelector('[data-tutorial-overlay]'));

describe('tour host', () => {
  let storage: LocalStorageService;
  beforeEach(() => {
    TutorialService.resetForTest();
    // A zero timeout replaces the service's frame scheduling; it must be set after the reset.
    // Tests then wait on real timers.
    TutorialService.afterFrame = (cb) => setTimeout(cb, 0);
    // New storage for each test, so a tour seen in one still shows in the next.
    storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
  });
  afterEach(() => TutorialService.resetForTest());

  it('steps by Next and by a tap on the target, and finishes after the last step', async () => {
    render(app(storage));
    await waitFor(() => expect(bubbleTitle()).toBe('Title 0'));
    expect(screen.getByRole('status')).toHaveTextContent('Title 0. Description 0');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(bubbleTitle()).toBe('Title 1'));
    // A tap on the cut-out counts as Next.
    fireEvent.click(cutout());
    await waitFor(() => expect(bubbleTitle()).toBe('Title 2'));
    expect(TutorialService.activeKey).toBe('sample');
    // The third step has index 2; the next index, 3, equals the number of targets, so the host
    // ends the tour and tells the service.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(TutorialService.activeKey).toBeNull();
  });

  it('leaves the step in place on a tap on the scrim or the bubble', async () => {
    render(app(storage));
    await waitFor(() => expect(bubbleTitle()).toBe('Title 0'));
    fireEvent.click(scrim());
    fireEvent.click(screen.getByRole('dialog'));
    // `waitFor` would pass at once on an unchanged title. The pause gives an unwanted step the
    // time to appear.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(bubbleTitle()).toBe('Title 0');
  });

  it('ends the whole tour with Skip, for good', async () => {
    const { unmount } = render(app(storage));
    await waitFor(() => expect(bubbleTitle()).toBe('Title 0'));
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(TutorialService.activeKey).toBeNull();
    unmount();
    // A second mount on the same storage: the skipped tour must count as seen there and not start
    // again.
    render(app(storage));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows only the targets asked for, in their order', async () => {
    // The list given sets the order, not the position on the page: the third button comes first,
    // then the first.
    render(app(storage, [2, 0]));
    await waitFor(() => expect(bubbleTitle()).toBe('Title 2'));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(bubbleTitle()).toBe('Title 0'));
  });

  it('fails to build a showcase outside a tour host', () => {
    const orphan = () => render(buildShowcase(<span>alone</span>, step(0)));
    const quiet = console.error;
    // React reports the expected render error through `console.error`. It is silenced for this one
    // call, and `finally` puts it back even when the expectation fails.
    console.error = () => {};
    try {
      expect(orphan).toThrow(/TutorialHost/);
    } finally {
      console.error = quiet;
    }
  });
});

/**
 * `go` notifies even when the page stays the same, which lets a test prompt a new check without
 * leaving the page.
 */
class Pager extends ChangeNotifier {
  page = 0;
  ready = true;
  go(page: number) {
    this.page = page;
    this.notifyListeners();
  }
}

describe('PageVisibilityTrigger', () => {
  let storage: LocalStorageService;
  beforeEach(() => {
    TutorialService.resetForTest();
    TutorialService.afterFrame = (cb) => setTimeout(cb, 0);
    storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
  });
  afterEach(() => TutorialService.resetForTest());

  function Pages({
    pager,
    onVisible,
  }: {
    pager: Pager;
    onVisible: (host: ReturnType<typeof useTutorialHost>) => void;
  }) {
    const host = useTutorialHost();
    const [, rerender] = useState(0);
    // Renders again on each page change, so the showcase is mounted only while page 1 shows.
    // `subscribe` hands back the cleanup for the effect.
    useEffect(() => pager.subscribe(() => rerender((n) => n + 1)), [pager]);
    return (
      <>
        <PageVisibilityTrigger
          listenable={pager}
          pageIndex={1}
          currentPage={() => pager.page}
          isReady={() => pager.ready}
          onVisible={() => onVisible(host)}
        >
          {pager.page === 1 && buildShowcase(<button type="button">name</button>, step(0))}
        </PageVisibilityTrigger>
      </>
    );
  }

  const mount = (pager: Pager, onVisible: (host: ReturnType<typeof useTutorialHost>) => void) =>
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <TutorialHost>
          <Pages pager={pager} onVisible={onVisible} />
        </TutorialHost>
      </ThemeProvider>,
    );

  it('waits for isReady while the page shows, then fires once', async () => {
    const pager = new Pager();
    // Set before mounting, so no notification is sent: the first check comes from the one the
    // trigger schedules for itself on mount.
    pager.page = 1;
    pager.ready = false;
    let fired = 0;
    mount(pager, () => (fired += 1));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(fired).toBe(0);
    pager.ready = true;
    // The page is still 1; the notification makes the trigger ask `isReady` again, and this time
    // it fires.
    act(() => pager.go(1));
    expect(fired).toBe(1);
    // Leaving and coming back must not fire again, as the trigger remembers for as long as it is
    // mounted.
    act(() => pager.go(0));
    act(() => pager.go(1));
    expect(fired).toBe(1);
  });

  it('ends the running tour when its page is left, and does nothing without one', async () => {
    const pager = new Pager();
    mount(pager, (host) => TutorialService.showIfNeeded(host, 'nameWallet', [targets[0]], storage));
    act(() => pager.go(1));
    await waitFor(() => expect(bubbleTitle()).toBe('Title 0'));
    act(() => pager.go(0));
    // Cleared as soon as the page change is handled, while the bubble's removal is waited for
    // below.
    expect(TutorialService.activeKey).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Leaving again with no tour running changes nothing.
    act(() => pager.go(1));
    // The callback has already fired, so the second visit started no tour, and leaving finds no
    // active key to dismiss.
    act(() => pager.go(0));
    expect(TutorialService.activeKey).toBeNull();
    // A tour cut off by leaving its page still counts as seen.
    expect(storage.hasSeenTutorial('nameWallet')).toBe(true);
  });
});
