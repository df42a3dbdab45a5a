import type { Mapping } from '../../../data/services/mapping-service.ts';

/** A rule's id as text; numbers the server sends are read too. Undefined when it has none. */
export function ruleId(rule: Mapping): string | undefined {
  const id = rule['id'];
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function ruleTitle(rule: Mapping): string {
  const name = typeof rule['name'] === 'string' ? rule['name'].trim() : '';
  return name === '' ? 'Rule' : name;
}

/** The group key: the trimmed kind, "regular" when absent or empty. */
export function ruleKind(rule: Mapping): string {
  const kind = typeof rule['transaction_kind'] === 'string' ? rule['transaction_kind'].trim() : '';
  return kind === '' ? 'regular' : kind;
}

export type KnownKind = 'regular' | 'transfer' | 'loan' | 'asset' | 'savings';
const knownOrder: readonly KnownKind[] = ['regular', 'transfer', 'loan', 'asset', 'savings'];
const knownLabels: Readonly<Record<KnownKind, string>> = {
  regular: 'Categories',
  transfer: 'Transfers',
  loan: 'Loans',
  asset: 'Assets',
  savings: 'Savings',
};

export function isKnownKind(key: string): key is KnownKind {
  return (knownOrder as readonly string[]).includes(key);
}

export function titleCase(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

export function groupLabel(key: string): string {
  return isKnownKind(key) ? knownLabels[key] : titleCase(key);
}

export interface RuleGroupData {
  readonly key: string;
  readonly label: string;
  readonly rules: readonly Mapping[];
  readonly initiallyExpanded: boolean;
}

/** The rules by kind: the five known kinds first in their order, then others as first seen. */
export function groupRules(rules: readonly Mapping[]): RuleGroupData[] {
  const groups = new Map<string, Mapping[]>();
  for (const rule of rules) {
    const key = ruleKind(rule);
    const group = groups.get(key);
    if (group) group.push(rule);
    else groups.set(key, [rule]);
  }
  const keys = [
    ...knownOrder.filter((k) => groups.has(k)),
    ...[...groups.keys()].filter((k) => !isKnownKind(k)),
  ];
  return keys.map((key, index) => ({
    key,
    label: groupLabel(key),
    rules: groups.get(key) ?? [],
    initiallyExpanded: index === 0,
  }));
}

/** A value's plain text form, as a condition line writes it. */
function plain(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function conditionText(
  field: unknown,
  method: unknown,
  value: unknown,
  absentField: string,
): string {
  const f = field === undefined || field === null ? absentField : plain(field);
  const m = method === undefined || method === null ? 'contains' : plain(method);
  return `${f} ${m} "${plain(value)}"`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function conditionsLine(rule: Mapping): string {
  const list = rule['conditions'];
  if (Array.isArray(list) && list.length > 0) {
    const texts = list
      .filter(isObject)
      .map((c) => conditionText(c['field'], c['match_method'], c['match_value'], '?'));
    const shown = texts.slice(0, 2).join(' · ');
    return texts.length > 2 ? `${shown} · +${texts.length - 2} more` : shown;
  }
  return conditionText(rule['field'], rule['match_method'], rule['match_value'], 'description');
}

function withAction(base: string, action: unknown): string {
  return action === undefined || action === null ? base : `${base} · ${plain(action)}`;
}

export function targetLine(
  rule: Mapping,
  categoryNames: ReadonlyMap<string, string>,
  walletNames: ReadonlyMap<string, string>,
): string {
  switch (ruleKind(rule)) {
    case 'transfer': {
      const wallet = walletNames.get(plain(rule['linked_wallet_id']));
      return wallet === undefined ? '→ Transfer' : `→ Transfer to ${wallet}`;
    }
    case 'loan':
      return withAction('→ Loan', rule['loan_entry_type']);
    case 'asset':
      return withAction('→ Asset', rule['asset_entry_type']);
    case 'savings':
      return withAction('→ Savings', rule['savings_entry_type']);
    default: {
      const category = categoryNames.get(plain(rule['category_id']));
      return `→ ${category ?? 'Category'}`;
    }
  }
}

/**
 * The colour dot of a rule's category: "#RRGGBB" or "RRGGBB" as a CSS colour. Other
 * lengths, and six characters that are not all hexadecimal digits, give none.
 */
export function swatch(
  rule: Mapping,
  categoryColors: ReadonlyMap<string, string>,
): string | undefined {
  const id = rule['category_id'];
  if (id === undefined || id === null) return undefined;
  const color = categoryColors.get(plain(id));
  if (color === undefined) return undefined;
  const digits = color.startsWith('#') ? color.slice(1) : color;
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : undefined;
}

export function activeRulesBanner(count: number): string {
  return `${count} active rule${count === 1 ? '' : 's'} auto-categorise matching transactions on import.`;
}

export function deletePromptText(rule: Mapping): string {
  const name = typeof rule['name'] === 'string' ? rule['name'].trim() : '';
  const tail =
    'Existing categorisations stay; future imports will not auto-categorise based on this rule.';
  return name === '' ? tail : `This will delete "${name}". ${tail}`;
}
