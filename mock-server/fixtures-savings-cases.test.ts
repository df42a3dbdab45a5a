/*
 * Loads the savings fixture, signs in and works on its pots through the mock API, so the balances
 * compared are those the server answers, with the moves booked in the wallet ledger included.
 */
import { describe, expect, it } from 'vitest';
import { list, MockClient } from './test-client.ts';

async function withFixture(name: string): Promise<MockClient> {
  const mock = new MockClient();
  const res = await mock.fetch('http://mock.test/__mock/fixture', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  expect(res.status).toBe(200);
  await mock.signIn();
  return mock;
}

describe('savings fixtures', () => {
  it('"savings-cases" adds its pots, the holiday pot with five contributions', async () => {
    const mock = await withFixture('savings-cases');
    const pots = list((await mock.call('GET', '/savings/pots')).body);
    const byId = new Map(pots.map((p) => [p['id'], p]));
    expect(byId.get('pot-land')).toMatchObject({ current_balance: 1000, target_amount: 5000 });
    expect(byId.get('pot-loose')).toMatchObject({ current_balance: 250.75, target_amount: null });
    expect(byId.get('pot-car')).toMatchObject({ current_balance: 400, target_amount: 1000 });
    // This pot is stored with a balance of 0; the 500 comes from its five booked contributions of
    // 100.
    expect(byId.get('pot-holiday')).toMatchObject({ current_balance: 500 });
    // A demo pot, still present because the fixture adds to the list and does not replace it.
    expect(byId.get('pot-spare')).toMatchObject({ current_balance: 0 });
    const moves = list((await mock.call('GET', '/transactions?savings_pot_id=pot-holiday')).body);
    expect(moves).toHaveLength(5);
  });

  it('keeps the exact balance of a pot withdrawable, and refuses a cent more', async () => {
    const mock = await withFixture('savings-cases');
    const body = (amount: number) => ({ dest_wallet_id: 'wal_momo', amount, date: '2025-03-01' });
    // The refused request must come first: it leaves the 250.75 in place for the second one, which
    // then empties the pot. In the other order the pot would already be at 0.
    const over = await mock.call('POST', '/savings/pots/pot-loose/withdraw', body(250.76));
    expect(over).toEqual({ status: 400, body: { error: 'Amount exceeds the pot balance' } });
    const all = await mock.call('POST', '/savings/pots/pot-loose/withdraw', body(250.75));
    expect(all.status).toBe(200);
    expect(all.body).toMatchObject({ current_balance: 0 });
  });
});
