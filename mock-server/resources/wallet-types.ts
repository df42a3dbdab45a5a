/*
 * Serves the catalogue of wallet types, loaded from the fixtures when the state is set up, as a
 * list behind the user guard.
 */
import { requireUser } from '../auth-guard.ts';
import { fixtureWalletTypes, type JsonObject } from '../fixtures.ts';
import type { MockResource } from '../types.ts';

export interface WalletTypesState {
  catalogue: JsonObject[];
}

export const walletTypes: MockResource<WalletTypesState> = {
  name: 'wallet-types',
  init: () => ({ catalogue: fixtureWalletTypes() }),
  routes(api, state, shared) {
    api.get('/wallet-types', requireUser(shared), (c) => c.json(state().catalogue));
  },
};
