/*
 * Drives `LoanDetailState` through loading, recording an entry and editing a loan, with mocked
 * repositories and overlays and a fixed clock. `setup` builds a fresh state for each call from
 * defaults that succeed, apart from the categories, and a test overrides just the reads it is
 * about. The tests then check the state's public fields and which mocks were called. Since actions
 * work on the loans already held, `load` has to finish before `recordEntry` or `openEdit` is
 * tried.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Loan } from '../../../data/models/loan.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { LoanServiceException } from '../../../data/services/loan-service.ts';
import { line, loan, person } from '../../../test/loan-fixtures.ts';
import { Instant } from '../../../utils/instant.ts';
import { LoanDetailState, type LoanDetailOverlays } from './loan-detail-state.ts';

/**
 * Has one line on each side, so a section narrows the loans to one and no section keeps both. The
 * totals agree with the lines: 40 lent plus 10 borrowed is 50.
 */
const kwame = person('cp-kwame', {
  displayName: 'Kwame',
  lendTotalOutstanding: 40,
  borrowTotalOutstanding: 10,
  totalOutstanding: 50,
  loans: [line('l-lend', 'lend', 40), line('l-borrow', 'borrow', 10)],
});
/**
 * The default stored records cover only the lend line. Its due date and note are absent from the
 * line, which shows whether the two were joined.
 */
const storedLend = loan('l-lend', {
  dueDate: Instant.local(2025, 3, 1),
  outstanding: 40,
  notes: 'Rent',
});
const momo = new Wallet({
  id: 'w-momo',
  name: 'MoMo',
  balance: 5,
  currency: 'GHS',
  isActive: true,
});

/**
 * Each field replaces one default answer. The reads are functions, so a rejected promise is
 * created only when the state asks for it and a later call can answer differently.
 */
interface Setup {
  counterparties?: () => Promise<unknown>;
  loans?: () => Promise<Loan[]>;
  transactions?: () => Promise<unknown>;
  getLoan?: () => Promise<Loan | undefined>;
  wallets?: () => Promise<unknown>;
  section?: string;
  id?: string;
}

function setup(s: Setup = {}) {
  // Categories fail in every setup, so each test that loads also shows that this read cannot stop
  // the screen.
  const repositories = {
    loans: {
      getCounterparties: vi.fn(s.counterparties ?? (() => Promise.resolve([kwame]))),
      getLoans: vi.fn(s.loans ?? (() => Promise.resolve([storedLend]))),
      getLoan: vi.fn(s.getLoan ?? (() => Promise.resolve(storedLend))),
    },
    wallets: {
      getTransactions: vi.fn(s.transactions ?? (() => Promise.resolve([]))),
      getWallets: vi.fn(s.wallets ?? (() => Promise.resolve([momo]))),
    },
    categories: { getCategories: vi.fn(() => Promise.reject(new Error('offline'))) },
  };
  // The defaults follow the path of a user who goes through with things: the second loan is
  // picked, the entry is saved and the edit sheet closes.
  const overlays = {
    pickLoan: vi.fn((loans: readonly Loan[]) => Promise.resolve(loans[1])),
    recordEntry: vi.fn(() => Promise.resolve(true)),
    editLoan: vi.fn(() => Promise.resolve()),
    showMessage: vi.fn(),
  } satisfies LoanDetailOverlays;
  const push = vi.fn(() => Promise.resolve(undefined));
  // The clock stands at 4 March 2025, three days after the stored due date. The cast is needed
  // because the mocks have only the methods used here.
  const state = new LoanDetailState(
    s.id ?? 'cp-kwame',
    s.section,
    repositories as never,
    { push },
    overlays,
    () => Instant.local(2025, 3, 4),
  );
  return { state, repositories, overlays, push };
}

