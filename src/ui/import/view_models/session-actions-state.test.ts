/*
 * Checks how SessionActionsState carries out reversing, rejecting and re-importing a session, with
 * a real StatementService talking to a mock server. The harness builds the state and records its
 * prompts, snack bars, dropped lists, refresh signals and busy changes. A test passes a summary to
 * an action, awaits it, and compares those records with the requests in api.sent. The harness
 * empties that request log once its own list load is done, so the tests count from zero.
 */
import { describe, expect, it } from 'vitest';
import { ImportSessionSummary } from '../../../data/models/import-session.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import {
  SessionActionsState,
  type ActionPrompt,
  type SessionActionsService,
} from './session-actions-state.ts';

interface Shown {
  text: string;
  error: boolean;
}

/**
 * Without options the dialog is declined, so a test that wants the action to go through must pass
 * confirm as true. The service option receives the real service and may wrap it, for example to
 * hold one call back.
 */
async function harness(
  options: {
    confirm?: boolean | undefined;
    service?: (s: StatementService) => SessionActionsService;
  } = {},
) {
  const api = new MockApi();
  await api.signIn();
  const real = new StatementService(api.client());
  const service = options.service ? options.service(real) : real;
  const prompts: ActionPrompt[] = [];
  const shown: Shown[] = [];
  const drops: string[] = [];
  let refreshes = 0;
  const busy: string[] = [];
  const state = new SessionActionsState({
    statementService: service,
    confirm: (prompt) => {
      prompts.push(prompt);
      return Promise.resolve(options.confirm === true);
    },
    notify: (text, o) => shown.push({ text, error: o?.error === true }),
    reversalDrops: {
      walletRepository: {
        dropImportedLists: () => {
          drops.push('wallets', 'transactions');
          return Promise.resolve();
        },
      },
      loanRepository: {
        dropCounterparties: () => {
          drops.push('counterparties');
          return Promise.resolve();
        },
      },
      refresh: { notifyRefresh: () => (refreshes += 1) },
    },
  });
  // Writes the busy ids in the order reversing/rejecting/reimporting with a dash for none, so
  // "ses_a/-/-" means a reversal of ses_a is running. The nested sessions model notifies its own
  // listeners, so list loads add nothing here.
  state.addListener(() =>
    busy.push(
      `${state.reversingId ?? '-'}/${state.rejectingId ?? '-'}/${state.reimportingId ?? '-'}`,
    ),
  );
  await state.sessions.loadPendingSessions(service);
  api.sent.length = 0;
  const listReloads = () => api.count('GET /statements/sessions');
  // The refresh count is handed out as a function because a plain number would be copied here and
  // stay 0; the arrays are shared and keep growing.
  return { api, state, prompts, shown, drops, refreshes: () => refreshes, busy, listReloads };
}

const summary = (id: string, importedCount: number, status = 'imported') =>
  ImportSessionSummary.fromJson({ id, status, imported_count: importedCount });

