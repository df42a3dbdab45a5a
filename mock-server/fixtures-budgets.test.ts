/*
 * Exercises the budget fixtures through requests to the mock instead of reading its state. Each
 * test picks a fixture by name, signs in with a client of its own and then reads or patches
 * /budgets.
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
  // Stops a test here if the fixture was refused, before its figures are compared with another
  // data set.
  expect(res.status).toBe(200);
  await mock.signIn();
  return mock;
}

describe('budget fixtures', () => {
  it('"budget-example" answers its figures as stored, also after a write', async () => {
    const mock = await withFixture('budget-example');
    const before = list((await mock.call('GET', '/budgets')).body);
    expect(before.map((b) => [b['id'], b['spent'], b['period_start'], b['period_end']])).toEqual([
      ['bud_ex_food', 600, '2025-03-01', '2025-03-31'],
      ['bud_ex_transport', 100, '2025-03-10', '2025-03-23'],
      ['bud_ex_rent', 50, undefined, undefined],
    ]);
    // Tests for the key itself, since a comparison with undefined would also pass for a key that
    // is present without a value.
    expect('spent_previous_period' in (before[2] ?? {})).toBe(false);
    const changed = await mock.call('PATCH', '/budgets/bud_ex_food', {
      amount: 1200,
      wallet_id: null,
    });
    expect(changed.status).toBe(200);
    const after = list((await mock.call('GET', '/budgets')).body)[0];
    // The cap moves from 1000 to 1200 while the stored 600 spent and the window stay as they were.
    expect([after?.['amount'], after?.['spent'], after?.['period_end']]).toEqual([
      1200,
      600,
      '2025-03-31',
    ]);
  });

  it('clears a wallet on null and refuses an end before the start', async () => {
    const mock = await withFixture('budget-example');
    const cleared = await mock.call('PATCH', '/budgets/bud_ex_transport', { wallet_id: null });
    expect((cleared.body as Record<string, unknown>)['wallet_id']).toBeNull();
    const refused = await mock.call('PATCH', '/budgets/bud_ex_transport', {
      custom_start_date: '2025-03-20',
      custom_end_date: '2025-03-10',
    });
    expect(refused.status).toBe(422);
  });

  it('"budget-variety" adds a cap with decimals to the demo budgets', async () => {
    const mock = await withFixture('budget-variety');
    const all = list((await mock.call('GET', '/budgets')).body);
    // The fixture pushes two budgets, so 6 also pins the demo set at four.
    expect(all).toHaveLength(6);
    expect(all.find((b) => b['id'] === 'bud_data')?.['amount']).toBe(499.5);
  });
});
