/*
 * Drives the sign-in repository through the life of a session: signing in, password reset, ending
 * the session by log-out, 401 answer or account deletion, and restoring it at a start. Most tests
 * use setup(), which joins a scripted server to an in-memory box and key store and counts the
 * cache and identity clears. The last two groups use the mock server and a box file held in
 * memory. A start without a stored session empties the caches, so tests that put cache entries
 * before a sign-in await isAuthenticated() first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../core/logger.ts';
import { SessionResets } from '../../core/session-resets.ts';
import { MemoryKeyStore } from '../../platform/key-store/fake.ts';
import { openSealedText } from '../../platform/key-store/sealed-text.ts';
import { Exception } from '../../utils/exception.ts';
import { ErrorResult, Ok, type Result } from '../../utils/result.ts';
import { deferred, MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { memoryStorage } from '../../test/memory-storage.ts';
import type { MemoryBox } from '../local/box/memory-box.ts';
import { MemoryFileBackend } from '../local/box/memory-file-backend.ts';
import { dataFile, openApp } from '../local/box/test-support.ts';
import { HiveStorage } from '../local/hive-storage.ts';
import { LocalStorageService } from '../local/local-storage-service.ts';
import { DEMO_USER } from '../../../mock-server/fixtures.ts';
import { MockClient } from '../../../mock-server/test-client.ts';
import { ApiClient } from '../services/api/api-client.ts';
import { AuthRepositoryRemote } from './auth-repository-remote.ts';
import { UserRepositoryRemote } from './user-repository.ts';

const userJson = { id: 'u1', email: 'ama@example.com', full_name: 'Ama Mensah' };
/**
 * `extra` is spread last, so a test can add a key such as is_new_user or replace one of the
 * others.
 */
const signedIn = (extra: Record<string, unknown> = {}): MockAnswer => ({
  status: 200,
  body: { access_token: 'tok-secret', user: userJson, ...extra },
});

/**
 * Throws when the result is a success or holds something other than an Exception, so a test cannot
 * pass on the wrong kind of outcome.
 */
function messageOf(result: Result<unknown>): string {
  if (!(result instanceof ErrorResult)) throw new Error(`expected an error, got ${String(result)}`);
  if (!(result.error instanceof Exception)) throw new Error('expected a plain exception');
  return result.error.message;
}

/**
 * The parts of one test's app. googleToken and clearIdentity are looked up on this object at the
 * time of the call, so a test can replace them after setup; keyStore is read when a repository is
 * built, so a new one takes effect at restart().
 */
interface Setup {
  server: MockApi;
  api: ApiClient;
  storage: LocalStorageService;
  box: MemoryBox;
  keyStore: MemoryKeyStore;
  /**
   * How often the memory cache was emptied. A start without a session and a sign-in count too, so
   * tests compare with an earlier value or set it back to 0.
   */
  cacheResets: number;
  /**
   * Raised before clearIdentity runs, so a failing clear is counted as well.
   */
  identityClears: number;
  sessionResets: SessionResets;
  googleToken: () => Promise<string | undefined>;
  clearIdentity: () => Promise<void>;
  repo: AuthRepositoryRemote;
  /** A new repository over the same box and key store, as after an app restart. */
  restart(): AuthRepositoryRemote;
}

function setup(): Setup {
  const server = new MockApi();
  const { storage, box } = memoryStorage();
  // Refers to `s`, which is declared below; this works because make() first runs after `s` has its
  // value.
  const make = (): AuthRepositoryRemote => {
    // Each repository gets its own client, so that after a restart authHeader() asks the new
    // repository and not the earlier one.
    s.api = server.client();
    return new AuthRepositoryRemote(s.api, s.storage, {
      keyStore: s.keyStore,
      transactionsCache: {
        clearMemory: () => {
          s.cacheResets += 1;
        },
      },
      googleSignIn: {
        // The arrow reads s.googleToken on each call; passing the function itself would fix the
        // one from setup.
        getGoogleIdToken: () => s.googleToken(),
        getAppleCredential: async () => ({ fullName: undefined, identityToken: undefined }),
      },
      clearDeviceIdentity: () => {
        s.identityClears += 1;
        return s.clearIdentity();
      },
      sessionResets: s.sessionResets,
    });
  };
  // repo is optional here because make() needs `s` before the first repository can exist.
  const s: Omit<Setup, 'repo'> & { repo?: AuthRepositoryRemote } = {
    server,
    api: server.client(),
    storage,
    box,
    keyStore: new MemoryKeyStore(),
    cacheResets: 0,
    identityClears: 0,
    sessionResets: new SessionResets(),
    googleToken: async () => 'google-id-token',
    clearIdentity: async () => {},
    // Sets s.repo besides returning the repository, so both lead to the new one.
    restart() {
      const repo = make();
      s.repo = repo;
      return repo;
    },
  };
  const repo = make();
  // Object.assign extends `s` itself, so the counters raised by the closures are the ones the test
  // reads. In a spread copy they would stay at 0.
  return Object.assign(s, { repo });
}

