/*
 * Carries the user's choices about statement rules and the wallet type to the services, keeping
 * its state on the shared screen data object and none of its own. A picked type becomes a folder
 * rule directly, or is first stored as pending and then turned into an email rule, with or without
 * a connected mailbox. The usual order is prompt, mark busy, send, clear busy, reload. A picker
 * closed without a choice ends the action before anything changes, and a request that fails here
 * ends in a snack bar with no reload.
 */
import type { Wallet } from '../../../data/models/wallet.ts';
import { Exception } from '../../../utils/exception.ts';
import { failureText } from '../../../utils/failure-text.ts';
import {
  deleteRuleMessage,
  emailFilterOf,
  filePatternsOf,
  isEmailRule,
  ruleName,
  textOf,
  type StatementRuleMap,
  type StatementType,
} from '../models/wallet-link-rules.ts';
import {
  failureForm,
  SHORT_SNACK_MS,
  type WalletLinkPrompts,
  type WalletLinkScreenData,
  type WalletLinkSources,
} from './wallet-link-screen-data.ts';
import type { WalletLinkGmail } from './wallet-link-gmail.ts';

/** Adding a statement rule by its type, editing and removing rules, the wallet type and switch. */
export class WalletLinkRuleActions {
  constructor(
    private readonly screen: WalletLinkScreenData,
    private readonly sources: WalletLinkSources,
    private readonly prompts: WalletLinkPrompts,
    private readonly gmail: WalletLinkGmail,
  ) {}

  async onPickStatementType(type: StatementType): Promise<void> {
    const source = type['source_type'];
    // A type that cannot be saved asks for no password.
    if (source !== 'folder' && source !== 'email') {
      this.prompts.snack('This statement type has no auto-import.', SHORT_SNACK_MS);
      return;
    }
    let password: string | undefined;
    if (type['password_required'] === true) {
      const label = textOf(type['label']) ?? textOf(type['code']) ?? 'statement';
      // Cancelling and entering only spaces both abandon the pick before anything is stored or
      // sent, so a type that requires a password never goes on without one. An entry of " 1234 "
      // is passed on as "1234".
      const entered = await this.screen.whileAlive(this.prompts.promptPdfPassword(label));
      if (entered === undefined || entered.trim() === '') return;
      password = entered.trim();
    }
    if (source === 'folder') {
      await this.createFileRule(type, password);
      return;
    }
    // The Gmail part is called without arguments, so the pick and its password have to be on the
    // screen before that call. When the save without a mailbox fails, both stay there; a later
    // load clears them once the wallet has a rule.
    this.screen.pendingStatementType = { ...type };
    this.screen.pendingPdfPassword = password;
    this.screen.notifyListeners();
    if (this.screen.gmailConnection === undefined) {
      await this.createPendingEmailRule(type, password);
    } else {
      await this.gmail.createEmailRuleForPending();
    }
  }

  /**
   * The result of saveRule can be dropped because saveRule itself shows the failure or reloads.
   * Passing a closure delays the request until the saving flag is set.
   */
  private async createFileRule(type: StatementType, password: string | undefined): Promise<void> {
    await this.screen.saveRule(this.prompts, () =>
      this.sources.fileRules.createRule({
        statementTypeCode: textOf(type['code']) ?? '',
        fileNamePatterns: filePatternsOf(type),
        walletId: this.screen.wallet.id,
        createPreviewOnly: false,
        pdfPassword: password,
      }),
    );
  }

  private async createPendingEmailRule(
    type: StatementType,
    password: string | undefined,
  ): Promise<void> {
    await this.screen.saveRule(this.prompts, () =>
      this.sources.email.createPendingRule({
        statementTypeCode: textOf(type['code']) ?? '',
        walletId: this.screen.wallet.id,
        filterConfig: emailFilterOf(type),
        pdfPassword: password,
      }),
    );
  }

  async openAddRulePicker(): Promise<void> {
    const available = this.screen.availableStatementTypes;
    // An empty list has to leave here, since it would otherwise give an empty remainder below and
    // wrongly report that all types were added.
    if (available.length === 0) return;
    // Rules without a string code are left out, so they hide no type. With available codes a and b
    // and rules coded a, a and undefined, the set holds only a and the picker offers b.
    const used = new Set<unknown>(
      this.screen.rules.map((r) => r['statement_type_code']).filter((c) => typeof c === 'string'),
    );
    const remaining = available.filter((t) => !used.has(t['code']));
    if (remaining.length === 0) {
      this.prompts.snack('All statement types already added.', SHORT_SNACK_MS);
      return;
    }
    const picked = await this.screen.whileAlive(
      this.prompts.pickStatementType(remaining, this.screen.typeLabel),
    );
    if (picked === undefined) return;
    await this.onPickStatementType(picked);
  }

