import { cediSize, forServerNumber, shortMillions } from '../../../utils/money.ts';

/**
 * The holdings cells' short amount: "M" from a million, "K" from a hundred thousand,
 * otherwise the full amount; the sign stays.
 */
export const compact = forServerNumber(shortMillions);

/** A budget row's amount: the sign is dropped. */
export const fmt = forServerNumber(cediSize);
