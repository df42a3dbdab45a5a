/*
 * Checks how SessionsViewModel loads its list, orders overlapping requests and copies a session.
 * Tests about timing use a held source, whose promises they settle by hand in whatever order the
 * case needs; the others go through a real StatementService and a mock server. What is compared is
 * the public state, the notifications sent to listeners and the request paths.
 */
import { describe, expect, it } from 'vitest';
import {
  ImportPreviewResponse,
  ImportSessionSummary,
} from '../../../data/models/import-session.ts';
import {
  StatementService,
  StatementServiceException,
} from '../../../data/services/statement-service.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import { SessionsViewModel, type SessionListSource } from './sessions-view-model.ts';

const summary = (id: string, status = 'preview') => ImportSessionSummary.fromJson({ id, status });

/** A list source whose answers the test releases one by one. */
function heldSource() {
  // Holds one entry per request in the order sent, so calls[1] settles the second load whatever
  // happened to the first.
  const calls: {
    resolve: (list: ImportSessionSummary[]) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const source: SessionListSource = {
    listSessions: () =>
      new Promise((resolve, reject) => {
        // The promise executor and the start of a load both run synchronously, so the entry exists
        // as soon as the load method has been called. If it did not, the optional call in a test
        // would do nothing and the following await would hang.
        calls.push({ resolve, reject });
      }),
  };
  return { source, calls };
}

describe('SessionsViewModel', () => {
  it('sends one request for two loads in a row, asking for 50 sessions of every status', async () => {
    const api = new MockApi();
    await api.mock.signIn();
    const service = new StatementService(api.client());
    const vm = new SessionsViewModel();
    // The first call sets isLoading before it waits for anything, so the second finds it on and
    // returns without a request.
    await Promise.all([vm.loadPendingSessions(service), vm.loadPendingSessions(service)]);
    const lists = api.sent.filter((r) => r.path.startsWith('/statements/sessions'));
    expect(lists.map((r) => r.path)).toEqual(['/statements/sessions?limit=50']);
    expect(vm.sessions.length).toBeGreaterThan(0);
    expect(vm.isLoading).toBe(false);
    expect(vm.hasError).toBe(false);
  });

  it('a failed refresh keeps the list and sets hasError; the next success clears it', async () => {
    const { source, calls } = heldSource();
    const vm = new SessionsViewModel();
    const states: string[] = [];
    vm.addListener(() => states.push(`${vm.isLoading}/${vm.hasError}/${vm.sessions.length}`));
    const first = vm.loadPendingSessions(source);
    calls[0]?.resolve([summary('a'), summary('b')]);
    await first;
    const second = vm.refreshAllSessions(source);
    calls[1]?.reject(new StatementServiceException('down'));
    await second;
    expect(vm.sessions.map((s) => s.id)).toEqual(['a', 'b']);
    expect(vm.hasError).toBe(true);
    const third = vm.loadPendingSessions(source);
    // The error is cleared when the new load starts, not when its answer arrives.
    expect(vm.hasError).toBe(false);
    calls[2]?.resolve([]);
    await third;
    // Each load notifies twice, at its start and at its end, so three loads give six entries. The
    // count stays 2 through the failed load and drops to 0 only with the empty third answer.
    expect(states).toEqual([
      'true/false/0',
      'false/false/2',
      'true/false/2',
      'false/true/2',
      'true/false/2',
      'false/false/0',
    ]);
  });

  // A malformed list must count as an empty one: if listSessions threw instead, the load would set
  // hasError.
  it.each([
    ['a text', 'none'],
    ['an object', { a: 1 }],
    ['null', null],
  ])('reads "sessions" that is %s as an empty list without an error', async (_, sessions) => {
    const api = new MockApi();
    await api.mock.signIn();
    api.on('GET /statements/sessions', () => reply(200, { sessions }));
    const vm = new SessionsViewModel();
    await vm.loadPendingSessions(new StatementService(api.client()));
    expect(vm.sessions).toEqual([]);
    expect(vm.hasError).toBe(false);
  });

  it('keeps the newer answer when an older one arrives last', async () => {
    const { source, calls } = heldSource();
    const vm = new SessionsViewModel();
    const older = vm.loadPendingSessions(source);
    const newer = vm.refreshAllSessions(source);
    // The requests are numbered 1 and 2. The answer to 2 matches the current count and is kept;
    // the answer to 1, arriving afterwards, no longer matches and is dropped before it touches the
    // list.
    calls[1]?.resolve([summary('new')]);
    await newer;
    expect(vm.isLoading).toBe(false);
    calls[0]?.resolve([summary('old')]);
    await older;
    expect(vm.sessions.map((s) => s.id)).toEqual(['new']);
  });

  it('keeps the newer answer while an older one is still out, and loading stays on until it lands', async () => {
    const { source, calls } = heldSource();
    const vm = new SessionsViewModel();
    const older = vm.loadPendingSessions(source);
    const newer = vm.refreshAllSessions(source);
    // Here the older request ends first, by failing. Its number is already outdated, so its
    // failure neither sets hasError nor turns off the loading state, which belongs to the newer
    // request.
    calls[0]?.reject(new Error('late failure'));
    await older;
    expect(vm.isLoading).toBe(true);
    expect(vm.hasError).toBe(false);
    calls[1]?.resolve([summary('new')]);
    await newer;
    expect(vm.isLoading).toBe(false);
    expect(vm.sessions.map((s) => s.id)).toEqual(['new']);
  });

  it('reset empties the list and drops an answer still under way', async () => {
    const { source, calls } = heldSource();
    const vm = new SessionsViewModel();
    const load = vm.loadPendingSessions(source);
    // Resetting raises the request count from 1 to 2, so the answer to request 1 counts as
    // outdated although no newer request was sent.
    vm.reset();
    expect(vm.isLoading).toBe(false);
    calls[0]?.resolve([summary('a')]);
    await load;
    expect(vm.sessions).toEqual([]);
  });

  // Only the session id matters to reimportSession; the other arguments are filler.
  const copy = (id: string) => new ImportPreviewResponse(id, [], [], 0);
  // The last column is the returned text, undefined for success. A StatementServiceException gives
  // its bare message, while another error is written out with its type name.
  it.each<[string, () => Promise<ImportPreviewResponse>, string | undefined]>([
    ['a new session', () => Promise.resolve(copy('ses_new')), undefined],
    ['an empty new id', () => Promise.resolve(copy('')), 'Could not create new session.'],
    [
      'a refusal',
      () => Promise.reject(new StatementServiceException('Session not found')),
      'Session not found',
    ],
    [
      'an answer without a session',
      () => Promise.reject(new StatementServiceException('No session data in response')),
      'No session data in response',
    ],
    ['another failure', () => Promise.reject(new TypeError('bad')), 'TypeError: bad'],
  ])('re-importing with %s gives %j', async (_, answer, expected) => {
    const vm = new SessionsViewModel();
    let notified = 0;
    vm.addListener(() => (notified += 1));
    expect(await vm.reimportSession({ duplicateSession: answer }, 's1')).toBe(expected);
    // Copying a session changes no state of the model, so the caller has to reload the list to see
    // the new one.
    expect(notified).toBe(0);
  });

  it('re-imports through the server, which answers with a new pending session', async () => {
    const api = new MockApi();
    await api.mock.signIn();
    const service = new StatementService(api.client());
    const vm = new SessionsViewModel();
    expect(await vm.reimportSession(service, 'ses_momo_rejected')).toBeUndefined();
    expect(api.sent.at(-1)?.path).toBe('/statements/sessions/ses_momo_rejected/duplicate');
    // An unknown id must come back as a text; a rejected promise would fail the test here.
    expect(await vm.reimportSession(service, 'nope')).not.toBeUndefined();
  });
});
