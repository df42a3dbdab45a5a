/*
 * Drives the last set-up slots through the real setup screen: 8 previews the statement, 9
 * categorises transactions, 10 completes, and one test starts at 4. A single helper builds a real
 * view model on fake services, places it on a slot and renders the route. The fakes write their
 * calls to one ordered log, so tests can check both what was requested and what was not. Local
 * storage is the real service over an in-memory box, and the category picker is mocked because it
 * is a page of its own.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { plain } from '../../../config/container.ts';
import { MemoryBox } from '../../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { Category } from '../../../data/models/category.ts';
import { ImportSessionSummary } from '../../../data/models/import-session.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { walletType } from '../../../test/wallet-types.ts';
import { renderRoutes } from '../../../test/render-routes.tsx';
import { Exception } from '../../../utils/exception.ts';
import { openSelectCategoryPage } from '../../transactions/category-pages.ts';
import { OnboardingSetupScreen, type SetupServices } from '../onboarding-setup-screen.tsx';
import { OnboardingViewModel } from '../view_models/onboarding-view-model.ts';
import { SetupReviewKeys as Keys } from './setup-review-keys.ts';

// Vitest hoists this above the imports, so the setup screen receives the mock as well.
vi.mock('../../transactions/category-pages.ts', () => ({ openSelectCategoryPage: vi.fn() }));
/**
 * The same function as the import, only typed as a mock; each test decides what the picker
 * resolves to.
 */
const openPicker = vi.mocked(openSelectCategoryPage);

/**
 * Only mtn_momo has an e-mail statement type, and the completion tests rely on that difference.
 */
const types = [
  walletType('mtn_momo', {
    label: 'MTN MoMo',
    statementTypes: [{ code: 'mtn_email', source_type: 'email' }],
  }),
  walletType('cash', { label: 'Cash' }),
];

/**
 * Without a description the id is shown instead. The fixed date is what the page prints as "5 Mar
 * 2025", and the wallet id appears there as it stands.
 */
const tx = (id: string, amount: number, description = id) =>
  WalletTransaction.fromJson({
    id,
    date: '2025-03-05T10:00:00Z',
    amount,
    description,
    wallet_id: 'wal_momo',
  });

interface Fakes {
  /**
   * Raw JSON, turned into summaries by the fake listSessions, so the model's own parsing is
   * exercised too.
   */
  sessions?: Record<string, unknown>[];
  previewRows?: Record<string, unknown>[];
  previewFails?: boolean;
  /**
   * Feeds two places: the answer to the transactions query after an import, and the view model
   * directly when a test starts on slot 9.
   */
  uncategorized?: WalletTransaction[];
  /** The category saves' outcomes in turn; a save past the list succeeds. */
  saves?: (Error | undefined)[];
  /**
   * Keeps each import pending until it resolves; left out, the import finishes at once.
   */
  holdImport?: Promise<void>;
  /** Writing the set-up-finished mark fails with this. */
  markFailure?: Error;
}

/**
 * Everything the screen depends on is prepared before rendering: types, then picks, then sessions,
 * then the slot. The result gives access to the view model, the call log and the storage for
 * checks afterwards.
 */
