/** How long a page that draws no frames (hidden) makes the work wait. */
const HIDDEN_PAGE_MS = 100;

/** The longest an idle wait lasts on a page kept busy. */
const IDLE_WAIT_MS = 1_000;

/**
 * Settles in a task after the next frame is drawn: for work that should not hold up what
 * the current task is about to show. Without frames (in Node, or while the page is hidden)
 * it settles after a timer.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const timer = setTimeout(resolve, HIDDEN_PAGE_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * Settles once the main thread is idle after the next frame (within a second at most): for
 * work set off by an answer that a screen has yet to render. The render runs in a task of
 * its own, which may come after that next frame; an idle period comes only once it and the
 * frame that shows it are done.
 */
export async function whenIdleAfterPaint(): Promise<void> {
  await afterPaint();
  if (typeof requestIdleCallback !== 'function') return;
  await new Promise<void>((resolve) =>
    requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS }),
  );
}
