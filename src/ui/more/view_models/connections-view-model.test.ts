/*
 * Checks the texts of connection rows and disconnect dialogs, then runs the view model through the
 * real services and API client against a mock server. A shared setup signs in, offers a switch
 * that cuts the network and counts notifications. The view model tests combine loads and
 * disconnects with that switch or an armed fault, and compare the lists, the messages and often
 * the count. Their expected totals rest on the mock starting with one mailbox and one folder.
 */
import { describe, expect, it } from 'vitest';
import { MockClient } from '../../../../mock-server/test-client.ts';
import { EmailConnection } from '../../../data/models/email-connection.ts';
import { FileConnection } from '../../../data/models/file-connection.ts';
import { ApiClient } from '../../../data/services/api/api-client.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import {
  ConnectionsViewModel,
  emailDisconnectPrompt,
  emailSubtitle,
  folderDisconnectPrompt,
  folderSubtitle,
  folderTitle,
} from './connections-view-model.ts';

/**
 * The id and location are fixed, so the expected texts vary only with the name and the patterns.
 */
const folder = (name: string | undefined, fileNamePatterns: string[]) =>
  new FileConnection({ id: 'f1', name, location: 'Downloads/Statements', fileNamePatterns });

describe('connection rows', () => {
  // Up to two patterns are named and the rest counted, so three is the smallest case with a
  // suffix, and five gives 5 - 2 = +3.
  it.each<[string[], string]>([
    [[], 'Downloads/Statements'],
    [['*a*', '*b*'], 'Downloads/Statements · *a*, *b*'],
    [['*a*', '*b*', '*c*'], 'Downloads/Statements · *a*, *b* +1'],
    [['1', '2', '3', '4', '5'], 'Downloads/Statements · 1, 2 +3'],
  ])('a folder with patterns %j reads %s', (patterns, subtitle) => {
    expect(folderSubtitle(folder('Bank', patterns))).toBe(subtitle);
  });

  // A name of only spaces must read like a missing one. The row and the dialog use different words
  // for that case.
  it.each<[string | undefined, string, string]>([
    ['Statements', 'Statements', 'Statements'],
    [undefined, 'Folder', 'this folder'],
    ['  ', 'Folder', 'this folder'],
  ])('a folder named %j: row %s, dialog and snack bar %s', (name, title, displayName) => {
    expect(folderTitle(folder(name, []))).toBe(title);
    expect(folderDisconnectPrompt(folder(name, [])).displayName).toBe(displayName);
  });

  // "GMail" shows that the match ignores case, while "outlook" must come through as stored.
  it.each([
    ['gmail', 'Gmail · auto-import enabled'],
    ['GMail', 'Gmail · auto-import enabled'],
    ['outlook', 'outlook · auto-import enabled'],
  ])('a mailbox of %s reads %s, and its dialog names Gmail', (provider, subtitle) => {
    const mailbox = new EmailConnection({ id: 'e1', provider, emailAddress: 'ama@gmail.com' });
    expect(emailSubtitle(mailbox)).toBe(subtitle);
    expect(emailDisconnectPrompt(mailbox)).toEqual({
      displayName: 'Gmail',
      message: 'Future imports from ama@gmail.com will stop. Past transactions stay.',
    });
  });
});

/**
 * Builds a separate mock and view model for each call. Signing in comes before any request,
 * because the header provider reads the token from the mock. The listener is added before a test
 * calls load, so the count takes in that load's first notification.
 */
async function setUp() {
  const mock = new MockClient();
  await mock.signIn();
  // An object, so that a test can flip the flag after the client is built and the fetch closure
  // sees it on the next request.
  const link = { offline: false };
  const api = new ApiClient({
    baseUrl: 'http://mock.test/api',
    // A TypeError rejection is how fetch reports a network failure; an HTTP error status would
    // resolve instead.
    fetch: (input, init) =>
      link.offline ? Promise.reject(new TypeError('Failed to fetch')) : mock.fetch(input, init),
  });
  api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });
  const viewModel = new ConnectionsViewModel({
    email: new EmailConnectionsService(api),
    files: new FileConnectionsService(api),
  });
  let notifications = 0;
  viewModel.addListener(() => (notifications += 1));
  // notified is a function because a plain number would be copied here and stay at 0.
  return { mock, link, viewModel, notified: () => notifications };
}

