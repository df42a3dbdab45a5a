import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmailConnection } from '../../../data/models/email-connection.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { WalletRepositoryRemote } from '../../../data/repositories/wallet-repository-remote.ts';
import { WalletTypeRepository } from '../../../data/repositories/wallet-type-repository.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileRulesService } from '../../../data/services/file-rules-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { WalletService } from '../../../data/services/wallet-service.ts';
import { FakeFilePicker, type FakeFile } from '../../../platform/file-picker/fake.ts';
import { FakeUrlLauncher } from '../../../platform/url-launcher/fake.ts';
import { memoryStorage } from '../../../test/memory-storage.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import {
  PENDING_GMAIL_WALLET_LINK_KEY,
  realTimers,
  WalletLinkScreenState,
  type EmailRuleEditorArgs,
  type WalletLinkPrompts,
  type WalletLinkSources,
} from './wallet-link-screen-state.ts';
import type { StatementType } from './wallet-link-rules.ts';

/** Answers the screen's questions as the test queued them; records what it was asked. */
class FakePrompts implements WalletLinkPrompts {
  readonly snacks: string[] = [];
  readonly passwordLabels: string[] = [];
  readonly typeLists: (readonly StatementType[])[] = [];
  readonly deleteMessages: string[] = [];
  readonly editors: EmailRuleEditorArgs[] = [];
  readonly walletTypeCodes: (string | undefined)[] = [];
  password: string | undefined;
  pick: (types: readonly StatementType[]) => StatementType | undefined = () => undefined;
  confirm = true;
  walletType: { code: string } | undefined;

  snack(text: string): void {
    this.snacks.push(text);
  }
  async promptPdfPassword(label: string) {
    this.passwordLabels.push(label);
    return this.password;
  }
  async pickStatementType(types: readonly StatementType[]) {
    this.typeLists.push(types);
    return this.pick(types);
  }
  async confirmDeleteRule(message: string) {
    this.deleteMessages.push(message);
    return this.confirm;
  }
  async pickWalletType(code: string | undefined) {
    this.walletTypeCodes.push(code);
    return this.walletType;
  }
  async editEmailRule(args: EmailRuleEditorArgs) {
    this.editors.push(args);
    return undefined;
  }
}

const byCode = (code: string) => (types: readonly StatementType[]) =>
  types.find((t) => t['code'] === code);

async function setUp(walletName: string, fixture: string | undefined = 'no-connections') {
  const api = await new MockApi().signIn();
  if (fixture !== undefined) {
    await api.mock.fetch('http://mock.test/__mock/fixture', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: fixture }),
    });
  }
  const client = api.client();
  const { storage } = memoryStorage();
  const urls = new FakeUrlLauncher();
  const picker = new FakeFilePicker();
  const sources: WalletLinkSources = {
    wallets: new WalletRepositoryRemote(new WalletService(client)),
    walletTypes: new WalletTypeRepository(client, storage, 'https://api.test'),
    email: new EmailConnectionsService(client),
    statements: new StatementService(client),
    fileRules: new FileRulesService(client),
    storage,
    urlLauncher: urls,
    filePicker: picker,
  };
  const wallets = await sources.wallets.getWallets();
  const wallet = wallets.find((w) => w.name === walletName);
  if (wallet === undefined) throw new Error(`no wallet ${walletName}`);
  const prompts = new FakePrompts();
  const make = (w: Wallet = wallet, allowLoopbackHttp = true) =>
    new WalletLinkScreenState(sources, prompts, w, { allowLoopbackHttp });
  const state = make();
  api.sent.length = 0;
  return { api, state, prompts, urls, picker, storage, wallets, wallet, sources, make };
}

const sentTo = (api: MockApi, method: string, path: string) =>
  api.sent.filter((r) => r.method === method && r.path.split('?')[0] === path);

