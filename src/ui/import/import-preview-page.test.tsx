/*
 * Drives the import preview page, the wallet sheet and the suggestion banners through the rendered
 * screen. Most page tests go through showPage, which scripts the server's answers on a fixture,
 * loads the session into its view model and only then renders, so a test starts from a settled
 * page. Later answers are added to the same fixture before the step that requests them. The wallet
 * sheet and the remember prompt have small render helpers of their own, and the bulk banner's
 * wording is checked as a plain function without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { plain } from '../../config/container.ts';
import { MemoryBox } from '../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../data/local/hive-storage.ts';
import { LocalStorageService } from '../../data/local/local-storage-service.ts';
import { Wallet } from '../../data/models/wallet.ts';
import { importFixture, ok, settle } from '../../test/import-fakes.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { SnackBarHost } from '../common/snack-bar-host.tsx';
import { SnackBarQueue } from '../common/snack-bar-queue.ts';
import { TutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { ImportPreviewPage } from './import-preview-page.tsx';
import { RememberPrompt, bulkApplyTexts } from './suggestion-banners.tsx';
import { WalletLinkSheet } from './wallet-link-sheet.tsx';

const P = '/statements/preview/ses_1';

/**
 * Three rows picked for their gaps. Row 0 has a blank description, so its title must come from the
 * narration; row 2 has nothing but its type to show. Only row 1 has a category, which leaves two
 * uncategorised rows, and the dates run from 5 to 7 March. Several tests below count on these
 * figures.
 */
const baseRows = [
  {
    date: '2024-03-05T10:00:00Z',
    description: ' ',
    narration: 'Narrated',
    notes: 'Paid at till',
    amount: -1500,
  },
  { date: '2024-03-06', description: 'Zero', amount: 0, category_id: 'cat_food' },
  {
    date: '2024-03-07',
    description: '',
    notes: '',
    transaction_type: 'credit',
    amount: 1234567.891,
  },
];

interface Options {
  /**
   * Spread last over the default session answer, so an explicit undefined, as with wallet_id,
   * takes a default away.
   */
  session?: Record<string, unknown>;
  /**
   * Spread over the apply-mappings answer. A test that changes the session's data has to change it
   * here too, or this answer still carries baseRows.
   */
  mapped?: Record<string, unknown>;
  /**
   * Left out, the page follows the view model's own isReadOnly.
   */
  readOnly?: boolean;
  suggestions?: unknown[];
  /** Answers the session read with this status instead. */
  failLoad?: boolean;
}

/**
 * Scripts the three requests, loads the session, renders the page above a stub route and returns
 * the fixture with the spies. The load finishes before rendering, so the first load's spinner is
 * not part of these tests.
 */
async function showPage(options: Options = {}) {
  const f = importFixture()
    .on(
      'GET',
      P,
      options.failLoad === true
        ? { status: 500, body: { error: 'down' } }
        : ok({
            session_id: 'ses_1',
            data: baseRows,
            rows: baseRows.length,
            wallet_id: 'wal_momo',
            ...options.session,
          }),
    )
    .on('POST', `${P}/apply-mappings`, ok({ data: baseRows, ...options.mapped }))
    .on('POST', '/category-suggestions/bulk', ok({ suggestions: options.suggestions ?? [] }));
  await f.vm.loadExistingSession('ses_1');
  await settle();
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
  // The page asks for the tour under this same name; marking it seen keeps the tour from covering
  // the page in these tests.
  await storage.markTutorialSeen('importPreview');
  const queue = new SnackBarQueue();
  const onImport = vi.fn(() => Promise.resolve());
  const onCategoriseRow = vi.fn();
  const onViewDetail = vi.fn();
  const { router } = await renderRoutes(
    [
      ['/', stub('below')],
      [
        '/preview',
        () => (
          <SnackBarHost queue={queue}>
            <TutorialHost>
              <ImportPreviewPage
                vm={f.vm}
                readOnly={options.readOnly ?? f.vm.isReadOnly}
                onImport={onImport}
                onCategoriseRow={onCategoriseRow}
                onViewDetail={onViewDetail}
              />
            </TutorialHost>
          </SnackBarHost>
        ),
      ],
    ],
    { initial: '/preview', below: '/', services: [plain(LocalStorageService, () => storage)] },
  );
  await screen.findByTestId('ob_session_preview_page');
  return { f, queue, onImport, onCategoriseRow, onViewDetail, router };
}

