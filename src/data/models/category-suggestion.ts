/*
 * Turns the server's suggestion JSON into records, writes them back as JSON, and tells whether a
 * suggestion proposes anything and whether it can be applied unasked. Reading goes from the
 * outside in: a bulk entry hands its inner object to `CategorySuggestion.fromJson`, which hands
 * each nested list or object to the reader of its own record, so an error in a nested record fails
 * the whole read. Words from a fixed vocabulary enter through `wordOf` and leave through
 * `wordText`, which lets an unfamiliar word survive the round trip. The two getters work only on
 * fields already read.
 */
import { JsonFields, jsonTypeName, type JsonMap } from './json-readers.ts';
import { ASSET_TYPES, type AssetType } from './portfolio-asset.ts';
import { generatedRecord } from './record.ts';
import {
  COMBINE_WORDS,
  CONDITION_FIELD_WORDS,
  MATCH_METHODS,
  type CombineWord,
  type ConditionField,
  type MatchMethod,
} from './mapping-condition.ts';
import { readRuleLink, ruleLinkJson, type TransactionLink } from './transaction-link.ts';
import {
  ASSET_ENTRY_TYPES,
  LOAN_DIRECTIONS,
  LOAN_ENTRY_TYPES,
  SAVINGS_ENTRY_TYPES,
  TRANSACTION_KINDS,
  wordOf,
  wordText,
  type AssetEntryType,
  type LoanDirection,
  type LoanEntryType,
  type SavingsEntryType,
  type TransactionKind,
  type UnknownWord,
} from './kind-vocabulary.ts';

export interface LinkedWalletFields {
  walletId: string;
  walletTypeCode: string;
  /**
   * The display name; empty when the server sends none, so it cannot be relied on to tell wallets
   * apart.
   */
  name: string;
}

/** A candidate wallet for the other side of a transfer. */
export class LinkedWallet extends generatedRecord<LinkedWalletFields>('LinkedWallet', {
  walletId: true,
  walletTypeCode: true,
  name: true,
}) {
  /**
   * `CategorySuggestion.fromJson` passes this method on as a bare function, so it must name its
   * class and not use `this`. The same holds for the other nested readers.
   */
  static fromJson(json: unknown): LinkedWallet {
    const f = JsonFields.of('LinkedWallet', json);
    return new LinkedWallet({
      walletId: f.requiredText('wallet_id'),
      walletTypeCode: f.requiredText('wallet_type_code'),
      name: f.text('name', ''),
    });
  }

  toJson(): JsonMap {
    return { wallet_id: this.walletId, wallet_type_code: this.walletTypeCode, name: this.name };
  }
}

export interface LinkedLoanFields {
  loanId: string;
  counterparty: string;
  /**
   * Holds a known direction or the server's own word when it is not in `LOAN_DIRECTIONS`, so code
   * that branches on it needs a case for the unknown.
   */
  direction: LoanDirection;
  currency: string;
}

/** A candidate loan for a loan suggestion. */
export class LinkedLoan extends generatedRecord<LinkedLoanFields>('LinkedLoan', {
  loanId: true,
  counterparty: true,
  direction: true,
  currency: true,
}) {
  /**
   * Only the loan id is required. A missing direction is read as an empty text before `wordOf`, so
   * the field is never undefined, unlike the optional words of `CategorySuggestion`.
   */
  static fromJson(json: unknown): LinkedLoan {
    const f = JsonFields.of('LinkedLoan', json);
    return new LinkedLoan({
      loanId: f.requiredText('loan_id'),
      counterparty: f.text('counterparty', ''),
      direction: wordOf(LOAN_DIRECTIONS, f.text('direction', '')),
      currency: f.text('currency', ''),
    });
  }

  /**
   * The direction needs no null fallback here because the reader gives it a value even when the
   * key is absent.
   */
  toJson(): JsonMap {
    return {
      loan_id: this.loanId,
      counterparty: this.counterparty,
      direction: wordText(this.direction),
      currency: this.currency,
    };
  }
}

export interface LinkedAssetFields {
  assetId: string;
  name: string;
  type: AssetType;
  currency: string;
}

