/*
 * Checks the statement preview page: how raw statement rows turn into titles, signed amounts,
 * dates and category pills, how totals and counts are worded, and how the page state loads and
 * imports. The pure functions are tested from tables of cases. The page state runs against a real
 * OnboardingViewModel with fake services that log their calls, so the tests can compare both the
 * order of calls and the page reached. A session list has to be loaded before the state is entered
 * or an import started, because both work from the sessions the view model holds.
 */
import { describe, expect, it } from 'vitest';
import { ImportSessionSummary } from '../../../data/models/import-session.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { OnboardingViewModel } from './onboarding-view-model.ts';
import {
  foundBannerText,
  moreRowsText,
  previewRowView,
  previewTotals,
  previewWalletLabel,
  StatementPreviewPageState,
} from './statement-preview-page-state.ts';

const session = (json: Record<string, unknown>) => ImportSessionSummary.fromJson(json);

describe('preview rows', () => {
  // Columns are the case name, the raw row, then the expected title, amount and date. A
  // description that is present wins even when it trims to nothing, so the blank one gives an
  // empty title and its narration "N" stays unused.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'money in',
      { amount: 12, description: ' Salary ', date: '2025-03-05' },
      'Salary',
      '+ GH¢ 12.00',
      '5 Mar',
    ],
    ['an amount of 0', { amount: 0, description: 'Fee waived' }, 'Fee waived', '+ GH¢ 0.00', ''],
    ['no amount', { description: 'x' }, 'x', '+ GH¢ 0.00', ''],
    ['money out', { amount: -1234.5, description: 'Rent' }, 'Rent', '- GH¢ 1,234.50', ''],
    [
      'a blank description',
      { amount: -1, description: '   ', narration: 'N' },
      '',
      '- GH¢ 1.00',
      '',
    ],
    ['only a narration', { amount: -1, narration: ' POS 22 ' }, 'POS 22', '- GH¢ 1.00', ''],
    ['neither', { amount: -1 }, 'Transaction', '- GH¢ 1.00', ''],
    [
      'a date that does not read',
      { amount: 1, date: 'yesterday' },
      'Transaction',
      '+ GH¢ 1.00',
      '',
    ],
  ])('%s', (_, row, title, amount, date) => {
    const view = previewRowView(row);
    expect([view.title, view.amount, view.date]).toEqual([title, amount, date]);
    // The sign in the text and the flag must agree. Zero counts as money in, so an amount of 0
    // reads "+ GH¢ 0.00" with moneyIn true.
    expect(view.moneyIn).toBe(!amount.startsWith('-'));
  });

  // An empty category name still counts as present and hides the id behind it, so category '' with
  // id c1 needs a category. A null name is passed over, and the id 7 then makes the row
  // categorised.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a category name', { category: 'Food' }, true, 'Food'],
    ['an empty category with an id', { category: '', category_id: 'c1' }, false, 'Needs category'],
    ['an id without a name', { category_id: 'c1' }, true, 'Categorised'],
    ['a null category with an id', { category: null, category_id: 7 }, true, 'Categorised'],
    ['an empty id', { category_id: '' }, false, 'Needs category'],
    ['neither', {}, false, 'Needs category'],
  ])('%s', (_, row, categorised, pill) => {
    expect(previewRowView(row).pill).toEqual({ categorised, text: pill });
  });
});

describe('preview totals and counts', () => {
  it('sums income and expenses and shows the net without a sign', () => {
    // Income is 60 + 40 + 0 = 100 and expenses are 150, so the net is |100 - 150| = 50. One row of
    // the four has a category, which leaves three needing one.
    const rows = [
      { amount: 60 },
      { amount: 40 },
      { amount: -150, category: 'Rent' },
      { amount: 0 },
    ];
    expect(previewTotals(rows)).toEqual({
      income: 100,
      expenses: 150,
      net: 50,
      categorised: 1,
      needingCategory: 3,
    });
    // The same 50 comes out when income is the larger side, so the net alone does not tell a gain
    // from a loss.
    expect(previewTotals([{ amount: 150 }, { amount: -100 }]).net).toBe(50);
  });

  // Six rows are listed at most, so 6 leaves no further text, 7 leaves 7 - 6 = 1 in the singular
  // and 8 leaves 2 in the plural.
  it.each([
    [1, '1 transaction found  ·  MoMo', ''],
    [6, '6 transactions found  ·  MoMo', ''],
    [7, '7 transactions found  ·  MoMo', '+ 1 more transaction'],
    [8, '8 transactions found  ·  MoMo', '+ 2 more transactions'],
  ])('%d rows: %j and %j', (count, banner, more) => {
    expect(foundBannerText(count, 'MoMo')).toBe(banner);
    expect(moreRowsText(count)).toBe(more);
  });

  it.each<[string, Record<string, unknown>[], string]>([
    ['no session waiting', [{ id: 'a', status: 'imported', wallet_name: 'A' }], 'Your wallet'],
    [
      'the first waiting one',
      [
        { id: 'a', status: 'mapping', wallet_name: 'A' },
        { id: 'b', status: 'preview', wallet_name: 'MTN MoMo' },
        { id: 'c', status: 'preview', wallet_name: 'C' },
      ],
      'MTN MoMo',
    ],
    [
      'one without a wallet',
      [{ id: 'a', status: 'preview', statement_type: 'mtn_csv' }],
      'mtn_csv',
    ],
  ])('the wallet label with %s', (_, sessions, label) => {
    expect(previewWalletLabel(sessions.map(session))).toBe(label);
  });
});

