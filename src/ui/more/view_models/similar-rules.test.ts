/*
 * Checks the texts and grouping of the rules screen, then the view model that loads and deletes
 * the rules. The display functions are called directly with rules built from JSON fields, so
 * absent and oddly typed values go through the same parsing as server data. The view model runs on
 * the real mapping service over a mock server, while categories and wallets are small fakes that
 * can be told to fail. Faults armed on the server provide the error and delay cases.
 */
import { describe, expect, it } from 'vitest';
import { MockClient } from '../../../../mock-server/test-client.ts';
import { Mapping } from '../../../data/models/mapping.ts';
import { ApiClient } from '../../../data/services/api/api-client.ts';
import { MappingService } from '../../../data/services/mapping-service.ts';
import {
  activeRulesBanner,
  conditionsLine,
  deletePromptText,
  groupRules,
  ruleTitle,
  swatch,
  targetLine,
  titleCase,
} from '../models/rule-display.ts';
import { SimilarRulesViewModel, type RuleSources } from './similar-rules-view-model.ts';

/**
 * A given id overrides the default 'r', because the fields are spread after it.
 */
const rule = (fields: Record<string, unknown>): Mapping => Mapping.fromJson({ id: 'r', ...fields });

describe('rule groups', () => {
  it('orders the known kinds first, then others as first seen; only the first expands', () => {
    const groups = groupRules([
      rule({ id: '1', transaction_kind: 'savings' }),
      rule({ id: '2', transaction_kind: 'Loan' }),
      rule({ id: '3', transaction_kind: 'regular' }),
      rule({ id: '4', transaction_kind: 'balance_adjustment' }),
      rule({ id: '5', transaction_kind: 'transfer' }),
      rule({ id: '6', transaction_kind: '  ' }),
      rule({ id: '7' }),
    ]);
    // Rule 6 has a blank kind and rule 7 none, and both join the regular rule 3 under Categories.
    // Loan and Balance_adjustment follow the known kinds in the order of the input, although
    // savings came first there.
    expect(groups.map((g) => [g.label, g.rules.map((r) => r.id), g.initiallyExpanded])).toEqual([
      ['Categories', ['3', '6', '7'], true],
      ['Transfers', ['5'], false],
      ['Savings', ['1'], false],
      ['Loan', ['2'], false],
      ['Balance_adjustment', ['4'], false],
    ]);
  });

  // Raises the first letter alone: the underscore and the part after it stay as they are, and an
  // empty text must not fail.
  it.each([
    ['', ''],
    ['balance_adjustment', 'Balance_adjustment'],
    ['x', 'X'],
  ])('title case of %j is %j', (text, cased) => {
    expect(titleCase(text)).toBe(cased);
  });
});

describe('the conditions line', () => {
  // The parameters are unknown so that a row can pass a number as the value, as the amount
  // condition does with 10.
  const c = (field: unknown, method: unknown, value: unknown) => ({
    field,
    match_method: method,
    match_value: value,
  });
  // At most two conditions are written out and the rest are counted, so four give "+2 more". An
  // absent field reads "?" inside a list but "description" in the single form, which also applies
  // when the list is empty.
  it.each<[string, Mapping, string]>([
    [
      'one listed condition',
      rule({ conditions: [c('description', 'contains', 'uber')] }),
      'description contains "uber"',
    ],
    [
      'two',
      rule({ conditions: [c('description', 'contains', 'uber'), c('amount', 'greater_than', 10)] }),
      'description contains "uber" · amount greater_than "10"',
    ],
    [
      'three',
      rule({ conditions: [c('a', 'exact', 'x'), c('b', 'exact', 'y'), c('c', 'exact', 'z')] }),
      'a exact "x" · b exact "y" · +1 more',
    ],
    [
      'four',
      rule({
        conditions: [
          c('a', 'exact', '1'),
          c('b', 'exact', '2'),
          c('c', 'exact', '3'),
          c('d', 'exact', '4'),
        ],
      }),
      'a exact "1" · b exact "2" · +2 more',
    ],
    [
      'an absent field in a list',
      rule({ conditions: [{ match_method: 'regex', match_value: '^MTN' }] }),
      '? regex "^MTN"',
    ],
    ['the single form without a field', rule({ match_value: 'ECG' }), 'description contains "ECG"'],
    ['the single form, nothing', rule({}), 'description contains ""'],
    [
      'a value that is not a text',
      rule({ field: 'amount', match_method: 'equals', match_value: 250.5 }),
      'amount equals "250.5"',
    ],
    [
      'an empty list falls back to the single form',
      rule({ conditions: [], field: 'notes', match_method: 'exact', match_value: 'rent' }),
      'notes exact "rent"',
    ],
  ])('%s', (_name, r, line) => {
    expect(conditionsLine(r)).toBe(line);
  });
});

