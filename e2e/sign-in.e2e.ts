/*
 * Drives the app in a browser page through signing in, signing up, Google sign-in, a password
 * reset and a session refused by the server, with the mock backend answering and recording the
 * requests. Each test goes in through the welcome, login or sign-up page, types into the real
 * fields, and then judges the result by what the screen, the URL, the mock's request list or the
 * browser's own storage shows. The helpers at the top do the repeated steps and leave the waiting
 * for a sign-in's outcome to the test. The last part takes a table of signed-out screens and runs
 * each one in light and dark through the same layout, accessibility and snapshot checks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsSettled,
  byKey,
  checkA11y,
  mock,
  originFileTexts,
  snap,
  useApp,
} from './harness.ts';

/**
 * The account must exist in the mock with this password. The reset test changes the password, and
 * the 401 test after it signs in with this one again, so the tests depend on the mock starting
 * afresh each time.
 */
const DEMO = { email: 'ama@example.com', password: 'Akwaaba2024!' } as const;
/**
 * The localStorage entry from which the app's web version takes the outcome of a Google sign-in.
 * With no entry the app reports a cancelled sign-in.
 */
const GOOGLE_OUTCOME_KEY = 'quillovance:test:google_sign_in';

/**
 * Drops the query and hash, so tests that care about the query look at page.url() itself.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Needs a signed-out browser: with a session kept, '/' shows the home screen and this wait would
 * time out.
 */
async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await byKey(page, 'onboarding_welcome_screen').waitFor();
}

/** The welcome page shown, by its headline. */
async function welcomeHeadline(page: Page): Promise<string> {
  // The other pages of the pager stay in the document but are inert. Leaving them out matters
  // because innerText() throws when its locator matches more than one element.
  return page
    .locator('[data-testid="onboarding_welcome_screen"] [data-page-index]:not([inert]) h1')
    .innerText();
}

/**
 * Expects the first welcome page to be open. The first click leads to page 2 and the second to
 * page 3, whose sign-up button is the proof of arrival.
 */
async function toWelcomePage3(page: Page): Promise<void> {
  await byKey(page, 'ob_welcome_get_started').click();
  await byKey(page, 'ob_welcome_continue').click();
  await byKey(page, 'ob_welcome_sign_up').waitFor();
}

/**
 * Returns right after the click without waiting for an answer, so that one helper serves both
 * accepted and refused sign-ins. fill() replaces what a field holds, so a second call on the same
 * form starts clean.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await byKey(page, 'login_email_field').fill(email);
  await byKey(page, 'login_password_field').fill(password);
  await byKey(page, 'login_submit_button').click();
}

/** The texts held in every kind of storage this origin has, read while the app is closed. */
async function storedTexts(page: Page): Promise<string[]> {
  // A static file of the same origin: its document can read the storage without the
  // app holding locks on the box file.
  await page.goto('/favicon.svg');
  // Both stores are walked by index and each entry becomes "key=value", so a search finds a text
  // in the key as well as in the value. document.cookie leaves out HttpOnly cookies.
  const kept = await page.evaluate(() => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        texts.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    texts.push(document.cookie);
    return texts;
  });
  // These texts carry the 'opfs:/' prefix, by which the session test tells them from the other
  // kinds of storage.
  const files = await originFileTexts(page, 'opfs:/');
  const databases = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const info of await indexedDB.databases()) {
      // The type allows a database without a name, and such an entry could not be opened.
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at the version it has, so the scan starts
        // no upgrade and changes nothing.
        const open = indexedDB.open(info.name ?? '');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          // getAll() returns the values of the store. They are turned into JSON below so that
          // nested fields can be searched as plain text.
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(`idb:${info.name}/${storeName}:${JSON.stringify(values)}`);
      }
      // An open connection could block a later upgrade or deletion of the same database.
      db.close();
    }
    return texts;
  });
  return [...kept, ...files, ...databases];
}

