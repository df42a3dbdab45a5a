/*
 * Checks how OauthSignIn turns a platform's outcomes into a token, undefined or an error, and how
 * WebGoogleSignIn reads its outcome from stored page text. OauthSignIn keeps its platform and
 * initialised flag in module state, so a new fake is installed before each of its tests, which
 * also resets the flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../core/logger.ts';
import { FakeGoogleSignIn } from './fake.ts';
import { OauthSignIn } from './oauth-sign-in.ts';
import { GoogleSignInFailure } from './types.ts';
import { WebGoogleSignIn } from './web.ts';

describe('OauthSignIn', () => {
  let fake: FakeGoogleSignIn;
  let records: LogRecord[];
  let detach: () => void;
  // Read while the suite is being collected, before beforeEach first runs, so it holds the level
  // to restore.
  const level = Logger.rootLevel;

  beforeEach(() => {
    fake = new FakeGoogleSignIn({ kind: 'token', idToken: 'id-1' });
    OauthSignIn.usePlatform(fake);
    records = [];
    // OauthSignIn logs failures at info level and the tests below read that record, so the root
    // level has to let it through.
    Logger.rootLevel = LogLevel.fine;
    detach = Logger.addHandler((r) => records.push(r));
  });
  afterEach(() => {
    detach();
    Logger.rootLevel = level;
  });

  it('initialises once, then asks for email and profile each time', async () => {
    expect(await OauthSignIn.getGoogleIdToken()).toBe('id-1');
    expect(await OauthSignIn.getGoogleIdToken()).toBe('id-1');
    // The first success sets the initialised flag, so the second sign-in returns early from
    // ensureGoogleInitialized.
    expect(fake.initializeCalls).toBe(1);
    expect(fake.scopeHints).toEqual([
      ['email', 'profile'],
      ['email', 'profile'],
    ]);
  });

  it.each([
    ['cancelled', { kind: 'cancelled' as const }, 'canceled'],
    ['interrupted', { kind: 'interrupted' as const }, 'interrupted'],
  ])('answers nothing when %s and logs the code', async (_name, outcome, code) => {
    fake.outcome = outcome;
    expect(await OauthSignIn.getGoogleIdToken()).toBeUndefined();
    // The pattern ends after "description: ", so the wording of the description can change without
    // breaking the test.
    expect(records.at(-1)?.message).toMatch(
      new RegExp(`^\\[OauthSignIn\\] GoogleSignInException — code: ${code}, description: `),
    );
  });

  it('answers nothing for an account without an identity token', async () => {
    fake.outcome = { kind: 'token', idToken: undefined };
    expect(await OauthSignIn.getGoogleIdToken()).toBeUndefined();
  });

  // The two failures take different paths: authenticate's is logged and thrown again, while
  // initialisation runs before the try block, so its plain Error arrives unlogged.
  it('passes other failures on, initialisation failures included', async () => {
    fake.outcome = { kind: 'failure', code: 'network_error' };
    await expect(OauthSignIn.getGoogleIdToken()).rejects.toBeInstanceOf(GoogleSignInFailure);
    const broken = new FakeGoogleSignIn();
    broken.initialize = () => Promise.reject(new Error('no play services'));
    // usePlatform clears the initialised flag. The sign-in above had already set it, and without
    // the reset broken.initialize would not run.
    OauthSignIn.usePlatform(broken);
    await expect(OauthSignIn.getGoogleIdToken()).rejects.toThrow('no play services');
  });

  it('never supplies an Apple credential', async () => {
    expect(await OauthSignIn.getAppleCredential()).toEqual({
      fullName: undefined,
      identityToken: undefined,
    });
  });
});

describe('WebGoogleSignIn', () => {
  // getItem ignores its key, so these tests cover how the text is read, not where it is stored.
  const storing = (text: string | null) => ({ getItem: () => text });

  // An idToken of 7 is not a string and is dropped, but the kind still counts: the sign-in
  // succeeds with undefined.
  it.each([
    [
      'a token',
      '{"kind":"token","idToken":"mock-google:ama@example.com"}',
      'mock-google:ama@example.com',
    ],
    ['a token without a text', '{"kind":"token","idToken":7}', undefined],
  ])('reads %s set by the page', async (_name, stored, idToken) => {
    expect(await new WebGoogleSignIn(true, storing(stored)).authenticate()).toEqual({ idToken });
  });

  // Text that fails JSON.parse yields no outcome, just like an absent value, and both are settled
  // as cancelled.
  it.each([
    ['nothing', null, 'canceled'],
    ['junk', 'not json', 'canceled'],
    ['cancelled', '{"kind":"cancelled"}', 'canceled'],
    ['interrupted', '{"kind":"interrupted"}', 'interrupted'],
    ['a failure', '{"kind":"failure","code":"network_error"}', 'network_error'],
  ])('fails as the page says for %s', async (_name, stored, code) => {
    await expect(new WebGoogleSignIn(true, storing(stored)).authenticate()).rejects.toMatchObject({
      code,
    });
  });

  it('ignores the page outside test and development builds', async () => {
    // The page offers a usable token, so the rejection shows that the mode flag wins over the
    // storage.
    const page = storing('{"kind":"token","idToken":"t"}');
    await expect(new WebGoogleSignIn(false, page).authenticate()).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
