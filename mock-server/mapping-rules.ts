// How the mock applies a remembered rule (a mapping) to a statement row or transaction.

import type { Row } from './statement-rows.ts';

export type Mapping = Record<string, unknown>;

interface Condition {
  field: string;
  method: string;
  value: string;
}

/**
 * A missing or empty list makes the mapping's own keys count as one condition. A key that is not a
 * string takes its default; the default value '' matches no text field.
 */
function conditionsOf(mapping: Mapping): Condition[] {
  const list = mapping['conditions'];
  const read = (c: Record<string, unknown>): Condition => ({
    field: typeof c['field'] === 'string' ? c['field'] : 'description',
    method: typeof c['match_method'] === 'string' ? c['match_method'] : 'contains',
    value: typeof c['match_value'] === 'string' ? c['match_value'] : '',
  });
  if (Array.isArray(list) && list.length > 0) {
    return list
      .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
      .map(read);
  }
  return [read(mapping)];
}

/**
 * The fallback to narration or reference applies only when the first key is null or missing; an
 * empty description stays empty.
 */
function fieldText(row: Row, field: string): string {
  const value =
    field === 'description'
      ? (row['description'] ?? row['narration'])
      : field === 'reference_transaction_id'
        ? (row['reference_transaction_id'] ?? row['reference'])
        : row[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

// A rule's pattern is user input: keep it short so a pathological one stays cheap.
const maxPatternLength = 200;

function matches(row: Row, condition: Condition): boolean {
  if (condition.field === 'amount') {
    // An amount held as a string becomes NaN and matches nothing, whatever the method.
    const amount = typeof row['amount'] === 'number' ? row['amount'] : Number.NaN;
    const target = Number(condition.value);
    if (Number.isNaN(amount) || Number.isNaN(target)) return false;
    switch (condition.method) {
      case 'equals':
        // Signs are ignored throughout, so a target of 50 matches a row of -50. The tolerance
        // absorbs rounding: 50.004 equals 50, 50.01 does not.
        return Math.abs(Math.abs(amount) - Math.abs(target)) < 0.005;
      case 'greater_than':
        return Math.abs(amount) > Math.abs(target);
      case 'less_than':
        return Math.abs(amount) < Math.abs(target);
      case 'greater_or_equal':
        return Math.abs(amount) >= Math.abs(target);
      case 'less_or_equal':
        return Math.abs(amount) <= Math.abs(target);
      default:
        // Text methods such as contains end here, so they never match an amount.
        return false;
    }
  }
  const text = fieldText(row, condition.field).toLowerCase();
  const value = condition.value.toLowerCase();
  // Each text contains the empty string, so without this line a blank value would match every row.
  if (value === '') return false;
  switch (condition.method) {
    case 'contains':
      return text.includes(value);
    case 'exact':
      return text === value;
    case 'starts_with':
      return text.startsWith(value);
    case 'ends_with':
      return text.endsWith(value);
    case 'regex': {
      if (condition.value.length > maxPatternLength) return false;
      try {
        // Uses the pattern and the text as written, with the i flag for case: lowercasing the
        // pattern would turn \D into \d and reverse its meaning.
        return new RegExp(condition.value, 'i').test(fieldText(row, condition.field));
      } catch {
        // A malformed pattern throws in the constructor and counts as no match.
        return false;
      }
    }
    default:
      return false;
  }
}

/** Whether the rule applies to the row of a statement for this wallet. */
export function mappingMatches(mapping: Mapping, row: Row, walletId: string | null): boolean {
  // No list, or an empty one, means all wallets. With a list, a row without a wallet never
  // matches.
  const wallets = mapping['applies_to_wallets'];
  if (
    Array.isArray(wallets) &&
    wallets.length > 0 &&
    (walletId === null || !wallets.includes(walletId))
  ) {
    return false;
  }
  const conditions = conditionsOf(mapping);
  // Any value other than 'or', a missing one included, requires all conditions.
  return mapping['combine_logic'] === 'or'
    ? conditions.some((c) => matches(row, c))
    : conditions.every((c) => matches(row, c));
}

const effectKeys = [
  'category_id',
  'transaction_kind',
  'linked_wallet_id',
  'loan_id',
  'loan_entry_type',
  'asset_id',
  'asset_entry_type',
  'savings_pot_id',
] as const;

/** The row keys a matching rule sets. */
export function mappingEffect(mapping: Mapping): Row {
  const effect: Row = {};
  for (const key of effectKeys) {
    const value = mapping[key];
    if (value !== undefined && value !== null) effect[key] = value;
  }
  // A rule that sets only a category also makes the transaction regular; a kind set by the rule
  // stays.
  if (effect['transaction_kind'] === undefined && effect['category_id'] !== undefined) {
    effect['transaction_kind'] = 'regular';
  }
  effect['mapping_id'] = mapping['id'];
  return effect;
}

/** The first rule that applies, highest priority first, earlier rules winning ties. */
export function firstMatchingMapping(
  mappings: readonly Mapping[],
  row: Row,
  walletId: string | null,
): Mapping | undefined {
  // A rule without a numeric priority counts as 0. Priorities 5, none, 5 are tried in the order
  // first, third, second.
  const priority = (m: Mapping) => (typeof m['priority'] === 'number' ? m['priority'] : 0);
  return [...mappings]
    .map((m, i) => ({ m, i }))
    .sort((a, b) => priority(b.m) - priority(a.m) || a.i - b.i)
    .find(({ m }) => mappingMatches(m, row, walletId))?.m;
}
