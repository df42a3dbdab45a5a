import type { EmailStatementRule } from '../../../data/models/email-connection.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import {
  EmailConnectionsException,
  type EmailConnectionsService,
  type FilterConfig,
} from '../../../data/services/email-connections-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { readRuleDate, sentRuleDate, type RuleDate } from '../models/rule-dates.ts';
import type { StatementTypeMap } from '../models/statement-type-cards.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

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

export type EmailRuleMode = 'edit' | 'walletBound' | 'free';

const isMap = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** How this screen writes a failure. */
const failureForm: FailureForm = {
  services: 'message',
  of: [EmailConnectionsException],
  others: 'text',
};

/** The e-mail rule screen's form: prefill, the filter configuration, and the save. */
export class EmailRuleFormState extends ChangeNotifier {
  readonly mode: EmailRuleMode;
  statementTypeCode: string | undefined;
  walletId: string | undefined;
  startDate: RuleDate | undefined;
  createPreviewOnly = true;
  subject = '';
  from = '';
  saving = false;
  error: string | undefined;

  constructor(
    readonly inputs: EmailRuleFormInputs,
    private readonly email: Pick<EmailConnectionsService, 'createRule' | 'updateRule'>,
  ) {
    super();
    const rule = inputs.existingRule;
    this.mode = rule ? 'edit' : inputs.initialWalletId !== undefined ? 'walletBound' : 'free';
    if (rule) {
      this.statementTypeCode = textOf(rule['statement_type_code']);
      this.walletId = textOf(rule['wallet_id']);
      this.startDate = readRuleDate(rule['start_date']);
      if (typeof rule['create_preview_only'] === 'boolean') {
        this.createPreviewOnly = rule['create_preview_only'];
      }
      const filters = rule['filter_config'];
      if (isMap(filters)) {
        this.subject = textOf(filters['subject_contains']) ?? '';
        this.from = textOf(filters['from_contains']) ?? '';
      }
    }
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

  private resolveWalletName(): string {
    const id = this.inputs.initialWalletId;
    return this.inputs.wallets.find((w) => w.id === id)?.name ?? this.inputs.connectionEmail;
  }

  buildFilterConfig(): FilterConfig {
    const config: Record<string, string> = {};
    const subject = this.subject.trim();
    const from = this.from.trim();
    if (subject !== '') config['subject_contains'] = subject;
    if (from !== '') config['from_contains'] = from;
    return config;
  }

  setStatementType(code: string): void {
    this.statementTypeCode = code;
    this.notifyListeners();
  }

  setWallet(walletId: string | undefined): void {
    this.walletId = walletId;
    this.notifyListeners();
  }

  setStartDate(date: RuleDate): void {
    this.startDate = date;
    this.notifyListeners();
  }

  setCreatePreviewOnly(value: boolean): void {
    this.createPreviewOnly = value;
    this.notifyListeners();
  }

  setSubject(text: string): void {
    this.subject = text;
    this.notifyListeners();
  }

  setFrom(text: string): void {
    this.from = text;
    this.notifyListeners();
  }

  /** The saved rule, or undefined when the form refused or the server failed. */
  async save(): Promise<EmailStatementRule | undefined> {
    if (this.saving) return undefined;
    const code = this.statementTypeCode;
    if (code === undefined || code === '') {
      this.error = 'Select a statement type';
      this.notifyListeners();
      return undefined;
    }
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    const filterConfig = this.buildFilterConfig();
    const startDate = this.startDate ? sentRuleDate(this.startDate) : undefined;
    const rule = this.inputs.existingRule;
    try {
      const saved = rule
        ? await this.email.updateRule(this.inputs.connectionId, String(rule['id'] ?? ''), {
            statementTypeCode: code,
            walletId: this.walletId,
            filterConfig,
            createPreviewOnly: this.createPreviewOnly,
            startDate,
          })
        : await this.email.createRule(this.inputs.connectionId, {
            statementTypeCode: code,
            walletId: this.walletId,
            filterConfig,
            startDate,
            createPreviewOnly: this.createPreviewOnly,
          });
      return saved;
    } catch (error) {
      if (this.isDisposed) return undefined;
      this.saving = false;
      this.error = failureText(error, failureForm);
      this.notifyListeners();
      return undefined;
    }
  }
}
