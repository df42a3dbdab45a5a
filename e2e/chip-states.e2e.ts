import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, byKey, useApp } from './harness.ts';
import { openTransactionsRoute, signInAsDemo, top } from './transactions-pages.ts';

type Rgba = readonly [number, number, number, number];

function parseColor(text: string): Rgba {
  const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
  if (parts.length < 3) throw new Error(`unreadable colour ${text}`);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

function over([r, g, b, a]: Rgba, [ur, ug, ub]: Rgba): Rgba {
  return [r * a + ur * (1 - a), g * a + ug * (1 - a), b * a + ub * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

interface ChipLook {
  pressed: string | null;
  focusVisible: boolean;
  /** The label against the chip's fill drawn over what lies under it. */
  label: number;
  /** The focus ring's width and its colour against what lies under the chip. */
  ring: { width: number; contrast: number } | undefined;
}

/** How the chip reads once its colour transitions end: its computed colours, as drawn. */
async function chipLook(page: Page, key: string): Promise<ChipLook> {
  await animationsSettled(page);
  const raw = await top(page, key).evaluate((el) => {
    const style = getComputedStyle(el);
    let under = 'rgb(255, 255, 255)';
    for (let a = el.parentElement; a; a = a.parentElement) {
      const fill = getComputedStyle(a).backgroundColor;
      if (!/rgba\(.*, 0\)$/.test(fill) && fill !== 'transparent') {
        under = fill;
        break;
      }
    }
    return {
      pressed: el.getAttribute('aria-pressed'),
      focusVisible: el.matches(':focus-visible'),
      color: style.color,
      fill: style.backgroundColor,
      under,
      outline: style.outlineStyle === 'none' ? undefined : style.outlineColor,
      outlineWidth: parseFloat(style.outlineWidth),
    };
  });
  const under = parseColor(raw.under);
  const fill = over(parseColor(raw.fill), under);
  return {
    pressed: raw.pressed,
    focusVisible: raw.focusVisible,
    label: contrast(over(parseColor(raw.color), fill), fill),
    ring:
      raw.outline === undefined
        ? undefined
        : {
            width: raw.outlineWidth,
            contrast: contrast(over(parseColor(raw.outline), under), under),
          },
  };
}

async function useScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  const was = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await page.emulateMedia({ colorScheme: scheme });
  await page
    .waitForFunction((w) => getComputedStyle(document.body).backgroundColor !== w, was, {
      timeout: 2_000,
    })
    .catch(() => undefined);
}

/** Taps the chip; once it shows `pressed`, its label reads on its fill (it is hovered now). */
async function tapReads(page: Page, key: string, pressed: 'true' | 'false'): Promise<void> {
  await top(page, key).tap();
  await expect.poll(async () => (await chipLook(page, key)).pressed).toBe(pressed);
  expect((await chipLook(page, key)).label).toBeGreaterThanOrEqual(4.5);
}

/** Tab moves the focus to a chip: it shows a ring, keeps `pressed`, and its label reads. */
async function tabReads(page: Page, pressed: 'true' | 'false'): Promise<void> {
  await page.keyboard.press('Tab');
  const key = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  const look = await chipLook(page, key ?? '');
  expect(look).toMatchObject({ pressed, focusVisible: true });
  expect(look.label).toBeGreaterThanOrEqual(4.5);
  expect(look.ring?.width).toBeGreaterThanOrEqual(2);
  expect(look.ring?.contrast).toBeGreaterThanOrEqual(3);
}

describe('chips read as they are, on a touch screen and from the keyboard', () => {
  const app = useApp({ touch: true });

  it.each(['light', 'dark'] as const)(
    '%s: the Activity time chips after a tap and after Tab',
    async (scheme) => {
      const { page } = app;
      await signInAsDemo(page);
      await openTransactionsRoute(page);
      await useScheme(page, scheme);
      // A tap leaves the touched chip hovered: selected, and tapped on and off again.
      await tapReads(page, 'transactions_chip_thisMonth', 'true');
      expect((await chipLook(page, 'transactions_chip_thisMonth')).ring).toBeUndefined();
      await tapReads(page, 'transactions_chip_uncategorized', 'true');
      await tapReads(page, 'transactions_chip_uncategorized', 'false');
      // From the chip before it, Tab reaches the selected chip and then an unselected one.
      await top(page, 'transactions_chip_thisWeek').focus();
      await tabReads(page, 'true');
      await tabReads(page, 'false');
    },
  );

  it('the category report’s period chips after a tap and after Tab', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await page.evaluate(() => window.__testHooks?.router.push('/reports/categories'));
    await byKey(page, 'period_chip_thisMonth').waitFor();
    await tapReads(page, 'period_chip_thisMonth', 'true');
    await byKey(page, 'period_chip_thisMonth').focus();
    await tabReads(page, 'false');
  });
});
