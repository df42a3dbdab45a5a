import type { UserRepository } from '../data/repositories/user-repository.ts';
import { ServiceKey } from './container.ts';

/** `UserRepository` is an interface, so it is looked up by this key. */
export const UserRepositoryKey = new ServiceKey<UserRepository>('UserRepository');