const csv = (name: string, text: string): FakeFile => ({ name, type: 'text/csv', bytes: text });
const readableCsv =
  'Date,Description,Amount\n2026-05-02,Shoprite,-120.50\n2026-05-03,Salary,3000\n';

afterEach(() => vi.useRealTimers());

describe('the load', () => {
  it('finds the rules, the wallets, the catalogue and the wallet’s latest imports', async () => {
    const { state, api } = await setUp('MTN MoMo', 'default');
    await state.load();
    expect(state.loading).toBe(false);
    expect(state.error).toBeUndefined();
    expect(state.rules.map((r) => r['id'])).toEqual(['rule_momo_email']);
    expect(state.wallets.length).toBeGreaterThan(1);
    expect(state.gmailConnection).toBeDefined();
    expect(state.recentImports.length).toBeLessThanOrEqual(3);
    expect(state.recentImports.every((s) => s.walletId === state.wallet.id)).toBe(true);
    expect(sentTo(api, 'GET', '/statements/sessions')[0]?.path).toBe(
      '/statements/sessions?limit=20',
    );
  });

  it('shows a failure of the rules as the banner and keeps what it had', async () => {
    const { state, api } = await setUp('MTN MoMo', 'default');
    await state.load();
    api.on('GET /wallets/with-rules', reply(500, { error: 'x' }));
    await state.load();
    expect(state.error).toBe('WalletServiceException: Failed to load wallets with rules: 500');
    expect(state.rules).toHaveLength(1);
    expect(state.loading).toBe(false);
  });

  it('treats a failing session listing alone as no recent imports', async () => {
    const { state, api } = await setUp('MTN MoMo', 'default');
    api.on('GET /statements/sessions', reply(500, { error: 'x' }));
    await state.load();
    expect([state.error, state.recentImports, state.rules.length]).toEqual([undefined, [], 1]);
  });

  it('reads a "statement_rules" that is not a list as no rules, giving the picker', async () => {
    const { state, api, wallet } = await setUp('GCB Current');
    api.on('GET /wallets/with-rules', reply(200, [{ id: wallet.id, statement_rules: 'none' }]));
    await state.load();
    expect([state.error, state.middlePart.kind]).toEqual([undefined, 'picker']);
  });

  it('changes nothing once disposed', async () => {
    const { state } = await setUp('GCB Current');
    const loading = state.load();
    state.dispose();
    await loading;
    expect(state.walletTypes).toEqual([]);
  });
});

