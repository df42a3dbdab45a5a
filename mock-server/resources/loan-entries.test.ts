/*
 * Checks how the mock books loan transactions: which loan an entry joins when it names a
 * counterparty but no loan, and what deleting a transaction does to its loan. The action in the
 * request decides the side and whether the entry is a disbursement or a repayment, and the figures
 * of the loan move with it. Results are read back through the loan, the counterparty totals, the
 * transaction list and the net worth, which have to agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WALLET_IDS } from '../fixtures.ts';
import { field, list, MockClient } from '../test-client.ts';

let mock: MockClient;
beforeEach(async () => {
  mock = new MockClient();
  await mock.signIn();
});

const counterparty = async (id: string) =>
  list((await mock.call('GET', '/counterparties')).body).find((c) => c.id === id);
const loan = async (id: string) =>
  (await mock.call('GET', `/loans/${id}`)).body as Record<string, unknown>;
/**
 * The caller's fields are spread last, so they win over these defaults. No loan id is sent, so the
 * server has to pick the loan.
 */
const entry = (fields: Record<string, unknown>) =>
  mock.call('POST', '/transactions', {
    wallet_id: WALLET_IDS.momo,
    date: '2025-03-07T10:00:00.000Z',
    description: 'Loan entry',
    kind: 'loan',
    ...fields,
  });

describe('mock loan entries without a loan id', () => {
  it('books a repayment on the oldest loan of the side with money outstanding', async () => {
    const before = await counterparty('cp-kwame');
    const answer = await entry({
      amount: 100,
      counterparty_id: 'cp-kwame',
      loan_action: 'collect',
    });
    expect(answer.status).toBe(201);
    const body = answer.body as Record<string, unknown>;
    // Nothing in the request names this loan. Collecting is turned into a repayment on the lending
    // side.
    expect(body).toMatchObject({ loan_id: 'loan-kwame-rent', loan_entry_type: 'repayment' });
    expect(Number((await counterparty('cp-kwame'))?.lend_total_outstanding)).toBe(
      Number(before?.lend_total_outstanding) - 100,
    );
    const listed = list((await mock.call('GET', '/transactions?loan_id=loan-kwame-rent')).body);
    expect(listed.some((t) => t.id === body.id)).toBe(true);
  });

  it('raises the newest active loan of the side on a disbursement', async () => {
    const before = Number((await loan('loan-kwame-fuel')).loan_amount);
    // The amount is negative because the money leaves the wallet, while the loan grows by its
    // size: -40 adds 40. Unlike a repayment, this goes to the newest loan, not the oldest.
    await entry({ amount: -40, counterparty_id: 'cp-kwame', loan_action: 'lend' });
    expect(Number((await loan('loan-kwame-fuel')).loan_amount)).toBe(before + 40);
  });

  it('makes the counterparty and the loan of an unknown name', async () => {
    // Borrowing brings money in, hence the positive amount. As this is the first loan, all 60 are
    // both received and still outstanding.
    const answer = await entry({ amount: 60, counterparty: 'Nana Yeboah', loan_action: 'borrow' });
    const body = answer.body as Record<string, unknown>;
    expect(body.loan_entry_type).toBe('disbursement');
    const made = list((await mock.call('GET', '/counterparties')).body).find(
      (c) => c.display_name === 'Nana Yeboah',
    );
    expect(made).toMatchObject({ borrow_total_received: 60, borrow_total_outstanding: 60 });
  });

  it.each([
    [{ counterparty_id: 'cp-nobody', loan_action: 'collect' }, 404, 'Counterparty not found'],
    [{ counterparty_id: 'cp-kwame', loan_action: 'gift' }, 400, 'loan_action must be'],
  ])('refuses %j', async (fields, status, error) => {
    const answer = await entry({ amount: 10, ...fields });
    expect(answer.status).toBe(status);
    expect(String((answer.body as Record<string, unknown>).error)).toContain(error);
  });
});

describe('a deleted loan transaction', () => {
  const lentToday = async () => {
    const worth = field((await mock.call('GET', '/reports/net-worth')).body, 'today');
    return { lent: Number(field(worth, 'lent_assets')), net: Number(field(worth, 'net')) };
  };
  const loanTransactions = async (id: string) =>
    list((await mock.call('GET', `/transactions?loan_id=${id}`)).body);
  /** A new loan of 250 to Yaw Darko, its disbursement booked from Cash; its id. */
  const lendToYaw = async () => {
    const made = await mock.call('POST', '/loans', {
      direction: 'lend',
      initial_amount: 250,
      wallet_id: WALLET_IDS.cash,
      counterparty: 'Yaw Darko',
    });
    return String(field(made.body, 'id'));
  };
  const remove = async (id: unknown) =>
    expect((await mock.call('DELETE', `/transactions/${String(id)}`)).status).toBe(200);

  it('takes the loan with it when it was its only disbursement', async () => {
    const before = await lentToday();
    const id = await lendToYaw();
    // The wallet loses the 250 that the loan gains, so a delete that undid one without the other
    // would shift the net worth.
    expect((await lentToday()).lent).toBe(before.lent + 250);
    const [disbursement] = await loanTransactions(id);
    expect(disbursement).toMatchObject({ description: 'Loan to Yaw Darko', amount: -250 });
    await remove(disbursement?.id);
    expect((await mock.call('GET', `/loans/${id}`)).status).toBe(404);
    // The counterparty outlives its last loan, with its totals back at 0.
    const yaw = list((await mock.call('GET', '/counterparties')).body).find(
      (c) => c.display_name === 'Yaw Darko',
    );
    expect(yaw).toMatchObject({ lend_total_loaned: 0, lend_total_outstanding: 0, loans: [] });
    // The money is back in the wallet and counted once: the net worth is as before.
    expect(await lentToday()).toEqual(before);
  });

  it('lowers the loan by a further disbursement, and gives back what a repayment paid', async () => {
    const id = await lendToYaw();
    const more = await entry({ amount: -50, counterparty: 'Yaw Darko', loan_action: 'lend' });
    const back = await entry({ amount: 30, counterparty: 'Yaw Darko', loan_action: 'collect' });
    // 250 + 50 makes the loan 300, and the repayment of 30 leaves 270. Removing the 50 gives 250
    // and 220; removing the 30 then gives 250 and 250, as a repayment does not change the loan
    // amount.
    expect(await loan(id)).toMatchObject({ loan_amount: 300, outstanding: 270 });
    await remove(field(more.body, 'id'));
    expect(await loan(id)).toMatchObject({ loan_amount: 250, outstanding: 220 });
    await remove(field(back.body, 'id'));
    expect(await loan(id)).toMatchObject({ loan_amount: 250, outstanding: 250 });
    // One disbursement is left by now, so deleting it takes the loan away too.
    const [first] = await loanTransactions(id);
    await remove(first?.id);
    expect((await mock.call('GET', `/loans/${id}`)).status).toBe(404);
  });

  it('keeps a sample loan whose amount was lent without a transaction', async () => {
    const before = await loan('loan-kwame-fuel');
    const more = await entry({ amount: -40, counterparty_id: 'cp-kwame', loan_action: 'lend' });
    expect(Number((await loan('loan-kwame-fuel')).loan_amount)).toBe(
      Number(before.loan_amount) + 40,
    );
    // Taking the loan along, as in the tests above, would be wrong here: the amount it had before
    // the extra 40 must remain.
    await remove(field(more.body, 'id'));
    expect(await loan('loan-kwame-fuel')).toMatchObject({
      loan_amount: before.loan_amount,
      outstanding: before.outstanding,
    });
  });
});
