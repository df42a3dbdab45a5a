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
