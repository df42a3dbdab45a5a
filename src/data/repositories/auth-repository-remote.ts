import type { SessionResets } from '../../core/session-resets.ts';
import { Logger } from '../../core/logger.ts';
import { openSealedText, sealText } from '../../platform/key-store/sealed-text.ts';
import type { KeyStore } from '../../platform/key-store/types.ts';
import {
  OauthSignIn,
  type GoogleIdTokenSource,
} from '../../platform/google-sign-in/oauth-sign-in.ts';
import { Exception } from '../../utils/exception.ts';
import { err, ok, okVoid, type Result } from '../../utils/result.ts';
import { BoxKeys, type LocalStorageService } from '../local/local-storage-service.ts';
import { isJsonMap, JsonReadError } from '../models/json-readers.ts';
import { User, UserSerialization } from '../models/user.ts';
import type { ApiClient, ApiResponse } from '../services/api/api-client.ts';
import { readObjectAnswer } from '../services/answer-reading.ts';
import { AuthRepository } from './auth-repository.ts';
import { parseJson } from '../../utils/parse-json.ts';

/** What the session needs of the transactions cache: emptying its memory (the box is cleared here). */
export interface TransactionsCacheReset {
  clearMemory(): void;
}

export interface AuthRepositoryOptions {
  /** Holds the key the stored access token is sealed under. */
  keyStore: KeyStore;
  transactionsCache: TransactionsCacheReset;
  /** The device's Google sign-in; the app's adapter unless a test gives another. */
  googleSignIn?: GoogleIdTokenSource;
  /**
   * Ends the device's push and analytics identity, so a signed-out or deleted
   * account stops receiving notifications here. Its failures are ignored.
   */
  clearDeviceIdentity?: () => Promise<void>;
  /** Run once whenever a held session ends, before the listeners hear of it. */
  sessionResets?: SessionResets;
}

const fail = (message: string) => err(new Exception(message));

/** The body's JSON object, or undefined for any other body. */
function errorObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = parseJson(body);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The sign-in answers read only "error". */
function signInErrorText(response: ApiResponse, fallback: string): string {
  const error = errorObject(response.body)?.['error'];
  return typeof error === 'string' ? error : fallback;
}

/** The reset and deletion answers read "error", then "message". */
function accountErrorText(response: ApiResponse, fallback: string, notJson: string): string {
  const object = errorObject(response.body);
  if (object === undefined) return notJson;
  const { error, message } = object;
  if (typeof error === 'string') return error;
  if (typeof message === 'string') return message;
  return fallback;
}

/**
 * The one holder of the signed-in session: restored from the box at creation,
 * stored after each sign-in (the access token sealed under the key store's key),
 * supplying the bearer header, and ended by a 401 answer, log-out or deletion.
 */
export class AuthRepositoryRemote extends AuthRepository {
  private readonly logger = Logger.named('AuthRepositoryRemote');
  private readonly keyStore: KeyStore;
  private readonly transactionsCache: TransactionsCacheReset;
  private readonly googleSignIn: GoogleIdTokenSource;
  private readonly clearDeviceIdentity: () => Promise<void>;
  private readonly sessionResets: SessionResets | undefined;
  private currentUser: User | undefined;
  /** Held in memory only while the session is held. */
  private accessToken: string | undefined;
  private signedIn: boolean | undefined;
  /** Bumped by every change of the session, so a late restore cannot undo one. */
  private generation = 0;
  /** The session a 401 sign-out is under way for; later 401s of it start no other. */
  private endingGeneration: number | undefined;
  private readonly loading: Promise<void>;

  constructor(
    private readonly api: ApiClient,
    private readonly storage: LocalStorageService,
    options: AuthRepositoryOptions,
  ) {
    super();
    this.keyStore = options.keyStore;
    this.transactionsCache = options.transactionsCache;
    this.googleSignIn = options.googleSignIn ?? OauthSignIn;
    this.clearDeviceIdentity = options.clearDeviceIdentity ?? (async () => {});
    this.sessionResets = options.sessionResets;
    api.authHeaderProvider = () =>
      this.accessToken === undefined ? {} : { Authorization: `Bearer ${this.accessToken}` };
    api.sessionTagProvider = () => (this.accessToken === undefined ? undefined : this.generation);
    api.onUnauthorized = (sentUnder) => {
      // Only a 401 to a request of the session held now ends it, and only the first of them.
      if (sentUnder === undefined || sentUnder !== this.generation) return;
      if (this.accessToken === undefined || this.endingGeneration === this.generation) return;
      this.endingGeneration = this.generation;
      void this.logout();
    };
    this.loading = this.loadSession();
  }

  get user(): User | undefined {
    return this.currentUser;
  }

  async isAuthenticated(): Promise<boolean> {
    if (this.signedIn === undefined) await this.loading;
    return this.signedIn ?? false;
  }