async function showSetup(slot: number, fakes: Fakes = {}, picks: string[] = []) {
  // Holds record, confirm, import, transactions and save calls in order. Other fakes, such as
  // listSessions and listConnections, leave no entry, so an exact match says nothing about them.
  const calls: string[] = [];
  // Copied because each save shifts an entry off; the caller's array stays as it was.
  const saves = [...(fakes.saves ?? [])];
  const walletRepository = {
    getWalletsWithRules: () => Promise.resolve([]),
    getTransactions: (query: unknown) => {
      // The query is logged as JSON, so the expected string depends on the order of its keys.
      calls.push(`transactions ${JSON.stringify(query)}`);
      return Promise.resolve(fakes.uncategorized ?? []);
    },
    updateTransaction: (t: WalletTransaction) => {
      // Logged before the outcome is known, so a failed save leaves an entry as well.
      calls.push(`save ${t.id} ${t.categoryId ?? ''}`);
      // An undefined entry and an exhausted list both count as success.
      const failure = saves.shift();
      return failure ? Promise.reject(failure) : Promise.resolve(t);
    },
  };
  const statementService = {
    listSessions: () =>
      Promise.resolve((fakes.sessions ?? []).map((s) => ImportSessionSummary.fromJson(s))),
    getSessionRecord: (id: string) => {
      calls.push(`record ${id}`);
      return fakes.previewFails
        ? Promise.reject(new Error('500'))
        : Promise.resolve({ preview_data: fakes.previewRows ?? [] });
    },
    confirmAndApply: (id: string) => {
      calls.push(`confirm ${id}`);
      return Promise.resolve({});
    },
    import: async (id: string) => {
      calls.push(`import ${id}`);
      await fakes.holdImport;
      return {};
    },
  };
  // Reports no connections and links no rules, so no test here starts with a connected account.
  const emailConnections = {
    listConnections: () => Promise.resolve([]),
    getGmailAuthorizeUrl: () => Promise.resolve('https://accounts.example/auth'),
    linkPendingRules: () => Promise.resolve(0),
  };
  // One instance serves the screen's services, the container and the finished mark, so a test
  // reads back exactly what the screen wrote.
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
  await storage.put(BoxKeys.tutorialGlobalDismissed, { dismissed: true });
  // With markFailure set the storage is never touched, which is why its completion flag can be
  // checked as still false.
  const marks = {
    markOnboardingComplete: () =>
      fakes.markFailure ? Promise.reject(fakes.markFailure) : storage.markOnboardingComplete(),
  };
  const vm = new OnboardingViewModel(marks, { fetchWalletTypes: () => Promise.resolve(types) });
  await vm.loadWalletTypes();
  for (const code of picks) vm.walletCreationViewModel.toggleWallet(code);
  // Loads the sessions up front, because the preview slot picks its session from those already
  // held.
  await vm.sessionsViewModel.refreshAllSessions(statementService);
  // On the categorise slot the set-up import has already run.
  if (slot === 9) vm.uncategorized = fakes.uncategorized ?? [];
  vm.goTo(slot);
  // The cast hides gaps: a method the screen begins to call but the fakes lack fails at run time,
  // not when compiling.
  const services = {
    walletRepository,
    statementService,
    emailConnections,
    tutorials: storage,
  } as unknown as SetupServices;
  await renderRoutes(
    [['/onboarding/setup', () => <OnboardingSetupScreen viewModel={vm} services={services} />]],
    {
      initial: '/onboarding/setup',
      services: [
        plain(
          EmailConnectionsService,
          () => emailConnections as unknown as EmailConnectionsService,
        ),
        plain(LocalStorageService, () => storage),
      ],
    },
  );
  return { vm, calls, storage };
}

/**
 * The banner has two spaces on either side of its dot. By default the page text is collapsed to
 * single spaces before matching while the expected string is not, so the two would never be equal.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * Matches by prefix to collect rows of any index, and gives an empty array rather than an error
 * when there are none.
 */
const rowCards = () => screen.queryAllByTestId(/^ob_statement_preview_row_/);
/**
 * The session of interest comes second on purpose: the page has to skip s1, which is still
 * 'mapping', and not just take the first.
 */
const preview = (status = 'preview') => [
  { id: 's1', status: 'mapping', wallet_name: 'Other' },
  { id: 's2', status, wallet_name: 'MTN MoMo' },
];

