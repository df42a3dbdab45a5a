/*
 * Checks that registering a push token sends one POST and resolves whether the call succeeds or
 * fails. The first group answers from small fetch functions written in the test; the second passes
 * the same kind of client through to a mock server with a signed-in user. Both count sign-outs,
 * because a failed registration must not end the session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MockClient } from '../../../../mock-server/test-client.ts';
import { ApiClient, type FetchFunction } from './api-client.ts';
import { DeviceTokenService } from './device-token-service.ts';

const base = 'https://api.example.test/api';

/**
 * `signOuts` is handed back as a function so a test reads the current count; a plain number would
 * stay at 0.
 */
function client(fetch: FetchFunction) {
  const api = new ApiClient({ baseUrl: base, fetch });
  let signOuts = 0;
  api.onUnauthorized = () => {
    signOuts += 1;
  };
  return { api, signOuts: () => signOuts };
}

describe('DeviceTokenService.register', () => {
  // Puts console.warn back, so one test's spy does not silence or count the warnings of the next.
  afterEach(() => vi.restoreAllMocks());

  it('posts the token for android', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    const { api } = client(async (url, init) => {
      sent.push({ url, init });
      return new Response('{}', { status: 201 });
    });
    await new DeviceTokenService(api).register('tok-1');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(`${base}/device-tokens`);
    expect(sent[0]?.init.method).toBe('POST');
    expect(sent[0]?.init.body).toBe('{"token":"tok-1","platform":"android"}');
  });

  it('keeps the session and reports nothing when the server is down', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The client turns this TypeError into a 503 answer, so `post` resolves and the catch in
    // `register` is not reached.
    const { api, signOuts } = client(() => Promise.reject(new TypeError('fetch failed')));
    await expect(new DeviceTokenService(api).register('tok-1')).resolves.toBeUndefined();
    expect(signOuts()).toBe(0);
    // The synthetic 503 answer is not looked at.
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs any failure of the call and still resolves', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A plain Error is not treated as a network failure, so `post` rejects and `register` logs it.
    const { api } = client(() => Promise.reject(new Error('boom')));
    await expect(new DeviceTokenService(api).register('tok-1')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('DeviceTokenService.register failed: Error: boom');
  });
});

describe('DeviceTokenService against the mock server', () => {
  async function signedIn() {
    const mock = new MockClient();
    // Signs in through the mock before the client exists, so the sign-in's own status does not
    // enter `statuses`.
    await mock.signIn();
    const statuses: number[] = [];
    const { api, signOuts } = client(async (url, init) => {
      const res = await mock.fetch(url, init);
      statuses.push(res.status);
      return res;
    });
    api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });
    return { mock, service: new DeviceTokenService(api), statuses, signOuts };
  }

  it('registers the token for the signed-in user', async () => {
    const { service, statuses } = await signedIn();
    await service.register('fcm-token-1');
    expect(statuses).toEqual([201]);
  });

  it('resolves and keeps the session while the server answers 503', async () => {
    const { mock, service, statuses, signOuts } = await signedIn();
    // Here the 503 comes from the server itself, and the fault is tied to one path. `statuses`
    // proves the request arrived.
    mock.server.faults.arm({ kind: 'status', status: 503 }, { path: '/device-tokens' });
    await expect(service.register('fcm-token-1')).resolves.toBeUndefined();
    expect(statuses).toEqual([503]);
    expect(signOuts()).toBe(0);
  });
});
