import type { JsonObject } from '../fixtures.ts';
import type { MockShared } from '../types.ts';

// Its own module, imported by the resources that register a part, so that the registry
// exists before any of them runs, whatever order their import cycle loads them in.
/**
 * Parts of the net worth that other resources hold (savings pots, assets,
 * loans); each adds its amounts and entries for a user.
 */
export interface NetWorthPart {
  (
    shared: MockShared,
    userId: string,
  ): {
    savings?: number;
    investments?: number;
    /** Outstanding on money the user lent: owed to the user. */
    lent?: number;
    borrowed?: number;
    byPot?: JsonObject[];
    byAsset?: JsonObject[];
    byLoan?: JsonObject[];
  };
}

export const netWorthParts: NetWorthPart[] = [];
