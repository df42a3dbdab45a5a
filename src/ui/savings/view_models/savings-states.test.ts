/*
 * Drives the savings view-model states directly, with no component rendered. Each describe block
 * has its own make, which puts a new state over vi.fn stubs for services, navigation or closing,
 * so call counts start from zero with each make. A test then acts as a page would: it loads, sets
 * inputs, saves or opens a sub-page, and afterwards reads the public getters and the recorded stub
 * calls. Failures and sub-page results are handed to make up front. Loading has to come before
 * steps that rely on a fetched pot or a preselected wallet.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { SavingsPot, type SavingsPotFields } from '../../../data/models/savings-pot.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { SavingsServiceException } from '../../../data/services/savings-service.ts';
import { Instant } from '../../../utils/instant.ts';
import { ContributeState, WithdrawState } from './pot-money-state.ts';
import { PotFormState } from './pot-form-state.ts';
import { SavingsDetailState } from './savings-detail-state.ts';
import { SavingsScreenState } from './savings-screen-state.ts';

/**
 * An open pot with no target and a zero balance unless a test says otherwise; the overrides are
 * spread last, so they win over the defaults.
 */
const pot = (fields: Partial<SavingsPotFields> = {}) =>
  new SavingsPot({
    id: 'p1',
    name: 'Rent',
    walletId: 'w1',
    currentBalance: 0,
    currency: 'GHS',
    ...fields,
  });

/**
 * The currency defaults to that of the pot helper, so a test about differing currencies has to
 * name one.
 */
const wallet = (id: string, balance: number, currency = 'GHS') =>
  new Wallet({ id, name: `Wallet ${id}`, balance, currency, isActive: true });

