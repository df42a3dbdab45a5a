/**
 * Removes the static welcome frame that index.html may show before the app's code runs.
 * Called in the commit that puts the first screen's own elements in place, so the next
 * paint shows them where the frame was, with nothing in between.
 */
export function removeFirstFrame(doc: Document | undefined = globalThis.document): void {
  if (doc === undefined) return;
  doc.getElementById('first-frame')?.remove();
  doc.getElementById('first-frame-style')?.remove();
  doc.documentElement.removeAttribute('data-first-frame');
}
