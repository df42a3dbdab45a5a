/*
 * Builds the account, personal details and connections pages. The first two receive the auth
 * object and the user repository directly.
 */
import { UserRepository } from '../../config/service-keys.ts';
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { auth } from '../route-helpers.ts';

const accountScreen = new LazyModule(() => import('../../ui/more/account-screen.tsx'));
const personalDetailsScreen = new LazyModule(
  () => import('../../ui/more/personal-details-screen.tsx'),
);
// This screen's module also exports its view model, so it is one fetch.
const connectionsScreen = new LazyModule(() => import('../../ui/more/connections-screen.tsx'));

/**
 * The connections page instead gets a `create` function, so building the page makes no view model;
 * one is made when the screen calls it, using the page's services.
 */
export const routes = {
  account: areaScreen(accountScreen, (m, c) => (
    <m.AccountScreen auth={auth(c)} users={c.services.get(UserRepository)} />
  )),
  profile: areaScreen(personalDetailsScreen, (m, c) => (
    <m.PersonalDetailsScreen auth={auth(c)} users={c.services.get(UserRepository)} />
  )),
  connections: areaScreen(connectionsScreen, (m, c) => (
    <m.ConnectionsScreen create={() => m.ConnectionsViewModel.create(c.services)} />
  )),
};