describe('the statement preview page', () => {
  // At most six rows are drawn and the rest are counted: 7 rows leave "+ 1 more transaction", 8
  // leave "+ 2 more transactions". A single row checks the singular banner.
  it.each<[number, string, number, string | undefined]>([
    [1, '1 transaction found  ·  MTN MoMo', 1, undefined],
    [7, '7 transactions found  ·  MTN MoMo', 6, '+ 1 more transaction'],
    [8, '8 transactions found  ·  MTN MoMo', 6, '+ 2 more transactions'],
  ])('with %d rows says %j and lists %d', async (count, banner, listed, more) => {
    const previewRows = Array.from({ length: count }, (_, i) => ({
      amount: -(i + 1),
      description: `Row ${i}`,
    }));
    const h = await showSetup(8, { sessions: preview(), previewRows });
    await screen.findByText(banner, exact);
    expect(screen.getByText('We found your transactions')).toBeVisible();
    expect(rowCards()).toHaveLength(listed);
    if (more === undefined) expect(screen.queryByText(/more transaction/)).toBeNull();
    else expect(screen.getByText(more)).toBeVisible();
    // One fetch, for s2 alone: the 'mapping' session is not loaded and redraws do not fetch again.
    expect(h.calls).toEqual(['record s2']);
  });

  it('shows the totals, the counts and each row as the statement has it', async () => {
    await showSetup(8, {
      sessions: preview(),
      previewRows: [
        { amount: 100, description: 'Salary', date: '2025-03-05T09:00:00', category: 'Pay' },
        { amount: -150, description: 'Rent', category_id: 'c_rent' },
        { amount: 0, description: '  ', narration: 'Fee reversal', category: '', category_id: 'x' },
      ],
    });
    await screen.findByText('Income');
    expect(screen.getByText('Income').nextSibling).toHaveTextContent('GH¢ 100.00');
    expect(screen.getByText('Expenses').nextSibling).toHaveTextContent('GH¢ 150.00');
    // Net is 100 - 150, but the expected text has no sign. A plain string would match any part of
    // the text, so the anchored pattern is needed to pin that down.
    expect(screen.getByText('Net').nextSibling).toHaveTextContent(/^GH¢ 50\.00$/);
    // The third row counts as needing a category even though it has a category_id, which leaves
    // Salary and Rent as the two categorised.
    expect(screen.getByText('1 need category')).toBeVisible();
    expect(screen.getByText('2 categorised')).toBeVisible();
    const [salary, rent, zero] = rowCards().map((row) => within(row));
    expect(salary!.getByText('5 Mar')).toBeVisible();
    expect(salary!.getByText('Pay')).toBeVisible();
    expect(salary!.getByText('+ GH¢ 100.00')).toBeVisible();
    // Rent has only a category_id, so the row shows a general word where Salary shows its category
    // name.
    expect(rent!.getByText('Categorised')).toBeVisible();
    expect(rent!.getByText('- GH¢ 150.00')).toBeVisible();
    // A blank description stays blank; the narration stands in only for a missing one.
    expect(zero!.queryByText('Fee reversal')).toBeNull();
    expect(zero!.getByText('Needs category')).toBeVisible();
    // Zero is treated as money in: it gets the plus sign and the 'in' icon.
    expect(zero!.getByText('+ GH¢ 0.00')).toBeVisible();
    expect(rowCards()[2]!.querySelector('[data-icon="in"]')).not.toBeNull();
    expect(rowCards()[1]!.querySelector('[data-icon="out"]')).not.toBeNull();
  });

  // The pills tell the user what is left to do, so a fully categorised statement shows none, and a
  // count of zero is left out.
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'every row categorised',
      [
        { amount: 1, category: 'A' },
        { amount: 2, category_id: 'b' },
      ],
      [],
    ],
    ['none categorised', [{ amount: 1 }, { amount: 2, category: '' }], ['2 need category']],
  ])('with %s shows the pills %j', async (_, previewRows, pills) => {
    await showSetup(8, { sessions: preview(), previewRows });
    await screen.findByText(/transactions found/);
    // The leading space and the end anchor restrict this to the counting pills, so a row's own
    // "Categorised" label is not picked up.
    const shown = screen.queryAllByText(/ (need category|categorised)$/).map((p) => p.textContent);
    expect(shown).toEqual(pills);
  });

  it('without a session waiting loads nothing, and its button still imports every session', async () => {
    const h = await showSetup(8, { sessions: preview('imported') });
    await screen.findByText('No transactions to preview');
    expect(screen.getByText('We found your transactions')).toBeVisible();
    await userEvent.click(screen.getByTestId(Keys.previewImport));
    // Nothing is left to categorise: the categorise slot hands on to the end.
    await screen.findByTestId('ob_complete_page');
    // No record entry, since no session is in 'preview'. Each session is confirmed and imported
    // before the next begins, and the uncategorised transactions are asked for only after the last
    // import.
    expect(h.calls).toEqual([
      'confirm s1',
      'import s1',
      'confirm s2',
      'import s2',
      'transactions {"uncategorizedOnly":true,"limit":20}',
    ]);
  });

  it('says a failed preview is unavailable and leaves the button on', async () => {
    await showSetup(8, { sessions: preview(), previewFails: true });
    await screen.findByText('Preview unavailable');
    expect(screen.getByText('Could not load preview. You can still proceed.')).toBeVisible();
    expect(screen.getByText('No transactions to preview')).toBeVisible();
    expect(screen.getByTestId(Keys.previewImport)).toBeEnabled();
  });

  it('shows "Loading…" and takes no press while the import runs', async () => {
    // The placeholder keeps the variable assigned for the type checker; the promise's executor
    // runs at once and replaces it on the next line.
    let release: () => void = () => {};
    const holdImport = new Promise<void>((r) => (release = r));
    const h = await showSetup(8, {
      sessions: [{ id: 's1', status: 'preview' }],
      previewRows: [{ amount: -3 }],
      holdImport,
      uncategorized: [tx('t1', -3, 'Airtime')],
    });
    await screen.findByText(/1 transaction found/);
    const button = screen.getByTestId(Keys.previewImport);
    await userEvent.click(button);
    expect(screen.getByText('Loading…')).toBeVisible();
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeVisible();
    // Resolving inside act lets the import's follow-up state changes settle before the next query.
    await act(async () => release());
    await screen.findByText('What was this for?');
    expect(h.vm.page).toBe(9);
    expect(h.calls.filter((c) => c.startsWith('confirm'))).toEqual(['confirm s1']);
  });
});

