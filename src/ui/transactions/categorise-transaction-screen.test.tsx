/*
 * Tests the categorising screen as a user meets it, with real routing and the repositories of a
 * shared harness. Each test builds a harness, opens the screen through `show` on top of a stub
 * page, and then looks at the controls, the current path or the recorded requests. Leaving the
 * screen shows up as the path turning to '/', so staying on '/categorise' means that nothing was
 * completed.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { plain } from '../../config/container.ts';
import {
  AssetRepository,
  CategoryRepository,
  CategorySuggestionsRepository,
  LoanRepository,
  SavingsRepository,
  WalletRepository,
} from '../../config/service-keys.ts';
import { LocalStorageService } from '../../data/local/local-storage-service.ts';
import { WalletTransaction } from '../../data/models/wallet-transaction.ts';
import { categoriseHarness, type CategoriseHarness } from '../../test/categorise-harness.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { Instant } from '../../utils/instant.ts';
import { CategoriseTransactionScreen } from './categorise-transaction-screen.tsx';
import type {
  CategoriseScreenArguments,
  SaveOverride,
} from './view_models/categorise-transaction-screen-state.ts';

/**
 * An import row handed over as an object instead of being loaded by id. Its negative, one-decimal
 * amount matters to the rule text checked below.
 */
const row = new WalletTransaction({
  id: 'row-1',
  walletId: 'wal_momo',
  date: Instant.utc(2026, 3, 5, 9, 7),
  description: 'UBER TRIP',
  amount: -25.5,
  kind: 'regular',
  categoryId: 'cat_transport',
});

async function show(h: CategoriseHarness, args: CategoriseScreenArguments) {
  // Has to finish before rendering, so that the guided tour counts as seen and does not start over
  // the controls under test.
  await h.storage.markTutorialSeen('categoriseTransaction');
  const s = h.services;
  return renderRoutes(
    [
      ['/', stub('below')],
      ['/categorise', () => <CategoriseTransactionScreen {...args} />],
    ],
    {
      initial: '/categorise',
      below: '/',
      services: [
        plain(LocalStorageService, () => h.storage),
        plain(WalletRepository, () => s.walletRepository),
        plain(LoanRepository, () => s.loanRepository),
        plain(AssetRepository, () => s.assetRepository),
        plain(SavingsRepository, () => s.savingsRepository),
        plain(CategoryRepository, () => s.categoryRepository),
        plain(CategorySuggestionsRepository, () => s.categorySuggestionsRepository),
      ],
    },
  );
}

/**
 * Reads the native `disabled` attribute only. The save button uses aria-disabled, so it counts as
 * 'on' even while grey, which is why create mode expects 'on' for it with nothing filled in.
 */
const enabled = (key: string) => {
  const el = screen.queryByTestId(key);
  return el === null ? 'absent' : el.hasAttribute('disabled') ? 'off' : 'on';
};

