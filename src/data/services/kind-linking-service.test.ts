/*
 * Checks what `prepare` sends to the server and what it returns for a transaction's kind and the
 * choices made with it. The service runs over the cached and remote loan repositories and the loan
 * service, with a mock server at the end, so a case covers the whole path from input to request
 * text and back. A table covers the outcomes one call at a time; two further tests cover
 * concurrent calls with their cache effects, and a refusal by the server.
 */
import { describe, expect, it } from 'vitest';
import { KIND_KEYS, unknownWord, wordOf } from '../models/kind-vocabulary.ts';
import { reply } from '../../test/mock-api.ts';
import { holdingsHarness } from '../../test/holdings-harness.ts';
import { LoanRepositoryCached } from '../repositories/loan-repository-cached.ts';
import { LoanRepositoryRemote } from '../repositories/loan-repository-remote.ts';
import {
  KindLinkingService,
  type KindLinkInput,
  type KindLinkResult,
} from './kind-linking-service.ts';
import { LoanService, LoanServiceException } from './loan-service.ts';

/**
 * Spreads the harness for short access and also returns it whole as `h`. Tests read `h.signals`
 * through the object because a destructured number would keep the value it had at setup.
 */
function setup() {
  const h = holdingsHarness();
  const loans = new LoanRepositoryCached(
    new LoanRepositoryRemote(new LoanService(h.server.client())),
    h.storage,
    h.refresh,
    h.listDrops,
  );
  return { ...h, h, service: new KindLinkingService(loans) };
}

/**
 * The amount is negative on purpose: requests and results must carry 500, not -500.
 */
const base = { amount: -500, walletId: 'w-momo' };
/**
 * The name in the answer is always 'Yaw'. The case that passes 'Kwame' still expects 'Kwame' back,
 * which shows that the returned name comes from the input, while the counterparty id comes from
 * the answer when it has one.
 */
const created = (counterpartyId: string | null) => ({
  id: 'loan-new',
  counterparty: 'Yaw',
  counterparty_id: counterpartyId,
  direction: 'lend',
  loan_amount: 500,
  wallet_id: 'w-momo',
});
/**
 * The body is compared as JSON text, so `who` has to be spread at this position, after `wallet_id`
 * and before `currency`. It holds either a `counterparty` name or a `counterparty_id`, never both
 * in these cases.
 */
const createBody = (direction: string, who: Record<string, string>) => ({
  direction,
  initial_amount: 500,
  wallet_id: 'w-momo',
  ...who,
  currency: 'GHS',
  status: 'active',
  skip_initial_disbursement: true,
});

interface Case {
  name: string;
  input: KindLinkInput;
  /** The create request's body, or undefined when nothing is sent. */
  body?: unknown;
  /**
   * The server's reply to the create request; left out when the case expects no request.
   */
  answer?: unknown;
  /**
   * Undefined means that `prepare` has nothing to link, which differs from a result whose fields
   * are undefined.
   */
  result: KindLinkResult | undefined;
}

/**
 * Loan rows follow one pattern: lend and collect create a 'lend' loan, borrow and repay a 'borrow'
 * loan, unless a collection or repayment names a loan, which is then returned with no request. A
 * known counterparty id wins over the name, and empty ids count as absent. Assets become one unit
 * at the absolute amount, so -80 gives quantity 1 at 80. An empty action word stops a loan, yet an
 * empty entry type is enough for an asset. The last rows give choices for every kind at once, and
 * 'Loan' and 'savings' show that near misses do not match.
 */
