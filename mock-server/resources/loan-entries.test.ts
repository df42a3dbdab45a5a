import { beforeEach, describe, expect, it } from 'vitest';
import { WALLET_IDS } from '../fixtures.ts';
import { list, MockClient } from '../test-client.ts';

let mock: MockClient;
beforeEach(async () => {
  mock = new MockClient();
  await mock.signIn();
});

const counterparty = async (id: string) =>
  list((await mock.call('GET', '/counterparties')).body).find((c) => c.id === id);
const loan = async (id: string) =>
  (await mock.call('GET', `/loans/${id}`)).body as Record<string, unknown>;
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
    expect(body).toMatchObject({ loan_id: 'loan-kwame-rent', loan_entry_type: 'repayment' });
    expect(Number((await counterparty('cp-kwame'))?.lend_total_outstanding)).toBe(
      Number(before?.lend_total_outstanding) - 100,
    );
    const listed = list((await mock.call('GET', '/transactions?loan_id=loan-kwame-rent')).body);
    expect(listed.some((t) => t.id === body.id)).toBe(true);
  });

  it('raises the newest active loan of the side on a disbursement', async () => {
    const before = Number((await loan('loan-kwame-fuel')).loan_amount);
    await entry({ amount: -40, counterparty_id: 'cp-kwame', loan_action: 'lend' });
    expect(Number((await loan('loan-kwame-fuel')).loan_amount)).toBe(before + 40);
  });

  it('makes the counterparty and the loan of an unknown name', async () => {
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
