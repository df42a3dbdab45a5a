// What loads before the home page's first paint, read from Vite's build manifest: the
// entry and the home screen's chunk with everything they import statically.

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

export const homeScreenSource = 'src/ui/home/home-screen.tsx';

/** Code of the chart and date-picker packages names its styles with these prefixes. */
export const heavyMarkers: readonly RegExp[] = [
  /MuiCharts[A-Z]/,
  /MuiPickers[A-Z]/,
  /MuiDateCalendar/,
];

/** The JavaScript files of the entry and the home chunk with their static imports, in load order. */
export function firstPaintFiles(manifest: Manifest): string[] {
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry === true);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}`);
  if (manifest[homeScreenSource] === undefined) {
    throw new Error(`The home screen (${homeScreenSource}) is no chunk of its own`);
  }
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`The manifest names ${key} but has no entry for it`);
    for (const imported of chunk.imports ?? []) visit(imported);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
  };
  for (const [key] of entries) visit(key);
  visit(homeScreenSource);
  return files;
}

/** The markers of chart or picker code found in a file's text. */
export function heavyCodeIn(text: string): string[] {
  return heavyMarkers.filter((m) => m.test(text)).map((m) => m.source);
}
