/*
 * Drives NameWalletPageState on top of a real WalletCreationViewModel, so the tests cover both the
 * page's own fields and what it reads back from the view model. Saves go to a fake repository that
 * records what it is sent and can fail at the wallet set-up or at the booking. The outcome is read
 * from three places: the recorded calls, the messages shown, and how often the page moved on. The
 * save tests follow one order: set-up, then booking, then messages, then the move to the next
 * page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WalletSetupInput } from '../../../data/services/wallet-service.ts';
import { WalletSetupException } from '../../../data/services/wallet-service.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { walletType } from '../../../test/wallet-types.ts';
import { WalletCreationViewModel } from '../../wallets/view_models/wallet-creation-view-model.ts';
import { NameWalletPageState, saveMessage } from './name-wallet-page-state.ts';

/**
 * The primary type needs a password and the other does not. Since the primary one is chosen by
 * default, a fresh state for this wallet cannot save until a password is typed or 'mtn_file' is
 * chosen.
 */
const momo = walletType('mtn_momo', {
  label: 'MTN Mobile Money',
  statementTypes: [
    { code: 'mtn_email', source_type: 'email', is_primary: true, password_required: true },
    { code: 'mtn_file', source_type: 'file', password_required: false },
  ],
});
/**
 * Needs no password, so tests that are not about passwords pick this wallet alone and can save
 * straight away.
 */
const cash = walletType('cash', { label: 'Cash' });

/**
 * Picks are toggled before the state is built because its constructor reads the current wallet and
 * takes the first name from it. With the default picks the current wallet is 'mtn_momo', and
 * 'cash' follows.
 */
function setUp(picks: string[] = ['mtn_momo', 'cash']) {
  const vm = new WalletCreationViewModel({ fetchWalletTypes: () => Promise.resolve([]) });
  vm.walletTypes = [momo, cash];
  for (const code of picks) vm.toggleWallet(code);
  const messages: string[] = [];
  let nexts = 0;
  const state = new NameWalletPageState(
    vm,
    () => (nexts += 1),
    (text) => messages.push(text),
  );
  return { vm, state, messages, nexts: () => nexts };
}

/**
 * Both methods record their argument before they settle, so `calls` and `booked` count attempts,
 * including rejected ones. An entry in `booked` therefore does not mean that the booking
 * succeeded.
 */
function repository(failure?: Error, bookingFailure?: Error) {
  const calls: WalletSetupInput[] = [];
  const booked: WalletTransaction[] = [];
  return {
    calls,
    booked,
    setupWallet(input: WalletSetupInput) {
      calls.push(input);
      return failure ? Promise.reject(failure) : Promise.resolve({ id: 'wal_new' });
    },
    createTransaction(transaction: WalletTransaction) {
      booked.push(transaction);
      return bookingFailure ? Promise.reject(bookingFailure) : Promise.resolve(transaction);
    },
  };
}