/**
 * Builds the state with one session per given status, named s0, s1 and so on in list order.
 * Nothing is listed until load() has been awaited.
 */
function harness(statuses: string[] = ['preview']) {
  const vm = new OnboardingViewModel(
    { markOnboardingComplete: () => Promise.resolve() },
    { fetchWalletTypes: () => Promise.resolve([]) },
  );
  const calls: string[] = [];
  let record: Promise<Record<string, unknown>> = Promise.resolve({ preview_data: [{ amount: 1 }] });
  // Does nothing until an import begins; each import then puts its own resolver here, so a call
  // finishes the latest import only.
  let finishImport: () => void = () => {};
  const statements = {
    getSessionRecord: (id: string) => {
      calls.push(`record ${id}`);
      return record;
    },
    confirmAndApply: (id: string) => {
      calls.push(`confirm ${id}`);
      return Promise.resolve({});
    },
    import: (id: string) => {
      calls.push(`import ${id}`);
      // Stays pending until the test releases it, which holds the page in its importing state for
      // as long as the test needs.
      return new Promise<never>((resolve) => {
        finishImport = () => resolve({} as never);
      });
    },
  };
  const wallets = {
    getTransactions: () => {
      calls.push('uncategorised');
      return Promise.resolve([] as WalletTransaction[]);
    },
  };
  const state = new StatementPreviewPageState(vm, statements, wallets);
  const load = () =>
    vm.sessionsViewModel.refreshAllSessions({
      listSessions: () =>
        Promise.resolve(statuses.map((status, i) => session({ id: `s${i}`, status }))),
    });
  return {
    vm,
    state,
    calls,
    load,
    failRecord: () => {
      // Takes effect for the next record request only, so it has to be called before enter().
      record = Promise.reject(new Error('500'));
    },
    // Wrapped in a function so that the current resolver is looked up at call time; passing the
    // variable itself would hand out the initial one that does nothing.
    finishImport: () => finishImport(),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained awaits on settled
 * promises get through first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('StatementPreviewPageState', () => {
  it('loads the first waiting session on entry, and not again once rows are there', async () => {
    const h = harness(['mapping', 'preview']);
    await h.load();
    expect(h.state.header().title).toBe('We found your transactions');
    h.state.enter();
    // Read without waiting, as the load must mark itself busy within the enter() call.
    expect(h.state.header()).toEqual({
      title: 'Loading…',
      subtitle: 'Preparing your transactions…',
    });
    await flush();
    expect(h.vm.previewData).toEqual([{ amount: 1 }]);
    // The rows are there by now, so this second entry must add no second "record s1" to the calls.
    h.state.enter();
    expect(h.calls).toEqual(['record s1']);
  });

  it('says the preview is unavailable when its load fails, and is not busy', async () => {
    const h = harness();
    await h.load();
    h.failRecord();
    h.state.enter();
    await flush();
    expect(h.state.header()).toEqual({
      title: 'Preview unavailable',
      subtitle: 'Could not load preview. You can still proceed.',
    });
    expect(h.state.busy).toBe(false);
  });

  it('loads nothing without a waiting session; the import still covers every listed session', async () => {
    const h = harness(['mapping', 'imported']);
    await h.load();
    h.state.enter();
    expect(h.state.busy).toBe(false);
    const done = h.state.importAndAdvance();
    expect(h.state.busy).toBe(true);
    // A second press while the first runs starts nothing.
    void h.state.importAndAdvance();
    // Lets the run reach the pending import of s0. Sessions go one after another, so the import of
    // s1 has no resolver until s0 is finished and the queue has been flushed again.
    await flush();
    h.finishImport();
    await flush();
    h.finishImport();
    await done;
    // No "record" entry shows that entering fetched nothing, and each session appearing once shows
    // that the second press was ignored.
    expect(h.calls).toEqual([
      'confirm s0',
      'import s0',
      'confirm s1',
      'import s1',
      'uncategorised',
    ]);
    // Slot.categorise is 9, the page a successful import moves on to.
    expect([h.vm.page, h.state.importing]).toEqual([9, false]);
  });

  it('moves nothing when the page went while the import ran', async () => {
    const h = harness();
    await h.load();
    h.vm.goTo(8);
    const done = h.state.importAndAdvance();
    // Disposed while the import is still pending, so the state returns after its await without
    // calling goTo.
    h.state.dispose();
    await flush();
    h.finishImport();
    await done;
    expect(h.vm.page).toBe(8);
  });

  it('stays, no longer busy, when the import throws', async () => {
    const h = harness();
    await h.load();
    h.vm.goTo(8);
    // Replaced on the instance to reach the catch branch. The awaited call below must resolve,
    // since the state swallows the error.
    h.vm.importSelectedAndLoadUncategorized = () => Promise.reject(new Error('boom'));
    await h.state.importAndAdvance();
    expect([h.vm.page, h.state.importing]).toEqual([8, false]);
  });
});
