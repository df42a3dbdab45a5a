/*
 * Covers the import sessions page in two parts. The first calls plain functions on sessions built
 * from JSON and checks grouping, tile colours, card texts, offered actions, and the page's header
 * and body. The second drives the continue flow, where the page state opens a pending session,
 * waits for it to close, reads the list again and decides whether to go on. There the list and the
 * import screen follow a script, and the tests count openings, list reads and calls of onLater.
 */
import { describe, expect, it } from 'vitest';
import { ImportSessionSummary, SESSION_STATUSES } from '../../../data/models/import-session.ts';
import { wordOf } from '../../../data/models/kind-vocabulary.ts';
import { contrastRatio } from '../../../utils/argb-color.ts';
import { SessionsViewModel } from '../../import/view_models/sessions-view-model.ts';
import {
  cardActions,
  formatStatementType,
  groupSessions,
  ImportSessionsPageState,
  pageBody,
  pageHeader,
  sessionCountsLine,
  sessionDateLine,
  tileColor,
  tileForeground,
  type SessionHostActions,
} from './import-sessions-page-state.ts';

/**
 * The creation date comes before the spread, so a test can override it. It is also the source of
 * the "9 Apr" expected further down.
 */
const s = (json: Record<string, unknown>) =>
  ImportSessionSummary.fromJson({ created_at: '2024-04-09T08:00:00Z', ...json });

describe('grouping', () => {
  it('groups by wallet id, else by statement type, in first-seen order', () => {
    // Sessions 1 and 3 share a wallet and stay together although name and type differ; the title
    // is the first one's. Session 5 has a wallet id equal to the statement type of 2 and 4 and
    // must still form its own group, so the two kinds of key may not be mixed up.
    const groups = groupSessions([
      s({ id: '1', wallet_id: 'w1', wallet_name: 'MTN MoMo', statement_type: 'mtn_momo_email' }),
      s({ id: '2', statement_type: 'gcb_bank_file' }),
      s({ id: '3', wallet_id: 'w1', wallet_name: 'Momo renamed', statement_type: 'mtn_momo_file' }),
      s({ id: '4', statement_type: 'gcb_bank_file' }),
      s({ id: '5', wallet_id: 'gcb_bank_file', wallet_name: 'GCB' }),
    ]);
    expect(groups.map((g) => [g.title, g.sessions.map((x) => x.id)])).toEqual([
      ['MTN MoMo', ['1', '3']],
      ['gcb_bank_file', ['2', '4']],
      ['GCB', ['5']],
    ]);
  });

  it("keeps the first session's icon path, none when it is empty", () => {
    const [withIcon, without] = groupSessions([
      s({ id: '1', wallet_id: 'w1', wallet_name: 'A', wallet_type_icon: 'static/icons/mtn.png' }),
      s({ id: '2', wallet_id: 'w2', wallet_name: 'B', wallet_type_icon: '' }),
    ]);
    expect(withIcon?.walletTypeIcon).toBe('static/icons/mtn.png');
    expect(without?.walletTypeIcon).toBeUndefined();
  });
});

describe('group tiles', () => {
  // "Stanbic MTN" does not take the colour of "MTN MoMo", so one name wins over the other when a
  // title holds both. "Cash" and "cash" differ, so letter case matters for such titles.
  it.each([
    ['MTN MoMo', 0xffffcc00, 0xff1c1c1c],
    ['Stanbic MTN', 0xff0a65a1, 0xffffffff],
    ['Cash', 0xff8b5cf6, 0xffffffff],
    ['cash', 0xff0d98cc, 0xff1c1c1c],
    ['Ecobank current', 0xff00a650, 0xff1c1c1c],
    ['GCB', 0xff003366, 0xffffffff],
  ])('%s gets the tile %s with initials in %s', (title, tile, ink) => {
    expect(tileColor(title)).toBe(tile);
    expect(tileForeground(tile)).toBe(ink);
  });

  it('the initials reach 4.5:1 on every tile colour but the two brightest reds and purples', () => {
    const colours = [
      0xff0a65a1, 0xffffcc00, 0xff003366, 0xff00a650, 0xffe60000, 0xffff0000, 0xffdc143c,
      0xff006633, 0xff00539b, 0xffe4003b, 0xff0d98cc, 0xff10b981, 0xfff59e0b, 0xff8b5cf6,
      0xffec4899,
    ];
    // The filter keeps the order of the list above, and so does the expected pair. Pure red shows
    // why an exception is needed: it reaches about 4.0:1 with white and 4.3:1 with 0xff1c1c1c, so
    // neither ink gets to 4.5.
    const short = colours.filter((c) => contrastRatio(tileForeground(c), c) < 4.5);
    expect(short).toEqual([0xffff0000, 0xff8b5cf6]);
  });
});

