/** The failure codes that mean the user did not finish signing in. */
export type GoogleSignInFailureCode = 'canceled' | 'interrupted' | (string & {});

/** A failure of the platform's Google sign-in, with its code, description and details. */
export class GoogleSignInFailure extends Error {
  constructor(
    readonly code: GoogleSignInFailureCode,
    readonly description: string | undefined = undefined,
    readonly details: unknown = undefined,
  ) {
    super(`GoogleSignInFailure(${code}${description === undefined ? '' : `: ${description}`})`);
    this.name = 'GoogleSignInFailure';
  }
}

/** The device's Google sign-in, as the adapter uses it. */
export interface GoogleSignInPlatform {
  /** Prepares the sign-in; its configuration is a build setting. */
  initialize(): Promise<void>;
  /**
   * The interactive sign-in. Answers the signed-in account's identity token, or
   * undefined when the account carries none; fails with `GoogleSignInFailure`.
   */
  authenticate(scopeHint: readonly string[]): Promise<{ idToken: string | undefined }>;
}
