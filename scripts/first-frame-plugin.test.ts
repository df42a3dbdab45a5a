// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeEarlyWorker } from '../src/data/local/box/opfs-file-backend.ts';
import { sessionHintKey } from '../src/data/local/session-hint.ts';
import { splitStyles } from '../src/ui/onboarding/welcome-first-frame.tsx';
import {
  firstFrameCss,
  firstFrameScript,
  withDeferredPreloads,
  withEarlyStart,
  withInlineStyles,
} from './first-frame-plugin.ts';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 * The text is read once and evaluated anew for each run.
 */
const script = readFileSync('public/first-frame.js', 'utf8');

/** Runs the picking script at the address, as a fresh start would; answers the frame chosen. */
function pick(path: string, session: boolean): string | null {
  // Address, storage and the attribute outlive a run in the shared jsdom page, so all three are
  // set anew; otherwise a frame picked by an earlier case could be read as this one's result.
  window.history.replaceState(null, '', path);
  localStorage.clear();
  if (session) localStorage.setItem(sessionHintKey, '1');
  document.documentElement.removeAttribute('data-first-frame');
  new Function(script)();
  // Null means the attribute was left unset, and the frame's style rules then keep it hidden.
  return document.documentElement.getAttribute('data-first-frame');
}

describe('the first-frame script', () => {
  it.each<[string, boolean, string | null]>([
    ['/', false, 'welcome'],
    ['/onboarding', false, 'welcome'],
    ['/', true, null],
    ['/onboarding', true, null],
    // Other first locations draw other screens.
    ['/login', false, null],
    ['/budgets/b1', false, null],
    ['/#component-gallery', false, null],
  ])('at %s with a session %s picks %s', (url, session, frame) => {
    expect(pick(url, session)).toBe(frame);
  });
});

describe('the frame written into index.html', () => {
  it('lifts the style elements out of the markup and drops test keys, ids and preloads', () => {
    const { html, css } = splitStyles(
      '<link rel="preload" as="image" href="/a.svg"/><style data-emotion="css x">.x{color:red}</style>' +
        '<main id="m" data-testid="screen" class="x"><style data-emotion="css y">.y{margin:0}</style>' +
        '<button class="y">Go</button></main>',
    );
    // The classes stay while ids and test keys go, because the lifted rules still select by class.
    expect(html).toBe('<main class="x"><button class="y">Go</button></main>');
    expect(css).toBe('.x{color:red}.y{margin:0}');
  });

  it('keeps each theme under its own colour scheme and hides the frame until it is chosen', () => {
    const css = firstFrameCss({ html: '', css: '.l{}' }, { html: '', css: '.d{}' });
    expect(css).toContain('#first-frame{display:none}');
    expect(css).toContain('[data-first-frame="welcome"] #first-frame{display:block');
    expect(css).toContain('@media not all and (prefers-color-scheme: dark){.l{}}');
    expect(css).toContain('@media (prefers-color-scheme: dark){.d{}}');
  });
});