describe('LoanDetailState', () => {
  // The id given is a loan's, so no counterparty id matches and the search falls through to the
  // loan lines.
  it('finds the counterparty by a loan id and reads the stored loans once per load', async () => {
    const { state, repositories } = setup({ id: 'l-borrow' });
    await state.load();
    expect(state.counterparty?.id).toBe('cp-kwame');
    // Identity is checked: the stored record takes the place of the line. The borrow loan has no
    // stored record, so its line is used and its note stays undefined.
    expect(state.loans[0]).toBe(storedLend);
    expect(state.loans[1]).toMatchObject({ id: 'l-borrow', notes: undefined });
    expect(repositories.loans.getLoans).toHaveBeenCalledTimes(1);
    expect(repositories.loans.getLoans).toHaveBeenCalledWith({ includeClosed: true });
    expect(repositories.wallets.getTransactions).toHaveBeenCalledWith({
      loanIds: ['l-lend', 'l-borrow'],
      forceRefresh: false,
    });
    // Due on 1 March and seen on 4 March gives "3d late"; without a section both lines count, 40 +
    // 10 = 50.
    expect(state.figures()).toMatchObject({
      overdue: true,
      statusText: '3d late',
      outstanding: 50,
    });
  });

  // Only the counterparties are essential. The other reads in `load` fall back to an empty list,
  // so the lend line survives without a due date, and its status is a dash instead of a lateness.
  it('keeps the lines and leaves out what fails to read, silently', async () => {
    const { state } = setup({
      loans: () => Promise.reject(new LoanServiceException('Failed to load loans')),
      transactions: () => Promise.reject(new Error('offline')),
      section: 'loan',
    });
    await state.load();
    expect(state.error).toBeUndefined();
    expect(state.loans.map((l) => [l.id, l.dueDate])).toEqual([['l-lend', undefined]]);
    expect(state.transactions).toEqual([]);
    expect(state.categories).toEqual([]);
    expect(state.figures()).toMatchObject({ overdue: false, statusText: '—', outstanding: 40 });
  });

  // Two different ways out of `load`: an unknown id runs to the end with no counterparty, while a
  // failed counterparty read returns early. Both have to clear `loading`, or the screen would wait
  // forever.
  it.each([
    ['an unknown id', { id: 'nobody' }, 'Counterparty not found'],
    [
      'a failed counterparty read',
      { counterparties: () => Promise.reject(new LoanServiceException('Server error')) },
      'LoanServiceException: Server error',
    ],
  ])('shows %s as its text', async (_name, s, text) => {
    const { state } = setup(s);
    await state.load();
    expect(state.error).toBe(text);
    expect(state.loading).toBe(false);
  });

  // The debt section leaves only the borrow loan, so that is the one handed to the sheet.
  it('records on the side of the section and reloads after a saved entry', async () => {
    const { state, overlays, repositories } = setup({ section: 'debt' });
    await state.load();
    await state.recordEntry('repayment');
    expect(overlays.recordEntry).toHaveBeenCalledWith(
      expect.objectContaining({
        entryType: 'repayment',
        loan: expect.objectContaining({ id: 'l-borrow' }),
      }),
    );
    // One read for the first load and one for the reload, which happens because the overlay
    // answered true.
    expect(repositories.loans.getCounterparties).toHaveBeenCalledTimes(2);
  });

  // The counterparty is found here, so it is the missing loan on the debt side that ends
  // `recordEntry` before the sheet opens.
  it('does nothing when the side has no loan', async () => {
    const { state, overlays } = setup({
      counterparties: () =>
        Promise.resolve([person('cp-kwame', { loans: [line('l-lend', 'lend', 40)] })]),
      section: 'debt',
    });
    await state.load();
    await state.recordEntry('disbursement');
    expect(overlays.recordEntry).not.toHaveBeenCalled();
  });

  // With two loans the picker is asked, and it returns the second, "l-borrow". The sheet must get
  // the record from `getLoan`, which has the recollection date, and not the line that was picked.
  it('edits the chosen loan from its stored record, then reloads', async () => {
    const stored = loan('l-borrow', {
      direction: 'borrow',
      recollectionDate: Instant.local(2025, 5, 1),
    });
    const { state, overlays, repositories } = setup({ getLoan: () => Promise.resolve(stored) });
    await state.load();
    await state.openEdit();
    expect(overlays.pickLoan).toHaveBeenCalled();
    expect(repositories.loans.getLoan).toHaveBeenCalledWith('l-borrow');
    expect(overlays.editLoan).toHaveBeenCalledWith(
      expect.objectContaining({ loan: stored, wallets: [momo] }),
    );
    expect(repositories.loans.getCounterparties).toHaveBeenCalledTimes(2);
  });

  // Renaming the counterparty on a loan moves it to another person. The screen's id still matches
  // Kwame, who keeps the borrow loan, so without the followed loan id the reload would stay with
  // him and show an empty lend side.
  it('follows an edited loan to the counterparty of its new name', async () => {
    const ama = person('cp-ama', {
      displayName: 'Ama',
      lendTotalOutstanding: 40,
      totalOutstanding: 40,
      loans: [line('l-lend', 'lend', 40)],
    });
    const left = person('cp-kwame', {
      displayName: 'Kwame',
      borrowTotalOutstanding: 10,
      totalOutstanding: 10,
      loans: [line('l-borrow', 'borrow', 10)],
    });
    let renamed = false;
    const { state, overlays } = setup({
      section: 'loan',
      // The flag is read on each call, so the first load sees Kwame with both loans and the load
      // after the edit sees them split.
      counterparties: () => Promise.resolve(renamed ? [ama, left] : [kwame]),
    });
    overlays.editLoan.mockImplementation(() => {
      renamed = true;
      return Promise.resolve();
    });
    await state.load();
    await state.openEdit();
    expect([state.error, state.counterparty?.displayName]).toEqual([undefined, 'Ama']);
    expect(state.loans.map((l) => l.id)).toEqual(['l-lend']);
  });

  // A rejected read and a missing record take separate branches in `openEdit`, but both must leave
  // a message and stop before the sheet.
  it.each([
    [
      'a failed read',
      () => Promise.reject(new LoanServiceException('Failed to load loan')),
      'LoanServiceException: Failed to load loan',
    ],
    ['no stored loan', () => Promise.resolve(undefined), 'Loan not found'],
  ])('opens no sheet after %s of the loan', async (_name, getLoan, message) => {
    const { state, overlays } = setup({ getLoan });
    await state.load();
    await state.openEdit();
    expect(overlays.showMessage).toHaveBeenCalledWith(message);
    expect(overlays.editLoan).not.toHaveBeenCalled();
  });

  // Neither case shows a message. Failing wallets stop the edit after the loan was read, while
  // dismissing the list stops it before that read.
  it('opens nothing when the wallets fail, or when the list is dismissed', async () => {
    const failing = setup({ wallets: () => Promise.reject(new Error('offline')) });
    await failing.state.load();
    await failing.state.openEdit();
    expect(failing.overlays.editLoan).not.toHaveBeenCalled();
    expect(failing.overlays.showMessage).not.toHaveBeenCalled();

    const dismissed = setup();
    dismissed.overlays.pickLoan.mockResolvedValueOnce(undefined);
    await dismissed.state.load();
    await dismissed.state.openEdit();
    expect(dismissed.repositories.loans.getLoan).not.toHaveBeenCalled();
  });

  it('shows nothing after it is gone', async () => {
    // Holds the counterparty read open until the test lets it go. `load` calls the repository
    // before its first wait, so `release` is already the real resolver when it is used below.
    let release: (v: unknown) => void = () => {};
    const { state } = setup({ counterparties: () => new Promise((r) => (release = r)) });
    void state.load();
    state.dispose();
    release([kwame]);
    // A timer runs after the pending promise callbacks, so a late write to the disposed state
    // would have happened by the time of the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.counterparty).toBeUndefined();
  });
});
