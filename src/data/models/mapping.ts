import { JsonFields, isJsonMap } from './json-readers.ts';
import {
  ASSET_ENTRY_TYPES,
  LOAN_ENTRY_TYPES,
  SAVINGS_ENTRY_TYPES,
  TRANSACTION_KINDS,
  wordOf,
} from './kind-vocabulary.ts';
import { transactionLink, type TransactionLink } from './transaction-link.ts';

/** One condition of a remembered rule, each part in its text form; absent when not sent. */
export interface RuleConditionText {
  readonly field: string | undefined;
  readonly matchMethod: string | undefined;
  readonly matchValue: string | undefined;
}

/** A value's text form as a rule line writes it; absent for none (or null). */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function conditionOf(json: Readonly<Record<string, unknown>>): RuleConditionText {
  return {
    field: textForm(json['field']),
    matchMethod: textForm(json['match_method']),
    matchValue: textForm(json['match_value']),
  };
}

/**
 * A remembered categorisation rule as the server lists it, read leniently: every value in its
 * text form, whatever its JSON kind, so one odd rule still shows.
 */
export class Mapping {
  private constructor(
    /** The id as text (a number the server sends too); none when empty. */
    readonly id: string | undefined,
    /** The name as sent; empty when it is none or not a text. */
    readonly name: string,
    readonly categoryId: string | undefined,
    /** The kind the rule gives (trimmed; "regular" when it names none) with that kind's link. */
    readonly link: TransactionLink,
    /** The listed conditions, when the rule lists any; only those that are objects count. */
    readonly conditions: readonly RuleConditionText[] | undefined,
    /** The single condition of a rule that lists none. */
    readonly condition: RuleConditionText,
  ) {}

  static fromJson(json: unknown): Mapping {
    const f = JsonFields.of('Mapping', json);
    const rawId = f.value('id');
    const id = typeof rawId === 'number' ? String(rawId) : rawId;
    const name = f.value('name');
    const kindText = f.value('transaction_kind');
    const kind = typeof kindText === 'string' ? kindText.trim() : '';
    const list = f.value('conditions');
    return new Mapping(
      typeof id === 'string' && id !== '' ? id : undefined,
      typeof name === 'string' ? name : '',
      textForm(f.value('category_id')),
      transactionLink(wordOf(TRANSACTION_KINDS, kind === '' ? 'regular' : kind), {
        linkedWalletId: textForm(f.value('linked_wallet_id')),
        loanId: textForm(f.value('loan_id')),
        loanEntryType: wordOf(LOAN_ENTRY_TYPES, textForm(f.value('loan_entry_type'))),
        assetId: textForm(f.value('asset_id')),
        assetEntryType: wordOf(ASSET_ENTRY_TYPES, textForm(f.value('asset_entry_type'))),
        savingsPotId: textForm(f.value('savings_pot_id')),
        savingsEntryType: wordOf(SAVINGS_ENTRY_TYPES, textForm(f.value('savings_entry_type'))),
      }),
      Array.isArray(list) && list.length > 0
        ? list.filter((c: unknown) => isJsonMap(c)).map(conditionOf)
        : undefined,
      conditionOf(f.map),
    );
  }
}