const cases: Case[] = [
  {
    name: 'a lend to a new name creates a lend loan without a disbursement',
    input: { ...base, kind: 'loan', loanAction: 'lend', counterpartyName: 'Yaw' },
    body: createBody('lend', { counterparty: 'Yaw' }),
    answer: created('cp-9'),
    result: { newLoanId: 'loan-new', newCounterpartyId: 'cp-9', newCounterpartyName: 'Yaw' },
  },
  {
    name: 'a borrow from a known counterparty sends its id and no name',
    input: {
      ...base,
      kind: 'loan',
      loanAction: 'borrow',
      counterpartyId: 'cp-1',
      counterpartyName: 'Kwame',
    },
    body: createBody('borrow', { counterparty_id: 'cp-1' }),
    answer: created('cp-1'),
    result: { newLoanId: 'loan-new', newCounterpartyId: 'cp-1', newCounterpartyName: 'Kwame' },
  },
  {
    name: 'a collection without a chosen loan creates a lend loan',
    input: { ...base, kind: 'loan', loanAction: 'collect', counterpartyName: 'Yaw', loanId: '' },
    body: createBody('lend', { counterparty: 'Yaw' }),
    answer: created('cp-9'),
    result: { newLoanId: 'loan-new', newCounterpartyId: 'cp-9', newCounterpartyName: 'Yaw' },
  },
  {
    name: 'a repayment without a chosen loan creates a borrow loan',
    input: { ...base, kind: 'loan', loanAction: 'repay', counterpartyName: 'Yaw' },
    body: createBody('borrow', { counterparty: 'Yaw' }),
    answer: created('cp-9'),
    result: { newLoanId: 'loan-new', newCounterpartyId: 'cp-9', newCounterpartyName: 'Yaw' },
  },
  {
    name: 'a created loan without a counterparty id keeps the one passed in',
    input: { ...base, kind: 'loan', loanAction: 'lend', counterpartyId: 'cp-1' },
    body: createBody('lend', { counterparty_id: 'cp-1' }),
    answer: created(null),
    result: { newLoanId: 'loan-new', newCounterpartyId: 'cp-1', newCounterpartyName: undefined },
  },
  {
    name: 'a created loan without a counterparty id, for a name only, gives none',
    input: {
      ...base,
      kind: 'loan',
      loanAction: 'lend',
      counterpartyId: '',
      counterpartyName: 'Yaw',
    },
    body: createBody('lend', { counterparty: 'Yaw' }),
    answer: created(null),
    result: { newLoanId: 'loan-new', newCounterpartyId: undefined, newCounterpartyName: 'Yaw' },
  },
  {
    name: 'a repayment of a chosen loan repeats the choices unchanged',
    input: {
      ...base,
      kind: 'loan',
      loanAction: 'repay',
      loanId: 'loan-1',
      counterpartyId: 'cp-1',
      counterpartyName: '',
    },
    result: { newLoanId: 'loan-1', newCounterpartyId: 'cp-1', newCounterpartyName: '' },
  },
  {
    name: 'a collection of a chosen loan creates nothing',
    input: {
      ...base,
      kind: 'loan',
      loanAction: 'collect',
      loanId: 'loan-1',
      counterpartyName: 'Yaw',
    },
    result: { newLoanId: 'loan-1', newCounterpartyId: undefined, newCounterpartyName: 'Yaw' },
  },
  {
    name: 'a loan with an empty counterparty id and name gives none',
    input: { ...base, kind: 'loan', loanAction: 'lend', counterpartyId: '', counterpartyName: '' },
    result: undefined,
  },
  {
    name: 'a loan without an action gives none',
    input: { ...base, kind: 'loan', counterpartyName: 'Yaw' },
    result: undefined,
  },
  {
    name: 'a loan with an empty action gives none',
    input: { ...base, kind: 'loan', loanAction: unknownWord(''), counterpartyName: 'Yaw' },
    result: undefined,
  },
  {
    name: 'a sale of a chosen asset is one unit at the whole amount',
    input: {
      kind: 'asset',
      amount: 1200,
      walletId: 'w',
      assetId: 'asset-1',
      assetEntryType: 'sell',
    },
    result: { assetQuantity: 1, assetUnitPrice: 1200 },
  },
  {
    name: 'any entry type text will do for an asset',
    input: {
      kind: 'asset',
      amount: -80,
      walletId: 'w',
      assetId: 'asset-1',
      assetEntryType: unknownWord(''),
    },
    result: { assetQuantity: 1, assetUnitPrice: 80 },
  },
  {
    name: 'an asset without an entry type gives none',
    input: { kind: 'asset', amount: 1200, walletId: 'w', assetId: 'asset-1' },
    result: undefined,
  },
  {
    name: 'an asset entry without an asset gives none',
    input: { kind: 'asset', amount: 1200, walletId: 'w', assetId: '', assetEntryType: 'buy' },
    result: undefined,
  },
  {
    name: 'a savings entry moves the absolute amount',
    input: { kind: 'sav', amount: -75.5, walletId: 'w', savingsPotId: 'pot-1' },
    result: { savingsPotAmount: 75.5 },
  },
  {
    name: 'a savings entry of 0 moves 0',
    input: { kind: 'sav', amount: -0, walletId: 'w', savingsPotId: 'pot-1' },
    result: { savingsPotAmount: 0 },
  },
  {
    name: 'a savings entry with an empty pot gives none',
    input: { kind: 'sav', amount: -75.5, walletId: 'w', savingsPotId: '' },
    result: undefined,
  },
  ...['reg', 'xfer', 'adj', 'Loan', 'savings'].map((kind) => ({
    name: `kind "${kind}" prepares nothing whatever the choices`,
    input: {
      ...base,
      kind: wordOf(KIND_KEYS, kind),
      loanAction: 'lend' as const,
      counterpartyName: 'Yaw',
      assetId: 'a',
      assetEntryType: 'buy' as const,
      savingsPotId: 'p',
    },
    result: undefined,
  })),
];