describe('signing in, signing up and resetting the password', () => {
  const app = useApp();

  it('takes a returning user from the welcome screen home, and keeps the session over a restart', async () => {
    const { page } = app;
    await openWelcome(page);
    await byKey(page, 'ob_welcome_sign_in').click();
    await byKey(page, 'login_screen').waitFor();
    // The wait is set up before the form is sent; set up afterwards, it could miss a quick answer.
    // Its promise is awaited only once the click is done.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
    // The spaces around the address check that the form trims it before it is sent.
    await signIn(page, `  ${DEMO.email} `, DEMO.password);
    const body = (await (await answer).json()) as { access_token: string };
    await byKey(page, 'home_screen').waitFor();
    expect(path(page)).toBe('/');

    // A reload throws away everything held in memory, so home can come back only from what was
    // stored.
    await page.reload();
    await byKey(page, 'home_screen').waitFor();
    expect(path(page)).toBe('/');

    // This navigates away from the app, so it has to stay the last step that needs the page.
    const texts = await storedTexts(page);
    // The scan reads the box file itself: the session's keys are there, the token is not.
    expect(texts.some((t) => t.startsWith('opfs:/') && t.includes('auth_token'))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the very entries that
    // hold the token.
    expect(texts.filter((t) => t.includes(body.access_token))).toEqual([]);
  });

  it('lands on one home page after sign-in: one screen view and one load of its data', async () => {
    const { page } = app;
    await page.goto('/login');
    await byKey(page, 'login_screen').waitFor();
    // Requests made while the login page loaded are dropped here, so the counts below belong to
    // the sign-in alone.
    await mock.clearRequests();
    await signIn(page, DEMO.email, DEMO.password);
    await byKey(page, 'home_screen').waitFor();
    // Give a second navigation, were there one, the time to happen.
    await expect
      .poll(async () => (await mock.requests({ method: 'GET', path: '/wallets' })).length)
      .toBe(1);
    // The poll above passes as soon as the count reaches 1. The pause leaves room for a second
    // load, which the last check of this test would then see as 2.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-testid="home_screen"]').count()).toBe(1);
    // Counts afresh on each call, as the events may be recorded a little after the screen appears.
    // Without the test hooks the count is 0 and the poll fails.
    const homeViews = () =>
      page.evaluate(
        () =>
          (window.__testHooks?.analytics.events() ?? []).filter(
            (e) => e.name === 'screen_view' && e.params.screen_name === '/',
          ).length,
      );
    await expect.poll(homeViews).toBe(1);
    expect(await mock.requests({ method: 'GET', path: '/wallets' })).toHaveLength(1);
  });

  it("shares the list reads of a sign-in that overlap, and runs the home page's side by side", async () => {
    const { page } = app;
    await page.goto('/login');
    await byKey(page, 'login_screen').waitFor();
    await mock.clearRequests();
    await signIn(page, DEMO.email, DEMO.password);
    await byKey(page, 'home_screen').waitFor();
    // No single element marks the end of the background loading, so the test waits a fixed time
    // before it counts.
    await page.waitForTimeout(2000);
    const counts = new Map<string, number>();
    for (const r of await mock.requests({ method: 'GET' })) {
      // The query is part of the key, so reads of the same path with status=preview and
      // status=mapping are counted apart. A path without a query gets no question mark.
      const path =
        r.path + (r.query.length > 0 ? `?${new URLSearchParams(r.query).toString()}` : '');
      counts.set(path, (counts.get(path) ?? 0) + 1);
    }
    // Once for home's cards together; the tabs that load after home take that answer.
    expect(counts.get('/email-connections')).toBe(1);
    expect(counts.get('/file-connections')).toBe(1);
    expect(counts.get('/budgets')).toBe(1);
    // Once before the mailbox sync and once after it, as the sync made sessions.
    for (const status of ['preview', 'mapping']) {
      // A status that was never requested gives undefined, which this matcher rejects, so the
      // accepted counts are 1 and 2.
      expect(counts.get(`/statements/sessions?status=${status}`)).toBeLessThanOrEqual(2);
    }
    // A ceiling for all GET requests together. The three single reads and at most four session
    // reads make up to 7, which leaves at least 15 for everything else.
    expect([...counts.values()].reduce((n, c) => n + c, 0)).toBeLessThanOrEqual(22);
  });

  it('signs up a new user from the last welcome page into the set-up flow', async () => {
    const { page } = app;
    await openWelcome(page);
    await toWelcomePage3(page);
    await byKey(page, 'ob_welcome_sign_up').click();
    // The name has spaces around it, as a phone keyboard may leave them, and sign-up must still go
    // through.
    await byKey(page, 'signup_name_field').fill(' Kofi Boateng ');
    await byKey(page, 'signup_email_field').fill('kofi@example.com');
    await byKey(page, 'signup_password_field').fill('Sankofa2025!');
    // Sends the form from the keyboard, which covers a way in that the login tests, with their
    // button click, do not use.
    await byKey(page, 'signup_password_field').press('Enter');
    await byKey(page, 'onboarding_setup_screen').waitFor();
    // The title is polled because the screen's container can be there before its step text has
    // settled.
    await expect
      .poll(() => byKey(page, 'ob_step_title').textContent())
      .toBe('Step 1 of 5 · Add wallets');
    expect(path(page)).toBe('/onboarding/setup');
  });

  it('signs a new Google user up into the set-up flow', async () => {
    const { page } = app;
    // The script runs in each new document before the page's own scripts, so the outcome is in
    // place when the app first looks for it. It has to be registered before goto().
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
      key: GOOGLE_OUTCOME_KEY,
      value: JSON.stringify({ kind: 'token', idToken: 'mock-google:esi@example.com|Esi Owusu' }),
    });
    await page.goto('/signup');
    await page.getByRole('button', { name: 'Google' }).click();
    await byKey(page, 'onboarding_setup_screen').waitFor();
  });

  it("shows the server's error for a wrong password, and then the outcome of a cancelled Google sign-in", async () => {
    const { page } = app;
    await page.goto('/login');
    // The sign-in is refused, so the test stays on the login page and uses the same page for the
    // Google attempt.
    await signIn(page, DEMO.email, 'not-the-password');
    const banner = page.getByRole('alert');
    await banner.waitFor();
    expect(await banner.innerText()).toBe('Invalid email or password');
    expect(path(page)).toBe('/login');
    await snap(page, 'login-wrong-password');

    // No outcome set for the web stand-in means the user closed the account picker.
    await page.getByRole('button', { name: 'Google' }).click();
    // The banner of the first failure may still be on screen, so waiting for an alert alone would
    // prove nothing. The wait is for the new text inside it.
    await page.getByRole('alert').getByText('Sign in cancelled').waitFor();
  });

  it('resets a forgotten password with the e-mailed code, then signs in with it', async () => {
    const { page } = app;
    await page.goto('/login');
    await byKey(page, 'login_forgot_password_link').click();
    await byKey(page, 'forgot_password_email_field').fill(DEMO.email);
    await byKey(page, 'forgot_password_continue_button').click();
    await byKey(page, 'enter_reset_token_screen').waitFor();
    // The address travels in the query with its @ encoded as %40. The $ makes sure that nothing
    // follows it.
    expect(page.url()).toMatch(/\/enter-reset-token\?email=ama%40example\.com$/);

    // A wrong code first: the page must show the error and stay usable, since the right code goes
    // into the same field afterwards.
    await byKey(page, 'enter_reset_token_field').fill('000000');
    await byKey(page, 'enter_reset_token_verify_button').click();
    expect(await page.getByRole('alert').innerText()).toBe('Invalid or expired code');

    // The mock writes the code to its log in place of sending an e-mail, so the log is the only
    // place the test can learn it from.
    const line = (await mock.log()).find((l) =>
      l.startsWith(`password reset code for ${DEMO.email}`),
    );
    // Takes the six digits at the end of the line. If there is no such line or no digits, code
    // becomes empty and the next check fails here, rather than later at the form.
    const code = /(\d{6})$/.exec(line ?? '')?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // Spaces around the code imitate a paste from an e-mail, and the form must accept them.
    await byKey(page, 'enter_reset_token_field').fill(` ${code} `);
    await byKey(page, 'enter_reset_token_verify_button').click();
    await byKey(page, 'reset_password_screen').waitFor();
    expect(path(page)).toBe('/reset-password');

    await byKey(page, 'reset_password_new_password_field').fill('Medaase2026!');
    await byKey(page, 'reset_password_confirm_field').fill('Medaase2026!');
    await byKey(page, 'reset_password_submit_button').click();
    await byKey(page, 'login_screen').waitFor();
    // After the reset the user gets an empty login form and has to sign in with the new password.
    expect(await byKey(page, 'login_email_field').inputValue()).toBe('');

    // The old password must be refused before the new one is tried; success with the new one alone
    // would not show that the old one stopped working.
    await signIn(page, DEMO.email, DEMO.password);
    expect(await page.getByRole('alert').innerText()).toBe('Invalid email or password');
    await signIn(page, DEMO.email, 'Medaase2026!');
    await byKey(page, 'home_screen').waitFor();
  });

  it('returns to the welcome screen when the server answers 401', async () => {
    const { page } = app;
    await page.goto('/login');
    await signIn(page, DEMO.email, DEMO.password);
    await byKey(page, 'home_screen').waitFor();
    // The call below uses optional chaining, so without this wait a missing hook would give
    // undefined instead of a status.
    await page.waitForFunction(() => window.__testHooks !== undefined);
    // On a path the home page does not load, so its own requests leave the fault alone.
    await mock.fault(
      { kind: 'status', status: 401, body: { error: 'Unauthorized' } },
      { path: '/mappings' },
    );
    // The request goes through the app's own API client, so the app sees the 401 and ends the
    // session itself. The test only reads the status and then waits for the screen to change.
    const status = await page.evaluate(() => window.__testHooks?.apiGet('/mappings'));
    expect(status).toBe(401);
    await byKey(page, 'onboarding_welcome_screen').waitFor();
    expect(path(page)).toBe('/onboarding');
    expect(await welcomeHeadline(page)).toBe('All your money,\none clear picture.');

    // The session is gone for good: a restart stays signed out.
    await page.reload();
    await byKey(page, 'onboarding_welcome_screen').waitFor();
  });
});