describe('the categorise page', () => {
  // The mock is shared by the whole module, so calls and resolved values would otherwise carry
  // over between tests.
  beforeEach(() => openPicker.mockReset());

  const food = new Category({ id: 'food', name: 'Food', type: 'expense', color: '#FF5733' });

  // The amount's sign chooses the picker's filter, with zero on the income side, in line with the
  // preview rows.
  it.each<[number, string, string, string]>([
    [-5, 'expense', '- GH¢ 5.00', 'Expense'],
    [0, 'income', '+ GH¢ 0.00', 'Income'],
  ])('for an amount of %d opens the picker on %s', async (amount, type, text, pill) => {
    openPicker.mockResolvedValue(food);
    await showSetup(9, { uncategorized: [tx('t1', amount, 'MTN Airtime')] });
    await screen.findByText('5 Mar 2025');
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByText(pill)).toBeVisible();
    expect(screen.getByText('wal_momo')).toBeVisible();
    // Next stays off until a category is picked, so a save always has one to send.
    expect(screen.getByTestId(Keys.categoriseNext)).toBeDisabled();
    await userEvent.click(screen.getByTestId(Keys.categoriseCategoryPick));
    expect(openPicker).toHaveBeenCalledWith(expect.anything(), {
      filterType: type,
      selectedId: undefined,
      multiSelect: false,
    });
    await screen.findByText('Food');
    expect(screen.getByTestId(Keys.categoriseNext)).toBeEnabled();
  });

  // A valid hex is read pair by pair: FF, 57 and 33 give 255, 87 and 51. A colour such as 'zz'
  // that cannot be parsed falls back to one fixed blue.
  it.each([
    ['#FF5733', 'rgb(255, 87, 51)'],
    ['', 'rgb(13, 152, 204)'],
    ['zz', 'rgb(13, 152, 204)'],
  ])('paints a picked category of colour %j in %s', async (color, css) => {
    openPicker.mockResolvedValue(new Category({ id: 'c', name: 'Picked', type: 'expense', color }));
    await showSetup(9, { uncategorized: [tx('t1', -5)] });
    await userEvent.click(await screen.findByTestId(Keys.categoriseCategoryPick));
    await screen.findByText('Picked');
    // The coloured box is found by position, as the first child of the pick control, so putting
    // another element before it breaks this check.
    const box = screen.getByTestId(Keys.categoriseCategoryPick).firstElementChild;
    expect(box).toHaveStyle({ backgroundColor: css });
  });

  it('steps through with Next and Skip, the button off again after each, then finishes', async () => {
    openPicker.mockResolvedValue(food);
    const h = await showSetup(9, {
      uncategorized: [tx('t1', -5, 'One'), tx('t2', -6, 'Two'), tx('t3', 7, 'Three')],
    });
    await screen.findByText('3 left to categorise');
    // Held across all three transactions, so the later checks also depend on the page reusing the
    // same button element instead of remounting it.
    const next = screen.getByTestId(Keys.categoriseNext);
    expect(next).toHaveTextContent('Next transaction');
    await userEvent.click(screen.getByTestId(Keys.categoriseCategoryPick));
    await screen.findByText('Food');
    await userEvent.click(next);
    await screen.findByText('Two');
    expect(screen.getByText('2 left to categorise')).toBeVisible();
    expect(screen.getByText('Pick a category')).toBeVisible();
    expect(next).toBeDisabled();
    await userEvent.click(screen.getByTestId(Keys.categoriseSkip));
    await screen.findByText('Three');
    // The label changes on the last transaction, even though the one before it was skipped rather
    // than saved.
    expect(next).toHaveTextContent('Finish categorising');
    // The picker left without a choice keeps the row as it was.
    openPicker.mockResolvedValueOnce(undefined);
    await userEvent.click(screen.getByTestId(Keys.categoriseCategoryPick));
    expect(screen.getByText('Pick a category')).toBeVisible();
    await userEvent.click(screen.getByTestId(Keys.categoriseCategoryPick));
    await screen.findByText('Food');
    await userEvent.click(next);
    await screen.findByTestId('ob_complete_page');
    // The skipped t2 causes no save. There is no transactions query either, because the helper put
    // the list on the view model directly.
    expect(h.calls).toEqual(['save t1 food', 'save t3 food']);
  });

  it('keeps the transaction and the pick after a failed save, says why, and lets the user retry', async () => {
    openPicker.mockResolvedValue(food);
    const h = await showSetup(9, {
      uncategorized: [tx('t1', -5, 'Airtime'), tx('t2', -6, 'Data')],
      saves: [new Exception('Could not reach the server')],
    });
    await userEvent.click(await screen.findByTestId(Keys.categoriseCategoryPick));
    await screen.findByText('Food');
    await userEvent.click(screen.getByTestId(Keys.categoriseNext));
    await screen.findByText('Could not reach the server');
    expect(screen.getByText('Airtime')).toBeVisible();
    expect(screen.getByText('Food')).toBeVisible();
    expect(screen.getByTestId(Keys.categoriseNext)).toBeEnabled();
    await userEvent.click(screen.getByTestId(Keys.categoriseNext));
    await screen.findByText('Data');
    // The retry sends the same transaction and category again, and moving on to t2 saves nothing
    // by itself.
    expect(h.calls).toEqual(['save t1 food', 'save t1 food']);
  });

  it('with nothing to categorise hands on to the end after a frame', async () => {
    const h = await showSetup(9);
    await screen.findByTestId('ob_complete_page');
    // An empty list makes slot 9 a mere pass-through, so the user never sees a categorise page
    // without a transaction.
    expect(h.vm.page).toBe(10);
  });
});

