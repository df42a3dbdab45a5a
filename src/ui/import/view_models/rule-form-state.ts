import type { Wallet } from '../../../data/models/wallet.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { ServiceExceptionClass } from '../../../utils/exception.ts';
import { failureText } from '../../../utils/failure-text.ts';
import type { RuleDate } from '../models/rule-dates.ts';

/**
 * What the statement-rule forms share: the chosen type, wallet and start date, and one save
 * that refuses, sends and writes a failure the same way. Each source's form adds its own
 * fields, its refusal and its request.
 */
export abstract class RuleFormState<Saved> extends ChangeNotifier {
  statementTypeCode: string | undefined;
  walletId: string | undefined;
  startDate: RuleDate | undefined;
  saving = false;
  error: string | undefined;

  /** `failing` is the source service's failure, written by its message; others by their text. */
  protected constructor(private readonly failing: ServiceExceptionClass) {
    super();
  }

  /** Why the form cannot be sent as it stands, or undefined when it can. */
  protected abstract refusal(): string | undefined;

  /** Sends the form to the source's service. */
  protected abstract send(): Promise<Saved>;

  setStatementType(code: string | undefined): void {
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

  /** The saved record, or undefined when the form refused or the server failed. */
  async save(): Promise<Saved | undefined> {
    if (this.saving) return undefined;
    const refusal = this.refusal();
    if (refusal !== undefined) {
      this.error = refusal;
      this.notifyListeners();
      return undefined;
    }
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      // Saving stays on after a success: the screen closes with the record.
      return await this.whileAlive(this.send());
    } catch (error) {
      this.saving = false;
      this.error = failureText(error, {
        services: 'message',
        of: [this.failing],
        others: 'text',
      });
      this.notifyListeners();
      return undefined;
    }
  }
}

/** The refusal of a form sent without a statement type. */
export const statementTypeRefusal = (
  code: string | undefined,
  text = 'Select a statement type',
): string | undefined => (code === undefined || code === '' ? text : undefined);

/** The name of the wallet a rule is bound to, or `fallback` when the list lacks it. */
export const boundWalletName = (
  wallets: readonly Wallet[],
  walletId: string | undefined,
  fallback: string,
): string => wallets.find((w) => w.id === walletId)?.name ?? fallback;

/** One pattern input; its key stays with it when others are removed. */
export interface PatternField {
  readonly key: number;
  readonly text: string;
}

/** A rule form whose patterns are typed one a field, starting with one "*.pdf" field. */
export abstract class PatternFieldsFormState<Saved> extends RuleFormState<Saved> {
  patternFields: readonly PatternField[] = [{ key: 0, text: '*.pdf' }];
  private nextKey = 1;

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

  /** Each field's text trimmed, the blank ones left out, duplicates kept; a field is one pattern. */
  get patterns(): string[] {
    return this.patternFields.map((f) => f.text.trim()).filter((p) => p !== '');
  }

  /** The refusal of a form whose fields hold no pattern. */
  protected patternRefusal(): string | undefined {
    return this.patterns.length === 0
      ? 'Add at least one file name pattern (e.g. *.pdf)'
      : undefined;
  }
}
