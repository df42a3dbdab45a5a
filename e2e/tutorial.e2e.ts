import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkA11y, snap, useApp } from './harness.ts';

const bubble = (page: Page) => page.locator('[data-tutorial-bubble]');
const bubbleWidth = async (page: Page) => (await bubble(page).boundingBox())?.width;
const bubbleTitle = (page: Page) => bubble(page).locator('p').first();

async function openSample(page: Page, width: number) {
  await page.setViewportSize({ width, height: 800 });
  await page.goto('/#tutorial-sample');
  await byKey(page, 'tutorial_sample_page').waitFor();
}

/** Taps the middle of a box, as a finger would, whatever lies on top of it. */
async function tapCentre(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function cutoutBox(page: Page) {
  const box = await page.locator('[data-tutorial-cutout]').boundingBox();
  if (!box) throw new Error('no highlight shown');
  return box;
}

describe('tutorial tour', () => {
  const app = useApp({ tours: true });

  it('starts once, steps by Next and by a tap on the target, and ends with Skip', async () => {
    const { page } = app;
    await openSample(page, 400);
    await expect.poll(() => bubbleTitle(page).textContent()).toBe('Your balance');
    // It scales in, then stays at its width.
    await expect.poll(() => bubbleWidth(page)).toBe(340);
    // The live region announces the step.
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toBe('Your balance. The total of every wallet you keep.');
    // The scrim is black at 0.7 around a cut-out padded by 6.
    const cut = page.locator('[data-tutorial-cutout]');
    expect(await cut.evaluate((el) => getComputedStyle(el).boxShadow)).toContain(
      'rgba(0, 0, 0, 0.7)',
    );
    const balance = await page.getByText('GH¢1,250.00').evaluate((el) => {
      const card = el.closest('.MuiCard-root');
      return card ? card.getBoundingClientRect().toJSON() : null;
    });
    const first = await cutoutBox(page);
    expect(first.width).toBeCloseTo((balance?.width ?? 0) + 12, 0);
    await checkA11y(page);
    await snap(page, 'tutorial-step-1');

    await bubble(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => bubbleTitle(page).textContent()).toBe('Add money');

    // A tap on the highlighted element goes on; a tap on the scrim does not.
    await tapCentre(page, await cutoutBox(page));
    await expect.poll(() => bubbleTitle(page).textContent()).toBe('History');
    await page.mouse.click(5, 5);
    await page.waitForTimeout(400);
    expect(await bubbleTitle(page).textContent()).toBe('History');

    // The far target was scrolled to the middle of the screen.
    const history = await cutoutBox(page);
    expect(Math.abs(history.y + history.height / 2 - 400)).toBeLessThan(2);

    await bubble(page).getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => bubble(page).count()).toBe(0);
    expect(await page.locator('[data-tutorial-overlay]').count()).toBe(0);

    await page.reload();
    await byKey(page, 'tutorial_sample_page').waitFor();
    await page.waitForTimeout(600);
    expect(await bubble(page).count()).toBe(0);
  });

  it('fits the bubble to a narrow screen', async () => {
    const { page } = app;
    await openSample(page, 300);
    await expect.poll(() => bubbleTitle(page).textContent()).toBe('Your balance');
    await expect.poll(() => bubbleWidth(page)).toBe(268);
    await snap(page, 'tutorial-narrow');
  });
});
