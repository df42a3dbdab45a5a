import { posix } from 'node:path';
import ts from 'typescript';

/** The tree a walk reads: a file's text by its root-relative `/` path, undefined if none. */
export type ReadSource = (path: string) => string | undefined;

/** A module an import leads to. */
export type Reached =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'package'; readonly name: string; readonly specifier: string }
  | { readonly kind: 'unresolved'; readonly specifier: string };

/** Why a module may not be reached, or undefined when it may. */
export type Ban = (module: Reached) => string | undefined;

/** A banned module reached from a starting file, with the files in between. */
export interface Reach {
  /** The starting file, the files in between, then the banned module. */
  readonly chain: readonly string[];
  readonly reason: string;
}

const codeFile = /\.(ts|tsx|mts|js|jsx|mjs)$/;

/** The automatic JSX transform's module: JSX in a `.tsx` imports it without a line saying so. */
const jsxRuntime = 'react/jsx-runtime';

/** Whether every name an export clause brings in is a type. */
function typesOnly(elements: readonly ts.ExportSpecifier[]): boolean {
  return elements.length > 0 && elements.every((element) => element.isTypeOnly);
}

/**
 * Only `import type` is dropped: with `verbatimModuleSyntax`, `import { type X } from 'm'`
 * is kept as `import {} from 'm'`, which still runs `m`.
 */
function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  return node.importClause?.phaseModifier === ts.SyntaxKind.TypeKeyword;
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return clause !== undefined && ts.isNamedExports(clause) && typesOnly(clause.elements);
}

/**
 * The modules a file loads when it runs, as written: static imports and re-exports that
 * bring in a value, `import()` with a literal name, and the JSX runtime for JSX.
 */
export function runtimeImports(path: string, text: string): string[] {
  const tsx = path.endsWith('.tsx') || path.endsWith('.jsx');
  const source = ts.createSourceFile(
    path,
    text,
    ts.ScriptTarget.Latest,
    false,
    tsx ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: string[] = [];
  const literal = (node: ts.Node | undefined): string | undefined =>
    node !== undefined && ts.isStringLiteralLike(node) ? node.text : undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const name = literal(node.moduleSpecifier);
      if (name !== undefined && !isTypeOnlyImport(node)) found.push(name);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      const name = literal(node.moduleSpecifier);
      if (name !== undefined && !isTypeOnlyExport(node)) found.push(name);
      return;
    }
    if (ts.isImportEqualsDeclaration(node)) {
      const reference = node.moduleReference;
      if (!node.isTypeOnly && ts.isExternalModuleReference(reference)) {
        const name = literal(reference.expression);
        if (name !== undefined) found.push(name);
      }
      return;
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const name = literal(node.arguments[0]);
      // A computed name cannot be followed; it is reported rather than let through.
      found.push(name ?? `import(${node.arguments[0]?.getText(source) ?? ''})`);
    }
    if (
      tsx &&
      (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node))
    ) {
      found.push(jsxRuntime);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...new Set(found)];
}

/** The package a bare specifier names: `@scope/name` or `name`, without the path inside. */
export function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

/** Where `specifier`, imported by the file at `from`, leads in the tree. */
export function resolveImport(from: string, specifier: string, read: ReadSource): Reached {
  const bare = specifier.split('?')[0] ?? specifier;
  const local = bare.startsWith('.') || bare.startsWith('/');
  if (!local) {
    if (bare.startsWith('import(')) return { kind: 'unresolved', specifier };
    return { kind: 'package', name: packageName(bare), specifier };
  }
  // A leading `/` is the project root, as the bundler reads it.
  const base = bare.startsWith('/')
    ? posix.normalize(bare.slice(1))
    : posix.join(posix.dirname(from), bare);
  const stem = base.replace(/\.(js|jsx)$/, '');
  const candidates = [
    base,
    ...(stem === base ? [] : [`${stem}.ts`, `${stem}.tsx`]),
    `${base}.ts`,
    `${base}.tsx`,
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ];
  const path = candidates.find((candidate) => read(candidate) !== undefined);
  return path === undefined ? { kind: 'unresolved', specifier } : { kind: 'file', path };
}

function label(module: Reached): string {
  return module.kind === 'file' ? module.path : module.specifier;
}

function key(module: Reached): string {
  switch (module.kind) {
    case 'file':
      return `file:${module.path}`;
    case 'package':
      return `package:${module.name}`;
    case 'unresolved':
      return `unresolved:${module.specifier}`;
  }
}

/**
 * Every banned module that a starting file reaches through runtime imports, each by its
 * shortest chain. The walk stops at a banned module and does not enter packages.
 */
export function bannedReaches(starts: readonly string[], read: ReadSource, ban: Ban): Reach[] {
  const edges = new Map<string, Reached[]>();
  const importsOf = (path: string): Reached[] => {
    let found = edges.get(path);
    if (found === undefined) {
      const text = read(path);
      found =
        text === undefined || !codeFile.test(path)
          ? []
          : runtimeImports(path, text).map((specifier) => resolveImport(path, specifier, read));
      edges.set(path, found);
    }
    return found;
  };

  const reaches: Reach[] = [];
  for (const start of starts) {
    const first: Reached = { kind: 'file', path: start };
    const cameFrom = new Map<string, string[]>([[key(first), [start]]]);
    const queue: Reached[] = [first];
    for (let at = 0; at < queue.length; at += 1) {
      const module = queue[at]!;
      const chain = cameFrom.get(key(module))!;
      const reason = module === first ? undefined : ban(module);
      if (reason !== undefined) {
        reaches.push({ chain, reason });
        continue;
      }
      if (module.kind !== 'file') continue;
      for (const next of importsOf(module.path)) {
        if (cameFrom.has(key(next))) continue;
        cameFrom.set(key(next), [...chain, label(next)]);
        queue.push(next);
      }
    }
  }
  return reaches;
}