/**
 * Gives null for an absent element instead of throwing, so a failed comparison shows what was
 * found.
 */
const text = (key: string) => screen.queryByTestId(key)?.textContent ?? null;

describe('the preview page in each state', () => {
  it('shows only the spinner and a disabled import while the first load runs', async () => {
    // A promise that never settles holds the view model in its loading state for the whole test.
    // The load is therefore started without await, which would hang.
    const f = importFixture().on('GET', P, new Promise<never>(() => {}));
    void f.vm.loadExistingSession('ses_1');
    const storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
    await renderRoutes(
      [
        [
          '/',
          () => (
            <SnackBarHost>
              <TutorialHost>
                <ImportPreviewPage
                  vm={f.vm}
                  readOnly={false}
                  onImport={() => Promise.resolve()}
                  onCategoriseRow={() => {}}
                  onViewDetail={() => {}}
                />
              </TutorialHost>
            </SnackBarHost>
          ),
        ],
      ],
      { initial: '/', services: [plain(LocalStorageService, () => storage)] },
    );
    await screen.findByTestId('preview-loading-bar');
    expect(screen.getByLabelText('Loading transactions')).toBeInTheDocument();
    expect(screen.queryByTestId('preview_empty')).toBeNull();
    expect(screen.getByTestId('ob_session_preview_import')).toBeDisabled();
  });

  // Each case gives the session overrides, whether the read fails, the element expected and the
  // button's label. The empty session keeps its wallet, so its label counts 0 transactions; the
  // failed load never learns of a wallet and so asks for one. The button is disabled in all three.
  it.each([
    ['empty', { data: [], rows: 0 }, false, 'preview_empty', 'Import 0 transactions'],
    [
      'without a wallet',
      { wallet_id: undefined },
      false,
      'preview_unlinked_wallet',
      'Link wallet to continue',
    ],
    // A load that fails shows the empty card, not an error.
    ['a failed load', {}, true, 'preview_empty', 'Link wallet to continue'],
  ])('%s', async (_name, session: Record<string, unknown>, failLoad, shown, button) => {
    // The mapping answer repeats the case's own rows. For the empty session the fallback to
    // baseRows is not taken, because an empty array is not nullish.
    await showPage({ session, mapped: { data: session['data'] ?? baseRows }, failLoad });
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(text('ob_session_preview_import')).toBe(button);
    expect(screen.getByTestId('ob_session_preview_import')).toBeDisabled();
  });

  // The lists hold the row indexes flagged as duplicate and as duplicate_transfer. In the second
  // case row 1 is in both, and the page counts 1 + 1 = 2: the figure adds up the flags of both
  // kinds, not the distinct rows.
  it.each([
    ['one duplicate', [1], [], '1 duplicate transaction auto-excluded.', '1 Duplicates'],
    ['a row of both kinds', [1], [1], '2 duplicate transactions auto-excluded.', '2 Duplicates'],
  ])('%s', async (_name, plain, transfers, notice, pill) => {
    const { f } = await showPage();
    // The dry run flags the duplicates.
    const skipped = [
      ...plain.map((i) => ({ row_index: i, code: 'duplicate' })),
      ...transfers.map((i) => ({ row_index: i, code: 'duplicate_transfer' })),
    ];
    f.on('POST', `${P}/preview-import`, ok({ skipped_rows: skipped }));
    // Run inside act so that the redraw caused by the view model's change is finished before the
    // texts are read.
    await act(() => f.vm.fetchPreviewImport());
    expect(text('preview_duplicates_notice')).toBe(notice);
    expect(text('preview_pill_duplicates')).toBe(pill);
  });

  // The session is given no wallet and a duplicate at row 0, the conditions that would call for
  // the two notices on an editable page. What stays is the select link and opening a row, which
  // still reports its index.
  it('is read-only: no import bar, notices, bulk banner or row controls; rows still open', async () => {
    const { onCategoriseRow } = await showPage({
      session: { status: 'imported', wallet_id: undefined },
      mapped: { duplicate_row_indices: [0] },
      readOnly: true,
    });
    for (const key of [
      'ob_session_preview_import',
      'preview_unlinked_wallet',
      'preview_duplicates_notice',
      'bulk_apply_banner',
      'ob_session_preview_row_check_0',
      'ob_session_preview_row_detail_0',
    ]) {
      expect(screen.queryByTestId(key)).toBeNull();
    }
    expect(screen.getByTestId('preview_select_all')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('ob_session_preview_row_open_0'));
    expect(onCategoriseRow).toHaveBeenCalledWith(0);
  });

  // Rows start included, so the link first offers to deselect; unticking a single row is enough to
  // turn it round. With no date chosen the chips show the first and last dates of the data, and
  // "Clear" stays away because those are not filters.
  it('words the select link, the chips and "Clear" from the choices', async () => {
    const { f } = await showPage();
    expect(text('preview_select_all')).toBe('Deselect all');
    expect(text('preview_from_chip')).toBe('5 Mar 24');
    expect(text('preview_to_chip')).toBe('7 Mar 24');
    expect(screen.queryByTestId('preview_clear_dates')).toBeNull();
    await userEvent.click(screen.getByTestId('ob_session_preview_row_check_0'));
    expect(text('preview_select_all')).toBe('Select all');
    expect(f.vm.isRowIncluded(0)).toBe(false);
  });

  it('shows the all-done card with "Uncategorised" on and nothing left', async () => {
    // Given to both the session read and the mapping answer, so neither brings back an
    // uncategorised row.
    const sorted = baseRows.map((r) => ({ ...r, category_id: 'cat_food' }));
    await showPage({ session: { data: sorted }, mapped: { data: sorted } });
    expect(text('preview_uncategorised_chip')).toBe('Uncategorised');
    await userEvent.click(screen.getByTestId('preview_uncategorised_chip'));
    expect(screen.getByTestId('preview_all_done')).toHaveTextContent(
      'All transactions categorised!',
    );
  });
});

