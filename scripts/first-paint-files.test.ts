/*
 * Checks the walk over a build manifest and the package lookup against small hand-written records,
 * so no build has to run first.
 */
import { describe, expect, it } from 'vitest';
import {
  firstPaintFiles,
  heavyPackagesIn,
  homeScreenSource,
  type Manifest,
} from './first-paint-files.ts';

/**
 * Three chunks import _mui.js, so a repeated visit would show, and the charts are reachable only
 * through a lazy import.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_mui.js'],
    dynamicImports: [homeScreenSource],
  },
  '_mui.js': { file: 'assets/mui.js' },
  [homeScreenSource]: {
    file: 'assets/home.js',
    isDynamicEntry: true,
    imports: ['_mui.js', '_shared.js'],
    dynamicImports: ['src/ui/home/reports-slot.tsx'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['_mui.js'] },
  'src/ui/home/reports-slot.tsx': { file: 'assets/reports.js', imports: ['_charts.js'] },
  '_charts.js': { file: 'assets/charts.js' },
  '_style.css': { file: 'assets/style.css' },
};

describe('firstPaintFiles', () => {
  it('follows the static imports of the entry and the home chunk, not the lazy ones', () => {
    // Imports come before their importer: the entry gives mui then index, and the home chunk adds
    // shared then home, as mui is already seen.
    expect(firstPaintFiles(manifest)).toEqual([
      'assets/mui.js',
      'assets/index.js',
      'assets/shared.js',
      'assets/home.js',
    ]);
  });

  it('fails when the home screen is no chunk of its own', () => {
    // The entry still lists this key as a dynamic import, but those are not followed; the absent
    // chunk itself raises the error.
    const { [homeScreenSource]: _home, ...rest } = manifest;
    expect(() => firstPaintFiles(rest)).toThrow(/no chunk of its own/);
  });
});

describe('heavyPackagesIn', () => {
  it('names the chart and picker packages of the files, once each', () => {
    const packages = {
      'assets/home.js': ['react', '@mui/x-charts'],
      'assets/shared.js': ['@mui/x-charts', '@mui/x-date-pickers'],
      'assets/reports.js': ['@mui/x-internals'],
    };
    expect(heavyPackagesIn(['assets/home.js', 'assets/shared.js'], packages)).toEqual([
      '@mui/x-charts',
      '@mui/x-date-pickers',
    ]);
    expect(heavyPackagesIn(['assets/index.js'], packages)).toEqual([]);
  });
});
