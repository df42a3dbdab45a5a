/*
 * Checks how home's first loads are started ahead of the page, handed over once, and shared with
 * the cards that need the same answers. A helper wires real connection and statement services to a
 * mock API and replaces the wallet and budget loads with recorders, so one list shows which loads
 * began while the API counts the requests. The tests follow a round from its early start through
 * its hand-over to the import card's first load and a later pull. The last one repeats this over
 * the app's own container after a sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { Container, existing } from '../../../config/container.ts';
import { getProviders } from '../../../app/providers.ts';
import { HomeFirstLoads as HomeFirstLoadsKey } from './home-first-loads-key.ts';
import { MemoryBox } from '../../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../../data/local/hive-storage.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { AuthRepository } from '../../../data/repositories/auth-repository.ts';
import { ApiClient } from '../../../data/services/api/api-client.ts';
import { fakePlatform } from '../../../test/fake-platform.ts';
import { loadedProviders } from '../../../test/loaded-providers.ts';
import { MockApi, reply, TEST_BASE_URL } from '../../../test/mock-api.ts';
import { Command0 } from '../../../utils/command.ts';
import { okVoid } from '../../../utils/result.ts';
import { HomeFirstLoads } from './home-first-loads.ts';
import { SmartImportsState } from './smart-imports-state.ts';
import { WalletCardsState } from './wallet-cards-state.ts';

/**
 * One status look-up sends these four requests: two connection lists, and a session list for each
 * of two statuses. The strings double as the mock API's counting keys, and their number is the
 * expected length of the recorded reads.
 */
const statusReads = [
  'GET /email-connections',
  'GET /file-connections',
  'GET /statements/sessions?status=preview',
  'GET /statements/sessions?status=mapping',
];

async function setUp() {
  const api = await new MockApi().signIn();
  const client = api.client();
  const sources = {
    emailConnections: new EmailConnectionsService(client),
    fileConnections: new FileConnectionsService(client),
    statements: new StatementService(client),
  };
  const calls: string[] = [];
  // The early reads, to wait until their answers are in.
  const reads: Promise<unknown>[] = [];
  // The recorded copy swallows a rejection, so awaiting all the reads cannot fail a test, while
  // the caller still receives the original promise with its error.
  const tracked = <T>(read: Promise<T>): Promise<T> => {
    reads.push(read.catch(() => undefined));
    return read;
  };
  const loads = new HomeFirstLoads({
    emailConnections: {
      listConnections: (o) => tracked(sources.emailConnections.listConnections(o)),
    },
    fileConnections: {
      listConnections: (o) => tracked(sources.fileConnections.listConnections(o)),
    },
    statements: { listSessions: (o) => tracked(sources.statements.listSessions(o)) },
    wallets: {
      loadWallets: new Command0(async () => {
        calls.push('loadWallets');
        return okVoid();
      }),
      loadSummaries: async () => {
        calls.push('loadSummaries');
      },
    },
    budgets: {
      loadBudgets: new Command0(async () => {
        calls.push('loadBudgets');
        return okVoid();
      }),
    },
  });
  // `sources` holds the plain services, not the tracking wrappers, so a card built over it uses
  // the same service objects but adds nothing to `reads`.
  return { api, sources, calls, loads, reads };
}

