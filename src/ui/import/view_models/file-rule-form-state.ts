/*
 * Holds the state behind a form that creates a file rule. load() fills the two choice lists, the
 * inherited fields collect patterns, type, wallet and date, refusal() gives the text that stops a
 * save, and send() turns the fields into one createRule call. Listeners are notified when loading
 * starts and again when it ends, whether or not the fetch succeeded.
 */
import type { FileStatementRule } from '../../../data/models/file-connection.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import {
  FileRulesException,
  type FileRulesService,
} from '../../../data/services/file-rules-service.ts';
import type { StatementService } from '../../../data/services/statement-service.ts';
import { sentRuleDate } from '../models/rule-dates.ts';
import type { StatementTypeMap } from '../models/statement-type-cards.ts';
import { PatternFieldsFormState, statementTypeRefusal } from './rule-form-state.ts';

export interface FileRuleFormSources {
  readonly rules: Pick<FileRulesService, 'createRule'>;
  readonly statements: Pick<StatementService, 'getStatementTypes'>;
  readonly wallets: Pick<WalletRepository, 'getWallets'>;
}

/** The file rule screen's form: types and wallets, the pattern fields, and the save. */
export class FileRuleFormState extends PatternFieldsFormState<FileStatementRule> {
  statementTypes: readonly StatementTypeMap[] = [];
  wallets: readonly Wallet[] = [];
  loading = true;

  constructor(private readonly sources: FileRuleFormSources) {
    super(FileRulesException);
  }

  async load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      // Both requests run at once and are assigned only when both succeed, so a failed wallets
      // request also leaves statementTypes as it was.
      const [types, wallets] = await this.whileAlive(
        Promise.all([
          this.sources.statements.getStatementTypes(),
          this.sources.wallets.getWallets(),
        ]),
      );
      // Copied one level deep, so setting a key on an entry here does not alter the object the
      // service returned.
      this.statementTypes = types.map((t) => ({ ...t }));
      this.wallets = wallets;
    } catch {
      // A failed load leaves the form usable, with no types and no wallets.
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The pattern is asked for first, then the type. */
  protected refusal(): string | undefined {
    return (
      this.patternRefusal() ?? statementTypeRefusal(this.statementTypeCode, 'Select statement type')
    );
  }

  /**
   * A missing date stays undefined and never reaches sentRuleDate, which is given a date only.
   */
  protected send(): Promise<FileStatementRule> {
    return this.sources.rules.createRule({
      fileNamePatterns: this.patterns,
      statementTypeCode: this.statementTypeCode ?? '',
      walletId: this.walletId,
      startDate: this.startDate ? sentRuleDate(this.startDate) : undefined,
      createPreviewOnly: true,
    });
  }
}
