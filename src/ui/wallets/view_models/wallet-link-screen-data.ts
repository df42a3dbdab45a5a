import type { WalletRepository } from '../../../config/service-keys.ts';
import type { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import type { EmailConnection } from '../../../data/models/email-connection.ts';
import type { ImportSessionSummary } from '../../../data/models/import-session.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTypeOption } from '../../../data/models/wallet-type-option.ts';
import type { WalletTypeRepository } from '../../../data/repositories/wallet-type-repository.ts';
import type { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import type { FileRulesService } from '../../../data/services/file-rules-service.ts';
import type { StatementService } from '../../../data/services/statement-service.ts';
import type { FilePicker } from '../../../platform/file-picker/types.ts';
import type { UrlLauncher } from '../../../platform/url-launcher/types.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import {
  availableStatementTypes,
  effectiveTypeLabel,
  linkSubtitle,
  middlePartOf,
  needsWalletType,
  type MiddlePart,
  type StatementRuleMap,
  type StatementType,
} from '../models/wallet-link-rules.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** The store key of the wallet whose Gmail sign-in is under way. */
export const PENDING_GMAIL_WALLET_LINK_KEY = 'pending_gmail_wallet_link_id';

/** The kinds of statement file the upload offers. */
export const STATEMENT_FILE_TYPES: readonly string[] = [
  '.csv',
  '.xls',
  '.xlsx',
  '.pdf',
  'text/csv',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/pdf',
];

export const POLL_INTERVAL_MS = 2000;
/** The tick at which the sign-in is given up; the ticks before it each ask the server. */
export const POLL_TIMEOUT_TICK = 30;
export const SHORT_SNACK_MS = 4000;

/** A periodic timer; the answer stops it. */
export interface LinkTimers {
  every(ms: number, tick: () => void): () => void;
}

export const realTimers: LinkTimers = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** What the e-mail rule editor is given. */
export interface EmailRuleEditorArgs {
  readonly connectionId: string;
  readonly connectionEmail: string;
  readonly statementTypes: readonly { value: string; label: string }[];
  readonly wallets: readonly Wallet[];
  readonly initialWalletId: string;
  readonly rule: StatementRuleMap;
}

/** The sheets, dialogs, pages and snack bars the screen opens for its state. */
export interface WalletLinkPrompts {
  snack(text: string, durationMs?: number): void;
  /** The entered password (trimmed), or undefined when cancelled. */
  promptPdfPassword(label: string): Promise<string | undefined>;
  pickStatementType(
    types: readonly StatementType[],
    typeLabel: string,
  ): Promise<StatementType | undefined>;
  confirmDeleteRule(message: string): Promise<boolean>;
  pickWalletType(currentCode: string | undefined): Promise<{ code: string } | undefined>;
  /** Resolves when the editor closes, whatever it closed with. */
  editEmailRule(args: EmailRuleEditorArgs): Promise<unknown>;
}

export interface WalletLinkSources {
  readonly wallets: Pick<WalletRepository, 'getWalletsWithRules' | 'getWallets' | 'updateWallet'>;
  readonly walletTypes: Pick<WalletTypeRepository, 'fetchWalletTypes'>;
  readonly email: Pick<
    EmailConnectionsService,
    | 'listConnections'
    | 'getGmailAuthorizeUrl'
    | 'syncConnection'
    | 'createRule'
    | 'createPendingRule'
    | 'deleteRule'
  >;
  readonly statements: Pick<StatementService, 'listSessions' | 'preview'>;
  readonly fileRules: Pick<FileRulesService, 'createRule' | 'updateRule' | 'deleteRule'>;
  readonly storage: Pick<LocalStorageService, 'put'>;
  readonly urlLauncher: Pick<UrlLauncher, 'canOpen' | 'openExternal'>;
  readonly filePicker: FilePicker;
}

export interface WalletLinkOptions {
  readonly timers?: LinkTimers;
  /** Development and test builds also open http pages on the loopback host. */
  readonly allowLoopbackHttp?: boolean;
}

/** How this screen writes a failure after its prefix. */
export const failureForm: FailureForm = 'text';

/**
 * What the wallet link screen shows: the wallet's statement rules, its mailbox, its
 * recent imports and the progress of each action, with the load that fills them. The
 * actions are the screen state's parts. Nothing changes once it is disposed.
 */
export class WalletLinkScreenData extends ChangeNotifier {
  wallet: Wallet;
  loading = true;
  error: string | undefined;
  wallets: readonly Wallet[] = [];
  walletTypes: readonly WalletTypeOption[] = [];
  walletTypeCodeOverride: string | undefined;
  rules: readonly StatementRuleMap[] = [];
  pendingStatementType: StatementType | undefined;
  pendingPdfPassword: string | undefined;
  gmailConnection: EmailConnection | undefined;
  recentImports: readonly ImportSessionSummary[] = [];
  connectingGmail = false;
  saving = false;
  importingFiles = false;
  /** Set once an upload on this screen made an import session; never cleared. */
  uploaded = false;
  syncing = false;
  deletingRuleId: string | undefined;

  constructor(
    private readonly sources: WalletLinkSources,
    wallet: Wallet,
  ) {
    super();
    this.wallet = wallet;
  }

  get shown(): boolean {
    return !this.isDisposed;
  }

  // ---- Derived values

  get effectiveWalletTypeCode(): string | undefined {
    return this.walletTypeCodeOverride ?? this.wallet.walletTypeCode;
  }

  get availableStatementTypes(): StatementType[] {
    return availableStatementTypes(this.effectiveWalletTypeCode, this.walletTypes);
  }

  get typeLabel(): string {
    return effectiveTypeLabel(this.effectiveWalletTypeCode, this.walletTypes);
  }

  get needsWalletType(): boolean {
    return needsWalletType(this.effectiveWalletTypeCode, this.walletTypes);
  }

  get middlePart(): MiddlePart {
    return middlePartOf({
      rules: this.rules,
      pendingStatementType: this.pendingStatementType,
      hasGmailConnection: this.gmailConnection !== undefined,
      deletingRuleId: this.deletingRuleId,
      availableTypeCount: this.availableStatementTypes.length,
    });
  }

  get subtitle(): string {
    return linkSubtitle(
      this.wallet.name,
      this.rules.length > 0,
      this.pendingStatementType !== undefined,
    );
  }

  /** The whole body is a progress ring: a load runs and there is no catalogue yet. */
  get showsFullProgress(): boolean {
    return this.loading && this.walletTypes.length === 0;
  }

  get showsProgressBar(): boolean {
    return this.loading && this.walletTypes.length > 0;
  }

  // ---- Load

  /** Settles even after the screen closes (its callers wait for it), so it checks by hand. */
  async load(): Promise<void> {
    if (!this.shown) return;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const [withRules, walletTypes, connections, sessions, wallets] = await Promise.all([
        this.sources.wallets.getWalletsWithRules(),
        this.sources.walletTypes.fetchWalletTypes(),
        this.sources.email.listConnections(),
        this.sources.statements.listSessions({ limit: 20 }).catch((): ImportSessionSummary[] => []),
        this.sources.wallets.getWallets(),
      ]);
      if (!this.shown) return;
      const id = this.wallet.id;
      const rules: StatementRuleMap[] = [];
      const entry = withRules.find((w) => w['id'] === id);
      const listed = entry?.['statement_rules'];
      if (Array.isArray(listed)) {
        for (const rule of listed) {
          if (typeof rule === 'object' && rule !== null && !Array.isArray(rule)) {
            rules.push({ ...(rule as Record<string, unknown>) });
          }
        }
      }
      this.wallet = wallets.find((w) => w.id === id) ?? this.wallet;
      this.wallets = wallets;
      this.rules = rules;
      if (rules.length > 0) {
        this.pendingStatementType = undefined;
        this.pendingPdfPassword = undefined;
      }
      this.walletTypes = walletTypes;
      this.gmailConnection = connections[0];
      this.recentImports = sessions.filter((s) => s.walletId === id).slice(0, 3);
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      if (!this.shown) return;
      this.error = failureText(error, failureForm);
      this.loading = false;
      this.notifyListeners();
    }
  }

  setSaving(saving: boolean): void {
    if (!this.shown) return;
    this.saving = saving;
    this.notifyListeners();
  }

  /**
   * Sends a statement rule: saving while it goes, a snack bar when it fails, the screen read
   * again when it is made. True when the rule was made.
   */
  async saveRule(
    prompts: Pick<WalletLinkPrompts, 'snack'>,
    send: () => Promise<unknown>,
  ): Promise<boolean> {
    this.setSaving(true);
    try {
      await this.whileAlive(send());
    } catch (error) {
      this.setSaving(false);
      prompts.snack(`Could not save rule: ${failureText(error, failureForm)}`);
      return false;
    }
    this.setSaving(false);
    await this.load();
    return true;
  }
}
