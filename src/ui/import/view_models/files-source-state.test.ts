/*
 * Covers the files source screen's state: the card subtitle, uploads of picked files, and the rule
 * list. Real services talk to a mock API and a fake file picker, while a recording host stands in
 * for the screen. Most upload cases compare the host's log, where the order of entries matters,
 * with the POST requests that were sent. Together these show both what the user was told and what
 * reached the server.
 */
import { describe, expect, it } from 'vitest';
import { FileStatementRule } from '../../../data/models/file-connection.ts';
import { FileRulesService } from '../../../data/services/file-rules-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { FakeFilePicker } from '../../../platform/file-picker/fake.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import {
  FilesSourceState,
  fileRuleSubtitle,
  uploadedCountText,
  type UploadHost,
} from './files-source-state.ts';

/**
 * The statement type carries the rule's id, so a sent form shows which rule was applied: rule "b"
 * uploads as "type_b".
 */
const ruleOf = (
  id: string,
  patterns: string[] = ['*.pdf'],
  startDate?: string,
  walletId?: string,
) =>
  new FileStatementRule({
    id,
    statementTypeCode: `type_${id}`,
    walletId,
    fileNamePatterns: patterns,
    startDate,
    createPreviewOnly: true,
  });
const ruleJson = (r: FileStatementRule) => r.toJson();

/**
 * Writes each host call into one shared log, so a test can check order as well as content. Leaving
 * choice undefined acts as a sheet closed without choosing.
 */
function host(choice?: FileStatementRule) {
  const log: string[] = [];
  const h: UploadHost = {
    chooseRule: async (rules) => {
      log.push(`sheet ${rules.length}`);
      return choice;
    },
    showError: (text) => log.push(`error ${text}`),
    uploaded: (count) => log.push(`count ${uploadedCountText(count)}`),
  };
  return { h, log };
}

/**
 * The rules are loaded before the state is handed over, because pickFiles returns at once while
 * the rule list is empty.
 */
async function setUp(rules: FileStatementRule[]) {
  const api = await new MockApi().signIn();
  const picker = new FakeFilePicker();
  api.on('GET /file-rules', reply(200, { rules: rules.map(ruleJson) }));
  const state = new FilesSourceState({
    rules: new FileRulesService(api.client()),
    statements: new StatementService(api.client()),
    filePicker: picker,
  });
  await state.load();
  return { api, picker, state };
}

const csv = (name: string) => ({
  name,
  type: 'text/csv',
  bytes: 'Date,Description,Amount\n2025-01-02,Airtime,-5\n',
});
/**
 * Keeps POST requests only, so the GET that setUp makes for the rules is not counted as an upload.
 */
const uploads = (api: MockApi) => api.sent.filter((r) => r.method === 'POST');

describe('file rule cards', () => {
  it.each<[FileStatementRule, string]>([
    [
      ruleOf('a', ['*.pdf', 'statement*.csv'], '2025-01-01'),
      '*.pdf, statement*.csv · From 2025-01-01',
    ],
    [ruleOf('b', ['*.pdf']), '*.pdf'],
    [ruleOf('c', [], '2025-01-01'), 'From 2025-01-01'],
    [ruleOf('d', [], ''), ''],
  ])('%# reads "%s"', (rule, subtitle) => {
    expect(fileRuleSubtitle(rule)).toBe(subtitle);
  });
});

