import { availableParallelism } from 'node:os';

/**
 * How many e2e files run at once. Each worker gets its own mock server and app server, so
 * files never see each other's data; E2E_WORKERS overrides the machine-based count.
 */
export function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
}

/** The pair of servers of the worker running this file. */
export function workerSlot(count: number): number {
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  return ((Number.isInteger(id) && id > 0 ? id : 1) - 1) % count;
}
