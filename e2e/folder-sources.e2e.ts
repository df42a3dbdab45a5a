/*
 * Covers setting up import sources: a rule derived from sample e-mails, and the forms and file
 * picker for folder connections. Each case signs in and pushes a route directly, then works the
 * form and compares the body the mock received, or checks that an incomplete form sent nothing.
 * The e-mail part runs on a UTC clock and computes its expected dates with the mock server's own
 * date helpers, so both sides agree whatever day the tests run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays, monthStart } from '../mock-server/statement-rows.ts';
import { byKey, checkScreenState, mock, useApp } from './harness.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

const path = (page: Page) => page.evaluate(() => location.pathname + location.search);

async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => window.__testHooks?.router.push(l), location);
}

/** dd/mm/yyyy of a UTC day, as the rule screens show a date. */
const shownDay = (d: Date) =>
  `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;

describe('e-mail samples', () => {
  // The mails' dates are UTC midnights; a UTC clock keeps the derived start day exact.
  const app = useApp({ timezoneId: 'UTC' });

  it('derives a rule from two selected mails, and previews the mails it matches', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await push(page, '/import/email-connections/econ_ama_gmail/pick-sample');
    await byKey(page, 'email_sample_msg_momo_1').waitFor();
    // Nothing is selected yet, and a rule needs at least one mail to be derived from.
    expect(await byKey(page, 'email_sample_use').isDisabled()).toBe(true);
    await byKey(page, 'email_sample_msg_momo_1').click();
    await byKey(page, 'email_sample_msg_momo_2').click();
    await expect.poll(() => byKey(page, 'email_sample_use').innerText()).toBe('Use 2 selected');
    await checkScreenState(page, 'email-sample-picker');

    await byKey(page, 'email_sample_use').click();
    await byKey(page, 'add_email_rule_screen').waitFor();
    expect(await top(page, 'email_rule_subject').inputValue()).toBe(
      'Your MTN Mobile Money Statement',
    );
    expect(await top(page, 'email_rule_from').inputValue()).toBe('statements@mtn.com.gh');
    // 30 days before the earlier mail, the mock's second day of last month.
    const earlier = addDays(monthStart(new Date(), 1), 1);
    // Worked through for a run in March 2025: the earlier mail is from 2 February, 30 days before
    // that is 3 January, and the field reads 03/01/2025.
    expect(await top(page, 'email_rule_start_date').innerText()).toBe(
      shownDay(addDays(earlier, -30)),
    );

    await top(page, 'email_rule_preview').click();
    await byKey(page, 'email_preview_screen').waitFor();
    await expect.poll(() => byKey(page, 'email_preview_count').innerText()).toBe('2 found');
    const cards = byKey(page, 'email_preview_screen').locator(
      '[data-testid^="email_preview_card_"]',
    );
    // The ids are compared as a list in page order, so a missing, extra or reordered card fails.
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-testid')))).toEqual(
      ['email_preview_card_msg_momo_1', 'email_preview_card_msg_momo_2'],
    );
    // The `*` stands for the connection's id, and at(-1) takes the latest preview request.
    const sent = await mock.requests({ method: 'POST', path: '/email-connections/*/preview' });
    // The whole body is compared, so the start date shown in the form must not be part of the
    // preview request.
    expect(sent.at(-1)?.body).toEqual({
      kind: 'json',
      value: {
        filter_config: {
          subject_contains: 'Your MTN Mobile Money Statement',
          from_contains: 'statements@mtn.com.gh',
        },
        max_messages: 10,
      },
    });
    await checkScreenState(page, 'email-preview');
  });
});

describe('folder connection forms', () => {
  const app = useApp();

  it('creates a pattern-only connection', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await push(page, '/import/file-connections/add');
    await byKey(page, 'add_file_connection_screen').waitFor();
    await checkScreenState(page, 'file-connection-form');
    await byKey(page, 'file_connection_save').click();
    // The form closes back to home when the save is done, so the request is in the log by the time
    // it is read.
    await expect.poll(() => path(page)).toBe('/');
    const created = await mock.requests({ method: 'POST', path: '/file-connections' });
    // The form is saved untouched, which makes the pattern and the name built from it the form's
    // own defaults.
    expect(created[0]?.body).toEqual({
      kind: 'json',
      value: { location: '', file_name_patterns: ['*.pdf'], name: 'Statements (*.pdf)' },
    });
  });

  it('the rule form opened by its path alone asks for a statement type', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await push(page, '/import/file-connections/fc1/add-rule');
    await byKey(page, 'add_file_connection_rule_screen').waitFor();
    // A pattern is added first, so that the statement type is what the save still lacks.
    await byKey(page, 'folder_rule_pattern').fill('statement*.pdf');
    await byKey(page, 'folder_rule_add_pattern').click();
    // The chip's delete icon sits beside its label, not over the label's last letter.
    const chip = byKey(page, 'add_file_connection_rule_screen').locator('.MuiChip-root');
    const label = await chip.locator('.MuiChip-label').boundingBox();
    const icon = await chip.locator('.MuiChip-deleteIcon').boundingBox();
    // The icon's left edge must lie at or beyond the label's right edge: a label at x 20 that is
    // 100 wide needs the icon at 120 or more.
    expect(icon!.x).toBeGreaterThanOrEqual(label!.x + label!.width);
    await byKey(page, 'folder_rule_save').click();
    await page.getByText('Select a statement type').waitFor();
    await checkScreenState(page, 'file-connection-rule-form');
    // Read after the message shows, so the refused save has had its chance to send.
    expect(await mock.requests({ method: 'POST', path: '/file-connections/*/rules' })).toEqual([]);
  });

  it('the file sample picker without a folder finds no files', async () => {
    const { page } = app;
    await signInAsDemo(page);
    await push(page, '/import/file-connections/fc1/pick-sample');
    await byKey(page, 'file_sample_picker_screen').getByText('No files found').waitFor();
    // Checked once the empty result is on screen, so the button is off because there is no file to
    // pick and not because the list is still loading.
    expect(await byKey(page, 'file_sample_use').isDisabled()).toBe(true);
    await checkScreenState(page, 'file-sample-picker-empty');
  });
});
