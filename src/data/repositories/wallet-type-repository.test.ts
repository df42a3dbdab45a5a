/*
 * Checks how the wallet type repository turns the server's catalogue into options, and when it
 * asks the server at all. Most cases script one answer on a mock API, fetch through a fresh
 * in-memory box, then look at the options, the stored entries or the request count. The last case
 * runs against the mock server instead, from sign-in to loading an icon.
 */
import { describe, expect, it } from 'vitest';
import { MockClient } from '../../../mock-server/test-client.ts';
import { deferred, MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { memoryStorage } from '../../test/memory-storage.ts';
import { ApiClient } from '../services/api/api-client.ts';
import { WalletTypeRepository } from './wallet-type-repository.ts';

const KEY = 'cache:wallet_types:v1';
const APP = 'https://app.test';

/**
 * Each call builds its own server and storage, so nothing cached in one case can answer another.
 */
function setup(answer: MockAnswer) {
  const server = new MockApi().on('GET /wallet-types', answer);
  const { storage } = memoryStorage();
  return { server, storage, repo: new WalletTypeRepository(server.client(), storage, APP) };
}

describe('WalletTypeRepository', () => {
  it('keeps the entries with a code, stores them raw and answers from the box next time', async () => {
    const bank = {
      code: 'gcb',
      label: 'GCB Bank',
      icon: 'icons/bank.png',
      wallet_category: 'bank',
      extra: 1,
    };
    // Of the four elements only the first survives: the second has no code, the third an empty
    // one, and the fourth is not an object. Such elements are skipped without failing the answer.
    const s = setup({ status: 200, body: [bank, { label: 'no code' }, { code: '' }, 'junk'] });
    const options = await s.repo.fetchWalletTypes();
    expect(options.map((o) => o.code)).toEqual(['gcb']);
    // The stored entry still has `extra`, which no option field carries, so the box holds the
    // server's object and not the option made from it.
    expect(s.storage.getList(KEY)).toEqual([bank]);
    await s.repo.fetchWalletTypes();
    expect(s.server.count('GET /wallet-types')).toBe(1);
  });

  // The 'constructor' row guards the colour lookup: a plain object would find an inherited member
  // under that name, while the Map finds nothing and grey is used. An empty icon counts as none,
  // and 'a b.svg' is joined to the base address without encoding its space.
  it.each([
    ['bank', 'icons/bank.png', 0xff0a7ba3, `${APP}/icons/bank.png`],
    ['mobile_money', undefined, 0xff10b981, undefined],
    ['cash', '', 0xff10b981, undefined],
    ['savings', 'a b.svg', 0xff8b5cf6, `${APP}/a b.svg`],
    ['crypto', 'x.svg', 0xff6b7280, `${APP}/x.svg`],
    ['constructor', undefined, 0xff6b7280, undefined],
    [undefined, 'icons/bank.png', 0xff6b7280, `${APP}/icons/bank.png`],
  ])('colours category %s and places icon %s', async (category, icon, color, iconUrl) => {
    const s = setup({ status: 200, body: [{ code: 'c', wallet_category: category, icon }] });
    const [option] = await s.repo.fetchWalletTypes();
    expect(option?.color).toBe(color);
    expect(option?.iconColor).toBe(0xffffffff);
    expect(option?.iconUrl).toBe(iconUrl);
    expect(option?.walletCategory).toBe(category);
  });

  it('fills the option fields and keeps only object statement types', async () => {
    const types = [{ code: 'momo_email', source_type: 'email' }, 'x', 3];
    const s = setup({
      status: 200,
      body: [
        { code: 'momo', statement_types: types },
        { code: 'cash', statement_types: 'none' },
      ],
    });
    const [momo, cash] = await s.repo.fetchWalletTypes();
    expect(momo).toMatchObject({ code: 'momo', label: '', description: '' });
    // Non-object elements are filtered out one by one, while a value that is no list at all, such
    // as 'none', gives an empty list.
    expect(momo?.statementTypes).toEqual([{ code: 'momo_email', source_type: 'email' }]);
    expect(cash?.statementTypes).toEqual([]);
  });

  it('shares one request among calls before the first answer', async () => {
    const gate = deferred();
    const s = setup({ status: 200, body: [] });
    // Takes the place of the empty answer given to setup and holds the response back until the
    // gate opens, so both calls are made while the request is still pending.
    s.server.on('GET /wallet-types', async () => {
      await gate.promise;
      return { status: 200, body: [{ code: 'cash' }] };
    });
    const both = Promise.all([s.repo.fetchWalletTypes(), s.repo.fetchWalletTypes()]);
    gate.resolve();
    // One entry in each result shows that both callers received the gated answer.
    expect((await both).map((l) => l.length)).toEqual([1, 1]);
    expect(s.server.count('GET /wallet-types')).toBe(1);
  });

  it('answers a stored empty catalogue without a request', async () => {
    const s = setup({ status: 200, body: [{ code: 'cash' }] });
    // The server would answer with one entry, so an empty result and no sent request prove that a
    // stored empty list counts as a hit.
    await s.storage.putList(KEY, []);
    expect(await s.repo.fetchWalletTypes()).toEqual([]);
    expect(s.server.sent).toEqual([]);
  });

  // Being offline surfaces as status 503. A code or label of the wrong type fails the whole
  // answer, whereas a missing code only skips its entry.
  it.each<[string, MockAnswer, string | RegExp]>([
    ['a 500', { status: 500, body: {} }, 'Failed to load wallet types: 500'],
    ['no connection', 'offline', 'Failed to load wallet types: 503'],
    ['an object instead of a list', { status: 200, body: { types: [] } }, /expected a list/],
    ['a body that is no JSON', { status: 200, text: '<html>' }, /JSON/],
    ['a code that is no text', { status: 200, body: [{ code: 7 }] }, /"code" must be text/],
    [
      'a label that is no text',
      { status: 200, body: [{ code: 'c', label: 7 }] },
      /"label" must be text/,
    ],
  ])(
    'fails on %s, storing nothing, and fetches again next time',
    async (_name, answer, message) => {
      const s = setup(answer);
      await expect(s.repo.fetchWalletTypes()).rejects.toThrow(message);
      expect(s.storage.containsKey(KEY)).toBe(false);
      s.server.on('GET /wallet-types', { status: 200, body: [{ code: 'cash' }] });
      // The second fetch succeeding shows that the failed attempt is not kept and handed out
      // again.
      expect(await s.repo.fetchWalletTypes()).toHaveLength(1);
    },
  );

  it('gives the failure a plain exception text', async () => {
    const s = setup({ status: 404, body: {} });
    // The catch turns the rejection into a value, so its text form can be compared whole, prefix
    // included.
    expect(String(await s.repo.fetchWalletTypes().catch((e: unknown) => e))).toBe(
      'Exception: Failed to load wallet types: 404',
    );
  });

  it('reads the mock catalogue, with icons it serves', async () => {
    const mock = new MockClient();
    await mock.signIn();
    const api = new ApiClient({ baseUrl: 'http://mock.test/api', fetch: mock.fetch });
    // The token is read when the provider is called, and signing in beforehand is what supplies
    // it.
    api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });
    // The API client's base ends in /api but the icon base does not, because icon paths lie beside
    // the API.
    const repo = new WalletTypeRepository(api, memoryStorage().storage, 'http://mock.test');
    const options = await repo.fetchWalletTypes();
    const momo = options.find((o) => o.code === 'mtn_momo');
    expect(momo?.color).toBe(0xff10b981);
    // Fetching the built address proves that base and icon path join to something the mock serves.
    // With no such option the address would be empty.
    const icon = await mock.fetch(momo?.iconUrl ?? '');
    expect(icon.headers.get('Content-Type')).toBe('image/svg+xml');
  });
});
