/*
 * Pins down how raw wallet and rule records become what the summary shows: which body appears,
 * which colour a category gets, and how rules and cards are worded. The functions are called with
 * plain objects, so no view model or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { colorForCategory, ruleRow, rulesSummaryBody, walletRuleCard } from './rules-summary.ts';

describe('rules summary', () => {
  // The first two rows set two conditions at once to fix the order: loading wins over a failure,
  // and a failure wins over wallets already in hand.
  it.each([
    [{ loadingCreatedWallets: true, createdWalletsFailed: true, createdWallets: [] }, 'loading'],
    [{ loadingCreatedWallets: false, createdWalletsFailed: true, createdWallets: [{}] }, 'failed'],
    [{ loadingCreatedWallets: false, createdWalletsFailed: false, createdWallets: [] }, 'empty'],
    [
      { loadingCreatedWallets: false, createdWalletsFailed: false, createdWallets: [{}] },
      'wallets',
    ],
  ])('%j shows the %s body', (vm, body) => {
    expect(rulesSummaryBody(vm)).toBe(body);
  });

  // A missing category gets the same colour as cash, since both end in the default branch.
  it.each([
    ['mobile_money', 0xff10b981],
    ['bank', 0xff0a7ba3],
    ['savings', 0xff8b5cf6],
    ['cash', 0xff6b7280],
    [undefined, 0xff6b7280],
  ])('colours the category %s', (category, color) => {
    expect(colorForCategory(category)).toBe(color);
  });

  // The rows also cover the gaps: the type code stands in for a missing label, both sender keys
  // end up under From, and a rule without a source type is read as a file rule.
  it.each([
    [
      { source_type: 'folder', label: 'GCB CSV', file_name_patterns: ['*.pdf', 'statement*.csv'] },
      {
        email: false,
        title: 'GCB CSV',
        details: [{ name: 'Files', value: '*.pdf, statement*.csv' }],
      },
    ],
    [
      {
        source_type: 'email',
        statement_type_code: 'mtn_email',
        filter_config: { subject_contains: 'Statement', from_address: 'mtn@x' },
      },
      {
        email: true,
        title: 'mtn_email',
        details: [
          { name: 'Subject', value: 'Statement' },
          { name: 'From', value: 'mtn@x' },
        ],
      },
    ],
    [
      { source_type: 'email', label: 'MoMo', filter_config: { from_contains: 'mtn.com.gh' } },
      { email: true, title: 'MoMo', details: [{ name: 'From', value: 'mtn.com.gh' }] },
    ],
    [
      { source_type: 'email', filter_config: {} },
      { email: true, title: '', details: [] },
    ],
    [{ file_name_patterns: [] }, { email: false, title: '', details: [] }],
  ])('reads the rule %j', (rule, row) => {
    expect(ruleRow(rule)).toEqual(row);
  });

  // The rules field is a string here, which must give an empty list and not an error.
  it('takes the icon initials from the type code of a wallet without a name', () => {
    const card = walletRuleCard({
      wallet_type_code: 'cash',
      wallet_category: 'cash',
      statement_rules: 'x',
    });
    expect(card).toMatchObject({
      name: '',
      subtitle: 'cash',
      iconLabel: 'cash',
      color: 0xff6b7280,
      rules: [],
    });
  });
});
