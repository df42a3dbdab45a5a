/*
 * Runs the cached loan repository over its real remote repository and service, with a scripted
 * server, box, refresh notifier and list drops from the shared harness. The read tests settle when
 * counterparties come from the box and when a request goes out. The write tests run one table of
 * operations twice, first with the server accepting and then with it refusing, and compare which
 * caches survive and how many signals were raised. Answers are arranged before the call that takes
 * them, so a count of the requests sent shows whether the box was used.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../test/mock-api.ts';
import { holdingsHarness } from '../../test/holdings-harness.ts';
import { BoxKeys } from '../local/local-storage-service.ts';
import { Counterparty } from '../models/counterparty.ts';
import { Loan } from '../models/loan.ts';
import { LoanService, LoanServiceException } from '../services/loan-service.ts';
import { LoanRepositoryCached } from './loan-repository-cached.ts';
import { LoanRepositoryRemote } from './loan-repository-remote.ts';

const loanJson = {
  id: 'loan-1',
  counterparty: 'Kwame',
  direction: 'lend',
  loan_amount: 200,
  wallet_id: 'w',
};
const loan = Loan.fromJson(loanJson);
const kwame = {
  id: 'cp-1',
  display_name: 'Kwame',
  total_outstanding: 150,
  loans: [{ id: 'loan-1', counterparty_id: 'cp-1', direction: 'lend', loan_amount: 200 }],
};
const KEY = BoxKeys.counterpartiesCache;

/**
 * Each call makes a new harness, so no test sees another's box or requests. The harness is
 * returned both spread and whole: signals is read through h after the write, since a number taken
 * out beforehand would keep its old value.
 */
function setup() {
  const h = holdingsHarness();
  const repo = new LoanRepositoryCached(
    new LoanRepositoryRemote(new LoanService(h.server.client())),
    h.storage,
    h.refresh,
    h.listDrops,
  );
  return { ...h, h, repo };
}

describe('LoanRepositoryCached reads', () => {
  it('asks for closed loans too unless told otherwise, and never caches loans', async () => {
    const { server, storage, repo } = setup();
    server.answerAll(reply(200, [loanJson]));
    await repo.getLoans();
    await repo.getLoans({ includeClosed: false });
    // Repeats the first query, so a loan cache would show up as a missing third request.
    await repo.getLoans();
    expect(server.sent.map((r) => r.path)).toEqual([
      '/loans?include_closed=true',
      '/loans?include_closed=false',
      '/loans?include_closed=true',
    ]);
    expect(storage.containsKey(KEY)).toBe(false);
  });

  it('serves stored counterparties without a request, and a forced read replaces them', async () => {
    const { server, storage, repo } = setup();
    // The box is seeded with the toJson form, which is what the repository itself stores and reads
    // back.
    await storage.putList(KEY, [Counterparty.fromJson(kwame).toJson()]);
    const cached = await repo.getCounterparties();
    expect(cached.map((c) => c.displayName)).toEqual(['Kwame']);
    expect(server.sent).toHaveLength(0);
    // Queued only after the count of zero is checked; the different name then tells the server's
    // answer from the stored one.
    server.answer(reply(200, [{ ...kwame, display_name: 'Kwame M.' }]));
    const forced = await repo.getCounterparties({ forceRefresh: true });
    expect(forced.map((c) => c.displayName)).toEqual(['Kwame M.']);
    expect(server.sent).toHaveLength(1);
    // No further answer is queued and the count stays at 1, so the new name can only come from the
    // list the forced read stored.
    const after = await repo.getCounterparties();
    expect(after.map((c) => c.displayName)).toEqual(['Kwame M.']);
    expect(server.sent).toHaveLength(1);
  });

  it('drops stored counterparties with a total past the money range and fetches them again', async () => {
    const { server, storage, repo } = setup();
    // The override goes on the stored form, where the total sits under net_balance. At 1e15 the
    // entry fails to read, so the one queued answer is fetched and gives 150.
    await storage.putList(KEY, [{ ...Counterparty.fromJson(kwame).toJson(), net_balance: 1e15 }]);
    server.answer(reply(200, [kwame]));
    const fetched = await repo.getCounterparties();
    expect(fetched.map((c) => c.totalOutstanding)).toEqual([150]);
    expect(server.sent).toHaveLength(1);
  });

  it('lets a forced read share a fetch under way', async () => {
    const { server, repo } = setup();
    // Holding the answer keeps the first fetch open until both reads have started. If it were
    // released earlier, the forced read could find nothing to share and send a second request.
    const held = server.hold(reply(200, [kwame]));
    const plain = repo.getCounterparties();
    const forced = repo.getCounterparties({ forceRefresh: true });
    held.release();
    await Promise.all([plain, forced]);
    expect(server.sent).toHaveLength(1);
  });

  it('reads the stored counterparties back with their loan lines', async () => {
    const { server, storage, repo, refresh, listDrops } = setup();
    server.answer(reply(200, [kwame]));
    await repo.getCounterparties();
    // A second repository over the same box, as after a restart.
    const reopened = new LoanRepositoryCached(
      new LoanRepositoryRemote(new LoanService(server.client())),
      storage,
      refresh,
      listDrops,
    );
    const restored = await reopened.getCounterparties();
    expect(server.sent).toHaveLength(1);
    // Comparing the whole JSON form covers the nested loan lines as well as the counterparty's own
    // fields.
    expect(restored[0]?.toJson()).toEqual(Counterparty.fromJson(kwame).toJson());
  });
});

