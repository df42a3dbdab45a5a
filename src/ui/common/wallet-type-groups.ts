import type { WalletTypeOption } from '../../data/models/wallet-type-option.ts';

/** The wallet categories the pickers list, in their order, with each group's header. */
export const walletCategoryHeaders: readonly (readonly [category: string, header: string])[] = [
  ['mobile_money', 'Mobile Money'],
  ['bank', 'Bank Accounts'],
  ['cash', 'Cash'],
  ['savings', 'Savings'],
  ['other', 'Other'],
];

export interface WalletTypeGroup {
  readonly category: string;
  readonly header: string;
  readonly types: readonly WalletTypeOption[];
}

/**
 * The types grouped by category in the fixed order, each group in catalogue order. A type
 * without a category counts as "other"; one of any other category is in no group.
 */
export function groupWalletTypes(types: readonly WalletTypeOption[]): WalletTypeGroup[] {
  return walletCategoryHeaders
    .map(([category, header]) => ({
      category,
      header,
      types: types.filter((t) => (t.walletCategory ?? 'other') === category),
    }))
    .filter((group) => group.types.length > 0);
}

/** Whether the type's label or description contains the query, ignoring case. */
export function walletTypeMatches(type: WalletTypeOption, query: string): boolean {
  const q = query.toLowerCase();
  return type.label.toLowerCase().includes(q) || type.description.toLowerCase().includes(q);
}
