import { ServiceKey } from '../config/container.ts';
import type { Listenable } from './router.ts';

/** What the router needs of the signed-in session: whether one is held, and its changes. */
export interface AuthSession extends Listenable {
  isAuthenticated(): Promise<boolean>;
}

export const AuthSessionKey = new ServiceKey<AuthSession>('AuthRepository');
