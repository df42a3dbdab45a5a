/*
 * Pins down how `FileConnectionsService` talks to the server about folder connections, their rules
 * and the syncing of files. A `MockApi` records what is sent and hands out prepared answers. The
 * groups check in turn the exact requests, the reading of accepted answers with its errors, and
 * the accepted statuses with the messages of refusals. Each test calls `setup` for a mock and
 * service of its own, so cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { JsonReadError } from '../models/json-readers.ts';
import { FileConnectionsException, FileConnectionsService } from './file-connections-service.ts';

/**
 * Without an argument the mock answers 200 with an empty object. Answers queued with `api.answer`
 * come before this fallback.
 */
function setup(fallback?: MockAnswer) {
  const api = new MockApi().answerAll(fallback ?? { status: 200, body: {} });
  return { api, service: new FileConnectionsService(api.client()) };
}

type Call = (s: FileConnectionsService) => Promise<unknown>;

const connection = { id: 'f1', location: 'content://tree/1', file_name_patterns: ['*.pdf'] };
/**
 * The second entry has an identifier only and the first a nested extra value; the sync must send
 * both unchanged.
 */
const entries = [
  { file_identifier: 'doc/1', file_name: 'May.pdf', file_size: 10, extra: { k: 1 } },
  { file_identifier: 'doc/2' },
];

describe('FileConnectionsService requests', () => {
  // A row holds the name, the call, then the expected method, path and body. An empty `location`
  // is still sent, whereas an empty name, wallet or start date and an empty pattern list of a rule
  // are left out.
  it.each<[string, Call, string, string, unknown]>([
    ['listConnections', (s) => s.listConnections(), 'GET', '/file-connections', undefined],
    [
      'createConnection with a name',
      (s) => s.createConnection('content://tree/1', ['*.pdf', 'GCB*'], 'Downloads'),
      'POST',
      '/file-connections',
      { location: 'content://tree/1', file_name_patterns: ['*.pdf', 'GCB*'], name: 'Downloads' },
    ],
    [
      'createConnection with an empty name and location',
      (s) => s.createConnection('', [], ''),
      'POST',
      '/file-connections',
      { location: '', file_name_patterns: [] },
    ],
    [
      'deleteConnection',
      (s) => s.deleteConnection('f/1'),
      'DELETE',
      '/file-connections/f%2F1',
      undefined,
    ],
    ['listRules', (s) => s.listRules('f1'), 'GET', '/file-connections/f1/rules', undefined],
    [
      'createRule with every value',
      (s) =>
        s.createRule('f1', {
          createPreviewOnly: true,
          fileNamePatterns: ['GCB*'],
          startDate: '2024-01-01',
          walletId: 'w1',
          statementTypeCode: 'gcb_bank_file',
        }),
      'POST',
      '/file-connections/f1/rules',
      {
        statement_type_code: 'gcb_bank_file',
        wallet_id: 'w1',
        start_date: '2024-01-01',
        file_name_patterns: ['GCB*'],
        create_preview_only: true,
      },
    ],
    [
      'createRule with no patterns and empty texts',
      (s) =>
        s.createRule('f1', {
          statementTypeCode: 't',
          walletId: '',
          startDate: '',
          fileNamePatterns: [],
          createPreviewOnly: false,
        }),
      'POST',
      '/file-connections/f1/rules',
      { statement_type_code: 't', create_preview_only: false },
    ],
    [
      'syncConnection',
      (s) => s.syncConnection('f1', entries),
      'POST',
      '/file-connections/f1/sync',
      { files: entries },
    ],
    [
      'syncConnection without files',
      (s) => s.syncConnection('f1', []),
      'POST',
      '/file-connections/f1/sync',
      { files: [] },
    ],
  ])('%s sends its request', async (_name, call, method, path, body) => {
    const { api, service } = setup();
    // The default `{}` cannot be read as a connection, which needs a location, so
    // `createConnection` rejects after its request has gone out. That failure is ignored, as only
    // the request is checked.
    await call(service).catch(() => undefined);
    expect(api.sent).toHaveLength(1);
    expect(api.last).toMatchObject({ method, path });
    // The text is compared, not the parsed object, so the order of the keys counts: 'createRule
    // with every value' passes `createPreviewOnly` first but must send it last.
    expect(api.last?.text).toBe(body === undefined ? undefined : JSON.stringify(body));
  });
});