describe('the target line, the colour dot and the texts', () => {
  const categories = new Map([['c1', 'Utilities']]);
  const wallets = new Map([['w1', 'Ecobank Savings']]);
  // Ids that are not in the maps fall back to a general word: category 'gone' reads "Category",
  // and wallet 'w9' leaves "Transfer" without a destination. A balance adjustment names its
  // category rather than its kind.
  it.each<[Mapping, string]>([
    [rule({ category_id: 'c1' }), '→ Utilities'],
    [rule({ transaction_kind: ' ', category_id: 'c1' }), '→ Utilities'],
    [rule({ category_id: 'gone' }), '→ Category'],
    [
      rule({ transaction_kind: 'transfer', linked_wallet_id: 'w1' }),
      '→ Transfer to Ecobank Savings',
    ],
    [rule({ transaction_kind: 'transfer', linked_wallet_id: 'w9' }), '→ Transfer'],
    [rule({ transaction_kind: 'loan', loan_entry_type: 'repayment' }), '→ Loan · repayment'],
    [rule({ transaction_kind: 'loan' }), '→ Loan'],
    [rule({ transaction_kind: 'asset', asset_entry_type: 'buy' }), '→ Asset · buy'],
    [
      rule({ transaction_kind: 'savings', savings_entry_type: 'contribution' }),
      '→ Savings · contribution',
    ],
    [rule({ transaction_kind: 'balance_adjustment', category_id: 'c1' }), '→ Utilities'],
  ])('%j reads %s', (r, line) => {
    expect(targetLine(r, categories, wallets)).toBe(line);
  });

  // Accepts exactly six hex digits with or without the leading #, and answers them in upper case
  // with it. Five digits, seven digits and letters beyond F give no dot.
  it.each<[string | undefined, string | undefined]>([
    ['#0D98CC', '#0D98CC'],
    ['0d98cc', '#0D98CC'],
    ['#0D98C', undefined],
    ['0D98CCA', undefined],
    ['#GGHHII', undefined],
    [undefined, undefined],
  ])('a category colour %j gives the dot %j', (color, dot) => {
    // An undefined colour becomes an empty map, matching the view model, which stores no entry for
    // a category without one.
    const colors = new Map(color === undefined ? [] : [['c1', color]]);
    expect(swatch(rule({ category_id: 'c1', transaction_kind: 'loan' }), colors)).toBe(dot);
  });

  it('writes the banner, the titles and the delete prompt', () => {
    expect(activeRulesBanner(1)).toBe(
      '1 active rule auto-categorise matching transactions on import.',
    );
    expect(activeRulesBanner(4)).toBe(
      '4 active rules auto-categorise matching transactions on import.',
    );
    // Names are trimmed, and a blank one falls back to "Rule".
    expect([ruleTitle(rule({ name: '  ECG ' })), ruleTitle(rule({ name: ' ' }))]).toEqual([
      'ECG',
      'Rule',
    ]);
    expect(deletePromptText(rule({ name: 'ECG' }))).toBe(
      'This will delete "ECG". Existing categorisations stay; future imports will not auto-categorise based on this rule.',
    );
    // Without a name the opening sentence is dropped, instead of quoting an empty one.
    expect(deletePromptText(rule({}))).toBe(
      'Existing categorisations stay; future imports will not auto-categorise based on this rule.',
    );
  });
});

