import type { BoxKey } from './box.ts';

/** A list of keys that point into a named box (type code 12). The app stores none. */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

/** A map from text keys written as an object literal, or one read back from a box. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Builds a plain object without letting a "__proto__" key reach the prototype. */
export function plainMapFrom(
  entries: Iterable<readonly [string, unknown]>,
): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (key === '__proto__') {
      Object.defineProperty(map, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      map[key] = value;
    }
  }
  return map;
}
