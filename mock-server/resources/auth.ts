/*
 * Serves the mock's account routes and keeps the accounts, reset codes and reset tokens in memory.
 * Log-in, sign-up and Google sign-in all end in `signedIn`, which issues a token through `shared`
 * and answers with the user. A password reset takes three requests in order: the first logs a
 * code, the second swaps it for a reset token, and the third spends that token on a new password.
 * Creating an account also writes to the state of the categories and the ledger, and deleting one
 * goes through `shared`.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { jsonObject, requireUser, text } from '../auth-guard.ts';
import { fixtureUsers, standardCategories, type FixtureUser } from '../fixtures.ts';
import type { MockEnv, MockResource } from '../types.ts';
import { addStarterCashWallet, ledgerState } from '../ledger.ts';
import { categories } from './categories.ts';
import {
  isEmailShaped,
  isPasswordLongEnough,
  MIN_PASSWORD_LENGTH,
} from '../../src/utils/credential-rules.ts';

interface Account {
  id: string;
  email: string;
  fullName: string;
  /** Salted hash; absent for an account made through Google only. */
  passwordHash?: string;
  salt: string;
  linkedProviders: string[];
}

/**
 * Wrong guesses lower `attemptsLeft`; at zero the entry is removed, so a stored code has at least
 * one attempt left.
 */
interface ResetCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/**
 * `resetCodes` is keyed by the account's e-mail, so an address has one code at a time and a new
 * request replaces the old one. `resetTokens` is keyed by the token itself.
 */
export interface AuthState {
  accounts: Account[];
  resetCodes: Map<string, ResetCode>;
  resetTokens: Map<string, { userId: string; expiresAt: number }>;
  nextId: number;
}

/**
 * 15 minutes, or 900,000 ms. The code and the reset token each get this span, counted from their
 * own creation.
 */
const CODE_LIFETIME_MS = 15 * 60 * 1000;

/**
 * The same password gives the same hash only with the same salt, so callers must pass the salt
 * stored on the account.
 */
