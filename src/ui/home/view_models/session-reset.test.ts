/*
 * Signs in against a mock server through the app's own container, fills the shared wallets and
 * budgets view models, then logs out and checks that nothing of the session is left in them. The
 * same two objects are read before and after, since they outlive the session.
 */
import { describe, expect, it } from 'vitest';
import { MockClient } from '../../../../mock-server/test-client.ts';
import { Container, existing } from '../../../config/container.ts';
import { getProviders } from '../../../app/providers.ts';
import { MemoryBox } from '../../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../../data/local/hive-storage.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { AuthRepository } from '../../../data/repositories/auth-repository.ts';
import { ApiClient } from '../../../data/services/api/api-client.ts';
import { loadedProviders } from '../../../test/loaded-providers.ts';
import { fakePlatform } from '../../../test/fake-platform.ts';
import { BudgetsViewModel } from '../../budgets/view_models/budgets-view-model.ts';
import { WalletsViewModel } from './wallets-view-model.ts';

describe('the end of a session', () => {
  it('empties the shared wallets and budgets view models', async () => {
    const mock = new MockClient();
    const fakes = fakePlatform();
    const storage = new LocalStorageService(new HiveStorage(new MemoryBox('app_box')));
    const api = new ApiClient({ baseUrl: 'http://mock.test/api', fetch: mock.fetch });
    const container = new Container(
      (await loadedProviders(getProviders(storage, fakes.appShell.info, fakes.platform))).map(
        (p) => (p.token === ApiClient ? existing(ApiClient, api) : p),
      ),
    );
    const auth = container.get(AuthRepository);
    expect((await auth.login('ama@example.com', 'Akwaaba2024!')).kind).toBe('ok');
    const wallets = container.get(WalletsViewModel);
    const budgets = container.get(BudgetsViewModel);
    await Promise.all([wallets.loadWallets.execute(), wallets.loadSummaries()]);
    await budgets.loadBudgets.execute();
    // These checks prove that the view models were filled, so the empty values after the logout
    // cannot come from loads that brought nothing.
    expect(wallets.wallets).toHaveLength(4);
    expect(wallets.savingsTotal).toBeGreaterThan(0);
    expect(budgets.budgets).toHaveLength(4);

    await auth.logout();
    // The reset goes back to the state before a first load: `isLoading` is true and the totals are
    // undefined rather than 0, so an empty list does not read as a finished load.
    expect([wallets.wallets, wallets.isLoading, wallets.loansTotal]).toEqual([[], true, undefined]);
    expect([wallets.assetsTotal, wallets.savingsTotal]).toEqual([undefined, undefined]);
    expect([budgets.budgets, budgets.isLoading, budgets.error]).toEqual([[], true, undefined]);
  });
});
