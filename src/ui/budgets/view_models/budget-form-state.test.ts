/*
 * Drives the budget form state against a real view model over an in-memory repository, so that a
 * save is checked by the request body which finally reaches the repository. Each case builds a
 * fresh form through `setUp`, changes it through the methods a screen would call, saves, and then
 * reads the recorded writes, the error text and the count of closes. The remaining cases cover the
 * labels and the helpers that turn amounts and dates into text and back.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Budget, PeriodType } from '../../../data/models/budget.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import { BudgetServiceException } from '../../../data/services/budget-service.ts';
import {
  FakeBudgetRepository,
  fakeCategoryRepository,
  testBudget,
} from '../../../test/fake-budget-repository.ts';
import { Exception } from '../../../utils/exception.ts';
import {
  BudgetFormState,
  amountFieldText,
  humanDate,
  parseAmount,
  pickerOpeningDay,
} from './budget-form-state.ts';
import { BudgetsViewModel } from './budgets-view-model.ts';

/**
 * The view model loads before the form is used, because the category labels come from the
 * categories it holds. The budget goes into the repository first so that the load and a later
 * update can find it. `closed` is returned as a function: a plain number would be copied at its
 * value of 0 and never show a later close.
 */
async function setUp(budget?: Budget) {
  const repository = new FakeBudgetRepository();
  if (budget) repository.budgets.push(budget);
  const vm = new BudgetsViewModel(repository, fakeCategoryRepository(), new RefreshNotifier());
  await vm.reloadBudgetsForPull();
  let closed = 0;
  const form = new BudgetFormState(vm, budget, () => (closed += 1));
  await form.loadWallets(() =>
    Promise.resolve([
      new Wallet({ id: 'w1', name: 'MoMo', balance: 10, currency: 'GHS', isActive: true }),
    ]),
  );
  return { form, repository, vm, closed: () => closed };
}

/** A total-spending budget of 75 ready to save, whose writes wait for `release`. */
async function heldTotalBudget() {
  const set = await setUp();
  let release = () => {};
  // Set after `setUp` has finished its load. The promise executor runs at once, so `release`
  // already holds the resolver when this function returns.
  set.repository.hold = new Promise((r) => (release = r));
  set.form.setAmountText('75');
  set.form.toggleTotalSpend();
  return { ...set, release: () => release() };
}

/**
 * Built anew for each use, so no case sees another's changes. The cap has a fraction to show that
 * an untouched edit sends 499.5 and not a rounded number, and `w1` is the wallet that `setUp`
 * lists.
 */
const limited = () =>
  testBudget({
    id: 'b9',
    amount: 499.5,
    categoryIds: ['c_food'],
    walletId: 'w1',
    periodType: 'custom',
    customStartDate: '2025-03-03',
    customEndDate: '2025-03-17',
  });

/**
 * The tables below are evaluated before any form exists, so their rows hold functions that are
 * applied to the form once the case has built it.
 */
type Step = (f: BudgetFormState) => void;
const amount =
  (text: string): Step =>
  (f) =>
    f.setAmountText(text);
const categories =
  (...ids: string[]): Step =>
  (f) =>
    f.applyPickedCategories(ids);
const period =
  (type: PeriodType): Step =>
  (f) =>
    f.setPeriodType(type);
/**
 * Passes a choice even for an undefined id, which means the "All wallets" row was picked. A
 * dismissed sheet passes no choice at all, and the form keeps its wallet then.
 */
const wallet =
  (id: string | undefined): Step =>
  (f) =>
    f.applyWalletChoice({ walletId: id });
const dismissWalletSheet: Step = (f) => f.applyWalletChoice(undefined);
/**
 * A toggle, not a setter: used a second time it turns total spending off again and leaves no
 * categories chosen.
 */
const total: Step = (f) => f.toggleTotalSpend();
/**
 * The single-digit month and days show the zero padding: month 3, day 1 is sent as 2025-03-01.
 */
const dates: Step = (f) => {
  f.setCustomDate('start', { year: 2025, month: 3, day: 1 });
  f.setCustomDate('end', { year: 2025, month: 4, day: 9 });
};

