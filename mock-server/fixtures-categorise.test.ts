/*
 * Checks the "loan-entry" fixture through the transaction and loan routes, then the
 * single-suggestion route against loan and savings descriptions. The suggestions depend on what
 * the data holds, so a test picks the fixture that has the loan or stays on the demo data.
 */
import { describe, expect, it } from 'vitest';
import { list, MockClient } from './test-client.ts';

/**
 * Without a name the demo data stays. Sign-in comes before the switch, so later calls count on it
 * outlasting the fixture. The switch's status is not checked here; a refusal would show up in a
 * test's own expectations.
 */
async function signedIn(fixture?: string): Promise<MockClient> {
  const mock = new MockClient();
  await mock.signIn();
  if (fixture !== undefined) {
    await mock.fetch('http://mock.test/__mock/fixture', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: fixture }),
    });
  }
  return mock;
}

const suggestionFor = async (mock: MockClient, description: string, amount: number) => {
  const answer = await mock.call('POST', '/category-suggestions/single', {
    transaction: { description, amount },
    wallet_id: 'wal_momo',
  });
  return (answer.body as { suggestion: Record<string, unknown> }).suggestion;
};

describe('the categorising fixtures and suggestions', () => {
  it('"loan-entry" adds a lend loan with its disbursement, which carries the loan', async () => {
    const mock = await signedIn('loan-entry');
    const entry = await mock.call('GET', '/transactions/txn_loan_yaw');
    expect(entry.body).toMatchObject({
      loan_id: 'loan-yaw',
      loan_entry_type: 'disbursement',
      amount: -300,
    });
    const loans = list((await mock.call('GET', '/loans')).body);
    expect(loans.find((l) => l.id === 'loan-yaw')).toMatchObject({ direction: 'lend' });
  });

  // The amounts are equal, so the text alone decides: "Yaw" finds the fixture's loan, while "a
  // friend" is still read as a loan but links none.
  it.each([
    ['Loan to Yaw', -300, 1],
    ['Loan to a friend', -300, 0],
  ])('a loan suggestion for %j links %i loans', async (description, amount, count) => {
    const mock = await signedIn('loan-entry');
    const s = await suggestionFor(mock, description, amount);
    expect(s).toMatchObject({ transaction_kind: 'loan', loan_entry_type: 'disbursement' });
    expect(s['linked_loans']).toHaveLength(count);
  });

  // Needs no fixture, as the demo data already holds the pot. The negative amount is money leaving
  // the wallet, hence "contribute".
  it('suggests a savings move into a pot the description names', async () => {
    const mock = await signedIn();
    const s = await suggestionFor(mock, 'To Emergency fund', -100);
    expect(s).toMatchObject({
      transaction_kind: 'savings',
      savings_entry_type: 'contribute',
      linked_savings_pots: [expect.objectContaining({ pot_id: 'pot-emergency' })],
    });
  });
});
