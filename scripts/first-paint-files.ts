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

/** Packages whose code must not load before the home page's first paint. */
export const heavyPackages: readonly string[] = [
  '@mui/x-charts',
  '@mui/x-date-pickers',
  '@mui/x-internals',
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

/** The heavy packages that the given files hold, by the build's record of chunk packages. */
export function heavyPackagesIn(
  files: readonly string[],
  packages: Readonly<Record<string, readonly string[]>>,
): string[] {
  const found = files.flatMap((f) => (packages[f] ?? []).filter((n) => heavyPackages.includes(n)));
  return [...new Set(found)];
}
