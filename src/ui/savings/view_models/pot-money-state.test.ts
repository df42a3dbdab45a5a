/*
 * Drives the contribute and withdraw states through their public methods, with spies for the
 * savings calls and for closing the page. A case builds a state, loads its one wallet, types an
 * amount and saves, then reads the error and counts the calls sent. Loading comes first because it
 * is what selects the wallet. Refusals made by the state itself must send nothing, while a refusal
 * by the savings call comes back as failure text and leaves the form filled in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import { SavingsServiceException } from '../../../data/services/savings-service.ts';
import { Instant } from '../../../utils/instant.ts';
import { deferred, pot, wallet } from '../../../test/savings-fixtures.ts';
import { ContributeState, WithdrawState } from './pot-money-state.ts';

describe('the contribute and withdraw states', () => {
  // Both classes take the same constructor arguments, so one builder serves them. Without `fail`
  // the two calls answer with the given pot; with it they both reject.
  const make = <S>(
    Kind: new (...args: ConstructorParameters<typeof ContributeState>) => S,
    p: SavingsPot,
    fail?: unknown,
  ) => {
    const savings = {
      contribute: vi.fn(async () => {
        if (fail) throw fail;
        return p;
      }),
      withdraw: vi.fn(async () => {
        if (fail) throw fail;
        return p;
      }),
    };
    const close = vi.fn();
    // The only wallet holds 100.1, the limit that the contribute cases sit just below or above.
    const state = new Kind(p, { savings, getWallets: async () => [wallet('w1', 100.1)] }, close);
    return { state, savings, close };
  };

  it.each([
    ['no wallet comes first', '50', false, 'Select source wallet'],
    ['an empty amount', '', true, 'Enter a valid amount'],
    ['an unreadable amount', '1.2.3', true, 'Enter a valid amount'],
    ['a zero amount', '0', true, 'Enter a valid amount'],
    ['one cent over the wallet', '100.11', true, 'Insufficient balance in source wallet'],
    ['the whole wallet', '100.10', true, undefined],
  ])('contribute: %s', async (_, text, withWallet, message) => {
    const { state, savings } = make(ContributeState, pot());
    // Without the load no wallet is selected, and save stops at that check before it reads the
    // amount.
    if (withWallet) await state.loadWallets();
    state.setAmountText(text);
    await state.save();
    expect(state.error).toBe(message);
    // The message and the call exclude each other: a refused form sends nothing, an accepted one
    // sends once.
    expect(savings.contribute).toHaveBeenCalledTimes(message === undefined ? 1 : 0);
  });

  // 100.104 rounds down to 100.1, exactly the wallet's balance, so it passes and the rounded value
  // is sent. 100.105 rounds up to 100.11 and is refused.
  it('checks and sends a typed amount rounded to the pesewa', async () => {
    const { state, savings } = make(ContributeState, pot());
    await state.loadWallets();
    state.setAmountText('100.104');
    await state.save();
    expect(state.error).toBeUndefined();
    expect(savings.contribute).toHaveBeenCalledWith('p1', 'w1', 100.1, expect.any(String));
    const over = make(ContributeState, pot());
    await over.state.loadWallets();
    over.state.setAmountText('100.105');
    await over.state.save();
    expect(over.state.error).toBe('Insufficient balance in source wallet');
  });

  it('sends the exact amount and the local day, and closes with true', async () => {
    const { state, savings, close } = make(ContributeState, pot());
    await state.loadWallets();
    // Months count from 1, so month 12 must come out as December in the text sent.
    state.setDate({ year: 2025, month: 12, day: 31 });
    state.setAmount(20.5);
    await state.save();
    expect(savings.contribute).toHaveBeenCalledWith('p1', 'w1', 20.5, '2025-12-31');
    expect(close).toHaveBeenCalledWith(true);
  });

  // With 400 in a pot aiming for 1000, taking 200 needs no acknowledgement and taking 201 does.
  // Taking 500 unacknowledged gets the balance message, which shows that the balance is checked
  // first.
  const goal = pot({ targetAmount: 1000, currentBalance: 400 });
  it.each([
    ['no wallet comes first', '50', false, false, 'Select destination wallet'],
    ['an empty amount', '', true, false, 'Enter a valid amount'],
    ['one cent over the pot', '400.01', true, true, 'Amount exceeds pot balance'],
    ['over the pot, unacknowledged', '500', true, false, 'Amount exceeds pot balance'],
    [
      'a broken goal unacknowledged',
      '201',
      true,
      false,
      'Confirm you understand this breaks your goal',
    ],
    ['a broken goal acknowledged', '201', true, true, undefined],
    ['the whole pot', '400', true, true, undefined],
    ['half the pot', '200', true, false, undefined],
  ])('withdraw: %s', async (_, text, withWallet, ack, message) => {
    const { state, savings } = make(WithdrawState, goal);
    if (withWallet) await state.loadWallets();
    state.setAmountText(text);
    // Setting the acknowledgement clears any message, so it has to happen before the save whose
    // message is read.
    state.setAcknowledged(ack);
    await state.save();
    expect(state.error).toBe(message);
    expect(savings.withdraw).toHaveBeenCalledTimes(message === undefined ? 1 : 0);
  });

  // One change for each setter that must clear a refusal. The second wallet holds only 5, which
  // does not matter here, as a withdrawal is not checked against the wallet's balance.
  it.each<[string, (s: WithdrawState) => void]>([
    ['the amount', (s) => s.setAmountText('300')],
    ['a chip', (s) => s.setAmount(100)],
    ['the wallet', (s) => s.chooseWallet(wallet('w2', 5))],
    ['the date', (s) => s.setDate({ year: 2025, month: 1, day: 2 })],
  ])(
    'withdraw: a refusal goes when %s changes and comes back from the next save',
    async (_, change) => {
      const { state } = make(WithdrawState, goal);
      await state.loadWallets();
      state.setAmountText('500');
      await state.save();
      expect(state.error).toBe('Amount exceeds pot balance');
      change(state);
      expect(state.error).toBeUndefined();
      // Some of the changes leave a smaller amount in the field, so 450 is typed to be over the
      // 400 balance again.
      state.setAmountText('450');
      await state.save();
      expect(state.error).toBe('Amount exceeds pot balance');
    },
  );

  it('"All" writes the exact balance, selected, and withdraws it', async () => {
    const { state, savings } = make(WithdrawState, pot({ currentBalance: 250.75 }));
    await state.loadWallets();
    state.setAmount(250.75);
    expect(state.amountText).toBe('250.75');
    expect(state.isChipSelected(250.75)).toBe(true);
    await state.save();
    expect(savings.withdraw).toHaveBeenCalledWith('p1', 'w1', 250.75, expect.any(String));
  });

  // 1000 less 879.6 is 120.4, the last chip. Its value has to survive being written as text and
  // read back, or the chip would not show as selected. No wallet is needed for that.
  it('"Top up" writes the cents and shows as selected', () => {
    const { state } = make(ContributeState, pot({ targetAmount: 1000, currentBalance: 879.6 }));
    const top = state.figures.chips.at(-1)!;
    state.setAmount(top.value);
    expect(state.amountText).toBe('120.4');
    expect(state.isChipSelected(top.value)).toBe(true);
  });

  it('keeps the acknowledgement and the amount when the save is refused', async () => {
    const failure = new SavingsServiceException('Amount exceeds the pot balance');
    const { state, close } = make(WithdrawState, goal, failure);
    await state.loadWallets();
    state.setAmountText('300');
    state.setAcknowledged(true);
    // Passing through 30, which breaks no goal, and back to 300 must not drop the acknowledgement.
    state.setAmountText('30');
    state.setAmountText('300');
    expect(state.acknowledged).toBe(true);
    await state.save();
    expect(state.error).toBe('SavingsServiceException: Amount exceeds the pot balance');
    // `saving` is false again, so the same form can be sent once more without retyping.
    expect([state.amountText, state.acknowledged, state.saving]).toEqual(['300', true, false]);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes nothing when the page was left during the save', async () => {
    const answer = deferred<SavingsPot>();
    const { state, savings, close } = make(ContributeState, pot());
    savings.contribute.mockImplementation(() => answer.promise);
    await state.loadWallets();
    state.setAmountText('5');
    // Save runs up to the savings call before it first waits, so the request is already under way
    // when the state is disposed.
    const save = state.save();
    state.dispose();
    answer.resolve(pot());
    // The save still settles after the dispose; only the closing is skipped.
    await save;
    expect(close).not.toHaveBeenCalled();
  });

  it('labels today and other days', () => {
    const { state } = make(ContributeState, pot());
    // The state's date starts as the moment it was built, so it falls on the same day as this
    // instant.
    const now = Instant.now();
    expect(state.dateLabel(now)).toBe('Today');
    state.setDate({ year: 2025, month: 3, day: 7 });
    expect(state.dateLabel(now)).toBe('7 Mar 2025');
  });
});