describe('the completion page', () => {
  // Zero and several wallets take the plural, one the singular.
  it.each<[string[], string]>([
    [[], '0 wallets set up'],
    [['cash'], '1 wallet set up'],
    [['cash', 'mtn_momo'], '2 wallets set up'],
  ])('with %j picked reads %j', async (picks, line) => {
    await showSetup(10, {}, picks);
    expect(await screen.findByText(line)).toBeVisible();
    // Cash has no statement types, so picking it alone must not claim that a source is linked.
    const linked = picks.includes('mtn_momo');
    expect(screen.queryByText('Sources linked') !== null).toBe(linked);
  });

  it('stays with the button on again and says why when the mark cannot be written', async () => {
    const h = await showSetup(10, { markFailure: new Exception('The box is read-only') });
    const button = await screen.findByTestId('ob_complete_done_button');
    await userEvent.click(button);
    await screen.findByText('The box is read-only');
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent('Go to dashboard');
    // Both halves matter: the page has not moved on, and storage does not report the set-up as
    // finished, so the user can press again.
    expect([h.vm.page, h.storage.onboardingComplete]).toEqual([10, false]);
  });

  // The line follows from the wallets picked, not from a live connection: mtn_momo is picked, no
  // connection id is set, and the text still appears.
  it('says "Sources linked" after "I\'ll do this later", with nothing connected', async () => {
    const h = await showSetup(4, {}, ['mtn_momo']);
    await userEvent.click(await screen.findByTestId('ob_link_wallets_later'));
    await screen.findByTestId('ob_complete_page');
    expect(h.vm.connectedEmailConnectionId).toBeUndefined();
    await waitFor(() => expect(screen.getByText('Sources linked')).toBeVisible());
    expect(screen.getByText('1 wallet set up')).toBeVisible();
  });
});
