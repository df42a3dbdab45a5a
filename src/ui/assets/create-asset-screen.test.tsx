/*
 * Drives the asset form through clicks and typing, in add and edit mode, and checks what is shown,
 * the payload handed to the repository and the route afterwards. Wallets come through the real
 * repository and service over a mocked API, while assets go to a fake that records writes. The
 * tests start with `open`, which mounts the form above the assets route, so that closing it has a
 * place to return to.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { existing } from '../../config/container.ts';
import { AssetRepository, WalletRepository } from '../../config/service-keys.ts';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { TestKeys } from '../../core/test-keys.ts';
import { PortfolioAsset } from '../../data/models/portfolio-asset.ts';
import { WalletRepositoryRemote } from '../../data/repositories/wallet-repository-remote.ts';
import { WalletService } from '../../data/services/wallet-service.ts';
import { FakeAssetRepository } from '../../test/fake-asset-repository.ts';
import { MockApi, reply } from '../../test/mock-api.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { CreateAssetScreen } from './create-asset-screen.tsx';

const walletJson = (id: string, name: string) => ({
  id,
  name,
  balance: 100,
  currency: 'GHS',
  is_active: true,
});

/**
 * Has 1500 units and no wallet id: the edit test relies on both, for the figure 1500.00 and for
 * the custodian row without a choice.
 */
const held = new PortfolioAsset({
  id: 'a1',
  name: 'Telecom shares',
  type: 'stock',
  quantity: 1500,
  unitCost: 1.85,
  currency: 'GHS',
  currentUnitValue: 2.4,
  notes: 'Broker app',
});

/**
 * With an asset the form opens in edit mode, without one in add mode.
 */
async function open(asset?: PortfolioAsset) {
  const api = new MockApi().on(
    'GET /wallets',
    reply(200, [walletJson('w-momo', 'MTN MoMo'), walletJson('w-gcb', 'GCB Current')]),
  );
  const assets = new FakeAssetRepository();
  const app = await renderRoutes(
    [
      ['/form', () => <CreateAssetScreen asset={asset} />],
      ['/assets', stub('assets')],
    ],
    {
      initial: '/form',
      below: '/assets',
      services: [
        existing(AssetRepository, assets),
        existing(WalletRepository, new WalletRepositoryRemote(new WalletService(api.client()))),
        existing(RefreshNotifier, new RefreshNotifier()),
      ],
    },
  );
  // Lets the wallet reply and the state updates it causes settle inside act, so the tests begin
  // with the wallets loaded.
  await act(async () => {});
  return { assets, user: userEvent.setup(), ...app };
}

describe('CreateAssetScreen', () => {
  it('adds an asset with a quick name, a class, the figures and a picked custodian', async () => {
    const { assets, user, path } = await open();
    expect(screen.getByRole('heading', { name: 'Add asset' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /GCB Bank/ }));
    expect(screen.getByTestId(TestKeys.assetNameField)).toHaveValue('GCB Bank');
    await user.click(screen.getByTestId(TestKeys.createAssetTypeChip('crypto')));
    // The thousands comma has to survive typing and still end up as the number 1000 in the
    // payload.
    await user.type(screen.getByTestId(TestKeys.assetQuantityField), '1,000');
    await user.type(screen.getByTestId(TestKeys.assetUnitCostField), '2.5');
    // 1000 × 2.5 = 2500 shows before a current price is typed, so the cost basis rests on units
    // and unit cost alone.
    expect(screen.getByText('GH¢ 2,500.00')).toBeInTheDocument();
    expect(screen.getByText('1,000 × 2.5')).toBeInTheDocument();
    await user.type(screen.getByTestId(TestKeys.assetCurrentValueField), '3');

    // The row already names a wallet before any pick, so a click on that text opens the sheet; GCB
    // Current then takes its place.
    await user.click(screen.getByText('MTN MoMo'));
    await user.click(await screen.findByTestId('wallet_GCB Current'));
    await act(async () => {});
    expect(screen.queryByTestId('select_wallet_sheet')).toBeNull();
    expect(screen.getByText('GCB Current')).toBeInTheDocument();

    await user.click(screen.getByTestId(TestKeys.createEditAssetSaveButton));
    await act(async () => {});
    // `toEqual` passes over keys that hold undefined, so this does not tell an absent `notes` from
    // an undefined one; a null would fail.
    expect(assets.created[0]?.toCreatePayload()).toEqual({
      name: 'GCB Bank',
      type: 'crypto',
      quantity: 1000,
      unit_cost: 2.5,
      currency: 'GHS',
      current_unit_value: 3,
      wallet_id: 'w-gcb',
    });
    expect(path()).toBe('/assets');
  });

  it('shows the first failing check and keeps the form open', async () => {
    const { assets, user, path } = await open();
    await user.type(screen.getByTestId(TestKeys.assetNameField), 'MTN');
    // Name and unit cost are filled in properly, which leaves the negative units as the check that
    // fails.
    await user.type(screen.getByTestId(TestKeys.assetQuantityField), '-1');
    await user.type(screen.getByTestId(TestKeys.assetUnitCostField), '5');
    expect(screen.queryByText('COST BASIS')).toBeNull();
    await user.click(screen.getByTestId(TestKeys.createEditAssetSaveButton));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid number of units');
    expect([assets.created.length, path()]).toEqual([0, '/form']);
  });

  it('shows the position read-only in edit mode and saves the edit', async () => {
    const { assets, user, path } = await open(held);
    expect(screen.getByRole('heading', { name: 'Edit asset' })).toBeInTheDocument();
    expect(screen.getByText('Updated through buy / sell')).toBeInTheDocument();
    expect(screen.queryByTestId(TestKeys.assetQuantityField)).toBeNull();
    expect(screen.getByText('1500.00')).toBeInTheDocument();
    expect(screen.queryByText('COST BASIS')).toBeNull();
    expect(screen.getByText('Select custodian wallet')).toBeInTheDocument();
    // An emptied price must be sent as null; with the key left out, the match below would fail.
    await user.clear(screen.getByTestId(TestKeys.assetCurrentValueField));
    await user.click(screen.getByTestId(TestKeys.createEditAssetSaveButton));
    await act(async () => {});
    expect(assets.updated[0]?.toUpdatePayload()).toMatchObject({ current_unit_value: null });
    expect(path()).toBe('/assets');
  });

  it('shows a refused save in the error box', async () => {
    const { assets, user } = await open(held);
    assets.failWrite = new Error('Failed to update asset');
    await user.click(screen.getByTestId(TestKeys.createEditAssetSaveButton));
    // The `Error: ` prefix is what an Error gives when it is turned into a string.
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: Failed to update asset');
    // The label is back in place of the spinner, so the form has stopped saving and the user can
    // try again.
    expect(screen.getByTestId(TestKeys.createEditAssetSaveButton)).toHaveTextContent(
      'Save changes',
    );
  });
});
