/*
 * Runs the same set of resets twice, so the doubled log shows that a run leaves them registered
 * and that the throwing one blocks neither run.
 */
import { describe, expect, it } from 'vitest';
import { SessionResets } from './session-resets.ts';

describe('SessionResets', () => {
  it('runs every reset in order, past one that throws, and leaves out one taken back', () => {
    const resets = new SessionResets();
    const log: string[] = [];
    resets.register(() => log.push('wallets'));
    resets.register(() => {
      throw new Error('broken');
    });
    const remove = resets.register(() => log.push('gone'));
    resets.register(() => log.push('budgets'));
    remove();
    resets.runAll();
    resets.runAll();
    expect(log).toEqual(['wallets', 'budgets', 'wallets', 'budgets']);
  });
});
