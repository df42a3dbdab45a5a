/**
 * Whether a server number can be held as money: finite, and its minor units within the safe
 * integer range (up to about 90 trillion cedis). Readers refuse any other amount, so that
 * drawing a record's figure never fails. Kept apart from the money module so the record
 * readers, which load with the first screen, do not bring the formatters with them.
 */
export function isMoneyInRange(value: number, digits = 2): boolean {
  return Number.isFinite(value) && Math.abs(value) * 10 ** digits <= Number.MAX_SAFE_INTEGER;
}
