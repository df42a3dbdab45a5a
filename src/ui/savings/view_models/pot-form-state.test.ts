/*
 * Checks `PotFormState` without rendering anything, by calling the setters a page would call and
 * then `save`. The `make` helper supplies mocked `createPot` and `updatePot` functions, a wallet
 * loader and a `close` mock, so a test can read what was sent and what the page was closed with.
 * Most save tests await `loadWallets` first, because the preselected wallet comes from that load.
 * The payload checks pin down which fields are left out, which are sent as null and which currency
 * is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { SavingsServiceException } from '../../../data/services/savings-service.ts';
import { Instant } from '../../../utils/instant.ts';
import { pot, wallet } from '../../../test/savings-fixtures.ts';
import { PotFormState } from './pot-form-state.ts';

describe('the pot form state', () => {
  const make = (
    options: {
      pot?: SavingsPot;
      returnPotOnSave?: boolean;
      wallets?: () => Promise<Wallet[]>;
      fail?: unknown;
    } = {},
  ) => {
    // The created pot has its own id and takes over only the name that was sent, so a test can
    // tell the server's answer from the pot the form built.
    const created = pot({ id: 'new' });
    const savings = {
      createPot: vi.fn(async (p: SavingsPot) => {
        // Any truthy `fail` makes both create and update reject, which is the path of a refused
        // save.
        if (options.fail) throw options.fail;
        return created.copyWith({ name: p.name });
      }),
      updatePot: vi.fn(async (p: SavingsPot) => {
        if (options.fail) throw options.fail;
        return p;
      }),
    };
    const close = vi.fn();
    const state = new PotFormState(
      options.pot,
      options.returnPotOnSave ?? false,
      {
        savings,
        getWallets: options.wallets ?? (async () => [wallet('w1', 1000), wallet('w2', 5, 'USD')]),
      },
      close,
    );
    return { state, savings, close };
  };

  // The rows follow the order of the checks: name, then wallet, then target. The first row lacks
  // both a name and a wallet and still expects the message about the name.
  it.each([
    ['a blank name, before the wallet', '   ', false, false, '', 'Enter a name'],
    ['no wallet', 'Trip', false, false, '', 'Select a wallet'],
    ['an empty target', 'Trip', true, true, '', 'Enter a valid target amount'],
    ['a lone point', 'Trip', true, true, '.', 'Enter a valid target amount'],
    ['a target of 0', 'Trip', true, true, '0', 'Enter a valid target amount'],
  ])('refuses %s', async (_, name, withWallet, goal, target, message) => {
    // With no wallets loaded nothing is preselected, so a wallet is there only when the row asks
    // for one.
    const { state, savings } = make({ wallets: async () => [] });
    await state.loadWallets();
    if (withWallet) state.chooseWallet(wallet('w1', 10));
    state.setName(name);
    state.setGoalMode(goal);
    state.setTargetText(target);
    await state.save();
    expect(state.error).toBe(message);
    expect(savings.createPot).not.toHaveBeenCalled();
  });

  it('refuses a prefilled negative target of an edited pot', async () => {
    // A negative target still fills the text but does not count as a goal, so the form opens in
    // open mode. Switching to goal mode brings the held text under the target check, which refuses
    // it.
    const { state } = make({ pot: pot({ targetAmount: -5 }) });
    await state.loadWallets();
    expect(state.targetText).toBe('-5.00');
    expect(state.goalMode).toBe(false);
    state.setGoalMode(true);
    await state.save();
    expect(state.error).toBe('Enter a valid target amount');
  });

  it('creates an open pot with only a name: no target, no date', async () => {
    const { state, savings, close } = make();
    await state.loadWallets();
    expect(state.selectedWallet?.id).toBe('w1');
    state.setName('  Trip ');
    // The form is still in open mode, so this text is held but must not reach the payload. The
    // name is trimmed on its way there.
    state.setTargetText('500');
    await state.save();
    const sent = savings.createPot.mock.calls[0]![0];
    expect(sent.toCreatePayload()).toEqual({ name: 'Trip', wallet_id: 'w1', currency: 'GHS' });
    expect(close).toHaveBeenCalledWith(true);
  });

  it('creates a goal with a date, in the currency of the wallet', async () => {
    const { state, savings } = make();
    await state.loadWallets();
    state.chooseWallet(state.wallets[1]);
    state.setName('Trip');
    state.setGoalMode(true);
    // The thousands comma is filtered out as the text is set, so 1,500.5 is saved as 1500.5.
    state.setTargetText('1,500.5');
    state.setTargetDate({ year: 2026, month: 2, day: 1 });
    await state.save();
    expect(savings.createPot.mock.calls[0]![0].toCreatePayload()).toEqual({
      name: 'Trip',
      wallet_id: 'w2',
      currency: 'USD',
      target_amount: 1500.5,
      target_date: '2026-02-01',
    });
  });

  it('turns a goal into an open pot with nulls, keeping the currency', async () => {
    const edited = pot({ targetAmount: 1000, targetDate: Instant.local(2026, 1, 1) });
    const { state, savings, close } = make({ pot: edited });
    await state.loadWallets();
    expect(state.goalMode).toBe(true);
    // The second wallet is in USD, yet the payload keeps GHS: editing can move a pot to another
    // wallet but does not change its currency.
    state.chooseWallet(state.wallets[1]);
    state.setGoalMode(false);
    await state.save();
    // An update sends nulls to clear the old target and date, whereas a create leaves those keys
    // out.
    expect(savings.updatePot.mock.calls[0]![0].toUpdatePayload()).toEqual({
      name: 'Rent',
      wallet_id: 'w2',
      target_amount: null,
      target_date: null,
      currency: 'GHS',
    });
    expect(close).toHaveBeenCalledWith(true);
  });

  it('closes with the created pot when asked for it', async () => {
    const { state, close } = make({ returnPotOnSave: true });
    await state.loadWallets();
    state.setName('Trip');
    await state.save();
    expect(close.mock.calls[0]![0]).toMatchObject({ id: 'new', name: 'Trip' });
  });

  it('leaves an edited pot without a wallet when its wallet is not loaded', async () => {
    // An edited pot does not fall back to the first loaded wallet, as a new one does. Otherwise a
    // save could move the pot without the user having chosen that.
    const { state } = make({ pot: pot({ walletId: 'gone' }) });
    await state.loadWallets();
    expect(state.walletLabel).toBe('Select wallet');
    await state.save();
    expect(state.error).toBe('Select a wallet');
  });

  it('keeps every input when the save is refused', async () => {
    const { state, close } = make({ fail: new SavingsServiceException('name taken') });
    await state.loadWallets();
    state.setName('Trip');
    state.setGoalMode(true);
    state.setTargetText('300');
    await state.save();
    expect(state.error).toBe('SavingsServiceException: name taken');
    // `saving` must be false again after a failure, since `save` returns at once while it is set
    // and no retry would get through.
    expect([state.nameText, state.targetText, state.saving]).toEqual(['Trip', '300', false]);
    expect(close).not.toHaveBeenCalled();
  });

  // The last row is so large that adding 1000 leaves the safe range, so the chip has no effect. An
  // empty text counts as zero.
  it.each([
    ['1500.50', 100, '1600.5'],
    ['', 500, '500'],
    ['1,000', 1000, '2000'],
    ['90071992547409', 1000, '90071992547409'],
  ])('a chip adds to %j the amount %d: %s', (text, add, result) => {
    const { state } = make();
    state.setTargetText(text.replaceAll(',', ''));
    state.addToTarget(add);
    expect(state.targetText).toBe(result);
  });

  it('opens the picker at today for a deadline already past', () => {
    const { state } = make({
      pot: pot({ targetAmount: 5, targetDate: Instant.local(2020, 1, 1) }),
    });
    const today = { year: 2025, month: 3, day: 15 };
    // The last day is 3650 days on, not the same date ten years later: the leap days of 2028 and
    // 2032 put it at 13 March instead of 15 March.
    expect(state.pickerDays(today)).toEqual({
      opening: today,
      first: today,
      last: { year: 2035, month: 3, day: 13 },
    });
    const fresh = make().state.pickerDays(today);
    // Without a deadline the picker opens 30 days ahead, and 15 March plus 30 days is 14 April.
    expect(fresh.opening).toEqual({ year: 2025, month: 4, day: 14 });
  });

  it('shows "Could not load wallets" when they fail, also after typing', async () => {
    const { state } = make({
      wallets: async () => {
        throw new Error('offline');
      },
    });
    await state.loadWallets();
    expect(state.error).toBe('Could not load wallets');
    expect(state.loadingWallets).toBe(false);
    // Typing clears a refused check but not this message, because a new name does not bring the
    // wallets back.
    state.setName('Trip');
    expect(state.error).toBe('Could not load wallets');
  });

  it('takes a message away when its input changes; the next save checks again', async () => {
    const { state } = make();
    await state.loadWallets();
    state.setName('Trip');
    state.setGoalMode(true);
    state.setTargetText('0');
    await state.save();
    expect(state.error).toBe('Enter a valid target amount');
    // Changing the text is enough to clear the message; whether 05 is valid is left to the next
    // save.
    state.setTargetText('05');
    expect(state.error).toBeUndefined();
    state.setTargetText('0');
    await state.save();
    expect(state.error).toBe('Enter a valid target amount');
    // A chip counts as a change of input just as typing does.
    state.addToTarget(500);
    expect(state.error).toBeUndefined();
    state.setName(' ');
    await state.save();
    expect(state.error).toBe('Enter a name');
  });
});
