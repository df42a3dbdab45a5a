/**
 * One-at-a-time hash of the text's UTF-16 code units in 32-bit unsigned arithmetic, cut to
 * its low 30 bits; 0 becomes 1, since the id must not be 0.
 */
export function oneAtATimeHash30(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const id = h & 0x3fffffff;
  return id === 0 ? 1 : id;
}

/**
 * The local notification id of a foreground message: the hash of its message id, so the
 * same message shown twice replaces its own notification; without an id, the clock.
 */
export function notificationIdFor(
  messageId: string | undefined,
  nowMs: number = Date.now(),
): number {
  if (messageId !== undefined && messageId !== '') return oneAtATimeHash30(messageId);
  return nowMs % 100000;
}
