/*
 * Renders the savings pages through real routes and checks what a user sees and can press. Each
 * test calls `show`, which mounts the routes on top of the home stub and registers a
 * `FakeSavings`, a one-wallet fake and an empty category list as services. A test shapes the data
 * first, by replacing the `pots` or `pot` function of the fake or by passing transactions, because
 * the pages load from these services. The edit, contribute and withdraw routes ignore the fake's
 * pot and take a fixed one from the route table.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { existing } from '../../config/container.ts';
import {
  CategoryRepository,
  SavingsRepository,
  WalletRepository,
} from '../../config/service-keys.ts';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { SavingsPot, type SavingsPotFields } from '../../data/models/savings-pot.ts';
import { Wallet } from '../../data/models/wallet.ts';
import { WalletTransaction } from '../../data/models/wallet-transaction.ts';
import { SavingsServiceException } from '../../data/services/savings-service.ts';
import { Routes } from '../../routing/routes.ts';
import { Instant } from '../../utils/instant.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { SnackBarHost } from '../common/snack-bar-host.tsx';
import { CreateEditPotPage } from './create-edit-pot-page.tsx';
import { ContributePage } from './contribute-page.tsx';
import { SavingsDetailScreen } from './savings-detail-screen.tsx';
import { SavingsScreen } from './savings-screen.tsx';
import { WithdrawPage } from './withdraw-page.tsx';

/**
 * The overrides are spread last, so a test can also take a default away: passing `targetAmount:
 * undefined` gives a pot with no target. The defaults, 400 saved of 1000, are what the later
 * figures are worked out from.
 */
const pot = (fields: Partial<SavingsPotFields> = {}) =>
  new SavingsPot({
    id: 'p1',
    name: 'Rent',
    walletId: 'w1',
    currentBalance: 400,
    targetAmount: 1000,
    currency: 'GHS',
    ...fields,
  });

/**
 * The id ends the description, giving texts such as "To Rent t0", so the rows can be counted by
 * the pattern `To Rent t`.
 */
const tx = (id: string) =>
  new WalletTransaction({
    id,
    date: Instant.local(2025, 3, 1, 9),
    description: `To Rent ${id}`,
    amount: -50,
    walletId: 'w1',
  });

/**
 * `getPots` and `getPot` look up the replaceable functions at the moment of the call, so a test
 * may swap `pots` or `pot` after constructing the fake, as long as it does so before the page
 * loads.
 */
class FakeSavings {
  pots: () => Promise<SavingsPot[]> = async () => [];
  /**
   * The bare `pot()` is the fixture function above, not this field, which would need `this.`.
   */
  pot: () => Promise<SavingsPot | undefined> = async () => pot();
  getPots = () => this.pots();
  getPot = () => this.pot();
  invalidateCache = async () => {};
  createPot = async (p: SavingsPot) => p;
  updatePot = async (p: SavingsPot) => p;
  contribute = async () => pot();
  withdraw = async () => pot();
}

/**
 * `below: Routes.home` puts the home stub under the page being tested, so that going back has
 * somewhere to land.
 */
async function show(
  initial: string,
  options: { savings?: FakeSavings; transactions?: WalletTransaction[]; extra?: unknown } = {},
) {
  const savings = options.savings ?? new FakeSavings();
  const wallets = {
    getWallets: async () => [
      new Wallet({ id: 'w1', name: 'MoMo', balance: 2000, currency: 'GHS', isActive: true }),
    ],
    // The same list answers every request, whatever wallet or filter the page asks for.
    getTransactions: async () => options.transactions ?? [],
  };
  const app = await renderRoutes(
    [
      [Routes.home, stub('home')],
      [Routes.savings, () => <SavingsScreen />],
      [Routes.savingsNew, () => <CreateEditPotPage />],
      [
        Routes.savingsDetailPattern,
        (c) => (
          <SnackBarHost>
            <SavingsDetailScreen id={c.state.pathParameters['id'] ?? ''} />
          </SnackBarHost>
        ),
      ],
      [Routes.savingsEdit, () => <CreateEditPotPage pot={pot({ targetAmount: 1500.5 })} />],
      [Routes.savingsContribute, () => <ContributePage pot={pot()} />],
      [Routes.savingsWithdraw, () => <WithdrawPage pot={pot()} />],
    ],
    {
      initial,
      below: Routes.home,
      services: [
        existing(SavingsRepository, savings as unknown as SavingsRepository),
        existing(WalletRepository, wallets as unknown as WalletRepository),
        existing(CategoryRepository, {
          getCategories: async () => [],
        } as unknown as CategoryRepository),
        existing(RefreshNotifier, new RefreshNotifier()),
      ],
    },
  );
  return { app, savings };
}

