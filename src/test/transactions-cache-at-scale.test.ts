/*
 * Runs a scripted session on a large ledger, then bounds the size of the box's file and the cost
 * of one more cached query.
 */
import { describe, expect, it } from 'vitest';
import { newListQueryWrites, scaleSession, scriptedSession } from './scale-session.ts';

const MB = 1024 * 1024;

describe('the box after a session at 50,000 transactions', () => {
  it('stays under 16 MB, and a new list query writes only its answer and the index', async () => {
    const s = await scaleSession('scale-50k');
    const { listRows, expense, slices } = await scriptedSession(s);
    for (const rows of listRows) expect(rows).toBeGreaterThan(0);
    // Every row of the ledger was read by both details.
    expect(expense).toBeGreaterThan(100_000);
    expect(slices).toBeGreaterThan(3);

    expect(s.fileSize()).toBeLessThan(16 * MB);

    const { key, written, own } = await newListQueryWrites(s);
    expect(String(key)).toMatch(/^cache:transactions:v2:\d+$/);
    expect(written).toBeGreaterThan(0);
    // `own` is the new entry plus the index, so rewriting any other sizeable entry would push
    // `written` past it.
    expect(written).toBeLessThanOrEqual(own);
    await s.box.close();
  }, 120_000);
});