/**
 * The header a request would carry now; a client without a provider counts as sending none.
 */
const authHeader = (s: Setup) => s.api.authHeaderProvider?.() ?? {};
/**
 * Waits for one timer turn, so that promise work already queued, such as the sign-out that follows
 * a 401 answer, can run before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('signing in', () => {
  it('stores the session with the token sealed, and sends the bearer header after', async () => {
    const s = setup();
    s.server.on('POST /auth/login', signedIn());
    expect(await s.repo.isAuthenticated()).toBe(false);
    expect(authHeader(s)).toEqual({});
    // The spaces around the password must reach the server as typed.
    expect(await s.repo.login('ama@example.com', ' pass ')).toBeInstanceOf(Ok);
    expect(s.server.sent[0]?.body).toEqual({ email: 'ama@example.com', password: ' pass ' });
    expect(await s.repo.isAuthenticated()).toBe(true);
    expect(new UserRepositoryRemote(s.repo).currentUser()?.name).toBe('Ama Mensah');
    expect(authHeader(s)).toEqual({ Authorization: 'Bearer tok-secret' });
    // userJson has neither has_password nor linked_providers, so the stored record shows the
    // values taken for them: true and an empty list.
    expect(s.storage.get('user')).toEqual({
      id: 'u1',
      email: 'ama@example.com',
      full_name: 'Ama Mensah',
      has_password: true,
      linked_providers: [],
    });
    // The whole record is searched as text, so the plain token would be found in whichever field
    // it stood.
    expect(JSON.stringify(s.box.get('auth_token'))).not.toContain('tok-secret');
  });

  it('reads the user from the answer itself when it has no "user"', async () => {
    const s = setup();
    s.server.on('POST /auth/login', {
      status: 200,
      body: { access_token: 't', id: 'u2', email: 'kofi@example.com' },
    });
    expect(await s.repo.login('kofi@example.com', 'p')).toBeInstanceOf(Ok);
    expect(s.repo.user?.id).toBe('u2');
  });

  // An absent is_new_user counts like false: the account is taken as already set up, and the mark
  // is set.
  it.each([
    ['true', { is_new_user: true }, false],
    ['false', { is_new_user: false }, true],
    ['absent', {}, true],
  ])('with is_new_user %s leaves the set-up mark %s', async (_name, extra, marked) => {
    const s = setup();
    // The mark starts as the opposite of the expected value, so the test passes only if the
    // sign-up itself sets or clears it.
    await (marked ? s.storage.clearOnboardingComplete() : s.storage.markOnboardingComplete());
    s.server.on('POST /auth/signup', {
      status: 201,
      body: { access_token: 't', user: userJson, ...extra },
    });
    expect(await s.repo.signUp('ama@example.com', 'Ama', 'p')).toBeInstanceOf(Ok);
    expect(s.server.sent[0]?.body).toEqual({
      email: 'ama@example.com',
      password: 'p',
      full_name: 'Ama',
    });
    expect(s.storage.onboardingComplete).toBe(marked);
  });

  it('fails without an access token, storing nothing', async () => {
    const s = setup();
    s.server.on('POST /auth/login', { status: 200, body: { user: userJson } });
    s.server.on('POST /auth/signup', { status: 201, body: { user: userJson } });
    // The same failure reads differently in the two calls: login puts its prefix and the
    // exception's text form before it, while sign-up gives the bare message.
    expect(messageOf(await s.repo.login('a', 'b'))).toBe(
      'Login failed: Exception: No access token received',
    );
    expect(messageOf(await s.repo.signUp('a', 'b', 'c'))).toBe('No access token received');
    expect(s.box.keys()).toEqual([]);
  });

  it.each([
    ['a body that is no JSON', { status: 200, text: 'ok!' }, /^Login failed: SyntaxError/],
    [
      'a user that does not read',
      { status: 200, body: { access_token: 't', user: { id: 'u1' } } },
      /^Login failed: JsonReadError/,
    ],
  ])('fails on %s and stores nothing', async (_name, answer, message) => {
    const s = setup();
    s.server.on('POST /auth/login', answer);
    expect(messageOf(await s.repo.login('a', 'b'))).toMatch(message);
    expect(s.box.keys()).toEqual([]);
    expect(await s.repo.isAuthenticated()).toBe(false);
  });

  // Each row holds a way to sign in, its call, the route it posts to and its fallback message, and
  // is run against the four bodies below.
  describe.each([
    ['login', (r: AuthRepositoryRemote) => r.login('a', 'b'), 'POST /auth/login', 'Login failed'],
    [
      'signUp',
      (r: AuthRepositoryRemote) => r.signUp('a', 'b', 'c'),
      'POST /auth/signup',
      'Signup failed',
    ],
    [
      'signInWithGoogle',
      (r: AuthRepositoryRemote) => r.signInWithGoogle({ idToken: 'id' }),
      'POST /auth/oauth/google',
      'Google sign-in failed',
    ],
  ])('%s refused', (_name, call, route, fallback) => {
    // Only a text under "error" is passed on to the user. A "message", a number or an HTML page
    // gives the fallback of the call.
    it.each([
      ['an "error" text', { error: 'Invalid email or password' }, 'Invalid email or password'],
      ['only a "message"', { message: 'Bad credentials' }, fallback],
      ['an "error" that is no text', { error: 42 }, fallback],
      ['a page', '<html>502</html>', fallback],
    ])('with %s', async (_case, body, message) => {
      const s = setup();
      s.server.on(
        route,
        typeof body === 'string' ? { status: 422, text: body } : { status: 422, body },
      );
      expect(messageOf(await call(s.repo))).toBe(message);
    });
  });

  it('clears nothing when a sign-in made while signed out is answered 401', async () => {
    const s = setup();
    // Waits for the start-up, which empties the caches when no session is stored. Otherwise it
    // could delete the entry put next, or raise the counter after it was read.
    await s.repo.isAuthenticated();
    await s.storage.put('cache:wallets:v1', { items: [] });
    const resets = s.cacheResets;
    s.server.on('POST /auth/login', { status: 401, body: { message: 'nope' } });
    expect(messageOf(await s.repo.login('a', 'b'))).toBe('Login failed');
    // A sign-out would run after the answer has arrived, so it gets its chance here before the
    // test checks that none happened.
    await flush();
    expect(s.cacheResets).toBe(resets);
    expect(s.storage.containsKey('cache:wallets:v1')).toBe(true);
    expect(s.identityClears).toBe(0);
  });

  it('deletes what an earlier account cached before it stores the session', async () => {
    const s = setup();
    await s.repo.isAuthenticated();
    await s.storage.put('cache:wallets:v1', { items: [{ id: 'w_earlier' }] });
    const order: string[] = [];
    // The real put is kept, bound to its storage, so that values are still stored while each write
    // notes whether the earlier cache is there.
    const put = s.storage.put.bind(s.storage);
    s.storage.put = (key, value) => {
      order.push(`${key}: ${s.storage.containsKey('cache:wallets:v1') ? 'cached' : 'swept'}`);
      return put(key, value);
    };
    s.server.on('POST /auth/login', signedIn());
    expect(await s.repo.login('a', 'b')).toBeInstanceOf(Ok);
    // The user is written first, then the token, and both find the cache gone. With the session
    // stored first, an app that ended between the steps could show the new account the earlier
    // one's wallets.
    expect(order.slice(0, 2)).toEqual(['user: swept', 'auth_token: swept']);
  });

  it('stores no session when the earlier caches cannot be deleted, and empties memory', async () => {
    const s = setup();
    await s.repo.isAuthenticated();
    const resets = s.cacheResets;
    // Replaced only after the start-up, which clears the caches too and would have met the failure
    // itself.
    s.storage.clearCaches = () => Promise.reject(new Error('disk full'));
    s.server.on('POST /auth/login', signedIn());
    expect(messageOf(await s.repo.login('a', 'b'))).toBe('Login failed: Error: disk full');
    expect(await s.repo.isAuthenticated()).toBe(false);
    expect([s.storage.containsKey('user'), s.storage.containsKey('auth_token')]).toEqual([
      false,
      false,
    ]);
    // The memory cache is emptied once more although the stored caches could not be deleted.
    expect(s.cacheResets).toBe(resets + 1);
  });

  it('reads an offline sign-in like any refused answer', async () => {
    const s = setup();
    s.server.on('POST /auth/login', 'offline');
    expect(messageOf(await s.repo.login('a', 'b'))).toBe(
      'Unable to connect right now. Please check your internet and try again.',
    );
  });
});

describe('Google and Apple', () => {
  // An empty given token does not make the repository ask the device instead: the device would
  // answer 'unused', and no request may be sent with it.
  it.each([
    ['an empty given token', { idToken: '' }, async (): Promise<string | undefined> => 'unused'],
    ['a cancelled sign-in', {}, async (): Promise<string | undefined> => undefined],
  ])('%s is cancelled without a request', async (_name, options, token) => {
    const s = setup();
    s.googleToken = token;
    expect(messageOf(await s.repo.signInWithGoogle(options))).toBe('Sign in cancelled');
    expect(s.server.sent).toEqual([]);
  });

  it('sends the identity token from the device', async () => {
    const s = setup();
    s.server.on('POST /auth/oauth/google', signedIn());
    expect(await s.repo.signInWithGoogle()).toBeInstanceOf(Ok);
    expect(s.server.sent[0]?.body).toEqual({ id_token: 'google-id-token' });
  });

  it('reports a failing device sign-in', async () => {
    const s = setup();
    s.googleToken = () => Promise.reject(new Error('no play services'));
    expect(messageOf(await s.repo.signInWithGoogle())).toBe(
      'Google sign-in failed: Error: no play services',
    );
  });

  it('always cancels Apple', async () => {
    expect(messageOf(await setup().repo.signInWithApple())).toBe('Sign in cancelled');
  });
});

describe('password reset', () => {
  // Each row holds the name, the call, the route, the message for a JSON answer without a usable
  // text, and the message for an answer that is no JSON. For verifyResetToken the two messages are
  // the same.
  const cases = [
    [
      'requestPasswordReset',
      (r: AuthRepositoryRemote) => r.requestPasswordReset('a'),
      'POST /auth/forgot-password',
      'Request failed',
      'Could not send reset email',
    ],
    [
      'verifyResetToken',
      (r: AuthRepositoryRemote) => r.verifyResetToken('a', '123456'),
      'POST /auth/verify-reset-token',
      'Invalid or expired code',
      'Invalid or expired code',
    ],
    [
      'resetPassword',
      (r: AuthRepositoryRemote) => r.resetPassword('new', 'rt'),
      'POST /auth/reset-password',
      'Reset failed',
      'Could not reset password',
    ],
  ] as const;

  describe.each(cases)('%s refused', (_name, call, route, noText, notJson) => {
    // "error" wins over "message" when both are there, and "message" is used when it stands alone.
    // The sign-in calls differ: they ignore "message".
    it.each([
      [
        'an "error" text',
        { status: 400, body: { error: 'Code expired', message: 'm' } },
        'Code expired',
      ],
      ['a "message" text', { status: 400, body: { message: 'Try later' } }, 'Try later'],
      ['neither', { status: 400, body: { error: 5 } }, noText],
      ['a page', { status: 400, text: '<html/>' }, notJson],
      [
        'a network failure answer',
        'offline' as const,
        'Unable to connect right now. Please check your internet and try again.',
      ],
    ])('with %s', async (_case, answer, message) => {
      const s = setup();
      s.server.on(route, answer);
      expect(messageOf(await call(s.repo))).toBe(message);
    });
  });

  it('sends the reset bodies and answers the reset token', async () => {
    const s = setup();
    // An empty 204 is a success for this call, which needs nothing from the body; the verification
    // must find its token there.
    s.server.on('POST /auth/forgot-password', { status: 204 });
    s.server.on('POST /auth/verify-reset-token', { status: 200, body: { access_token: 'rt-1' } });
    s.server.on('POST /auth/reset-password', { status: 200, body: {} });
    expect(await s.repo.requestPasswordReset('ama@example.com')).toBeInstanceOf(Ok);
    const verified = await s.repo.verifyResetToken('ama@example.com', '123456');
    expect(verified).toEqual(new Ok('rt-1'));
    expect(await s.repo.resetPassword('N3w pass', 'rt-1')).toBeInstanceOf(Ok);
    expect(s.server.sent.map((r) => r.body)).toEqual([
      { email: 'ama@example.com' },
      { email: 'ama@example.com', token: '123456' },
      { token: 'rt-1', new_password: 'N3w pass' },
    ]);
  });

  // A success status is not enough to verify a code: the empty token and the missing body both
  // fail, each with its own message.
  it.each([
    ['an empty token', { status: 200, body: { access_token: '' } }, 'Invalid response from server'],
    ['no body at all', { status: 204 }, 'Invalid or expired code'],
  ])('refuses a verification with %s', async (_name, answer, message) => {
    const s = setup();
    s.server.on('POST /auth/verify-reset-token', answer);
    expect(messageOf(await s.repo.verifyResetToken('a', '1'))).toBe(message);
  });
});

describe('ending the session', () => {
  // Signs in, then adds one cache entry and one pending entry, so a test can tell what the end of
  // a session deletes from what it keeps. The cache entry must come after the login, which sweeps
  // the caches.
  async function signedInSetup(): Promise<Setup> {
    const s = setup();
    s.server.on('POST /auth/login', signedIn());
    await s.repo.login('ama@example.com', 'p');
    await s.storage.put('cache:categories:v1', { items: [] });
    await s.storage.put('pending_onboarding_oauth', { ts: 'x' });
    // Counted from the session on: the start-up and the sign-in empty the cache as well.
    s.cacheResets = 0;
    return s;
  }

  it.each<[string, (s: Setup) => Promise<unknown>]>([
    ['log-out', (s) => s.repo.logout()],
    [
      'a 401 answer',
      async (s) => {
        s.server.on('GET /wallets', { status: 401, body: { error: 'Unauthorized' } });
        await s.api.get('/wallets');
        // The request is answered before the sign-out it causes has finished, so the test gives
        // that work a turn.
        await flush();
      },
    ],
    [
      'account deletion',
      (s) => {
        s.server.on('POST /auth/delete-account', { status: 200, body: {} });
        return s.repo.deleteAccount({ password: 'p' });
      },
    ],
  ])('runs the session resets once, before its listeners hear, on %s', async (_name, end) => {
    const s = await signedInSetup();
    const log: string[] = [];
    s.sessionResets.register(() => log.push('reset'));
    s.repo.addListener(() => log.push('told'));
    await end(s);
    // Ending an ended session again resets nothing more.
    await s.repo.logout();
    // The first end gives 'reset' and then 'told'. The second log-out tells the listeners again
    // but runs no reset, which leaves 'told' alone at the end.
    expect(log).toEqual(['reset', 'told', 'told']);
  });

  it('logs out locally, keeping the marks, and ends the push identity', async () => {
    const s = await signedInSetup();
    expect(await s.repo.logout()).toBeInstanceOf(Ok);
    // The user, the token and the cached categories are gone. The set-up mark, which the login set
    // because its answer had no is_new_user, stays together with the pending entry.
    expect(s.box.keys().sort()).toEqual(['_onboarding_complete', 'pending_onboarding_oauth']);
    expect(s.repo.user).toBeUndefined();
    expect(authHeader(s)).toEqual({});
    expect(s.cacheResets).toBe(1);
    expect(s.identityClears).toBe(1);
    expect(s.server.sent).toHaveLength(1); // the login only
  });

  // Each row makes one of the log-out's deletes fail. The error is reported, yet the memory cache
  // is emptied and the user counts as signed out, so the running app does not go on with a
  // half-ended session.
  it.each(['user', 'auth_token', 'caches'])(
    'empties the memory cache when the delete of %s fails, and fails the log-out',
    async (failing) => {
      const s = await signedInSetup();
      const refuse = () => Promise.reject(new Error('disk full'));
      if (failing === 'caches') s.storage.clearCaches = refuse;
      else {
        const remove = s.storage.delete.bind(s.storage);
        // Only the chosen key is refused; other deletes go through to the real method.
        s.storage.delete = (key) => (key === failing ? refuse() : remove(key));
      }
      expect(messageOf(await s.repo.logout())).toBe('Logout failed: Error: disk full');
      expect(s.cacheResets).toBe(1);
      expect(await s.repo.isAuthenticated()).toBe(false);
    },
  );

  it('sends no token on a request started while the caches are cleared', async () => {
    const s = await signedInSetup();
    const headers: Record<string, string>[] = [];
    const clear = s.storage.clearCaches.bind(s.storage);
    s.storage.clearCaches = async () => {
      // Takes the header in the middle of the log-out, where the token must already be out of use
      // while the stored caches still wait to be cleared. A request sent at this point would
      // otherwise carry it.
      headers.push(authHeader(s));
      await clear();
    };
    expect(await s.repo.logout()).toBeInstanceOf(Ok);
    expect(headers).toEqual([{}]);
    expect(s.box.keys().sort()).toEqual(['_onboarding_complete', 'pending_onboarding_oauth']);
  });

  it('signs out on a 401 answer to a request of the current session', async () => {
    const s = await signedInSetup();
    s.server.on('GET /wallets', { status: 401, body: { error: 'Unauthorized' } });
    await s.api.get('/wallets');
    await flush();
    expect(await s.repo.isAuthenticated()).toBe(false);
    expect(s.cacheResets).toBe(1);
  });

  it('signs out once for several 401 answers at once', async () => {
    const s = await signedInSetup();
    s.server.on('GET /wallets', { status: 401, body: { error: 'Unauthorized' } });
    // Three requests of one session are refused together. They must lead to a single sign-out,
    // with one cache reset and one identity clear, and not to three.
    await Promise.all([s.api.get('/wallets'), s.api.get('/wallets'), s.api.get('/wallets')]);
    await flush();
    expect(await s.repo.isAuthenticated()).toBe(false);
    expect(s.cacheResets).toBe(1);
    expect(s.identityClears).toBe(1);
  });

  // A 401 ends a session only if its request belonged to that session. Here the request leaves
  // while nobody is signed in, in the second row after a session that has ended, and its answer is
  // held until the next sign-in is done. That late answer must not end the new session.
  it.each([
    ['before any sign-in', false],
    ['under an earlier session', true],
  ])('keeps the session when a request sent %s is answered 401', async (_name, earlier) => {
    const s = setup();
    s.server.on('POST /auth/login', signedIn());
    if (earlier) {
      await s.repo.login('ama@example.com', 'p');
      await s.repo.logout();
    }
    const held = deferred<MockAnswer>();
    s.server.on('GET /wallets', () => held.promise);
    const late = s.api.get('/wallets');
    // Gives the request time to go out before the sign-in starts.
    await flush();
    await s.repo.login('ama@example.com', 'p');
    // Read after the sign-in, which empties the memory cache itself; any later rise would come
    // from the late 401.
    const resetsBefore = s.cacheResets;
    held.resolve({ status: 401, body: { error: 'Unauthorized' } });
    expect((await late).status).toBe(401);
    await flush();
    expect(await s.repo.isAuthenticated()).toBe(true);
    expect(s.cacheResets).toBe(resetsBefore);
  });

  // The expected bodies show the choice. A password that is more than spaces is sent untrimmed and
  // wins over a provider. A blank one, here two spaces, gives way to the provider, whose name is
  // trimmed and lower-cased, ' GOOGLE ' to 'google', and whose token is trimmed.
  it.each([
    ['a password, sent as typed', { password: '  pa ss ' }, { password: '  pa ss ' }],
    [
      'Google in capitals',
      { password: '  ', oauthProvider: ' GOOGLE ', oauthIdToken: ' id ' },
      { oauth_provider: 'google', id_token: 'id' },
    ],
    [
      'a password over a provider',
      { password: 'p', oauthProvider: 'google', oauthIdToken: 'id' },
      { password: 'p' },
    ],
  ])('deletes the account with %s', async (_name, options, body) => {
    const s = await signedInSetup();
    s.server.on('POST /auth/delete-account', { status: 200, body: {} });
    expect(await s.repo.deleteAccount(options)).toBeInstanceOf(Ok);
    expect(s.server.sent.at(-1)?.body).toEqual(body);
    // A deletion goes further than a log-out: the set-up mark and the pending entry are removed as
    // well, so the box ends up empty.
    expect(s.box.keys()).toEqual([]);
    expect(s.identityClears).toBe(1);
    expect(s.cacheResets).toBe(1);
    expect(await s.repo.isAuthenticated()).toBe(false);
  });

  it.each([
    [
      'another provider',
      { oauthProvider: 'facebook', oauthIdToken: 'id' },
      'Invalid OAuth provider',
    ],
    ['nothing', {}, 'Enter your password or sign in again to confirm deletion'],
    [
      'a provider without a token',
      { oauthProvider: 'google' },
      'Enter your password or sign in again to confirm deletion',
    ],
  ])('refuses a deletion with %s before any request', async (_name, options, message) => {
    const s = await signedInSetup();
    expect(messageOf(await s.repo.deleteAccount(options))).toBe(message);
    // The one request is the login of signedInSetup, so the refusal was made on the device.
    expect(s.server.sent).toHaveLength(1);
  });

  // A 401 on this route speaks of the credentials given for the deletion, not of the session, so
  // it must not sign the user out. For 500 the server's own text is replaced by a general message,
  // while 400 and 401 pass on a text when there is one.
  it.each([
    [400, { message: 'Missing field' }, 'Missing field'],
    [400, '<html/>', 'Request failed'],
    [401, {}, 'Invalid login credentials'],
    [401, { error: 'Incorrect password' }, 'Incorrect password'],
    [500, { error: 'db down' }, 'Oops, something went wrong. Please try again.'],
    [403, '', 'Could not delete account'],
  ])('a deletion answered %i keeps the session', async (status, body, message) => {
    const s = await signedInSetup();
    s.server.on(
      'POST /auth/delete-account',
      typeof body === 'string' ? { status, text: body } : { status, body },
    );
    const keys = s.box.keys().sort();
    expect(messageOf(await s.repo.deleteAccount({ password: 'x' }))).toBe(message);
    // Leaves time for a sign-out, so that the checks below would notice one started by the 401
    // rows.
    await flush();
    expect(await s.repo.isAuthenticated()).toBe(true);
    expect(s.box.keys().sort()).toEqual(keys);
    expect(s.cacheResets).toBe(0);
  });

  it('deletes the account even when the push identity cannot be cleared', async () => {
    const s = await signedInSetup();
    s.server.on('POST /auth/delete-account', { status: 200, body: {} });
    // A failing identity clear neither fails the deletion nor keeps the box from being emptied.
    s.clearIdentity = () => Promise.reject(new Error('offline'));
    expect(await s.repo.deleteAccount({ password: 'p' })).toBeInstanceOf(Ok);
    expect(s.box.keys()).toEqual([]);
  });
});

describe('restoring the session', () => {
  let records: LogRecord[];
  let detach: () => void;
  // The level and the handlers belong to the Logger class and outlive a test. The level is
  // remembered here and put back after each test, and the handler is detached, so that later tests
  // do not log into these records.
  const level = Logger.rootLevel;
  beforeEach(() => {
    records = [];
    Logger.rootLevel = LogLevel.fine;
    detach = Logger.addHandler((r) => records.push(r));
  });
  afterEach(() => {
    detach();
    Logger.rootLevel = level;
  });

  it('comes back after a restart and notifies once loaded', async () => {
    const s = setup();
    s.server.on('POST /auth/login', signedIn());
    await s.repo.login('a', 'b');
    const repo = s.restart();
    let notified = 0;
    // Added right after the repository is built and before its loading has finished, so the one
    // notification is still heard.
    repo.addListener(() => (notified += 1));
    expect(await repo.isAuthenticated()).toBe(true);
    expect(notified).toBe(1);
    expect(repo.user?.email).toBe('ama@example.com');
    expect(authHeader(s)).toEqual({ Authorization: 'Bearer tok-secret' });
  });

  // The caches survive a start only with a whole session: a stored user, a stored token and a key
  // that opens it. Each damaged row takes one of these away. The welcome mark belongs to no
  // account and stays in every row.
  it.each<[string, (s: Setup) => Promise<unknown>, boolean]>([
    ['a session', async () => {}, true],
    ['no user', (s) => s.storage.delete('user'), false],
    ['no token', (s) => s.storage.delete('auth_token'), false],
    ['a token sealed under a lost key', async (s) => s.keyStore.forget(), false],
  ])('with %s at the start keeps the caches: %s', async (_name, damage, kept) => {
    const s = setup();
    s.server.on('POST /auth/login', signedIn());
    await s.repo.login('a', 'b');
    await s.storage.put('cache:wallets:v1', { items: [] });
    await s.storage.put('_welcome_seen', { seen: true });
    await damage(s);
    // The first start and the sign-in have already raised the counter, so only the difference
    // tells what the restart did.
    const resets = s.cacheResets;
    const repo = s.restart();
    expect(await repo.isAuthenticated()).toBe(kept);
    expect(s.storage.containsKey('cache:wallets:v1')).toBe(kept);
    expect(s.storage.containsKey('_welcome_seen')).toBe(true);
    expect(s.cacheResets - resets).toBe(kept ? 0 : 1);
  });

  it('counts a token sealed under a lost key as absent', async () => {
    const s = setup();
    s.server.on('POST /auth/login', signedIn());
    await s.repo.login('a', 'b');
    s.keyStore.forget();
    const repo = s.restart();
    expect(await repo.isAuthenticated()).toBe(false);
    expect(authHeader(s)).toEqual({});
  });

  // Covers a change of the device key: the stored token was sealed by the earlier store, and the
  // new store has a current key of its own. If the previous key opens the token, it is sealed
  // again under the current one; if not, the user is signed out.
  it.each([
    ['sealed under the previous key', true],
    ['sealed under neither key', false],
  ])('moves a token %s over to the current key once', async (_name, underPrevious) => {
    const s = setup();
    s.server.on('POST /auth/login', signedIn());
    await s.repo.login('a', 'b');
    const earlier = s.keyStore;
    // The second row offers the key of an unrelated store, under which the token does not open.
    const previousKey = underPrevious ? await earlier.key() : await new MemoryKeyStore().key();
    // Offers the previous key until it is dropped once. From then on previousKey() answers
    // undefined, so the last restart of the test has to manage with the current key alone.
    const moving = new (class extends MemoryKeyStore {
      drops = 0;
      previousKey = async () => (this.drops === 0 ? previousKey : undefined);
      dropPreviousKey = async () => void (this.drops += 1);
    })();
    s.keyStore = moving;
    const repo = s.restart();
    expect(await repo.isAuthenticated()).toBe(underPrevious);
    // The previous key is given up once, after a successful move, and is not dropped when it
    // opened nothing.
    expect(moving.drops).toBe(underPrevious ? 1 : 0);
    if (!underPrevious) return;
    expect(authHeader(s)).toEqual({ Authorization: 'Bearer tok-secret' });
    const stored = String(s.storage.get('auth_token')?.['token']);
    expect(await openSealedText(moving, stored)).toBe('tok-secret');
    // Opening under the current key but no longer under the earlier one shows that the stored text
    // was sealed anew.
    expect(await openSealedText(earlier, stored)).toBeUndefined();
    expect(await s.restart().isAuthenticated()).toBe(true);
  });

  it('stays signed out, with no bearer header, when the stored user does not read', async () => {
    const s = setup();
    s.server.on('POST /auth/login', signedIn());
    await s.repo.login('a', 'b');
    // This user lacks an email and does not read. The token beside it is intact, but without a
    // user it must not lead to a bearer header.
    await s.storage.put('user', { id: 'u1' });
    const repo = s.restart();
    expect(await repo.isAuthenticated()).toBe(false);
    expect(repo.user).toBeUndefined();
    expect(authHeader(s)).toEqual({});
    // Other records may be logged at the fine level, so the check looks for the warning among them
    // and does not count.
    expect(
      records.some(
        (r) => r.level === 'warning' && r.message === 'Failed to load user from storage',
      ),
    ).toBe(true);
  });
});

describe('against the mock server', () => {
  // Joins the repository to the project's mock server through the client's fetch option, so
  // routes, passwords and tokens are judged by that server and not by scripted answers. The Google
  // sign-in, the identity clear and the session resets are left out, as these options may be.
  function mockSetup() {
    const mock = new MockClient();
    const api = new ApiClient({ baseUrl: 'http://mock.test/api', fetch: mock.fetch });
    const { storage, box } = memoryStorage();
    const repo = new AuthRepositoryRemote(api, storage, {
      keyStore: new MemoryKeyStore(),
      transactionsCache: { clearMemory: () => {} },
    });
    return { mock, api, storage, box, repo };
  }

  it('signs in, reaches guarded data, and loses the session on a revoked token', async () => {
    const { mock, api, repo } = mockSetup();
    expect(messageOf(await repo.login(DEMO_USER.email, 'wrong'))).toBe('Invalid email or password');
    expect(await repo.login(DEMO_USER.email, DEMO_USER.password)).toBeInstanceOf(Ok);
    expect((await api.get('/wallets')).status).toBe(200);
    mock.server.reset(); // ends every session, as a revoked token would
    expect((await api.get('/wallets')).status).toBe(401);
    await flush();
    expect(await repo.isAuthenticated()).toBe(false);
  });

  it('resets a forgotten password with the mailed code', async () => {
    const { mock, repo } = mockSetup();
    expect(await repo.requestPasswordReset(DEMO_USER.email)).toBeInstanceOf(Ok);
    // The code is read from the mock server's last log line, which ends in its six digits.
    const code = /(\d{6})$/.exec(mock.logs.at(-1) ?? '')?.[1] ?? '';
    const verified = await repo.verifyResetToken(DEMO_USER.email, code);
    // Narrows the result so that its value can be read below, and shows the error text if the
    // verification failed.
    if (!(verified instanceof Ok)) throw new Error(String(verified));
    expect(await repo.resetPassword('Medaase-2025', verified.value)).toBeInstanceOf(Ok);
    expect(await repo.login(DEMO_USER.email, 'Medaase-2025')).toBeInstanceOf(Ok);
  });

  it('deletes the account only with the right password', async () => {
    const { box, repo } = mockSetup();
    await repo.login(DEMO_USER.email, DEMO_USER.password);
    expect(messageOf(await repo.deleteAccount({ password: 'nope' }))).toBe('Incorrect password');
    // The wrong password was answered without ending the session, so the second attempt needs no
    // new sign-in.
    expect(await repo.isAuthenticated()).toBe(true);
    expect(await repo.deleteAccount({ password: DEMO_USER.password })).toBeInstanceOf(Ok);
    expect(box.keys()).toEqual([]);
    // The account is gone on the server too: its former password now gets the same answer as a
    // wrong one.
    expect(messageOf(await repo.login(DEMO_USER.email, DEMO_USER.password))).toBe(
      'Invalid email or password',
    );
  });
});

describe('what the box file holds after the session ends', () => {
  // Builds the repository over a file-backed box whose file lives in memory, signs in and stores
  // two cached lists. A test can then search the raw bytes and not only the keys the box reports.
  async function fileSetup() {
    const backend = new MemoryFileBackend();
    const { box } = await openApp(backend);
    const storage = new LocalStorageService(new HiveStorage(box));
    const server = new MockApi().on('POST /auth/login', signedIn());
    const api = server.client();
    const repo = new AuthRepositoryRemote(api, storage, {
      keyStore: new MemoryKeyStore(),
      transactionsCache: { clearMemory: () => {} },
    });
    await repo.login('ama@example.com', 'p');
    await storage.putList('cache:wallets:v1', [{ id: 'w1', name: 'Ecobank Savings' }]);
    await storage.putList('cache:transactions:v2:0', [{ id: 't1', description: 'Kejetia market' }]);
    // latin1 turns each byte into one character, so binary parts cannot break the decoding and
    // ASCII texts stay searchable. The file is fetched again on each call, which shows its present
    // state.
    const fileText = () => new TextDecoder('latin1').decode(backend.file(dataFile));
    return { server, api, repo, fileText };
  }

  // One text for each thing that must vanish: the user's email and name, a row of each cached list
  // and the token record. The token itself is sealed, so the last entry looks for the word in the
  // record's key and field name.
  const residue = ['ama@example.com', 'Ama Mensah', 'Ecobank Savings', 'Kejetia market', 'token'];

  it.each([
    ['a log-out', async (s: Awaited<ReturnType<typeof fileSetup>>) => void (await s.repo.logout())],
    [
      'a 401 sign-out',
      async (s: Awaited<ReturnType<typeof fileSetup>>) => {
        s.server.on('GET /wallets', { status: 401, body: {} });
        await s.api.get('/wallets');
        // The 401 sign-out is not awaited by the request, so the test waits until the session is
        // gone and then gives the remaining work one more turn.
        while (await s.repo.isAuthenticated()) await flush();
        await flush();
      },
    ],
  ])('keeps none of the user data after %s', async (_name, end) => {
    const s = await fileSetup();
    // All five texts must be found first; otherwise their absence after the end would prove
    // nothing.
    expect(residue.filter((text) => s.fileText().includes(text))).toEqual(residue);
    await end(s);
    // A deleted key is not enough here: the bytes of the file must no longer hold the texts.
    expect(residue.filter((text) => s.fileText().includes(text))).toEqual([]);
  });
});
