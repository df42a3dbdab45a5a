/*
 * Tests the wallet detail state with the real connection and statement services over a mock API,
 * so request paths, reply parsing and counting are covered together. The first test relies on the
 * mock's built-in demo data; later ones replace single replies to add rules, sessions or a
 * failure. The last checks the review button's wording alone.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '../../../data/models/wallet.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import {
  reviewPendingLabel,
  ruleSourceLine,
  ruleStatusLabel,
  WalletDetailScreenState,
} from './wallet-detail-screen-state.ts';

const gcb = new Wallet({
  id: 'wal_gcb',
  name: 'GCB Current',
  balance: 1250.5,
  currency: 'GHS',
  walletTypeCode: 'gcb_bank',
  isActive: true,
});

/**
 * One signed-in client serves all three services, so api.sent holds their requests in a single
 * sequence. The state is returned unloaded, leaving each test free to change replies before
 * calling load().
 */
async function setUp(wallet: Wallet = gcb) {
  const api = await new MockApi().signIn();
  const client = api.client();
  const state = new WalletDetailScreenState(
    {
      email: new EmailConnectionsService(client),
      files: new FileConnectionsService(client),
      statements: new StatementService(client),
    },
    wallet,
  );
  return { api, state };
}

/**
 * Only wallet_id varies in a way that decides the count: the state filters sessions by wallet
 * after the server has filtered by status.
 */
const session = (id: string, walletId: string, status: string) => ({
  id,
  wallet_id: walletId,
  status,
  statement_type: 'x',
  created_at: '2026-05-01T10:00:00Z',
});

describe('the wallet detail screen', () => {
  it('lists the folder rule of the demo wallet with its pending import', async () => {
    const { state, api } = await setUp();
    // Readable before load(), as it comes from the wallet handed over and needs no request; 1250.5
    // is padded to two decimals.
    expect(state.balanceText).toBe('GHS 1250.50');
    await state.load();
    expect(state.loading).toBe(false);
    expect(state.data.rules.map((r) => [ruleSourceLine(r), ruleStatusLabel(r)])).toEqual([
      ['Sync from Statements', '1 pending'],
    ]);
    expect(state.reviewLabel).toBe('Review 1 pending import →');
    // One request after another: mailboxes, their rules, folders, their rules, sessions.
    expect(api.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /email-connections',
      'GET /email-connections/econ_ama_gmail/rules',
      'GET /file-connections',
      'GET /file-connections/fcon_downloads/rules',
      'GET /statements/sessions?status=preview',
      'GET /statements/sessions?status=mapping',
    ]);
  });

  it('counts the waiting sessions of this wallet only, on every rule', async () => {
    const { state, api } = await setUp();
    api.on(
      'GET /email-connections/econ_ama_gmail/rules',
      reply(200, {
        rules: [{ id: 'er1', statement_type_code: 'gcb_bank_email', wallet_id: 'wal_gcb' }],
      }),
    );
    // Session b belongs to wal_momo and is left out, so preview adds 1 and mapping adds 1, making
    // 2.
    api.on(
      'GET /statements/sessions?status=preview',
      reply(200, {
        sessions: [session('a', 'wal_gcb', 'preview'), session('b', 'wal_momo', 'preview')],
      }),
    );
    api.on(
      'GET /statements/sessions?status=mapping',
      reply(200, { sessions: [session('c', 'wal_gcb', 'mapping')] }),
    );
    await state.load();
    // Each rule shows the wallet's whole count of 2. The pending sessions are not divided between
    // the mailbox and the folder.
    expect(state.data.rules.map((r) => [r.source, ruleSourceLine(r), ruleStatusLabel(r)])).toEqual([
      ['email', 'Auto-import from ama.mensah@gmail.com', '2 pending'],
      ['file', 'Sync from Statements', '2 pending'],
    ]);
    expect(state.reviewLabel).toBe('Review 2 pending imports →');
  });

  it('shows no sources and nothing pending when the folders cannot be listed', async () => {
    const { state, api } = await setUp();
    // Gives the mailbox a matching rule that is found before the folder request fails, so the
    // empty result shows that partial finds are dropped.
    api.on(
      'GET /email-connections/econ_ama_gmail/rules',
      reply(200, { rules: [{ id: 'er1', statement_type_code: 'c', wallet_id: 'wal_gcb' }] }),
    );
    api.on('GET /file-connections', reply(500, { error: 'x' }));
    await state.load();
    // The failure is not thrown to the caller: load() resolves normally.
    expect(state.data).toEqual({ rules: [], pendingCount: 0 });
    expect(state.reviewLabel).toBeUndefined();
  });

  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, 'Review 1 pending import →'],
    [2, 'Review 2 pending imports →'],
  ])('the review button for %i reads %s', (count, label) => {
    expect(reviewPendingLabel(count)).toBe(label);
  });
});
