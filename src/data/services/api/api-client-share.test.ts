/*
 * Checks when ApiClient lets GETs share one request or reuse a recent answer, and when it must ask
 * again. Each test signs in to a fresh mock server, makes reads and writes through its client, and
 * counts the requests that reached the server for a path. The count is the main evidence: one
 * means that a read was joined or reused, two that it was sent anew. The first tests cover reads
 * that overlap, the nested group those that accept an earlier answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MockApi } from '../../../test/mock-api.ts';
import { recentAnswerMs } from './api-client.ts';

describe('ApiClient shared GETs', () => {
  it('sends one request for shared reads that overlap, and a new one once answered', async () => {
    const server = await new MockApi().signIn();
    const api = server.client();
    const [a, b] = await Promise.all([
      api.get('/budgets', { share: true }),
      api.get('/budgets', { share: true }),
    ]);
    // Both callers get the very same object, not two equal copies.
    expect(a).toBe(b);
    expect(server.count('GET /budgets')).toBe(1);
    // Sharing alone covers only a request still on its way; after the answer, this read is sent
    // again.
    await api.get('/budgets', { share: true });
    expect(server.count('GET /budgets')).toBe(2);
  });

  it.each([
    ['a read not asked to share', (api: ReturnType<MockApi['client']>) => api.get('/budgets')],
  ])('sends its own request for %s', async (_name, other) => {
    const server = await new MockApi().signIn();
    const api = server.client();
    // One of the two reads asks to share and the other does not, so they stay separate although
    // the path is the same.
    await Promise.all([api.get('/budgets', { share: true }), other(api)]);
    expect(server.count('GET /budgets')).toBe(2);
  });

  // The number is how many GETs reach the server: 2 when the write keeps the second read from
  // joining the first, 1 when the write does not matter to the list and both share a request.
  it.each<[string, string, number]>([
    ['a write of another list', 'POST /wallets/setup', 2],
    ['a push registration', 'POST /device-tokens', 1],
    ['a mailbox sync, for the sessions', 'POST /email-connections/econ_ama_gmail/sync', 2],
  ])('after %s, reads anew as needed', async (_name, write, requests) => {
    const server = await new MockApi().signIn();
    const api = server.client();
    // A sync is checked against the sessions list, the other writes against the budgets.
    const path = write.includes('sync') ? '/statements/sessions' : '/budgets';
    // The first read is still on its way when the write goes and the second read starts.
    const held = server.hold({ status: 200, body: [] });
    // Not awaited, because the write and the second read have to start before this one is
    // answered.
    const first = api.get(path, { share: true });
    await api.post(write.split(' ')[1]!, { body: {} });
    const second = api.get(path, { share: true });
    held.release();
    await Promise.all([first, second]);
    expect(server.count(`GET ${path}`)).toBe(requests);
  });

  describe('a read that accepts a recent answer', () => {
    // Puts the real Date.now back, so the fixed clock of one case does not reach the next.
    afterEach(() => vi.restoreAllMocks());

    it('is served by the last shared answer, where a refresh still asks', async () => {
      const server = await new MockApi().signIn();
      const api = server.client();
      const first = await api.get('/budgets', { share: true });
      // The earlier answer object itself comes back and the count stays at 1; the plain shared
      // read after it raises the count to 2.
      await expect(api.get('/budgets', { share: true, acceptRecent: true })).resolves.toBe(first);
      expect(server.count('GET /budgets')).toBe(1);
      await api.get('/budgets', { share: true });
      expect(server.count('GET /budgets')).toBe(2);
    });

    // Each case supplies the step between two reads that would otherwise need one request.
    it.each<[string, (api: ReturnType<MockApi['client']>, server: MockApi) => Promise<unknown>]>([
      ['after a write', (api) => api.post('/wallets/setup', { body: {} })],
      [
        'once the answer is no longer recent',
        async () => {
          const now = Date.now();
          // The clock is read after the first answer and then fixed recentAnswerMs later, so an
          // answer of that age already counts as too old.
          vi.spyOn(Date, 'now').mockReturnValue(now + recentAnswerMs);
        },
      ],
      ['under another session', (_api, server) => server.signIn()],
    ])('asks anew %s', async (_name, between) => {
      const server = await new MockApi().signIn();
      const api = server.client();
      await api.get('/budgets', { share: true });
      await between(api, server);
      await api.get('/budgets', { share: true, acceptRecent: true });
      expect(server.count('GET /budgets')).toBe(2);
    });

    it("takes a mailbox's list from before its sync only to count the members", async () => {
      const server = await new MockApi().signIn();
      const api = server.client();
      await api.get('/email-connections', { share: true });
      await api.get('/statements/sessions', { share: true });
      await api.post('/email-connections/econ_ama_gmail/sync');
      // With 'members' the list from before the sync still serves, so the count stays at 1; with
      // true, two lines on, the same list is asked for again.
      await api.get('/email-connections', { share: true, acceptRecent: 'members' });
      expect(server.count('GET /email-connections')).toBe(1);
      await api.get('/email-connections', { share: true, acceptRecent: true });
      expect(server.count('GET /email-connections')).toBe(2);
      // The sync made sessions: even a count reads them anew.
      await api.get('/statements/sessions', { share: true, acceptRecent: 'members' });
      expect(server.count('GET /statements/sessions')).toBe(2);
    });

    it('is never served a failed answer', async () => {
      const server = await new MockApi().signIn();
      const api = server.client();
      // The first read ends with a 500; the second accepts a recent answer but still goes to the
      // server, which gives the count of 2 and the status 200.
      server.answer({ status: 500, body: {} });
      await api.get('/budgets', { share: true });
      await expect(api.get('/budgets', { share: true, acceptRecent: true })).resolves.toMatchObject(
        { status: 200 },
      );
      expect(server.count('GET /budgets')).toBe(2);
    });
  });
});
