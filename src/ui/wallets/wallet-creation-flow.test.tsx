/*
 * Walks through adding two wallets, from the picker to the page below the flow. The repositories
 * and the service are the real ones over a mock API, so the test sees both the screen and the
 * request bodies that leave the app. One save succeeds and the next fails, and the flow is
 * expected to move on in both cases.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { existing } from '../../config/container.ts';
import { WalletRepository } from '../../config/service-keys.ts';
import { TestKeys } from '../../core/test-keys.ts';
import { WalletRepositoryRemote } from '../../data/repositories/wallet-repository-remote.ts';
import { WalletTypeRepository } from '../../data/repositories/wallet-type-repository.ts';
import { WalletService } from '../../data/services/wallet-service.ts';
import { MockApi, reply } from '../../test/mock-api.ts';
import { memoryStorage } from '../../test/memory-storage.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { SnackBarHost } from '../common/snack-bar-host.tsx';
import { WalletCreationFlow } from './wallet-creation-flow.tsx';

/**
 * MTN has a primary statement type, whose code shows up in its create request. Cash has none, and
 * its request leaves that field out.
 */
const catalogue = [
  {
    code: 'mtn_momo',
    label: 'MTN Mobile Money',
    wallet_category: 'mobile_money',
    statement_types: [{ code: 'mtn_momo_email', is_primary: true, password_required: false }],
  },
  { code: 'cash', label: 'Cash', wallet_category: 'cash', statement_types: [] },
];

/**
 * Opens the flow above a home stub, so that the pop in onDone has a page to land on.
 */
async function setUp() {
  const server = new MockApi().on('GET /wallet-types', reply(200, catalogue));
  const api = server.client();
  const { storage } = memoryStorage();
  const app = await renderRoutes(
    [
      ['/', stub('home')],
      [
        '/wallets/create',
        ({ router }) => (
          <SnackBarHost>
            <WalletCreationFlow onDone={() => router.canPop() && router.pop()} />
          </SnackBarHost>
        ),
      ],
    ],
    {
      initial: '/wallets/create',
      below: '/',
      services: [
        existing(WalletTypeRepository, new WalletTypeRepository(api, storage, '')),
        existing(WalletRepository, new WalletRepositoryRemote(new WalletService(api))),
      ],
    },
  );
  return { app, server, user: userEvent.setup() };
}

describe('WalletCreationFlow', () => {
  it('names each picked wallet in turn, reports each save and closes after the last', async () => {
    const { app, server, user } = await setUp();
    // Cash is tapped first, yet MTN is named first below: the order of the taps does not set the
    // order of naming. The first lookup waits because the catalogue arrives asynchronously.
    await user.click(await screen.findByTestId(TestKeys.obWalletTypeTile('cash')));
    await user.click(screen.getByTestId(TestKeys.obWalletTypeTile('mtn_momo')));
    await user.click(screen.getByTestId(TestKeys.obWalletPickerContinue));
    expect(screen.getByTestId('wallet_creation_title')).toHaveTextContent(
      'Wallet 1 of 2 · MTN Mobile Money',
    );

    server.on('POST /wallets/setup', reply(201, { id: 'w1' }));
    // Clearing first makes the typed name replace whatever text the field starts with.
    await user.clear(screen.getByTestId(TestKeys.obNameWalletTextField));
    await user.type(screen.getByTestId(TestKeys.obNameWalletTextField), 'Salary MoMo');
    await user.click(screen.getByTestId(TestKeys.obNameWalletSaveButton));
    expect(await screen.findByText('"Salary MoMo" created successfully')).toBeVisible();
    expect(screen.getByTestId('wallet_creation_title')).toHaveTextContent('Wallet 2 of 2 · Cash');
    // A fresh page for the second wallet.
    expect(screen.getByTestId(TestKeys.obNameWalletTextField)).toHaveValue('Cash');

    // The same route now answers with 500. The last wallet's failure still has to close the flow
    // and show home.
    server.on('POST /wallets/setup', reply(500, { error: 'boom' }));
    await user.click(screen.getByTestId(TestKeys.obNameWalletSaveButton));
    expect(await screen.findByTestId('stub:home')).toBeVisible();
    expect(app.path()).toBe('/');
    // The bodies are compared as JSON text, so the order of the keys matters too. The failed
    // request is listed as well, since it was sent.
    expect(server.sent.filter((r) => r.method === 'POST').map((r) => r.text)).toEqual([
      JSON.stringify({
        wallet_type_code: 'mtn_momo',
        name: 'Salary MoMo',
        currency: 'GHS',
        statement_type_code: 'mtn_momo_email',
      }),
      JSON.stringify({ wallet_type_code: 'cash', name: 'Cash', currency: 'GHS' }),
    ]);
  });
});
