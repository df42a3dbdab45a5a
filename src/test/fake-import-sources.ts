import {
  EmailConnection,
  EmailStatementRule,
  SyncResult,
} from '../data/models/email-connection.ts';
import { FileConnection, FileStatementRule } from '../data/models/file-connection.ts';
import { ImportSessionSummary, type ImportSessionStatus } from '../data/models/import-session.ts';
import { wordText } from '../data/models/unknown-word.ts';
import type { WalletTypeOption } from '../data/models/wallet-type-option.ts';

/** A sync's scripted answer: the sessions it created, or a failure. */
export type SyncScript = number | Error;

/**
 * The e-mail, folder and statement lookups of the home sections, answered from plain data.
 * `hold` makes every lookup wait until `release`; `holdNext` only the next one.
 */
export class FakeImportSources {
  email: { id: string; ruleWallets: string[]; sync?: SyncScript }[] = [];
  folders: { id: string; ruleWallets: string[] }[] = [];
  sessions: { walletId?: string; status: string }[] = [];
  failEverything = false;
  failConnections = false;
  calls: string[] = [];
  private held: (() => void)[] = [];
  private holding = false;
  private holdOne = false;

  hold(): void {
    this.holding = true;
  }

  holdNext(): void {
    this.holdOne = true;
  }

  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }

  private async step(call: string): Promise<void> {
    this.calls.push(call);
    if (this.holding || this.holdOne) {
      this.holdOne = false;
      await new Promise<void>((r) => this.held.push(r));
    }
    if (this.failEverything) throw new Error(`${call} failed`);
  }

  readonly emailConnections = {
    listConnections: async (): Promise<EmailConnection[]> => {
      await this.step('email connections');
      if (this.failConnections) throw new Error('email connections failed');
      return this.email.map((c) =>
        EmailConnection.fromJson({ id: c.id, provider: 'gmail', email_address: 'a@b.c' }),
      );
    },
    listRules: async (id: string): Promise<EmailStatementRule[]> => {
      await this.step(`email rules ${id}`);
      const wallets = this.email.find((c) => c.id === id)?.ruleWallets ?? [];
      return wallets.map((w, i) =>
        EmailStatementRule.fromJson({ id: `${id}-${i}`, statement_type_code: 'x', wallet_id: w }),
      );
    },
    syncConnection: async (id: string): Promise<SyncResult> => {
      await this.step(`sync ${id}`);
      const script = this.email.find((c) => c.id === id)?.sync ?? 0;
      if (script instanceof Error) throw script;
      return SyncResult.fromJson({ created_sessions: script });
    },
  };

  readonly fileConnections = {
    listConnections: async (): Promise<FileConnection[]> => {
      await this.step('folder connections');
      return this.folders.map((c) => FileConnection.fromJson({ id: c.id, location: '/x' }));
    },
    listRules: async (id: string): Promise<FileStatementRule[]> => {
      await this.step(`folder rules ${id}`);
      const wallets = this.folders.find((c) => c.id === id)?.ruleWallets ?? [];
      return wallets.map((w, i) =>
        FileStatementRule.fromJson({ id: `${id}-${i}`, statement_type_code: 'x', wallet_id: w }),
      );
    },
  };

  readonly statements = {
    listSessions: async (
      options: { status?: ImportSessionStatus | undefined } = {},
    ): Promise<ImportSessionSummary[]> => {
      const status = wordText(options.status);
      await this.step(`sessions ${status ?? ''}`);
      return this.sessions
        .filter((s) => s.status === status)
        .map((s, i) =>
          ImportSessionSummary.fromJson({
            id: `s${i}`,
            wallet_id: s.walletId ?? null,
            status: s.status,
          }),
        );
    },
  };

  walletTypeList: WalletTypeOption[] = [];
  readonly walletTypes = {
    fetchWalletTypes: (): Promise<WalletTypeOption[]> => Promise.resolve(this.walletTypeList),
  };
}
