/*
 * Holds the app's source tree to three import rules and proves on small made-up trees that the
 * rules catch what they should. The checks for banned modules, upward imports and circles take a
 * list of paths and a function that reads a path, so the same code runs on the disk and on an
 * in-memory record of file texts. For each rule, one test expects an empty result for the real
 * tree, and the others feed in trees that must be refused or let through. The ban is built once
 * from package.json and shared by the real and the made-up trees, so some made-up cases depend on
 * the installed packages too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  bannedReaches,
  describeReaches,
  importCycles,
  layerBan,
  layerStarts,
  upwardImports,
  type Reach,
  type ReadSource,
} from './import-graph.ts';

/**
 * Ends in a slash, since the URL of a parent folder does, so paths are appended below without a
 * separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const manifest = JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const ban = layerBan([
  ...Object.keys(manifest.dependencies),
  ...Object.keys(manifest.devDependencies),
]);

const readDisk: ReadSource = (path) => {
  try {
    return readFileSync(`${root}${path}`, 'utf8');
  } catch {
    // Resolving an import tries several candidate paths and takes the first that reads, so a
    // missing file must answer undefined rather than throw. Reading a folder throws as well, which
    // lets an import of a folder go on to its index file.
    return undefined;
  }
};

/** The banned modules a tree's view models and models reach. */
function reachesIn(files: Record<string, string>): Reach[] {
  // A path that is not in the record gives undefined, the same answer as for a file missing on
  // disk.
  const read: ReadSource = (path) => files[path];
  return bannedReaches(layerStarts(Object.keys(files)), read, ban);
}

/**
 * The folder name is what makes these two paths starting points of the walk; the other files of a
 * made-up tree are mostly reached only through them.
 */
const vm = 'src/ui/probe/view_models/probe-state.ts';
const model = 'src/ui/probe/models/probe-figures.ts';

/**
 * The listing is relative to src/ and holds folders as well as files; the path patterns of the
 * checks drop the folders. Backslashes become slashes because those patterns, and the resolved
 * paths, use slashes only.
 */
const treePaths = () =>
  readdirSync(`${root}src`, { recursive: true, encoding: 'utf8' }).map(
    (path) => `src/${path.replaceAll('\\', '/')}`,
  );

