/**
 * How deeply lists and objects may nest in an answer or a stored value. No record comes near
 * it, while the readers, copies and the box's codec that walk values recursively would run
 * out of stack a few thousand levels down.
 */
export const maxJsonDepth = 100;

/**
 * Whether lists and objects nest deeper than `maxJsonDepth` in `value`. Walked with a stack
 * of its own rather than by recursion, and without copying any list of keys: it runs over
 * every answer, the longest of tens of megabytes.
 */
export function nestsTooDeep(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const open: object[] = [value];
  const depths: number[] = [1];
  const enter = (child: unknown, depth: number) => {
    if (typeof child === 'object' && child !== null) {
      open.push(child);
      depths.push(depth);
    }
  };
  for (let node = open.pop(); node !== undefined; node = open.pop()) {
    const depth = depths.pop() ?? 0;
    if (depth > maxJsonDepth) return true;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) enter(node[i], depth + 1);
    } else {
      const map = node as Record<string, unknown>;
      for (const key in map) enter(map[key], depth + 1);
    }
  }
  return false;
}

/**
 * `JSON.parse` for answers: a value nested deeper than `maxJsonDepth` is malformed like any
 * text that is no JSON, and fails with a `SyntaxError` before anything walks it.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (nestsTooDeep(value)) {
    throw new SyntaxError(`JSON nested deeper than ${maxJsonDepth} levels`);
  }
  return value;
}
