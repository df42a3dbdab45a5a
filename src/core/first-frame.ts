let firstScreenShown: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));

/**
 * Removes the static welcome frame that index.html may show before the app's code runs,
 * and marks the first screen as shown. Called in the commit that puts the first screen's
 * own elements in place, so the next paint shows them where the frame was, with nothing
 * in between.
 */
export function removeFirstFrame(doc: Document | undefined = globalThis.document): void {
  firstScreenShown();
  if (doc === undefined) return;
  doc.getElementById('first-frame')?.remove();
  doc.getElementById('first-frame-style')?.remove();
  doc.documentElement.removeAttribute('data-first-frame');
}

/**
 * Runs work the first screen does not need once that screen is up and the main thread
 * is idle, so that it neither delays the screen nor the first tap.
 */
export function afterFirstScreen(task: () => void): void {
  void firstScreen.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2_000 });
    else setTimeout(task, 0);
  });
}