  private async loadSession(): Promise<void> {
    const startedAt = this.generation;
    let user: User | undefined;
    let token: string | undefined;
    try {
      const storedUser = this.storage.get(BoxKeys.user);
      const sealed = this.storage.get(BoxKeys.authToken)?.['token'];
      token = typeof sealed === 'string' ? await this.openStoredToken(sealed) : undefined;
      if (storedUser !== null && token !== undefined) {
        try {
          user = User.fromJson(storedUser);
        } catch (error) {
          this.logger.warning('Failed to load user from storage', error);
        }
      }
    } catch (error) {
      this.logger.warning('Failed to load the session', error);
    }
    if (this.generation !== startedAt) return;
    const held = user !== undefined && token !== undefined;
    if (!held) {
      // A sign-out cut short (the app killed, a delete that failed) leaves caches of the
      // account behind; with no session they belong to nobody who may see them.
      await this.sweepCaches().catch((error: unknown) => {
        this.logger.warning('Could not delete the caches of an ended session', error);
      });
      if (this.generation !== startedAt) return;
    }
    this.currentUser = held ? user : undefined;
    this.accessToken = held ? token : undefined;
    this.signedIn = held;
    this.notifyListeners();
  }

  /**
   * Opens the sealed token; one sealed by an earlier build under the store's previous key
   * is sealed again under the current key, and the previous key dropped.
   */
  private async openStoredToken(sealed: string): Promise<string | undefined> {
    const token = await openSealedText(this.keyStore, sealed);
    if (token !== undefined) return token;
    const previous = await this.keyStore.previousKey?.();
    if (previous === undefined) return undefined;
    const moved = await openSealedText({ key: async () => previous }, sealed);
    if (moved === undefined) return undefined;
    await this.storage.put(BoxKeys.authToken, { token: await sealText(this.keyStore, moved) });
    try {
      await this.keyStore.dropPreviousKey?.();
    } catch (error) {
      this.logger.warning('Could not drop the previous sealing key', error);
    }
    return moved;
  }

  /** Keeps the session of a sign-in answer; throws when the answer does not read. */
  private async storeSession(answer: Record<string, unknown>): Promise<Result<void>> {
    const token = answer['access_token'];
    if (token === undefined || token === null || token === '') {
      return fail('No access token received');
    }
    if (typeof token !== 'string')
      throw new JsonReadError('sign-in answer', 'access_token', 'is not text');
    const userJson = answer['user'];
    const user = User.fromJson(userJson === undefined || userJson === null ? answer : userJson);
    const sealed = await sealText(this.keyStore, token);
    // Whatever an earlier account left must not be served to this one from the box.
    await this.sweepCaches();
    await this.storage.put(BoxKeys.user, UserSerialization.toJson(user));
    await this.storage.put(BoxKeys.authToken, { token: sealed });
    if (answer['is_new_user'] === true) await this.storage.clearOnboardingComplete();
    else await this.storage.markOnboardingComplete();
    this.generation += 1;
    this.currentUser = user;
    this.accessToken = token;
    this.signedIn = true;
    this.notifyListeners();
    return okVoid();
  }

  async login(email: string, password: string): Promise<Result<void>> {
    try {
      const response = await this.api.post('/auth/login', { body: { email, password } });
      if (response.status !== 200) return fail(signInErrorText(response, 'Login failed'));
      const stored = await this.storeSession(
        readObjectAnswer(response, 'sign-in answer', (json) => json),
      );
      return stored.kind === 'error' ? fail(`Login failed: ${String(stored.error)}`) : stored;
    } catch (error) {
      this.logger.severe('Login failed', error);
      return fail(`Login failed: ${String(error)}`);
    }
  }

  async signUp(email: string, fullName: string, password: string): Promise<Result<void>> {
    try {
      const response = await this.api.post('/auth/signup', {
        body: { email, password, full_name: fullName },
      });
      if (response.status !== 200 && response.status !== 201) {
        return fail(signInErrorText(response, 'Signup failed'));
      }
      return await this.storeSession(readObjectAnswer(response, 'sign-up answer', (json) => json));
    } catch (error) {
      this.logger.severe('Signup failed', error);
      return fail(`Signup failed: ${String(error)}`);
    }
  }

  async signInWithGoogle(options: { idToken?: string } = {}): Promise<Result<void>> {
    try {
      const idToken = options.idToken ?? (await this.googleSignIn.getGoogleIdToken());
      if (idToken === undefined || idToken === '') return fail('Sign in cancelled');
      const response = await this.api.post('/auth/oauth/google', { body: { id_token: idToken } });
      if (response.status !== 200) return fail(signInErrorText(response, 'Google sign-in failed'));
      return await this.storeSession(readObjectAnswer(response, 'sign-in answer', (json) => json));
    } catch (error) {
      this.logger.severe('Google sign-in failed', error);
      return fail(`Google sign-in failed: ${String(error)}`);
    }
  }

  async signInWithApple(): Promise<Result<void>> {
    // This platform never supplies an Apple credential.
    await this.googleSignIn.getAppleCredential();
    return fail('Sign in cancelled');
  }

