/*
 * Checks the three loan form states: recording an entry, creating a loan and editing one. Each
 * group has its own `make`, which builds a state around mocked repository calls and a `done` spy
 * and lets a test replace the parts it is about. Most tests fill the form through its setters,
 * call `save`, and then look at the payload that would be sent or at the message and the kept
 * input. Payloads are compared rather than models, so the tests also cover how the loan and
 * transaction models write themselves out.
 */
import { describe, expect, it, vi } from 'vitest';
import { unknownWord, wordText, type LoanDirection } from '../../../data/models/kind-vocabulary.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { LoanServiceException } from '../../../data/services/loan-service.ts';
import { WalletServiceException } from '../../../data/services/wallet-service.ts';
import { loan, person } from '../../../test/loan-fixtures.ts';
import { Instant } from '../../../utils/instant.ts';
import { CreateLoanFormState, sortedCounterparties } from './create-loan-form-state.ts';
import { EditLoanSheetState } from './edit-loan-sheet-state.ts';
import { RecordLoanSheetState } from './record-loan-sheet-state.ts';

/**
 * Comes first in the wallet lists, so it is the one a new loan starts with, and it is also the
 * wallet of the `loan` fixture.
 */
const momo = new Wallet({
  id: 'w-momo',
  name: 'MoMo',
  balance: 5,
  currency: 'GHS',
  isActive: true,
});
/**
 * Second in the lists, so finding it selected proves a lookup by id and not a default to the first
 * wallet.
 */
const cash = new Wallet({
  id: 'w-cash',
  name: 'Cash',
  balance: 1,
  currency: 'GHS',
  isActive: true,
});
const kwame = person('cp-kwame', { displayName: 'Kwame', loans: [] });
/**
 * A time within the day, so that an untouched date (9:30) can be told from a picked day, which
 * starts at midnight.
 */
const opened = Instant.local(2025, 3, 7, 9, 30);

