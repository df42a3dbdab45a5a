/*
 * Runs the detail screen inside a real router with stubbed neighbours and repositories, checking
 * what it shows and which value it closes with. The show helper starts on the assets page and
 * pushes the detail page on top, so that leaving has a page to return to and a result to deliver.
 * The tests then drive the page and read that result from the results array.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { existing } from '../../config/container.ts';
import {
  AssetRepository,
  CategoryRepository,
  WalletRepository,
} from '../../config/service-keys.ts';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { PortfolioAsset } from '../../data/models/portfolio-asset.ts';
import { unknownWord } from '../../data/models/unknown-word.ts';
import { WalletTransaction } from '../../data/models/wallet-transaction.ts';
import { AssetServiceException } from '../../data/services/asset-service.ts';
import { Routes } from '../../routing/routes.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { Instant } from '../../utils/instant.ts';
import { SnackBarHost } from '../common/snack-bar-host.tsx';
import { AssetDetailScreen } from './asset-detail-screen.tsx';

/**
 * The type is a word the app does not know, written with an underscore, to check that it still
 * comes out as readable capitals. The notes hold only blanks, which count as notes.
 */
const asset = new PortfolioAsset({
  id: 'mtn',
  name: 'MTN Ghana',
  type: unknownWord('mutual_fund'),
  quantity: 100,
  unitCost: 2,
  currency: 'GHS',
  currentUnitValue: 2.5,
  notes: '  ',
});

/**
 * The shared "Buy MTN" prefix lets the tests count the visible rows with one pattern, and the id
 * keeps the rows distinct.
 */
const tx = (id: string) =>
  new WalletTransaction({
    id,
    date: Instant.local(2025, 3, 1, 9),
    description: `Buy MTN ${id}`,
    amount: -10,
    walletId: 'w1',
  });

async function show(options: {
  getAsset?: () => Promise<PortfolioAsset | undefined>;
  transactions?: WalletTransaction[];
}) {
  // Only the methods these tests need are present, hence the casts through unknown where the stubs
  // are registered.
  const assets = {
    getAsset: options.getAsset ?? (async () => asset),
    addValuation: async () => asset,
  };
  const wallets = {
    getTransactions: async () => options.transactions ?? [],
    getWallets: async () => [],
  };
  const results: unknown[] = [];
  const app = await renderRoutes(
    [
      [Routes.assets, stub('assets')],
      [Routes.assetEdit, stub('edit')],
      [
        Routes.assetDetailPattern,
        (c) => (
          <SnackBarHost>
            <AssetDetailScreen id={c.state.pathParameters['id'] ?? ''} />
          </SnackBarHost>
        ),
      ],
    ],
    {
      initial: Routes.assets,
      services: [
        existing(AssetRepository, assets as unknown as AssetRepository),
        existing(WalletRepository, wallets as unknown as WalletRepository),
        existing(CategoryRepository, {
          getCategories: async () => [],
        } as unknown as CategoryRepository),
        existing(RefreshNotifier, new RefreshNotifier()),
      ],
    },
  );
  // The push promise settles when the detail page is popped, so awaiting it here would hang. Its
  // result is collected for later, and only the navigation itself is awaited.
  await act(async () => {
    void app.router.push(Routes.assetDetail('mtn')).then((r) => results.push(r));
    await app.router.settled();
  });
  return { app, results };
}

describe('the asset detail screen', () => {
  // Four trades are one more than the collapsed list shows: three rows at first, all four after
  // "View all".
  it('shows the content with its type, notes of blanks and "View all" past three trades', async () => {
    await show({ transactions: [tx('a'), tx('b'), tx('c'), tx('d')] });
    await screen.findByTestId('asset_detail_screen');
    expect(screen.getByTestId('asset_detail_type')).toHaveTextContent('MUTUAL FUND');
    expect(screen.getByTestId('asset_detail_notes')).toBeInTheDocument();
    expect(screen.getAllByText(/^Buy MTN /)).toHaveLength(3);
    fireEvent.click(screen.getByText('View all'));
    expect(screen.getAllByText(/^Buy MTN /)).toHaveLength(4);
    expect(screen.getByText('Show less')).toBeInTheDocument();
  });

  // A missing asset is a getAsset that resolves to undefined, while a failure is one that throws;
  // the failure shows the exception's text including its class name.
  it.each([
    ['a 404', async () => undefined, 'Asset not found'],
    [
      'a failure',
      async () => {
        throw new AssetServiceException('Failed to load asset');
      },
      'AssetServiceException: Failed to load asset',
    ],
  ])('shows %s with only the back arrow', async (_, getAsset, text) => {
    await show({ getAsset });
    await screen.findByText(text);
    expect(screen.queryByTestId('asset_detail_buy_button')).toBeNull();
    expect(screen.queryByTestId('asset_detail_edit_button')).toBeNull();
  });

  // The arrow and the system back take separate paths through the screen, so both are checked for
  // the same result.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', (router: { handleBack(): boolean }) => void router.handleBack()],
  ])('closes with true by %s after a stored edit', async (_, leave) => {
    const { app, results } = await show({});
    await screen.findByTestId('asset_detail_screen');
    fireEvent.click(screen.getByTestId('asset_detail_edit_button'));
    fireEvent.click(await screen.findByTestId('asset_detail_menu_edit'));
    await screen.findByTestId('stub:edit');
    // Popping the edit stub with true stands for a saved edit, which is how the screen learns that
    // something changed.
    await act(async () => {
      app.router.pop(true);
      await app.router.settled();
    });
    await screen.findByTestId('asset_detail_screen');
    await act(async () => {
      leave(app.router);
      await app.router.settled();
    });
    // The exact array also proves that the page closed once and not twice.
    await waitFor(() => expect(results).toEqual([true]));
  });

  // An array holding one undefined differs from an empty one, so this proves that the page did
  // close, only without a value.
  it('closes without a value when nothing was stored', async () => {
    const { app, results } = await show({});
    await screen.findByTestId('asset_detail_screen');
    await act(async () => {
      app.router.handleBack();
      await app.router.settled();
    });
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});