describe('what view models and models reach', () => {
  it('reaches nothing banned in the app', () => {
    const paths = treePaths();
    const starts = layerStarts(paths);
    // Two known files guard the test against passing for the wrong reason: if the pattern for
    // starting files matched nothing, there would be no walk and no reach to report. Moving either
    // file means changing its path here.
    expect(starts).toContain('src/ui/home/view_models/wallet-cards-state.ts');
    expect(starts).toContain('src/domain/models/update-info.ts');
    // Compared as text, so a failure prints the whole chain and the reason.
    expect(describeReaches(bannedReaches(starts, readDisk, ban))).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a React hook through ui/common/',
      {
        [vm]: "import { useTicker } from '../../common/use-ticker.ts';\nexport const p = useTicker;",
        'src/ui/common/use-ticker.ts':
          "import { useEffect } from 'react';\nexport const useTicker = () => useEffect(() => {});",
      },
      [vm, 'src/ui/common/use-ticker.ts', 'react'],
    ],
    [
      'JSX in a .tsx under view_models/',
      { 'src/ui/probe/view_models/probe-row.tsx': 'export const Row = () => <p>row</p>;' },
      ['src/ui/probe/view_models/probe-row.tsx', 'react/jsx-runtime'],
    ],
    [
      'an import without extension',
      {
        [vm]: "import { portal } from '../../common/portal';\nexport const p = portal;",
        'src/ui/common/portal.ts': "export { createPortal as portal } from 'react-dom';",
      },
      [vm, 'src/ui/common/portal.ts', 'react-dom'],
    ],
    [
      "a folder's index",
      {
        [vm]: "import { chip } from '../../common/chips';\nexport const p = chip;",
        'src/ui/common/chips/index.ts': "export * from './chip.tsx';",
        'src/ui/common/chips/chip.tsx':
          "import Chip from '@mui/material/Chip';\nexport const chip = Chip;",
      },
      [vm, 'src/ui/common/chips/index.ts', 'src/ui/common/chips/chip.tsx', '@mui/material/Chip'],
    ],
    [
      'import() of a facility that loads its implementation on demand',
      {
        [vm]: "export const load = () => import('../../../platform/file-picker/lazy.ts');",
        'src/platform/file-picker/lazy.ts': "export const load = () => import('./capacitor.ts');",
        'src/platform/file-picker/capacitor.ts': 'export const picker = 1;',
      },
      [vm, 'src/platform/file-picker/lazy.ts', 'src/platform/file-picker/capacitor.ts'],
    ],
    [
      'a native plugin outside @capacitor/',
      {
        [model]:
          "import { CapacitorUpdater } from '@capgo/capacitor-updater';\nexport { CapacitorUpdater };",
      },
      [model, '@capgo/capacitor-updater'],
    ],
    [
      "a plugin of a plugin maker's scope without Capacitor in its name",
      { [model]: "import '@capgo/native-audio';" },
      [model, '@capgo/native-audio'],
    ],
    [
      'Emotion through a shared style',
      {
        [vm]: "import { row } from '../../common/row-style.ts';\nexport const p = row;",
        'src/ui/common/row-style.ts':
          "import styled from '@emotion/styled';\nexport const row = styled;",
      },
      [vm, 'src/ui/common/row-style.ts', '@emotion/styled'],
    ],
    [
      'the HTTP client through a repository',
      {
        [vm]: "import { CachedList } from '../../../data/repositories/cached-list.ts';\nexport const p = CachedList;",
        'src/data/repositories/cached-list.ts':
          "import { defaultDeadlineMs } from '../services/api/api-client.ts';\nexport const CachedList = defaultDeadlineMs;",
        'src/data/services/api/api-client.ts': 'export const defaultDeadlineMs = 1;',
      },
      [vm, 'src/data/repositories/cached-list.ts', 'src/data/services/api/api-client.ts'],
    ],
    [
      'the cloud SDK through a service',
      {
        'src/data/models/event.ts':
          "import { track } from '../services/tracking.ts';\nexport const p = track;",
        'src/data/services/tracking.ts': "export { logEvent as track } from 'firebase/analytics';",
      },
      ['src/data/models/event.ts', 'src/data/services/tracking.ts', 'firebase/analytics'],
    ],
    [
      'a platform implementation through a helper',
      {
        'src/domain/models/device.ts':
          "import { app } from '../../utils/app.ts';\nexport const p = app;",
        'src/utils/app.ts': "export { WebApp as app } from '../platform/app/web.ts';",
        'src/platform/app/web.ts': 'export class WebApp {}',
      },
      ['src/domain/models/device.ts', 'src/utils/app.ts', 'src/platform/app/web.ts'],
    ],
    [
      'a value beside a type in one import',
      {
        [vm]: "import { type ReactNode, useId } from 'react';\nexport type N = ReactNode;\nexport const p = useId;",
      },
      [vm, 'react'],
    ],
    [
      'an import of types alone, written inline, which still runs its module',
      { [vm]: "import { type Theme } from '@mui/material/styles';\nexport type T = Theme;" },
      [vm, '@mui/material/styles'],
    ],
    ['a module run for its effect', { [vm]: "import '@capacitor/core';" }, [vm, '@capacitor/core']],
    ['an import that does not resolve', { [vm]: "import './gone.ts';" }, [vm, './gone.ts']],
    [
      'an import() whose name is computed',
      { [vm]: "const name = './x.ts';\nexport const load = () => import(name);" },
      [vm, 'import(name)'],
    ],
  ])('refuses %s', (_way, files, chain) => {
    // The list must hold exactly this chain, so a second reach from the same tree fails the case
    // too.
    expect(reachesIn(files).map((reach) => reach.chain)).toEqual([chain]);
  });

  it('lets types, tests and what lies outside the layers reach anything', () => {
    // The API client is in the tree and imports firebase, but the wallet service names it in a
    // type import only, so the walk never gets there. An export whose names are all marked as
    // types is dropped, unlike an import written that way, and typeof import() is a type, not a
    // call. The test file and the screen would reach React, but neither is a starting file.
    const files = {
      [vm]: [
        "import type { ReactNode } from 'react';",
        "import type { Theme } from '@mui/material/styles';",
        "import type { FilePicker } from '../../../platform/file-picker/types.ts';",
        "import { format } from 'date-fns';",
        "import { WalletService } from '../../../data/services/wallet-service.ts';",
        "export type { PluginListenerHandle } from '@capacitor/core';",
        "export { type Plugin } from '@capacitor/core';",
        "export type Lazy = typeof import('react-dom');",
        'export type P = [ReactNode, Theme, FilePicker];',
        'export const p = [format, WalletService];',
      ].join('\n'),
      'src/data/services/wallet-service.ts':
        "import type { ApiClient } from './api/api-client.ts';\nexport class WalletService { constructor(readonly api: ApiClient) {} }",
      'src/data/services/api/api-client.ts': "import 'firebase';\nexport class ApiClient {}",
      'src/ui/probe/view_models/probe-state.test.ts':
        "import { render } from '@testing-library/react';",
      'src/ui/probe/probe-screen.tsx': 'export const Screen = () => <p />;',
    };
    expect(reachesIn(files)).toEqual([]);
  });

  it('names the chain and why in its failure', () => {
    // The starting files are sorted, so the reach of a.ts is listed before that of probe-state.ts.
    const files = {
      [vm]: "import { a } from './a.ts';\nexport const p = a;",
      'src/ui/probe/view_models/a.ts': "export { useState as a } from 'react';",
    };
    // Both files start a walk; each names its own chain.
    expect(describeReaches(reachesIn(files))).toEqual([
      'src/ui/probe/view_models/a.ts -> react: React, which only components use',
      `${vm} -> src/ui/probe/view_models/a.ts -> react: React, which only components use`,
    ]);
  });
});