describe('the rows', () => {
  // Row 1 pins zero as a plus amount, and row 2 pins grouping and rounding: 1234567.891 is written
  // as 1,234,567.89.
  it('write their titles, notes and amounts', async () => {
    await showPage();
    const row = (i: number) => screen.getByTestId(`ob_session_preview_row_${i}`);
    expect(row(0)).toHaveTextContent('Narrated');
    expect(row(0)).toHaveTextContent('Paid at till');
    expect(row(0)).toHaveTextContent('5 Mar 24');
    expect(row(0)).toHaveTextContent('− GH¢ 1,500.00');
    expect(row(1)).toHaveTextContent('+ GH¢ 0.00');
    expect(row(2)).toHaveTextContent('credit');
    expect(row(2)).toHaveTextContent('+ GH¢ 1,234,567.89');
    expect(row(0)).toHaveTextContent('Needs category');
  });

  // transaction_index counts places among the uncategorised rows, not the session's rows. Those
  // are rows 0 and 2, so index 0 lands on row 0 and index 1 on row 2, which is why the loan chip
  // must open row 2. The loan suggestion has no category to apply and so goes to the screen
  // instead.
  it('apply a category suggestion in one tap and open the screen for a loan one', async () => {
    const { f, onCategoriseRow } = await showPage({
      suggestions: [
        {
          transaction_index: 0,
          suggestion: { category_id: 'cat_food', confidence: 0.9, source: 'ai' },
        },
        {
          transaction_index: 1,
          suggestion: {
            transaction_kind: 'loan',
            confidence: 0.9,
            source: 'ai',
            linked_loans: [],
          },
        },
      ],
    });
    // Echoes the row index from the request, so the answer fits the row that was tapped.
    f.on('POST', `${P}/set-row-category`, (r) =>
      ok({ row_index: r.body?.['row_index'], row: { ...baseRows[0], category_id: 'cat_food' } }),
    );
    const chips = await screen.findAllByTestId('ob_suggestion_chip');
    expect(chips.map((c) => c.textContent)).toEqual(['✨Suggested', '✨Loan disbursement']);
    await userEvent.click(chips[0]!);
    await waitFor(() => expect(f.sent('POST', `${P}/set-row-category`)).toHaveLength(1));
    await userEvent.click(screen.getByText('Loan disbursement'));
    expect(onCategoriseRow).toHaveBeenCalledWith(2);
  });
});

