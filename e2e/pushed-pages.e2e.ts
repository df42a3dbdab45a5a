/*
 * Drives a sample screen through a picker page opened on top of it and a sheet opened from that
 * picker. After each return it reads what the sample shows, so the value handed back and the
 * sample's own text field are checked together. The rounds run in one page and build on one
 * another: the text typed at the start has to outlive the later pushes and backs.
 */
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, useApp } from './harness.ts';

describe('pages pushed outside the route table', () => {
  const app = useApp();

  it('yields the picked value, and the back button closes a sheet before its page', async () => {
    const { page } = app;
    await page.goto('/#pushed-pages-sample');
    await byKey(page, 'pushed_pages_sample').waitFor();
    await page.getByLabel('Kept text').fill('kept');

    await byKey(page, 'pushed_pages_open_picker').click();
    await byKey(page, 'pushed_pages_picker').waitFor();
    await page.getByRole('button', { name: 'Green' }).click();
    await expect.poll(() => byKey(page, 'pushed_pages_result').textContent()).toBe('picked Green');
    // The page under it kept its state.
    expect(await page.getByLabel('Kept text').inputValue()).toBe('kept');

    await byKey(page, 'pushed_pages_open_picker').click();
    await byKey(page, 'pushed_pages_open_sheet').click();
    await byKey(page, 'pushed_pages_sheet').waitFor();
    await checkScreenState(page, 'pushed-pages-sheet');

    // Two backs in quick succession: the sheet, then the page under it; never two pages.
    await page.goBack();
    await page.goBack();
    // Differs from the "picked Green" of the first round, so the poll cannot pass on text left
    // over from it.
    await expect
      .poll(() => byKey(page, 'pushed_pages_result').textContent())
      .toBe('picked nothing');
    await byKey(page, 'pushed_pages_sample').waitFor();
    expect(await page.getByLabel('Kept text').inputValue()).toBe('kept');

    // A sheet's value reaches the page that opened it.
    await byKey(page, 'pushed_pages_open_picker').click();
    await byKey(page, 'pushed_pages_open_sheet').click();
    await page.getByRole('button', { name: 'Dark' }).click();
    await expect
      .poll(() => byKey(page, 'pushed_pages_sheet_result').textContent())
      .toBe('shade Dark');
    // The sheet closed with its value, so a single back leaves the picker; a chosen shade is not a
    // pick for the sample.
    await page.goBack();
    await expect
      .poll(() => byKey(page, 'pushed_pages_result').textContent())
      .toBe('picked nothing');
  });
});