describe('the bodies a save sends', () => {
  // Each row gives a name, the budget to edit (undefined for a create), the steps and the expected
  // body. The order of keys in a body is part of the expectation and differs by request: a create
  // has `is_total_spend` before `category_ids`, an edit has it after `wallet_id`. A `wallet_id` of
  // null appears only where the budget had a wallet and the form lifted it; without a wallet
  // before or after, the key is absent.
  it.each<[string, Budget | undefined, Step[], Record<string, unknown>]>([
    [
      'create, total spending, monthly',
      undefined,
      [amount('500'), total],
      { amount: 500, period_type: 'monthly', is_total_spend: true },
    ],
    [
      'create, categories, weekly, a wallet',
      undefined,
      [amount('1,000.5'), categories('c_food', 'c_rent'), period('weekly'), wallet('w1')],
      {
        amount: 1000.5,
        period_type: 'weekly',
        is_total_spend: false,
        category_ids: ['c_food', 'c_rent'],
        wallet_id: 'w1',
      },
    ],
    [
      'create, custom with both dates',
      undefined,
      [amount('200'), categories('c_food'), period('custom'), dates],
      {
        amount: 200,
        period_type: 'custom',
        is_total_spend: false,
        category_ids: ['c_food'],
        custom_start_date: '2025-03-01',
        custom_end_date: '2025-04-09',
      },
    ],
    [
      'create, dates picked then monthly: no dates',
      undefined,
      [amount('200'), categories('c_food'), period('custom'), dates, period('monthly')],
      { amount: 200, period_type: 'monthly', is_total_spend: false, category_ids: ['c_food'] },
    ],
    [
      'edit untouched: the exact cap, the wallet kept',
      limited(),
      [],
      {
        amount: 499.5,
        period_type: 'custom',
        category_ids: ['c_food'],
        wallet_id: 'w1',
        is_total_spend: false,
        custom_start_date: '2025-03-03',
        custom_end_date: '2025-03-17',
      },
    ],
    [
      'edit, custom switched to weekly: no dates',
      limited(),
      [period('weekly')],
      {
        amount: 499.5,
        period_type: 'weekly',
        category_ids: ['c_food'],
        wallet_id: 'w1',
        is_total_spend: false,
      },
    ],
    [
      'edit, custom to monthly and back: the dates go again',
      limited(),
      [period('monthly'), period('custom')],
      {
        amount: 499.5,
        period_type: 'custom',
        category_ids: ['c_food'],
        wallet_id: 'w1',
        is_total_spend: false,
        custom_start_date: '2025-03-03',
        custom_end_date: '2025-03-17',
      },
    ],
    [
      'edit, a dismissed wallet sheet keeps the wallet',
      limited(),
      [dismissWalletSheet],
      {
        amount: 499.5,
        period_type: 'custom',
        category_ids: ['c_food'],
        wallet_id: 'w1',
        is_total_spend: false,
        custom_start_date: '2025-03-03',
        custom_end_date: '2025-03-17',
      },
    ],
    [
      'edit, "All wallets" lifts the limit',
      limited(),
      [wallet(undefined), total],
      {
        amount: 499.5,
        period_type: 'custom',
        category_ids: [],
        wallet_id: null,
        is_total_spend: true,
        custom_start_date: '2025-03-03',
        custom_end_date: '2025-03-17',
      },
    ],
    [
      'edit of a budget without a wallet sends none',
      testBudget({ id: 'b2', amount: 1234.56, isTotalSpend: true, periodType: 'weekly' }),
      [wallet(undefined)],
      { amount: 1234.56, period_type: 'weekly', category_ids: [], is_total_spend: true },
    ],
  ])('%s', async (_, budget, steps, body) => {
    // Steps run in row order, which matters where a period is switched away and back: the form
    // keeps the dates meanwhile, and the save decides from the last period whether to send them.
    const { form, repository, closed } = await setUp(budget);
    for (const step of steps) step(form);
    await form.save();
    expect(repository.writes).toHaveLength(1);
    // Key order matters to the server's log reader: compare entries, not just values.
    expect(Object.entries(repository.writes[0]?.body ?? {})).toEqual(Object.entries(body));
    expect(closed()).toBe(1);
  });
});

