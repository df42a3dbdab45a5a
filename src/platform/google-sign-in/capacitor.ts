/*
 * Runs Google sign-in through the social-login plugin and turns its answer into a token or a
 * GoogleSignInFailure. initialize hands the plugin the client id and has to finish before
 * authenticate is called.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { GoogleSignInFailure, type GoogleSignInPlatform } from './types.ts';

/**
 * Gives a code only for an object that carries a string one. A numeric code, a bare string or null
 * gives undefined, which authenticate reports as 'unknown'.
 */
function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Google sign-in on Android through the social-login plugin; it gives an identity token. */
export class CapacitorGoogleSignIn implements GoogleSignInPlatform {
  constructor(
    private readonly webClientId: string = import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID ?? '',
  ) {}

  async initialize(): Promise<void> {
    await SocialLogin.initialize({ google: { webClientId: this.webClientId } });
  }

  async authenticate(scopeHint: readonly string[]): Promise<{ idToken: string | undefined }> {
    try {
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: { scopes: [...scopeHint] },
      });
      // Not every result shape has an idToken, so its presence is tested first; null and absent
      // both become undefined, a sign-in without a token.
      const idToken = 'idToken' in result ? result.idToken : null;
      return { idToken: idToken ?? undefined };
    } catch (error) {
      const code = codeOf(error);
      const message = error instanceof Error ? error.message : String(error);
      // The spelling changes here: OauthSignIn compares against 'canceled' with one l.
      if (code === 'USER_CANCELLED') throw new GoogleSignInFailure('canceled', message, error);
      // The system sheet closed by leaving the app, or a second sign-in replacing it.
      if (code !== undefined && /interrupt/i.test(code)) {
        throw new GoogleSignInFailure('interrupted', message, error);
      }
      throw new GoogleSignInFailure(code ?? 'unknown', message, error);
    }
  }
}