  async requestPasswordReset(email: string): Promise<Result<void>> {
    try {
      const response = await this.api.post('/auth/forgot-password', { body: { email } });
      if (response.status === 200 || response.status === 204) return okVoid();
      return fail(accountErrorText(response, 'Request failed', 'Could not send reset email'));
    } catch (error) {
      this.logger.severe('Request password reset failed', error);
      return fail('Could not send reset email');
    }
  }

  async verifyResetToken(email: string, code: string): Promise<Result<string>> {
    try {
      const response = await this.api.post('/auth/verify-reset-token', {
        body: { email, token: code },
      });
      if (response.status !== 200 && response.status !== 204) {
        return fail(
          accountErrorText(response, 'Invalid or expired code', 'Invalid or expired code'),
        );
      }
      const resetToken = readObjectAnswer(response, 'reset answer', (json) => json['access_token']);
      if (typeof resetToken !== 'string' || resetToken === '') {
        return fail('Invalid response from server');
      }
      return ok(resetToken);
    } catch (error) {
      this.logger.severe('Verify reset token failed', error);
      return fail('Invalid or expired code');
    }
  }

  async resetPassword(newPassword: string, resetToken: string): Promise<Result<void>> {
    try {
      const response = await this.api.post('/auth/reset-password', {
        body: { token: resetToken, new_password: newPassword },
      });
      if (response.status === 200 || response.status === 204) return okVoid();
      return fail(accountErrorText(response, 'Reset failed', 'Could not reset password'));
    } catch (error) {
      this.logger.severe('Reset password failed', error);
      return fail('Could not reset password');
    }
  }

  async logout(): Promise<Result<void>> {
    // The token goes first: a request that a screen starts while the box is being emptied
    // then carries none, so no answer of this session is cached after the clear.
    this.forgetSession();
    try {
      await this.storage.delete(BoxKeys.user);
      await this.storage.delete(BoxKeys.authToken);
      await this.storage.clearCaches();
    } catch (error) {
      // What stays in the box goes at the next start-up or sign-in.
      return fail(`Logout failed: ${String(error)}`);
    } finally {
      this.transactionsCache.clearMemory();
    }
    await this.compactBox();
    // Not waited for: a slow or offline push service must not hold the sign-out.
    this.clearDeviceIdentity().catch((error: unknown) => {
      this.logger.warning('Could not clear the device identity', error);
    });
    return okVoid();
  }

  async deleteAccount(
    options: { password?: string; oauthProvider?: string; oauthIdToken?: string } = {},
  ): Promise<Result<void>> {
    try {
      // The password goes as typed: sign-in never trims one, so a trimmed copy
      // of a password with blanks at its ends would never match.
      const password = options.password ?? '';
      const provider = (options.oauthProvider ?? '').trim().toLowerCase();
      const idToken = (options.oauthIdToken ?? '').trim();
      let body: Record<string, string>;
      if (password.trim() !== '') {
        body = { password };
      } else if (provider !== '' && idToken !== '') {
        if (provider !== 'google' && provider !== 'apple') return fail('Invalid OAuth provider');
        body = { oauth_provider: provider, id_token: idToken };
      } else {
        return fail('Enter your password or sign in again to confirm deletion');
      }
      const response = await this.api.post('/auth/delete-account', {
        body,
        triggerUnauthorizedOn401: false,
      });
      switch (response.status) {
        case 200:
          break;
        case 400:
          return fail(accountErrorText(response, 'Request failed', 'Request failed'));
        case 401:
          return fail(
            accountErrorText(response, 'Invalid login credentials', 'Invalid login credentials'),
          );
        default:
          return fail(
            accountErrorText(response, 'Could not delete account', 'Could not delete account'),
          );
      }
      try {
        await this.clearDeviceIdentity();
      } catch (error) {
        this.logger.warning('Could not clear the device identity', error);
      }
      try {
        await this.storage.clearAll();
      } finally {
        this.transactionsCache.clearMemory();
      }
      this.forgetSession();
      await this.compactBox();
      return okVoid();
    } catch (error) {
      this.logger.severe('Delete account failed', error);
      return fail(`Could not delete account: ${String(error)}`);
    }
  }

  /** Deletes every cached record and compacts; memory is emptied even when the delete fails. */
  private async sweepCaches(): Promise<void> {
    try {
      await this.storage.clearCaches();
    } finally {
      this.transactionsCache.clearMemory();
    }
    await this.compactBox();
  }

  /**
   * A deleted value stays in the box file until it is rewritten; compacting after the
   * deletes leaves none of the user's records on the phone. Its failure fails nothing.
   */
  private async compactBox(): Promise<void> {
    try {
      await this.storage.compact();
    } catch (error) {
      this.logger.warning('Could not compact the box', error);
    }
  }

  private forgetSession(): void {
    // A second end of one session (a 401 while logging out) finds nothing left to reset.
    const held = this.signedIn !== false;
    this.generation += 1;
    this.currentUser = undefined;
    this.accessToken = undefined;
    this.signedIn = false;
    if (held) this.sessionResets?.runAll();
    this.notifyListeners();
  }
}
