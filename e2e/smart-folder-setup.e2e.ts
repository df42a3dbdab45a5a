/*
 * Checks the set-up that turns one sample statement and one folder into a file connection with a
 * rule and a first sync. Both tests sign in, hand the sample and the folder to the app's test
 * hooks, open the screen over home and fill in the same form. They part at saving: one follows the
 * three requests through to the success message, the other takes the folder access away first and
 * checks what remains on the server. The mock's request list shows what the app sent, while
 * apiJson reads what the server kept.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleStatementFolder } from '../src/platform/folder-access/fake.ts';
import { byKey, checkScreenState, mock, mockUrl, useApp } from './harness.ts';
import { DEMO, signInAsDemo } from './transactions-pages.ts';

/**
 * The same object is given to the app and used in the expectations, so location and files cannot
 * drift apart.
 */
const folder = sampleStatementFolder();
const sample = 'MTN_MoMo_Statement_May_2024.pdf';
/**
 * The patterns the app should derive from the sample: its exact name, then the name in lower case
 * with a * before the extension, so that differently ended copies match too.
 */
const patterns = [sample, 'mtn_momo_statement_may_2024*.pdf'];

const path = (page: Page) => page.evaluate(() => location.pathname);

/** Reads a path of the mock's API as the demo user (outside the app's own session). */
async function apiJson(apiPath: string): Promise<unknown> {
  // Logs in on each call and gets a token of its own, so the app's session and storage stay
  // untouched.
  const login = await fetch(`${mockUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await fetch(`${mockUrl()}/api${apiPath}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.json();
}

/** Opens the set-up by its route over home, with the sample and the folder ready to pick. */
async function openSetUp(page: Page): Promise<void> {
  // Has to come first, as the steps below use the hooks of the running app and put the new page on
  // top of home.
  await signInAsDemo(page);
  await page.evaluate(
    ({ folder, sample }) => {
      // This function runs in the browser and cannot see the test's variables, so folder and
      // sample are passed as arguments. Both picks are prepared before the screen opens, ready for
      // the clicks in fillIn.
      const hooks = window.__testHooks;
      hooks?.folderAccess.addFolder(folder);
      hooks?.folderAccess.queuePick(folder.location);
      hooks?.filePicker.handFiles([{ name: sample, type: 'application/pdf', bytes: '%PDF-1.4' }]);
      // A push inside the running app keeps the prepared picks; loading the URL anew would start
      // the app again.
      hooks?.router.push('/import/file-connections/smart-add');
    },
    { folder, sample },
  );
  await byKey(page, 'smart_add_file_connection_screen').waitFor();
}

async function choose(page: Page, key: string, option: string): Promise<void> {
  await byKey(page, key).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // A list that is still closing could cover the next field and catch its click.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * Expects openSetUp to have prepared the picks. The chips confirm each pick before the next step,
 * and the preview shows up once the form is filled.
 */
async function fillIn(page: Page): Promise<void> {
  await byKey(page, 'smart_folder_pick_sample').click();
  await byKey(page, 'smart_folder_sample_chip').waitFor();
  await byKey(page, 'smart_folder_grant').click();
  await byKey(page, 'smart_folder_folder_chip').waitFor();
  await choose(page, 'smart_folder_type', 'MTN Mobile Money statement file');
  await choose(page, 'smart_folder_wallet', 'MTN MoMo');
  await byKey(page, 'smart_folder_preview').waitFor();
}

describe('the smart folder set-up', () => {
  const app = useApp();

  it('connects the folder, adds its rule and syncs the files that match the sample', async () => {
    const { page } = app;
    await openSetUp(page);
    await checkScreenState(page, 'smart-folder-setup-empty');
    await fillIn(page);
    expect(await byKey(page, 'smart_folder_patterns').inputValue()).toBe(patterns.join(', '));
    expect(await byKey(page, 'smart_folder_preview_folder').innerText()).toBe('Statements');
    await checkScreenState(page, 'smart-folder-setup');

    await byKey(page, 'smart_folder_save').click();
    const snack = byKey(page, 'snack_bar');
    await expect.poll(() => snack.innerText()).toBe('Created 1 session(s) from 1 file(s)');
    // Turns a computed colour such as "rgb(40, 130, 70)" into the numbers 40, 130 and 70. Asking
    // only that green is the largest proves the success colour without tying the test to one
    // shade.
    const [r, g, b] = (await snack.evaluate((el) => getComputedStyle(el).backgroundColor))
      .match(/\d+/g)!
      .map(Number);
    expect(g).toBeGreaterThan(r!);
    expect(g).toBeGreaterThan(b!);
    await expect.poll(() => path(page)).toBe('/');

    const [connection] = await mock.requests({ method: 'POST', path: '/file-connections' });
    expect(connection?.body).toEqual({
      kind: 'json',
      value: { location: folder.location, file_name_patterns: patterns, name: 'Statements' },
    });
    const [rule] = await mock.requests({ method: 'POST', path: '/file-connections/*/rules' });
    expect(rule?.body).toEqual({
      kind: 'json',
      value: {
        statement_type_code: 'mtn_momo_file',
        wallet_id: 'wal_momo',
        file_name_patterns: patterns,
        create_preview_only: false,
      },
    });
    const [sync] = await mock.requests({ method: 'POST', path: '/file-connections/*/sync' });
    // Only the first file of the folder matches the sample's patterns, so the sync must name that
    // one and leave out the rest.
    expect(sync?.body).toEqual({ kind: 'json', value: { files: [folder.files[0]] } });
    // Splitting '/file-connections/<id>/rules' at the slashes gives an empty part, the collection
    // and then the id, hence index 2. Rule and sync must belong to the same connection.
    expect(rule?.path.split('/')[2]).toBe(sync?.path.split('/')[2]);
  });

  it('shows lost folder access at the listing and keeps the connection it made', async () => {
    const { page } = app;
    await openSetUp(page);
    await fillIn(page);
    // Access is lost after the form is complete and before it is saved, so the failure arises
    // while saving and not in the form.
    await page.evaluate((l) => window.__testHooks?.folderAccess.revokeAccess(l), folder.location);
    await byKey(page, 'smart_folder_save').click();
    await expect
      .poll(() => byKey(page, 'rule_form_error').innerText())
      .toBe('Folder access has expired. Please select the folder again to refresh access.');
    // The button must work again, so that the user can retry after picking the folder anew.
    expect(await byKey(page, 'smart_folder_save').isEnabled()).toBe(true);
    await checkScreenState(page, 'smart-folder-setup-lost-access');

    // The listing failed before there were files to send, so no sync may have gone out, while the
    // connection and its rule had already been created.
    expect(await mock.requests({ method: 'POST', path: '/file-connections/*/sync' })).toEqual([]);
    const [rule] = await mock.requests({ method: 'POST', path: '/file-connections/*/rules' });
    const id = rule?.path.split('/')[2] ?? '';
    // Asks the server instead of the request list, since a request that was sent does not prove
    // that its result was kept.
    const { connections } = (await apiJson('/file-connections')) as {
      connections: { id: string; location: string; name: string }[];
    };
    expect(connections).toContainEqual(
      expect.objectContaining({ id, location: folder.location, name: 'Statements' }),
    );
    const { rules } = (await apiJson(`/file-connections/${id}/rules`)) as { rules: unknown[] };
    expect(rules).toHaveLength(1);
  });
});
