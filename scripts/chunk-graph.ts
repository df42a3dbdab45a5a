/** A built chunk as far as its static imports go (Rollup's output chunk has more). */
export interface GraphChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

/** The chunks that `isRoot` picks and every chunk they import statically, by file name. */
export function withStaticImports<C extends GraphChunk>(
  chunks: readonly C[],
  isRoot: (chunk: C) => boolean,
): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const picked = new Set<string>();
  const add = (name: string): void => {
    const chunk = byName.get(name);
    if (!chunk || picked.has(name)) return;
    picked.add(name);
    chunk.imports.forEach(add);
  };
  for (const chunk of chunks) if (isRoot(chunk)) add(chunk.fileName);
  return picked;
}

/** Whether the chunk is the one built for a module whose path ends in one of `modules`. */
export const facadeOf =
  (modules: readonly string[]) =>
  (chunk: GraphChunk): boolean =>
    modules.some((module) => (chunk.facadeModuleId ?? '').endsWith(module));