describe('uploading picked files', () => {
  it('with one rule, uploads at once with its type, wallet and date limit', async () => {
    const { api, picker, state } = await setUp([ruleOf('a', ['*.csv'], '2025-01-01', 'w1')]);
    picker.handFiles([csv('jan.csv')]);
    api.answer(reply(200, { session: { id: 's1' }, data: [], columns: [] }));
    const { h, log } = host();
    await state.pickFiles(h);
    // No "sheet" entry appears: with a single rule, chooseRule is never called.
    expect(log).toEqual([`count ${uploadedCountText(1)}`]);
    expect(uploads(api)[0]?.form).toEqual([
      ['type', 'type_a'],
      ['wallet_id', 'w1'],
      ['date_limit', '2025-01-01'],
      ['file', expect.stringMatching(/^file:jan\.csv:/)],
    ]);
    expect(state.uploading).toBe(false);
  });

  it('with two rules, a dismissed sheet uploads nothing', async () => {
    const { api, picker, state } = await setUp([ruleOf('a'), ruleOf('b')]);
    picker.handFiles([csv('jan.csv')]);
    const { h, log } = host(undefined);
    await state.pickFiles(h);
    expect(log).toEqual(['sheet 2']);
    expect(uploads(api)).toHaveLength(0);
    // The flag is raised only after a rule is known, so a dismissed sheet leaves it false and a
    // later pick can go ahead.
    expect(state.uploading).toBe(false);
  });

  it('three files of which one fails: one error, then the count for two', async () => {
    const rules = [ruleOf('a'), ruleOf('b')];
    const { api, picker, state } = await setUp(rules);
    picker.handFiles([csv('a.csv'), csv('bad.csv'), csv('c.csv')]);
    // Uploads run one after another in picked order, so the second answer, the 422, belongs to
    // bad.csv.
    api.answer(
      reply(200, { session: { id: 's1' } }),
      reply(422, { error: 'No transactions could be read from this CSV file' }),
      reply(200, { session: { id: 's3' } }),
    );
    const { h, log } = host(rules[1]);
    await state.pickFiles(h);
    // The error is reported as soon as its file fails and the loop carries on; the count follows
    // once, at the end, with 3 files minus 1 failure giving 2.
    expect(log).toEqual([
      'sheet 2',
      'error bad.csv: No transactions could be read from this CSV file',
      `count ${uploadedCountText(2)}`,
    ]);
    // The first form field is the type. All three requests carry the chosen second rule's type,
    // the failed one included.
    expect(uploads(api).map((r) => r.form?.[0])).toEqual([
      ['type', 'type_b'],
      ['type', 'type_b'],
      ['type', 'type_b'],
    ]);
  });

  it('when every upload fails, shows no count', async () => {
    const { api, picker, state } = await setUp([ruleOf('a')]);
    picker.handFiles([csv('a.csv')]);
    api.answer(reply(400, { error: 'Unsupported file' }));
    const { h, log } = host();
    await state.pickFiles(h);
    // The count stayed at 0, and uploaded is called only above 0.
    expect(log).toEqual(['error a.csv: Unsupported file']);
  });

  it('a cancelled pick, or files without contents or names, upload nothing', async () => {
    const { api, picker, state } = await setUp([ruleOf('a')]);
    const { h, log } = host();
    picker.handFiles(null);
    await state.pickFiles(h);
    // One file has a name but no contents, the other contents but no name. Both are dropped before
    // the upload, so no error is logged for them either.
    picker.handFiles([
      { name: 'empty.csv', type: 'text/csv', bytes: '' },
      { name: '', type: 'text/csv', bytes: 'x' },
    ]);
    await state.pickFiles(h);
    expect(log).toEqual([]);
    expect(uploads(api)).toHaveLength(0);
  });
});

describe('the rules list', () => {
  it('a failed fetch shows the server text; a refused deletion leaves the list as it was', async () => {
    const { api, state } = await setUp([ruleOf('a')]);
    // This answer goes to the deletion, not to a list request.
    api.answer(reply(403, { error: 'Not allowed' }));
    await state.deleteRule(state.rules[0]!);
    expect(state.rules.map((r) => r.id)).toEqual(['a']);
    // The one fetch is setUp's own load; a second would mean the list was fetched again after the
    // refusal.
    expect(api.count('GET /file-rules')).toBe(1);
    api.answer(reply(409, { error: 'Rules are unavailable' }));
    await state.load();
    // loading is reset after the catch, so a failed fetch does not leave the screen waiting.
    expect([state.error, state.loading]).toEqual(['Rules are unavailable', false]);
  });
});
