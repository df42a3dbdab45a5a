import type { ServiceLookup } from '../../../config/container.ts';
import { WalletRepository } from '../../../config/service-keys.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { WalletTypeRepository } from '../../../data/repositories/wallet-type-repository.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileRulesService } from '../../../data/services/file-rules-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import type { StatementRuleMap, StatementType } from '../models/wallet-link-rules.ts';
import { WalletLinkGmail } from './wallet-link-gmail.ts';
import { WalletLinkRuleActions } from './wallet-link-rule-actions.ts';
import {
  realTimers,
  WalletLinkScreenData,
  type WalletLinkOptions,
  type WalletLinkPrompts,
  type WalletLinkSources,
} from './wallet-link-screen-data.ts';
import { WalletLinkUploads } from './wallet-link-uploads.ts';

export {
  PENDING_GMAIL_WALLET_LINK_KEY,
  POLL_INTERVAL_MS,
  POLL_TIMEOUT_TICK,
  STATEMENT_FILE_TYPES,
  realTimers,
  type EmailRuleEditorArgs,
  type LinkTimers,
  type WalletLinkOptions,
  type WalletLinkPrompts,
  type WalletLinkSources,
} from './wallet-link-screen-data.ts';

/**
 * The wallet link screen's state: the wallet's statement rules, its mailbox and uploads,
 * its recent imports, and every action on them. The fields and the load are
 * `WalletLinkScreenData`; the rule actions, the mailbox and the uploads are parts this
 * coordinator hands its calls to. Nothing changes once it is disposed.
 */
export class WalletLinkScreenState extends WalletLinkScreenData {
  private readonly ruleActions: WalletLinkRuleActions;
  private readonly gmail: WalletLinkGmail;
  private readonly uploads: WalletLinkUploads;

  constructor(
    sources: WalletLinkSources,
    prompts: WalletLinkPrompts,
    wallet: Wallet,
    options: WalletLinkOptions = {},
  ) {
    super(sources, wallet);
    this.gmail = new WalletLinkGmail(
      this,
      sources,
      prompts,
      options.timers ?? realTimers,
      options.allowLoopbackHttp ?? import.meta.env.MODE !== 'production',
    );
    this.ruleActions = new WalletLinkRuleActions(this, sources, prompts, this.gmail);
    this.uploads = new WalletLinkUploads(this, sources, prompts);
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

  override dispose(): void {
    this.gmail.stop();
    super.dispose();
  }

  /** Pull to refresh: the load, then the mailbox sync when the first rule reads mail. */
  async refresh(): Promise<void> {
    await this.whileAlive(this.load());
    await this.gmail.autoSyncEmailIfReady();
  }

  // ---- Statement types and rules

  onPickStatementType(type: StatementType): Promise<void> {
    return this.ruleActions.onPickStatementType(type);
  }

  /** The pending e-mail pick becomes a rule on the connected mailbox. */
  createEmailRuleForPending(): Promise<void> {
    return this.gmail.createEmailRuleForPending();
  }

  openAddRulePicker(): Promise<void> {
    return this.ruleActions.openAddRulePicker();
  }

  // ---- Gmail

  connectGmail(): Promise<void> {
    return this.gmail.connectGmail();
  }

  get polling(): boolean {
    return this.gmail.polling;
  }

  /** Asks every 2 seconds for the new mailbox, and gives up at 60 seconds. */
  startGmailPolling(): void {
    this.gmail.startGmailPolling();
  }

  autoSyncEmailIfReady(): Promise<void> {
    return this.gmail.autoSyncEmailIfReady();
  }

  syncGmail(): Promise<void> {
    return this.gmail.syncGmail();
  }

  // ---- Rule editing, removal, wallet type and wallet switch

  editRule(rule: StatementRuleMap): Promise<void> {
    return this.ruleActions.editRule(rule);
  }

  confirmDeleteRule(rule: StatementRuleMap): Promise<void> {
    return this.ruleActions.confirmDeleteRule(rule);
  }

  openWalletTypePicker(): Promise<void> {
    return this.ruleActions.openWalletTypePicker();
  }

  switchWallet(wallet: Wallet): Promise<void> {
    return this.ruleActions.switchWallet(wallet);
  }

  // ---- Statement files

  importFiles(): Promise<void> {
    return this.uploads.importFiles();
  }
}
