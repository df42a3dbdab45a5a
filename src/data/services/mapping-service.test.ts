/*
 * Pins down what MappingService sends and how it treats the answers. The request tests compare the
 * created body as exact JSON text, which fixes both the key order and which keys are left out. The
 * answer tests separate two kinds of failure: a status that is not accepted gives
 * MappingServiceException, while an accepted answer of the wrong shape gives JsonReadError. The
 * last group fixes the message for the different forms of a refusal.
 */
import { describe, expect, it } from 'vitest';
import { MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { JsonReadError } from '../models/json-readers.ts';
import { unknownWord } from '../models/kind-vocabulary.ts';
import { transactionLink } from '../models/transaction-link.ts';
import { MappingService, MappingServiceException, type NewMapping } from './mapping-service.ts';

/**
 * `fallback` answers the calls for which nothing is queued. Answers added later through
 * `api.answer` come first, which lets a test start from the plain 200 with an empty object and
 * queue just what it needs.
 */
function setup(fallback?: MockAnswer) {
  const api = new MockApi().answerAll(fallback ?? { status: 200, body: {} });
  return { api, service: new MappingService(api.client()) };
}

/**
 * What a rule without conditions sends when the caller gives no field, method or value. The
 * expected bodies spread it right after `priority`, so its key order matters too.
 */
const single = { field: 'description', match_value: '', match_method: 'contains' };

describe('MappingService requests', () => {
  it('lists with GET /mappings and deletes by the encoded id', async () => {
    // The empty list suits both calls, because deleting looks at the status and does not read the
    // body.
    const { api, service } = setup({ status: 200, body: [] });
    await service.listMappings();
    await service.deleteMapping('map/1');
    expect(api.sent.map((r) => [r.method, r.path, r.text])).toEqual([
      ['GET', '/mappings', undefined],
      ['DELETE', '/mappings/map%2F1', undefined],
    ]);
  });

  // Each row gives a mapping and its exact body. In the row with two conditions, the keys of the
  // first are put into the order field, match_method, match_value, the missing ones of the second
  // become null, the rule's own `field` is dropped and combine_logic falls back to "and". An empty
  // condition list counts as no conditions, so its "or" is dropped as well. A loan sends its id
  // and entry type independently, while an asset or savings link needs both or sends just the
  // kind.
  it.each<[string, NewMapping, Record<string, unknown>]>([
    ['only a name', { name: 'Rent' }, { name: 'Rent', category_id: null, priority: 0, ...single }],
    [
      'a single condition',
      {
        name: 'ECG',
        categoryId: 'c1',
        priority: 5,
        field: 'notes',
        matchMethod: 'exact',
        matchValue: 'ECG',
      },
      {
        name: 'ECG',
        category_id: 'c1',
        priority: 5,
        field: 'notes',
        match_value: 'ECG',
        match_method: 'exact',
      },
    ],
    [
      'two conditions and no combine word',
      {
        name: 'Big salary',
        field: unknownWord('ignored'),
        conditions: [
          { match_value: 'SALARY', field: 'description', match_method: 'starts_with' },
          { field: 'amount' },
        ],
      },
      {
        name: 'Big salary',
        category_id: null,
        priority: 0,
        conditions: [
          { field: 'description', match_method: 'starts_with', match_value: 'SALARY' },
          { field: 'amount', match_method: null, match_value: null },
        ],
        combine_logic: 'and',
      },
    ],
    [
      'an empty condition list',
      { name: 'x', conditions: [], combineLogic: 'or' },
      { name: 'x', category_id: null, priority: 0, ...single },
    ],
    [
      'wallets and the kind "regular"',
      {
        name: 'x',
        appliesToWallets: ['w1'],
        link: transactionLink('regular', { linkedWalletId: 'w2' }),
      },
      { name: 'x', category_id: null, priority: 0, ...single, applies_to_wallets: ['w1'] },
    ],
    [
      'no wallets listed',
      { name: 'x', appliesToWallets: [] },
      { name: 'x', category_id: null, priority: 0, ...single },
    ],
    [
      'a transfer',
      { name: 'x', link: transactionLink('transfer', { linkedWalletId: 'w2', loanId: 'l' }) },
      {
        name: 'x',
        category_id: null,
        priority: 0,
        ...single,
        transaction_kind: 'transfer',
        linked_wallet_id: 'w2',
      },
    ],
    [
      'a loan with only an entry type',
      {
        name: 'x',
        link: transactionLink('loan', { loanEntryType: 'repayment', linkedWalletId: 'w2' }),
      },
      {
        name: 'x',
        category_id: null,
        priority: 0,
        ...single,
        transaction_kind: 'loan',
        loan_entry_type: 'repayment',
      },
    ],
    [
      'a loan with id and entry type',
      { name: 'x', link: transactionLink('loan', { loanEntryType: 'disbursement', loanId: 'l1' }) },
      {
        name: 'x',
        category_id: null,
        priority: 0,
        ...single,
        transaction_kind: 'loan',
        loan_id: 'l1',
        loan_entry_type: 'disbursement',
      },
    ],
    [
      'an asset without an entry type',
      { name: 'x', link: transactionLink('asset', { assetId: 'a1' }) },
      { name: 'x', category_id: null, priority: 0, ...single, transaction_kind: 'asset' },
    ],
    [
      'an asset with both',
      { name: 'x', link: transactionLink('asset', { assetEntryType: 'buy', assetId: 'a1' }) },
      {
        name: 'x',
        category_id: null,
        priority: 0,
        ...single,
        transaction_kind: 'asset',
        asset_id: 'a1',
        asset_entry_type: 'buy',
      },
    ],
    [
      'savings with both',
      {
        name: 'x',
        link: transactionLink('savings', { savingsEntryType: 'withdraw', savingsPotId: 'p1' }),
      },
      {
        name: 'x',
        category_id: null,
        priority: 0,
        ...single,
        transaction_kind: 'savings',
        savings_pot_id: 'p1',
        savings_entry_type: 'withdraw',
      },
    ],
    [
      'savings without a pot',
      { name: 'x', link: transactionLink('savings', { savingsEntryType: 'contribute' }) },
      { name: 'x', category_id: null, priority: 0, ...single, transaction_kind: 'savings' },
    ],
    [
      'another kind',
      { name: 'x', link: transactionLink('balance_adjustment', { linkedWalletId: 'w' }) },
      {
        name: 'x',
        category_id: null,
        priority: 0,
        ...single,
        transaction_kind: 'balance_adjustment',
      },
    ],
    [
      'a kind it does not know, sent as read without a link',
      { name: 'x', link: transactionLink(unknownWord('gift'), { linkedWalletId: 'w' }) },
      { name: 'x', category_id: null, priority: 0, ...single, transaction_kind: 'gift' },
    ],
    [
      'an unknown entry type of a known kind',
      {
        name: 'x',
        link: transactionLink('loan', { loanId: 'l1', loanEntryType: unknownWord('refund') }),
      },
      {
        name: 'x',
        category_id: null,
        priority: 0,
        ...single,
        transaction_kind: 'loan',
        loan_id: 'l1',
        loan_entry_type: 'refund',
      },
    ],
  ])('creates a rule with %s', async (_name, mapping, body) => {
    const { api, service } = setup({ status: 201, body: { id: 'm1' } });
    // The id is in the answer and not in the mapping passed in, so this shows that the result is
    // read from the answer.
    expect((await service.createMapping(mapping)).id).toBe('m1');
    expect(api.last).toMatchObject({ method: 'POST', path: '/mappings' });
    // Comparing text instead of objects makes a changed key order fail, as well as an extra key
    // such as a null link id.
    expect(api.last?.text).toBe(JSON.stringify(body));
  });
});

describe('MappingService answers', () => {
  it('lists the rules in the server order, and none for a null body', async () => {
    const { api, service } = setup();
    // The ids come as b, a, so sorting them would be noticed. The second answer is the JSON word
    // null, which must read as an empty list and not as an error.
    api.answer({ status: 200, body: [{ id: 'b' }, { id: 'a' }] }, { status: 200, text: 'null' });
    expect((await service.listMappings()).map((rule) => rule.id)).toEqual(['b', 'a']);
    expect(await service.listMappings()).toEqual([]);
  });

  // In the second row the first entry is readable, yet the text after it fails the whole list; no
  // partial list is returned.
  it.each([
    ['an object', { mappings: [] }],
    ['a list holding a text', [{ id: 'a' }, 'b']],
  ])('fails a list answer that is %s with the reading error', async (_name, body) => {
    const { api, service } = setup();
    api.answer({ status: 200, body });
    await expect(service.listMappings()).rejects.toBeInstanceOf(JsonReadError);
  });

  // Creating accepts 200 and 201. Deleting and listing accept 200 alone, so a 204 to a delete
  // counts as a refusal.
  it.each([
    ['create', 200, true],
    ['create', 201, true],
    ['delete', 200, true],
    ['delete', 201, false],
    ['delete', 204, false],
    ['list', 201, false],
  ])('%s answered %i succeeds: %s', async (operation, status, succeeds) => {
    const { api, service } = setup();
    // A list needs an array body, or a reading error could hide the effect of the status.
    api.answer({ status, body: operation === 'list' ? [] : {} });
    const call =
      operation === 'create'
        ? service.createMapping({ name: 'x' })
        : operation === 'delete'
          ? service.deleteMapping('m')
          : service.listMappings();
    // Success becomes true and a refusal false. Another error is passed on as the outcome itself,
    // so the comparison below fails and shows it instead of taking it for a refusal.
    const outcome = await call.then(
      () => true,
      (e: unknown) => (e instanceof MappingServiceException ? false : e),
    );
    expect(outcome).toBe(succeeds);
  });

  it('fails a created rule that is not a JSON object with the reading error', async () => {
    const { api, service } = setup();
    // Valid JSON, but a list where one rule is expected.
    api.answer({ status: 201, text: '[]' });
    await expect(service.createMapping({ name: 'x' })).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('MappingService failures', () => {
  // The message depends on the body. A JSON object gives its `error` text, or the operation's
  // fallback when `error` is absent or null. A body that is not JSON, or an `error` of another
  // type, gives the status and the raw text: 404 with Not Found becomes "API 404: Not Found", and
  // an empty 204 ends after the colon. A 500 gives a fixed text whatever its HTML says. Each call
  // sits inside a function of its own, hence the double call below.
  it.each<[string, () => (s: MappingService) => Promise<unknown>, MockAnswer, string]>([
    [
      'an "error" text',
      () => (s) => s.listMappings(),
      { status: 400, body: { error: 'Bad rule' } },
      'Bad rule',
    ],
    [
      'a list without "error"',
      () => (s) => s.listMappings(),
      { status: 400, body: {} },
      'Failed to list mappings',
    ],
    [
      'a create without "error"',
      () => (s) => s.createMapping({ name: 'x' }),
      { status: 400, body: { error: null } },
      'Failed to create mapping',
    ],
    [
      'a delete without "error"',
      () => (s) => s.deleteMapping('m'),
      { status: 404, body: {} },
      'Failed to delete mapping',
    ],
    [
      'a plain-text body',
      () => (s) => s.listMappings(),
      { status: 404, text: 'Not Found' },
      'API 404: Not Found',
    ],
    [
      'an "error" that is a number',
      () => (s) => s.listMappings(),
      { status: 400, text: '{"error":3}' },
      'API 400: {"error":3}',
    ],
    ['an empty 204', () => (s) => s.deleteMapping('m'), { status: 204 }, 'API 204: '],
    [
      'a server error',
      () => (s) => s.listMappings(),
      { status: 500, text: '<html>' },
      'Oops, something went wrong. Please try again.',
    ],
  ])('refuses %s with the mapping exception', async (_name, call, answer, message) => {
    const { api, service } = setup();
    api.answer(answer);
    // Turns the rejection into a value to inspect. If the call succeeded, its result would land
    // here and fail the class check.
    const error: unknown = await call()(service).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MappingServiceException);
    expect(String(error)).toBe(`MappingServiceException: ${message}`);
  });
});