describe('statement type picks', () => {
  it('makes a file rule of a folder type with its patterns, then reloads', async () => {
    const { state, api, prompts } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    expect(sentTo(api, 'POST', '/file-rules')[0]?.body).toEqual({
      statement_type_code: 'gcb_bank_file',
      file_name_patterns: ['*.pdf', '*.csv', '*.xls', '*.xlsx'],
      wallet_id: 'wal_gcb',
      create_preview_only: false,
    });
    expect(state.rules).toHaveLength(1);
    expect(state.middlePart).toMatchObject({ kind: 'rules', showFolderCard: true });
    expect(prompts.snacks).toEqual([]);
    expect(state.saving).toBe(false);
  });

  it.each<[string, unknown]>([
    ['without patterns', undefined],
    ['with patterns that are not texts', [1, { a: 1 }]],
  ])('gives a folder type %s the single pattern "*"', async (_name, patterns) => {
    const { state, api } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType({
      code: 'gcb_bank_file',
      source_type: 'folder',
      ...(patterns === undefined ? {} : { file_name_patterns: patterns }),
    });
    expect(sentTo(api, 'POST', '/file-rules')[0]?.body).toMatchObject({
      file_name_patterns: ['*'],
    });
  });

  it.each<[string, string | undefined]>([
    ['cancelled', undefined],
    ['left blank', '   '],
  ])('saves nothing when the password sheet is %s', async (_name, password) => {
    const { state, api, prompts } = await setUp('MTN MoMo');
    await state.load();
    prompts.password = password;
    await state.onPickStatementType(state.availableStatementTypes[0]!);
    expect(prompts.passwordLabels).toEqual(['MTN Mobile Money statement by e-mail']);
    expect(api.sent.filter((r) => r.method !== 'GET')).toEqual([]);
    expect([state.pendingStatementType, prompts.snacks]).toEqual([undefined, []]);
  });

  it('makes a pending e-mail rule without a mailbox, with the trimmed password', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo');
    await state.load();
    prompts.password = ' secret ';
    await state.onPickStatementType(state.availableStatementTypes[0]!);
    expect(sentTo(api, 'POST', '/email-connections/pending-rules')[0]?.body).toEqual({
      statement_type_code: 'mtn_momo_email',
      wallet_id: 'wal_momo',
      filter_config: { subject_contains: 'Mobile Money Statement', from_contains: 'mtn.com.gh' },
      create_preview_only: false,
      pdf_password: 'secret',
    });
    // The reload finds the pending rule, so the pick is done with.
    expect(state.rules).toHaveLength(1);
    expect(state.pendingStatementType).toBeUndefined();
    expect(state.middlePart).toMatchObject({ kind: 'rules', showGmailCard: true });
  });

  it('makes the rule on the mailbox when one is linked, then syncs it', async () => {
    const { state, api, prompts } = await setUp('GCB Current', 'folders-only');
    await state.load();
    state.gmailConnection = new EmailConnection({
      id: 'econ_x',
      provider: 'gmail',
      emailAddress: 'ama@gmail.com',
    });
    api.on(
      'POST /email-connections/econ_x/rules',
      reply(201, { id: 'er9', statement_type_code: 'gcb_bank_email' }),
    );
    api.on(
      'GET /wallets/with-rules',
      reply(200, [{ id: 'wal_gcb', statement_rules: [{ id: 'er9', source_type: 'email' }] }]),
    );
    api.on(
      'GET /email-connections',
      reply(200, {
        connections: [{ id: 'econ_x', provider: 'gmail', email_address: 'ama@gmail.com' }],
      }),
    );
    api.on('POST /email-connections/econ_x/sync', reply(200, { created_sessions: 0 }));
    await state.onPickStatementType(state.availableStatementTypes[0]!);
    expect(sentTo(api, 'POST', '/email-connections/econ_x/rules')[0]?.body).toEqual({
      statement_type_code: 'gcb_bank_email',
      wallet_id: 'wal_gcb',
      filter_config: { subject_contains: 'Account Statement', from_contains: 'gcbbank.com.gh' },
      create_preview_only: false,
    });
    expect(sentTo(api, 'POST', '/email-connections/econ_x/sync')).toHaveLength(1);
    expect(prompts.snacks).toEqual(['Synced — no new statements found.']);
  });

  it('sends an empty filter for an e-mail type with no subject or sender', async () => {
    const { state, api } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType({ code: 'fidelity_bank_email', source_type: 'email' });
    expect(sentTo(api, 'POST', '/email-connections/pending-rules')[0]?.body).toMatchObject({
      filter_config: {},
    });
  });

  it('keeps the pending pick when its save fails', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo');
    await state.load();
    prompts.password = 'pw';
    api.on('POST /email-connections/pending-rules', reply(400, { error: 'Bad rule' }));
    await state.onPickStatementType(state.availableStatementTypes[0]!);
    expect(prompts.snacks).toEqual(['Could not save rule: EmailConnectionsException: Bad rule']);
    expect(state.pendingStatementType?.['code']).toBe('mtn_momo_email');
    expect(state.middlePart.kind).toBe('pending');
    expect(state.saving).toBe(false);
  });

  it('says a type of another source has no auto-import', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo');
    await state.load();
    prompts.password = 'pw';
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    expect(prompts.snacks).toEqual(['This statement type has no auto-import.']);
    expect(api.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('offers only the types not yet used, and says so when every one is', async () => {
    const { state, prompts } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    prompts.pick = byCode('gcb_bank_email');
    await state.openAddRulePicker();
    expect(prompts.typeLists.map((l) => l.map((t) => t['code']))).toEqual([['gcb_bank_email']]);
    expect(state.rules).toHaveLength(2);
    await state.openAddRulePicker();
    expect(prompts.snacks).toEqual(['All statement types already added.']);
    expect(prompts.typeLists).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['a wallet type without statement types', 'Cash'],
    ['a wallet type missing from the catalogue', 'GCB Current'],
  ])('asks for a wallet type for %s', async (_name, walletName) => {
    const { state, api, wallet } = await setUp(walletName);
    if (walletName === 'GCB Current') {
      api.on('GET /wallets', reply(200, [{ ...wallet.toJson(), wallet_type_code: 'unknown' }]));
    }
    await state.load();
    expect(state.needsWalletType).toBe(true);
    expect(state.middlePart.kind).toBe('picker');
  });
});

