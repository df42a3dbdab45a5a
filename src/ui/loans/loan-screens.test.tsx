/*
 * Exercises the loans list and the two note sheets through rendered routes, with fake repositories
 * in place of real ones. Each test builds its services from a list of counterparties, renders at a
 * starting route, lets the pending loads settle, and then acts on the page as a user would. Stub
 * routes stand for the neighbouring pages, so navigation is checked by reading the URI on top of
 * the router. The person fixtures are shared between tests and differ in which side and which
 * totals they fill.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { existing } from '../../config/container.ts';
import { LoanRepository, WalletRepository } from '../../config/service-keys.ts';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { TestKeys } from '../../core/test-keys.ts';
import type { Counterparty } from '../../data/models/counterparty.ts';
import { Wallet } from '../../data/models/wallet.ts';
import { loan, person } from '../../test/loan-fixtures.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { CreateEditLoanSheet } from './create-edit-loan-sheet.tsx';
import { CreateLoanScreen } from './create-loan-screen.tsx';
import { LoansScreen } from './loans-screen.tsx';

/**
 * The one wallet the fake wallet repository returns; the edit-sheet test also passes it in
 * directly.
 */
const momo = new Wallet({
  id: 'w-momo',
  name: 'MoMo',
  balance: 5,
  currency: 'GHS',
  isActive: true,
});

/**
 * Builds fresh mocks and a fresh RefreshNotifier per call, so calls and listeners do not carry
 * over from one test to the next.
 */
function services(counterparties: Counterparty[]) {
  // Partial fakes: the casts to never below get them past the type check, so a repository method
  // not listed here would be undefined when called.
  const loans = {
    getCounterparties: vi.fn(() => Promise.resolve(counterparties)),
    getLoans: vi.fn(() => Promise.resolve([])),
    createLoan: vi.fn(),
    updateLoan: vi.fn(),
  };
  const wallets = { getWallets: vi.fn(() => Promise.resolve([momo])) };
  return {
    loans,
    providers: [
      existing(LoanRepository, loans as never),
      existing(WalletRepository, wallets as never),
      existing(RefreshNotifier, new RefreshNotifier()),
    ],
  };
}

/**
 * Opens the list at /loans with the home stub beneath it, and returns the mocks, the router and a
 * user to act with. The create and detail routes are stubs because the tests need only the URI
 * they were opened with.
 */
async function openList(counterparties: Counterparty[]) {
  const s = services(counterparties);
  const app = await renderRoutes(
    [
      ['/loans', () => <LoansScreen />],
      ['/loans/create', stub('create')],
      ['/loans/:id', stub('detail')],
      ['/', stub('home')],
    ],
    { initial: '/loans', below: '/', services: s.providers },
  );
  // Lets the promises from the fake repositories resolve and the resulting render finish; without
  // it the assertions could still meet the loading state.
  await act(async () => {});
  return { ...s, ...app, user: userEvent.setup() };
}

/**
 * Still open on the lend side: 200 lent less 25 repaid leaves 175.
 */
const lentOpen = person('kwame', {
  displayName: 'Kwame',
  lendTotalLoaned: 200,
  lendTotalRepaid: 25,
  lendTotalOutstanding: 175,
});
/**
 * Fully repaid, 100 of 100, so this person belongs to the settled group of the lend side.
 */
const lentSettled = person('abena', {
  displayName: 'Abena',
  lendTotalLoaned: 100,
  lendTotalRepaid: 100,
});
/**
 * Has borrow totals only, which fills the other tab and leaves the lend tab to the two above.
 */
const owed = person('efua', {
  displayName: 'Efua',
  borrowTotalReceived: 80,
  borrowTotalOutstanding: 80,
});

/**
 * Returns the attribute as text, so callers compare with 'true' and not with a boolean.
 */
const tabSelected = (key: string) => screen.getByTestId(key).getAttribute('aria-selected');