describe('SessionActionsState', () => {
  it("reverses with the list's count in the dialog and the snack bar, whatever the server reports", async () => {
    const h = await harness({ confirm: true });
    // The 12 comes from this summary alone. The prompt and the snack bar both read its
    // importedCount, and what reverseImport returns is not used.
    await h.state.reverse(summary('ses_momo_imported', 12));
    expect(h.prompts.map((p) => [p.title, p.message, p.confirmLabel])).toEqual([
      [
        'Reverse import',
        'This will remove all 12 imported transaction(s) from this session. Continue?',
        'Reverse',
      ],
    ]);
    expect(h.shown).toEqual([{ text: 'Reversed 12 transaction(s).', error: false }]);
    expect(h.api.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /statements/sessions/ses_momo_imported/reverse',
      'GET /statements/sessions?limit=50',
    ]);
    expect(h.state.sessions.sessions.find((s) => s.id === 'ses_momo_imported')?.status).toBe(
      'reversed',
    );
    // The wallet drop is called before the loan drop within one Promise.all, which fixes this
    // order.
    expect(h.drops).toEqual(['wallets', 'transactions', 'counterparties']);
    expect(h.refreshes()).toBe(1);
    // One entry for marking and one for clearing: the list reload in between does not notify
    // through this state.
    expect(h.busy).toEqual(['ses_momo_imported/-/-', '-/-/-']);
    expect(h.state.reversingId).toBeUndefined();
  });

  it.each([
    ['reverse', (s: SessionActionsState) => s.reverse(summary('ses_momo_imported', 3))],
    ['reject', (s: SessionActionsState) => s.reject(summary('ses_momo_recent', 0, 'preview'))],
    [
      're-import',
      (s: SessionActionsState) => s.reimport(summary('ses_momo_rejected', 0, 'rejected')),
    ],
  ])('a cancelled or dismissed %s dialog sends nothing and marks nothing busy', async (_, run) => {
    const h = await harness({ confirm: false });
    await run(h.state);
    expect(h.prompts).toHaveLength(1);
    expect(h.api.sent).toEqual([]);
    // The answer is checked before the busy id is set, so a declined action never reaches the
    // listeners.
    expect(h.busy).toEqual([]);
    expect(h.shown).toEqual([]);
  });

  // The refusal makes reverseImport throw before the lists are dropped, so control jumps straight
  // to the catch, and only the error text and the clearing of the busy id follow.
  it("shows a refused reversal's text on the error colour, with no refresh, drops or reload", async () => {
    const h = await harness({ confirm: true });
    h.api.on('POST /statements/sessions/ses_momo_imported/reverse', () =>
      reply(409, { error: 'This import has transactions used by a budget.' }),
    );
    await h.state.reverse(summary('ses_momo_imported', 13));
    expect(h.shown).toEqual([
      { text: 'This import has transactions used by a budget.', error: true },
    ]);
    expect(h.refreshes()).toBe(0);
    expect(h.drops).toEqual([]);
    expect(h.listReloads()).toBe(0);
    expect(h.state.reversingId).toBeUndefined();
  });

  // The third column is the exact text expected; undefined means the test only checks that the
  // server's wording is absent.
  it.each([
    ['a 5xx answer', reply(503, { error: "the server's own text" }), undefined],
    ['an answer that is no JSON', reply(400, '<html>'), 'Statement request failed: 400'],
  ])("a reject refused with %s shows the client's text", async (_, answer, text) => {
    const h = await harness({ confirm: true });
    h.api.on('POST /statements/sessions/ses_momo_recent/reject', () => answer);
    await h.state.reject(summary('ses_momo_recent', 0, 'preview'));
    expect(h.shown).toHaveLength(1);
    expect(h.shown[0]?.error).toBe(true);
    // A 5xx body is replaced by the client's generic text.
    if (text === undefined) expect(h.shown[0]?.text).not.toContain('own text');
    else expect(h.shown[0]?.text).toBe(text);
    expect(h.state.rejectingId).toBeUndefined();
  });

  it('rejects and reloads the list, which then offers the session for re-import', async () => {
    const h = await harness({ confirm: true });
    await h.state.reject(summary('ses_momo_recent', 0, 'preview'));
    expect(h.prompts[0]).toMatchObject({ title: 'Reject session', destructive: true });
    expect(h.shown).toEqual([{ text: 'Session rejected.', error: false }]);
    expect(h.state.sessions.sessions.find((s) => s.id === 'ses_momo_recent')?.status).toBe(
      'rejected',
    );
    // Rejecting removes no transactions, so unlike a reversal it raises no refresh signal.
    expect(h.refreshes()).toBe(0);
  });

  it("refuses to reject an imported session with the server's text", async () => {
    const h = await harness({ confirm: true });
    // The summary claims the status preview, yet reject sends only the id and does not look at the
    // status. The refusal therefore comes from the server's own record of the session.
    await h.state.reject(summary('ses_momo_imported', 13, 'preview'));
    expect(h.shown).toEqual([
      { text: 'An imported session cannot be rejected. Reverse it instead.', error: true },
    ]);
    expect(h.listReloads()).toBe(0);
  });

  it('re-imports into a new pending session and reloads; a failure says so and does not reload', async () => {
    const h = await harness({ confirm: true });
    const before = h.state.sessions.sessions.length;
    await h.state.reimport(summary('ses_momo_rejected', 0, 'rejected'));
    expect(h.shown).toEqual([{ text: 'New import session created.', error: false }]);
    expect(h.state.sessions.sessions).toHaveLength(before + 1);
    // An answer with an empty id arrives as a normal success, so nothing throws; reimportSession
    // itself turns the empty id into a failure text, which reimport then prefixes.
    h.api.on('POST /statements/sessions/ses_gcb_reversed/duplicate', () =>
      reply(200, { session: { id: '' } }),
    );
    await h.state.reimport(summary('ses_gcb_reversed', 12, 'reversed'));
    expect(h.shown[1]).toEqual({
      text: 'Re-import failed: Could not create new session.',
      error: true,
    });
    // The single reload belongs to the first, successful re-import; the failed one adds none.
    expect(h.listReloads()).toBe(1);
    expect(h.state.reimportingId).toBeUndefined();
  });

  it('a reversal that ends once the screen is gone still drops the lists and raises the signal, silently', async () => {
    // The promise executor runs at once and replaces this placeholder, so release is the real
    // resolver before the harness is built.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const h = await harness({
      confirm: true,
      // Each call is forwarded through an arrow function so that it runs on the real service
      // object; only reverseImport waits for the gate.
      service: (real) => ({
        listSessions: (o) => real.listSessions(o),
        duplicateSession: (id) => real.duplicateSession(id),
        rejectSession: (id) => real.rejectSession(id),
        reverseImport: async (id) => {
          await gate;
          return real.reverseImport(id);
        },
      }),
    });
    const reversing = h.state.reverse(summary('ses_momo_imported', 13));
    // Gives reverse one microtask to get past the dialog. Its continuation was queued first, so it
    // reaches the gate before dispose runs; disposing earlier would make it return without sending
    // anything.
    await Promise.resolve();
    h.state.dispose();
    release();
    await reversing;
    // No list request follows the reversal, because a disposed state returns between dropping the
    // lists and reporting.
    expect(h.api.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /statements/sessions/ses_momo_imported/reverse',
    ]);
    expect(h.drops).toEqual(['wallets', 'transactions', 'counterparties']);
    expect(h.refreshes()).toBe(1);
    expect(h.shown).toEqual([]);
  });
});