describe('the Gmail sign-in', () => {
  async function connectedScreen(fixture = 'no-connections') {
    vi.useFakeTimers();
    const ctx = await setUp('MTN MoMo', fixture);
    await ctx.state.load();
    return ctx;
  }

  it('stores the mark, opens the address and polls', async () => {
    const { state, urls, storage, api } = await connectedScreen();
    await state.connectGmail();
    expect(urls.opened).toHaveLength(1);
    expect(urls.opened[0]).toMatch(/^https:\/\/api\.test\/api\/email-auth\/gmail\/consent\?state=/);
    expect(storage.get(PENDING_GMAIL_WALLET_LINK_KEY)).toMatchObject({ wallet_id: 'wal_momo' });
    expect(typeof storage.get(PENDING_GMAIL_WALLET_LINK_KEY)?.['ts']).toBe('string');
    expect([state.connectingGmail, state.polling]).toEqual([true, true]);
    expect(sentTo(api, 'GET', '/email-auth/gmail/authorize-url')).toHaveLength(1);
    state.dispose();
  });

  it.each<[string, string, boolean, boolean]>([
    ['https', 'https://accounts.example.com/o/auth', false, true],
    ['loopback http in a development or test build', 'http://127.0.0.1:8787/consent', true, true],
    ['localhost http in a development or test build', 'http://localhost:8787/consent', true, true],
    ['loopback http in a production build', 'http://127.0.0.1:8787/consent', false, false],
    ['other http', 'http://accounts.example.com/consent', true, false],
    ['javascript:', 'javascript:alert(1)', true, false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', true, false],
    ['file:', 'file:///etc/passwd', true, false],
  ])('%s: opened %s', async (_name, url, loopback, opens) => {
    vi.useFakeTimers();
    const ctx = await setUp('MTN MoMo');
    const opened: string[] = [];
    const sources = {
      ...ctx.sources,
      urlLauncher: {
        canOpen: async () => true,
        openExternal: async (u: string) => (opened.push(u), true),
      },
    };
    const screen = new WalletLinkScreenState(sources, ctx.prompts, ctx.wallet, {
      allowLoopbackHttp: loopback,
    });
    ctx.api.on('GET /email-auth/gmail/authorize-url', reply(200, { authorize_url: url }));
    await screen.connectGmail();
    expect(opened).toEqual(opens ? [url] : []);
    expect(ctx.prompts.snacks).toEqual(
      opens ? [] : ['Could not start Gmail sign-in: Exception: Could not open browser'],
    );
    expect(screen.connectingGmail).toBe(opens);
    screen.dispose();
  });

  it.each<[string, () => ReturnType<typeof reply>, string]>([
    ['no address', () => reply(200, {}), 'EmailConnectionsException: No authorize_url in response'],
    [
      'a server error',
      () => reply(400, { error: 'Gmail is off' }),
      'EmailConnectionsException: Gmail is off',
    ],
  ])('reports %s and lets "Connect" work again', async (_name, answer, text) => {
    const { state, api, prompts } = await connectedScreen();
    api.on('GET /email-auth/gmail/authorize-url', answer());
    await state.connectGmail();
    expect(prompts.snacks).toEqual([`Could not start Gmail sign-in: ${text}`]);
    expect([state.connectingGmail, state.polling]).toEqual([false, false]);
  });

  it('reports a browser that cannot open', async () => {
    const { state, urls, prompts, storage } = await connectedScreen();
    urls.refuseNext();
    await state.connectGmail();
    expect(prompts.snacks).toEqual([
      'Could not start Gmail sign-in: Exception: Could not open browser',
    ]);
    expect(state.connectingGmail).toBe(false);
    // The mark stays for a return link.
    expect(storage.get(PENDING_GMAIL_WALLET_LINK_KEY)).not.toBeNull();
  });

  it('takes up the mailbox on the third tick and stops asking', async () => {
    const { state, api, prompts } = await connectedScreen();
    let listings = 0;
    api.on('GET /email-connections', () => {
      listings += 1;
      return listings < 3
        ? reply(200, { connections: [] })
        : reply(200, {
            connections: [{ id: 'econ_n', provider: 'gmail', email_address: 'ama@gmail.com' }],
          });
    });
    await state.connectGmail();
    await vi.advanceTimersByTimeAsync(6000);
    expect(listings).toBe(3);
    expect(state.gmailConnection?.id).toBe('econ_n');
    expect([state.connectingGmail, state.polling]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(listings).toBe(3);
    expect(prompts.snacks).toEqual([]);
  });

  it('takes up a mailbox once when two ticks’ answers overlap', async () => {
    vi.useFakeTimers();
    const ctx = await setUp('MTN MoMo');
    const mailbox = new EmailConnection({
      id: 'econ_n',
      provider: 'gmail',
      emailAddress: 'a@gmail.com',
    });
    const answers: ((list: EmailConnection[]) => void)[] = [];
    const created: string[] = [];
    const email = {
      ...ctx.sources.email,
      listConnections: () => new Promise<EmailConnection[]>((resolve) => answers.push(resolve)),
      getGmailAuthorizeUrl: async () => 'https://accounts.example.com/auth',
      createRule: async (id: string) => {
        created.push(id);
        return Promise.reject(new Error('not needed'));
      },
    };
    const state = new WalletLinkScreenState({ ...ctx.sources, email }, ctx.prompts, ctx.wallet, {
      timers: realTimers,
    });
    state.pendingStatementType = { code: 'mtn_momo_email', source_type: 'email' };
    await state.connectGmail();
    await vi.advanceTimersByTimeAsync(4000);
    expect(answers).toHaveLength(2);
    answers[0]!([mailbox]);
    answers[1]!([mailbox]);
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toEqual(['econ_n']);
    expect(state.polling).toBe(false);
    state.dispose();
  });

  it('asks 29 times, then times out at 60 seconds and keeps the mark', async () => {
    const { state, api, prompts, storage } = await connectedScreen();
    api.sent.length = 0;
    await state.connectGmail();
    await vi.advanceTimersByTimeAsync(58_000);
    expect(sentTo(api, 'GET', '/email-connections')).toHaveLength(29);
    expect(prompts.snacks).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentTo(api, 'GET', '/email-connections')).toHaveLength(29);
    expect(prompts.snacks).toEqual(['Sign-in timed out. Please try again.']);
    expect([state.connectingGmail, state.polling]).toEqual([false, false]);
    expect(storage.get(PENDING_GMAIL_WALLET_LINK_KEY)).not.toBeNull();
  });

  it('keeps polling through failed listings', async () => {
    const { state, api } = await connectedScreen();
    api.on('GET /email-connections', reply(500, { error: 'x' }));
    await state.connectGmail();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([state.polling, state.gmailConnection]).toEqual([true, undefined]);
    state.dispose();
  });

  it('stops the timer when the screen closes', async () => {
    const { state, api } = await connectedScreen();
    api.sent.length = 0;
    await state.connectGmail();
    await vi.advanceTimersByTimeAsync(4000);
    state.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentTo(api, 'GET', '/email-connections')).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('syncs', () => {
  it.each<[number, string, number]>([
    [0, 'Synced — no new statements found.', 0],
    [2, 'Synced — 2 new statement(s) imported.', 1],
  ])('a sync that creates %i sessions says so (reloads: %i)', async (count, text, reloads) => {
    const { state, api, prompts } = await setUp('MTN MoMo', 'default');
    await state.load();
    api.on('POST /email-connections/econ_ama_gmail/sync', reply(200, { created_sessions: count }));
    api.sent.length = 0;
    await state.syncGmail();
    expect(prompts.snacks).toEqual([text]);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(reloads);
    expect(state.syncing).toBe(false);
  });

  it('reports a failed sync and reloads nothing', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo', 'default');
    await state.load();
    api.on('POST /email-connections/econ_ama_gmail/sync', reply(500, { error: 'x' }));
    api.sent.length = 0;
    await state.syncGmail();
    expect(prompts.snacks).toEqual([
      'Sync failed: EmailConnectionsException: Oops, something went wrong. Please try again.',
    ]);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(0);
  });

  it.each<[string, string[], number]>([
    ['an e-mail rule first', ['email', 'folder'], 1],
    ['a file rule first', ['folder', 'email'], 0],
  ])('a pull with %s syncs the mailbox %i times', async (_name, kinds, syncs) => {
    const { state, api, wallet } = await setUp('MTN MoMo', 'default');
    const rules = kinds.map((k, i) => ({ id: `r${i}`, source_type: k }));
    api.on('GET /wallets/with-rules', reply(200, [{ id: wallet.id, statement_rules: rules }]));
    await state.refresh();
    expect(api.sent.filter((r) => r.method === 'POST' && r.path.endsWith('/sync'))).toHaveLength(
      syncs,
    );
  });
});

describe('rule editing and removal', () => {
  it('sends an e-mail rule to the editor with the type choices, then reloads', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo', 'default');
    await state.load();
    api.sent.length = 0;
    await state.editRule(state.rules[0]!);
    expect(prompts.editors).toHaveLength(1);
    expect(prompts.editors[0]).toMatchObject({
      connectionId: state.gmailConnection?.id,
      connectionEmail: state.gmailConnection?.emailAddress,
      statementTypes: [
        { value: 'mtn_momo_email', label: 'MTN Mobile Money statement by e-mail' },
        { value: 'mtn_momo_file', label: 'MTN Mobile Money statement file' },
      ],
      initialWalletId: 'wal_momo',
      rule: state.rules[0],
    });
    expect(prompts.editors[0]?.wallets.map((w) => w.id)).toEqual(['wal_momo']);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(1);
  });

  it('cannot edit or delete an e-mail rule without a mailbox', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo');
    await state.load();
    prompts.password = 'pw';
    await state.onPickStatementType(state.availableStatementTypes[0]!);
    api.sent.length = 0;
    await state.editRule(state.rules[0]!);
    await state.confirmDeleteRule(state.rules[0]!);
    expect(prompts.snacks).toEqual([
      'Connect Gmail to edit this rule.',
      'Could not delete rule: Exception: Connect Gmail before deleting this rule.',
    ]);
    expect(api.sent).toEqual([]);
    expect(state.deletingRuleId).toBeUndefined();
  });

  it('changes a file rule’s statement type through the picker', async () => {
    const { state, api, prompts } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    prompts.pick = byCode('gcb_bank_email');
    const id = String(state.rules[0]?.['id']);
    await state.editRule(state.rules[0]!);
    expect(prompts.typeLists[0]?.map((t) => t['code'])).toEqual([
      'gcb_bank_email',
      'gcb_bank_file',
    ]);
    expect(sentTo(api, 'PATCH', `/file-rules/${id}`)[0]?.body).toEqual({
      statement_type_code: 'gcb_bank_email',
    });
    expect(state.rules[0]?.['statement_type_code']).toBe('gcb_bank_email');
  });

  it('reports a failed type change', async () => {
    const { state, api, prompts } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    prompts.pick = byCode('gcb_bank_email');
    api.on(
      `PATCH /file-rules/${String(state.rules[0]?.['id'])}`,
      reply(404, { error: 'Rule not found' }),
    );
    await state.editRule(state.rules[0]!);
    expect(prompts.snacks).toEqual(['Could not update rule: FileRulesException: Rule not found']);
    expect(state.saving).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a name', { label: 'GCB files' }, 'This will delete the "GCB files" rule. '],
    ['no name', {}, ''],
  ])('asks before deleting a rule with %s', async (_name, naming, start) => {
    const { state, api, prompts } = await setUp('GCB Current');
    await state.load();
    prompts.confirm = false;
    await state.confirmDeleteRule({ id: 'frule_1', source_type: 'folder', ...naming });
    expect(prompts.deleteMessages).toEqual([
      `${start}Past imports stay; future statements stop importing automatically.`,
    ]);
    expect(api.sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('deletes a file rule until the picker shows again', async () => {
    const { state, api } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    const id = String(state.rules[0]?.['id']);
    await state.confirmDeleteRule(state.rules[0]!);
    expect(sentTo(api, 'DELETE', `/file-rules/${id}`)).toHaveLength(1);
    expect([state.middlePart.kind, state.deletingRuleId]).toEqual(['picker', undefined]);
  });

  it('changes the wallet type, and sends nothing for the current one', async () => {
    const { state, api, prompts } = await setUp('Cash');
    await state.load();
    prompts.walletType = { code: 'cash' };
    api.sent.length = 0;
    await state.openWalletTypePicker();
    expect(prompts.walletTypeCodes).toEqual(['cash']);
    expect(api.sent.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(1);

    prompts.walletType = { code: 'gcb_bank' };
    await state.openWalletTypePicker();
    expect(sentTo(api, 'PUT', '/wallets/wal_cash')[0]?.body).toEqual({
      wallet_type_code: 'gcb_bank',
    });
    expect(state.needsWalletType).toBe(false);
    expect(state.availableStatementTypes.map((t) => t['code'])).toEqual([
      'gcb_bank_email',
      'gcb_bank_file',
    ]);
  });

  it('reports a failed wallet type change without reloading', async () => {
    const { state, api, prompts } = await setUp('Cash');
    await state.load();
    prompts.walletType = { code: 'gcb_bank' };
    api.on('PUT /wallets/wal_cash', reply(400, { error: 'No' }));
    api.sent.length = 0;
    await state.openWalletTypePicker();
    expect(prompts.snacks).toEqual(['Could not link wallet type: WalletServiceException: No']);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(0);
    expect([state.saving, state.walletTypeCodeOverride]).toEqual([false, undefined]);
  });

  it('empties the rules and recent imports of a switch until its reload ends', async () => {
    const { state, api, wallets } = await setUp('MTN MoMo', 'default');
    await state.load();
    expect(state.rules.length).toBeGreaterThan(0);
    const gate = api.hold(reply(200, []));
    const gcb = wallets.find((w) => w.name === 'GCB Current')!;
    const switching = state.switchWallet(gcb);
    expect([state.wallet.id, state.rules, state.recentImports]).toEqual(['wal_gcb', [], []]);
    gate.release();
    await switching;
    api.sent.length = 0;
    await state.switchWallet(gcb);
    expect(api.sent).toEqual([]);
  });
});

describe('statement uploads', () => {
  async function folderScreen() {
    const ctx = await setUp('GCB Current');
    await ctx.state.load();
    await ctx.state.onPickStatementType(ctx.state.availableStatementTypes[1]!);
    ctx.api.sent.length = 0;
    return ctx;
  }

  it('uploads the files one by one and reports only the successes', async () => {
    const { state, api, picker, prompts } = await folderScreen();
    picker.handFiles([
      csv('may.csv', readableCsv),
      csv('broken.csv', 'nothing to read'),
      csv('june.csv', readableCsv),
    ]);
    await state.importFiles();
    const uploads = sentTo(api, 'POST', '/statements/preview');
    expect(uploads.map((u) => u.form?.find(([k]) => k === 'type')?.[1])).toEqual([
      'gcb_bank_file',
      'gcb_bank_file',
      'gcb_bank_file',
    ]);
    expect(uploads[0]?.form).toContainEqual(['wallet_id', 'wal_gcb']);
    expect(prompts.snacks).toEqual(['Imported 2 file(s) for GCB Current.']);
    expect([state.uploaded, state.importingFiles]).toEqual([true, false]);
    expect(state.recentImports[0]?.status).toBe('preview');
    expect(picker.requests[0]).toMatchObject({ multiple: true });
    expect(picker.requests[0]?.types).toEqual(
      expect.arrayContaining(['.csv', '.xls', '.xlsx', '.pdf']),
    );
  });

  it('shows only the first failure’s message when every file fails', async () => {
    const { state, picker, prompts, api } = await folderScreen();
    picker.handFiles([csv('a.csv', 'x'), csv('b.csv', 'y')]);
    await state.importFiles();
    expect(prompts.snacks).toEqual(['No transactions could be read from this CSV file']);
    expect(state.uploaded).toBe(false);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(0);
  });

  it('says nothing new was found when no answer names a session', async () => {
    const { state, picker, prompts, api } = await folderScreen();
    api.on('POST /statements/preview', reply(200, { data: [], columns: [] }));
    picker.handFiles([csv('a.csv', readableCsv)]);
    await state.importFiles();
    expect(prompts.snacks).toEqual(['No new statements found in the selected files.']);
  });

  it('keeps "uploaded" once set', async () => {
    const { state, picker } = await folderScreen();
    picker.handFiles([csv('a.csv', readableCsv)]);
    await state.importFiles();
    picker.handFiles([csv('b.csv', 'x')]);
    await state.importFiles();
    expect(state.uploaded).toBe(true);
  });

  it('changes nothing for a cancelled pick', async () => {
    const { state, picker, prompts, api } = await folderScreen();
    picker.handFiles(null);
    await state.importFiles();
    expect([prompts.snacks, api.sent, state.importingFiles]).toEqual([[], [], false]);
  });

  it('does nothing when the first rule has no statement type and nothing is pending', async () => {
    const { state, picker, api, wallet } = await setUp('GCB Current');
    api.on(
      'GET /wallets/with-rules',
      reply(200, [{ id: wallet.id, statement_rules: [{ id: 'r', source_type: 'folder' }] }]),
    );
    await state.load();
    picker.handFiles([csv('a.csv', readableCsv)]);
    await state.importFiles();
    expect(picker.requests).toEqual([]);
  });

  it('uses the pending e-mail pick’s type without a rule', async () => {
    const { state, picker, api } = await setUp('MTN MoMo');
    await state.load();
    state.pendingStatementType = { code: 'mtn_momo_email', source_type: 'email' };
    picker.handFiles([csv('a.csv', readableCsv)]);
    await state.importFiles();
    expect(sentTo(api, 'POST', '/statements/preview')[0]?.form).toContainEqual([
      'type',
      'mtn_momo_email',
    ]);
  });
});
