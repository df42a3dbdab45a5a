/*
 * Checks that openExternal's answer tells whether an address was opened, for the browser launcher
 * over a stubbed window.open and for the fake with a refusal queued beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from './fake.ts';
import { WebUrlLauncher } from './web.ts';

describe('WebUrlLauncher.openExternal', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last column counts window.open calls: 0 for javascript:alert(1), which is turned away
  // before a window is asked for, but 1 for a blocked window, where the call itself answers null.
  it.each<[string, string, { opener: unknown } | null, boolean, number]>([
    ['a window opens', 'https://help.example.com', { opener: 'app' }, true, 1],
    ['the browser blocks the window', 'https://help.example.com', null, false, 1],
    ['the address is no link', 'javascript:alert(1)', { opener: 'app' }, false, 0],
  ])('reports whether it worked: %s', async (_name, url, opened, result, calls) => {
    const open = vi.fn(() => opened);
    vi.stubGlobal('window', { open });
    expect(await new WebUrlLauncher().openExternal(url)).toBe(result);
    expect(open).toHaveBeenCalledTimes(calls);
    // The opened page cannot reach back into the app.
    if (opened && result) expect(opened.opener).toBeNull();
  });
});

describe('FakeUrlLauncher', () => {
  it('reports a refused open as a failure, and opens the next one again', async () => {
    const urls = new FakeUrlLauncher();
    urls.refuseNext();
    expect(await urls.openExternal('https://b.example')).toBe(false);
    expect(await urls.openExternal('https://a.example')).toBe(true);
    expect([urls.opened, urls.refused]).toEqual([['https://a.example'], ['https://b.example']]);
  });
});