async function setUp() {
  const mock = new MockClient();
  await mock.signIn();
  const api = new ApiClient({ baseUrl: 'http://mock.test/api', fetch: mock.fetch });
  // A function rather than a fixed header, so the token is read when the client asks for it.
  api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });
  // The fakes read these flags when called, so a test can switch a failure on after setup and
  // before loading.
  const failing = { categories: false, wallets: false };
  const sources: RuleSources = {
    mappings: new MappingService(api),
    categories: {
      getCategories: async () => {
        if (failing.categories) throw new Error('Exception: categories failed');
        // The cast stands in for a full category; the view model reads the id, name and colour.
        return [{ id: 'cat_utilities', name: 'Utilities', color: '#F59E0B' }] as never;
      },
    },
    wallets: {
      getWallets: async () => {
        if (failing.wallets) throw new Error('wallets failed');
        return [];
      },
    },
  };
  const viewModel = new SimilarRulesViewModel(sources);
  let notifications = 0;
  viewModel.addListener(() => (notifications += 1));
  return { mock, viewModel, failing, notified: () => notifications };
}

describe('SimilarRulesViewModel', () => {
  it('loads the rules with exactly two notifications', async () => {
    const { viewModel, notified } = await setUp();
    await viewModel.load();
    // One notification when loading begins and one when it ends, so the rules and the name maps
    // reach listeners together.
    expect(notified()).toBe(2);
    expect(viewModel.rules.map((r) => r.id)).toEqual([
      'map_ecg',
      'map_bolt',
      'map_salary',
      'map_savings',
    ]);
    expect(viewModel.error).toBeUndefined();
  });

  it('a failed first load gives the error and no rules', async () => {
    const { viewModel, mock } = await setUp();
    await mock.armFault({ kind: 'status', status: 500 }, { path: '/mappings' });
    await viewModel.load();
    expect(viewModel.error).toBe('Oops, something went wrong. Please try again.');
    expect(viewModel.isEmpty).toBe(true);
  });

  it.each<['categories' | 'wallets']>([['categories'], ['wallets']])(
    'the rules still list when the %s fail',
    async (which) => {
      const { viewModel, failing } = await setUp();
      // Four rules with an error set is the partial result: the rules were stored before the
      // failing names were awaited.
      failing[which] = true;
      await viewModel.load();
      expect(viewModel.rules).toHaveLength(4);
      expect(viewModel.error).toBeDefined();
    },
  );

  it('a second deletion moves the busy mark; each removes only its own row', async () => {
    const { viewModel, mock } = await setUp();
    await viewModel.load();
    // The delay covers two DELETE requests, so both deletions are still running when the second
    // one takes over the mark.
    await mock.armFault({ kind: 'delay', ms: 30 }, { method: 'DELETE', times: 2 });
    const first = viewModel.delete('map_ecg');
    expect(viewModel.deletingId).toBe('map_ecg');
    const second = viewModel.delete('map_bolt');
    expect(viewModel.deletingId).toBe('map_bolt');
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    expect(viewModel.deletingId).toBeUndefined();
    // Both rows are gone although the deletions overlapped, so neither wrote back a list that
    // still held the other's row.
    expect(viewModel.rules.map((r) => r.id)).toEqual(['map_salary', 'map_savings']);
  });

  // The rows differ in what the server sends: a plain-text body is quoted after its status, JSON
  // without an error gives the service's own text, and a 500 gives the general one.
  it.each<[string, unknown, string]>([
    [
      'a 403 with the plain-text body "Forbidden"',
      { kind: 'status', status: 403, text: 'Forbidden', contentType: 'text/plain' },
      'API 403: Forbidden',
    ],
    [
      'a JSON answer without "error"',
      { kind: 'status', status: 409, body: {} },
      'Failed to delete mapping',
    ],
    ['a 500', { kind: 'status', status: 500 }, 'Oops, something went wrong. Please try again.'],
  ])('a failed delete restores the row: %s', async (_name, fault, message) => {
    const { viewModel, mock } = await setUp();
    await viewModel.load();
    await mock.armFault(fault, { method: 'DELETE' });
    expect(await viewModel.delete('map_ecg')).toBe(message);
    expect(viewModel.deletingId).toBeUndefined();
    // The view model removes a row only after the service succeeds, so on failure all four are
    // simply still there.
    expect(viewModel.rules).toHaveLength(4);
  });
});