/** A candidate asset for an asset suggestion. */
export class LinkedAsset extends generatedRecord<LinkedAssetFields>('LinkedAsset', {
  assetId: true,
  name: true,
  type: true,
  currency: true,
}) {
  /**
   * An asset without its id fails the read, since nothing else here identifies it; the other keys
   * fall back to an empty text.
   */
  static fromJson(json: unknown): LinkedAsset {
    const f = JsonFields.of('LinkedAsset', json);
    return new LinkedAsset({
      assetId: f.requiredText('asset_id'),
      name: f.text('name', ''),
      type: wordOf(ASSET_TYPES, f.text('type', '')),
      currency: f.text('currency', ''),
    });
  }

  toJson(): JsonMap {
    return {
      asset_id: this.assetId,
      name: this.name,
      type: wordText(this.type),
      currency: this.currency,
    };
  }
}

export interface LinkedSavingsPotFields {
  potId: string;
  name: string;
  currency: string;
  /**
   * Undefined means that no target was sent, which is different from a target of 0.
   */
  targetAmount?: number | undefined;
}

/** A candidate pot for a savings suggestion. */
export class LinkedSavingsPot extends generatedRecord<LinkedSavingsPotFields>('LinkedSavingsPot', {
  potId: true,
  name: true,
  currency: true,
  targetAmount: true,
}) {
  /**
   * The target must be a number when it is present: the text "5" fails at `target_amount` and is
   * not converted.
   */
  static fromJson(json: unknown): LinkedSavingsPot {
    const f = JsonFields.of('LinkedSavingsPot', json);
    return new LinkedSavingsPot({
      potId: f.requiredText('pot_id'),
      name: f.text('name', ''),
      currency: f.text('currency', ''),
      targetAmount: f.optionalAmount('target_amount'),
    });
  }

  /**
   * `??` replaces only an absent target, so a target of 0 is written as 0; `||` would turn it into
   * null.
   */
  toJson(): JsonMap {
    return {
      pot_id: this.potId,
      name: this.name,
      currency: this.currency,
      target_amount: this.targetAmount ?? null,
    };
  }
}

export interface MissingWalletTypeFields {
  type: string;
  label: string;
  message: string;
}

