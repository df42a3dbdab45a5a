/*
 * Checks how tours treat the page beneath them: what a tour scrolled is back at the top once it
 * ends, whether by its last step, by back or by "Skip", and the spotlight settles on its target
 * after a page slides in. The first suite installs a scroll recorder, signs in, steps through the
 * bubbles and then inspects the recorded containers. The recorder keeps its set on the page's
 * window, so a full page load starts an empty one. The second suite measures the spotlight against
 * its target at two widths.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey, checkScreenState, PHONE, useApp } from './harness.ts';
import { signUpToConnectAccounts } from './setup-flow.ts';
import { signInAsDemo, top } from './transactions-pages.ts';

const bubble = (page: Page) => page.locator('[data-tutorial-bubble]');

/** Notes every element that scrolls while a tour's overlay shows. */
async function watchTourScrolls(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the first navigation.
  await page.addInitScript(() => {
    const seen = new Set<Element>();
    (window as unknown as { __tourScrolled: Set<Element> }).__tourScrolled = seen;
    // Scroll events of elements do not bubble. Listening in the capture phase, the `true` at the
    // end, is what lets one listener on the window see them.
    window.addEventListener(
      'scroll',
      (event) => {
        if (!document.querySelector('[data-tutorial-overlay]')) return;
        const target = event.target;
        // A scroll of the page itself is reported on the document, which is no Element; the root
        // element stands in for it, so its offsets can be read later.
        seen.add(target instanceof Document ? document.documentElement : (target as Element));
      },
      true,
    );
  });
}

/** The shown containers a tour scrolled (hidden tabs scroll themselves), where they stand now. */
function tourScrolled(page: Page) {
  return page.evaluate(() =>
    [...(window as unknown as { __tourScrolled: Set<Element> }).__tourScrolled]
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => ({
        key: el.getAttribute('data-testid') ?? el.getAttribute('data-page') ?? el.tagName,
        top: Math.round(el.scrollTop),
        left: Math.round(el.scrollLeft),
      })),
  );
}

/** Steps through the tour with "Next", stopping early after `steps` when given. */
async function stepThrough(page: Page, steps = Infinity): Promise<string[]> {
  const titles: string[] = [];
  for (let i = 0; i < steps; i++) {
    // The bubble can be absent for a moment between two steps, so the tour counts as over only if
    // it is still absent 500 ms later.
    if ((await bubble(page).count()) === 0) {
      await page.waitForTimeout(500);
      if ((await bubble(page).count()) === 0) break;
    }
    // Read before the click, which moves the bubble on to the next step.
    titles.push(await bubble(page).locator('p').first().innerText());
    await bubble(page).getByRole('button', { name: 'Next' }).click();
    // Let the next step's scroll run.
    await page.waitForTimeout(450);
  }
  return titles;
}

/** After the tour: every container it scrolled is back at the top, and `bottomKey` sits low. */
async function expectScreenAsFound(page: Page, bottomKey: string): Promise<void> {
  await bubble(page).waitFor({ state: 'detached' });
  const scrolled = await tourScrolled(page);
  // With nothing recorded, the loop below would pass without checking anything.
  expect(scrolled.length).toBeGreaterThan(0);
  // Copying the container keeps its `key` in the comparison, so a failure names the element that
  // stayed scrolled.
  for (const container of scrolled) expect(container).toEqual({ ...container, top: 0, left: 0 });
  const box = await top(page, bottomKey).boundingBox();
  // A missing box gives 0 and fails the second check. The lower edge has to lie within the last 48
  // pixels: on a screen 800 high, above 752 and at most 800.
  const bottom = (box?.y ?? 0) + (box?.height ?? 0);
  expect(bottom).toBeLessThanOrEqual(PHONE.height);
  expect(bottom).toBeGreaterThan(PHONE.height - 48);
}

const skipHomeTour = ['_tutorial_seen_homeWelcome'];

