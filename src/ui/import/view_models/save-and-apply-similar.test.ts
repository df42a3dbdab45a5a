/*
 * Checks how a choice from the categorising screen becomes a mapping rule, and how saving it
 * combines the row override, the rule and a new run of the mappings. The tests run the real import
 * view model against fake routes and look at the requests it sent. `loaded` opens a session and
 * `choice` builds the screen's state; each test changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { MatchBy } from '../../../data/models/mapping-condition.ts';
import { importFixture, ok, settle } from '../../../test/import-fakes.ts';
import type { CategoriseTransactionViewModel } from '../../transactions/view_models/categorise-transaction-view-model.ts';
import type { SimilarRuleSource } from './import-view-model.ts';
import { saveAndApplySimilar } from './save-and-apply-similar.ts';

const P = '/statements/preview/ses_1';

/**
 * The `Record` part lets a choice carry fields beyond those `SimilarRuleSource` names, such as the
 * ones `saveAndApplySimilar` reads.
 */
type Choice = SimilarRuleSource & Record<string, unknown>;

/**
 * The default description has blanks around it on purpose: the rules below are expected to carry
 * "Bolt ride" without them.
 */
const choice = (
  fields: Partial<Choice> = {},
  description = ' Bolt ride ',
  amount = -150,
): Choice => ({
  transaction: { amount, description },
  kind: 'reg',
  categoryId: 'cat_ride',
  toWalletId: undefined,
  toWalletName: undefined,
  loanId: undefined,
  loanEntryType: undefined,
  counterpartyName: undefined,
  assetId: undefined,
  assetEntryType: undefined,
  assetName: undefined,
  savingsPotId: undefined,
  savingsAction: undefined,
  savingsPotName: undefined,
  matchBy: 'description',
  descriptionMatchMethod: 'contains',
  customConditions: undefined,
  combineLogic: 'and',
  applySimilar: false,
  ...fields,
});

/**
 * Null stands for a session without a wallet, because passing undefined would bring the default
 * 'wal_momo' back.
 */
async function loaded(walletId: string | null = 'wal_momo') {
  const data = [
    { description: 'Bolt ride', amount: -150 },
    { description: 'Bolt', amount: -9 },
  ];
  const f = importFixture()
    .on(
      'GET',
      P,
      ok({
        session_id: 'ses_1',
        data,
        rows: 2,
        wallet_id: walletId ?? undefined,
        status: 'mapping',
      }),
    )
    .on('POST', `${P}/apply-mappings`, ok({ data }))
    .on('POST', `${P}/set-row-override`, (r) =>
      ok({ row_index: r.body?.['row_index'], row: r.body }),
    )
    .on('POST', '/mappings', { status: 201, body: { id: 'map_1' } })
    .on('POST', '/category-suggestions/bulk', ok({ suggestions: [] }));
  await f.vm.loadExistingSession('ses_1');
  // Opening a session does not wait for its suggestions, so they are left to finish here; `clear`
  // then drops the opening requests and a test sees only its own.
  await settle();
  f.clear();
  return f;
}

describe('createSimilarMapping', () => {
  // Worked out from the default choice: ' Bolt ride ' is trimmed and -150 is written as '-150.00'.
  const desc = { field: 'description', match_method: 'starts_with', match_value: 'Bolt ride' };
  const amount = { field: 'amount', match_method: 'equals', match_value: '-150.00' };
  it.each<[MatchBy, object[]]>([
    ['description', [desc]],
    ['amount', [amount]],
    ['both', [desc, amount]],
  ])('match by %s', async (matchBy, conditions) => {
    const f = await loaded();
    await f.vm.createSimilarMapping(choice({ matchBy, descriptionMatchMethod: 'starts_with' }));
    expect(f.sent('POST', '/mappings')[0]?.body).toEqual({
      name: 'Bolt ride',
      category_id: 'cat_ride',
      priority: 0,
      conditions,
      combine_logic: 'and',
      applies_to_wallets: ['wal_momo'],
    });
  });

  it('sends custom conditions with their combine word, and no wallet without one', async () => {
    const f = await loaded(null);
    const custom = [
      { field: 'notes', match_method: 'contains', match_value: 'x' },
      { field: 'amount', match_method: 'greater_than', match_value: '5.00' },
    ];
    // Custom conditions win over the ones `matchBy` would build, although it is still
    // 'description' here. The description is blank, so the name falls back to 'Auto-categorised'.
    await f.vm.createSimilarMapping(choice({ customConditions: custom, combineLogic: 'or' }, '  '));
    const body = f.sent('POST', '/mappings')[0]?.body;
    expect(body?.['conditions']).toEqual(custom);
    expect(body?.['combine_logic']).toBe('or');
    expect(body?.['name']).toBe('Auto-categorised');
    expect(body?.['applies_to_wallets']).toBeUndefined();
  });

  // The four loan words map to two entry types: lend and borrow send 'disbursement', repay and
  // collect send 'repayment'. A missing counterparty is written as "person", and a savings choice
  // without an action counts as a contribution.
  it.each([
    [
      { kind: 'xfer', toWalletId: 'wal_gcb', toWalletName: 'GCB' },
      { transaction_kind: 'transfer', linked_wallet_id: 'wal_gcb', name: 'Transfer to GCB' },
    ],
    [
      { kind: 'loan', loanId: 'loan_1', loanEntryType: 'lend', counterpartyName: 'Ama' },
      {
        transaction_kind: 'loan',
        loan_id: 'loan_1',
        loan_entry_type: 'disbursement',
        name: 'Lend to Ama',
      },
    ],
    [
      { kind: 'loan', loanId: 'loan_1', loanEntryType: 'repay' },
      { loan_entry_type: 'repayment', name: 'Repay to person' },
    ],
    [
      { kind: 'loan', loanId: 'loan_1', loanEntryType: 'borrow' },
      { loan_entry_type: 'disbursement' },
    ],
    [
      { kind: 'loan', loanId: 'loan_1', loanEntryType: 'collect' },
      { loan_entry_type: 'repayment' },
    ],
    [
      { kind: 'asset', assetId: 'ast_gold', assetEntryType: 'buy', assetName: 'Gold' },
      {
        transaction_kind: 'asset',
        asset_id: 'ast_gold',
        asset_entry_type: 'buy',
        name: 'Buy Gold',
      },
    ],
    [
      { kind: 'sav', savingsPotId: 'pot_rent', savingsAction: 'withdraw' },
      {
        transaction_kind: 'savings',
        savings_entry_type: 'withdraw',
        name: 'Withdraw from savings',
      },
    ],
    [
      { kind: 'sav', savingsPotId: 'pot_rent' },
      { savings_entry_type: 'contribute', name: 'Savings' },
    ],
  ] as const)('%j sends %j', async (fields, sent) => {
    const f = await loaded();
    await f.vm.createSimilarMapping(choice(fields));
    // Compares only the listed fields, so each case can name just what sets it apart.
    expect(f.sent('POST', '/mappings')[0]?.body).toMatchObject(sent);
  });

  it('writes the amount with two decimals, sign kept', async () => {
    const f = await loaded();
    await f.vm.createSimilarMapping(choice({ matchBy: 'amount' }, 'x', 12.5));
    // Without a transaction the amount counts as zero, hence the '0.00' expected second.
    await f.vm.createSimilarMapping({ ...choice({ matchBy: 'amount' }), transaction: undefined });
    expect(
      f
        .sent('POST', '/mappings')
        .map((r) => (r.body?.['conditions'] as { match_value: string }[])[0]?.match_value),
    ).toEqual(['12.50', '0.00']);
  });
});

