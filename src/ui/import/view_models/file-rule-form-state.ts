import type { FileStatementRule } from '../../../data/models/file-connection.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import {
  FileRulesException,
  type FileRulesService,
} from '../../../data/services/file-rules-service.ts';
import type { StatementService } from '../../../data/services/statement-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { sentRuleDate, type RuleDate } from '../models/rule-dates.ts';
import type { StatementTypeMap } from '../models/statement-type-cards.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export interface FileRuleFormSources {
  readonly rules: Pick<FileRulesService, 'createRule'>;
  readonly statements: Pick<StatementService, 'getStatementTypes'>;
  readonly wallets: Pick<WalletRepository, 'getWallets'>;
}

/** One pattern input; its key stays with it when others are removed. */
export interface PatternField {
  readonly key: number;
  readonly text: string;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = { services: 'message', of: [FileRulesException], others: 'text' };

/** The file rule screen's form: types and wallets, the pattern fields, and the save. */
export class FileRuleFormState extends ChangeNotifier {
  statementTypes: readonly StatementTypeMap[] = [];
  wallets: readonly Wallet[] = [];
  loading = true;
  statementTypeCode: string | undefined;
  walletId: string | undefined;
  startDate: RuleDate | undefined;
  patternFields: readonly PatternField[] = [{ key: 0, text: '*.pdf' }];
  saving = false;
  error: string | undefined;
  private nextKey = 1;

  constructor(private readonly sources: FileRuleFormSources) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const [types, wallets] = await Promise.all([
        this.sources.statements.getStatementTypes(),
        this.sources.wallets.getWallets(),
      ]);
      if (this.isDisposed) return;
      this.statementTypes = types.map((t) => ({ ...t }));
      this.wallets = wallets;
    } catch {
      if (this.isDisposed) return;
    }
    this.loading = false;
    this.notifyListeners();
  }

  get canRemovePattern(): boolean {
    return this.patternFields.length >= 2;
  }

  setPattern(key: number, text: string): void {
    this.patternFields = this.patternFields.map((f) => (f.key === key ? { key, text } : f));
    this.notifyListeners();
  }

  addPattern(): void {
    this.patternFields = [...this.patternFields, { key: this.nextKey++, text: '' }];
    this.notifyListeners();
  }

  removePattern(key: number): void {
    if (!this.canRemovePattern) return;
    this.patternFields = this.patternFields.filter((f) => f.key !== key);
    this.notifyListeners();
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

  /** Each field's text trimmed, the blank ones left out; a field is one pattern. */
  get patterns(): string[] {
    return this.patternFields.map((f) => f.text.trim()).filter((p) => p !== '');
  }

  /** The created rule, or undefined when the form refused or the server failed. */
  async save(): Promise<FileStatementRule | undefined> {
    if (this.saving) return undefined;
    const patterns = this.patterns;
    if (patterns.length === 0) {
      this.error = 'Add at least one file name pattern (e.g. *.pdf)';
      this.notifyListeners();
      return undefined;
    }
    const code = this.statementTypeCode;
    if (code === undefined || code === '') {
      this.error = 'Select statement type';
      this.notifyListeners();
      return undefined;
    }
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      return await this.sources.rules.createRule({
        fileNamePatterns: patterns,
        statementTypeCode: code,
        walletId: this.walletId,
        startDate: this.startDate ? sentRuleDate(this.startDate) : undefined,
        createPreviewOnly: true,
      });
    } catch (error) {
      if (this.isDisposed) return undefined;
      this.saving = false;
      this.error = failureText(error, failureForm);
      this.notifyListeners();
      return undefined;
    }
  }
}
