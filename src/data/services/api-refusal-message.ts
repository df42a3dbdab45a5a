import { isJsonMap } from '../models/json-readers.ts';
import type { ApiResponse } from './api/api-client.ts';
import { parseJson } from '../../utils/parse-json.ts';

/**
 * The message of a refused answer of the mapping and suggestion services: the server's
 * "error" text; the fallback when the JSON object holds none (or null); "API <status>: <body>"
 * with the body as received for any other body (not JSON, not an object, or an "error" that
 * is not a text).
 */
export function apiRefusalMessage(answer: ApiResponse, fallback: string): string {
  const raw = `API ${answer.status}: ${answer.body}`;
  let decoded: unknown;
  try {
    decoded = parseJson(answer.body);
  } catch {
    return raw;
  }
  if (!isJsonMap(decoded)) return raw;
  const error = decoded['error'];
  if (typeof error === 'string') return error;
  return error === undefined || error === null ? fallback : raw;
}
