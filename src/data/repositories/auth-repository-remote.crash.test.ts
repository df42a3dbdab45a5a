import { describe, expect, it } from 'vitest';
import { DEMO_USER, SECOND_USER } from '../../../mock-server/fixtures.ts';
import { MockClient } from '../../../mock-server/test-client.ts';
import { Container, existing } from '../../config/container.ts';
import { getProviders } from '../../app/providers.ts';
import { readCachedLists } from '../../test-mode/read-cached-lists.ts';
import { fakePlatform } from '../../test/fake-platform.ts';
import { loadedProviders } from '../../test/loaded-providers.ts';
import type { FileBox } from '../local/box/file-box.ts';
import { MemoryFileBackend } from '../local/box/memory-file-backend.ts';
import { compactionFile, dataFile, openApp } from '../local/box/test-support.ts';
import { HiveStorage } from '../local/hive-storage.ts';
import { LocalStorageService } from '../local/local-storage-service.ts';
import { ApiClient } from '../services/api/api-client.ts';
import { AuthRepository } from './auth-repository.ts';

/** One phone: the device's key store and the mock server outlive every run of the app. */
function phone() {
  return { mock: new MockClient(), fakes: fakePlatform() };
}

type Phone = ReturnType<typeof phone>;

interface Run {
  readonly box: FileBox;
  readonly services: Container;
  readonly auth: AuthRepository;
}

/** A start of the app over the box files, its shared objects built as the app builds them. */
async function start({ mock, fakes }: Phone, files: MemoryFileBackend): Promise<Run> {
  const { box } = await openApp(files);
  const storage = new LocalStorageService(new HiveStorage(box));
  const api = new ApiClient({ baseUrl: 'http://mock.test/api', fetch: mock.fetch });
  const services = new Container(
    (await loadedProviders(getProviders(storage, fakes.appShell.info, fakes.platform))).map((p) =>
      p.token === ApiClient ? existing(ApiClient, api) : p,
    ),
  );
  const auth = services.get(AuthRepository);
  await auth.isAuthenticated();
  return { box, services, auth };
}

async function signIn(run: Run, user: { email: string; password: string }): Promise<void> {
  const result = await run.auth.login(user.email, user.password);
  expect(result.kind === 'error' ? String(result.error) : 'ok').toBe('ok');
}

/** Every list read (and so cached) as its screen reads it: the wallet names and transaction ids. */
async function shown(run: Run): Promise<{ wallets: string[]; transactions: string[] }> {
  const { wallets, transactions } = await readCachedLists(run.services);
  return { wallets: wallets.map((w) => w.name), transactions: transactions.map((t) => t.id) };
}

/** The first account signed in with every list cached, and the texts that are its own. */
async function firstAccount(device: Phone, files: MemoryFileBackend) {
  const run = await start(device, files);
  await signIn(run, DEMO_USER);
  const { wallets, transactions } = await shown(run);
  return { run, own: [DEMO_USER.email, ...wallets, ...transactions] };
}

const fileText = (files: MemoryFileBackend) =>
  [dataFile, compactionFile]
    .map((name) => new TextDecoder('latin1').decode(files.file(name) ?? new Uint8Array()))
    .join('\n');

/** The second account signs in on the phone: it is shown its own records only. */
async function secondAccountSees(run: Run, files: MemoryFileBackend, firstOwn: string[]) {
  await signIn(run, SECOND_USER);
  const { wallets, transactions } = await shown(run);
  expect(wallets).toEqual(['Akosua MoMo']);
  expect(transactions.length).toBeGreaterThan(0);
  expect(transactions.filter((id) => !id.startsWith('txn_akosua_'))).toEqual([]);
  // Nothing of the first account stays readable in the file either.
  const text = fileText(files);
  expect(firstOwn.filter((own) => text.includes(own))).toEqual([]);
}

describe('a sign-out cut short', () => {
  it('leaves nothing of the account to the next one, wherever the app died', async () => {
    // One sign-out watched to the end, to learn the file operations it makes.
    const device = phone();
    const watched = new MemoryFileBackend();
    const { run } = await firstAccount(device, watched);
    let operations = 0;
    watched.onOperation = () => (operations += 1);
    expect((await run.auth.logout()).kind).toBe('ok');
    expect(operations).toBeGreaterThan(3);

    // Then, for each of them, the app dies right before it: what the file holds then is
    // what the next start finds.
    for (let crashAt = 0; crashAt <= operations; crashAt++) {
      const files = new MemoryFileBackend();
      const first = await firstAccount(device, files);
      let seen = 0;
      let left: Map<string, Uint8Array> | undefined;
      files.onOperation = () => {
        if (seen++ === crashAt) left = files.snapshot();
      };
      await first.run.auth.logout();
      const crashed = new MemoryFileBackend(left ?? files.snapshot());

      const next = await start(device, crashed);
      // Before the first write the sign-out had not begun: the session is still there.
      if (await next.auth.isAuthenticated()) {
        expect(next.auth.user?.email).toBe(DEMO_USER.email);
        expect((await next.auth.logout()).kind).toBe('ok');
      } else {
        expect(next.box.keys().filter((key) => String(key).startsWith('cache:'))).toEqual([]);
      }
      await secondAccountSees(next, crashed, first.own);
    }
  });

  it.each([
    ['signs in next', false],
    ['starts again and signs in', true],
  ])(
    'with a failed cache delete, the app that %s shows the next account its own',
    async (_name, restart) => {
      const device = phone();
      const files = new MemoryFileBackend();
      const first = await firstAccount(device, files);
      let writes = 0;
      files.onOperation = (operation) => {
        // The sign-out's third write deletes the caches.
        if (operation === 'write' && ++writes === 3) files.inject({ operation: 'write' });
      };
      const result = await first.run.auth.logout();
      files.onOperation = undefined;
      expect(result.kind === 'error' && String(result.error)).toMatch(
        /^Exception: Logout failed: /,
      );
      expect(first.run.box.keys().filter((key) => String(key).startsWith('cache:'))).not.toEqual(
        [],
      );
      expect(await first.run.auth.isAuthenticated()).toBe(false);

      const after = restart ? new MemoryFileBackend(files.snapshot()) : files;
      await secondAccountSees(restart ? await start(device, after) : first.run, after, first.own);
    },
  );
});