describe('the checks before a save', () => {
  // The amount of 50 is valid in both rows. Without it `save` would return before these checks and
  // set no message.
  it.each([
    ['no scope', [amount('50')], 'Select at least one category or use Total spending'],
    [
      'a custom period with one date',
      [
        amount('50'),
        total,
        period('custom'),
        (f: BudgetFormState) => f.setCustomDate('start', { year: 2025, month: 3, day: 1 }),
      ],
      'Select start and end date for custom period',
    ],
  ])('%s sends nothing', async (_, steps, message) => {
    const { form, repository, closed } = await setUp();
    for (const step of steps) step(form);
    await form.save();
    expect(form.error).toBe(message);
    expect(repository.writes).toHaveLength(0);
    expect(closed()).toBe(0);
  });

  // The last column is the error after the second save, where undefined means that it went
  // through. A new amount still leaves the end date missing. Toggling the scope turns total
  // spending off with no categories chosen, and since `save` checks the scope before the dates,
  // the scope message replaces the date one.
  it.each<[string, Step, string | undefined]>([
    ['the second date', (f) => f.setCustomDate('end', { year: 2025, month: 3, day: 9 }), undefined],
    ['another period', period('monthly'), undefined],
    ['the amount', amount('60'), 'Select start and end date for custom period'],
    ['the scope', total, 'Select at least one category or use Total spending'],
  ])(
    'the message goes when %s changes and comes back only from the next save',
    async (_, change, next) => {
      const { form } = await setUp();
      for (const step of [amount('50'), total, period('custom')]) step(form);
      form.setCustomDate('start', { year: 2025, month: 3, day: 1 });
      await form.save();
      expect(form.error).toBe('Select start and end date for custom period');
      change(form);
      expect(form.error).toBeUndefined();
      await form.save();
      expect(form.error).toBe(next);
    },
  );

  // An amount must read as a number above 0. "12a" passes because the letter is dropped before the
  // text is read, leaving 12.
  it.each([
    ['', false],
    ['.', false],
    ['0', false],
    ['0.00', false],
    ['12a', true],
    ['0.5', true],
  ])('the amount "%s" allows a save: %s', async (text, valid) => {
    const { form } = await setUp();
    form.setAmountText(text);
    expect(form.canSave).toBe(valid);
  });

  // The text is filtered before it is parsed, so "1e9" loses its "e" and becomes 19, not a
  // billion. "abc" leaves an empty field, `canSave` is false, and the save writes nothing.
  it.each([
    ['12,34', '1234', 1234],
    ['1e9', '19', 19],
    ['abc', '', undefined],
    ['1,234.50', '1234.50', 1234.5],
  ])('keeps %j as %j and sends what it shows: %s', async (typed, shown, sent) => {
    const { form, repository } = await setUp();
    form.setAmountText(typed);
    form.toggleTotalSpend();
    expect([form.amountText, form.canSave]).toEqual([shown, sent !== undefined]);
    await form.save();
    expect(repository.writes.map((w) => w.body?.['amount'])).toEqual(
      sent === undefined ? [] : [sent],
    );
  });

  it('keeps only digits and "." as typed, and highlights a chip only for its plain number', async () => {
    const { form } = await setUp();
    form.setAmountText('12a');
    expect(form.amountText).toBe('12');
    form.setAmountText('1000');
    expect(form.isChipSelected(1000)).toBe(true);
    // The same amount as 1000, but a chip compares text with its number written plainly, so the
    // extra ".0" unselects it.
    form.setAmountText('1000.0');
    expect(form.isChipSelected(1000)).toBe(false);
  });
});

describe('a save that goes through', () => {
  it('ends its busy state, closes once and sends nothing more, however often it is tapped', async () => {
    const { form, repository, closed, release } = await heldTotalBudget();
    // Runs synchronously up to the held write, so `saving` is already true when the second call
    // starts and that call returns at its `canSave` check.
    const first = form.save();
    const second = form.save();
    expect(form.saving).toBe(true);
    release();
    await Promise.all([first, second]);
    // The form may still show while the close takes it away (home, from a first page).
    await form.save();
    // `saving` has ended, yet `canSave` stays false because `saved` is never set back. That flag
    // is what stops the third call.
    expect([form.saving, form.canSave, closed()]).toEqual([false, false, 1]);
    expect(repository.writes).toHaveLength(1);
  });
});