/** Elements of the visible page that stick out sideways past the phone's screen. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[data-testid="app"] *'))) {
      // Hidden parts, such as the pager pages out of view, may lie beyond the edge on purpose, and
      // so may everything inside them.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // A pager's track slides its pages by a transform; the pages themselves are checked.
      if (getComputedStyle(el).transform !== 'none') continue;
      const r = el.getBoundingClientRect();
      // An element without an area shows nothing, wherever it lies.
      if (r.width === 0 || r.height === 0) continue;
      // Half a pixel of tolerance absorbs fractional layout. With a window 390 wide, a right edge
      // at 390.4 passes and one at 390.6 is reported.
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5) {
        out.push(
          `${el.tagName.toLowerCase()}.${el.className}: ${Math.round(r.left)}..${Math.round(r.right)}`,
        );
      }
    }
    // One wide container often pushes out many descendants, so ten entries keep a failure
    // readable.
    return out.slice(0, 10);
  });
}

/**
 * Each open() starts from a URL and ends by waiting for something that belongs to the wanted
 * state, so the checks can follow at once. The names go into both the test titles and the snapshot
 * names, so they have to differ.
 */
const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'welcome-1', open: openWelcome },
  {
    name: 'welcome-2',
    open: async (page) => {
      await openWelcome(page);
      await byKey(page, 'ob_welcome_get_started').click();
      await byKey(page, 'ob_welcome_continue').waitFor();
    },
  },
  { name: 'welcome-3', open: async (page) => (await openWelcome(page), toWelcomePage3(page)) },
  {
    name: 'login-errors',
    // 'ama@' has no domain, so the form shows its error and stays on the page.
    open: async (page) => {
      await page.goto('/login');
      await byKey(page, 'login_email_field').fill('ama@');
      await byKey(page, 'login_submit_button').click();
      await page.getByText('Enter a valid email').waitFor();
    },
  },
  {
    name: 'login',
    // The comma runs the two awaits in order, and void drops the result to fit Promise<void>.
    open: async (page) =>
      void (await page.goto('/login'), await byKey(page, 'login_screen').waitFor()),
  },
  {
    name: 'signup',
    open: async (page) =>
      void (await page.goto('/signup'), await byKey(page, 'signup_screen').waitFor()),
  },
  {
    name: 'forgot-password',
    open: async (page) =>
      void (
        await page.goto('/forgot-password'),
        await byKey(page, 'forgot_password_screen').waitFor()
      ),
  },
  {
    name: 'enter-reset-token',
    // Opened without an address in the query, the page still takes a code, and the refusal brings
    // up the alert that is to be checked.
    open: async (page) => {
      await page.goto('/enter-reset-token');
      await byKey(page, 'enter_reset_token_field').fill('123456');
      await byKey(page, 'enter_reset_token_verify_button').click();
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'reset-password',
    // A token in the query is enough to show the form, whatever its value. Sending it empty brings
    // up the field error.
    open: async (page) => {
      await page.goto('/reset-password?token=abc');
      await byKey(page, 'reset_password_submit_button').click();
      await page.getByText('Enter a new password').waitFor();
    },
  },
  {
    name: 'reset-password-invalid-link',
    // Without a token the same route shows the invalid-link page instead of the form.
    open: async (page) => {
      await page.goto('/reset-password');
      await page.getByRole('heading', { name: 'Invalid reset link' }).waitFor();
    },
  },
];

// Ten screens in two colour schemes make twenty cases. The scheme is an option of useApp, so each
// scheme needs its own describe block.
for (const scheme of ['light', 'dark'] as const) {
  describe(`the sign-in screens in ${scheme}`, () => {
    const app = useApp({ colorScheme: scheme });

    it.each(screens)('$name passes the accessibility check and fits the phone', async (s) => {
      const { page } = app;
      await s.open(page);
      // Positions and colours are still changing during a transition, so measuring earlier could
      // report an overflow that is gone a moment later.
      await animationsSettled(page);
      expect(await sidewaysOverflow(page)).toEqual([]);
      await checkA11y(page);
      await snap(page, `${s.name}-${scheme}`);
    });
  });
}
