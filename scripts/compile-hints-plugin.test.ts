/*
 * Checks, on hand-made chunks, which files of a build get the compile hint and how it is written
 * into them. One small bundle serves both tests: the first asks firstScreenChunks for the picked
 * names, the second runs the plugin's generateBundle hook and reads the changed code and source
 * map. The hook edits chunks in place, so each test builds a bundle of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  compileHint,
  compileHints,
  firstScreenChunks,
  type HintedChunk,
} from './compile-hints-plugin.ts';

function chunk(
  fileName: string,
  imports: string[] = [],
  { isEntry = false, facade = null as string | null, map = null as HintedChunk['map'] } = {},
): HintedChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry,
    facadeModuleId: facade,
    imports,
    code: `export const x = '${fileName}';`,
    map,
  };
}

const bundle = () => ({
  'index.js': chunk('index.js', ['react.js'], { isEntry: true }),
  'react.js': chunk('react.js'),
  'welcome.js': chunk('welcome.js', ['pictures.js', 'react.js'], {
    facade: '/app/src/ui/welcome.tsx',
    map: { mappings: 'AAAA' },
  }),
  'pictures.js': chunk('pictures.js'),
  // A later screen, loaded on demand: compiled lazily as before.
  'reports.js': chunk('reports.js', ['charts.js'], { facade: '/app/src/ui/reports.tsx' }),
  'charts.js': chunk('charts.js'),
});

describe('compile hints', () => {
  it('picks the entry, the first screens and what they import, nothing else', () => {
    // welcome.js is picked because its facade path ends in the given screen, pictures.js only as
    // its import; react.js is reached twice but listed once.
    const picked = firstScreenChunks(Object.values(bundle()), ['/src/ui/welcome.tsx']);
    expect([...picked].sort()).toEqual(['index.js', 'pictures.js', 'react.js', 'welcome.js']);
  });

  it('puts the hint on the first line once and moves the source map down with it', () => {
    const built = bundle();
    const plugin = compileHints(['/src/ui/welcome.tsx']);
    const hook = plugin.generateBundle as unknown as {
      order: string;
      handler: (o: unknown, b: object) => void;
    };
    expect(hook.order).toBe('post');
    hook.handler.call({}, {}, built);
    // The second run finds the hint in place and skips the chunk, so neither the line nor the
    // semicolon doubles.
    hook.handler.call({}, {}, built);
    expect(built['welcome.js'].code).toBe(`${compileHint}export const x = 'welcome.js';`);
    // A semicolon in the mappings ends a generated line, so the leading one leaves the hint's line
    // unmapped.
    expect(built['welcome.js'].map?.mappings).toBe(';AAAA');
    expect(built['index.js'].code.startsWith(compileHint)).toBe(true);
    expect(built['reports.js'].code.includes('allFunctionsCalledOnLoad')).toBe(false);
    expect(built['charts.js'].code.includes('allFunctionsCalledOnLoad')).toBe(false);
  });
});