describe('saveAndApplySimilar', () => {
  // The cast is needed because a choice is a plain object and not the full categorising view
  // model.
  const save = (f: Awaited<ReturnType<typeof loaded>>, vm: Choice, row = 0) =>
    saveAndApplySimilar(vm as unknown as CategoriseTransactionViewModel, f.vm, row);

  it('saves an adjustment without a rule, even with remembering on', async () => {
    const f = await loaded();
    expect(await save(f, choice({ kind: 'adj', applySimilar: true }))).toBeUndefined();
    // The exact list matters: the override is the only request, although `applySimilar` is on.
    expect(f.routes()).toEqual([`POST ${P}/set-row-override`]);
    expect(f.sent('POST', `${P}/set-row-override`)[0]?.body).toMatchObject({
      transaction_kind: 'balance_adjustment',
    });
    expect(f.vm.data[0]?.names.kindLabel).toBe('Adjustment');
  });

  it('a regular row with remembering on: override, rule, then the mappings again', async () => {
    const f = await loaded();
    expect(await save(f, choice({ applySimilar: true }))).toBeUndefined();
    // The suggestions requested after the mappings are not awaited by the save, so the list below
    // would lack its last route without this.
    await settle();
    // Order is part of the check: the rule has to exist before the mappings run again, or they
    // could not use it.
    expect(f.routes().filter((r) => !r.startsWith('GET'))).toEqual([
      `POST ${P}/set-row-override`,
      'POST /mappings',
      `POST ${P}/apply-mappings`,
      'POST /category-suggestions/bulk',
    ]);
  });

  it('a failing rule is answered and the mappings are not re-applied', async () => {
    const f = await loaded();
    // Takes the place of the successful answer that `loaded` registered for this route.
    f.on('POST', '/mappings', { status: 400, body: { error: 'Rule exists' } });
    expect(await save(f, choice({ applySimilar: true }))).toBe('Rule exists');
    expect(f.routes()).not.toContain(`POST ${P}/apply-mappings`);
  });

  it('a failing override creates no rule', async () => {
    const f = await loaded();
    f.on('POST', `${P}/set-row-override`, { status: 400, body: { error: 'Row locked' } });
    expect(await save(f, choice({ applySimilar: true }))).toBe('Row locked');
    // The override goes first and its failure ends the save, so no rule is left behind for a
    // choice that was not saved.
    expect(f.routes()).not.toContain('POST /mappings');
  });

  // The label shown on the row keeps the word "Collect", while the request carries the entry type
  // it maps to.
  it.each([
    ['Ama', 'Collect from Ama'],
    [undefined, 'Collect from person'],
  ])('a "collect" loan with counterparty %s sends "repayment"', async (name, label) => {
    const f = await loaded();
    // Row 1 and not the default 0, so the test shows that the index reaches both the request and
    // the changed row.
    await save(
      f,
      choice({
        kind: 'loan',
        categoryId: undefined,
        loanId: 'loan_1',
        loanEntryType: 'collect',
        counterpartyName: name,
      }),
      1,
    );
    // Compares the whole body, so a category sent along with the loan would fail the test.
    expect(f.sent('POST', `${P}/set-row-override`)[0]?.body).toEqual({
      row_index: 1,
      transaction_kind: 'loan',
      loan_id: 'loan_1',
      loan_entry_type: 'repayment',
    });
    expect(f.vm.data[1]?.names.kindLabel).toBe(label);
  });
});
