import { describe, expect, it } from 'vitest';
import { MockApi } from '../../../test/mock-api.ts';

describe('ApiClient shared GETs', () => {
  it('sends one request for shared reads that overlap, and a new one once answered', async () => {
    const server = await new MockApi().signIn();
    const api = server.client();
    const [a, b] = await Promise.all([
      api.get('/budgets', { share: true }),
      api.get('/budgets', { share: true }),
    ]);
    expect(a).toBe(b);
    expect(server.count('GET /budgets')).toBe(1);
    await api.get('/budgets', { share: true });
    expect(server.count('GET /budgets')).toBe(2);
  });

  it.each([
    ['a read not asked to share', (api: ReturnType<MockApi['client']>) => api.get('/budgets')],
  ])('sends its own request for %s', async (_name, other) => {
    const server = await new MockApi().signIn();
    const api = server.client();
    await Promise.all([api.get('/budgets', { share: true }), other(api)]);
    expect(server.count('GET /budgets')).toBe(2);
  });

  it.each<[string, string, number]>([
    ['a write of another list', 'POST /wallets/setup', 2],
    ['a push registration', 'POST /device-tokens', 1],
    ['a mailbox sync, for the sessions', 'POST /email-connections/econ_ama_gmail/sync', 2],
  ])('after %s, reads anew as needed', async (_name, write, requests) => {
    const server = await new MockApi().signIn();
    const api = server.client();
    const path = write.includes('sync') ? '/statements/sessions' : '/budgets';
    // The first read is still on its way when the write goes and the second read starts.
    const held = server.hold({ status: 200, body: [] });
    const first = api.get(path, { share: true });
    await api.post(write.split(' ')[1]!, { body: {} });
    const second = api.get(path, { share: true });
    held.release();
    await Promise.all([first, second]);
    expect(server.count(`GET ${path}`)).toBe(requests);
  });
});