/** One line per reach: its chain of files, then why. */
export function describeReaches(reaches: readonly Reach[]): string[] {
  return reaches.map(({ chain, reason }) => `${chain.join(' -> ')}: ${reason}`);
}

const apiClient = 'src/data/services/api/api-client.ts';
const platformImplementation =
  /^src\/platform\/(?:[^/]+\/(?:web|capacitor|fake)|(?:web|capacitor)-platform)\.tsx?$/;

/**
 * What a view model or a model may not reach at run time: React and the look, native plugins
 * (every dependency named after Capacitor, and any package of their scopes), the cloud SDK, a
 * platform implementation, the HTTP client, and whatever the walk cannot follow.
 */
export function layerBan(dependencies: readonly string[]): Ban {
  const pluginScopes = new Set(
    dependencies
      .filter((name) => name.startsWith('@') && name.includes('capacitor'))
      .map((name) => name.split('/')[0]),
  );
  const packageReason = (name: string): string | undefined => {
    if (name === 'react' || name === 'react-dom') return 'React, which only components use';
    const scope = name.startsWith('@') ? name.split('/')[0] : undefined;
    if (scope === '@mui' || scope === '@emotion') return 'the look, which only components draw';
    if (name.includes('capacitor') || (scope !== undefined && pluginScopes.has(scope))) {
      return 'a native plugin, reached through a platform contract';
    }
    if (name === 'firebase' || scope === '@firebase') {
      return 'the cloud SDK, reached through a platform contract';
    }
    return undefined;
  };
  return (module) => {
    switch (module.kind) {
      case 'package':
        return packageReason(module.name);
      case 'file':
        if (module.path === apiClient) return 'the HTTP client, reached through services';
        if (platformImplementation.test(module.path)) {
          return 'a platform implementation, reached through its contract';
        }
        return undefined;
      case 'unresolved':
        return 'an import the walk cannot follow';
    }
  };
}

/** The files whose reach is held: every module under a `view_models/` or `models/` folder. */
export function layerStarts(paths: readonly string[]): string[] {
  return paths
    .filter((path) => /^src\/(?:.+\/)?(?:view_models|models)\/.+\.tsx?$/.test(path))
    .filter((path) => !/\.test\.tsx?$/.test(path))
    .sort();
}

/** A runtime import against the one direction of imports, with why. */
export interface UpwardImport {
  readonly from: string;
  readonly to: string;
  readonly reason: string;
}

const featureModule = /^src\/ui\/(?!common\/)[^/]+\//;
const underFeatures = /^src\/(?:routing|config)\//;
const assembly = /^src\/app\//;
// What stands on the assembly: the start-up, the test builds' pages and the test support.
const aboveAssembly = /^src\/(?:app\/|test-mode\/|test\/|main\.tsx$|main-app\.tsx$|start-up\.ts$)/;

function upwardReason(from: string, to: string): string | undefined {
  if (underFeatures.test(from) && featureModule.test(to)) {
    return 'a feature module, which only the assembly in app/ builds';
  }
  if (assembly.test(to) && !aboveAssembly.test(from)) {
    return 'the assembly, which only the start-up reaches';
  }
  return undefined;
}

/**
 * The runtime imports (`import()` too) that go up past the assembly in `app/`: the router
 * and the container (`routing/`, `config/`) reaching a feature, or a module under the
 * start-up reaching `app/`. Tests may import anything.
 */
export function upwardImports(paths: readonly string[], read: ReadSource): UpwardImport[] {
  const found: UpwardImport[] = [];
  for (const from of paths) {
    if (!/^src\/.+\.tsx?$/.test(from) || /\.test\.tsx?$/.test(from)) continue;
    const text = read(from);
    if (text === undefined) continue;
    for (const specifier of runtimeImports(from, text)) {
      const to = resolveImport(from, specifier, read);
      const reason = to.kind === 'file' ? upwardReason(from, to.path) : undefined;
      if (to.kind === 'file' && reason !== undefined) found.push({ from, to: to.path, reason });
    }
  }
  return found;
}

/**
 * The circles of runtime imports (`import()` too) among the app's modules, tests left out,
 * each as the shortest way from its first file round to it. A file already named in a
 * circle starts no other.
 */
export function importCycles(paths: readonly string[], read: ReadSource): string[][] {
  const files = paths
    .filter((path) => /^src\/.+\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .sort();
  const edges = new Map<string, string[]>();
  for (const from of files) {
    const text = read(from);
    const to = (text === undefined ? [] : runtimeImports(from, text))
      .map((specifier) => resolveImport(from, specifier, read))
      .flatMap((module) => (module.kind === 'file' ? [module.path] : []));
    edges.set(from, to);
  }

  const cycles: string[][] = [];
  const named = new Set<string>();
  for (const start of files) {
    if (named.has(start)) continue;
    const cameFrom = new Map<string, string[]>([[start, [start]]]);
    const queue = [start];
    let cycle: string[] | undefined;
    for (let at = 0; at < queue.length && cycle === undefined; at += 1) {
      const chain = cameFrom.get(queue[at]!)!;
      for (const to of edges.get(queue[at]!) ?? []) {
        if (to === start) {
          cycle = [...chain, start];
          break;
        }
        if (cameFrom.has(to)) continue;
        cameFrom.set(to, [...chain, to]);
        queue.push(to);
      }
    }
    if (cycle === undefined) continue;
    cycles.push(cycle);
    for (const file of cycle) named.add(file);
  }
  return cycles;
}