describe('ConnectionsViewModel', () => {
  it('loads both lists with exactly two notifications', async () => {
    const { viewModel, notified } = await setUp();
    await viewModel.load();
    // One when loading starts and one when it ends; the two lists must not notify separately.
    expect(notified()).toBe(2);
    expect(viewModel.emailConnections.map((c) => c.emailAddress)).toEqual(['ama.mensah@gmail.com']);
    expect(viewModel.fileConnections.map((c) => c.name)).toEqual(['Statements']);
    expect([viewModel.total, viewModel.isEmpty, viewModel.loading]).toEqual([2, false, false]);
  });

  it('a failed first load gives the connection message and nothing listed', async () => {
    const { viewModel, link } = await setUp();
    link.offline = true;
    await viewModel.load();
    expect(viewModel.error).toBe(
      'Unable to connect right now. Please check your internet and try again.',
    );
    expect(viewModel.total).toBe(0);
  });

  it('a failed reload keeps the rows listed', async () => {
    const { viewModel, mock } = await setUp();
    await viewModel.load();
    // Only the folder request is made to fail, yet the mailbox must stay listed too, which gives
    // the total of 2.
    await mock.armFault({ kind: 'status', status: 500 }, { path: '/file-connections' });
    await viewModel.load();
    expect(viewModel.error).toBe('Oops, something went wrong. Please try again.');
    expect(viewModel.total).toBe(2);
  });

  it('a disconnect removes its row without a reload', async () => {
    const { viewModel, mock, notified } = await setUp();
    await viewModel.load();
    const [mailbox] = viewModel.emailConnections;
    if (!mailbox) throw new Error('no mailbox');
    expect(await viewModel.disconnectEmail(mailbox)).toBeUndefined();
    expect(viewModel.emailConnections).toEqual([]);
    // Two from the load and one from the removal.
    expect(notified()).toBe(3);
    const [folderRow] = viewModel.fileConnections;
    if (!folderRow) throw new Error('no folder');
    expect(await viewModel.disconnectFile(folderRow)).toBeUndefined();
    expect(viewModel.isEmpty).toBe(true);
    const gets = await mock.fetch('http://mock.test/__mock/requests');
    const { requests: log } = (await gets.json()) as {
      requests: { method: string; path: string }[];
    };
    // One GET for each list, both from the single load. A further GET after either deletion would
    // show that rows were refetched and not removed locally.
    expect(log.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
      '/email-connections',
      '/file-connections',
    ]);
  });

  // A plain-text refusal falls back to a message with the status code, while the error text of a
  // JSON body is shown as it is.
  it.each<[string, unknown, string]>([
    [
      'a 403 with a plain-text body',
      { kind: 'status', status: 403, text: 'Forbidden', contentType: 'text/plain' },
      'Request failed: 403',
    ],
    [
      'a JSON refusal',
      { kind: 'status', status: 409, body: { error: 'Connection is syncing' } },
      'Connection is syncing',
    ],
  ])('a failed disconnect keeps the row: %s', async (_name, fault, message) => {
    const { viewModel, mock, notified } = await setUp();
    await viewModel.load();
    await mock.armFault(fault, { method: 'DELETE' });
    const [mailbox] = viewModel.emailConnections;
    if (!mailbox) throw new Error('no mailbox');
    expect(await viewModel.disconnectEmail(mailbox)).toBe(message);
    expect(viewModel.emailConnections).toHaveLength(1);
    // Still just the two from the load: a failed disconnect hands its message to the caller and
    // leaves the listeners alone.
    expect(notified()).toBe(2);
  });
});
