import { isJsonMap } from '../../models/json-readers.ts';
import type { ApiResponse } from './api-client.ts';

type Decoded = { json: true; value: unknown } | { json: false };

/** The body decoded as JSON, or a mark that it is not JSON. */
export function decodeBody(body: string): Decoded {
  try {
    return { json: true, value: JSON.parse(body) };
  } catch {
    return { json: false };
  }
}

/** A success body that must be a JSON object; anything else fails with the decoding error. */
export function decodeObject(body: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(body);
  if (!isJsonMap(value)) throw new TypeError(`Expected a JSON object for ${what}`);
  return value;
}

/** A success body that must be a JSON array; anything else fails with the decoding error. */
export function decodeArray(body: string, what: string): unknown[] {
  const value: unknown = JSON.parse(body);
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON list for ${what}`);
  return value;
}

/**
 * The message of a refused write: the server's "error" text (an empty one too);
 * the fixed text when the object holds no "error"; otherwise the fixed text with
 * the status, for a body that is no JSON object or an "error" that is no text.
 */
export function serverErrorText(response: ApiResponse, fixedText: string): string {
  const decoded = decodeBody(response.body);
  if (decoded.json && isJsonMap(decoded.value)) {
    const error = decoded.value['error'];
    if (typeof error === 'string') return error;
    if (error === undefined || error === null) return fixedText;
  }
  return `${fixedText}: ${response.status}`;
}

/**
 * The message of a refused request of the mapping and suggestion services: the
 * "error" text; the fixed text when the object holds none; "API <status>: <body>"
 * when the body is no JSON object.
 */
export function apiErrorText(response: ApiResponse, fixedText: string): string {
  const decoded = decodeBody(response.body);
  if (decoded.json && isJsonMap(decoded.value)) {
    const error = decoded.value['error'];
    return typeof error === 'string' ? error : fixedText;
  }
  return `API ${response.status}: ${response.body}`;
}
