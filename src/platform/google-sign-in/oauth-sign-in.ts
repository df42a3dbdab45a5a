import { Logger } from '../../core/logger.ts';
import { GoogleSignInFailure, type GoogleSignInPlatform } from './types.ts';

/** An Apple credential; this platform never supplies one. */
export interface AppleCredential {
  fullName: string | undefined;
  identityToken: string | undefined;
}

const logger = Logger.named('OauthSignIn');
// Start-up chooses the real one; until then a sign-in fails rather than pretending.
let platform: GoogleSignInPlatform = {
  initialize: async () => {},
  authenticate: () =>
    Promise.reject(new GoogleSignInFailure('unavailable', 'Google sign-in is not set up')),
};
let googleInitialized = false;
let initializing: Promise<void> | undefined;

async function ensureGoogleInitialized(): Promise<void> {
  if (googleInitialized) return;
  // Two sign-ins started together share one initialisation.
  initializing ??= platform.initialize().then(
    () => {
      googleInitialized = true;
      initializing = undefined;
    },
    (error: unknown) => {
      initializing = undefined;
      throw error;
    },
  );
  await initializing;
}

/** The app's one bridge to the device's Google sign-in. */
export const OauthSignIn = {
  /** Chosen once at start-up (and by tests); a new platform starts uninitialised. */
  usePlatform(next: GoogleSignInPlatform): void {
    platform = next;
    googleInitialized = false;
    initializing = undefined;
  },

  /** The identity token, or undefined when the user cancelled or the account has none. */
  async getGoogleIdToken(): Promise<string | undefined> {
    await ensureGoogleInitialized();
    try {
      const account = await platform.authenticate(['email', 'profile']);
      return account.idToken;
    } catch (error) {
      if (!(error instanceof GoogleSignInFailure)) throw error;
      logger.info(
        `[OauthSignIn] GoogleSignInException — code: ${error.code}, description: ${String(error.description)}, details: ${String(error.details)}`,
      );
      if (error.code === 'canceled' || error.code === 'interrupted') return undefined;
      throw error;
    }
  },

  async getAppleCredential(): Promise<AppleCredential> {
    return { fullName: undefined, identityToken: undefined };
  },
} as const;

export type GoogleIdTokenSource = Pick<
  typeof OauthSignIn,
  'getGoogleIdToken' | 'getAppleCredential'
>;
