/*
 * Backs the form that adds a rule to one folder connection. The inputs are fixed at construction:
 * they give the offered types, may preset wallet and patterns, and decide whether the form speaks
 * of a bound wallet. Edits replace the fields and notify listeners. For a save, refusal() checks
 * the type alone and send() passes the current fields to createRule under the connection's id.
 */
import type { FileStatementRule } from '../../../data/models/file-connection.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import {
  FileConnectionsException,
  type FileConnectionsService,
} from '../../../data/services/file-connections-service.ts';
import { sentRuleDate } from '../models/rule-dates.ts';
import type { StatementTypeMap } from '../models/statement-type-cards.ts';
import { boundWalletName, RuleFormState, statementTypeRefusal } from './rule-form-state.ts';

export interface FolderRuleFormInputs {
  readonly connectionId: string;
  readonly statementTypes: readonly StatementTypeMap[];
  readonly wallets: readonly Wallet[];
  readonly initialFileNamePatterns?: readonly string[] | undefined;
  readonly initialWalletId?: string | undefined;
}

export interface OfferedType {
  readonly value: string;
  readonly label: string;
}

/**
 * An empty or non-text value counts as missing, so the ?? chains in offeredTypes move on to their
 * next choice.
 */
const text = (map: StatementTypeMap, key: string): string | undefined => {
  const v = map[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
};

/** The types offered: by "value", else "code", labelled by "label", else the value. */
export function offeredTypes(types: readonly StatementTypeMap[]): OfferedType[] {
  // flatMap lets a map without value and code vanish instead of leaving a gap: { code: 'mtn_file'
  // } gives one entry labelled 'mtn_file', { label: 'none' } gives nothing.
  return types.flatMap((t) => {
    const value = text(t, 'value') ?? text(t, 'code');
    return value === undefined ? [] : [{ value, label: text(t, 'label') ?? value }];
  });
}

/** The folder connection rule form: a type, a wallet, patterns added one by one, a date. */
export class FolderRuleFormState extends RuleFormState<FileStatementRule> {
  readonly types: readonly OfferedType[];
  patternText = '';
  fileNamePatterns: readonly string[];

  constructor(
    readonly inputs: FolderRuleFormInputs,
    private readonly connections: Pick<FileConnectionsService, 'createRule'>,
  ) {
    super(FileConnectionsException);
    this.types = offeredTypes(inputs.statementTypes);
    this.walletId = inputs.initialWalletId;
    // Copied, so the form's list is separate from the caller's array.
    this.fileNamePatterns = [...(inputs.initialFileNamePatterns ?? [])];
  }

  /**
   * Reads the input, not the current walletId, so title, subtitle and button text stay the same if
   * another wallet is chosen later.
   */
  get walletBound(): boolean {
    return this.inputs.initialWalletId !== undefined;
  }

  get title(): string {
    return this.walletBound ? `Retrieve Statements from ${this.resolveWalletName()}` : 'Add rule';
  }

  get subtitle(): string {
    return this.walletBound
      ? 'Configure filters to auto-import statements into this wallet.'
      : 'Configure statement type, wallet, and start date for this connection.';
  }

  get saveLabel(): string {
    return this.walletBound ? 'Set up auto-import' : 'Save';
  }

  private resolveWalletName(): string {
    return boundWalletName(this.inputs.wallets, this.inputs.initialWalletId, 'Wallet');
  }

  setPatternText(value: string): void {
    this.patternText = value;
    this.notifyListeners();
  }

  /** Adds the typed text as it stands, unless the list holds exactly that text. */
  addPattern(): void {
    const typed = this.patternText;
    if (typed === '') return;
    if (!this.fileNamePatterns.includes(typed)) {
      // A new array is built each time; the one handed out earlier is left unchanged.
      this.fileNamePatterns = [...this.fileNamePatterns, typed];
    }
    // Also cleared after a duplicate, so the field empties whether or not the list grew.
    this.patternText = '';
    this.notifyListeners();
  }

  removePattern(pattern: string): void {
    // Matches the exact text, blanks included, and removes every equal entry should the initial
    // patterns repeat one.
    this.fileNamePatterns = this.fileNamePatterns.filter((p) => p !== pattern);
    this.notifyListeners();
  }

  /**
   * Patterns are optional here, so an empty list does not stop the save.
   */
  protected refusal(): string | undefined {
    return statementTypeRefusal(this.statementTypeCode);
  }

  protected send(): Promise<FileStatementRule> {
    return this.connections.createRule(this.inputs.connectionId, {
      statementTypeCode: this.statementTypeCode ?? '',
      walletId: this.walletId,
      startDate: this.startDate ? sentRuleDate(this.startDate) : undefined,
      fileNamePatterns: this.fileNamePatterns,
      createPreviewOnly: true,
    });
  }
}