describe('session cards', () => {
  // Each underscore or hyphen becomes one space, so a double underscore leaves two. Some words are
  // written in capitals throughout, the others just get a capital first letter.
  it.each([
    ['stanbic_bank_pdf', 'Stanbic Bank PDF'],
    ['mtn-momo', 'MTN Momo'],
    ['gcb__x', 'GCB  X'],
    ['', ''],
  ])('writes the statement type %j as %j', (type, text) => {
    expect(formatStatementType(type)).toBe(text);
  });

  // A missing end is shown as a dash. A missing start drops the range altogether, even when an end
  // is given, and the creation date is shown instead.
  it.each([
    [{ statement_date_from: '2024-03-05', statement_date_to: '2024-04-04' }, '5 Mar – 4 Apr'],
    [{ statement_date_from: '2024-03-05' }, '5 Mar – —'],
    [{ statement_date_to: '2024-04-04' }, '9 Apr'],
    [{ statement_date_from: '2024-03-05T23:30:00Z' }, '5 Mar – —'],
  ])('a session with %j shows the date line %s', (json, line) => {
    expect(sessionDateLine(s({ id: 'x', ...json }))).toBe(line);
  });

  // A session not yet imported shows its imported_count as the number ready: 40 gives "40 ready",
  // while 0 gives a question mark. A reversed session counts the same way, so its 12 are ready
  // again. For an imported one, missing counts read as 0.
  it.each([
    [{ status: 'preview', imported_count: 0 }, '0 imported · ? ready'],
    [{ status: 'mapping', imported_count: 40 }, '0 imported · 40 ready'],
    [{ status: 'imported', imported_count: 12, skipped_count: 3 }, '12 imported · 3 skipped'],
    [{ status: 'imported' }, '0 imported · 0 skipped'],
    [{ status: 'reversed', imported_count: 12 }, '0 imported · 12 ready'],
  ])('a session with %j counts %s', (json, line) => {
    expect(sessionCountsLine(s({ id: 'x', ...json }))).toBe(line);
  });

  // An empty callback: cardActions is checked for what it offers, and nothing is run.
  const act = async () => {};
  // The hosts differ just in the callbacks they pass. In the table below, reject, reverse and the
  // "open" tap appear for history alone, while reimport is offered on reversed and rejected cards
  // even to setup, which passes no callback.
  const hosts: Record<string, SessionHostActions> = {
    setup: {},
    sessions: { onReimport: act },
    history: { onReverse: act, onReject: act, onReimport: act, onOpen: act },
  };
  it.each([
    ['setup', 'preview', ['continue'], undefined],
    ['setup', 'imported', [], 'openSession'],
    ['setup', 'reversed', ['reimport'], 'openSession'],
    ['setup', 'rejected', ['reimport'], undefined],
    ['setup', 'cancelled', [], 'openSession'],
    ['sessions', 'mapping', ['continue'], undefined],
    ['sessions', 'imported', [], 'openSession'],
    ['sessions', 'reversed', ['reimport'], 'openSession'],
    ['sessions', 'rejected', ['reimport'], undefined],
    ['history', 'preview', ['reject', 'continue'], undefined],
    ['history', 'imported', ['reverse'], 'open'],
    ['history', 'reversed', ['reimport'], 'open'],
    ['history', 'rejected', ['reimport'], undefined],
    ['history', 'cancelled', [], 'open'],
    ['history', 'archived', [], undefined],
  ])('the %s host offers on a %s card the links %j and the tap %s', (host, status, links, tap) => {
    expect(cardActions(wordOf(SESSION_STATUSES, status), hosts[host] ?? {})).toEqual({
      links,
      tap,
    });
  });
});

describe('page header and body', () => {
  // A plain object with the three fields that the header and body are worked out from.
  const vm = (isLoading: boolean, hasError: boolean, statuses: string[]) => ({
    isLoading,
    hasError,
    sessions: statuses.map((status, i) => s({ id: String(i), status })),
  });
  // The first row sets everything at once: loading wins over an error, and the second row shows
  // that an error wins over the list. Rejected and cancelled sessions do not hold back the
  // "imported" title, but a single one in mapping does. An empty list keeps the "ready" title.
  it.each([
    [vm(true, true, ['preview']), 'Looking for statements…', 'loading'],
    [vm(false, true, ['preview']), 'Could not load sessions', 'failed'],
    [vm(false, false, []), 'Statements ready\nto review', 'empty'],
    [
      vm(false, false, ['imported', 'reversed', 'rejected', 'cancelled']),
      'All statements\nimported!',
      'groups',
    ],
    [vm(false, false, ['imported', 'mapping']), 'Statements ready\nto review', 'groups'],
  ])('%j shows %j over the %s body', (state, title, body) => {
    expect(pageHeader(state).title).toBe(title);
    expect(pageBody(state)).toBe(body);
  });
});

