import type { Plugin } from 'vite';
import { facadeOf, withStaticImports, type GraphChunk } from './chunk-graph.ts';

/**
 * V8's hint that every function of a script runs while the page loads: the engine then
 * compiles them all on a background thread as the file streams in, instead of one by one on
 * the main thread the first time each is called. Only the code of the first screen gets it;
 * elsewhere eager compiling would cost memory for functions that may never run.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** A chunk as far as the hints need it (Rollup's output chunk has more). */
export interface HintedChunk extends GraphChunk {
  isEntry: boolean;
  code: string;
  map: { mappings: string } | null;
}

/**
 * The entry, the screens given (modules ending in one of `screens`) and every chunk either
 * imports statically: what evaluates before the first screen can be used.
 */
export function firstScreenChunks(
  chunks: readonly HintedChunk[],
  screens: readonly string[],
): Set<string> {
  const isScreen = facadeOf(screens);
  return withStaticImports(chunks, (chunk) => chunk.isEntry || isScreen(chunk));
}

/** Puts the hint on top of the first screens' chunks; a source map moves down one line. */
export function compileHints(screens: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the bundler's own finishing touches, which put the preload table on the first
    // line: the hint counts only as the script's very first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        for (const name of firstScreenChunks(chunks, screens)) {
          const chunk = bundle[name];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(compileHint)) continue;
          chunk.code = compileHint + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
