import { parseTypedNumber } from './number-text.ts';

/**
 * A quantity or price as typed in the asset sheets: every "," removed, blanks trimmed, a
 * decimal number of 0 or more; anything else, a negative number included, gives undefined.
 */
export function readTypedAmount(text: string): number | undefined {
  const value = parseTypedNumber(text);
  return value === undefined || value < 0 ? undefined : value;
}