describe('the import button', () => {
  // Rows 0 and 2 have no category, which gives the count of 2. For the count of 1, row 2 is
  // unticked first: excluded rows are not asked about. The two sentences differ in noun, verb and
  // pronoun, so both are written out in full.
  it.each([
    [1, '1 transaction has no category. You can categorise it later from the transaction list.'],
    [
      2,
      '2 transactions have no category. You can categorise them later from the transaction list.',
    ],
  ])('asks about %i uncategorised rows; "Categorise first" imports nothing', async (n, words) => {
    const { onImport, f } = await showPage();
    if (n === 1) await act(() => f.vm.toggleRowSelection(2));
    await userEvent.click(screen.getByTestId('ob_session_preview_import'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Continue without categorising?')).toBeInTheDocument();
    expect(within(dialog).getByText(words)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByText('Categorise first'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onImport).not.toHaveBeenCalled();
    // Pressing again proves that the refusal left the page usable and that the question is asked
    // anew; only "Continue" reaches onImport, exactly once.
    await userEvent.click(screen.getByTestId('ob_session_preview_import'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('Continue'));
    await waitFor(() => expect(onImport).toHaveBeenCalledTimes(1));
  });
});

describe('the wallet sheet', () => {
  // One active wallet with a number, one inactive, and one active without a number. Only w1 can
  // match 0244, so a second tick would mean that the sheet also marks wallets it cannot compare.
  const wallets = [
    Wallet.fromJson({
      id: 'w1',
      name: 'MoMo',
      balance: 0,
      currency: 'GHS',
      is_active: true,
      wallet_number: '0244',
    }),
    Wallet.fromJson({ id: 'w2', name: 'Old', balance: 0, currency: 'GHS', is_active: false }),
    Wallet.fromJson({ id: 'w3', name: 'GCB', balance: 0, currency: 'GHS', is_active: true }),
  ];
  // Renders the sheet's content as a route of its own, without opening it through the router.
  async function showSheet(list: Wallet[], account: string | undefined) {
    await renderRoutes([['/', () => <WalletLinkSheet wallets={list} accountNumber={account} />]], {
      initial: '/',
    });
  }
  it('lists the active wallets and ticks the matching number', async () => {
    await showSheet(wallets, '0244');
    expect(screen.getByText('Pick the wallet for account •••• 0244.')).toBeInTheDocument();
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.getByText('•••• 0244')).toBeInTheDocument();
    expect(
      within(screen.getByTestId('wallet_link_w1')).getByTestId('wallet_link_match'),
    ).toBeInTheDocument();
    expect(screen.getAllByTestId('wallet_link_match')).toHaveLength(1);
  });
  // The only wallet passed is the inactive one, so a list that is not empty must still lead to the
  // empty message. Without an account number the heading changes as well.
  it('says when no wallet is active', async () => {
    await showSheet([wallets[1]!], undefined);
    expect(screen.getByText('Pick the wallet to link this statement to.')).toBeInTheDocument();
    expect(screen.getByText('No active wallets to choose from.')).toBeInTheDocument();
  });
});

describe('the banners', () => {
  // The idle banner; each case below states only the fields that differ from it.
  const base = {
    availableCount: 0,
    isRunning: false,
    doneCount: 0,
    totalCount: 0,
    isFinished: false,
    failureCount: 0,
  };
  // The sorted figure is the done count less the failures: 5 - 2 gives "3 of 5". Without failures
  // the "of" part is dropped and the noun follows the count. The case with the total back at 0
  // shows that the finished text must rely on doneCount, or it would claim 0.
  it.each([
    [
      'finished 5 with 2 failures',
      { isFinished: true, totalCount: 5, doneCount: 5, failureCount: 2 },
      'Done — sorted 3 of 5',
      "2 couldn't be sorted — see details on each row",
    ],
    [
      'finished without failures',
      { isFinished: true, totalCount: 5, doneCount: 5 },
      'Done — sorted 5 transactions',
      undefined,
    ],
    [
      'finished, total reset to 0',
      { isFinished: true, doneCount: 1 },
      'Done — sorted 1 transaction',
      undefined,
    ],
    [
      'one failure',
      { isFinished: true, totalCount: 2, doneCount: 2, failureCount: 1 },
      'Done — sorted 1 of 2',
      "1 couldn't be sorted — see details on the row",
    ],
    [
      'running at 2 of 7',
      { isRunning: true, doneCount: 2, totalCount: 7 },
      'Sorting… (2 of 7 done)',
      undefined,
    ],
    ['1 offered', { availableCount: 1 }, 'I can sort 1 of these for you', undefined],
    ['4 offered', { availableCount: 4 }, 'I can sort 4 of these for you', undefined],
  ])('%s', (_name, fields, label, failures) => {
    // toEqual treats an undefined failures the same as an absent one, so either form passes.
    expect(bulkApplyTexts({ ...base, ...fields })).toEqual({ label, failures });
  });

  // Renders the prompt alone under a snack bar queue the test can read. The given props are spread
  // last, so they win over the defaults and over the spies.
  async function prompt(props: Partial<Parameters<typeof RememberPrompt>[0]> = {}) {
    const queue = new SnackBarQueue();
    const onAutoDismiss = vi.fn();
    const onDismiss = vi.fn();
    const element = (remembered: boolean) => (
      <RememberPrompt
        matchValue="MELCOM"
        categoryName="category"
        remembered={remembered}
        onRemember={() => Promise.resolve(undefined)}
        onDismiss={onDismiss}
        onAutoDismiss={onAutoDismiss}
        {...props}
      />
    );
    const { router } = await renderRoutes(
      [
        [
          '/',
          () => <SnackBarHost queue={queue}>{element(props.remembered ?? false)}</SnackBarHost>,
        ],
      ],
      { initial: '/' },
    );
    return { queue, onAutoDismiss, onDismiss, router };
  }

  it('disables its close button while saving and shows a failure', async () => {
    // Holds the resolver of the pending save. It lets the test look at the disabled button first
    // and end the save when it chooses.
    let answer: (v: string | undefined) => void = () => {};
    const { queue } = await prompt({
      onRemember: () =>
        new Promise((r) => {
          answer = r;
        }),
    });
    expect(screen.getByTestId('remember_prompt')).toHaveTextContent(
      'Remember to assign “MELCOM” as category?',
    );
    await userEvent.click(screen.getByTestId('remember_prompt_remember'));
    expect(screen.getByTestId('remember_prompt_dismiss')).toBeDisabled();
    await act(async () => {
      answer('Rule already exists');
      await settle();
    });
    expect(queue.current?.text).toBe('Rule already exists');
    expect(screen.getByTestId('remember_prompt_dismiss')).toBeEnabled();
  });

  it('dismisses itself 3 seconds after it was remembered', async () => {
    // shouldAdvanceTime lets the fake clock also move with real time; without it, the waits inside
    // the render helper could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { onAutoDismiss } = await prompt({ remembered: true });
      expect(screen.getByText("Got it — I'll remember", { exact: false })).toBeInTheDocument();
      // The two steps bracket the limit: 2900 ms is still short of 3 seconds, and 200 ms more
      // makes 3100 and passes it.
      act(() => {
        vi.advanceTimersByTime(2900);
      });
      expect(onAutoDismiss).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(onAutoDismiss).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed assertion does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