describe('tours leave the screen as they found it', () => {
  const app = useApp({ tours: true });

  it('home: after the whole tour the page is back at the top and the bar at the bottom', async () => {
    const { page } = app;
    await watchTourScrolls(page);
    await signInAsDemo(page);
    await byKey(page, 'home_screen').waitFor();
    // No step limit is given, so the whole tour runs and its length is pinned to eight.
    expect(await stepThrough(page)).toHaveLength(8);
    await expectScreenAsFound(page, 'home_nav_more');
  });

  it('categorising: a tour ended by back mid-way scrolls back and keeps the screen', async () => {
    const { page } = app;
    await watchTourScrolls(page);
    await signInAsDemo(page, skipHomeTour);
    await byKey(page, 'home_fab').click();
    await top(page, 'ob_categorise_screen').waitFor();
    // Two clicks on "Next" leave a later bubble open, so the back step below meets a running tour.
    await stepThrough(page, 2);
    await bubble(page).waitFor();
    await page.goBack();
    await expectScreenAsFound(page, 'ob_categorise_save');
    // Back may end the tour but not leave the page; had it popped the screen too, this would fail.
    expect(await top(page, 'ob_categorise_screen').isVisible()).toBe(true);
  });

  it('import session: a tour skipped mid-way scrolls back', async () => {
    const { page } = app;
    await watchTourScrolls(page);
    await signInAsDemo(page, skipHomeTour);
    await page.evaluate(() => window.__testHooks?.router.push('/import/continue/ses_momo_recent'));
    await top(page, 'ob_session_preview_page').waitFor();
    await stepThrough(page, 3);
    await bubble(page).getByRole('button', { name: 'Skip' }).click();
    await expectScreenAsFound(page, 'ob_session_preview_import');
  });
});

describe('a tour on a page that slides in', () => {
  const app = useApp({ tours: true });

  /** The spotlight's box and its target's, rounded, and whether the target is on the screen. */
  const spotlight = (page: Page) =>
    page.evaluate(() => {
      const round = (r: DOMRect | undefined) =>
        r && [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v));
      const cut = document.querySelector('[data-tutorial-cutout]')?.getBoundingClientRect();
      // The box measured is that of the marked element's first child, not of the marked element
      // itself.
      const target = document
        .querySelector('[data-tutorial-target]')
        ?.firstElementChild?.getBoundingClientRect();
      return { cut: round(cut), target: round(target), width: window.innerWidth };
    });

  it.each([360, 390])(
    'at %i wide, the set-up’s "Connect accounts" tour lights its card where it comes to rest',
    async (width) => {
      const { page } = app;
      await page.setViewportSize({ width, height: 800 });
      // The tours of the steps before are seen already.
      await signUpToConnectAccounts(page, `tour.${width}@example.com`, {
        before: async (p) => {
          for (const key of ['walletPicker', 'nameWallet', 'statementPassword'])
            await p.evaluate((k) => window.__testHooks?.marks.set(`_tutorial_seen_${k}`), key);
        },
      });
      await bubble(page).getByText('Connect Gmail to auto-import').waitFor();
      // Once the page has slid in, the spotlight rings its card, inside the screen.
      await expect
        .poll(
          async () => {
            const { cut, target } = await spotlight(page);
            if (cut === undefined || target === undefined) return 'no spotlight';
            const [l, t, r, b] = cut;
            const [tl, tt, tr, tb] = target;
            // The cut-out has to enclose the target on all four sides, with less than 24 pixels to
            // spare on the left. At width 390, a cut from 16 to 374 around a target from 24 to 366
            // passes, with 8 to spare. While the page is still sliding, a right edge beyond the
            // width fails the test below, and the box is returned as text, so a timeout reports
            // where it stood.
            const rings = l! <= tl! && t! <= tt! && r! >= tr! && b! >= tb! && tl! - l! < 24;
            return rings && l! >= 0 && r! <= width ? 'rings its card' : JSON.stringify(cut);
          },
          { timeout: 5_000 },
        )
        .toBe('rings its card');
      await checkScreenState(page, `setup-connect-accounts-tour-${width}`);
    },
  );
});
