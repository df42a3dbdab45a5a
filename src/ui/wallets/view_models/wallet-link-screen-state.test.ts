/*
 * Exercises the screen's load against a mock API: what a full answer fills in, what survives a
 * failed request, and how odd answers are read. Each test builds its own state with setUp,
 * replaces a route's answer where it needs to, then loads and reads the public fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepInEveryObject } from '../../../test/deep-json.ts';
import { reply } from '../../../test/mock-api.ts';
import { sentTo, setUp } from '../../../test/wallet-link-harness.ts';

afterEach(() => vi.useRealTimers());

describe('the load', () => {
  it('finds the rules, the wallets, the catalogue and the wallet’s latest imports', async () => {
    const { state, api } = await setUp('MTN MoMo', 'default');
    await state.load();
    expect(state.loading).toBe(false);
    expect(state.error).toBeUndefined();
    expect(state.rules.map((r) => r['id'])).toEqual(['rule_momo_email']);
    expect(state.wallets.length).toBeGreaterThan(1);
    expect(state.gmailConnection).toBeDefined();
    expect(state.recentImports.length).toBeLessThanOrEqual(3);
    expect(state.recentImports.every((s) => s.walletId === state.wallet.id)).toBe(true);
    // The request asks for 20 sessions, which load then filters by wallet and cuts to 3, hence the
    // upper bound above rather than an exact count.
    expect(sentTo(api, 'GET', '/statements/sessions')[0]?.path).toBe(
      '/statements/sessions?limit=20',
    );
  });

  it('shows a failure of the rules as the banner and keeps what it had', async () => {
    const { state, api } = await setUp('MTN MoMo', 'default');
    await state.load();
    // The first load has already filled the rules. Load assigns fields only after its requests
    // have all resolved, so this failure sets the error and leaves that one rule standing.
    api.on('GET /wallets/with-rules', reply(500, { error: 'x' }));
    await state.load();
    expect(state.error).toBe('WalletServiceException: Failed to load wallets with rules: 500');
    expect(state.rules).toHaveLength(1);
    expect(state.loading).toBe(false);
  });

  it('shows an answer nested thousands of levels deep as a malformed answer', async () => {
    const { state, api } = await setUp('MTN MoMo', 'default');
    // The real answer has to be fetched before the fault is placed on the same route.
    const answer: unknown = JSON.parse((await api.client().get('/wallets/with-rules')).body);
    api.on('GET /wallets/with-rules', { fault: { kind: 'malformed' } });
    await state.load();
    const malformed = state.error;
    // The status is 200, so the refusal comes from reading the body: 3000 levels against a limit
    // of 100.
    api.on('GET /wallets/with-rules', { status: 200, text: deepInEveryObject(answer, 3000) });
    await state.load();
    expect([malformed, state.error]).toEqual([
      expect.stringMatching(/^SyntaxError: /),
      'SyntaxError: JSON nested deeper than 100 levels',
    ]);
    expect(state.loading).toBe(false);
  });

  it('treats a failing session listing alone as no recent imports', async () => {
    const { state, api } = await setUp('MTN MoMo', 'default');
    // This is the one request with its own catch, which turns the failure into an empty list
    // instead of rejecting the whole load.
    api.on('GET /statements/sessions', reply(500, { error: 'x' }));
    await state.load();
    expect([state.error, state.recentImports, state.rules.length]).toEqual([undefined, [], 1]);
  });

  it('reads a "statement_rules" that is not a list as no rules, giving the picker', async () => {
    const { state, api, wallet } = await setUp('GCB Current');
    api.on('GET /wallets/with-rules', reply(200, [{ id: wallet.id, statement_rules: 'none' }]));
    await state.load();
    expect([state.error, state.middlePart.kind]).toEqual([undefined, 'picker']);
  });

  it('changes nothing once disposed', async () => {
    const { state } = await setUp('GCB Current');
    const loading = state.load();
    // Load has started its requests but not received them, so its check after the await returns
    // early and the catalogue keeps its initial empty list.
    state.dispose();
    await loading;
    expect(state.walletTypes).toEqual([]);
  });
});