describe('a refused save', () => {
  // The expected text has no exception name in front, whichever of the two types was thrown, while
  // the message itself, including a status such as 502, stays whole.
  it.each([
    [
      new BudgetServiceException('End date must be after start date'),
      'End date must be after start date',
    ],
    [new BudgetServiceException('Failed to create budget: 502'), 'Failed to create budget: 502'],
    [new Exception('No connection'), 'No connection'],
  ])('shows %s without its prefixes and keeps the fields', async (failure, message) => {
    const { form, repository, closed } = await setUp();
    form.setAmountText('75');
    form.applyPickedCategories(['c_food']);
    repository.failNext = failure;
    await form.save();
    expect(form.error).toBe(message);
    expect(form.saving).toBe(false);
    // A failure leaves `saved` false and ends `saving`, so the user can try again with the same
    // fields.
    expect(form.canSave).toBe(true);
    expect([form.amountText, form.categoryIds]).toEqual(['75', ['c_food']]);
    expect(closed()).toBe(0);
  });

  it('does nothing once the form is gone', async () => {
    const { form, closed, release } = await heldTotalBudget();
    const saving = form.save();
    // Disposed while the write is still waiting. The save itself runs on to its end, so awaiting
    // it returns, but it checks for disposal before notifying or closing.
    form.dispose();
    release();
    await saving;
    expect(closed()).toBe(0);
  });
});

describe('the labels', () => {
  it('names the chosen categories in order and the wallet by its name', async () => {
    const { form } = await setUp(limited());
    expect(form.isEdit).toBe(true);
    expect(form.amountText).toBe('499.5');
    expect(form.categoryLabel).toBe('Food');
    expect(form.walletLabel).toBe('MoMo');
    // "gone" matches no loaded category and is skipped; the other names follow the order of the
    // ids, not that of the category list. With no id known the view model answers "Unknown", which
    // the form shows as "Select categories".
    form.applyPickedCategories(['c_rent', 'gone', 'c_food']);
    expect(form.categoryLabel).toBe('Rent, Food');
    form.applyPickedCategories(['gone']);
    expect(form.categoryLabel).toBe('Select categories');
    // Turning total spending on empties the category ids, so turning it off again does not bring
    // the earlier choice back.
    form.toggleTotalSpend();
    form.toggleTotalSpend();
    expect(form.categoryLabel).toBe('Select categories');
  });

  // The label falls back when the id is not among the loaded wallets, but `walletId` is untouched.
  // An edit must not drop a limit merely because its wallet could not be named.
  it('shows "All wallets" for a wallet not listed, and still sends it', async () => {
    const { form, repository } = await setUp(
      testBudget({ walletId: 'w_gone', isTotalSpend: true }),
    );
    expect(form.walletLabel).toBe('All wallets');
    await form.save();
    expect(repository.writes[0]?.body?.['wallet_id']).toBe('w_gone');
  });

  // The cap is rounded to two decimals, so 10.004 opens as "10". Parsing the text again must give
  // the number it shows.
  it.each([
    [500, '500'],
    [499.5, '499.5'],
    [1234.56, '1234.56'],
    [10.004, '10'],
  ])('opens the cap %d as "%s"', (value, text) => {
    expect(amountFieldText(value)).toBe(text);
    expect(parseAmount(text)).toBe(Number(text));
  });

  it.each([
    [undefined, '—'],
    ['2025-03-01', 'Mar 1, 2025'],
    ['someday', 'someday'],
  ])('writes the date %s as "%s"', (text, shown) => {
    expect(humanDate(text)).toBe(shown);
  });

  // A date outside the picker's range moves to the nearer bound: 2019 opens on the first day, 2031
  // on the last. Without a date the given day is returned as it is.
  it.each([
    ['2025-03-01', { year: 2025, month: 3, day: 1 }],
    ['2019-05-05', { year: 2020, month: 1, day: 1 }],
    ['2031-05-05', { year: 2030, month: 1, day: 1 }],
    [undefined, { year: 2026, month: 12, day: 26 }],
  ])('opens the picker for %s on %o', (text, day) => {
    expect(pickerOpeningDay(text, { year: 2026, month: 12, day: 26 })).toEqual(day);
  });
});
