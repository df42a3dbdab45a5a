/*
 * Renders the rules summary page over a real view model and a wallet repository whose answers are
 * scripted per load. One test drives a failed load, a retry held open and the resulting cards; the
 * other an empty list. Both finish by pressing the bottom button, whose label and target depend on
 * the wallet types picked beforehand.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../../../core/app-theme-provider.tsx';
import { walletType } from '../../../test/wallet-types.ts';
import { OnboardingViewModel } from '../view_models/onboarding-view-model.ts';
import { RulesSummaryPage } from './rules-summary-page.tsx';

/**
 * The e-mail statement type on mtn_momo is what sets the two apart: picking it leads to "Connect
 * accounts" and page 4, picking only cash to "Continue" and page 7.
 */
const types = [
  walletType('mtn_momo', {
    label: 'MTN MoMo',
    statementTypes: [{ code: 'mtn_email', source_type: 'email' }],
  }),
  walletType('cash', { label: 'Cash' }),
];

/**
 * The second rule has no label, so its card row must fall back to the statement type code. The
 * Cash wallet has no statement_rules key at all, which exercises the "Manual setup" card.
 */
const wallets = [
  {
    id: 'w1',
    name: 'MTN MoMo',
    wallet_type_code: 'mtn_momo',
    wallet_category: 'mobile_money',
    statement_rules: [
      {
        label: 'MoMo by e-mail',
        source_type: 'email',
        filter_config: { subject_contains: 'Statement', from_address: '' },
      },
      {
        statement_type_code: 'mtn_csv',
        source_type: 'folder',
        file_name_patterns: ['*.pdf', 'statement*.csv'],
      },
    ],
  },
  { id: 'w2', name: 'Cash', wallet_type_code: 'cash', wallet_category: 'cash' },
];

/**
 * Each load takes the next answer and the last one repeats: with a single answer, a second load
 * gets answers[0] again. The loads result is a function because a plain number would be copied
 * before the page has loaded anything.
 */
async function showPage(answers: (() => Promise<Record<string, unknown>[]>)[], picks: string[]) {
  const vm = new OnboardingViewModel(
    { markOnboardingComplete: () => Promise.resolve() },
    { fetchWalletTypes: () => Promise.resolve(types) },
  );
  // The types are loaded before the picks are toggled, and the page moves to 3 before rendering,
  // so the first draw already sees the final picks.
  await vm.loadWalletTypes();
  for (const code of picks) vm.walletCreationViewModel.toggleWallet(code);
  vm.goTo(3);
  let loads = 0;
  const walletRepository = {
    getWalletsWithRules: () => (answers[loads++] ?? answers[answers.length - 1]!)(),
  };
  render(
    <AppThemeProvider>
      <RulesSummaryPage vm={vm} walletRepository={walletRepository as never} />
    </AppThemeProvider>,
  );
  return { vm, loads: () => loads };
}

const button = () => screen.getByTestId('ob_rules_summary_continue');
const note = 'Quillovance will never read emails outside your statement notifications.';

describe('the rules summary page', () => {
  it('after a failed load offers Retry, keeps the button usable, then lists each wallet', async () => {
    // Assigned only when the slow answer is called, that is after Retry is pressed; calling it
    // earlier would fail.
    let release!: () => void;
    const slow = () =>
      new Promise<Record<string, unknown>[]>((resolve) => {
        release = () => resolve(wallets);
      });
    const h = await showPage([() => Promise.reject(new Error('offline')), slow], ['mtn_momo']);
    expect(await screen.findByText('Failed to load wallets.')).toBeVisible();
    expect(screen.queryByText(note)).toBeNull();
    expect(button()).toBeEnabled();
    expect(button()).toHaveTextContent('Connect accounts');

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The second load is still pending here, which is the only reason the spinner can be observed
    // reliably.
    expect(screen.getByRole('progressbar', { name: 'Loading wallets' })).toBeVisible();
    await act(async () => release());
    // One load from mounting and one from Retry; a third would mean the effect ran again.
    expect(h.loads()).toBe(2);
    const [momo, cash] = screen.getAllByTestId('ob_rules_summary_wallet');
    expect(within(momo!).getByText('Ready')).toBeVisible();
    expect(within(momo!).getByText('MoMo by e-mail')).toBeVisible();
    expect(within(momo!).getByText('Subject: "Statement"')).toBeVisible();
    expect(within(momo!).queryByText(/^From:/)).toBeNull();
    expect(within(momo!).getByText('mtn_csv')).toBeVisible();
    expect(within(momo!).getByText('Files: "*.pdf, statement*.csv"')).toBeVisible();
    expect(within(cash!).getByText('Manual setup')).toBeVisible();
    expect(
      within(cash!).getByText('No statement rule — configure after connecting a source.'),
    ).toBeVisible();
    expect(screen.getByText(note)).toBeVisible();

    await userEvent.click(button());
    await waitFor(() => expect(h.vm.page).toBe(4));
  });

  it('with no wallet listed says so, and without a source goes on to the sessions', async () => {
    const h = await showPage([() => Promise.resolve([])], ['cash']);
    // The message's node can be redrawn while the page settles; read the text as drawn.
    await waitFor(() => expect(screen.getByText('No wallets found.')).toBeVisible());
    expect(screen.getByText(note)).toBeVisible();
    expect(button()).toHaveTextContent('Continue');
    await userEvent.click(button());
    await waitFor(() => expect(h.vm.page).toBe(7));
  });
});
