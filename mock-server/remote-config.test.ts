/*
 * Sets, reads and resets the mock's remote configuration in process, each step building on the
 * state the one before left.
 */
import { describe, expect, it } from 'vitest';
import { createMockServer } from './app.ts';

describe('mock remote configuration', () => {
  it('answers the values last set, keeps only texts, and forgets them on reset', async () => {
    const { app, reset } = createMockServer({ log: () => {} });
    const get = async () => (await app.request('/__mock/remote-config')).json();
    expect(await get()).toEqual({});
    const set = await app.request('/__mock/remote-config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ min_required_version: '9.0.0', latest_version: 2 }),
    });
    expect(set.status).toBe(200);
    // latest_version was the number 2, so it is dropped while the request still succeeds.
    expect(await get()).toEqual({ min_required_version: '9.0.0' });
    // Valid JSON, but an array where an object is required.
    const bad = await app.request('/__mock/remote-config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '[1]',
    });
    expect(bad.status).toBe(400);
    reset();
    expect(await get()).toEqual({});
  });
});
