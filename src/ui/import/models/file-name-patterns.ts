import { matchesNamePattern } from '../../../utils/name-pattern.ts';

/** One file of a folder listing, picked as a sample: equal when both fields are equal. */
export interface SampleFile {
  readonly fileIdentifier: string;
  readonly fileName: string;
}

/** Separators between the tokens of a name: runs of underscores, hyphens and white space. */
const separators = /[_\-\s]+/;

/**
 * A base name reduced to what several copies and numberings of one statement share:
 * lower case, without a trailing "(2)", " 12", "- copy 3" or "copy", separators as "_".
 */
export function normalizeBaseName(baseName: string): string {
  return baseName
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/\s*\(\d+\)$/, '')
    .replace(/\s+\d+$/, '')
    .replace(/\s*-\s*copy(?:\s*\d+)?$/i, '')
    .replace(/\s*copy(?:\s*\d+)?$/i, '')
    .replace(/[\s-]+/g, '_');
}

/** The lower-case text after the last ".", or "" without one. */
export function getFileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** The longest common prefix, character by character. */
export function commonPrefix(a: string, b: string): string {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i += 1;
  return a.slice(0, i);
}

/** The file name up to its last "."; the whole name when the last "." is missing or first. */
function baseNameOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 ? fileName : fileName.slice(0, dot);
}

const tokenCount = (text: string): number => text.split(separators).filter((t) => t !== '').length;

/** Long enough to tell one statement's files from others': 2 tokens or 10 characters. */
const isDistinctive = (text: string): boolean => tokenCount(text) >= 2 || text.length >= 10;

/** The common start of the samples' normalised base names, when it is distinctive. */
export function findStableStem(samples: readonly SampleFile[]): string | undefined {
  const names = samples
    .map((s) => normalizeBaseName(baseNameOf(s.fileName)))
    .filter((n) => n !== '');
  const first = names[0];
  if (first === undefined) return undefined;
  let prefix = first;
  for (const name of names.slice(1)) {
    prefix = commonPrefix(prefix, name);
    if (prefix === '') break;
  }
  prefix = prefix.replace(/[_\-\s]+$/, '');
  if (prefix === '') return undefined;
  return isDistinctive(prefix) ? prefix : undefined;
}

/** The patterns that several sample files share: the stem (if any) per extension. */
export function deriveFileNamePatterns(samples: readonly SampleFile[]): {
  fileNamePatterns: string[];
} {
  const stem = findStableStem(samples);
  const extensions: string[] = [];
  for (const sample of samples) {
    const extension = getFileExtension(sample.fileName);
    if (extension !== '' && !extensions.includes(extension)) extensions.push(extension);
  }
  const start = stem ?? '';
  const fileNamePatterns =
    extensions.length === 0 ? [`${start}*`] : extensions.map((e) => `${start}*.${e}`);
  return { fileNamePatterns };
}

/** The pattern of one sample file, as the smart set-up offers it. */
export function derivePatternFromFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) return '*';
  const extension = fileName.slice(dot + 1).toLowerCase();
  const normalized = normalizeBaseName(fileName.slice(0, dot));
  if (normalized === '' || !isDistinctive(normalized)) return `*.${extension}`;
  return `${normalized}*.${extension}`;
}

/**
 * Whether the whole file name matches the pattern, ignoring case: "*" is the only
 * wildcard, every other character (also "?") stands for itself. No regular expression is
 * built from the user's text.
 */
export function matchesPattern(fileName: string, pattern: string): boolean {
  if (pattern === '*') return true;
  return matchesNamePattern(fileName, pattern, { ignoreCase: true });
}
