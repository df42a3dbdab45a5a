/*
 * Switches a signed-in client to the fixture and checks the category list and the refusal of a
 * duplicate name.
 */
import { describe, expect, it } from 'vitest';
import { list, MockClient } from './test-client.ts';

describe('the "own-categories" fixture', () => {
  it('gives the user a category tree of their own, which the pickers list', async () => {
    const mock = new MockClient();
    await mock.signIn();
    // Counted before the switch, so the test depends on the seven added categories and not on how
    // many the user had.
    const before = list((await mock.call('GET', '/categories?include_system=false&all=true')).body);
    await mock.fetch('http://mock.test/__mock/fixture', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'own-categories' }),
    });
    const own = list((await mock.call('GET', '/categories?include_system=false&all=true')).body);
    expect(own.length).toBe(before.length + 7);
    // toEqual compares order too, so the three children must come in this sequence.
    expect(own.filter((c) => c.parent_id === 'cat_own_home').map((c) => [c.name, c.type])).toEqual([
      ['Cleaning', 'expense'],
      ['Repairs', 'expense'],
      ['House loan', 'debt'],
    ]);
    const again = await mock.call('POST', '/categories', { name: 'home', type: 'expense' });
    expect(again).toEqual({
      status: 409,
      body: { error: 'A category with this name already exists' },
    });
  });
});
