import { describe, expect, it } from 'vitest';
import { byKey, checkA11y, snap, useApp } from './harness.ts';

describe('smoke', () => {
  const app = useApp();

  it('opens the themed app at phone size in DM Sans', async () => {
    const { page } = app;
    await page.goto('/');
    const root = byKey(page, 'start_page');
    await root.waitFor();
    const family = await root.evaluate(
      (el) => getComputedStyle(el.querySelector('h1') ?? el).fontFamily,
    );
    expect(family).toContain('DM Sans');
    expect(await page.evaluate(() => document.fonts.check('16px "DM Sans"'))).toBe(true);
    await checkA11y(page);
    await snap(page, 'smoke-start');
  });
});
