/** How long a page that draws no frames (hidden) makes the work wait. */
const HIDDEN_PAGE_MS = 100;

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