describe('CategoriseTransactionScreen', () => {
  // The expected states follow the order of the keys in the test body: description, kind, rule
  // toggle, wallet, save, delete. For the import row, 'off' in first place thus means that its
  // description is shown but cannot be tapped.
  it.each([
    ['create', { isCreate: true, readOnly: false }, ['on', 'on', 'absent', 'on', 'on', 'absent']],
    [
      'import row',
      { transaction: row, isCreate: false, readOnly: false },
      ['off', 'on', 'on', 'off', 'on', 'absent'],
    ],
    [
      'read-only import row',
      { transaction: row, isCreate: false, readOnly: true },
      ['off', 'off', 'absent', 'off', 'absent', 'absent'],
    ],
  ])('offers in %s mode the parts of its table', async (_, args, expected) => {
    const h = await categoriseHarness();
    await show(h, args);
    // The kind row is present in all three modes, so waiting for it makes a later 'absent' mean
    // left out rather than not yet drawn.
    await screen.findByTestId('ob_categorise_kind_row');
    // The rule toggle is judged by presence alone, so its 'on' says nothing about whether its
    // switch is set.
    expect(
      [
        'ob_categorise_description',
        'ob_categorise_kind_row',
        'ob_similar_toggle',
        'ob_categorise_from',
        'ob_categorise_save',
        'ob_categorise_delete',
      ].map((key) =>
        key === 'ob_similar_toggle' ? (screen.queryByTestId(key) ? 'on' : 'absent') : enabled(key),
      ),
    ).toEqual(expected);
  });

  it('offers in edit mode the rule section and the delete and link icons once loaded', async () => {
    const h = await categoriseHarness();
    const stored = await h.storedTransaction({ amount: -12, description: 'Kiosk' });
    await show(h, { id: stored.id, isCreate: false, readOnly: false });
    // This mode starts from an id, so the delete icon is awaited as the sign that the transaction
    // has loaded; the checks after it can then be immediate.
    await screen.findByTestId('ob_categorise_delete');
    expect(screen.getByText('Kiosk')).toBeInTheDocument();
    expect(screen.getByTestId('ob_similar_toggle')).toBeInTheDocument();
    expect(enabled('ob_categorise_description')).toBe('off');
    expect(enabled('ob_categorise_link')).toBe('on');
    expect(screen.getByRole('heading', { name: 'Categorise' })).toBeInTheDocument();
  });

  it('saves an import row through its override with the rule settings chosen', async () => {
    const h = await categoriseHarness();
    let seen: { applySimilar: boolean; matchBy: string } | undefined;
    // Copies the two settings at the moment of the call, so the assertion sees what the save was
    // given. Resolving to undefined reports success; a string would be an error message.
    const saveOverride = vi.fn<SaveOverride>((vm) => {
      seen = { applySimilar: vm.applySimilar, matchBy: vm.matchBy };
      return Promise.resolve(undefined);
    });
    const { path } = await show(h, {
      transaction: row,
      saveOverride,
      isCreate: false,
      readOnly: false,
    });
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('ob_similar_toggle_switch'));
    await user.click(screen.getByTestId('ob_similar_match_by_both'));
    // The row's -25.5 appears without its sign and with two decimals, as 25.50, at the very end of
    // the text.
    expect(screen.getByText(/and amount equals 25\.50$/)).toBeInTheDocument();
    await user.click(screen.getByTestId('ob_categorise_save'));
    await waitFor(() => expect(path()).toBe('/'));
    expect(saveOverride).toHaveBeenCalledOnce();
    expect(seen).toEqual({ applySimilar: true, matchBy: 'both' });
    // No PATCH may be sent: with an override given, the screen leaves the writing to it.
    expect(h.routes().filter((r) => r.startsWith('PATCH'))).toEqual([]);
  });

  it("keeps the screen and shows the override's failure in a snack bar", async () => {
    const h = await categoriseHarness();
    // A resolved string, not a rejection, is how an override reports failure.
    const saveOverride: SaveOverride = () => Promise.resolve('Row could not be saved');
    const { path } = await show(h, {
      transaction: row,
      saveOverride,
      isCreate: false,
      readOnly: false,
    });
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('ob_categorise_save'));
    expect(await screen.findByText('Row could not be saved')).toBeInTheDocument();
    // Checked after the message has appeared, when the save attempt is over, so the path shows
    // that a failure does not close the screen.
    expect(path()).toBe('/categorise');
  });

  it('changes nothing on a tap of the grey save button', async () => {
    const h = await categoriseHarness();
    const { path } = await show(h, { isCreate: true, readOnly: false });
    const user = userEvent.setup();
    const save = await screen.findByTestId('ob_categorise_save');
    expect(save).toHaveAttribute('aria-disabled', 'true');
    // Drops the requests made while opening the screen, so the empty list below speaks for the tap
    // alone.
    h.clearRequests();
    // The click does reach the handler, since the button is not natively disabled; it is the
    // handler that must do nothing.
    await user.click(save);
    expect(path()).toBe('/categorise');
    expect(h.routes()).toEqual([]);
  });
});
