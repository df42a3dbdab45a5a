/*
 * Pins down how `EmailConnectionsService` talks to the server, with a `MockApi` that records
 * requests and hands out prepared answers. The first group checks the method, path and exact body
 * text of the requests. The second checks how accepted answers are read and with which error
 * malformed ones fail, and the last which statuses count as success and which message a refusal
 * carries. Every test gets its own mock and service from `setup`, so neither queued answers nor
 * recorded requests pass from one case to another.
 */
import { describe, expect, it } from 'vitest';
import { MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { JsonReadError } from '../models/json-readers.ts';
import { EmailConnectionsException, EmailConnectionsService } from './email-connections-service.ts';

/**
 * The fallback answers each request for which nothing was queued; left out, it is a 200 with an
 * empty object. Tests that need different answers in turn queue them on `api` with `answer`.
 */
function setup(fallback?: MockAnswer) {
  const api = new MockApi().answerAll(fallback ?? { status: 200, body: {} });
  return { api, service: new EmailConnectionsService(api.client()) };
}

type Call = (s: EmailConnectionsService) => Promise<unknown>;

/**
 * Serves as a listed rule and as the body in the status table, where the calls that return a rule
 * must be able to read it.
 */
const rule = { id: 'r1', statement_type_code: 'mtn_momo_email' };
const filter = { subject_contains: 'Statement', from_contains: 'mtn.com.gh' };

describe('EmailConnectionsService requests', () => {
  // A row holds the name, the call, then the expected method, path and body. Write the keys of an
  // expected body in the order the service adds them, since the comparison is made on the text.
  it.each<[string, Call, string, string, unknown]>([
    ['listConnections', (s) => s.listConnections(), 'GET', '/email-connections', undefined],
    [
      'deleteConnection',
      (s) => s.deleteConnection('c/1'),
      'DELETE',
      '/email-connections/c%2F1',
      undefined,
    ],
    [
      'syncConnection',
      (s) => s.syncConnection('c1'),
      'POST',
      '/email-connections/c1/sync',
      undefined,
    ],
    [
      'previewEmails with a filter',
      (s) => s.previewEmails('c1', { query: 'momo' }),
      'POST',
      '/email-connections/c1/preview',
      { filter_config: { query: 'momo' }, max_messages: 10 },
    ],
    [
      'previewEmails without a filter',
      (s) => s.previewEmails('c1'),
      'POST',
      '/email-connections/c1/preview',
      { max_messages: 10 },
    ],
    [
      'previewEmails with an empty filter',
      (s) => s.previewEmails('c1', {}),
      'POST',
      '/email-connections/c1/preview',
      { max_messages: 10 },
    ],
    ['listRules', (s) => s.listRules('c1'), 'GET', '/email-connections/c1/rules', undefined],
    [
      'createRule with every value',
      (s) =>
        s.createRule('c1', {
          pdfPassword: 'pw',
          startDate: '2024-01-01',
          createPreviewOnly: true,
          filterConfig: filter,
          walletId: 'w1',
          statementTypeCode: 'mtn_momo_email',
        }),
      'POST',
      '/email-connections/c1/rules',
      {
        statement_type_code: 'mtn_momo_email',
        wallet_id: 'w1',
        filter_config: filter,
        start_date: '2024-01-01',
        create_preview_only: true,
        pdf_password: 'pw',
      },
    ],
    [
      'createRule with empty texts',
      (s) =>
        s.createRule('c1', {
          statementTypeCode: 't',
          walletId: '',
          filterConfig: {},
          createPreviewOnly: false,
          startDate: '',
          pdfPassword: '',
        }),
      'POST',
      '/email-connections/c1/rules',
      { statement_type_code: 't', filter_config: {}, create_preview_only: false },
    ],
    [
      'updateRule with every value',
      (s) =>
        s.updateRule('c1', 'r/1', {
          startDate: '2024-02-01',
          createPreviewOnly: false,
          filterConfig: filter,
          walletId: 'w2',
          statementTypeCode: 't2',
        }),
      'PATCH',
      '/email-connections/c1/rules/r%2F1',
      {
        statement_type_code: 't2',
        wallet_id: 'w2',
        filter_config: filter,
        create_preview_only: false,
        start_date: '2024-02-01',
      },
    ],
    [
      'updateRule with an empty wallet and nothing else given',
      (s) => s.updateRule('c1', 'r1', { walletId: '', filterConfig: {}, createPreviewOnly: true }),
      'PATCH',
      '/email-connections/c1/rules/r1',
      { wallet_id: '', filter_config: {}, create_preview_only: true },
    ],
    [
      'deleteRule',
      (s) => s.deleteRule('c1', 'r1'),
      'DELETE',
      '/email-connections/c1/rules/r1',
      undefined,
    ],
    [
      'createPendingRule',
      (s) =>
        s.createPendingRule({
          statementTypeCode: 't',
          walletId: 'w1',
          filterConfig: filter,
          pdfPassword: 'pw',
        }),
      'POST',
      '/email-connections/pending-rules',
      {
        statement_type_code: 't',
        wallet_id: 'w1',
        filter_config: filter,
        create_preview_only: false,
        pdf_password: 'pw',
      },
    ],
    [
      'createPendingRule with an empty wallet',
      (s) => s.createPendingRule({ statementTypeCode: 't', walletId: '', filterConfig: {} }),
      'POST',
      '/email-connections/pending-rules',
      { statement_type_code: 't', filter_config: {}, create_preview_only: false },
    ],
    [
      'linkPendingRules',
      (s) => s.linkPendingRules('c1'),
      'POST',
      '/email-connections/c1/link-pending-rules',
      {},
    ],
    [
      'getGmailAuthorizeUrl',
      (s) => s.getGmailAuthorizeUrl(),
      'GET',
      '/email-auth/gmail/authorize-url',
      undefined,
    ],
  ])('%s sends its request', async (_name, call, method, path, body) => {
    const { api, service } = setup();
    // The default answer `{}` is not enough for every call: `getGmailAuthorizeUrl`, for one,
    // rejects for want of an address. The failure is swallowed because only the request, sent by
    // then, matters here.
    await call(service).catch(() => undefined);
    // One call may cost one request only; a retry or an extra read would fail here.
    expect(api.sent).toHaveLength(1);
    expect(api.last).toMatchObject({ method, path });
    // Comparing texts makes key order part of the check. 'createRule with every value' passes
    // `pdfPassword` first, yet `statement_type_code` must lead the body and `pdf_password` close
    // it. A call without a body must have sent none at all, which differs from the `{}` that
    // `linkPendingRules` sends.
    expect(api.last?.text).toBe(body === undefined ? undefined : JSON.stringify(body));
  });
});

describe('EmailConnectionsService answers', () => {
  it('reads the connections and rules in the server order', async () => {
    const { api, service } = setup();
    // The answers are used up in the order given: the first goes to `listConnections`, the second
    // to `listRules`, so the calls below must keep that order.
    api.answer(
      {
        status: 200,
        body: {
          connections: [
            { id: 'b', provider: 'gmail', email_address: ' ama@gmail.com ' },
            { id: 'a', provider: 'gmail' },
          ],
        },
      },
      { status: 200, body: { rules: [rule, { ...rule, id: 'r2' }] } },
    );
    const connections = await service.listConnections();
    // The spaces around the address are trimmed and a missing address reads as 'Unknown'. With 'b'
    // sent before 'a', a sort by id would show.
    expect(connections.map((c) => [c.id, c.emailAddress])).toEqual([
      ['b', 'ama@gmail.com'],
      ['a', 'Unknown'],
    ]);
    expect((await service.listRules('c')).map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  // These three shapes read as an empty list, whereas a bad element inside a real list fails the
  // whole read, as the next table shows.
  it.each([
    ['null', { connections: null }],
    ['an object', { connections: {} }],
    ['absent', {}],
  ])('gives no connections when "connections" is %s', async (_name, body) => {
    const { service } = setup({ status: 200, body });
    expect(await service.listConnections()).toEqual([]);
  });

  // Each answer carries a status its call accepts, so the failure must come from reading the body.
  // Counts are not converted: the text '2' fails instead of becoming 2.
  it.each<[string, Call, MockAnswer]>([
    ['a top-level list', (s) => s.listConnections(), { status: 200, body: [] }],
    [
      'a connection that is a text',
      (s) => s.listConnections(),
      { status: 200, body: { connections: ['x'] } },
    ],
    [
      'a connection without an id',
      (s) => s.listConnections(),
      { status: 200, body: { connections: [{ provider: 'gmail' }] } },
    ],
    [
      'a rule whose filter is a list',
      (s) =>
        s.createRule('c', { statementTypeCode: 't', filterConfig: {}, createPreviewOnly: true }),
      { status: 201, body: { ...rule, filter_config: [] } },
    ],
    [
      'a sync count that is a text',
      (s) => s.syncConnection('c'),
      { status: 200, body: { created_sessions: '2' } },
    ],
    [
      'a preview mail without an id',
      (s) => s.previewEmails('c'),
      { status: 200, body: { emails: [{ subject: 'x' }] } },
    ],
    [
      'an "updated" that is a text',
      (s) => s.linkPendingRules('c'),
      { status: 200, body: { updated: 'two' } },
    ],
    [
      'an authorise address that is a number',
      (s) => s.getGmailAuthorizeUrl(),
      { status: 200, body: { authorize_url: 5 } },
    ],
  ])('fails %s with the reading error', async (_name, call, answer) => {
    // The error class tells a malformed answer from a refused one, which would be an
    // `EmailConnectionsException`.
    const { service } = setup(answer);
    await expect(call(service)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('fails an accepted answer that is not JSON with the decoding error', async () => {
    // The accepted status is what lets the `SyntaxError` through. An HTML body under a 404 becomes
    // a refusal message instead, as the last table checks.
    const { service } = setup({ status: 200, text: '<html>' });
    await expect(service.listRules('c')).rejects.toBeInstanceOf(SyntaxError);
  });

  // A fraction is cut, not rounded, so 2.9 gives 2 and not 3. A missing or null count reads as 0,
  // while a text fails in the table above.
  it.each([
    [{ updated: 2 }, 2],
    [{ updated: 2.9 }, 2],
    [{}, 0],
    [{ updated: null }, 0],
  ])('linkPendingRules reads %j as %i', async (body, count) => {
    const { service } = setup({ status: 200, body });
    expect(await service.linkPendingRules('c')).toBe(count);
  });

  it('gives the authorise address, and fails an empty one with its own message', async () => {
    const { api, service } = setup();
    // One answer for the successful call, then two for the loop below.
    api.answer(
      { status: 200, body: { authorize_url: 'https://accounts.example/auth?x=1' } },
      { status: 200, body: { authorize_url: '' } },
      { status: 200, body: {} },
    );
    expect(await service.getGmailAuthorizeUrl()).toBe('https://accounts.example/auth?x=1');
    // The first round gets the empty address and the second the answer without one; both must end
    // in the same exception.
    for (let i = 0; i < 2; i++) {
      await expect(service.getGmailAuthorizeUrl()).rejects.toThrow(
        new EmailConnectionsException('No authorize_url in response'),
      );
    }
  });

  it('reads a sync and a preview', async () => {
    const { api, service } = setup();
    api.answer(
      {
        status: 200,
        body: { created_sessions: 3.0, processed_messages: 6, messages_matched: 2, errors: ['x'] },
      },
      {
        status: 200,
        body: { emails: [{ message_id: 'm1', attachments: [{ filename: 'a.pdf' }] }] },
      },
    );
    const sync = await service.syncConnection('c');
    expect([
      sync.createdSessions,
      sync.processedMessages,
      sync.messagesMatched,
      sync.errors,
    ]).toEqual([3, 6, 2, ['x']]);
    const preview = await service.previewEmails('c');
    // The `?.` steps keep an absent mail or attachment from throwing: the value is then undefined
    // and the comparison fails.
    expect(preview.emails[0]?.attachments[0]?.filename).toBe('a.pdf');
  });
});

describe('EmailConnectionsService statuses and failures', () => {
  // The number is the status the server answers with, the boolean whether the call must succeed.
  // Deletions accept 200 and 204, rule creations 200 and 201, and `updateRule` and `listRules`
  // just 200. That is why 201 passes for `createPendingRule` but not for `deleteConnection`.
  it.each<[string, Call, number, boolean]>([
    ['deleteConnection', (s) => s.deleteConnection('c'), 204, true],
    ['deleteConnection', (s) => s.deleteConnection('c'), 201, false],
    ['deleteRule', (s) => s.deleteRule('c', 'r'), 204, true],
    ['deleteRule', (s) => s.deleteRule('c', 'r'), 200, true],
    [
      'createRule',
      (s) =>
        s.createRule('c', { statementTypeCode: 't', filterConfig: {}, createPreviewOnly: true }),
      200,
      true,
    ],
    [
      'createPendingRule',
      (s) => s.createPendingRule({ statementTypeCode: 't', walletId: '', filterConfig: {} }),
      201,
      true,
    ],
    [
      'updateRule',
      (s) => s.updateRule('c', 'r', { filterConfig: {}, createPreviewOnly: true }),
      201,
      false,
    ],
    ['listRules', (s) => s.listRules('c'), 201, false],
  ])('%s answered %i succeeds: %s', async (_name, call, status, succeeds) => {
    // A 204 is given without a body. The other statuses come with a readable rule, so that a
    // reading error cannot hide whether the status was accepted.
    const { service } = setup(status === 204 ? { status } : { status, body: rule });
    // There are three outcomes: true for success, false for the service's own exception, and the
    // error itself for anything else. An unexpected error therefore matches neither boolean and
    // cannot pass as an expected refusal.
    const outcome = await call(service).then(
      () => true,
      (e: unknown) => (e instanceof EmailConnectionsException ? false : e),
    );
    expect(outcome).toBe(succeeds);
  });

  // A text under "error" is shown as it stands, and an object without that key gives the bare
  // fallback. An "error" of another type, or a body that is not JSON, adds the status to the
  // fallback. The 502 gives the general apology in place of its own text.
  it.each<[string, MockAnswer, string]>([
    [
      'an "error" text',
      { status: 404, body: { error: 'E-mail connection not found' } },
      'E-mail connection not found',
    ],
    ['an object without "error"', { status: 400, body: {} }, 'Request failed'],
    ['an "error" that is a number', { status: 400, body: { error: 4 } }, 'Request failed: 400'],
    ['an HTML body', { status: 404, text: '<html>Not found</html>' }, 'Request failed: 404'],
    ['a 401 answer', { status: 401, body: { error: 'Unauthorized' } }, 'Unauthorized'],
    [
      'a server error',
      { status: 502, text: 'Bad gateway' },
      'Oops, something went wrong. Please try again.',
    ],
  ])('refuses %s with the connections exception', async (_name, answer, message) => {
    const { service } = setup(answer);
    // The rejection is turned into a value. Should the call succeed, `error` would hold the list
    // of connections and the class check would fail.
    const error: unknown = await service.listConnections().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EmailConnectionsException);
    // `String(error)` puts the exception's name before the message, so both are checked at once.
    expect(String(error)).toBe(`EmailConnectionsException: ${message}`);
  });
});
