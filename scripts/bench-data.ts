// Sample data shared by the Node and the browser halves of the box benchmark.

/** A transaction-like map of about 300 bytes once encoded. */
export function sampleRecord(i: number): Record<string, unknown> {
  return {
    id: `txn_${i.toString(36).padStart(8, '0')}`,
    wallet_id: `wallet_${i % 7}`,
    amount: Math.round(((i * 7919) % 100_000) * 1.37) / 100,
    currency: 'GHS',
    kind: i % 3 === 0 ? 'income' : 'expense',
    category_id: i % 11,
    description: `Payment ${i} to merchant ${(i * 31) % 97} for goods and services`,
    occurred_at: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
    reconciled: i % 2 === 0,
    tags: ['imported', `batch_${i % 5}`],
    meta: { source: 'statement', row: i, fees: null },
  };
}

/** Keys and sample records adding up to about `bytes` bytes. */
export function sampleEntries(bytes: number): [string, Record<string, unknown>][] {
  const count = Math.ceil(bytes / 330);
  return Array.from({ length: count }, (_, i) => [`cache:item:${i}`, sampleRecord(i)]);
}

/** A mark-sized value, the most common single write. */
export const markValue = (i: number): Record<string, unknown> => ({ seen: true, n: i });

export const MB = 1024 * 1024;

/** The entries of one batch write: `count` small wallet-like maps. */
export function batchEntries(count: number): [string, Record<string, unknown>][] {
  return Array.from({ length: count }, (_, i) => [
    `batch:${i}`,
    { id: `w_${i}`, balance: (i * 37) / 4, currency: 'GHS', active: i % 2 === 0 },
  ]);
}
