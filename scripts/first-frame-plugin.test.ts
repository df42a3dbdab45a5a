// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sessionHintKey } from '../src/data/local/session-hint.ts';
import { splitStyles } from '../src/ui/onboarding/welcome-first-frame.tsx';
import { firstFrameCss } from './first-frame-plugin.ts';

const script = readFileSync('public/first-frame.js', 'utf8');

/** Runs the picking script at the address, as a fresh start would; answers the frame chosen. */
function pick(path: string, session: boolean): string | null {
  window.history.replaceState(null, '', path);
  localStorage.clear();
  if (session) localStorage.setItem(sessionHintKey, '1');
  document.documentElement.removeAttribute('data-first-frame');
  new Function(script)();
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