/**
 * Lets a test choose the moment a promise settles, to act while a call is still pending. The
 * executor runs synchronously inside the Promise constructor, so resolve is assigned before it is
 * returned; the "!" tells the compiler so.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('the savings hub state', () => {
  // The value in pushed is what the opened page resolves with, standing for what the user did
  // there. The signals spy listens on a real RefreshNotifier, so its count is the number of times
  // the state told the rest of the app to refresh.
  const make = (getPots: () => Promise<SavingsPot[]>, pushed: unknown = undefined) => {
    const refresh = new RefreshNotifier();
    const signals = vi.fn();
    refresh.addListener(signals);
    const savings = { getPots: vi.fn(getPots), invalidateCache: vi.fn(async () => {}) };
    const push = vi.fn(async () => pushed);
    return { state: new SavingsScreenState(savings, refresh, push), savings, push, signals };
  };

  it('loads the pots and shows a failure as its text', async () => {
    const { state } = make(async () => {
      throw new SavingsServiceException('Failed to load savings pots');
    });
    // Loading is true from construction, before load is called, so the first render can show
    // progress and not an empty list.
    expect(state.loading).toBe(true);
    await state.load();
    // The text carries the exception's class name as a prefix; it is the whole string form, not
    // the bare message.
    expect(state.error).toBe('SavingsServiceException: Failed to load savings pots');
    expect(state.loading).toBe(false);
  });

  it('pulls from the server: the stored list is dropped before the load', async () => {
    const { state, savings } = make(async () => [pot()]);
    await state.pullToRefresh();
    // The order needs its own check: the stub returns one pot whichever call comes first, so the
    // length below would pass even if the cache were dropped too late.
    expect(savings.invalidateCache).toHaveBeenCalledBefore(savings.getPots);
    expect(state.pots).toHaveLength(1);
  });

  // Only a result of true raises a signal. The reload happens in both cases, so backing out of the
  // form still refreshes this screen.
  it.each([
    [true, 1],
    [undefined, 0],
  ])('after the form returns %s it raises %d signals and reloads', async (result, count) => {
    const { state, signals, savings, push } = make(async () => [], result);
    await state.openCreatePot();
    expect(push).toHaveBeenCalledWith('/savings/new');
    expect(signals).toHaveBeenCalledTimes(count);
    // No load ran before openCreatePot, so this single call is the reload itself.
    expect(savings.getPots).toHaveBeenCalledTimes(1);
  });

  it('reloads after a detail closes, without a signal', async () => {
    // The page result is true here, the value that raises a signal after the create form, which
    // shows that openDetail does not act on it.
    const { state, signals, savings } = make(async () => [], true);
    await state.openDetail(pot({ id: 'x' }));
    expect(signals).not.toHaveBeenCalled();
    expect(savings.getPots).toHaveBeenCalledTimes(1);
  });

  it('drops a load that answers after the screen closed', async () => {
    const answer = deferred<SavingsPot[]>();
    const { state } = make(() => answer.promise);
    // Not awaited yet: the request has to be in flight when dispose runs.
    const load = state.load();
    state.dispose();
    answer.resolve([pot()]);
    // Waiting here lets the late answer run through load first; without it the list would be empty
    // merely because nothing had arrived.
    await load;
    expect(state.pots).toEqual([]);
  });
});

describe('the pot detail state', () => {
  const tx = (id: string) =>
    new WalletTransaction({
      id,
      date: Instant.local(2025, 3, 1),
      description: 'To Rent',
      amount: -50,
      walletId: 'w1',
    });
  // By default the pot holds 10, so withdrawing is possible, and the lists of transactions and
  // categories are empty. A test replaces only the call it is about.
  const make = (
    options: {
      pot?: () => Promise<SavingsPot | undefined>;
      transactions?: () => Promise<WalletTransaction[]>;
      pushed?: unknown;
    } = {},
  ) => {
    const refresh = new RefreshNotifier();
    const signals = vi.fn();
    refresh.addListener(signals);
    const deps = {
      savings: { getPot: vi.fn(options.pot ?? (async () => pot({ currentBalance: 10 }))) },
      wallets: { getTransactions: vi.fn(options.transactions ?? (async () => [])) },
      categories: { getCategories: vi.fn(async () => []) },
      refresh,
      push: vi.fn(async () => options.pushed),
      showSnackBar: vi.fn(),
    };
    return { state: new SavingsDetailState('p1', deps), deps, signals };
  };

  it('reads the transactions of the pot, forced on a pull', async () => {
    const { state, deps } = make();
    // One forced load has to pass the flag on to both the transactions and the categories, or a
    // pull would refresh only part of the page.
    await state.load({ forceRefresh: true });
    expect(deps.wallets.getTransactions).toHaveBeenCalledWith({
      savingsPotIds: ['p1'],
      forceRefresh: true,
    });
    expect(deps.categories.getCategories).toHaveBeenCalledWith({ forceRefresh: true });
  });

  it('says an unknown pot is not found', async () => {
    // The service reports an unknown id by resolving with undefined, not by throwing, so load has
    // to turn that into an error text itself.
    const { state } = make({ pot: async () => undefined });
    await state.load();
    expect(state.error).toBe('Savings pot not found');
  });

  // Transactions are secondary to the pot: their failure leaves the list empty and sets no error,
  // so the pot stays visible.
  it('shows the pot when its transactions fail to load', async () => {
    const { state } = make({
      transactions: async () => {
        throw new Error('offline');
      },
    });
    await state.load();
    expect(state.error).toBeUndefined();
    expect(state.pot).toBeDefined();
    expect(state.transactions).toEqual([]);
  });

  // The collapsed list holds at most three. With 3 transactions nothing is hidden and no action is
  // offered; with 4 one is hidden, so "View all" appears while 3 stay visible.
  it.each([
    [3, undefined, 3],
    [4, 'View all', 3],
  ])('with %d transactions offers %s', async (count, action, shown) => {
    const list = Array.from({ length: count }, (_, i) => tx(`t${i}`));
    const { state } = make({ transactions: async () => list });
    await state.load();
    expect(state.sectionAction).toBe(action);
    expect(state.visibleTransactions).toHaveLength(shown);
  });

  it('collapses the list again after a reload', async () => {
    const list = Array.from({ length: 5 }, (_, i) => tx(`t${i}`));
    const { state } = make({ transactions: async () => list });
    await state.load();
    state.toggleShowAll();
    expect(state.sectionAction).toBe('Show less');
    expect(state.visibleTransactions).toHaveLength(5);
    // The reload returns the same five transactions, so the drop from 5 to 3 comes from the
    // expanded flag being reset, not from different data.
    await state.load();
    expect(state.visibleTransactions).toHaveLength(3);
  });

  it('refuses to withdraw from an empty pot, with a snack bar', async () => {
    // The balance of 0 has to be given, since the default pot holds 10 and would open the page.
    const { state, deps } = make({ pot: async () => pot({ currentBalance: 0 }) });
    await state.load();
    await state.openWithdraw();
    expect(deps.showSnackBar).toHaveBeenCalledWith('No balance to withdraw', 4000);
    expect(deps.push).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [undefined, 0],
  ])('a sub-page returning %s raises %d signals and reloads', async (result, count) => {
    const { state, deps, signals } = make({ pushed: result });
    await state.load();
    await state.openContribute();
    // The default stub builds another pot for each load, so after the reload state.pot is not the
    // object that was pushed. The assertion holds because toHaveBeenCalledWith compares by
    // content.
    expect(deps.push).toHaveBeenCalledWith('/savings/p1/contribute', { pot: state.pot });
    expect(signals).toHaveBeenCalledTimes(count);
    // Two calls: the explicit load and the reload after the sub-page, which runs for undefined as
    // well as for true.
    expect(deps.savings.getPot).toHaveBeenCalledTimes(2);
  });

  it('reloads after a transaction only when it was saved', async () => {
    // With false the count below stays at 1, the initial load. This differs from openContribute,
    // which reloads whatever the page returns.
    const { state, deps } = make({ pushed: false });
    await state.load();
    await state.openTransaction(tx('t1'));
    expect(deps.push).toHaveBeenCalledWith('/transactions/categorise/t1');
    expect(deps.savings.getPot).toHaveBeenCalledTimes(1);
  });
});

describe('the pot form state', () => {
  // The two default wallets differ in currency, which lets tests tell the wallet's currency from
  // the pot's. Passing fail makes both service calls throw that value.
  const make = (
    options: {
      pot?: SavingsPot;
      returnPotOnSave?: boolean;
      wallets?: () => Promise<Wallet[]>;
      fail?: unknown;
    } = {},
  ) => {
    // Has an id of its own, so a test can tell the pot the service returned from the one the form
    // sent.
    const created = pot({ id: 'new' });
    const savings = {
      createPot: vi.fn(async (p: SavingsPot) => {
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

  // The rows pin the order of the checks: name, then wallet, then target. The first row lacks both
  // a name and a wallet, yet only the name is reported. The target rows turn goal mode on, because
  // the text is not checked for an open pot.
  it.each([
    ['a blank name, before the wallet', '   ', false, false, '', 'Enter a name'],
    ['no wallet', 'Trip', false, false, '', 'Select a wallet'],
    ['an empty target', 'Trip', true, true, '', 'Enter a valid target amount'],
    ['a lone point', 'Trip', true, true, '.', 'Enter a valid target amount'],
    ['a target of 0', 'Trip', true, true, '0', 'Enter a valid target amount'],
  ])('refuses %s', async (_, name, withWallet, goal, target, message) => {
    // An empty list keeps loadWallets from preselecting a wallet, which would hide the "Select a
    // wallet" case.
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
    const { state } = make({ pot: pot({ targetAmount: -5 }) });
    await state.loadWallets();
    // A stored target of -5 is prefilled as text but does not switch goal mode on. Once the user
    // turns it on, save validates that untouched text like typed input and refuses it.
    expect(state.targetText).toBe('-5.00');
    expect(state.goalMode).toBe(false);
    state.setGoalMode(true);
    await state.save();
    expect(state.error).toBe('Enter a valid target amount');
  });

  it('creates an open pot with only a name: no target, no date', async () => {
    const { state, savings, close } = make();
    await state.loadWallets();
    // With no choice made, loading has already selected w1, so a name is enough to save.
    expect(state.selectedWallet?.id).toBe('w1');
    state.setName('  Trip ');
    // Typed while goal mode is off: the 500 must not reach the payload checked below, which also
    // shows the name trimmed from "  Trip " to "Trip".
    state.setTargetText('500');
    await state.save();
    const sent = savings.createPot.mock.calls[0]![0];
    expect(sent.toCreatePayload()).toEqual({ name: 'Trip', wallet_id: 'w1', currency: 'GHS' });
    expect(close).toHaveBeenCalledWith(true);
  });

  // A new pot takes its currency from the chosen wallet, here USD from w2. The typed "1,500.5"
  // loses its comma and is sent as the number 1500.5, and the date parts, with months counted from
  // 1, become "2026-02-01".
  it('creates a goal with a date, in the currency of the wallet', async () => {
    const { state, savings } = make();
    await state.loadWallets();
    state.chooseWallet(state.wallets[1]);
    state.setName('Trip');
    state.setGoalMode(true);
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
    state.chooseWallet(state.wallets[1]);
    state.setGoalMode(false);
    await state.save();
    // An update has to carry explicit nulls to clear a target and its date. The matcher treats an
    // undefined key as absent but null as a value, so leaving the keys out would fail. The
    // currency stays GHS although w2 is in USD, unlike on creation.
    expect(savings.updatePot.mock.calls[0]![0].toUpdatePayload()).toEqual({
      name: 'Rent',
      wallet_id: 'w2',
      target_amount: null,
      target_date: null,
      currency: 'GHS',
    });
    expect(close).toHaveBeenCalledWith(true);
  });

  // With returnPotOnSave the page closes with the service's pot in place of true, so the opener
  // receives the new id; "new" exists only on the stub's answer, not on what was sent.
  it('closes with the created pot when asked for it', async () => {
    const { state, close } = make({ returnPotOnSave: true });
    await state.loadWallets();
    state.setName('Trip');
    await state.save();
    expect(close.mock.calls[0]![0]).toMatchObject({ id: 'new', name: 'Trip' });
  });

  // A new pot would fall back to a loaded wallet, but an edited one does not: picking another
  // wallet silently would move the pot on the next save. The field stays empty and save is refused
  // until the user chooses.
  it('leaves an edited pot without a wallet when its wallet is not loaded', async () => {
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
    // The saving flag has to drop back to false after a failure, or the user could not try again
    // with the inputs that were kept.
    expect([state.nameText, state.targetText, state.saving]).toEqual(['Trip', '300', false]);
    expect(close).not.toHaveBeenCalled();
  });

  // An empty field counts as 0, so 500 gives "500". The sum is written without trailing zeros:
  // 1500.50 plus 100 becomes "1600.5".
  it.each([
    ['1500.50', 100, '1600.5'],
    ['', 500, '500'],
    ['1,000', 1000, '2000'],
  ])('a chip adds to %j the amount %d: %s', (text, add, result) => {
    const { state } = make();
    // The separators are removed before the text is set, so for "1,000" the state adds to "1000".
    state.setTargetText(text.replaceAll(',', ''));
    state.addToTarget(add);
    expect(state.targetText).toBe(result);
  });

  it('opens the picker at today for a deadline already past', () => {
    const { state } = make({
      pot: pot({ targetAmount: 5, targetDate: Instant.local(2020, 1, 1) }),
    });
    const today = { year: 2025, month: 3, day: 15 };
    // The stored deadline of 2020 lies before the first selectable day, so the picker opens at
    // today. The last day is 3650 days ahead; two leap days fall in between, which is why it is 13
    // March and not 15 March 2035.
    expect(state.pickerDays(today)).toEqual({
      opening: today,
      first: today,
      last: { year: 2035, month: 3, day: 13 },
    });
    const fresh = make().state.pickerDays(today);
    // Without a deadline the picker opens 30 days ahead: 15 March plus 30 days is 14 April.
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
    // A failed wallet load is not a complaint about an input, so typing must not clear it as it
    // clears a validation message.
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
    // The message goes as soon as the text changes, with no new check at that point; only save
    // validates. That is why returning to "0" needs another save before the error comes back.
    state.setTargetText('05');
    expect(state.error).toBeUndefined();
    state.setTargetText('0');
    await state.save();
    expect(state.error).toBe('Enter a valid target amount');
    // A chip counts as a change too. It leaves a valid target of 500, so the blank name is what
    // the last save reports.
    state.addToTarget(500);
    expect(state.error).toBeUndefined();
    state.setName(' ');
    await state.save();
    expect(state.error).toBe('Enter a name');
  });
});

describe('the contribute and withdraw states', () => {
  // Both states take the same constructor arguments, so one helper serves either class, and S
  // keeps the concrete type for calls such as setAcknowledged. Both service stubs are there
  // whichever class is built.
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
    // The only wallet holds 100.1, which is the limit for contributions in the tests below. It
    // does not limit withdrawals, which are measured against the pot.
    const state = new Kind(p, { savings, getWallets: async () => [wallet('w1', 100.1)] }, close);
    return { state, savings, close };
  };

  // The false row skips loadWallets, so no wallet is selected and that is reported before the
  // valid amount of 50 is looked at. The limit is inclusive: 100.10 empties the wallet and passes,
  // 100.11 is refused.
  it.each([
    ['no wallet comes first', '50', false, 'Select source wallet'],
    ['an empty amount', '', true, 'Enter a valid amount'],
    ['an unreadable amount', '1.2.3', true, 'Enter a valid amount'],
    ['a zero amount', '0', true, 'Enter a valid amount'],
    ['one cent over the wallet', '100.11', true, 'Insufficient balance in source wallet'],
    ['the whole wallet', '100.10', true, undefined],
  ])('contribute: %s', async (_, text, withWallet, message) => {
    const { state, savings } = make(ContributeState, pot());
    if (withWallet) await state.loadWallets();
    state.setAmountText(text);
    await state.save();
    expect(state.error).toBe(message);
    // A refused form must not reach the service; the one accepted row must reach it exactly once.
    expect(savings.contribute).toHaveBeenCalledTimes(message === undefined ? 1 : 0);
  });

  it('checks and sends a typed amount rounded to the pesewa', async () => {
    const { state, savings } = make(ContributeState, pot());
    await state.loadWallets();
    // Rounding comes before the balance check: 100.104 becomes 100.10, exactly the wallet's
    // balance, though the raw number is larger. Further down 100.105 becomes 100.11 and is one
    // cent too much.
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
    state.setDate({ year: 2025, month: 12, day: 31 });
    state.setAmount(20.5);
    await state.save();
    // The picked day goes out as plain calendar text, so 31 December must not shift to a
    // neighbouring day through a time zone.
    expect(savings.contribute).toHaveBeenCalledWith('p1', 'w1', 20.5, '2025-12-31');
    expect(close).toHaveBeenCalledWith(true);
  });

  // With 400 in the pot the rows show where the warning starts: taking 200, half of it, needs no
  // acknowledgement, while 201 does.
  const goal = pot({ targetAmount: 1000, currentBalance: 400 });
  // The balance is checked before the acknowledgement. 500 without a tick reports the balance, not
  // the broken goal, and ticking the box does not let 400.01 through.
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
    state.setAcknowledged(ack);
    await state.save();
    expect(state.error).toBe(message);
    expect(savings.withdraw).toHaveBeenCalledTimes(message === undefined ? 1 : 0);
  });

  // Each row changes one input after a refusal. The amount of 300 would itself be refused for lack
  // of an acknowledgement, yet the error is gone, so setters clear the message without validating
  // again.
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
      // Still above the balance of 400 and still unacknowledged, so the same message as before is
      // expected.
      state.setAmountText('450');
      await state.save();
      expect(state.error).toBe('Amount exceeds pot balance');
    },
  );

  it('"All" writes the exact balance, selected, and withdraws it', async () => {
    // This pot has no target, so emptying it breaks no goal and save needs no acknowledgement.
    const { state, savings } = make(WithdrawState, pot({ currentBalance: 250.75 }));
    await state.loadWallets();
    state.setAmount(250.75);
    expect(state.amountText).toBe('250.75');
    expect(state.isChipSelected(250.75)).toBe(true);
    await state.save();
    expect(savings.withdraw).toHaveBeenCalledWith('p1', 'w1', 250.75, expect.any(String));
  });

  it('"Top up" writes the cents and shows as selected', () => {
    const { state } = make(ContributeState, pot({ targetAmount: 1000, currentBalance: 879.6 }));
    // The top-up chip is the last one. In binary floating point 1000 minus 879.6 comes out
    // slightly under 120.4, so the figure has to be rounded to cents for the text and the
    // selection to match.
    const top = state.figures.chips.at(-1)!;
    state.setAmount(top.value);
    expect(state.amountText).toBe('120.4');
    expect(state.isChipSelected(top.value)).toBe(true);
  });

  it('keeps the acknowledgement and the amount when the save is refused', async () => {
    // The wording differs from the state's own "Amount exceeds pot balance", so the assertion
    // proves that the refusal came from the service.
    const failure = new SavingsServiceException('Amount exceeds the pot balance');
    const { state, close } = make(WithdrawState, goal, failure);
    await state.loadWallets();
    state.setAmountText('300');
    state.setAcknowledged(true);
    // Going down to 30, which breaks no goal, and back to 300 must not untick the box.
    state.setAmountText('30');
    state.setAmountText('300');
    expect(state.acknowledged).toBe(true);
    await state.save();
    expect(state.error).toBe('SavingsServiceException: Amount exceeds the pot balance');
    expect([state.amountText, state.acknowledged, state.saving]).toEqual(['300', true, false]);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes nothing when the page was left during the save', async () => {
    const answer = deferred<SavingsPot>();
    const { state, savings, close } = make(ContributeState, pot());
    // Replaces the stub that answers at once, so the save is still pending when the page is
    // disposed.
    savings.contribute.mockImplementation(() => answer.promise);
    await state.loadWallets();
    state.setAmountText('5');
    const save = state.save();
    state.dispose();
    answer.resolve(pot());
    // The save has to finish before the check, because a late close could otherwise come after the
    // assertion. Closing then would act on whatever page the user had moved on to.
    await save;
    expect(close).not.toHaveBeenCalled();
  });

  it('labels today and other days', () => {
    const { state } = make(ContributeState, pot());
    const now = Instant.now();
    // No date was set, so a new state starts on the current day. The label depends on the instant
    // passed in, which is why now is handed over and not read inside.
    expect(state.dateLabel(now)).toBe('Today');
    state.setDate({ year: 2025, month: 3, day: 7 });
    expect(state.dateLabel(now)).toBe('7 Mar 2025');
  });
});
