import { matchesNamePattern } from '../src/utils/name-pattern.ts';

/**
 * What an armed fault answers instead of the mock's handler:
 * - `status`: that status with a JSON body (`body`, or an "error" text), or, when `text` is
 *   given, that text as it stands (an HTML page, an empty body, JSON cut short) with
 *   `contentType` (none when absent);
 * - `cut`: the headers for the whole `text`, then only its first half, then the connection
 *   drops, so reading the body fails;
 * - `malformed`: 200 with a JSON text cut short;
 * - `delay`: the real answer, `ms` milliseconds late;
 * - `hold`: the real answer, once the test clears the faults (so a test can read what the
 *   app shows while it waits, however slow the machine);
 * - `network`: the connection drops without an answer.
 */
export type Fault =
  | { kind: 'status'; status: number; body?: unknown; text?: string; contentType?: string }
  | { kind: 'cut'; status?: number; text: string; contentType?: string }
  | { kind: 'malformed' }
  | { kind: 'delay'; ms: number }
  | { kind: 'hold' }
  | { kind: 'network' };

export interface FaultOptions {
  /**
   * The paths (below "/api") it hits: "*" stands for any run of characters, a pattern
   * without one matches paths that start with it. Absent: any path.
   */
  path?: string;
  method?: string;
  /** How many matching requests it answers; 1 when absent. */
  times?: number;
}

interface ArmedFault {
  fault: Fault;
  path?: string;
  method?: string;
  remaining: number;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isStatus = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 200 && v <= 599;

/** Reads a fault control body; a text is what is wrong with it. */
export function readFaultRequest(body: unknown): { fault: Fault; options: FaultOptions } | string {
  if (!isObject(body) || !isObject(body.fault)) return 'Expected {"fault": {...}}';
  const f = body.fault;
  const optionalText = (key: string, where: Record<string, unknown>) =>
    where[key] === undefined || typeof where[key] === 'string';
  let fault: Fault;
  switch (f.kind) {
    case 'status': {
      if (!isStatus(f.status)) return 'A status fault needs a "status" from 200 to 599';
      if (!optionalText('text', f) || !optionalText('contentType', f)) {
        return '"text" and "contentType" must be texts';
      }
      fault = { kind: 'status', status: f.status };
      if (f.body !== undefined) fault.body = f.body;
      if (typeof f.text === 'string') fault.text = f.text;
      if (typeof f.contentType === 'string') fault.contentType = f.contentType;
      break;
    }
    case 'cut': {
      if (typeof f.text !== 'string' || f.text.length < 2) {
        return 'A cut fault needs a "text" of at least two characters';
      }
      if (f.status !== undefined && !isStatus(f.status)) return '"status" must be 200 to 599';
      if (!optionalText('contentType', f)) return '"contentType" must be a text';
      fault = { kind: 'cut', text: f.text };
      if (isStatus(f.status)) fault.status = f.status;
      if (typeof f.contentType === 'string') fault.contentType = f.contentType;
      break;
    }
    case 'delay':
      if (typeof f.ms !== 'number' || !(f.ms >= 0) || f.ms > 120_000) {
        return 'A delay fault needs "ms" from 0 to 120000';
      }
      fault = { kind: 'delay', ms: f.ms };
      break;
    case 'malformed':
    case 'network':
    case 'hold':
      fault = { kind: f.kind };
      break;
    default:
      return 'Unknown fault kind; use status, cut, malformed, delay, hold or network';
  }
  if (!optionalText('path', body)) return 'The path pattern must be a text';
  if (!optionalText('method', body)) return 'The method must be a text';
  const times = body.times;
  if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times > 0)) {
    return '"times" must be a whole number above 0';
  }
  const options: FaultOptions = {};
  if (typeof body.path === 'string') options.path = body.path;
  if (typeof body.method === 'string') options.method = body.method;
  if (typeof times === 'number') options.times = times;
  return { fault, options };
}

/** Faults armed by tests: each one answers the next matching request(s). */
export class FaultSwitch {
  private armed: ArmedFault[] = [];
  private held: (() => void)[] = [];

  arm(fault: Fault, options: FaultOptions = {}): void {
    const entry: ArmedFault = { fault, remaining: options.times ?? 1 };
    if (options.path !== undefined) {
      entry.path = options.path.includes('*') ? options.path : `${options.path}*`;
    }
    if (options.method !== undefined) entry.method = options.method.toUpperCase();
    this.armed.push(entry);
  }

  /** Disarms every fault and lets every held answer go. */
  clear(): void {
    this.armed = [];
    const held = this.held;
    this.held = [];
    for (const release of held) release();
  }

  /** Waits until the faults are cleared. */
  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  take(method: string, path: string): Fault | undefined {
    const index = this.armed.findIndex(
      (a) =>
        (a.path === undefined || matchesNamePattern(path, a.path)) &&
        (a.method === undefined || a.method === method),
    );
    if (index < 0) return undefined;
    const entry = this.armed[index]!;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.armed.splice(index, 1);
    return entry.fault;
  }
}
