import { isJsonMap, JsonReadError, jsonTypeName } from '../models/json-readers.ts';

/**
 * The records listed under `key` of an answer object, in the server's order. A value that is
 * not a list (absent and null included) gives none; an entry that is not an object fails.
 */
export function recordsUnder<T>(
  json: Readonly<Record<string, unknown>>,
  key: string,
  read: (entry: Record<string, unknown>) => T,
): T[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  return value.map((entry: unknown, index) => {
    if (!isJsonMap(entry)) {
      throw new JsonReadError(key, String(index), `expected an object, got ${jsonTypeName(entry)}`);
    }
    return read({ ...entry });
  });
}
