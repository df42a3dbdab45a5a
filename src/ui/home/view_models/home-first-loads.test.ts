import { describe, expect, it, vi } from 'vitest';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import { Command0 } from '../../../utils/command.ts';
import { okVoid } from '../../../utils/result.ts';
import { HomeFirstLoads } from './home-first-loads.ts';
import { SmartImportsState } from './smart-imports-state.ts';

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
  return { api, sources, calls, loads, reads };
}

describe('HomeFirstLoads', () => {
  it('starts one round early and hands it to the next home only', async () => {
    const { calls, loads } = await setUp();
    loads.startEarly();
    loads.startEarly();
    expect(calls).toEqual(['loadWallets', 'loadSummaries', 'loadBudgets']);
    const round = loads.takeEarly();
    expect(round).toBeInstanceOf(Promise);
    await expect(round).resolves.toBeUndefined();
    expect(loads.takeEarly()).toBeUndefined();

    loads.startEarly();
    loads.reset();
    expect(loads.takeEarly()).toBeUndefined();
  });

  it("gives the import card's first load the early answers, and a pull asks again", async () => {
    const { api, sources, loads, reads } = await setUp();
    // No mailbox: no sync, whose new sessions would be read again.
    api.on('GET /email-connections', reply(200, { connections: [] }));
    loads.startEarly();
    await loads.takeEarly();
    await Promise.all(reads);
    expect(reads).toHaveLength(statusReads.length);
    const card = new SmartImportsState(sources);
    card.start(0);
    await vi.waitFor(() => expect(card.loading).toBe(false));
    for (const read of statusReads) expect(api.count(read), read).toBe(1);

    card.refreshTickChanged(1);
    await vi.waitFor(() => expect(api.count(statusReads[0]!)).toBe(2));
    for (const read of statusReads) expect(api.count(read), read).toBe(2);
    card.dispose();
  });
});
