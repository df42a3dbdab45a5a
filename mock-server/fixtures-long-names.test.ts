/*
 * Loads the fixture through the mock's HTTP endpoint and measures names in the list answers, so
 * the fixture's edits are checked as a client receives them.
 */
import { describe, expect, it } from 'vitest';
import { list, MockClient } from './test-client.ts';

describe('the "long-names" fixture', () => {
  it('names a wallet, a category, a pot, an asset and a counterparty with 300 characters, and a wallet with one 300-character word', async () => {
    const mock = new MockClient();
    await mock.signIn();
    await mock.fetch('http://mock.test/__mock/fixture', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'long-names' }),
    });
    // An empty list gives -Infinity and a missing key gives 9, the length of "undefined", so
    // neither can pass for 300.
    const longest = async (path: string, key = 'name') =>
      Math.max(...list((await mock.call('GET', path)).body).map((r) => String(r[key]).length));
    expect({
      wallets: await longest('/wallets'),
      categories: await longest('/categories?include_system=false&all=true'),
      pots: await longest('/savings/pots'),
      assets: await longest('/assets'),
      counterparties: await longest('/counterparties', 'display_name'),
    }).toEqual({ wallets: 300, categories: 300, pots: 300, assets: 300, counterparties: 300 });
    const names = list((await mock.call('GET', '/wallets')).body).map((w) => String(w['name']));
    // Two wallets have 300-character names; the space test leaves only the one made of a single
    // word.
    expect(names.filter((n) => n.length === 300 && !n.includes(' '))).toHaveLength(1);
  });
});
