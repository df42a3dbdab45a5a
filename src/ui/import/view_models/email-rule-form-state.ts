/*
 * Holds the state of the e-mail rule form, both for creating a rule and for editing one, on top of
 * the shared rule form base class. The constructor fills the fields from the edited rule and then
 * lets the initial inputs replace them; afterwards the setters change them and notify listeners.
 * Saving is inherited and relies on two hooks given here, `refusal` and `send`. The fields keep
 * the raw text, which becomes a filter configuration only when one is built.
 */
import type { EmailStatementRule } from '../../../data/models/email-connection.ts';
import { EmailRuleFilter } from '../../../data/models/email-rule-filter.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import {
  EmailConnectionsException,
  type EmailConnectionsService,
  type FilterConfig,
} from '../../../data/services/email-connections-service.ts';
import { readRuleDate, sentRuleDate, type RuleDate } from '../models/rule-dates.ts';
import type { StatementTypeMap } from '../models/statement-type-cards.ts';
import { boundWalletName, RuleFormState, statementTypeRefusal } from './rule-form-state.ts';

/**
 * In the `initial…` values undefined means "not given" and keeps what the rule supplied, whereas
 * an empty string counts as given.
 */
export interface EmailRuleFormInputs {
  readonly connectionId: string;
  readonly connectionEmail: string;
  readonly statementTypes: readonly StatementTypeMap[];
  readonly wallets: readonly Wallet[];
  readonly initialSubjectContains?: string | undefined;
  readonly initialFromContains?: string | undefined;
  readonly initialStartDate?: RuleDate | undefined;
  readonly initialWalletId?: string | undefined;
  /** The rule to edit, as the server lists it. */
  readonly existingRule?: Readonly<Record<string, unknown>> | undefined;
}

/**
 * Set once in the constructor and used for the title, subtitle and save label. "edit" holds
 * exactly when there is an existing rule, which is also what makes `send` update instead of
 * create.
 */
export type EmailRuleMode = 'edit' | 'walletBound' | 'free';

/**
 * The edited rule is an untyped record, so a value of another type, such as null or a number, is
 * treated as absent.
 */
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The e-mail rule screen's form: prefill, the filter configuration, and the save. */
export class EmailRuleFormState extends RuleFormState<EmailStatementRule> {
  readonly mode: EmailRuleMode;
  createPreviewOnly = true;
  subject = '';
  from = '';
  /** The filter the fields started from: the edited rule's, else an empty one. */
  private readonly filter: EmailRuleFilter;

  constructor(
    readonly inputs: EmailRuleFormInputs,
    private readonly email: Pick<EmailConnectionsService, 'createRule' | 'updateRule'>,
  ) {
    super(EmailConnectionsException);
    const rule = inputs.existingRule;
    // Must be set before the next two lines, which read their starting texts from it.
    this.filter = EmailRuleFilter.of(rule?.['filter_config']);
    this.subject = this.filter.subject;
    this.from = this.filter.sender;
    // An existing rule takes precedence, even when a wallet is given as well.
    this.mode = rule ? 'edit' : inputs.initialWalletId !== undefined ? 'walletBound' : 'free';
    if (rule) {
      this.statementTypeCode = textOf(rule['statement_type_code']);
      this.walletId = textOf(rule['wallet_id']);
      this.startDate = readRuleDate(rule['start_date']);
      // Only a real boolean replaces the default of true; a missing value or the text "false"
      // leaves it.
      if (typeof rule['create_preview_only'] === 'boolean') {
        this.createPreviewOnly = rule['create_preview_only'];
      }
    }
    // These four lines must stay below the rule's prefill, because the last assignment wins: a
    // rule with wallet "w1" opened with the initial wallet "w2" starts with "w2".
    if (inputs.initialWalletId !== undefined) this.walletId = inputs.initialWalletId;
    if (inputs.initialStartDate !== undefined) this.startDate = inputs.initialStartDate;
    if (inputs.initialSubjectContains !== undefined) this.subject = inputs.initialSubjectContains;
    if (inputs.initialFromContains !== undefined) this.from = inputs.initialFromContains;
  }

  get title(): string {
    if (this.mode === 'edit') return 'Edit rule';
    if (this.mode === 'walletBound') return `Retrieve Statements from ${this.resolveWalletName()}`;
    return `Add rule for ${this.inputs.connectionEmail}`;
  }

  get subtitle(): string {
    if (this.mode === 'edit') {
      return 'Update the statement type, wallet or email filters for this rule.';
    }
    if (this.mode === 'walletBound') {
      return 'Configure filters to auto-import statements into this wallet.';
    }
    return 'Set statement type, wallet, and email filters. Preview to see matching emails before saving.';
  }

  get saveLabel(): string {
    if (this.mode === 'edit') return 'Save changes';
    return this.mode === 'walletBound' ? 'Set up auto-import' : 'Add rule';
  }

  /** The wallet drop-down shows only when the rule is not bound to a wallet. */
  get showsWalletChoice(): boolean {
    return this.inputs.initialWalletId === undefined;
  }

  /**
   * Gives the connection's e-mail address when no wallet has the initial id.
   */
  private resolveWalletName(): string {
    const { wallets, initialWalletId, connectionEmail } = this.inputs;
    return boundWalletName(wallets, initialWalletId, connectionEmail);
  }

  /** The edited rule's filter with the fields' texts; unedited, it is sent as it came. */
  buildFilterConfig(): FilterConfig {
    // Trimming happens here: "  bank  " is sent as "bank", and with no edited rule a blank text
    // yields no key.
    return this.filter.withTexts(this.subject, this.from);
  }

  setCreatePreviewOnly(value: boolean): void {
    this.createPreviewOnly = value;
    this.notifyListeners();
  }

  setSubject(text: string): void {
    // Stored untrimmed, so spaces typed between words are not lost while the user is still typing.
    this.subject = text;
    this.notifyListeners();
  }

  setFrom(text: string): void {
    this.from = text;
    this.notifyListeners();
  }

  /**
   * A text stops the save and is shown as the error; undefined lets it go on to `send`.
   */
  protected refusal(): string | undefined {
    return statementTypeRefusal(this.statementTypeCode);
  }

  protected send(): Promise<EmailStatementRule> {
    // The fallback only satisfies the type, as `refusal` has already stopped a save without a
    // statement type.
    const statementTypeCode = this.statementTypeCode ?? '';
    const filterConfig = this.buildFilterConfig();
    // The date travels as text, so 5 March 2025 becomes "2025-03-05".
    const startDate = this.startDate ? sentRuleDate(this.startDate) : undefined;
    const rule = this.inputs.existingRule;
    // The id comes from the untyped record, hence the conversion to a string.
    return rule
      ? this.email.updateRule(this.inputs.connectionId, String(rule['id'] ?? ''), {
          statementTypeCode,
          walletId: this.walletId,
          filterConfig,
          createPreviewOnly: this.createPreviewOnly,
          startDate,
        })
      : this.email.createRule(this.inputs.connectionId, {
          statementTypeCode,
          walletId: this.walletId,
          filterConfig,
          startDate,
          createPreviewOnly: this.createPreviewOnly,
        });
  }
}
