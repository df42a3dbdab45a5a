/*
 * Drives the app in a browser to check what its box file keeps and loses across reloads,
 * sign-outs, a sign-out that breaks off and a file that cannot be read. Hooks on window run box or
 * account code inside the page, while raw reads and writes of the origin's file system happen with
 * the page parked on a static file. Going back to '/' then starts the app on whatever the file
 * holds. The order therefore matters: park the page, touch the file, then start again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { concat, rawFrame } from '../src/data/local/box/test-support.ts';
import {
  byKey,
  checkA11y,
  DEMO,
  hookSignIn,
  originFileTexts,
  signIn,
  snap,
  useApp,
} from './harness.ts';

/** Every file of the origin's private file system as latin-1 text, read while the app is closed. */
async function boxFileTexts(page: Page): Promise<string[]> {
  // A static file of the same origin: the app is not running, so no lock holds the box.
  await page.goto('/favicon.svg');
  return originFileTexts(page, '/');
}

/**
 * Polls the router's ready flag because the load event can come before the app has started. While
 * the hooks are missing, optional chaining gives undefined, which is not true, so the wait goes on
 * instead of throwing.
 */
async function appReady(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__testHooks?.router.ready === true);
}

async function hookReady(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__quillovanceTest !== undefined);
}

describe('the on-device box', () => {
  const app = useApp();

  it.each(['auto', 'main-thread'] as const)(
    'keeps marks and compacted values across a page reload (%s file access)',
    async (mode) => {
      const { page } = app;
      await hookReady(page);
      // The callback runs inside the page and cannot see variables of the test, so the mode goes
      // in as an argument and plain data comes back.
      const written = await page.evaluate(async (m) => {
        const hook = window.__quillovanceTest;
        if (!hook) throw new Error('no test hook');
        const { box, access } = await hook.openAppBox(m);
        await box.put('_welcome_seen', { seen: true });
        await box.put('cache:wallets:v1', { items: [{ id: 'w1', balance: 12.5 }] });
        // Enough superseded frames to compact through the file rename.
        for (let i = 0; i < 70; i++) await box.put('counter', { i });
        return { access, keys: box.keys(), superseded: box.supersededCount };
      }, mode);
      expect(written.access).toBe(mode === 'auto' ? 'worker' : 'main-thread');
      // Seventy puts to one key replace 69 values, so without compaction the count would be at
      // least 69. A figure below 61 shows that superseded frames were dropped on the way.
      expect(written.superseded).toBeLessThan(61);

      // The reload throws away the page's memory, so the second read has to come from storage.
      await page.reload();
      await page.waitForFunction(() => window.__quillovanceTest !== undefined);
      const read = await page.evaluate(async (m) => {
        const hook = window.__quillovanceTest;
        if (!hook) throw new Error('no test hook');
        const { box } = await hook.openAppBox(m);
        return {
          welcome: box.get('_welcome_seen'),
          wallets: box.get('cache:wallets:v1'),
          counter: box.get('counter'),
          keys: box.keys(),
        };
      }, mode);
      expect(read).toEqual({
        welcome: { seen: true },
        wallets: { items: [{ id: 'w1', balance: 12.5 }] },
        counter: { i: 69 },
        keys: written.keys,
      });
    },
  );

  it('keeps none of the user data or the sealed token in the box file after sign-out', async () => {
    const { page } = app;
    await appReady(page);
    // Registered before the sign-in and awaited after it: a listener added later could miss the
    // response.
    const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
    const signedIn = await page.evaluate(() =>
      window.__testHooks?.signIn('ama@example.com', 'Akwaaba2024!'),
    );
    expect(signedIn).toBe('ok');
    const { access_token: token } = (await (await login).json()) as { access_token: string };
    const shown = await page.evaluate(() => window.__testHooks?.fillCaches());
    // filter(Boolean) drops empty strings, which includes() would find in any file. With two fixed
    // texts in front, a length above 4 needs at least three from the caches, so a fillCaches that
    // gives nothing fails here.
    const userTexts = ['ama@example.com', 'Ama Mensah', ...new Set(shown)].filter(Boolean);
    expect(userTexts.length).toBeGreaterThan(4);

    const found = (texts: string[]) =>
      [...userTexts, 'auth_token', token].filter((t) => texts.some((file) => file.includes(t)));
    // The scan sees the data while signed in, so its empty answer below means something.
    expect(found(await boxFileTexts(page))).toEqual(
      expect.arrayContaining(['ama@example.com', 'auth_token', shown?.[0]]),
    );

    await appReady(page);
    expect(await page.evaluate(() => window.__testHooks?.signOut())).toBe('ok');
    expect(found(await boxFileTexts(page))).toEqual([]);
  });

  it('shows the next account only its own wallets after a sign-out cut short', async () => {
    const { page } = app;
    await signIn(page, DEMO);
    await page.evaluate(() => window.__testHooks?.fillCaches());
    const first = (await page.evaluate(() => window.__testHooks?.apiJson('/wallets'))) as {
      name: string;
    }[];
    // Two or more wallets here let the later total of one wallet tell the two accounts apart.
    expect(first.length).toBeGreaterThan(1);

    // The app dies after the sign-out's first two writes, which delete the user and the
    // token: the caches stay in the file.
    await page.goto('/favicon.svg');
    // Each frame body is 1, the key's length and the key's bytes: for 'user' that is 1, 4, 117,
    // 115, 101, 114. key.length counts UTF-16 units, which equals the byte count for ASCII keys
    // like these but not for others.
    const deletes = concat(
      ...['user', 'auth_token'].map((key) =>
        rawFrame([1, key.length, ...new TextEncoder().encode(key)]),
      ),
    );
    await page.evaluate(async (frames) => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('app_box.box')).getFile();
      // Without keepExistingData the writable would start empty and the caches would be lost.
      // Writing at the old file size appends the frames, and close() is what commits them.
      const writable = await (
        await root.getFileHandle('app_box.box')
      ).createWritable({
        keepExistingData: true,
      });
      await writable.write({ type: 'write', position: file.size, data: new Uint8Array(frames) });
      await writable.close();
    }, Array.from(deletes));
    const left = await boxFileTexts(page);
    // Proves the premise: at least one of the first account's wallet names is still in the file,
    // so their absence from the home screen later means something.
    expect(first.filter((w) => left.some((file) => file.includes(w.name)))).not.toEqual([]);

    await page.goto('/');
    await byKey(page, 'onboarding_welcome_screen').waitFor();
    expect(await hookSignIn(page, { email: 'akosua@example.com', password: 'Akosua2024!x' })).toBe(
      'ok',
    );
    const card = byKey(page, 'home_featured_wallet_card');
    await card.waitFor();
    await expect.poll(() => card.innerText(), { timeout: 10_000 }).toContain('Akosua MoMo');
    await page.getByText('TOTAL BALANCE · 1 WALLETS').waitFor();
    const home = await byKey(page, 'home_screen').innerText();
    expect(first.filter((w) => home.includes(w.name))).toEqual([]);
  });

  it('offers to clear a box it cannot read at start-up, then starts signed out', async () => {
    const { page } = app;
    // A session mark, then a frame whose checksum holds but whose key kind does not exist.
    const bytes = concat(
      rawFrame([1, 5, ...new TextEncoder().encode('_seen'), 0]),
      rawFrame([2, 0x61, 0x61]),
    );
    await page.goto('/favicon.svg');
    await page.evaluate(async (content) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('app_box.box', { create: true });
      // Opened without keepExistingData, so the file ends up holding exactly these two frames,
      // whatever it held before.
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(content));
      await writable.close();
    }, Array.from(bytes));

    await page.goto('/');
    await byKey(page, 'start_up_error_screen').waitFor();
    await checkA11y(page);
    await snap(page, 'start-up-error-unreadable-box');
    await byKey(page, 'start_up_clear_data_button').click();
    await byKey(page, 'start_up_clear_data_confirm_button').waitFor();
    await checkA11y(page);
    await snap(page, 'start-up-error-clear-confirm');
    await byKey(page, 'start_up_clear_data_confirm_button').click();
    await byKey(page, 'onboarding_welcome_screen').waitFor();

    // A second start without the error screen shows that the clearing lasted beyond the running
    // page.
    await page.reload();
    await byKey(page, 'onboarding_welcome_screen').waitFor();
  });
});