/** A kind of wallet a transfer suggestion needs and the user does not have. */
export class MissingWalletType extends generatedRecord<MissingWalletTypeFields>(
  'MissingWalletType',
  { type: true, label: true, message: true },
) {
  /**
   * All three texts are required. An object with a type and a label but no message fails, and the
   * suggestion around it fails too.
   */
  static fromJson(json: unknown): MissingWalletType {
    const f = JsonFields.of('MissingWalletType', json);
    return new MissingWalletType({
      type: f.requiredText('type'),
      label: f.requiredText('label'),
      message: f.requiredText('message'),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, label: this.label, message: this.message };
  }
}

export interface SuggestedRuleFields {
  name: string;
  /** The row field the rule tests. */
  field: ConditionField;
  matchMethod: MatchMethod;
  matchValue: string;
  /**
   * Falls back to "and" when the server sends no word.
   */
  combineLogic: CombineWord;
  /** Wallet ids. */
  appliesToWallets: readonly string[];
  /**
   * Falls back to 50 when absent, and a fraction is cut off, so 7.9 is stored as 7.
   */
  priority: number;
  categoryId?: string | undefined;
  /** The kind the rule gives, with its link; none for a rule that names no kind. */
  link?: TransactionLink | undefined;
}

/** A remembered rule that the server proposes along with a suggestion. */
export class SuggestedRule extends generatedRecord<SuggestedRuleFields>('SuggestedRule', {
  name: true,
  field: true,
  matchMethod: true,
  matchValue: true,
  combineLogic: true,
  appliesToWallets: true,
  priority: true,
  categoryId: true,
  link: true,
}) {
  /**
   * The link is read from the same fields object as the rule, because its keys lie flat beside the
   * rule's own keys and not in a nested object.
   */
  static fromJson(json: unknown): SuggestedRule {
    const f = JsonFields.of('SuggestedRule', json);
    return new SuggestedRule({
      name: f.requiredText('name'),
      field: wordOf(CONDITION_FIELD_WORDS, f.requiredText('field')),
      matchMethod: wordOf(MATCH_METHODS, f.requiredText('match_method')),
      matchValue: f.requiredText('match_value'),
      combineLogic: wordOf(COMBINE_WORDS, f.text('combine_logic', 'and')),
      appliesToWallets: f.textList('applies_to_wallets'),
      priority: f.wholeNumber('priority', 50),
      categoryId: f.optionalText('category_id'),
      link: readRuleLink(f),
    });
  }

  /**
   * The wallet ids are copied because the record's list is frozen, while the body handed out may
   * be changed by its caller. The link keys are spread in last, after `category_id`, and are
   * written even for a rule without a link, so the key set stays the same.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      field: wordText(this.field),
      match_method: wordText(this.matchMethod),
      match_value: this.matchValue,
      combine_logic: wordText(this.combineLogic),
      applies_to_wallets: [...this.appliesToWallets],
      priority: this.priority,
      category_id: this.categoryId ?? null,
      ...ruleLinkJson(this.link),
    };
  }
}

/** Who made a suggestion; the app treats one from a "rule" as none. */
export const SUGGESTION_SOURCES = ['rule', 'market_rule', 'ai', 'heuristic'] as const;

export type SuggestionSource = (typeof SUGGESTION_SOURCES)[number] | UnknownWord;

/**
 * The lists are required and the single values optional: a missing list is read as an empty one,
 * so the getters can take its length without a check.
 */
export interface CategorySuggestionFields {
  categoryId?: string | undefined;
  /**
   * Read as 0 when absent. Neither `hasContent` nor `isUnambiguous` looks at it, so a threshold
   * has to be applied by the caller.
   */
  confidence: number;
  /**
   * Without a source both getters return false, whatever else the suggestion holds.
   */
  source?: SuggestionSource | undefined;
  ruleId?: string | undefined;
  /** The suggested kind; absent for a plain category suggestion. */
  transactionKind?: TransactionKind | undefined;
  linkedWallets: readonly LinkedWallet[];
  /**
   * Information for the user only; it does not count as content and does not affect
   * `isUnambiguous`.
   */
  missingWalletType?: MissingWalletType | undefined;
  /** "disbursement" or "repayment". */
  loanEntryType?: LoanEntryType | undefined;
  linkedLoans: readonly LinkedLoan[];
  /** "buy" or "sell". */
  assetEntryType?: AssetEntryType | undefined;
  linkedAssets: readonly LinkedAsset[];
  /** "contribute" or "withdraw". */
  savingsEntryType?: SavingsEntryType | undefined;
  linkedSavingsPots: readonly LinkedSavingsPot[];
  suggestedRule?: SuggestedRule | undefined;
}

/** The server's proposal of a category or a kind (with its candidates) for one transaction. */
export class CategorySuggestion extends generatedRecord<CategorySuggestionFields>(
  'CategorySuggestion',
  {
    categoryId: true,
    confidence: true,
    source: true,
    ruleId: true,
    transactionKind: true,
    linkedWallets: true,
    missingWalletType: true,
    loanEntryType: true,
    linkedLoans: true,
    assetEntryType: true,
    linkedAssets: true,
    savingsEntryType: true,
    linkedSavingsPots: true,
    suggestedRule: true,
  },
) {
  /**
   * The word fields use `optionalText`, so an absent word stays undefined and does not become an
   * unknown word. The getters depend on this: an undefined kind means a plain category suggestion,
   * while an unknown kind is never applied unasked.
   */
  static fromJson(json: unknown): CategorySuggestion {
    const f = JsonFields.of('CategorySuggestion', json);
    return new CategorySuggestion({
      categoryId: f.optionalText('category_id'),
      confidence: f.float('confidence', 0),
      source: wordOf(SUGGESTION_SOURCES, f.optionalText('source')),
      ruleId: f.optionalText('rule_id'),
      transactionKind: wordOf(TRANSACTION_KINDS, f.optionalText('transaction_kind')),
      linkedWallets: f.recordList('linked_wallets', LinkedWallet.fromJson),
      missingWalletType: f.optionalObject('missing_wallet_type', MissingWalletType.fromJson),
      loanEntryType: wordOf(LOAN_ENTRY_TYPES, f.optionalText('loan_entry_type')),
      linkedLoans: f.recordList('linked_loans', LinkedLoan.fromJson),
      assetEntryType: wordOf(ASSET_ENTRY_TYPES, f.optionalText('asset_entry_type')),
      linkedAssets: f.recordList('linked_assets', LinkedAsset.fromJson),
      savingsEntryType: wordOf(SAVINGS_ENTRY_TYPES, f.optionalText('savings_entry_type')),
      linkedSavingsPots: f.recordList('linked_savings_pots', LinkedSavingsPot.fromJson),
      suggestedRule: f.optionalObject('suggested_rule', SuggestedRule.fromJson),
    });
  }

  /**
   * Absent values are written as null and not left out, so the same keys appear for each
   * suggestion and in this order. Reading the result back gives an equal record.
   */
  toJson(): JsonMap {
    return {
      category_id: this.categoryId ?? null,
      confidence: this.confidence,
      source: wordText(this.source) ?? null,
      rule_id: this.ruleId ?? null,
      transaction_kind: wordText(this.transactionKind) ?? null,
      linked_wallets: this.linkedWallets.map((w) => w.toJson()),
      missing_wallet_type: this.missingWalletType?.toJson() ?? null,
      loan_entry_type: wordText(this.loanEntryType) ?? null,
      linked_loans: this.linkedLoans.map((l) => l.toJson()),
      asset_entry_type: wordText(this.assetEntryType) ?? null,
      linked_assets: this.linkedAssets.map((a) => a.toJson()),
      savings_entry_type: wordText(this.savingsEntryType) ?? null,
      linked_savings_pots: this.linkedSavingsPots.map((p) => p.toJson()),
      suggested_rule: this.suggestedRule?.toJson() ?? null,
    };
  }

  /** Whether the suggestion proposes anything; a suggestion from a "rule" counts as none. */
  get hasContent(): boolean {
    // A category or a kind is enough. Candidates alone are not: linked wallets without a
    // transaction kind leave this false unless a category is set.
    return (
      this.source !== undefined &&
      this.source !== 'rule' &&
      (this.categoryId !== undefined || this.transactionKind !== undefined)
    );
  }

  /** Whether the suggestion can be applied without asking the user. */
  get isUnambiguous(): boolean {
    // This repeats the source test of `hasContent`, so a true result here implies that
    // `hasContent` is true as well. Keep the two in step when a source is added or treated
    // differently.
    if (this.source === undefined || this.source === 'rule') return false;
    // A kind that has candidates is clear only with exactly one of them. A transfer with one
    // wallet gives true; with two the user must choose, and with none there is nothing to apply,
    // even if a category is set.
    switch (this.transactionKind) {
      case undefined:
        // No kind means a plain category suggestion, so the category alone decides: "c1" from "ai"
        // gives true.
        return this.categoryId !== undefined;
      case 'transfer':
        return this.linkedWallets.length === 1;
      case 'loan':
        return this.linkedLoans.length === 1;
      case 'asset':
        return this.linkedAssets.length === 1;
      case 'savings':
        return this.linkedSavingsPots.length === 1;
      // These kinds have no candidate list to count, so the answer is false even when a category
      // is present. They share the result of the default case, which also catches words outside
      // the vocabulary.
      case 'regular':
      case 'debit_credit':
      case 'balance_adjustment':
      default: // an unknown kind
        return false;
    }
  }
}

/** One suggestion of a bulk request, tied to its transaction's position in that request. */
export class BulkSuggestionResult {
  /**
   * Stores its arguments unchecked; the tests for a whole index are made in `fromJson`.
   */
  constructor(
    /** Position of the transaction in the list sent, from 0. */
    readonly transactionIndex: number,
    readonly suggestion: CategorySuggestion,
  ) {}

  /**
   * The index is read before the suggestion, so when both are bad the error names the index.
   */
  static fromJson(json: unknown): BulkSuggestionResult {
    const f = JsonFields.of('BulkSuggestionResult', json);
    return new BulkSuggestionResult(
      readIndex(f),
      f.requiredObject('suggestion', CategorySuggestion.fromJson),
    );
  }
}

/** A parsed 2.0 is the number 2, so a whole index here is any integer value. */
function readIndex(f: JsonFields): number {
  // Takes the raw value because `wholeNumber` would cut a fraction: 2.5 would become 2 and attach
  // the suggestion to the wrong transaction.
  const index = f.value('transaction_index');
  // There is no default, since a made-up position such as 0 would point at a real transaction.
  if (index === undefined) return f.fail('transaction_index', 'is missing');
  if (typeof index !== 'number') {
    return f.fail('transaction_index', `must be a number, got ${jsonTypeName(index)}`);
  }
  // `Number.isInteger` also turns down NaN and the infinities, which pass the type test above.
  if (!Number.isInteger(index)) {
    return f.fail('transaction_index', `must be a whole number, got ${index}`);
  }
  return index;
}
