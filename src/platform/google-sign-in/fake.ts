/*
 * Plays out a Google sign-in whose result is set in advance. settle turns an outcome into a token
 * answer or a thrown GoogleSignInFailure, and FakeGoogleSignIn calls it after recording the scopes
 * it was asked for.
 */
import { GoogleSignInFailure, type GoogleSignInPlatform } from './types.ts';

/** What the next sign-in does. */
export type FakeGoogleOutcome =
  | { kind: 'token'; idToken: string | undefined }
  | { kind: 'cancelled' }
  | { kind: 'interrupted' }
  | { kind: 'failure'; code: string; description?: string };

/** A Google sign-in whose outcome the test sets. */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  initializeCalls = 0;
  readonly scopeHints: (readonly string[])[] = [];

  /**
   * The outcome is not used up by a sign-in: it applies to each call until a test assigns another.
   */
  constructor(public outcome: FakeGoogleOutcome = { kind: 'cancelled' }) {}

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
  }

  async authenticate(scopeHint: readonly string[]): Promise<{ idToken: string | undefined }> {
    this.scopeHints.push(scopeHint);
    // settle throws synchronously; inside this async method the throw becomes a rejected promise,
    // as callers of the interface expect.
    return settle(this.outcome);
  }
}

export function settle(outcome: FakeGoogleOutcome): { idToken: string | undefined } {
  switch (outcome.kind) {
    case 'token':
      return { idToken: outcome.idToken };
    case 'cancelled':
      throw new GoogleSignInFailure('canceled', 'The user closed the sign-in');
    case 'interrupted':
      throw new GoogleSignInFailure('interrupted', 'The sign-in was interrupted');
    case 'failure':
      throw new GoogleSignInFailure(outcome.code, outcome.description);
  }
}