describe('RecordLoanSheetState', () => {
  // Passing undefined for the first argument keeps the default mock, so a test can change the loan
  // alone.
  const make = (
    createTransaction = vi.fn((_t: unknown) => Promise.resolve({} as never)),
    l = loan('l1'),
  ) => {
    const done = vi.fn();
    const state = new RecordLoanSheetState(
      l,
      kwame,
      'repayment',
      { createTransaction },
      done,
      opened,
    );
    return { state, done, createTransaction };
  };

  // Commas count only as proper thousands separators: "12,34" and "1,2" are refused, while
  // "1,500.50" is accepted in the next test. Exponents are refused too, though JavaScript's
  // `Number` would read "1e9".
  it.each(['0', '', 'abc', '-5', ' , ', '12,34', '1,2', '1e9'])(
    'refuses the amount %j and sends nothing',
    async (text) => {
      const { state, createTransaction } = make();
      state.setAmount(text);
      await state.save();
      expect(state.error).toBe('Enter a valid amount');
      expect(createTransaction).not.toHaveBeenCalled();
    },
  );

  it('sends the entry with the counterparty and the action, without a loan id', async () => {
    const { state, done, createTransaction } = make();
    state.setAmount('1,500.50');
    await state.save();
    const sent = createTransaction.mock.calls[0]![0] as never as { toCreatePayload(): object };
    // The whole payload is compared, so an added loan id would fail the test; the entry is tied to
    // the person by `counterparty_id` and `loan_action`. Money collected on a lend loan is
    // positive, and without a note the description is made from the action and the name.
    expect(sent.toCreatePayload()).toEqual({
      wallet_id: 'w-momo',
      date: opened.toIsoString(),
      description: 'Debt collection from Kwame',
      amount: 1500.5,
      kind: 'loan',
      counterparty_id: 'cp-kwame',
      counterparty: 'Kwame',
      loan_action: 'collect',
    });
    expect(done).toHaveBeenCalledWith(true);
  });

  // On a borrow loan a repayment leaves the wallet, so 20 is sent as -20 with the action "repay".
  // The trimmed note fills both the description and the notes.
  it('lets a note replace the description and a picked day start at midnight', () => {
    const { state } = make(undefined, loan('l1', { direction: 'borrow' }));
    state.setAmount('20');
    state.setNote('  School fees ');
    // The 15:45 must be dropped: the transaction is dated 1 February at 0:00 local time.
    state.pickDay(Instant.local(2025, 2, 1, 15, 45));
    const t = state.transaction()!;
    expect([t.description, t.notes, t.amount, t.loanAction]).toEqual([
      'School fees',
      'School fees',
      -20,
      'repay',
    ]);
    expect(t.date).toEqual(Instant.local(2025, 2, 1));
  });

  it.each([
    [
      'a refused create',
      () => Promise.reject(new WalletServiceException('Server error')),
      'WalletServiceException: Server error',
    ],
  ])('keeps what was typed after %s', async (_name, answer, text) => {
    const { state, done } = make(vi.fn(answer));
    state.setAmount('20');
    state.setNote('Part');
    await state.save();
    // `saving` must be false again, or the disabled button would keep the user from trying once
    // more with the text still there.
    expect([state.error, state.saving, state.amountText, state.noteText]).toEqual([
      text,
      false,
      '20',
      'Part',
    ]);
    expect(done).not.toHaveBeenCalled();
  });

  // The mock builds the payload before it calls `post`, so an error thrown while building it
  // arrives like a failed send and nothing is posted. The message has no class name in front,
  // unlike the service failure above.
  it('shows the refusal of a loan without a wallet', async () => {
    const post = vi.fn();
    const createTransaction = vi.fn((t: { toCreatePayload(): object }) => {
      post(t.toCreatePayload());
      return Promise.resolve({} as never);
    });
    const { state } = make(createTransaction as never, loan('l1', { walletId: '' }));
    state.setAmount('5');
    await state.save();
    expect(state.error).toBe('walletId is required for create');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('CreateLoanFormState', () => {
  // The lower-case name shows that case is ignored: by plain character codes "ama" would sort
  // after "Zed".
  const ama = person('cp-ama', { displayName: 'ama', borrowTotalReceived: 5 });
  // Ben has only an outstanding sum and John only a loaned one, so either figure alone must put a
  // person in the first group for lending.
  const ben = person('cp-ben', { displayName: 'Ben', lendTotalOutstanding: 5 });
  const john = person('cp-john', { displayName: 'John', lendTotalLoaned: 10 });
  const zed = person('cp-zed', { displayName: 'Zed' });
  const people = [zed, john, ama, ben];

  // For "lend", Ben and John have money on that side and lead, then ama and Zed follow by name.
  // For "borrow" only ama does, and the other three follow by name.
  it.each([
    ['lend' as const, ['Ben', 'John', 'ama', 'Zed']],
    ['borrow' as const, ['ama', 'Ben', 'John', 'Zed']],
  ])('orders the chips for %s', (direction, names) => {
    expect(sortedCounterparties(people, direction).map((c) => c.displayName)).toEqual(names);
  });

  // Both lists load by default; only the wallet read can be replaced, which is enough to make the
  // joint load fail.
  const make = (
    createLoan = vi.fn(() => Promise.resolve(loan('new'))),
    reads: { wallets?: () => Promise<Wallet[]> } = {},
  ) => {
    const done = vi.fn();
    const state = new CreateLoanFormState(
      'lend',
      {
        loans: { getCounterparties: () => Promise.resolve(people), createLoan },
        wallets: { getWallets: reads.wallets ?? (() => Promise.resolve([momo, cash])) },
      },
      done,
    );
    return { state, done, createLoan };
  };

  it('lets go of a chip once the typed name differs, and does not take it back', async () => {
    const { state } = make();
    await state.load();
    expect(state.wallet).toBe(momo);
    state.selectCounterparty(john);
    expect([state.counterpartyId, state.nameText]).toEqual(['cp-john', 'John']);
    // The trailing blank is trimmed before the comparison, so the chip stays chosen.
    state.setName('John ');
    expect(state.counterpartyId).toBe('cp-john');
    state.setName('Johnn');
    expect(state.counterpartyId).toBeUndefined();
    // Once released, the id is not looked up again from the text. A retyped "John" is a plain
    // name, and only choosing the chip links the person again.
    state.setName('John');
    expect(state.counterpartyId).toBeUndefined();
  });

  // Each row breaks one rule. The amount cases share a message because `validationError` treats
  // unreadable text and a value of 0 or less alike; "0.004" is refused even though it is above
  // zero as typed.
  it.each([
    ['a name of blanks', { name: '   ', amount: '5' }, 'Enter a name for the person'],
    ['no amount', { name: 'Esi', amount: '' }, 'Enter a valid amount'],
    ['an amount of 0', { name: 'Esi', amount: '0' }, 'Enter a valid amount'],
    ['letters', { name: 'Esi', amount: 'abc' }, 'Enter a valid amount'],
    ['an exponent', { name: 'Esi', amount: '1e9' }, 'Enter a valid amount'],
    ['a comma out of place', { name: 'Esi', amount: '12,34' }, 'Enter a valid amount'],
    ['Infinity', { name: 'Esi', amount: 'Infinity' }, 'Enter a valid amount'],
    ['NaN', { name: 'Esi', amount: 'NaN' }, 'Enter a valid amount'],
    ['a size that rounds to 0', { name: 'Esi', amount: '0.004' }, 'Enter a valid amount'],
  ])('stops at %s', async (_name, input, error) => {
    const { state, createLoan } = make();
    // Loading gives the form a wallet, so a missing wallet cannot be what stops the save.
    await state.load();
    state.setName(input.name);
    state.setAmount(input.amount);
    await state.save();
    expect(state.error).toBe(error);
    expect(createLoan).not.toHaveBeenCalled();
  });

  it('stops at the wallet after a failed load', async () => {
    const { state } = make(undefined, { wallets: () => Promise.reject(new Error('offline')) });
    await state.load();
    // The counterparties were read, yet their list is empty too: both reads are awaited together,
    // and one failure discards both results.
    expect([state.wallets, state.counterparties]).toEqual([[], []]);
    state.setName('Esi');
    state.setAmount('5');
    await state.save();
    // The wallet is the last rule checked, so this message appears only because the name and
    // amount are already valid.
    expect(state.error).toBe('Select a wallet');
  });

  // A chosen chip is sent as `counterparty_id` without the name, and a typed person as
  // `counterparty` without an id. Optional fields left empty are missing from the expected body.
  it.each([
    [
      'a chip, a due date and a note',
      (s: CreateLoanFormState) => {
        s.selectCounterparty(john);
        // One date fills both `due_date` and `recollection_date`, and the hour is lost on the way:
        // 18:00 on 1 April is sent as "2025-04-01".
        s.setDueDate(Instant.local(2025, 4, 1, 18));
        s.setNote(' Fees ');
      },
      {
        direction: 'lend',
        initial_amount: 2000,
        wallet_id: 'w-momo',
        counterparty_id: 'cp-john',
        currency: 'GHS',
        due_date: '2025-04-01',
        recollection_date: '2025-04-01',
        status: 'active',
        notes: 'Fees',
      },
    ],
    [
      'a typed name, no due date and a note of blanks',
      (s: CreateLoanFormState) => {
        s.setName(' Esi ');
        // A note of blanks trims to nothing and becomes undefined, so no empty note is sent.
        s.setNote('   ');
      },
      {
        direction: 'lend',
        initial_amount: 2000,
        wallet_id: 'w-momo',
        counterparty: 'Esi',
        currency: 'GHS',
        status: 'active',
      },
    ],
  ])('creates the loan with %s', async (_name, fill, body) => {
    const { state, createLoan, done } = make();
    await state.load();
    fill(state);
    // The comma is read as a thousands separator, which gives the 2000 in both bodies.
    state.setAmount('2,000');
    await state.save();
    const [sent, options] = createLoan.mock.calls[0] as never as [
      { toCreatePayload(): object },
      unknown,
    ];
    expect(sent.toCreatePayload()).toEqual(body);
    // `save` passes the loan alone; a second argument would be an option the form never meant to
    // set.
    expect(options).toBeUndefined();
    expect(done).toHaveBeenCalledWith(true);
  });

  // `submit` clears `saving` only on failure, which is what lets the user retry. The name and
  // amount are never reset by a refusal.
  it('keeps everything after a refused create', async () => {
    const { state, done } = make(
      vi.fn(() => Promise.reject(new LoanServiceException('Wallet not found'))),
    );
    await state.load();
    state.setName('Esi');
    state.setAmount('75');
    await state.save();
    expect([state.error, state.saving, state.nameText, state.amountText]).toEqual([
      'LoanServiceException: Wallet not found',
      false,
      'Esi',
      '75',
    ]);
    expect(done).not.toHaveBeenCalled();
  });

  // A direction the app does not know must survive the form. It gets the borrowing labels, as
  // `lending` is true only for "lend", but the word itself is sent on as "gift".
  it('sends any other direction unchanged', async () => {
    const { state, createLoan } = make();
    state.setDirection(unknownWord('gift'));
    await state.load();
    expect(state.lending).toBe(false);
    state.setName('Esi');
    state.setAmount('1');
    await state.save();
    const sent = (createLoan.mock.calls[0] as never as [{ direction: LoanDirection }])[0];
    expect(wordText(sent.direction)).toBe('gift');
  });
});

describe('EditLoanSheetState', () => {
  // The due and recollection dates differ, so a payload that swapped them or copied one over the
  // other would be noticed.
  const due = Instant.local(2025, 3, 1);
  const collect = Instant.local(2025, 3, 5);
  // The status is a word the app does not know and the wallet is not the first listed, so a
  // default slipping in for either would show up in the payload.
  const stored = loan('l1', {
    dueDate: due,
    recollectionDate: collect,
    status: unknownWord('overdue'),
    notes: 'Rent',
    walletId: 'w-cash',
  });
  const closedAt = Instant.utc(2025, 3, 7, 12);
  // The clock is fixed, so the closing time can be compared exactly. The default `updateLoan`
  // answers with the loan it was given.
  const make = (l = stored, updateLoan = vi.fn((x) => Promise.resolve(x))) => {
    const reload = vi.fn(() => Promise.resolve());
    const done = vi.fn();
    const state = new EditLoanSheetState(
      l,
      [momo, cash],
      { updateLoan },
      reload,
      done,
      () => closedAt,
    );
    return { state, reload, done, updateLoan };
  };

  it('sends the stored dates and status back when only the note changes', async () => {
    const { state, reload, done, updateLoan } = make();
    // The sheet shows the recollection date when there is one, and it finds the loan's own wallet
    // by id.
    expect([state.scheduleDate, state.wallet]).toEqual([collect, cash]);
    state.setNote('Rent and light');
    await state.save();
    // Only the note differs from the stored loan. `closed_at` is sent as an explicit null for a
    // loan that is still open.
    expect((updateLoan.mock.calls[0]![0] as typeof stored).toUpdatePayload()).toEqual({
      counterparty: 'Kwame',
      direction: 'lend',
      currency: 'GHS',
      wallet_id: 'w-cash',
      due_date: '2025-03-01',
      recollection_date: '2025-03-05',
      status: 'overdue',
      closed_at: null,
      notes: 'Rent and light',
    });
    // A successful save starts the opener's reload and then closes the sheet; `save` does not wait
    // for that reload.
    expect(reload).toHaveBeenCalled();
    expect(done).toHaveBeenCalled();
  });

  // A picked day always sets the recollection date, but it fills the due date only when that is
  // empty. So the stored loan keeps 1 March as its due date, and the undated one gets 9 June for
  // both.
  it.each([
    ['with a due date, only the recollection date', stored, ['2025-03-01', '2025-06-09']],
    ['without one, both dates', loan('l2'), ['2025-06-09', '2025-06-09']],
  ])('changes %s on a picked day', (_name, l, dates) => {
    const { state } = make(l);
    state.pickDay(Instant.local(2025, 6, 9, 14));
    const body = state.updatedLoan().toUpdatePayload();
    expect([body.due_date, body.recollection_date]).toEqual(dates);
  });

  // The due date stands in for display only. Sending it as the recollection date would change a
  // loan the user merely opened and saved.
  it('keeps a loan without a recollection date without one until a day is picked', () => {
    const { state } = make(loan('l3', { dueDate: due }));
    expect(state.scheduleDate).toEqual(due);
    expect(state.updatedLoan().toUpdatePayload().recollection_date).toBeNull();
  });

  // Closing needs the status and the time together, and an untouched sheet must send neither. The
  // stored note "Rent" must not come back after it is blanked, so the test looks for the key
  // itself.
  it('marks closed with the status "closed" and the closing time, and sends no emptied note', () => {
    const untouched = make().state.updatedLoan().toUpdatePayload();
    expect([untouched.closed_at, untouched.status]).toEqual([null, 'overdue']);
    const { state } = make();
    state.toggleMarkClosed();
    state.setNote('  ');
    const body = state.updatedLoan().toUpdatePayload();
    expect([body.closed_at, body.status]).toEqual([closedAt.toIsoString(), 'closed']);
    expect(body).not.toHaveProperty('notes');
    // A loan that already has a closing time offers no mark, so that time cannot be overwritten
    // through the sheet.
    expect(make(loan('l4', { closedAt })).state.canMarkClosed).toBe(false);
  });

  // The name is checked before the wallet, and the stored wallet is valid here, so the message can
  // come only from the name.
  it.each([
    ['a name of blanks', (s: EditLoanSheetState) => s.setName('  '), 'Enter counterparty name'],
  ])('stops at %s', async (_name, change, error) => {
    const { state, updateLoan } = make();
    change(state);
    await state.save();
    expect(state.error).toBe(error);
    expect(updateLoan).not.toHaveBeenCalled();
  });

  it("asks for a wallet when the loan's is not listed, and keeps all after a refusal", async () => {
    const updateLoan = vi.fn(() =>
      Promise.reject(new LoanServiceException('Failed to update loan')),
    );
    // The loan's wallet is not among the two listed, so the sheet starts with none and the first
    // save stops before `updateLoan`.
    const { state, done } = make(loan('l5', { walletId: 'w-gone' }), updateLoan as never);
    await state.save();
    expect(state.error).toBe('Select a wallet');
    // With a wallet chosen the second save passes the check and reaches the refusing mock. The new
    // text then replaces the earlier message, and the note is still there for another try.
    state.setWallet(momo);
    state.setNote('Later');
    await state.save();
    expect([state.error, state.saving, state.noteText]).toEqual([
      'LoanServiceException: Failed to update loan',
      false,
      'Later',
    ]);
    expect(done).not.toHaveBeenCalled();
  });
});
