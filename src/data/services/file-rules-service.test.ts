/*
 * Checks the stand-alone file rules service against a mock API, in two halves. The first half
 * looks only at the request a call sends: method, path and exact body text. The second feeds
 * chosen answers back and checks what the caller gets: rules, a `FileRulesException` for a refused
 * status, or a `JsonReadError` for a good status with an unreadable body.
 */
import { describe, expect, it } from 'vitest';
import { MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { JsonReadError } from '../models/json-readers.ts';
import { FileRulesException, FileRulesService } from './file-rules-service.ts';

/**
 * Without a fallback, requests are answered 200 with an empty object, which is enough for tests
 * that look at the request alone or give their own answers later.
 */
function setup(fallback?: MockAnswer) {
  const api = new MockApi().answerAll(fallback ?? { status: 200, body: {} });
  return { api, service: new FileRulesService(api.client()) };
}

/**
 * Lets a table row hold a call before a service exists; each test builds a fresh one and passes it
 * in.
 */
type Call = (s: FileRulesService) => Promise<unknown>;

const rule = { id: 'fr1', statement_type_code: 'gcb_bank_file', file_name_patterns: ['*GCB*'] };

describe('FileRulesService requests', () => {
  it.each<[string, Call, string, string, unknown]>([
    ['listRules', (s) => s.listRules(), 'GET', '/file-rules', undefined],
    [
      'createRule with every value',
      (s) =>
        s.createRule({
          pdfPassword: 'pw',
          createPreviewOnly: false,
          startDate: '2024-03-01',
          walletId: 'w1',
          fileNamePatterns: ['*GCB*'],
          statementTypeCode: 'gcb_bank_file',
        }),
      'POST',
      '/file-rules',
      {
        statement_type_code: 'gcb_bank_file',
        file_name_patterns: ['*GCB*'],
        wallet_id: 'w1',
        start_date: '2024-03-01',
        create_preview_only: false,
        pdf_password: 'pw',
      },
    ],
    [
      'createRule with defaults and empty texts',
      (s) =>
        s.createRule({
          statementTypeCode: 't',
          fileNamePatterns: [],
          walletId: '',
          pdfPassword: '',
        }),
      'POST',
      '/file-rules',
      { statement_type_code: 't', file_name_patterns: [], create_preview_only: true },
    ],
    [
      'updateRule',
      (s) => s.updateRule('fr/1', 'gcb_bank_email'),
      'PATCH',
      '/file-rules/fr%2F1',
      { statement_type_code: 'gcb_bank_email' },
    ],
    ['deleteRule', (s) => s.deleteRule('fr1'), 'DELETE', '/file-rules/fr1', undefined],
  ])('%s sends its request', async (_name, call, method, path, body) => {
    const { api, service } = setup();
    // The default answer `{}` holds no rule, so createRule and updateRule reject after sending.
    // That failure is swallowed because only the request matters here.
    await call(service).catch(() => undefined);
    expect(api.sent).toHaveLength(1);
    expect(api.last).toMatchObject({ method, path });
    // Compares the serialized text, so key order counts. The first createRule row gives its values
    // in another order than the expected body, which shows that the service sets the order, not
    // the caller.
    expect(api.last?.text).toBe(body === undefined ? undefined : JSON.stringify(body));
  });
});

describe('FileRulesService answers and failures', () => {
  it('lists the rules in the server order, and none when "rules" is not a list', async () => {
    const { api, service } = setup();
    // The answers are used up in order: the first listRules call gets the list, the second gets
    // the text 'none'.
    api.answer(
      { status: 200, body: { rules: [rule, { id: 'fr0', statement_type_code: 't' }] } },
      { status: 200, body: { rules: 'none' } },
    );
    expect((await service.listRules()).map((r) => r.id)).toEqual(['fr1', 'fr0']);
    expect(await service.listRules()).toEqual([]);
  });

  // The last column is true for success, otherwise the message expected after the exception's
  // name. Accepted statuses differ by call: 204 is fine for deleteRule but not for updateRule,
  // which has to read a rule, and 201 fails updateRule even with a rule in the body. The server's
  // own error text, when there is one, replaces 'Request failed'.
  it.each<[string, Call, MockAnswer, boolean | string]>([
    ['deleteRule', (s) => s.deleteRule('r'), { status: 204 }, true],
    ['deleteRule', (s) => s.deleteRule('r'), { status: 200, text: '' }, true],
    [
      'createRule',
      (s) => s.createRule({ statementTypeCode: 't', fileNamePatterns: [] }),
      { status: 200, body: rule },
      true,
    ],
    ['updateRule', (s) => s.updateRule('r', 't'), { status: 204 }, 'Request failed: 204'],
    ['updateRule', (s) => s.updateRule('r', 't'), { status: 201, body: rule }, 'Request failed'],
    ['listRules', (s) => s.listRules(), { status: 404, text: '<html>' }, 'Request failed: 404'],
    [
      'deleteRule',
      (s) => s.deleteRule('r'),
      { status: 404, body: { error: 'File rule not found' } },
      'File rule not found',
    ],
  ])('%s answered %j: %s', async (_name, call, answer, expected) => {
    const { service } = setup(answer);
    // Reduces both outcomes to one comparable value. An error of another class comes back as it
    // is, so it cannot match the expected text.
    const outcome = await call(service).then(
      () => true,
      (e: unknown) => (e instanceof FileRulesException ? String(e) : e),
    );
    expect(outcome).toBe(expected === true ? true : `FileRulesException: ${String(expected)}`);
  });

  // The statuses here are all accepted, so the failure comes from reading the body. The text
  // 'true' is not converted to a flag, and a bare list is not taken for the `rules` list.
  it.each<[string, Call, MockAnswer]>([
    [
      'a created rule without an id',
      (s) => s.createRule({ statementTypeCode: 't', fileNamePatterns: [] }),
      { status: 201, body: { statement_type_code: 't' } },
    ],
    [
      'an updated rule whose flag is a text',
      (s) => s.updateRule('r', 't'),
      { status: 200, body: { ...rule, create_preview_only: 'true' } },
    ],
    ['a list body', (s) => s.listRules(), { status: 200, body: [rule] }],
  ])('fails %s with the reading error', async (_name, call, answer) => {
    const { service } = setup(answer);
    await expect(call(service)).rejects.toBeInstanceOf(JsonReadError);
  });
});