describe('LoanRepositoryCached writes', () => {
  type Write = (r: LoanRepositoryCached) => Promise<unknown>;
  // Both tests below run over this table. The wallet list is expected to go only for a loan
  // created with its disbursement, since the other two writes leave wallet balances alone.
  const writes: { op: string; write: Write; status: number; dropsWallets: boolean }[] = [
    {
      op: 'createLoan with a disbursement',
      write: (r) => r.createLoan(loan),
      status: 201,
      dropsWallets: true,
    },
    {
      op: 'createLoan without one',
      write: (r) => r.createLoan(loan, { skipInitialDisbursement: true }),
      status: 201,
      dropsWallets: false,
    },
    { op: 'updateLoan', write: (r) => r.updateLoan(loan), status: 200, dropsWallets: false },
  ];

  it.each(writes)(
    '$op drops counterparties and transactions and raises one signal; drops the wallet list: $dropsWallets',
    async ({ write, status, dropsWallets }) => {
      const { server, storage, repo, h } = setup();
      await storage.putList(KEY, [Counterparty.fromJson(kwame).toJson()]);
      // The caches must be filled before the write, or finding them gone afterwards would prove
      // nothing.
      await h.seedMoneyCaches();
      server.answer(reply(status, loanJson));
      await expect(write(repo)).resolves.toBeInstanceOf(Loan);
      expect(storage.containsKey(KEY)).toBe(false);
      // moneyCaches tells what is still stored, so the flag is turned round: for updateLoan
      // dropsWallets is false and wallets is expected to be true.
      expect(h.moneyCaches()).toEqual({ wallets: !dropsWallets, transactions: false });
      expect(h.signals).toBe(1);
    },
  );

  it.each(writes)('$op refused leaves every cache and raises no signal', async ({ write }) => {
    const { server, storage, repo, h } = setup();
    await storage.putList(KEY, [Counterparty.fromJson(kwame).toJson()]);
    await h.seedMoneyCaches();
    // The refusal rejects the remote call, so the drops and the signal that follow it in the
    // repository are not reached.
    server.answer(reply(422, { error: 'direction must be lend or borrow' }));
    await expect(write(repo)).rejects.toThrow(
      new LoanServiceException('direction must be lend or borrow'),
    );
    expect(storage.containsKey(KEY)).toBe(true);
    expect(h.moneyCaches()).toEqual({ wallets: true, transactions: true });
    expect(h.signals).toBe(0);
  });

  it('sends the next counterparty read to the server after a loan write', async () => {
    const { server, storage, repo } = setup();
    await storage.putList(KEY, [Counterparty.fromJson(kwame).toJson()]);
    // The answers are taken in the order queued: the PATCH gets the loan and the GET gets the
    // counterparties.
    server.answer(reply(200, loanJson)).answer(reply(200, [kwame]));
    await repo.updateLoan(loan);
    await repo.getCounterparties();
    // Had the write left the seeded list in place, only the PATCH would be listed here.
    expect(server.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH /loans/loan-1',
      'GET /counterparties',
    ]);
  });
});
