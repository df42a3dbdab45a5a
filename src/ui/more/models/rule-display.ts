/*
 * Turns rules into the texts, groups and colours that a rule list shows. The functions change none
 * of their inputs: names and colours of categories and wallets arrive as maps keyed by id, and an
 * id without an entry falls back to a general text or to no colour. A kind outside the known
 * vocabulary is kept under its own word, both as a group and as a label, so its rules still
 * appear.
 */
import type { Mapping, RuleConditionText } from '../../../data/models/mapping.ts';
import {
  wordEntry,
  wordText,
  type KnownTransactionKind,
  type TransactionKind,
} from '../../../data/models/kind-vocabulary.ts';

/** A rule's id; none when it has none. */
export function ruleId(rule: Mapping): string | undefined {
  return rule.id;
}

/**
 * A name made only of blanks counts as missing.
 */
export function ruleTitle(rule: Mapping): string {
  const name = rule.name.trim();
  return name === '' ? 'Rule' : name;
}

/** The kinds that lead the rule groups, in their order, with their group names. */
const GROUP_ORDER: readonly KnownTransactionKind[] = [
  'regular',
  'transfer',
  'loan',
  'asset',
  'savings',
];
/**
 * Partial on purpose of the type: a kind without an entry is labelled by groupLabel from its own
 * word. A kind added to GROUP_ORDER therefore needs an entry here to get a proper group name.
 */
const GROUP_LABELS: Readonly<Partial<Record<KnownTransactionKind, string>>> = {
  regular: 'Categories',
  transfer: 'Transfers',
  loan: 'Loans',
  asset: 'Assets',
  savings: 'Savings',
};

/**
 * Raises the first character only and leaves the rest as it is, so "debit_credit" becomes
 * "Debit_credit".
 */
export function titleCase(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

export function groupLabel(kind: TransactionKind): string {
  return wordEntry(GROUP_LABELS, kind) ?? titleCase(wordText(kind));
}

export interface RuleGroupData {
  readonly kind: TransactionKind;
  /** The kind as text, for the group's keys. */
  readonly key: string;
  readonly label: string;
  readonly rules: readonly Mapping[];
  readonly initiallyExpanded: boolean;
}

/** The rules by kind: the five leading kinds first in their order, then others as first seen. */
export function groupRules(rules: readonly Mapping[]): RuleGroupData[] {
  // Keyed by the kind's text because an unknown kind can be an object, and two objects holding the
  // same word would be different Map keys. A Map keeps insertion order, which gives the later
  // groups their first-seen order; within a group the rules keep the order of the input.
  const groups = new Map<string, { kind: TransactionKind; rules: Mapping[] }>();
  for (const rule of rules) {
    const kind = rule.link.kind;
    const group = groups.get(wordText(kind));
    if (group) group.rules.push(rule);
    else groups.set(wordText(kind), { kind, rules: [rule] });
  }
  const leading = new Set<string>(GROUP_ORDER);
  // Kinds without rules are left out. Rules of kinds loan, debit_credit and regular, in that
  // order, give the keys regular, loan, debit_credit.
  const keys = [
    ...GROUP_ORDER.filter((k) => groups.has(k)),
    ...[...groups.keys()].filter((k) => !leading.has(k)),
  ];
  // Index 0 is the first group that exists, so if there are no regular rules, the next group
  // present starts expanded instead.
  return keys.flatMap((key, index) => {
    const group = groups.get(key);
    // Satisfies the type of Map.get; the keys were all taken from this map, so no group is lost
    // here.
    if (group === undefined) return [];
    return [
      {
        kind: group.kind,
        key,
        label: groupLabel(group.kind),
        rules: group.rules,
        initiallyExpanded: index === 0,
      },
    ];
  });
}

/**
 * Fills the gaps of a partial condition: a missing method reads "contains", and the caller chooses
 * the word for a missing field.
 */
function conditionText(condition: RuleConditionText, absentField: string): string {
  const { field, matchMethod, matchValue } = condition;
  return `${field ?? absentField} ${matchMethod ?? 'contains'} "${matchValue ?? ''}"`;
}

export function conditionsLine(rule: Mapping): string {
  const list = rule.conditions;
  // A list takes precedence over the single condition, and at most two entries are spelled out:
  // four conditions give the first two followed by "+2 more".
  if (list !== undefined) {
    const texts = list.map((c) => conditionText(c, '?'));
    const shown = texts.slice(0, 2).join(' · ');
    return texts.length > 2 ? `${shown} · +${texts.length - 2} more` : shown;
  }
  // With the single condition a missing field reads "description", while in a list it reads "?".
  return conditionText(rule.condition, 'description');
}

function withAction(base: string, action: string | undefined): string {
  return action === undefined ? base : `${base} · ${action}`;
}

/**
 * Says where matching transactions go. Transfers name the wallet if it is known, loans, assets and
 * savings add their entry type if there is one, and the rest name the category.
 */
export function targetLine(
  rule: Mapping,
  categoryNames: ReadonlyMap<string, string>,
  walletNames: ReadonlyMap<string, string>,
): string {
  const link = rule.link;
  // An unknown kind is an object and skips the switch, ending at the category text below like the
  // kinds that break out of it.
  if (typeof link.kind !== 'object') {
    switch (link.kind) {
      case 'transfer': {
        const wallet = walletNames.get(link.linkedWalletId ?? '');
        return wallet === undefined ? '→ Transfer' : `→ Transfer to ${wallet}`;
      }
      case 'loan':
        return withAction('→ Loan', wordText(link.entryType));
      case 'asset':
        return withAction('→ Asset', wordText(link.entryType));
      case 'savings':
        return withAction('→ Savings', wordText(link.entryType));
      case 'regular':
      case 'debit_credit':
      case 'balance_adjustment':
        break;
    }
  }
  const category = categoryNames.get(rule.categoryId ?? '');
  return `→ ${category ?? 'Category'}`;
}

/**
 * The colour dot of a rule's category: "#RRGGBB" or "RRGGBB" as a CSS colour. Other
 * lengths, and six characters that are not all hexadecimal digits, give none.
 */
export function swatch(
  rule: Mapping,
  categoryColors: ReadonlyMap<string, string>,
): string | undefined {
  const id = rule.categoryId;
  if (id === undefined) return undefined;
  const color = categoryColors.get(id);
  if (color === undefined) return undefined;
  const digits = color.startsWith('#') ? color.slice(1) : color;
  // The result has one form whatever the input's case or prefix: "0a7ba3" and "#0a7ba3" both give
  // "#0A7BA3". The anchors in the pattern reject longer strings.
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : undefined;
}

export function activeRulesBanner(count: number): string {
  return `${count} active rule${count === 1 ? '' : 's'} auto-categorise matching transactions on import.`;
}

export function deletePromptText(rule: Mapping): string {
  const name = rule.name.trim();
  const tail =
    'Existing categorisations stay; future imports will not auto-categorise based on this rule.';
  return name === '' ? tail : `This will delete "${name}". ${tail}`;
}