describe('the savings hub', () => {
  it('shows its skeleton, then the error view of a failed load', async () => {
    const savings = new FakeSavings();
    let fail: (e: unknown) => void = () => {};
    // The promise stays pending until the test rejects it, which holds the page in its loading
    // state long enough to look at the skeleton. The executor runs inside the `getPots` call, so
    // `fail` does nothing until the page has asked for its pots.
    savings.pots = () => new Promise((_, reject) => (fail = reject));
    await show(Routes.savings, { savings });
    expect(screen.getByRole('status', { name: 'Loading pots' })).toBeInTheDocument();
    act(() => fail(new SavingsServiceException('Failed to load savings pots')));
    await screen.findByText('SavingsServiceException: Failed to load savings pots');
    // A failed load must not offer the button for a new pot.
    expect(screen.queryByTestId('savings_fab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('stub:home');
  });

  // With no pots at all, the empty hub stays in place whichever tab is chosen, instead of giving
  // way to a message for that tab.
  it.each(['goals', 'open', 'done'])('shows the empty hub on the %s tab', async (tab) => {
    await show(Routes.savings);
    await screen.findByTestId('savings_empty_hub');
    fireEvent.click(screen.getByTestId(`savings_hub_tab_${tab}`));
    expect(screen.getByTestId('savings_empty_hub')).toBeInTheDocument();
    expect(screen.getByText('No pots yet')).toBeInTheDocument();
  });

  it('lists the pots of the chosen tab', async () => {
    const savings = new FakeSavings();
    // One pot has a target and the other has none, yet the hero counts both.
    savings.pots = async () => [pot(), pot({ id: 'p2', name: 'Trip', targetAmount: undefined })];
    await show(Routes.savings, { savings });
    await screen.findByTestId('savings_pot_tile_Rent');
    expect(screen.getByTestId('savings_hub_hero')).toHaveTextContent('across 2 pots');
    fireEvent.click(screen.getByTestId('savings_hub_tab_done'));
    // Rent is at 400 of 1000 and Trip has no target to reach, so the done tab is empty while the
    // hub is not. That calls for the tab's own message rather than the empty hub.
    expect(screen.getByText('No goals reached yet — keep going.')).toBeInTheDocument();
  });
});

describe('the pot detail', () => {
  // The two counts sit on either side of the limit: three rows fit the collapsed list, so only a
  // fourth transaction brings up the action.
  it.each([
    [3, undefined],
    [4, 'View all'],
  ])('with %d transactions offers %s, and a reload collapses the list', async (count, action) => {
    const transactions = Array.from({ length: count }, (_, i) => tx(`t${i}`));
    const savings = new FakeSavings();
    await show(Routes.savingsDetail('p1'), { savings, transactions });
    await screen.findByTestId('savings_detail_hero_balance');
    // This is a function so that each call counts the rows present at that moment; a stored number
    // would miss the expansion.
    const rows = () => screen.getAllByText(/^To Rent t/).length;
    expect(rows()).toBe(3);
    if (action === undefined) {
      expect(screen.queryByTestId('savings_detail_view_all')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByText('View all'));
    expect(rows()).toBe(4);
    expect(screen.getByText('Show less')).toBeInTheDocument();
    // Opening the edit page and cancelling it returns to the detail page, which is how this test
    // brings about the reload.
    fireEvent.click(screen.getByTestId('savings_detail_menu'));
    fireEvent.click(await screen.findByText('Edit pot'));
    await screen.findByTestId('create_edit_pot_sheet');
    fireEvent.click(screen.getByText('Cancel'));
    // Wait for the form to go before looking for "View all", so that the row count is taken on the
    // detail page after its return.
    await waitFor(() => expect(screen.queryByTestId('create_edit_pot_sheet')).toBeNull());
    await screen.findByText('View all');
    expect(rows()).toBe(3);
  });

  it('carries the ring percent as its accessible name', async () => {
    const savings = new FakeSavings();
    // 100 of 250.5 is 39.92 percent, so the expected 40% shows that the figure is rounded; cutting
    // off the decimals would give 39%.
    savings.pot = async () => pot({ currentBalance: 100, targetAmount: 250.5 });
    await show(Routes.savingsDetail('p1'), { savings });
    expect(await screen.findByRole('img', { name: '40%' })).toBeInTheDocument();
  });

  it('shows "Savings pot not found" for an unknown id', async () => {
    const savings = new FakeSavings();
    // An unknown pot is a load that succeeds with `undefined`, not one that throws, so it needs
    // its own message.
    savings.pot = async () => undefined;
    await show(Routes.savingsDetail('nope'), { savings });
    await screen.findByText('Savings pot not found');
  });
});

describe('the pot form and the money pages', () => {
  it('keeps the target text across mode changes', async () => {
    await show(Routes.editPot('p1'));
    const target = (await screen.findByTestId('create_edit_pot_target_field')) as HTMLInputElement;
    // The prefilled text has two decimals, while a chip rewrites the text without the trailing
    // zero: 1500.50 plus 100 reads 1600.5.
    expect(target.value).toBe('1500.50');
    fireEvent.click(screen.getByText('+ 100'));
    expect(target.value).toBe('1600.5');
    fireEvent.click(screen.getByTestId('create_edit_pot_mode_open'));
    expect(screen.queryByTestId('create_edit_pot_target_field')).toBeNull();
    fireEvent.click(screen.getByTestId('create_edit_pot_mode_goal'));
    // Open mode removed the field from the page, so the earlier `target` element is stale and the
    // new one has to be queried. Its text can only have survived in the form state.
    expect((screen.getByTestId('create_edit_pot_target_field') as HTMLInputElement).value).toBe(
      '1600.5',
    );
  });

  it('filters the target as typed', async () => {
    await show(Routes.savingsNew);
    // A new pot starts in open mode, which has no target field, so goal mode comes first.
    fireEvent.click(await screen.findByTestId('create_edit_pot_mode_goal'));
    const target = screen.getByTestId('create_edit_pot_target_field') as HTMLInputElement;
    expect(target).toHaveAttribute('inputmode', 'decimal');
    // The letter and the comma are both dropped. The comma does not count as a decimal point, so
    // the result is 125 and not 12.5.
    fireEvent.change(target, { target: { value: '12a,5' } });
    expect(target.value).toBe('125');
  });

  it('focuses the amount field when the contribute page opens', async () => {
    await show(Routes.contributePot('p1'));
    const field = await screen.findByTestId('contribute_sheet_amount_field');
    await waitFor(() => expect(document.activeElement).toBe(field));
    // "Top up" fills in what is missing to the target: 1000 less 400 is 600.
    fireEvent.click(screen.getByText('Top up'));
    expect(screen.getByTestId('contribute_sheet_add_button')).toHaveTextContent('Add GH¢ 600');
  });

  it('keeps the acknowledgement across amount changes', async () => {
    await show(Routes.withdrawPot('p1'));
    const field = await screen.findByTestId('withdraw_sheet_amount_field');
    await waitFor(() => expect(document.activeElement).toBe(field));
    // Taking 300 of the 400 asks for an acknowledgement, while 30 does not. Going from 300 to 30
    // and back therefore removes the checkbox and shows it again, and the tick must outlive its
    // absence.
    fireEvent.change(field, { target: { value: '300' } });
    fireEvent.click(screen.getByTestId('withdraw_sheet_ack_checkbox'));
    expect(screen.getByTestId('withdraw_sheet_ack_checkbox')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    fireEvent.change(field, { target: { value: '30' } });
    expect(screen.queryByTestId('withdraw_sheet_ack_checkbox')).toBeNull();
    fireEvent.change(field, { target: { value: '300' } });
    expect(screen.getByTestId('withdraw_sheet_ack_checkbox')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByTestId('withdraw_sheet_save_button')).toHaveTextContent('Withdraw anyway');
    // An empty async `act` lets pending promises and the updates they cause settle before the test
    // ends.
    await act(async () => {});
  });
});