  /**
   * Email rules open their own editor and need a connected mailbox. Other rules can only have
   * their statement type swapped, through the same picker that adding uses.
   */
  async editRule(rule: StatementRuleMap): Promise<void> {
    if (isEmailRule(rule)) {
      const connection = this.screen.gmailConnection;
      if (connection === undefined) {
        this.prompts.snack('Connect Gmail to edit this rule.', SHORT_SNACK_MS);
        return;
      }
      const choices = this.screen.availableStatementTypes.map((t) => ({
        value: textOf(t['code']) ?? '',
        label: textOf(t['label']) ?? textOf(t['code']) ?? '',
      }));
      await this.screen.whileAlive(
        this.prompts.editEmailRule({
          connectionId: connection.id,
          connectionEmail: connection.emailAddress,
          statementTypes: choices,
          wallets: [this.screen.wallet],
          initialWalletId: this.screen.wallet.id,
          rule,
        }),
      );
      // The editor's result is not looked at, so the screen is read again even when the editor
      // closed without a change.
      await this.screen.load();
      return;
    }
    const picked = await this.screen.whileAlive(
      this.prompts.pickStatementType(this.screen.availableStatementTypes, this.screen.typeLabel),
    );
    if (picked === undefined) return;
    const code = textOf(picked['code']);
    const id = textOf(rule['id']);
    // Leaving before setSaving means a missing code or id cannot leave the saving flag on.
    if (code === undefined || id === undefined) return;
    this.screen.setSaving(true);
    try {
      await this.screen.whileAlive(this.sources.fileRules.updateRule(id, code));
    } catch (error) {
      this.screen.setSaving(false);
      this.prompts.snack(`Could not update rule: ${failureText(error, failureForm)}`);
      return;
    }
    this.screen.setSaving(false);
    await this.screen.load();
  }

  async confirmDeleteRule(rule: StatementRuleMap): Promise<void> {
    const id = textOf(rule['id']);
    if (id === undefined || id === '') return;
    const confirmed = await this.screen.whileAlive(
      this.prompts.confirmDeleteRule(deleteRuleMessage(ruleName(rule))),
    );
    if (!confirmed) return;
    // The id feeds the screen's middlePart and load does not reset it, so the failure path and the
    // success path each clear it and notify.
    this.screen.deletingRuleId = id;
    this.screen.notifyListeners();
    try {
      if (isEmailRule(rule)) {
        const connection = this.screen.gmailConnection;
        if (connection === undefined) {
          // Throwing inside the try sends a missing mailbox down the same path as a failed
          // request: the deleting mark is cleared and the text appears after the usual prefix.
          throw new Exception('Connect Gmail before deleting this rule.');
        }
        await this.screen.whileAlive(this.sources.email.deleteRule(connection.id, id));
      } else {
        await this.screen.whileAlive(this.sources.fileRules.deleteRule(id));
      }
    } catch (error) {
      this.screen.deletingRuleId = undefined;
      this.screen.notifyListeners();
      this.prompts.snack(`Could not delete rule: ${failureText(error, failureForm)}`);
      return;
    }
    this.screen.deletingRuleId = undefined;
    this.screen.notifyListeners();
    await this.screen.load();
  }

  async openWalletTypePicker(): Promise<void> {
    const current = this.screen.effectiveWalletTypeCode;
    const picked = await this.screen.whileAlive(this.prompts.pickWalletType(current));
    if (picked === undefined) return;
    // Choosing the type already in effect skips the update but still reloads.
    if (picked.code !== current) {
      this.screen.setSaving(true);
      try {
        await this.screen.whileAlive(
          this.sources.wallets.updateWallet(this.screen.wallet.id, {
            wallet_type_code: picked.code,
          }),
        );
      } catch (error) {
        this.screen.setSaving(false);
        this.prompts.snack(`Could not link wallet type: ${failureText(error, failureForm)}`);
        return;
      }
      // The override outranks the wallet's own code, and load keeps it while replacing the wallet.
      // The saving flag is set directly rather than through setSaving, so listeners get both
      // changes in one notification.
      this.screen.walletTypeCodeOverride = picked.code;
      this.screen.saving = false;
      this.screen.notifyListeners();
    }
    await this.screen.load();
  }

  /**
   * The wallet is replaced before the load because load looks up rules and imports by the current
   * wallet's id. What belongs to the old wallet is emptied first, so a pending pick or type
   * override cannot carry over; the mailbox and the catalogue stay until the load replaces them.
   */
  async switchWallet(wallet: Wallet): Promise<void> {
    if (wallet.id === this.screen.wallet.id) return;
    this.screen.wallet = wallet;
    this.screen.walletTypeCodeOverride = undefined;
    this.screen.pendingStatementType = undefined;
    this.screen.pendingPdfPassword = undefined;
    this.screen.error = undefined;
    this.screen.rules = [];
    this.screen.recentImports = [];
    this.screen.notifyListeners();
    await this.screen.load();
  }
}