function hash(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

/**
 * Turns a fixture user into a stored account. The e-mail is taken as it stands, while `find`
 * normalises only the address it looks for, so fixture addresses must already be trimmed and in
 * lower case. The provider list is copied because the routes push to it.
 */
function account(user: FixtureUser): Account {
  const salt = randomBytes(8).toString('hex');
  const a: Account = {
    id: user.id,
    email: user.email,
    fullName: user.fullName,
    salt,
    linkedProviders: [...user.linkedProviders],
  };
  if (user.password !== undefined) a.passwordHash = hash(user.password, salt);
  return a;
}

/**
 * The only form in which an account leaves the server: the hash shows up as a yes or no, and the
 * salt not at all.
 */
function userJson(a: Account) {
  return {
    id: a.id,
    email: a.email,
    full_name: a.fullName,
    has_password: a.passwordHash !== undefined,
    linked_providers: a.linkedProviders,
  };
}

const normalEmail = (email: string) => email.trim().toLowerCase();

/**
 * The mock's Google identity tokens: "mock-google:" followed by the e-mail and,
 * optionally, "|" and the full name. The app's Google fake hands out such tokens.
 */
function readGoogleToken(token: string): { email: string; name: string } | undefined {
  const match = /^mock-google:([^|\s]+@[^|\s]+)(?:\|(.+))?$/.exec(token.trim());
  if (match?.[1] === undefined) return undefined;
  const email = normalEmail(match[1]);
  return { email, name: match[2] ?? email.split('@')[0] ?? email };
}

export const auth: MockResource<AuthState> = {
  name: 'auth',
  init: () => ({
    accounts: fixtureUsers().map(account),
    resetCodes: new Map(),
    resetTokens: new Map(),
    nextId: 1,
  }),
  // Reset tokens of the removed user may stay in the map, but the reset route finds no account for
  // them and answers 400.
  forgetUser(state, userId) {
    state.accounts = state.accounts.filter((a) => a.id !== userId);
  },
  routes(api, state, shared) {
    const find = (email: string) => state().accounts.find((a) => a.email === normalEmail(email));
    const signedIn = (c: Context<MockEnv>, a: Account, isNewUser: boolean, status: 200 | 201) =>
      c.json(
        { access_token: shared.issueToken(a.id), user: userJson(a), is_new_user: isNewUser },
        status,
      );
    // Adds the account without looking for a duplicate, so callers must first make sure with
    // `find` that the address is free. Leaving out the password makes a Google account with no
    // hash. The first id is "usr_001".
    const newAccount = (email: string, fullName: string, password?: string): Account => {
      const s = state();
      const a: Account = {
        id: `usr_${String(s.nextId++).padStart(3, '0')}`,
        email: normalEmail(email),
        fullName,
        salt: randomBytes(8).toString('hex'),
        linkedProviders: password === undefined ? ['google'] : ['password'],
      };
      if (password !== undefined) a.passwordHash = hash(password, a.salt);
      s.accounts.push(a);
      // Every account starts with the standard categories as its own, and a "Cash" wallet.
      shared.stateOf(categories).categories.push(...standardCategories(a.id));
      addStarterCashWallet(shared.stateOf(ledgerState), a.id);
      return a;
    };

    api.post('/auth/login', async (c) => {
      const body = await jsonObject(c);
      const email = text(body?.email);
      const password = text(body?.password);
      if (!email || !password) return c.json({ error: 'Email and password are required' }, 400);
      const a = find(email);
      // An unknown address, an account without a password and a wrong password all get the same
      // answer.
      if (a?.passwordHash === undefined || a.passwordHash !== hash(password, a.salt)) {
        return c.json({ error: 'Invalid email or password' }, 401);
      }
      return signedIn(c, a, false, 200);
    });

    api.post('/auth/signup', async (c) => {
      const body = await jsonObject(c);
      const email = text(body?.email)?.trim() ?? '';
      const password = text(body?.password) ?? '';
      const fullName = text(body?.full_name)?.trim() ?? '';
      // The rules the sign-in screens check, so the mock never refuses what the app accepts.
      if (!isEmailShaped(email)) {
        return c.json({ error: 'Enter a valid email address' }, 400);
      }
      if (fullName === '') return c.json({ error: 'Full name is required' }, 400);
      // The password is measured as sent, without trimming, since blanks in it count when it is
      // hashed.
      if (!isPasswordLongEnough(password)) {
        return c.json(
          { error: `Password must be at least ${MIN_PASSWORD_LENGTH} characters` },
          400,
        );
      }
      // Comes after the format checks, so a malformed request gets 400 even when the address is
      // taken.
      if (find(email)) return c.json({ error: 'An account with this email already exists' }, 409);
      return signedIn(c, newAccount(email, fullName, password), true, 201);
    });

    api.post('/auth/oauth/google', async (c) => {
      const body = await jsonObject(c);
      const identity = readGoogleToken(text(body?.id_token) ?? '');
      if (identity === undefined) return c.json({ error: 'Invalid Google token' }, 401);
      const existing = find(identity.email);
      if (existing !== undefined) {
        // An account made with a password gains Google as a second provider here; the check keeps
        // repeated sign-ins from listing it twice.
        if (!existing.linkedProviders.includes('google')) existing.linkedProviders.push('google');
        return signedIn(c, existing, false, 200);
      }
      return signedIn(c, newAccount(identity.email, identity.name), true, 200);
    });

    api.post('/auth/forgot-password', async (c) => {
      const body = await jsonObject(c);
      const email = text(body?.email)?.trim() ?? '';
      if (email === '') return c.json({ error: 'Email is required' }, 400);
      const a = find(email);
      // Same answer whether or not the account exists.
      if (a !== undefined) {
        // The upper bound is exclusive, so the number runs from 0 to 999999, and padding keeps six
        // digits: 42 becomes "000042".
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        state().resetCodes.set(a.email, {
          code,
          expiresAt: Date.now() + CODE_LIFETIME_MS,
          attemptsLeft: 5,
        });
        // The code must stay at the end of the line, after a colon and a blank, because the tests
        // read it from there.
        shared.log(`password reset code for ${a.email}: ${code}`);
      }
      return c.json({ message: 'If an account exists for this email, a reset code has been sent' });
    });

    api.post('/auth/verify-reset-token', async (c) => {
      const body = await jsonObject(c);
      const email = normalEmail(text(body?.email) ?? '');
      const code = text(body?.token)?.trim() ?? '';
      const s = state();
      const entry = s.resetCodes.get(email);
      const a = find(email);
      if (entry === undefined || a === undefined || entry.expiresAt < Date.now()) {
        return c.json({ error: 'Invalid or expired code' }, 400);
      }
      // The fifth wrong guess brings the count from 1 to 0 and deletes the entry; after that even
      // the right code gets 400 until a new one is requested.
      if (entry.code !== code) {
        entry.attemptsLeft -= 1;
        if (entry.attemptsLeft <= 0) s.resetCodes.delete(email);
        return c.json({ error: 'Invalid or expired code' }, 400);
      }
      // A code works once. What replaces it is kept in `resetTokens` and does not come from
      // `shared.issueToken`, although the answer calls it `access_token`.
      s.resetCodes.delete(email);
      const resetToken = randomBytes(24).toString('base64url');
      s.resetTokens.set(resetToken, { userId: a.id, expiresAt: Date.now() + CODE_LIFETIME_MS });
      return c.json({ access_token: resetToken });
    });

    api.post('/auth/reset-password', async (c) => {
      const body = await jsonObject(c);
      const token = text(body?.token) ?? '';
      const password = text(body?.new_password) ?? '';
      const s = state();
      const entry = s.resetTokens.get(token);
      const a = s.accounts.find((x) => x.id === entry?.userId);
      if (entry === undefined || a === undefined || entry.expiresAt < Date.now()) {
        return c.json({ error: 'Invalid or expired reset token' }, 400);
      }
      // Checked before the token is deleted, so a password that is too short does not use the
      // token up and the user can try again.
      if (!isPasswordLongEnough(password)) {
        return c.json(
          { error: `Password must be at least ${MIN_PASSWORD_LENGTH} characters` },
          400,
        );
      }
      s.resetTokens.delete(token);
      a.passwordHash = hash(password, a.salt);
      // A Google account that completes a reset can log in with a password from then on.
      if (!a.linkedProviders.includes('password')) a.linkedProviders.push('password');
      return c.json({ message: 'Password updated' });
    });

    api.post('/auth/delete-account', requireUser(shared), async (c) => {
      const body = await jsonObject(c);
      const a = state().accounts.find((x) => x.id === c.var.userId);
      if (a === undefined) return c.json({ error: 'Unauthorized' }, 401);
      const password = text(body?.password);
      const provider = text(body?.oauth_provider);
      // A password that isn't empty decides alone, even if a provider is sent too. An empty one
      // counts as not sent and leaves the choice to the provider.
      if (password !== undefined && password !== '') {
        if (a.passwordHash === undefined || a.passwordHash !== hash(password, a.salt)) {
          return c.json({ error: 'Incorrect password' }, 401);
        }
      } else if (provider !== undefined) {
        if (provider !== 'google') return c.json({ error: 'Unsupported OAuth provider' }, 400);
        const identity = readGoogleToken(text(body?.id_token) ?? '');
        // An unreadable token leaves `identity` undefined, which never equals the account's
        // e-mail, so it gets the same 401 as another person's token.
        if (identity?.email !== a.email) {
          return c.json({ error: 'Google account does not match' }, 401);
        }
      } else {
        return c.json({ error: 'Password or OAuth confirmation is required' }, 400);
      }
      shared.forgetUser(a.id);
      return c.json({ message: 'Account deleted' });
    });
  },
};
