import { settle, type FakeGoogleOutcome } from './fake.ts';
import { GoogleSignInFailure, type GoogleSignInPlatform } from './types.ts';

/** The page key a development or test run sets to choose the next Google sign-in outcome. */
export const WEB_GOOGLE_OUTCOME_KEY = 'quillovance:test:google_sign_in';

function readOutcome(text: string | null): FakeGoogleOutcome | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || !('kind' in value)) return undefined;
    switch (value.kind) {
      case 'cancelled':
      case 'interrupted':
        return { kind: value.kind };
      case 'token':
        return {
          kind: 'token',
          idToken:
            'idToken' in value && typeof value.idToken === 'string' ? value.idToken : undefined,
        };
      case 'failure':
        return {
          kind: 'failure',
          code: 'code' in value && typeof value.code === 'string' ? value.code : 'unknown',
        };
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/**
 * The browser has no device Google sign-in. In development and test builds the
 * outcome comes from the page's local storage (`WEB_GOOGLE_OUTCOME_KEY`, a JSON
 * `FakeGoogleOutcome`), so end-to-end runs can drive it; no key means the user
 * cancelled. A production web build never reads that key.
 */
export class WebGoogleSignIn implements GoogleSignInPlatform {
  constructor(
    private readonly testMode: boolean = import.meta.env.MODE !== 'production',
    private readonly storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
  ) {}

  async initialize(): Promise<void> {}

  async authenticate(): Promise<{ idToken: string | undefined }> {
    if (!this.testMode) {
      throw new GoogleSignInFailure('unavailable', 'Google sign-in needs the Android app');
    }
    const stored = readOutcome(this.storage?.getItem(WEB_GOOGLE_OUTCOME_KEY) ?? null);
    return settle(stored ?? { kind: 'cancelled' });
  }
}
