/** A statement type as the rule screens hold it: a map of texts ("value", "label", …). */
export type StatementTypeMap = Readonly<Record<string, unknown>>;

export interface StatementTypeCard {
  /** The type code; "" when the map has none. */
  readonly value: string;
  readonly label: string;
  /** "" when there is none: the card then shows neither description nor link. */
  readonly description: string;
  readonly selected: boolean;
}

const text = (map: StatementTypeMap, key: string): string | undefined => {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
};

/** The cards of the type sheet, in the list's order. */
export function statementTypeCards(
  types: readonly StatementTypeMap[],
  selectedValue: string | undefined,
): StatementTypeCard[] {
  return types.map((type) => {
    const value = text(type, 'value') ?? '';
    return {
      value,
      label: text(type, 'label') ?? value,
      description: text(type, 'description') ?? '',
      selected: selectedValue !== undefined && value === selectedValue,
    };
  });
}

/** The type row's text: "Loading…" without types, the chosen label, else the prompt. */
export function statementTypeRowText(
  types: readonly StatementTypeMap[],
  code: string | undefined,
): string {
  if (types.length === 0) return 'Loading…';
  const chosen = types.find((t) => text(t, 'value') === code);
  const label = chosen ? text(chosen, 'label') : undefined;
  return label ?? 'Select statement type';
}

/** Statement type maps from an extra value: the entries that are maps, else none. */
export function statementTypeMaps(value: unknown): StatementTypeMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (t): t is StatementTypeMap => typeof t === 'object' && t !== null && !Array.isArray(t),
  );
}