describe('the assembly on top', () => {
  /** Each upward import of a tree, as "from -> to". */
  const upwardIn = (files: Record<string, string>) =>
    upwardImports(Object.keys(files), (path) => files[path]).map((u) => `${u.from} -> ${u.to}`);

  it('holds in the app', () => {
    // This check looks at single imports and follows no chain: an import is judged by the path it
    // stands in and the path it resolves to.
    const found = upwardImports(treePaths(), readDisk);
    expect(found.map((u) => `${u.from} -> ${u.to}: ${u.reason}`)).toEqual([]);
  });

  // One path for each side of the rule: the first two lie in a feature folder under src/ui/, the
  // last in src/app/.
  const feature = 'src/ui/probe/probe-screen.tsx';
  const featureState = 'src/ui/probe/view_models/probe-state.ts';
  const table = 'src/app/route-table.tsx';

  // In the third row both files import each other, yet one line is expected: the screen may not
  // reach the table, while the table in src/app/ may load the screen.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the router importing a screen',
      {
        'src/routing/probe-page.ts':
          "import { Screen } from '../ui/probe/probe-screen.tsx';\nexport const p = Screen;",
        [feature]: 'export const Screen = 1;',
      },
      [`src/routing/probe-page.ts -> ${feature}`],
    ],
    [
      'the container loading a view model on demand',
      {
        'src/config/probe-providers.ts':
          "export const load = () => import('../ui/probe/view_models/probe-state.ts');",
        [featureState]: 'export class ProbeState {}',
      },
      [`src/config/probe-providers.ts -> ${featureState}`],
    ],
    [
      'a screen importing the route table, which loads it back',
      {
        [feature]: "import { page } from '../../app/route-table.tsx';\nexport const p = page;",
        [table]: "export const page = () => import('../ui/probe/probe-screen.tsx');",
      },
      [`${feature} -> ${table}`],
    ],
    [
      'the data layer reaching the providers',
      {
        'src/data/repositories/probe.ts':
          "import { drops } from '../../app/data-layer-providers.ts';\nexport const p = drops;",
        'src/app/data-layer-providers.ts': 'export const drops = [];',
      },
      ['src/data/repositories/probe.ts -> src/app/data-layer-providers.ts'],
    ],
  ])('refuses %s', (_way, files, expected) => {
    // An exact list, so an allowed import reported by mistake fails as well as a refused one that
    // is missed.
    expect(upwardIn(files)).toEqual(expected);
  });

  it('lets types, ui/common/, tests and the start-up through', () => {
    // Near misses of the patterns: src/ui/common/ is no feature, and src/platform/app/ is not the
    // assembly, because that pattern is tied to src/app/ at the start of the path. The start-up
    // file and the test-mode page stand above the assembly, so they may import the route table.
    const files = {
      'src/routing/probe-page.ts': [
        "import type { ProbeState } from '../ui/probe/view_models/probe-state.ts';",
        "import { Chip } from '../ui/common/chip.tsx';",
        'export type S = ProbeState;',
        'export const c = Chip;',
      ].join('\n'),
      'src/routing/probe-page.test.ts': "import { appRoutes } from '../app/route-table.tsx';",
      'src/ui/common/chip.tsx': 'export const Chip = 1;',
      [featureState]: 'export class ProbeState {}',
      'src/main-app.tsx': "import { appRoutes } from './app/route-table.tsx';",
      'src/test-mode/probe-root.tsx': "import { appRoutes } from '../app/route-table.tsx';",
      'src/platform/push/probe.ts':
        "import { shell } from '../app/web.ts';\nexport const s = shell;",
      'src/platform/app/web.ts': 'export const shell = 1;',
      [table]: "export const appRoutes = [() => import('../ui/probe/probe-screen.tsx')];",
      [feature]: 'export const Screen = 1;',
    };
    expect(upwardIn(files)).toEqual([]);
  });
});

