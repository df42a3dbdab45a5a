/** A JSON text of lists nested `depth` levels deep around a number: "[[[1]]]" for 3. */
export function nestedListText(depth: number): string {
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

const mark = '\u0000deep\u0000';

/** The answer's JSON text with a value nested `depth` levels deep beside the keys of every object. */
export function deepInEveryObject(answer: unknown, depth: number): string {
  const text = JSON.stringify(answer, (_key, value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? { deep: mark, ...value }
      : value,
  );
  return text.replaceAll(JSON.stringify(mark), nestedListText(depth));
}
