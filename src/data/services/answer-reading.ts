import { isJsonMap, JsonReadError, jsonTypeName } from '../models/json-readers.ts';
import type { ServiceExceptionClass } from '../../utils/exception.ts';
import type { ApiResponse } from './api/api-client.ts';
import { parseJson } from '../../utils/parse-json.ts';

/**
 * The message of a refused answer: the server's "error" text; the fallback when the JSON
 * object holds none (or null); the fallback, ": " and the status for any other body
 * (not JSON, not an object, or an "error" that is not a text).
 */
export function refusalMessage(answer: ApiResponse, fallback: string): string {
  const withStatus = `${fallback}: ${answer.status}`;
  let decoded: unknown;
  try {
    decoded = parseJson(answer.body);
  } catch {
    return withStatus;
  }
  if (!isJsonMap(decoded)) return withStatus;
  const error = decoded['error'];
  if (typeof error === 'string') return error;
  return error === undefined || error === null ? fallback : withStatus;
}

/**
 * Throws the service's exception, with the refusal message and the answer's status, unless the
 * status is accepted.
 */
export function expectStatus(
  answer: ApiResponse,
  accepted: readonly number[],
  fallback: string,
  failure: ServiceExceptionClass,
): void {
  if (!accepted.includes(answer.status)) {
    throw new failure(refusalMessage(answer, fallback), answer.status);
  }
}

/** An accepted answer's body as one record; a body that does not read fails with its error. */
export function readObjectAnswer<T>(
  answer: ApiResponse,
  what: string,
  read: (json: Record<string, unknown>) => T,
): T {
  const decoded: unknown = parseJson(answer.body);
  if (!isJsonMap(decoded)) {
    throw new JsonReadError(what, '', `expected an object, got ${jsonTypeName(decoded)}`);
  }
  return read(decoded);
}

/** An accepted answer's body as a list of records, in the server's order; one bad element fails all. */
export function readListAnswer<T>(
  answer: Pick<ApiResponse, 'body'>,
  what: string,
  read: (json: Record<string, unknown>) => T,
): T[] {
  return decodeList(answer, what).map((element: unknown, index) =>
    readListElement(element, index, what, read),
  );
}

function decodeList(answer: Pick<ApiResponse, 'body'>, what: string): unknown[] {
  const decoded: unknown = parseJson(answer.body);
  if (!Array.isArray(decoded)) {
    throw new JsonReadError(`${what} list`, '', `expected a list, got ${jsonTypeName(decoded)}`);
  }
  return decoded;
}

function readListElement<T>(
  element: unknown,
  index: number,
  what: string,
  read: (json: Record<string, unknown>) => T,
): T {
  if (!isJsonMap(element)) {
    throw new JsonReadError(
      `${what} list`,
      String(index),
      `expected an object, got ${jsonTypeName(element)}`,
    );
  }
  return read(element);
}

/**
 * `readListAnswer`, reading `slice` records at a time and awaiting `pause` between slices,
 * so that a long answer is not read in one long task.
 */
export async function readListAnswerInSlices<T>(
  answer: ApiResponse,
  what: string,
  read: (json: Record<string, unknown>) => T,
  { slice, pause }: { slice: number; pause: () => Promise<void> },
): Promise<T[]> {
  const decoded = decodeList(answer, what);
  const list: T[] = [];
  for (let index = 0; index < decoded.length; index++) {
    if (index > 0 && index % slice === 0) await pause();
    list.push(readListElement(decoded[index], index, what, read));
  }
  return list;
}

/**
 * An id as one path segment, so that it cannot reach another endpoint. "." and ".." are
 * refused: the address parser folds them into the path around them.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new Error(`Invalid id: "${id}"`);
  return encodeURIComponent(id);
}
