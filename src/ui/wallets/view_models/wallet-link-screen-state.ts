import type { ServiceLookup } from '../../../config/container.ts';
import { WalletRepository } from '../../../config/service-keys.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import type { EmailConnection } from '../../../data/models/email-connection.ts';
import type { ImportSessionSummary } from '../../../data/models/import-session.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTypeOption } from '../../../data/models/wallet-type-option.ts';
import { WalletTypeRepository } from '../../../data/repositories/wallet-type-repository.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileRulesService } from '../../../data/services/file-rules-service.ts';
import {
  StatementService,
  StatementServiceException,
} from '../../../data/services/statement-service.ts';
import type { FilePicker } from '../../../platform/file-picker/types.ts';
import { isOpenableServerUrl } from '../../../platform/url-launcher/server-address.ts';
import type { UrlLauncher } from '../../../platform/url-launcher/types.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Exception } from '../../../utils/exception.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  availableStatementTypes,
  deleteRuleMessage,
  effectiveTypeLabel,
  emailFilterOf,
  filePatternsOf,
  isEmailRule,
  linkSubtitle,
  middlePartOf,
  needsWalletType,
  ruleName,
  textOf,
  type MiddlePart,
  type StatementRuleMap,
  type StatementType,
} from './wallet-link-rules.ts';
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
const SHORT_SNACK_MS = 4000;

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

/** How this screen writes a failure after its prefix, and a failed statement file's. */
const failureForm: FailureForm = 'text';
const fileFailureForm: FailureForm = {
  services: 'message',
  of: [StatementServiceException],
  others: 'text',
};

/**
 * The wallet link screen's state: the wallet's statement rules, its mailbox and uploads,
 * its recent imports, and every action on them. Nothing changes once it is disposed.
 */
export class WalletLinkScreenState extends ChangeNotifier {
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
  private stopPolling: (() => void) | undefined;
  private pollTicks = 0;
  private readonly timers: LinkTimers;
  private readonly allowLoopbackHttp: boolean;

  constructor(
    private readonly sources: WalletLinkSources,
    private readonly prompts: WalletLinkPrompts,
    wallet: Wallet,
    options: WalletLinkOptions = {},
  ) {
    super();
    this.wallet = wallet;
    this.timers = options.timers ?? realTimers;
    this.allowLoopbackHttp = options.allowLoopbackHttp ?? import.meta.env.MODE !== 'production';
  }

  static create(
    services: ServiceLookup,
    device: Pick<WalletLinkSources, 'urlLauncher' | 'filePicker'>,
    prompts: WalletLinkPrompts,
    wallet: Wallet,
  ): WalletLinkScreenState {
    return new WalletLinkScreenState(
      {
        wallets: services.get(WalletRepository),
        walletTypes: services.get(WalletTypeRepository),
        email: services.get(EmailConnectionsService),
        statements: services.get(StatementService),
        fileRules: services.get(FileRulesService),
        storage: services.get(LocalStorageService),
        urlLauncher: device.urlLauncher,
        filePicker: device.filePicker,
      },
      prompts,
      wallet,
    );
  }

  private get shown(): boolean {
    return !this.isDisposed;
  }

