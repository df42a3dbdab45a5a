export type Fault =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'malformed' }
  | { kind: 'delay'; ms: number }
  | { kind: 'network' };

interface ArmedFault {
  fault: Fault;
  /** Only requests whose path (below "/api") starts with this are hit; absent: any. */
  path?: string;
  method?: string;
  remaining: number;
}

/** Faults armed by e2e tests: each one answers the next matching request(s). */
export class FaultSwitch {
  private armed: ArmedFault[] = [];

  arm(fault: Fault, options: { path?: string; method?: string; times?: number } = {}): void {
    const entry: ArmedFault = { fault, remaining: options.times ?? 1 };
    if (options.path !== undefined) entry.path = options.path;
    if (options.method !== undefined) entry.method = options.method.toUpperCase();
    this.armed.push(entry);
  }

  clear(): void {
    this.armed = [];
  }

  take(method: string, path: string): Fault | undefined {
    const index = this.armed.findIndex(
      (a) =>
        (a.path === undefined || path.startsWith(a.path)) &&
        (a.method === undefined || a.method === method),
    );
    if (index < 0) return undefined;
    const entry = this.armed[index]!;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.armed.splice(index, 1);
    return entry.fault;
  }
}