describe('LoansScreen', () => {
  it('moves the tab with a swipe and scrolls to the page of a tapped tab', async () => {
    const { user, router } = await openList([lentOpen, owed]);
    const pages = screen.getByTestId('loans_pages');
    // The scroll handler ignores a pager whose clientWidth is 0, so the test gives it a width.
    // With 390 per page, the borrow page starts at 390.
    Object.defineProperty(pages, 'clientWidth', { value: 390, configurable: true });
    const scrollTo = vi.fn();
    // The stub records the request but moves nothing, so scrollLeft changes only where the test
    // sets it.
    pages.scrollTo = scrollTo as never;

    // A swipe that has come to rest: 390 / 390 rounds to tab 1 with no distance left over, which
    // selects borrow.
    pages.scrollLeft = 390;
    fireEvent.scroll(pages);
    expect(tabSelected(TestKeys.loansTab('borrow'))).toBe('true');
    expect(screen.getByTestId(TestKeys.loansAddCta)).toHaveTextContent('Record loan you took');

    await user.click(screen.getByTestId(TestKeys.loansTab('lend')));
    // Lend is tab 0, so its page starts at 0 * 390 = 0.
    expect(scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
    expect(tabSelected(TestKeys.loansTab('lend'))).toBe('true');
    await user.click(screen.getByTestId(TestKeys.loansAddCta));
    // Having gone to borrow and back, the direction in the URI shows that the button follows the
    // current tab and not an earlier one.
    expect(router.top?.state.uri).toBe('/loans/create?direction=lend');
  });

  it('records for the tab shown', async () => {
    const { user, router } = await openList([lentOpen, owed]);
    await user.click(screen.getByTestId(TestKeys.loansTab('borrow')));
    await user.click(screen.getByTestId(TestKeys.loansAddCta));
    expect(router.top?.state.uri).toBe('/loans/create?direction=borrow');
  });

  // The lend side has one open and one settled person, the borrow side only an open one, so the
  // header must appear on one page and be missing from the other. Both pages are mounted at once,
  // hence the searches within each page.
  it('shows the settled header only with settled rows, and "Hide" changes nothing', async () => {
    const { user } = await openList([lentOpen, lentSettled, owed]);
    const lendPage = screen.getByTestId('loans_page_lend');
    const borrowPage = screen.getByTestId('loans_page_borrow');
    expect(within(borrowPage).queryByTestId(TestKeys.loansSettledHeader)).toBeNull();
    const header = within(lendPage).getByTestId(TestKeys.loansSettledHeader);
    // The text content joins neighbouring elements without spaces: the title in capitals, the
    // count 1, then the action label.
    expect(header).toHaveTextContent('SETTLED1Hide');
    const before = lendPage.textContent;
    await user.click(within(header).getByText('Hide'));
    expect(lendPage.textContent).toBe(before);
    // Kwame and Abena; Efua's tile is on the borrow page and falls outside this search.
    expect(within(lendPage).getAllByTestId(/^loan_counterparty_tile_/)).toHaveLength(2);
    expect(within(lendPage).getByTestId(TestKeys.loanCounterpartyTile('Abena'))).toHaveTextContent(
      'Abena· settledPaid in full · GH¢ 100.00GH¢ 0.00of GH¢ 100.00',
    );
    // 25 of 200 is 12.5 per cent, which the tile shows rounded up.
    expect(within(lendPage).getByTestId(TestKeys.loanCounterpartyTile('Kwame'))).toHaveTextContent(
      '13%',
    );
  });

  // With no counterparties at all, one card replaces the tabs and the net summary, and the button
  // text names no direction.
  it('shows the empty state with the record button, and an empty tab card', async () => {
    await openList([]);
    expect(screen.getByText('No loans yet')).toBeInTheDocument();
    expect(screen.queryByText('NET POSITION')).toBeNull();
    expect(screen.getByTestId(TestKeys.loansAddCta)).toHaveTextContent('Record loan');
  });

  // One person on either side is enough to bring up the summary and both tab pages, so the side
  // without anyone shows its own card.
  it("shows the other side's empty card next to a filled one", async () => {
    await openList([lentOpen]);
    expect(
      within(screen.getByTestId('loans_page_borrow')).getByText('No loans taken yet'),
    ).toBeInTheDocument();
    expect(screen.getByText('NET POSITION')).toBeInTheDocument();
  });
});

describe('the note sheets', () => {
  it('keep what was typed in the new-loan form when dismissed', async () => {
    const s = services([]);
    await renderRoutes(
      [
        ['/loans/create', () => <CreateLoanScreen direction="lend" />],
        ['/', stub('home')],
      ],
      { initial: '/loans/create', below: '/', services: s.providers },
    );
    await act(async () => {});
    const user = userEvent.setup();
    await user.click(screen.getByTestId('create_loan_note_row'));
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'For rent');
    // Escape closes the sheet without any confirming tap, so the row can show the text only if
    // dismissing hands it back to the form.
    await user.keyboard('{Escape}');
    await act(async () => {});
    expect(screen.getByTestId('create_loan_note_row')).toHaveTextContent('For rent');
  });

  it('keep what was typed in the edit sheet when dismissed', async () => {
    const s = services([]);
    // Here the wallets and the reload callback come in as props, and reload resolves at once.
    await renderRoutes(
      [
        [
          '/edit',
          () => (
            <CreateEditLoanSheet
              loan={loan('l1')}
              wallets={[momo]}
              reload={() => Promise.resolve()}
            />
          ),
        ],
        ['/', stub('home')],
      ],
      { initial: '/edit', below: '/', services: s.providers },
    );
    await act(async () => {});
    const user = userEvent.setup();
    await user.click(screen.getByTestId(TestKeys.createEditLoanNotesRow));
    await user.type(screen.getByTestId(TestKeys.createEditLoanNoteField), 'Half paid');
    await user.keyboard('{Escape}');
    await act(async () => {});
    // Checked first, so that the text found next belongs to the row behind and not to an open
    // field.
    expect(screen.queryByTestId(TestKeys.createEditLoanNoteSheet)).toBeNull();
    expect(screen.getByTestId(TestKeys.createEditLoanNotesRow)).toHaveTextContent('Half paid');
  });
});
