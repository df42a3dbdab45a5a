/*
 * Opens the app once in each colour scheme and checks the basics that the other screens build on:
 * font, page background, banner layout and accessibility. Both tests end with a snapshot.
 */
import { describe, expect, it } from 'vitest';
import { byKey, checkA11y, snap, useApp } from './harness.ts';

describe('smoke', () => {
  const app = useApp();

  it('opens the themed app at phone size in DM Sans', async () => {
    const { page } = app;
    await page.goto('/#component-gallery');
    const root = byKey(page, 'component_gallery');
    await root.waitFor();
    // Computed style gives only the declared font list, which would name DM Sans even if it had
    // failed to load. The check of document.fonts below covers the loading.
    const family = await root.evaluate(
      (el) => getComputedStyle(el.querySelector('h1') ?? el).fontFamily,
    );
    expect(family).toContain('DM Sans');
    expect(await page.evaluate(() => document.fonts.check('16px "DM Sans"'))).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    // The error banner wraps its long text inside its border at phone width.
    const banner = page.getByRole('alert');
    const box = await banner.evaluate((el) => ({
      overflow: el.scrollWidth - el.clientWidth,
      height: el.getBoundingClientRect().height,
    }));
    // Content wider than its box makes scrollWidth exceed clientWidth, so 0 means that nothing
    // sticks out. The height above 50 pixels shows that the text really wrapped onto more lines.
    expect(box.overflow).toBe(0);
    expect(box.height).toBeGreaterThan(50);
    await checkA11y(page);
    await snap(page, 'smoke-start');
  });
});

describe('smoke in dark mode', () => {
  const app = useApp({ colorScheme: 'dark' });

  it('follows the system setting into the dark theme', async () => {
    const { page } = app;
    await page.goto('/');
    await byKey(page, 'app').waitFor();
    // No theme is chosen in the app here, so the dark background can come only from the browser's
    // colour scheme.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(17, 25, 35)',
    );
    await checkA11y(page);
    await snap(page, 'smoke-start-dark');
  });
});