describe('HomeFirstLoads', () => {
  it('starts one round early and hands it to the next home only', async () => {
    const { calls, loads } = await setUp();
    void loads.startEarly();
    // The second call finds the first round still waiting and returns its promise, so the list
    // below holds three entries rather than six.
    void loads.startEarly();
    expect(calls).toEqual(['loadWallets', 'loadSummaries', 'loadBudgets']);
    const round = loads.takeEarly();
    expect(round).toBeInstanceOf(Promise);
    await expect(round).resolves.toBeUndefined();
    expect(loads.takeEarly()).toBeUndefined();

    void loads.startEarly();
    // Nobody has taken this second round, so without the reset the next call would still return
    // it.
    loads.reset();
    expect(loads.takeEarly()).toBeUndefined();
  });

  it('answers the early start once the first screen has its figures; the round waits for the budgets too', async () => {
    let releaseBudgets: () => void = () => {};
    const budgetsIn = new Promise<void>((resolve) => (releaseBudgets = resolve));
    const loads = new HomeFirstLoads({
      ...(await setUp()).sources,
      wallets: { loadWallets: new Command0(async () => okVoid()), loadSummaries: async () => {} },
      budgets: {
        loadBudgets: new Command0(async () => {
          await budgetsIn;
          return okVoid();
        }),
      },
    });
    // Turns a promise into a flag that can be read at any moment. An undefined promise leaves the
    // flag false for good, so a missing round would fail the last wait.
    const settled = (promise: Promise<unknown> | undefined) => {
      let done = false;
      void promise?.then(() => (done = true));
      return () => done;
    };
    const figuresIn = settled(loads.startEarly());
    const roundIn = settled(loads.takeEarly());
    await vi.waitFor(() => expect(figuresIn()).toBe(true));
    expect(roundIn()).toBe(false);
    releaseBudgets();
    await vi.waitFor(() => expect(roundIn()).toBe(true));
  });

  it("gives the import card's first load the early answers, and a pull asks again", async () => {
    const { api, sources, loads, reads } = await setUp();
    // No mailbox: no sync, whose new sessions would be read again.
    api.on('GET /email-connections', reply(200, { connections: [] }));
    void loads.startEarly();
    await loads.takeEarly();
    // The round covers the wallets and budgets alone. The status reads run beside it, so they need
    // a wait of their own before the card starts.
    await Promise.all(reads);
    expect(reads).toHaveLength(statusReads.length);
    const card = new SmartImportsState(sources);
    card.start(0);
    await vi.waitFor(() => expect(card.loading).toBe(false));
    // One request each means the card's first load accepted the early answers; the pull below asks
    // afresh and raises each count to two.
    for (const read of statusReads) expect(api.count(read), read).toBe(1);

    card.refreshTickChanged(1);
    await vi.waitFor(() => expect(api.count(statusReads[0]!)).toBe(2));
    for (const read of statusReads) expect(api.count(read), read).toBe(2);
    card.dispose();
  });

  it('asks each list of a sign-in once over the objects the app is made of, and a pull again', async () => {
    const api = new MockApi();
    const fakes = fakePlatform();
    const storage = new LocalStorageService(new HiveStorage(new MemoryBox('app_box')));
    const client = new ApiClient({ baseUrl: TEST_BASE_URL, fetch: api.fetch });
    // Keeps the app's own providers and swaps just the API client for one that sends to the mock.
    const container = new Container(
      (await loadedProviders(getProviders(storage, fakes.appShell.info, fakes.platform))).map(
        (p) => (p.token === ApiClient ? existing(ApiClient, client) : p),
      ),
    );
    expect(
      (await container.get(AuthRepository).login('ama@example.com', 'Akwaaba2024!')).kind,
    ).toBe('ok');
    // The mailbox sync makes no session here, so the pending sessions need no second read.
    api.on('POST /email-connections/econ_ama_gmail/sync', reply(200, { created_sessions: 0 }));
    const loads = container.get(HomeFirstLoadsKey);
    void loads.startEarly();
    await loads.takeEarly();
    // Home's parts start as they mount, once the round has answered.
    const card = SmartImportsState.create(container);
    const cards = WalletCardsState.create(container);
    card.start(0);
    cards.start(0);
    await vi.waitFor(() =>
      expect([card.loading, card.syncing, cards.statuses.size > 0]).toEqual([false, false, true]),
    );
    for (const read of statusReads) expect(api.count(read), read).toBe(1);

    // A pull asks again: once for both, as their reads go out together.
    card.refreshTickChanged(1);
    // Both ticks change in the same turn, so the card and the wallet cards share one set of reads:
    // each count goes from 1 to 2, not to 3.
    cards.refreshTickChanged(1);
    await vi.waitFor(() => {
      for (const read of statusReads) expect(api.count(read), read).toBe(2);
    });
    card.dispose();
    cards.dispose();
  });
});
