import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';

async function hookReady(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__quillovanceTest !== undefined);
}

describe('the on-device box', () => {
  const app = useApp();

  it.each(['auto', 'main-thread'] as const)(
    'keeps marks and compacted values across a page reload (%s file access)',
    async (mode) => {
      const { page } = app;
      await hookReady(page);
      const written = await page.evaluate(async (m) => {
        const hook = window.__quillovanceTest;
        if (!hook) throw new Error('no test hook');
        const { box, access } = await hook.openAppBox(m);
        await box.put('_welcome_seen', { seen: true });
        await box.put('cache:wallets:v1', { items: [{ id: 'w1', balance: 12.5 }] });
        // Enough superseded frames to compact through the file rename.
        for (let i = 0; i < 70; i++) await box.put('counter', { i });
        return { access, keys: box.keys(), superseded: box.supersededCount };
      }, mode);
      expect(written.access).toBe(mode === 'auto' ? 'worker' : 'main-thread');
      expect(written.superseded).toBeLessThan(61);

      await page.reload();
      await page.waitForFunction(() => window.__quillovanceTest !== undefined);
      const read = await page.evaluate(async (m) => {
        const hook = window.__quillovanceTest;
        if (!hook) throw new Error('no test hook');
        const { box } = await hook.openAppBox(m);
        return {
          welcome: box.get('_welcome_seen'),
          wallets: box.get('cache:wallets:v1'),
          counter: box.get('counter'),
          keys: box.keys(),
        };
      }, mode);
      expect(read).toEqual({
        welcome: { seen: true },
        wallets: { items: [{ id: 'w1', balance: 12.5 }] },
        counter: { i: 69 },
        keys: written.keys,
      });
    },
  );
});