  override dispose(): void {
    this.stopPolling?.();
    this.stopPolling = undefined;
    super.dispose();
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

  /** Pull to refresh: the load, then the mailbox sync when the first rule reads mail. */
  async refresh(): Promise<void> {
    await this.load();
    if (this.shown) await this.autoSyncEmailIfReady();
  }

  // ---- Statement types and rules

  async onPickStatementType(type: StatementType): Promise<void> {
    const source = type['source_type'];
    let password: string | undefined;
    if (type['password_required'] === true) {
      const label = textOf(type['label']) ?? textOf(type['code']) ?? 'statement';
      const entered = await this.prompts.promptPdfPassword(label);
      if (entered === undefined || entered.trim() === '' || !this.shown) return;
      password = entered.trim();
    }
    if (source === 'folder') {
      await this.createFileRule(type, password);
    } else if (source === 'email') {
      this.pendingStatementType = { ...type };
      this.pendingPdfPassword = password;
      this.notifyListeners();
      if (this.gmailConnection === undefined) {
        await this.createPendingEmailRule(type, password);
      } else {
        await this.createEmailRuleForPending();
      }
    } else {
      this.prompts.snack('This statement type has no auto-import.', SHORT_SNACK_MS);
    }
  }

  private async createFileRule(type: StatementType, password: string | undefined): Promise<void> {
    this.setSaving(true);
    try {
      await this.sources.fileRules.createRule({
        statementTypeCode: textOf(type['code']) ?? '',
        fileNamePatterns: filePatternsOf(type),
        walletId: this.wallet.id,
        createPreviewOnly: false,
        pdfPassword: password,
      });
    } catch (error) {
      if (!this.shown) return;
      this.prompts.snack(`Could not save rule: ${failureText(error, failureForm)}`);
      this.setSaving(false);
      return;
    }
    if (!this.shown) return;
    this.setSaving(false);
    await this.load();
  }

  private async createPendingEmailRule(
    type: StatementType,
    password: string | undefined,
  ): Promise<void> {
    this.setSaving(true);
    try {
      await this.sources.email.createPendingRule({
        statementTypeCode: textOf(type['code']) ?? '',
        walletId: this.wallet.id,
        filterConfig: emailFilterOf(type),
        pdfPassword: password,
      });
    } catch (error) {
      if (!this.shown) return;
      this.setSaving(false);
      this.prompts.snack(`Could not save rule: ${failureText(error, failureForm)}`);
      return;
    }
    if (!this.shown) return;
    this.setSaving(false);
    await this.load();
  }

  /** The pending e-mail pick becomes a rule on the connected mailbox. */
  async createEmailRuleForPending(): Promise<void> {
    const type = this.pendingStatementType;
    const connection = this.gmailConnection;
    if (type === undefined || connection === undefined) return;
    this.setSaving(true);
    try {
      await this.sources.email.createRule(connection.id, {
        statementTypeCode: textOf(type['code']) ?? '',
        walletId: this.wallet.id,
        filterConfig: emailFilterOf(type),
        createPreviewOnly: false,
        pdfPassword: this.pendingPdfPassword,
      });
    } catch (error) {
      if (!this.shown) return;
      this.setSaving(false);
      this.prompts.snack(`Could not save rule: ${failureText(error, failureForm)}`);
      return;
    }
    if (!this.shown) return;
    this.setSaving(false);
    await this.load();
    await this.autoSyncEmailIfReady();
  }

  async openAddRulePicker(): Promise<void> {
    const available = this.availableStatementTypes;
    if (available.length === 0) return;
    const used = new Set<unknown>(
      this.rules.map((r) => r['statement_type_code']).filter((c) => typeof c === 'string'),
    );
    const remaining = available.filter((t) => !used.has(t['code']));
    if (remaining.length === 0) {
      this.prompts.snack('All statement types already added.', SHORT_SNACK_MS);
      return;
    }
    const picked = await this.prompts.pickStatementType(remaining, this.typeLabel);
    if (picked === undefined || !this.shown) return;
    await this.onPickStatementType(picked);
  }

  // ---- Gmail

  async connectGmail(): Promise<void> {
    if (this.connectingGmail) return;
    this.connectingGmail = true;
    this.notifyListeners();
    try {
      const url = await this.sources.email.getGmailAuthorizeUrl();
      await this.sources.storage.put(PENDING_GMAIL_WALLET_LINK_KEY, {
        wallet_id: this.wallet.id,
        ts: Instant.now().toIsoString(),
      });
      // The address comes from the network: only https (loopback http outside production)
      // is handed to the browser.
      const openable =
        isOpenableServerUrl(url, this.allowLoopbackHttp) &&
        (await this.sources.urlLauncher.canOpen(url));
      if (!openable) throw new Exception('Could not open browser');
      await this.sources.urlLauncher.openExternal(url);
    } catch (error) {
      if (!this.shown) return;
      this.connectingGmail = false;
      this.notifyListeners();
      this.prompts.snack(`Could not start Gmail sign-in: ${failureText(error, failureForm)}`);
      return;
    }
    if (this.shown) this.startGmailPolling();
  }

  get polling(): boolean {
    return this.stopPolling !== undefined;
  }

  /** Asks every 2 seconds for the new mailbox, and gives up at 60 seconds. */
  startGmailPolling(): void {
    this.stopPolling?.();
    this.pollTicks = 0;
    const timer: { stop?: () => void } = {};
    const stopThis = () => {
      timer.stop?.();
      if (this.stopPolling === stopThis) this.stopPolling = undefined;
    };
    const isCurrent = () => this.stopPolling === stopThis;
    timer.stop = this.timers.every(POLL_INTERVAL_MS, () => {
      if (!isCurrent()) return;
      this.pollTicks += 1;
      if (this.pollTicks >= POLL_TIMEOUT_TICK) {
        stopThis();
        if (!this.shown) return;
        this.connectingGmail = false;
        this.notifyListeners();
        this.prompts.snack('Sign-in timed out. Please try again.', SHORT_SNACK_MS);
        return;
      }
      void this.pollOnce(isCurrent, stopThis);
    });
    this.stopPolling = stopThis;
  }

  private async pollOnce(isCurrent: () => boolean, stop: () => void): Promise<void> {
    let connections: EmailConnection[];
    try {
      connections = await this.sources.email.listConnections({ fresh: true });
    } catch {
      return;
    }
    // Only the first answer with a mailbox takes it up; later ones find the timer stopped.
    const connection = connections[0];
    if (connection === undefined || !this.shown || !isCurrent()) return;
    stop();
    this.gmailConnection = connection;
    this.connectingGmail = false;
    this.notifyListeners();
    try {
      await this.createEmailRuleForPending();
      if (this.shown && this.rules.length > 0) await this.autoSyncEmailIfReady();
    } catch {
      // Each step reports its own failures.
    }
  }

  async autoSyncEmailIfReady(): Promise<void> {
    if (!this.shown || this.syncing || this.gmailConnection === undefined) return;
    if (!isEmailRule(this.rules[0])) return;
    await this.syncGmail();
  }

  async syncGmail(): Promise<void> {
    const connection = this.gmailConnection;
    if (connection === undefined || this.syncing) return;
    this.syncing = true;
    this.notifyListeners();
    let created = 0;
    try {
      const result = await this.sources.email.syncConnection(connection.id);
      if (!this.shown) return;
      created = result.createdSessions;
      this.prompts.snack(
        created < 1
          ? 'Synced — no new statements found.'
          : `Synced — ${created} new statement(s) imported.`,
      );
    } catch (error) {
      if (!this.shown) return;
      this.prompts.snack(`Sync failed: ${failureText(error, failureForm)}`);
    }
    this.syncing = false;
    this.notifyListeners();
    if (created > 0) await this.load();
  }

  // ---- Rule editing, removal, wallet type and wallet switch

  async editRule(rule: StatementRuleMap): Promise<void> {
    if (isEmailRule(rule)) {
      const connection = this.gmailConnection;
      if (connection === undefined) {
        this.prompts.snack('Connect Gmail to edit this rule.', SHORT_SNACK_MS);
        return;
      }
      const choices = this.availableStatementTypes.map((t) => ({
        value: textOf(t['code']) ?? '',
        label: textOf(t['label']) ?? textOf(t['code']) ?? '',
      }));
      await this.prompts.editEmailRule({
        connectionId: connection.id,
        connectionEmail: connection.emailAddress,
        statementTypes: choices,
        wallets: [this.wallet],
        initialWalletId: this.wallet.id,
        rule,
      });
      if (this.shown) await this.load();
      return;
    }
    const picked = await this.prompts.pickStatementType(
      this.availableStatementTypes,
      this.typeLabel,
    );
    if (picked === undefined || !this.shown) return;
    const code = textOf(picked['code']);
    const id = textOf(rule['id']);
    if (code === undefined || id === undefined) return;
    this.setSaving(true);
    try {
      await this.sources.fileRules.updateRule(id, code);
    } catch (error) {
      if (!this.shown) return;
      this.setSaving(false);
      this.prompts.snack(`Could not update rule: ${failureText(error, failureForm)}`);
      return;
    }
    if (!this.shown) return;
    this.setSaving(false);
    await this.load();
  }

  async confirmDeleteRule(rule: StatementRuleMap): Promise<void> {
    const id = textOf(rule['id']);
    if (id === undefined || id === '') return;
    const confirmed = await this.prompts.confirmDeleteRule(deleteRuleMessage(ruleName(rule)));
    if (!confirmed || !this.shown) return;
    this.deletingRuleId = id;
    this.notifyListeners();
    try {
      if (isEmailRule(rule)) {
        const connection = this.gmailConnection;
        if (connection === undefined) {
          throw new Exception('Connect Gmail before deleting this rule.');
        }
        await this.sources.email.deleteRule(connection.id, id);
      } else {
        await this.sources.fileRules.deleteRule(id);
      }
    } catch (error) {
      if (!this.shown) return;
      this.deletingRuleId = undefined;
      this.notifyListeners();
      this.prompts.snack(`Could not delete rule: ${failureText(error, failureForm)}`);
      return;
    }
    if (!this.shown) return;
    this.deletingRuleId = undefined;
    this.notifyListeners();
    await this.load();
  }

  async openWalletTypePicker(): Promise<void> {
    const current = this.effectiveWalletTypeCode;
    const picked = await this.prompts.pickWalletType(current);
    if (picked === undefined || !this.shown) return;
    if (picked.code !== current) {
      this.setSaving(true);
      try {
        await this.sources.wallets.updateWallet(this.wallet.id, {
          wallet_type_code: picked.code,
        });
      } catch (error) {
        if (!this.shown) return;
        this.setSaving(false);
        this.prompts.snack(`Could not link wallet type: ${failureText(error, failureForm)}`);
        return;
      }
      if (!this.shown) return;
      this.walletTypeCodeOverride = picked.code;
      this.saving = false;
      this.notifyListeners();
    }
    await this.load();
  }

  async switchWallet(wallet: Wallet): Promise<void> {
    if (wallet.id === this.wallet.id) return;
    this.wallet = wallet;
    this.walletTypeCodeOverride = undefined;
    this.pendingStatementType = undefined;
    this.pendingPdfPassword = undefined;
    this.error = undefined;
    this.rules = [];
    this.recentImports = [];
    this.notifyListeners();
    await this.load();
  }

  // ---- Statement files

  async importFiles(): Promise<void> {
    const code =
      textOf(this.rules[0]?.['statement_type_code']) ??
      (this.pendingStatementType === undefined
        ? undefined
        : textOf(this.pendingStatementType['code']));
    if (code === undefined) return;
    await this.importFilesForType(code);
  }

  private async importFilesForType(code: string): Promise<void> {
    const files = await this.sources.filePicker.pickFiles({
      types: STATEMENT_FILE_TYPES,
      multiple: true,
    });
    if (files.length === 0 || !this.shown) return;
    this.importingFiles = true;
    this.notifyListeners();
    let created = 0;
    const errors: string[] = [];
    const wallet = this.wallet;
    for (const file of files) {
      if (file.name === '') continue;
      try {
        const bytes = await file.bytes();
        if (bytes.length === 0) continue;
        const answer = await this.sources.statements.preview(bytes, file.name, code, {
          walletId: wallet.id,
        });
        if (answer.sessionId !== '') created += 1;
      } catch (error) {
        errors.push(failureText(error, fileFailureForm));
      }
    }
    if (!this.shown) return;
    this.importingFiles = false;
    if (created > 0) this.uploaded = true;
    this.notifyListeners();
    if (created === 0) {
      const first = errors[0];
      if (first !== undefined) this.prompts.snack(first);
      else this.prompts.snack('No new statements found in the selected files.', SHORT_SNACK_MS);
      return;
    }
    this.prompts.snack(`Imported ${created} file(s) for ${wallet.name}.`);
    await this.load();
  }

  private setSaving(saving: boolean): void {
    if (!this.shown) return;
    this.saving = saving;
    this.notifyListeners();
  }
}
