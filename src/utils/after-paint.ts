/** How long a page that draws no frames (hidden) makes the work wait. */
const HIDDEN_PAGE_MS = 100;

/** The longest an idle wait lasts on a page kept busy. */
const IDLE_WAIT_MS = 1_000;

/**
 * Runs `then` in a task of its own once the next frame has painted (a task queued from the
 * frame's callback runs after that frame), so that work which can wait does not hold back
 * what that frame shows. Without frames (in Node) it runs after a timer; with `hiddenPageMs`,
 * a page that draws no frames (hidden) makes it wait that long at most. Returns what cancels
 * it.
 */
export function afterNextPaint(then: () => void, hiddenPageMs?: number): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(then, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fallback =
    hiddenPageMs === undefined
      ? undefined
      : setTimeout(() => {
          cancelAnimationFrame(frame);
          then();
        }, hiddenPageMs);
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
}

/**
 * Settles in a task after the next frame is drawn: for work that should not hold up what
 * the current task is about to show. Without frames (in Node, or while the page is hidden)
 * it settles after a timer.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => void afterNextPaint(resolve, HIDDEN_PAGE_MS));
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
