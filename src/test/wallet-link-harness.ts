/*
 * Sets up the wallet link screen's state for tests, with real repositories and services talking to
 * the mock API and fakes for the prompts, the file picker and the URL launcher. A test calls
 * `setUp`, changes the answers on the returned prompts, drives the state, and then reads the
 * prompts' records or the requests sent. The remaining helpers pick a statement type, filter the
 * sent requests and build CSV files.
 */
import type { Wallet } from '../data/models/wallet.ts';
import { WalletRepositoryRemote } from '../data/repositories/wallet-repository-remote.ts';
import { WalletTypeRepository } from '../data/repositories/wallet-type-repository.ts';
import { EmailConnectionsService } from '../data/services/email-connections-service.ts';
import { FileRulesService } from '../data/services/file-rules-service.ts';
import { StatementService } from '../data/services/statement-service.ts';
import { WalletService } from '../data/services/wallet-service.ts';
import { FakeFilePicker, type FakeFile } from '../platform/file-picker/fake.ts';
import { FakeUrlLauncher } from '../platform/url-launcher/fake.ts';
import { memoryStorage } from './memory-storage.ts';
import { MockApi } from './mock-api.ts';
import {
  WalletLinkScreenState,
  type EmailRuleEditorArgs,
  type WalletLinkPrompts,
  type WalletLinkSources,
} from '../ui/wallets/view_models/wallet-link-screen-state.ts';
import type { StatementType } from '../ui/wallets/models/wallet-link-rules.ts';

/** Answers the screen's questions as the test queued them; records what it was asked. */
export class FakePrompts implements WalletLinkPrompts {
  readonly snacks: string[] = [];
  readonly passwordLabels: string[] = [];
  readonly typeLists: (readonly StatementType[])[] = [];
  readonly deleteMessages: string[] = [];
  readonly editors: EmailRuleEditorArgs[] = [];
  readonly walletTypeCodes: (string | undefined)[] = [];
  /**
   * An answer stays in force until the test sets another, so repeated questions get the same
   * reply. Left alone, the password, statement type and wallet type prompts answer undefined,
   * while a delete is confirmed.
   */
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
    // The arguments are recorded, but the editor never hands back a rule.
    return undefined;
  }
}

/**
 * Made to be assigned to `FakePrompts.pick`; it yields undefined when no offered type has the
 * code.
 */
export const byCode = (code: string) => (types: readonly StatementType[]) =>
  types.find((t) => t['code'] === code);

export async function setUp(walletName: string, fixture: string | undefined = 'no-connections') {
  const api = await new MockApi().signIn();
  if (fixture !== undefined) {
    // Goes straight to the mock, past `MockApi.fetch`, so it takes no scripted answer and isn't
    // recorded in `api.sent`.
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
  // Further states share the same sources and prompts, so their questions land in the same records
  // as those of the first.
  const make = (w: Wallet = wallet, allowLoopbackHttp = true) =>
    new WalletLinkScreenState(sources, prompts, w, { allowLoopbackHttp });
  const state = make();
  // Drops the requests made during set-up, so a test sees only its own. The array is emptied in
  // place because `sent` is a readonly field that the fake keeps pushing to.
  api.sent.length = 0;
  return { api, state, prompts, urls, picker, storage, wallets, wallet, sources, make };
}

/**
 * The query is cut from the recorded path before comparing, so '/wallets?limit=2' counts as
 * '/wallets'; pass `path` without a query.
 */
export const sentTo = (api: MockApi, method: string, path: string) =>
  api.sent.filter((r) => r.method === method && r.path.split('?')[0] === path);

export const csv = (name: string, text: string): FakeFile => ({
  name,
  type: 'text/csv',
  bytes: text,
});
/**
 * Two data rows under the header, one negative amount and one positive.
 */
export const readableCsv =
  'Date,Description,Amount\n2026-05-02,Shoprite,-120.50\n2026-05-03,Salary,3000\n';
