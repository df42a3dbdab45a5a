/*
 * Hands out the user held by the auth repository, read anew on each call and undefined when there
 * is none.
 */
import type { User } from '../models/user.ts';
import type { AuthRepository } from './auth-repository.ts';

/** Gives screens the signed-in user. */
export interface UserRepository {
  currentUser(): User | undefined;
}

export class UserRepositoryRemote implements UserRepository {
  constructor(private readonly auth: AuthRepository) {}

  currentUser(): User | undefined {
    return this.auth.user;
  }
}