describe('no circle of imports', () => {
  // Turns a circle into one line that begins and ends with the same file.
  const cyclesIn = (files: Record<string, string>) =>
    importCycles(Object.keys(files), (path) => files[path]).map((cycle) => cycle.join(' -> '));

  it('holds in the app', () => {
    // Covers imports made on demand too, so moving an import into import() does not break a
    // circle.
    expect(importCycles(treePaths(), readDisk).map((cycle) => cycle.join(' -> '))).toEqual([]);
  });

  // The files are walked in sorted order, so a.ts is tried first and the circles below begin with
  // it.
  const a = 'src/core/probe/a.ts';
  const b = 'src/core/probe/b.ts';
  const c = 'src/core/probe/c.ts';

  // A circle is expected once, not once per member: after a.ts -> b.ts -> a.ts is found, b.ts is
  // already named and starts no search. A file importing itself closes its circle at the first
  // step, giving a chain of two equal names. In the last row react is a package and adds no edge,
  // leaf.ts imports nothing, and ./a resolves to a.ts by trying extensions.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'two modules importing each other',
      {
        [a]: "import { b } from './b.ts';\nexport const a = b;",
        [b]: "export { a as b } from './a.ts';",
      },
      [`${a} -> ${b} -> ${a}`],
    ],
    [
      'a circle closed by import()',
      {
        [a]: "export const load = () => import('./b.ts');",
        [b]: "import { load } from './a.ts';\nexport const b = load;",
      },
      [`${a} -> ${b} -> ${a}`],
    ],
    ['a module importing itself', { [a]: "import './a.ts';" }, [`${a} -> ${a}`]],
    [
      'a circle of three, with a way out that leads nowhere back',
      {
        [a]: "import './b.ts';\nimport 'react';",
        [b]: "import './c.ts';\nimport '../../utils/leaf.ts';",
        [c]: "import './a';",
        'src/utils/leaf.ts': 'export const leaf = 1;',
      },
      [`${a} -> ${b} -> ${c} -> ${a}`],
    ],
  ])('finds %s', (_way, files, expected) => {
    expect(cyclesIn(files)).toEqual(expected);
  });

  it('lets types and tests import back', () => {
    // b.ts names a.ts in a type import only, so there is an edge from a.ts to b.ts and none back.
    // c.ts does import a test file, but no edges are recorded for tests, so the search ends there.
    const files = {
      [a]: "import { b } from './b.ts';\nexport const a = b;",
      [b]: "import type { a } from './a.ts';\nexport type { a };\nexport const b = 1;",
      'src/core/probe/a.test.ts': "import { a } from './a.ts';\nimport { b } from './b.ts';",
      [c]: "import { x } from './a.test.ts';\nexport const c = x;",
    };
    expect(cyclesIn(files)).toEqual([]);
  });
});
