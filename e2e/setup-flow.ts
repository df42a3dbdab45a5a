// Page helpers for the guided set-up flow.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { byKey, checkScreenState } from './harness.ts';

export interface SignUpOptions {
  name?: string;
  /** Runs on the sign-up screen before the form is filled (to set marks, say). */
  before?: (page: Page) => Promise<void>;
}

/** Signs a new user up through the sign-up screen and waits for the set-up screen. */
export async function signUp(
  page: Page,
  email: string,
  { name = 'Kofi Boateng', before }: SignUpOptions = {},
): Promise<void> {
  await page.goto('/signup');
  await byKey(page, 'signup_screen').waitFor();
  await before?.(page);
  await byKey(page, 'signup_name_field').fill(name);
  await byKey(page, 'signup_email_field').fill(email);
  await byKey(page, 'signup_password_field').fill('Sankofa2025!');
  await byKey(page, 'signup_password_field').press('Enter');
  await byKey(page, 'onboarding_setup_screen').waitFor();
}

export const title = (page: Page) => byKey(page, 'ob_step_title').textContent();

/** Types the statement's password on the wallet naming step. */
export function fillStatementPassword(page: Page, password: string): Promise<void> {
  const field = byKey(page, 'ob_name_wallet_pdf_password_field');
  return field.locator('input').or(field).first().fill(password);
}

/**
 * Signs a new user up, sets up one MTN MoMo wallet with its statement password and
 * continues from the review to the "Connect accounts" step.
 */
export async function signUpToConnectAccounts(
  page: Page,
  email: string,
  options: SignUpOptions = {},
): Promise<void> {
  await signUp(page, email, options);
  await byKey(page, 'ob_wallet_type_tile_mtn_momo').click();
  await byKey(page, 'ob_wallet_picker_continue').click();
  await fillStatementPassword(page, '0244');
  await byKey(page, 'ob_name_wallet_save_button').click();
  // The wallet's "created" snack bar covers the button until it goes.
  await byKey(page, 'snack_bar').waitFor();
  await page.keyboard.press('Escape');
  await byKey(page, 'snack_bar').waitFor({ state: 'detached' });
  await byKey(page, 'ob_rules_summary_continue').click();
}
export const path = (page: Page) => page.evaluate(() => location.pathname);

/** Elements of the set-up screen that stick out sideways past the phone's screen. */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const screen = document.querySelector('[data-testid="onboarding_setup_screen"]');
    for (const el of Array.from(screen?.querySelectorAll('*') ?? [])) {
      if (el.closest('[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5) {
        out.push(`${el.tagName.toLowerCase()} ${Math.round(r.left)}..${Math.round(r.right)}`);
      }
    }
    return out.slice(0, 10);
  });
}

/** The pager's slots that can be reached: only the one in view. */
export function liveSlots(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-slot]:not([inert])')).map(
      (el) => el.getAttribute('data-slot') ?? '',
    ),
  );
}

/**
 * Checks a set-up state in light and dark (axe and screenshots), and that one slot is live,
 * any other mounted one inert, and nothing sticks out at 390 wide.
 */
export async function checkSetupState(page: Page, name: string, slot: number): Promise<void> {
  await checkScreenState(page, name);
  expect(await liveSlots(page)).toEqual([String(slot)]);
  expect(await sidewaysOverflow(page)).toEqual([]);
}

interface TimerHold {
  __timerHold?: {
    delays: Set<number>;
    queue: Map<number, { delay: number; run: () => void }>;
    next: number;
    setTimeout: typeof setTimeout;
  };
}

/**
 * Holds the page's timers of this delay until `releaseTimers`, so a page that moves on by
 * itself (after 1.8 s, say) stays while its look is checked. A held timer that is cleared
 * never runs.
 */
export async function holdTimers(page: Page, delay: number): Promise<void> {
  await page.evaluate((ms) => {
    const w = window as unknown as TimerHold;
    if (w.__timerHold === undefined) {
      const hold = {
        delays: new Set<number>(),
        queue: new Map<number, { delay: number; run: () => void }>(),
        next: -1,
        setTimeout: window.setTimeout.bind(window),
      };
      const realClear = window.clearTimeout.bind(window);
      w.__timerHold = hold;
      window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
        if (typeof handler === 'function' && hold.delays.has(timeout ?? 0)) {
          const id = hold.next--;
          hold.queue.set(id, { delay: timeout ?? 0, run: () => void handler(...args) });
          return id;
        }
        return hold.setTimeout(handler, timeout, ...args);
      }) as typeof setTimeout;
      window.clearTimeout = ((id?: number) => {
        if (id !== undefined && hold.queue.delete(id)) return;
        realClear(id);
      }) as typeof clearTimeout;
    }
    w.__timerHold.delays.add(ms);
  }, delay);
}

/** Lets the held timers of this delay run now, and no longer holds that delay. */
export async function releaseTimers(page: Page, delay: number): Promise<void> {
  await page.evaluate((ms) => {
    const hold = (window as unknown as TimerHold).__timerHold;
    if (hold === undefined) return;
    hold.delays.delete(ms);
    for (const [id, timer] of [...hold.queue]) {
      if (timer.delay !== ms) continue;
      hold.queue.delete(id);
      hold.setTimeout(timer.run, 0);
    }
  }, delay);
}

/**
 * Waits for the snack bar with this text and sends it away. Only that bar's leaving is
 * awaited: a queued message takes its place in the same frame, so no moment without a snack
 * bar comes between two of them.
 */
export async function dismissSnackBar(page: Page, text: string): Promise<void> {
  const bar = byKey(page, 'snack_bar').last();
  await expect.poll(() => bar.innerText()).toBe(text);
  const shown = await bar.elementHandle();
  await page.keyboard.press('Escape');
  await shown?.waitForElementState('hidden');
  await shown?.dispose();
}
