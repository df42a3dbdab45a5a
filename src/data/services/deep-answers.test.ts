/*
 * Checks what becomes of a server answer whose JSON nests deeper than the limit of 100 levels.
 * `deepened` takes the mock's own answer for a route, plants the deep value in it and serves the
 * result on that same route. An accepted answer of this kind must reject with the depth error,
 * while a refusal falls back to the message for a body that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyStore } from '../../platform/key-store/fake.ts';
import { deepInEveryObject } from '../../test/deep-json.ts';
import { memoryStorage } from '../../test/memory-storage.ts';
import { MockApi } from '../../test/mock-api.ts';
import { TransactionsCache } from '../local/transactions-cache.ts';
import { AuthRepositoryRemote } from '../repositories/auth-repository-remote.ts';
import { WalletTypeRepository } from '../repositories/wallet-type-repository.ts';
import type { ApiClient } from './api/api-client.ts';
import { EmailConnectionsService } from './email-connections-service.ts';
import { MappingService } from './mapping-service.ts';
import { WalletService } from './wallet-service.ts';

/**
 * Each `toThrow(tooDeep)` compares the message, so a change of the limit or its wording has to be
 * made here too.
 */
const tooDeep = new SyntaxError('JSON nested deeper than 100 levels');

/** A signed-in mock whose answer to `route` is its own answer with a value 3,000 levels deep in every object. */
async function deepened(route: string): Promise<MockApi> {
  const server = await new MockApi().signIn();
  // 'GET /wallets' splits into 'GET' and '/wallets', and only the path is kept. The answer is then
  // fetched with GET, so the helper suits GET routes only.
  const [, path = ''] = route.split(' ');
  // Fetched before `on` puts the deepened text in its place.
  const own: unknown = JSON.parse((await server.client().get(path)).body);
  return server.on(route, { status: 200, text: deepInEveryObject(own, 3000) });
}

describe('an answer nested deeper than 100 levels', () => {
  // Each reads its answer its own way: through the shared readers, its own decoding, a
  // deep copy of what it keeps, or the box.
  it.each<[string, string, (api: ApiClient) => Promise<unknown>]>([
    ['the wallets', 'GET /wallets', (api) => new WalletService(api).getWallets()],
    [
      'a mailbox’s rules',
      'GET /email-connections/econ_ama_gmail/rules',
      (api) => new EmailConnectionsService(api).listRules('econ_ama_gmail'),
    ],
    ['the remembered rules', 'GET /mappings', (api) => new MappingService(api).listMappings()],
  ])('fails the read of %s as a malformed answer', async (_name, route, read) => {
    const server = await deepened(route);
    await expect(read(server.client())).rejects.toThrow(tooDeep);
  });

  it('leaves the wallet type catalogue out of the box', async () => {
    const server = await deepened('GET /wallet-types');
    const { storage, box } = memoryStorage();
    const types = new WalletTypeRepository(server.client(), storage, 'https://api.test');
    await expect(types.fetchWalletTypes()).rejects.toThrow(tooDeep);
    // The failed read must leave no key behind in the storage.
    expect(box.keys()).toEqual([]);
  });

  it('is read as a refusal whose body is no JSON', async () => {
    // The "error" text is present but out of reach when the body does not parse, so neither
    // message expected below contains it.
    const refusal = deepInEveryObject({ error: 'Not your wallets' }, 3000);
    const server = new MockApi()
      .on('GET /wallets', { status: 403, text: refusal })
      .on('POST /auth/login', { status: 401, text: refusal });
    await expect(new WalletService(server.client()).getWallets()).rejects.toThrow(
      'Failed to load wallets: 403',
    );
    const { storage } = memoryStorage();
    const auth = new AuthRepositoryRemote(server.client(), storage, {
      keyStore: new MemoryKeyStore(),
      transactionsCache: new TransactionsCache(storage),
    });
    const login = await auth.login('ama@example.com', 'p');
    // `login` gives its failure back as a value. With another `kind` the `&&` yields false, which
    // fails the comparison.
    expect(login.kind === 'error' && String(login.error)).toBe('Exception: Login failed');
  });
});
