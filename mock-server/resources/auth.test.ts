/*
 * Runs the mock server's account routes from end to end: log-in, sign-up, password reset by code,
 * Google tokens, account deletion and device tokens. Each test builds its own MockClient and sends
 * requests through `call`, which hands back a status and a body. Requests to guarded routes
 * succeed once the client holds a token, either from `signIn` or set by hand. The last group
 * compares the mock's answers with the checks of the sign-in screens, so a rule changed on one
 * side alone makes it fail.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../fixtures.ts';
import { emailMessage, passwordMessage } from '../../src/ui/auth/models/sign-in-checks.ts';
import { field, list, MockClient } from '../test-client.ts';

describe('mock auth', () => {
  it('signs the demo user in and refuses a wrong password', async () => {
    const mock = new MockClient();
    const good = await mock.signIn();
    expect(good.status).toBe(200);
    expect(field(good.body, 'is_new_user')).toBe(false);
    // The whole user object is compared, so an extra field with a value, such as the salt or the
    // password hash, would fail here.
    expect(field(good.body, 'user')).toEqual({
      id: DEMO_USER.id,
      email: DEMO_USER.email,
      full_name: DEMO_USER.fullName,
      has_password: true,
      linked_providers: ['password'],
    });
    const bad = await mock.call('POST', '/auth/login', { email: DEMO_USER.email, password: 'x' });
    expect(bad).toEqual({ status: 401, body: { error: 'Invalid email or password' } });
  });

  it('signs up a new user once, flagged as new and with a "Cash" wallet alone', async () => {
    const mock = new MockClient();
    const body = { email: 'kofi@example.com', password: 'Sunyani#2024', full_name: 'Kofi Asare' };
    const first = await mock.call('POST', '/auth/signup', body);
    expect(first.status).toBe(201);
    expect(field(first.body, 'is_new_user')).toBe(true);
    // The sign-up went through plain `call`, so its token is put on the client by hand before the
    // new user's wallets can be read.
    mock.token = String(field(first.body, 'access_token'));
    expect((await mock.call('GET', '/wallets')).body).toEqual([
      expect.objectContaining({ name: 'Cash', wallet_type_code: 'cash', balance: 0 }),
    ]);
    const again = await mock.call('POST', '/auth/signup', body);
    expect(again.status).toBe(409);
  });

  it('resets a password with the logged code, and not with a wrong one', async () => {
    const mock = new MockClient();
    const email = DEMO_USER.email;
    expect((await mock.call('POST', '/auth/forgot-password', { email })).status).toBe(200);
    // The code reaches the test through the log alone. The pattern takes six digits after a colon
    // at the very end of the last line, so a line ending in ": 004217" gives "004217". Text added
    // after the code in that message would break this.
    const code = /: (\d{6})$/.exec(mock.logs.at(-1) ?? '')?.[1];
    expect(code).toBeDefined();
    // A wrong guess costs one of the five attempts but keeps the code, which is why the right one
    // still works next.
    const wrong = await mock.call('POST', '/auth/verify-reset-token', { email, token: 'nope' });
    expect(wrong).toEqual({ status: 400, body: { error: 'Invalid or expired code' } });
    const right = await mock.call('POST', '/auth/verify-reset-token', { email, token: code });
    const resetToken = field(right.body, 'access_token');
    expect(typeof resetToken).toBe('string');
    const reset = await mock.call('POST', '/auth/reset-password', {
      token: resetToken,
      new_password: 'Fresh-pass-99',
    });
    expect(reset.status).toBe(200);
    // The first successful reset removed the token, so using it again gets 400 even with an
    // acceptable password.
    expect(
      (
        await mock.call('POST', '/auth/reset-password', {
          token: resetToken,
          new_password: 'Another-1',
        })
      ).status,
    ).toBe(400);
    // `signIn` throws when the log-in is refused, so reaching the end of the test proves that the
    // new password works.
    await mock.signIn(email, 'Fresh-pass-99');
  });

  it('answers an unknown address like a known one and logs no code for it', async () => {
    const mock = new MockClient();
    const answer = await mock.call('POST', '/auth/forgot-password', {
      email: 'nobody@example.com',
    });
    expect(answer.status).toBe(200);
    expect(mock.logs).toEqual([]);
  });

  it('signs in with a Google token, creating the account the first time', async () => {
    const mock = new MockClient();
    const token = 'mock-google:yaa@example.com|Yaa Owusu';
    const first = await mock.call('POST', '/auth/oauth/google', { id_token: token });
    expect(first.status).toBe(200);
    expect(field(first.body, 'is_new_user')).toBe(true);
    expect(field(field(first.body, 'user'), 'has_password')).toBe(false);
    mock.token = String(field(first.body, 'access_token'));
    expect(list((await mock.call('GET', '/wallets')).body).map((w) => w.name)).toEqual(['Cash']);
    const second = await mock.call('POST', '/auth/oauth/google', { id_token: token });
    expect(field(second.body, 'is_new_user')).toBe(false);
    expect((await mock.call('POST', '/auth/oauth/google', { id_token: 'junk' })).status).toBe(401);
  });

  it('deletes an account only with the right password, then forgets it', async () => {
    const mock = new MockClient();
    await mock.signIn();
    const wrong = await mock.call('POST', '/auth/delete-account', { password: 'nope' });
    expect(wrong.status).toBe(401);
    // The refused deletion must leave both the account and the current token working.
    expect((await mock.call('GET', '/wallets')).status).toBe(200);
    const done = await mock.call('POST', '/auth/delete-account', { password: DEMO_USER.password });
    expect(done.status).toBe(200);
    // The client still sends the old token here; it must stop working together with the account.
    expect((await mock.call('GET', '/wallets')).status).toBe(401);
    await expect(mock.signIn()).rejects.toThrow('login failed: 401');
  });

  it('registers a device token for the signed-in user only', async () => {
    const mock = new MockClient();
    const body = { token: 'fcm-abc', platform: 'android' };
    expect((await mock.call('POST', '/device-tokens', body)).status).toBe(401);
    await mock.signIn();
    expect((await mock.call('POST', '/device-tokens', body)).status).toBe(201);
    expect((await mock.call('POST', '/device-tokens', { platform: 'android' })).status).toBe(400);
  });

  describe('agrees with the sign-in screens', () => {
    // Walks through the real reset steps and returns a token good for one successful reset. It
    // needs the code's log line to be the last one.
    async function resetToken(mock: MockClient): Promise<string> {
      const email = DEMO_USER.email;
      await mock.call('POST', '/auth/forgot-password', { email });
      const code = /: (\d{6})$/.exec(mock.logs.at(-1) ?? '')?.[1];
      const right = await mock.call('POST', '/auth/verify-reset-token', { email, token: code });
      return String(field(right.body, 'access_token'));
    }

    it.each(['abcdef', 'abcdefg', 'Akwaaba', 'abcde', ''])(
      'on the password %j in sign-up and reset',
      async (password) => {
        // No message means that the app accepts the password. The expected status comes from the
        // app's own rule, so the table needs no verdict beside each value.
        const appAccepts = passwordMessage(password, 'empty') === undefined;
        const mock = new MockClient();
        // The address can repeat from case to case because each one starts with a new client;
        // otherwise an accepted password would meet 409.
        const signUp = await mock.call('POST', '/auth/signup', {
          email: 'esi@example.com',
          password,
          full_name: 'Esi Owusu',
        });
        expect(signUp.status).toBe(appAccepts ? 201 : 400);
        const reset = await mock.call('POST', '/auth/reset-password', {
          token: await resetToken(mock),
          new_password: password,
        });
        expect(reset.status).toBe(appAccepts ? 200 : 400);
      },
    );

    // The last address has blanks around it. The route trims before it checks, so the app's check
    // must reach the same verdict with the blanks still on.
    it.each([
      'esi@example.com',
      'esi.owusu@localhost',
      'esi@example',
      'esi.example.com',
      ' esi@mail.gh ',
    ])('on the e-mail %j in sign-up', async (email) => {
      const appAccepts = emailMessage(email) === undefined;
      const mock = new MockClient();
      const signUp = await mock.call('POST', '/auth/signup', {
        email,
        password: 'Sankofa2025!',
        full_name: 'Esi Owusu',
      });
      expect(signUp.status).toBe(appAccepts ? 201 : 400);
    });
  });
});