describe('the box worker started by the first-frame script', () => {
  // Takes the place of the browser's Worker: it records how it was made and whether it was
  // terminated, and as an EventTarget it lets a test send the error event by hand.
  class FakeWorker extends EventTarget {
    static made: FakeWorker[] = [];
    terminated = false;
    constructor(
      readonly url: string,
      readonly options: WorkerOptions,
    ) {
      super();
      FakeWorker.made.push(this);
    }
    terminate(): void {
      this.terminated = true;
    }
  }

  /** Runs the script from a tag naming the worker (or none); answers the worker it made. */
  function runScript(
    workerUrl: string | null,
    preloads?: string,
    entryPreloads?: string,
    signedOutPreloads?: string,
  ): FakeWorker | undefined {
    // Emptying the list first makes the first entry this run's worker, or undefined when the
    // script started none.
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    const tag = document.createElement('script');
    if (workerUrl !== null) tag.setAttribute('data-box-worker', workerUrl);
    if (preloads !== undefined) tag.setAttribute('data-web-preloads', preloads);
    if (entryPreloads !== undefined) tag.setAttribute('data-preloads', entryPreloads);
    if (signedOutPreloads !== undefined)
      tag.setAttribute('data-signed-out-preloads', signedOutPreloads);
    // Code run through new Function belongs to no script element, so document.currentScript has to
    // be faked for the script to find the attributes on its tag.
    vi.spyOn(document, 'currentScript', 'get').mockReturnValue(tag);
    new Function(script)();
    return FakeWorker.made[0];
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Taking the early worker also clears it, so none left by one test reaches the next.
    takeEarlyWorker();
  });

  it('starts the named module worker, which the app takes over once', () => {
    const worker = runScript('/assets/opfs-worker-abc.js');
    expect(worker?.url).toBe('/assets/opfs-worker-abc.js');
    expect(worker?.options).toEqual({ type: 'module' });
    // The app gets the very object the script made, and the second call answers undefined, so one
    // worker cannot end up with two owners.
    expect(takeEarlyWorker()).toBe(worker);
    expect(takeEarlyWorker()).toBeUndefined();
  });

  it('drops a worker whose script failed, so the app starts a fresh one', () => {
    const worker = runScript('/assets/opfs-worker-abc.js');
    // The failure comes before the app asks for the worker: taking then answers undefined, and the
    // broken worker ends up terminated rather than left running.
    worker?.dispatchEvent(new Event('error'));
    expect(takeEarlyWorker()).toBeUndefined();
    expect(worker?.terminated).toBe(true);
  });

  it('starts none when the page names no worker', () => {
    expect(runScript(null)).toBeUndefined();
    expect(takeEarlyWorker()).toBeUndefined();
  });

  it('is named on the script tag of the built page, with the chunks to preload', () => {
    const page = `<head><script src="${firstFrameScript}"></script></head>`;
    expect(withEarlyStart(page, '/assets/w.js', ['/assets/a.js', '/assets/b.js'])).toBe(
      `<head><script src="${firstFrameScript}" data-box-worker="/assets/w.js"` +
        ` data-web-preloads="/assets/a.js /assets/b.js"></script></head>`,
    );
    expect(withEarlyStart(page, '/assets/w.js', [])).toBe(
      `<head><script src="${firstFrameScript}" data-box-worker="/assets/w.js"></script></head>`,
    );
    // A plain string replace would leave the page unchanged when the tag is absent, so
    // withEarlyStart throws instead.
    expect(() => withEarlyStart('<head></head>', '/assets/w.js', [])).toThrow();
  });

  // The entry's chunk e.js is preloaded in each case, a.js and b.js only outside the app shell,
  // and w1.js only without a session. The order of the lists counts, since toEqual compares arrays
  // by position.
  it.each<[string, boolean, boolean, string[]]>([
    ['a browser', false, false, ['/assets/e.js', '/assets/a.js', '/assets/b.js', '/assets/w1.js']],
    ['the app shell', true, false, ['/assets/e.js', '/assets/w1.js']],
    ['a browser with a session', false, true, ['/assets/e.js', '/assets/a.js', '/assets/b.js']],
    ['the app shell with a session', true, true, ['/assets/e.js']],
  ])('in %s preloads %j once the first frame is up', (_, native, signedIn, hrefs) => {
    localStorage.removeItem(sessionHintKey);
    if (signedIn) localStorage.setItem(sessionHintKey, '1');
    vi.useFakeTimers();
    // Frame callbacks are collected instead of run, so the test decides when a frame happens.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.stubGlobal('Capacitor', { isNativePlatform: () => native });
    const preloaded = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (link) => link.getAttribute('href'),
      );
    // Links added by an earlier case stay in the shared document's head and would be counted here
    // as well.
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    const worker = runScript(
      '/assets/opfs-worker-abc.js',
      '/assets/a.js /assets/b.js',
      '/assets/e.js',
      '/assets/w1.js',
    );
    // The worker starts at once; the downloads wait for the frame to be painted.
    expect(worker).toBeDefined();
    expect(preloaded()).toEqual([]);
    // An animation frame callback runs before its frame is painted, so running it must add no link
    // yet; the links appear only after the timers have run too.
    frames.splice(0).forEach((frame) => frame(0));
    expect(preloaded()).toEqual([]);
    vi.runAllTimers();
    expect(preloaded()).toEqual(hrefs);
    localStorage.removeItem(sessionHintKey);
    vi.useRealTimers();
  });
});

describe('the page around the first paint', () => {
  it('names its module preloads on the first-frame script instead of linking them', () => {
    const page =
      `<head><script src="${firstFrameScript}" data-box-worker="/assets/w.js"></script>\n` +
      '<link rel="modulepreload" crossorigin="" href="/assets/a.js">\n' +
      '<link rel="modulepreload" crossorigin="" href="/assets/b.js">\n' +
      '<link rel="modulepreload" crossorigin="" href="/assets/c.js" data-signed-out="">\n</head>';
    // The lists go in right after src, so the tag is found even though data-box-worker is already
    // on it. The mark on c.js sends it to the signed-out list, and each link's line break is
    // removed with it.
    expect(withDeferredPreloads(page)).toBe(
      `<head><script src="${firstFrameScript}" data-preloads="/assets/a.js /assets/b.js"` +
        ' data-signed-out-preloads="/assets/c.js" data-box-worker="/assets/w.js"></script>\n</head>',
    );
    // Nothing to move, nothing changes; preloads without the script to add them are an error.
    expect(withDeferredPreloads('<head></head>')).toBe('<head></head>');
    expect(() => withDeferredPreloads('<link rel="modulepreload" href="/assets/a.js">')).toThrow();
  });

  it('writes the built style sheets into the page and leaves others linked', () => {
    // The sheet's text holds a closing style tag, which would end the written element early; a
    // backslash before its slash prevents that. other.css is missing from the map and so keeps its
    // link.
    const sheets = new Map([['/assets/index.css', '@font-face{font-family:X}</style>']]);
    const page =
      '<link rel="stylesheet" crossorigin href="/assets/index.css">' +
      '<link rel="stylesheet" href="/assets/other.css">';
    expect(withInlineStyles(page, sheets)).toBe(
      '<style>@font-face{font-family:X}<\\/style></style>' +
        '<link rel="stylesheet" href="/assets/other.css">',
    );
  });
});
