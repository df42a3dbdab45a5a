import { afterAll, beforeAll, describe } from 'vitest';

/** Zones whose day boundaries fall far from UTC's, on both sides of it. */
export const farZones = ['Asia/Tokyo', 'America/New_York'] as const;

/**
 * Runs the block in the machine's own zone and again in each far zone: date rules that slip
 * to UTC pass in one zone only.
 */
export function describeInZones(name: string, body: () => void): void {
  describe.each(['machine zone', ...farZones])(`${name} (%s)`, (zone) => {
    const saved = process.env['TZ'];
    if (zone !== 'machine zone') {
      beforeAll(() => void (process.env['TZ'] = zone));
      afterAll(() => {
        if (saved === undefined) delete process.env['TZ'];
        else process.env['TZ'] = saved;
      });
    }
    body();
  });
}