describe('NameWalletPageState', () => {
  // The check trims the password, so three spaces count as nothing typed, while ' x' passes
  // because one character remains.
  it.each([
    ['', false],
    ['   ', false],
    [' x', true],
  ])('with a password required, allows Save for the password %j: %s', (password, allowed) => {
    const { state } = setUp();
    state.setPassword(password);
    expect([state.passwordRequired, state.canSave]).toEqual([true, allowed]);
  });

  it('allows Save without a password once the chosen type needs none', () => {
    const { state } = setUp();
    state.chooseStatementType('mtn_file');
    expect([state.chosenCode, state.passwordRequired, state.canSave]).toEqual([
      'mtn_file',
      false,
      true,
    ]);
  });

  it('refuses a fifth character of the last digits', () => {
    const { state } = setUp();
    state.setLastDigits('1234');
    state.setLastDigits('12345');
    expect(state.lastDigits).toBe('1234');
  });

  it('starts the fields over when the current wallet changes, keeping the password shown', () => {
    const { vm, state } = setUp();
    state.setName('Salary');
    state.setLastDigits('99');
    state.setPassword('secret');
    state.setOpeningBalanceOn(true);
    state.setOpeningBalanceAmount('20');
    state.togglePasswordShown();
    state.toggleDetails('mtn_email');
    // The page's own `name` is overwritten when the wallet changes, so it has to be stored in the
    // view model before advancing. Without this line, going back could not bring 'Salary' back.
    vm.saveWalletName('mtn_momo', state.name);
    vm.advanceWallet();
    expect(state.name).toBe('Cash');
    expect([state.lastDigits, state.password, state.openingBalanceAmount]).toEqual(['', '', '']);
    expect([state.openingBalanceOn, state.passwordShown, state.openDetailsCode]).toEqual([
      false,
      true,
      undefined,
    ]);
    // Going back is a wallet change too: the name is read from the view model again, but the
    // digits and password live in the page state alone and are gone.
    vm.retreatWallet();
    expect([state.name, state.lastDigits, state.password]).toEqual(['Salary', '', '']);
  });

  it('opens one option’s details at a time', () => {
    const { state } = setUp();
    state.toggleDetails('mtn_email');
    state.toggleDetails('mtn_file');
    expect(state.openDetailsCode).toBe('mtn_file');
    state.toggleDetails('mtn_file');
    expect(state.openDetailsCode).toBeUndefined();
  });

  // Lines are built from the values that are present, and the "import" line is the fallback when
  // none results. The pattern 'x' is not a list, so it is read as no patterns and gives 'File
  // import'; a missing source type ends up as 'Manual import'.
  it.each([
    [
      { source_type: 'email', email_subject_contains: 'Stmt', email_from_contains: 'a@b' },
      ['Subject: "Stmt"', 'From: "a@b"'],
    ],
    [{ source_type: 'email' }, ['Email import']],
    [
      { source_type: 'folder', file_name_patterns: ['*.pdf', '*.csv'] },
      ['Files: "*.pdf", "*.csv"'],
    ],
    [{ source_type: 'file', file_name_patterns: 'x' }, ['File import']],
    [{ source_type: 'sms' }, ['Manual import']],
    [{}, ['Manual import']],
  ])('writes the rule details of %j', (type, lines) => {
    expect(setUp().state.ruleDetailLines(type)).toEqual(lines);
  });

  // The match ignores case and accepts either wording for a duplicate. Any other error text is
  // shown unchanged.
  it.each([
    [undefined, '"Cash" created successfully'],
    ['A wallet with this name ALREADY EXISTS', 'Skipping "Cash" — already exists'],
    ['Wallet already created', 'Skipping "Cash" — already exists'],
    ['Failed to create wallet: 502', 'Failed to create wallet: 502'],
  ])('reports the error %j as %j', (error, message) => {
    expect(saveMessage('Cash', error)).toBe(message);
  });

  // Trimming decides whether Save is allowed, but it does not alter what is sent: ' pw ' reaches
  // the repository with both spaces, since they may belong to the password.
  it('saves under the label when the name is blank, the password as typed', async () => {
    const { state, messages, nexts } = setUp();
    const repo = repository();
    state.setName('   ');
    state.setPassword(' pw ');
    state.setLastDigits('42');
    await state.save(repo);
    expect(repo.calls).toEqual([
      {
        name: 'MTN Mobile Money',
        pdfPassword: ' pw ',
        statementTypeCode: 'mtn_email',
        walletNumber: '42',
        walletTypeCode: 'mtn_momo',
      },
    ]);
    expect([messages, nexts()]).toEqual([['"MTN Mobile Money" created successfully'], 1]);
  });

  it('moves on after a failed save too', async () => {
    const { state, messages, nexts } = setUp(['cash']);
    // `save` has no catch for the set-up; the rejection arrives as the view model's `error`, which
    // picks the message, and the page still moves on.
    await state.save(
      repository(new WalletSetupException('A wallet with this name already exists')),
    );
    expect([messages, nexts()]).toEqual([['Skipping "Cash" — already exists'], 1]);
  });

  it('says nothing and stays when the page went away during the save', async () => {
    const { state, messages, nexts } = setUp(['cash']);
    const saving = state.save(repository());
    // The save is already under way here, because `save` runs synchronously up to its first await.
    // On resuming it finds the state disposed and returns before any message or move.
    state.dispose();
    await saving;
    expect([messages, nexts()]).toEqual([[], 0]);
  });

  it('does not save while Save is disabled', async () => {
    const { state, nexts } = setUp();
    const repo = repository();
    await state.save(repo);
    expect([repo.calls, nexts()]).toEqual([[], 0]);
  });

  describe('the opening balance', () => {
    // A zero amount still creates the wallet but books nothing, as a zero adjustment would have no
    // effect. Commas are accepted as thousands separators and a minus sign is kept: '1,000.50'
    // books 1000.5 and '-40.5' books -40.5.
    it.each([
      ['', undefined],
      ['   ', undefined],
      ['0', undefined],
      ['0.00', undefined],
      ['1,000.50', 1000.5],
      ['12,345', 12345],
      [' 250 ', 250],
      ['-40.5', -40.5],
      ['1234567890123', 1234567890123],
    ])('typed %j, books %s', async (typed, amount) => {
      const { state, messages, nexts } = setUp(['cash']);
      const repo = repository();
      state.setOpeningBalanceOn(true);
      state.setOpeningBalanceAmount(typed);
      const before = Date.now();
      await state.save(repo);
      expect(repo.booked.map((t) => [t.walletId, t.kind, t.description, t.amount])).toEqual(
        amount === undefined ? [] : [['wal_new', 'balance_adjustment', 'Opening balance', amount]],
      );
      // Rows that book nothing fall back to `before`, so the two time bounds hold trivially for
      // them and test the date just where a booking exists.
      const date = repo.booked[0]?.date.toDate().getTime() ?? before;
      expect(date).toBeGreaterThanOrEqual(before);
      expect(date).toBeLessThanOrEqual(Date.now());
      expect([messages, nexts()]).toEqual([['"Cash" created successfully'], 1]);
    });

    // Covers misplaced commas and texts that JavaScript's own number parsing would partly accept,
    // such as '1e9' and 'Infinity'. An unreadable amount must block the save before the set-up, or
    // a wallet would exist without the balance the user meant to give it.
    it.each(['12,34', '1,2', ',5', '1,23,456', '1e9', 'abc', 'Infinity', 'NaN'])(
      'typed %j, shows its message, keeps Save from sending and makes no wallet',
      async (typed) => {
        const { state, messages, nexts } = setUp(['cash']);
        const repo = repository();
        state.setOpeningBalanceOn(true);
        state.setOpeningBalanceAmount(typed);
        expect([state.openingBalanceError, state.canSave]).toEqual(['Enter a valid amount', false]);
        await state.save(repo);
        expect([repo.calls, repo.booked, messages, nexts()]).toEqual([[], [], [], 0]);
        // The typed text stays in the field; turning the switch off is enough to drop the error
        // and free Save.
        state.setOpeningBalanceOn(false);
        expect([state.openingBalanceError, state.canSave]).toEqual([undefined, true]);
      },
    );

    it('books nothing with the switch off, whatever was typed', async () => {
      const { state } = setUp(['cash']);
      const repo = repository();
      state.setOpeningBalanceOn(true);
      state.setOpeningBalanceAmount('300');
      state.setOpeningBalanceOn(false);
      await state.save(repo);
      expect([repo.calls.length, repo.booked]).toEqual([1, []]);
    });

    it('books nothing when the wallet was not made', async () => {
      const { state, messages } = setUp(['cash']);
      const repo = repository(new WalletSetupException('A wallet with this name already exists'));
      state.setOpeningBalanceOn(true);
      state.setOpeningBalanceAmount('300');
      await state.save(repo);
      expect([repo.booked, messages]).toEqual([[], ['Skipping "Cash" — already exists']]);
    });

    it('keeps Save disabled until the booking ends, so a second tap saves nothing', async () => {
      const { state, vm, nexts } = setUp(['cash']);
      const repo = repository();
      let bookingsStarted = 0;
      // A placeholder until the promise below is built. Its executor runs at once, so `endBooking`
      // is the real resolver before any save starts.
      let endBooking = (): void => {};
      const booking = new Promise<void>((resolve) => (endBooking = resolve));
      const held = {
        ...repo,
        // Counts the start before waiting, whereas `repo.booked` fills after the release. The
        // spread keeps the same arrays, so `repo` still sees what goes through `held`.
        createTransaction: async (t: WalletTransaction) => {
          bookingsStarted += 1;
          await booking;
          return repo.createTransaction(t);
        },
      };
      state.setOpeningBalanceOn(true);
      state.setOpeningBalanceAmount('300');
      const first = state.save(held);
      await vi.waitFor(() => expect(bookingsStarted).toBe(1));
      // The set-up has answered; the booking is still out.
      expect([vm.isCreating, state.saving, state.canSave]).toEqual([false, true, false]);
      // Returns at once because `saving` is still true. If it relied on `vm.isCreating` alone,
      // which is already false, a second wallet would be created here.
      const second = state.save(held);
      endBooking();
      await Promise.all([first, second]);
      expect([repo.calls.length, repo.booked.length, nexts()]).toEqual([1, 1, 1]);
      expect([state.saving, state.canSave]).toEqual([false, true]);
    });

    it('keeps the wallet after a failed booking, says so and moves on', async () => {
      const { state, vm, messages, nexts } = setUp(['cash']);
      const repo = repository(undefined, new Error('Server error'));
      state.setOpeningBalanceOn(true);
      state.setOpeningBalanceAmount('300');
      await state.save(repo);
      // One attempt was recorded and rejected. The failure stays out of `vm.error`, so the success
      // message comes first and the booking's message second.
      expect(repo.booked).toHaveLength(1);
      expect([vm.error, messages, nexts()]).toEqual([
        undefined,
        ['"Cash" created successfully', 'Failed to save the opening balance: Server error'],
        1,
      ]);
    });
  });
});