/** A fake server list and import screen: each opening is answered by the test's script. */
function flowHarness(lists: string[][], answers: unknown[]) {
  const opened: string[] = [];
  let later = 0;
  let listCall = 0;
  const service = {
    listSessions: () => {
      // Each read gets the next scripted list, and the last one repeats when the script runs out.
      const statuses = lists[Math.min(listCall, lists.length - 1)] ?? [];
      listCall += 1;
      return Promise.resolve(statuses.map((st, i) => s({ id: `s${i}`, status: st })));
    },
  };
  const vm = new SessionsViewModel();
  const state = new ImportSessionsPageState(
    vm,
    service,
    (id) => {
      opened.push(id);
      // The id is pushed first, so the first opening gets answers[0]. Past the end the answer is
      // undefined, the same as leaving by back.
      return Promise.resolve(answers[opened.length - 1]);
    },
    () => (later += 1),
  );
  // The counters are handed out as functions, because plain numbers would be copied here and stay
  // at 0.
  return { vm, state, opened, later: () => later, listCalls: () => listCall };
}

describe('continue flow', () => {
  it('opens the next pending session after each import and stops when one is left by back', async () => {
    const h = flowHarness(
      [
        ['preview', 'mapping'],
        ['imported', 'mapping'],
        ['imported', 'mapping'],
      ],
      [true, undefined],
    );
    await h.state.load();
    await h.state.continueFlow();
    expect(h.opened).toEqual(['s0', 's1']);
    // One read from load and one after each of the two openings, so the list is refreshed even
    // when a session was left by back.
    expect(h.listCalls()).toBe(3);
    expect(h.later()).toBe(0);
  });

  it('opens a session again when it is still pending after closing with true', async () => {
    // Load reads the first list and s0 opens; the second list still has it pending, so it opens
    // again; the third has nothing pending, so onLater runs once.
    const h = flowHarness([['preview'], ['preview'], ['imported']], [true, true]);
    await h.state.load();
    await h.state.continueFlow();
    expect(h.opened).toEqual(['s0', 's0']);
    expect(h.later()).toBe(1);
  });

  // An empty list and a fully handled one differ in the label alone. A rejected session does not
  // count as pending.
  it.each([
    ['an empty list', [], 'Continue'],
    ['an all-imported list', ['imported', 'rejected'], 'Done'],
  ])('with %s runs onLater at once', async (_, statuses, label) => {
    const h = flowHarness([statuses], []);
    await h.state.load();
    expect(h.state.continueLabel).toBe(label);
    await h.state.continueFlow();
    expect(h.opened).toEqual([]);
    expect(h.later()).toBe(1);
  });

  it('does nothing more once the page is gone while a session is open', async () => {
    const h = flowHarness([['preview', 'preview']], []);
    await h.state.load();
    // Replaced by the real resolver when the session opens, which has to happen before close(true)
    // below, or that call would go to this empty function.
    let close: (v: unknown) => void = () => {};
    // Shares the loaded view model, but its list read rejects and its onLater throws, so the flow
    // has nothing it could do successfully after the session closes.
    const state = new ImportSessionsPageState(
      h.vm,
      { listSessions: () => Promise.reject(new Error('not asked')) },
      () => new Promise((r) => (close = r)),
      () => {
        throw new Error('not called');
      },
    );
    const flow = state.continueFlow();
    // The order matters: the page goes first and the session closes after, so the flow resumes on
    // a disposed state.
    state.dispose();
    close(true);
    await flow;
    expect(h.vm.sessions).toHaveLength(2);
  });

  it('keeps Continue off while loading and after a failed load', async () => {
    const vm = new SessionsViewModel();
    let fail: (e: unknown) => void = () => {};
    const state = new ImportSessionsPageState(
      vm,
      { listSessions: () => new Promise((_, reject) => (fail = reject)) },
      () => Promise.resolve(undefined),
      () => {},
    );
    // Left pending so that the loading state can be checked; fail then ends the same request.
    const load = state.load();
    expect(state.continueEnabled).toBe(false);
    fail(new Error('down'));
    await load;
    // A failed load is not treated like an empty list, where the flow may go on to onLater.
    expect(state.continueEnabled).toBe(false);
  });
});
