// Kept apart from the vocabularies so that the start-up path (records' text form) can
// read an unknown word without loading every word list.

/**
 * A word the server sent that this app does not know, kept as read so it can be written back
 * unchanged. It is not a string, so a misspelt known word does not pass as one.
 */
export interface UnknownWord {
  readonly unknown: string;
}

/** Marks a text as a word outside the vocabularies, as the server may send one. */
export function unknownWord(text: string): UnknownWord {
  return { unknown: text };
}

/** True for a word kept as an unknown word. */
export function isUnknownWord(value: unknown): value is UnknownWord {
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  return (
    keys.length === 1 && keys[0] === 'unknown' && typeof (value as UnknownWord).unknown === 'string'
  );
}

/** The text of a word, known or not, as the server wrote it. */
export function wordText(word: string | UnknownWord): string;
export function wordText(word: string | UnknownWord | undefined): string | undefined;
export function wordText(word: string | UnknownWord | undefined): string | undefined {
  return typeof word === 'object' ? word.unknown : word;
}

/**
 * The entry of a table keyed by the words of one list, found by the word's text: a word read
 * under another list (a loan action kept as an unknown entry type) still finds its entry.
 */
export function wordEntry<K extends string, V>(
  table: Readonly<Partial<Record<K, V>>>,
  word: string | UnknownWord | undefined,
): V | undefined {
  const text = wordText(word);
  return text !== undefined && Object.hasOwn(table, text) ? table[text as K] : undefined;
}

/**
 * A word read from the server or a form, typed as one of `known` or as an unknown word. The
 * text itself is returned unchanged either way.
 */
export function wordOf<T extends string>(
  known: readonly T[],
  word: string | UnknownWord,
): T | UnknownWord;
export function wordOf<T extends string>(
  known: readonly T[],
  word: string | UnknownWord | undefined,
): T | UnknownWord | undefined;
export function wordOf<T extends string>(
  known: readonly T[],
  word: string | UnknownWord | undefined,
): T | UnknownWord | undefined {
  if (word === undefined) return undefined;
  const text = wordText(word);
  return known.some((k) => k === text) ? (text as T) : unknownWord(text);
}