describe('FileConnectionsService answers', () => {
  it('reads the connections and rules in the server order', async () => {
    const { api, service } = setup();
    // Queued in the order of the calls below, connections first and rules second.
    api.answer(
      { status: 200, body: { connections: [connection, { id: 'f0', location: '' }] } },
      { status: 200, body: { rules: [{ id: 'r1', statement_type_code: 't' }] } },
    );
    // An empty location is a valid value and stays empty; a connection without one fails in the
    // error table below.
    expect((await service.listConnections()).map((c) => [c.id, c.location])).toEqual([
      ['f1', 'content://tree/1'],
      ['f0', ''],
    ]);
    const [first] = await service.listRules('f1');
    // The answer does not mention `create_preview_only`, and the rule then reads as true.
    expect([first?.id, first?.createPreviewOnly]).toEqual(['r1', true]);
  });

  // A text under "rules" reads as no rules, just as null or a missing key does. A text inside the
  // list is an error instead.
  it.each([
    ['"none"', { rules: 'none' }],
    ['null', { rules: null }],
    ['absent', {}],
  ])('gives no rules when "rules" is %s', async (_name, body) => {
    const { service } = setup({ status: 200, body });
    expect(await service.listRules('f1')).toEqual([]);
  });

  it('reads an empty sync answer like any other', async () => {
    const { service } = setup({ status: 200, body: {} });
    const result = await service.syncConnection('f1', []);
    // Absent counts read as 0 and absent errors as an empty list, so `{}` is a complete result.
    expect([
      result.createdSessions,
      result.processedFiles,
      result.filesMatched,
      result.errors,
    ]).toEqual([0, 0, 0, []]);
  });

  // The statuses are ones each call accepts, 201 for the creation and 200 for the rest, so that
  // the error can only come from the body. The pattern 1 and the count '4' show that neither
  // numbers nor texts are converted.
  it.each<[string, Call, MockAnswer]>([
    ['a list body', (s) => s.listConnections(), { status: 200, body: [connection] }],
    [
      'a connection without a location',
      (s) => s.listConnections(),
      { status: 200, body: { connections: [{ id: 'x' }] } },
    ],
    ['a rule that is a text', (s) => s.listRules('f'), { status: 200, body: { rules: ['x'] } }],
    [
      'a pattern that is a number',
      (s) => s.createConnection('', []),
      { status: 201, body: { ...connection, file_name_patterns: [1] } },
    ],
    [
      'a count that is a text',
      (s) => s.syncConnection('f', []),
      { status: 200, body: { files_matched: '4' } },
    ],
  ])('fails %s with the reading error', async (_name, call, answer) => {
    const { service } = setup(answer);
    await expect(call(service)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('fails an accepted answer that is not JSON with the decoding error', async () => {
    // 201 is an accepted status for a creation, so the body is decoded and its `SyntaxError`
    // reaches the caller unchanged.
    const { service } = setup({ status: 201, text: 'created' });
    await expect(service.createConnection('', [])).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('FileConnectionsService statuses and failures', () => {
  // The number is the status answered, the boolean whether the call must succeed. A deletion takes
  // 200 or 204 but not 202, and a sync refuses 201 although the creations accept it.
  it.each<[string, Call, number, boolean]>([
    ['deleteConnection', (s) => s.deleteConnection('f'), 204, true],
    ['deleteConnection', (s) => s.deleteConnection('f'), 200, true],
    ['deleteConnection', (s) => s.deleteConnection('f'), 202, false],
    ['createConnection', (s) => s.createConnection('', []), 200, true],
    [
      'createRule',
      (s) =>
        s.createRule('f', {
          statementTypeCode: 't',
          fileNamePatterns: [],
          createPreviewOnly: true,
        }),
      201,
      true,
    ],
    ['syncConnection', (s) => s.syncConnection('f', []), 201, false],
  ])('%s answered %i succeeds: %s', async (_name, call, status, succeeds) => {
    // One body for two models: the connection's fields with a `statement_type_code` added can be
    // read as a connection or as a rule.
    const body = { ...connection, statement_type_code: 't' };
    const { service } = setup(status === 204 ? { status } : { status, body });
    // An error other than the service's own is returned as it is. It equals neither true nor
    // false, so a reading error cannot pass for a refused status.
    const outcome = await call(service).then(
      () => true,
      (e: unknown) => (e instanceof FileConnectionsException ? false : e),
    );
    expect(outcome).toBe(succeeds);
  });

  // The status is added to the fallback when the body is not JSON or its "error" is not a text, as
  // in 'Request failed: 409' for a list. An object that merely lacks "error" gives 'Request
  // failed' alone.
  it.each<[string, MockAnswer, string]>([
    [
      'an "error" text',
      { status: 404, body: { error: 'Folder connection not found' } },
      'Folder connection not found',
    ],
    ['{}', { status: 400, body: {} }, 'Request failed'],
    ['an HTML body', { status: 400, text: '<h1>Bad</h1>' }, 'Request failed: 400'],
    ['an "error" that is a list', { status: 409, body: { error: [] } }, 'Request failed: 409'],
  ])('refuses %s with the connections exception', async (_name, answer, message) => {
    const { service } = setup(answer);
    // A call that succeeds by mistake leaves a list in `error`, which the class check below turns
    // into a failure.
    const error: unknown = await service.listConnections().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileConnectionsException);
    expect(String(error)).toBe(`FileConnectionsException: ${message}`);
  });
});
