import { describe, expect, it } from 'vitest';
import {
  firstPaintFiles,
  heavyCodeIn,
  homeScreenSource,
  type Manifest,
} from './first-paint-files.ts';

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
    expect(firstPaintFiles(manifest)).toEqual([
      'assets/mui.js',
      'assets/index.js',
      'assets/shared.js',
      'assets/home.js',
    ]);
  });

  it('fails when the home screen is no chunk of its own', () => {
    const { [homeScreenSource]: _home, ...rest } = manifest;
    expect(() => firstPaintFiles(rest)).toThrow(/no chunk of its own/);
  });
});

describe('heavyCodeIn', () => {
  it.each([
    ['const a = "MuiChartsAxis";', ['MuiCharts[A-Z]']],
    ['x("MuiPickersLayout")', ['MuiPickers[A-Z]']],
    ['x("MuiDateCalendar")', ['MuiDateCalendar']],
    ['x("MuiButton")', []],
  ])('finds the markers of %s', (text, found) => {
    expect(heavyCodeIn(text)).toEqual(found);
  });
});