describe('KindLinkingService.prepare', () => {
  it.each(cases)('$name', async ({ input, body, answer, result }) => {
    const { server, service } = setup();
    // Queued only for cases that create a loan; the others must finish without any reply.
    if (answer !== undefined) server.answer(reply(201, answer));
    const prepared = await service.prepare(input);
    // The strict form tells an undefined field from a missing one and 0 from -0, so the savings
    // case with amount -0 must really come back as 0.
    expect(prepared).toStrictEqual(result);
    // An empty expected list matches only when nothing was sent, since arrays must agree in
    // length.
    expect(server.sent).toMatchObject(
      body === undefined ? [] : [{ method: 'POST', path: '/loans', text: JSON.stringify(body) }],
    );
  });

  // Identical input is not merged: a repeated call is a second loan, so a caller that must not
  // create duplicates has to avoid calling twice.
  it('creates one loan per call, each a loan write of the repository', async () => {
    const { server, service, storage, h } = setup();
    // Fills the caches first; otherwise a missing transactions cache afterwards would prove
    // nothing.
    await h.seedMoneyCaches();
    server.answerAll(reply(201, created('cp-9')));
    const input = {
      ...base,
      kind: 'loan' as const,
      loanAction: 'lend' as const,
      counterpartyName: 'Yaw',
    };
    // Both calls start before either has finished, the situation in which shared or merged
    // requests would show up as a single one.
    await Promise.all([service.prepare(input), service.prepare(input)]);
    expect(server.sent).toHaveLength(2);
    // One signal for each created loan, so two calls give 2.
    expect(h.signals).toBe(2);
    // No disbursement of the server's own, so the wallet list stays.
    expect(h.moneyCaches()).toEqual({ wallets: true, transactions: false });
    // The new loan may have brought a new counterparty, so no stored counterparty list may remain
    // after the write.
    expect(storage.containsKey('cache:counterparties:v1')).toBe(false);
  });

  // `prepare` adds no exception of its own: the refusal travels up through both repositories
  // unchanged. The empty wallet id is not caught beforehand either; it is the mock server's 422
  // that ends the call.
  it('fails with the loan service’s exception when the loan cannot be created', async () => {
    const { server, service, h } = setup();
    server.answer(reply(422, { error: 'wallet_id is required' }));
    await expect(
      service.prepare({
        ...base,
        walletId: '',
        kind: 'loan',
        loanAction: 'lend',
        counterpartyName: 'Yaw',
      }),
    ).rejects.toThrow(new LoanServiceException('wallet_id is required'));
    // A refused create is not a write, so listeners are not told to refresh; compare the 2 signals
    // for two created loans above.
    expect(h.signals).toBe(0);
  });
});
