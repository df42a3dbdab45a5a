// The import services against the mock server in-process: what the mock answers must read
// into the app's records, and each refusal must reach the caller as the service's exception.
import { describe, expect, it } from 'vitest';
import { WALLET_IDS } from '../../../mock-server/fixtures.ts';
import { SAMPLE_FOLDER_LOCATION } from '../../../mock-server/fixtures-imports.ts';
import { sampleStatementFolder } from '../../platform/folder-access/fake.ts';
import { MockClient } from '../../../mock-server/test-client.ts';
import { ApiClient } from './api/api-client.ts';
import { CategorySuggestionService } from './category-suggestion-service.ts';
import { EmailConnectionsService } from './email-connections-service.ts';
import { FileConnectionsService } from './file-connections-service.ts';
import { FileRulesService, FileRulesException } from './file-rules-service.ts';
import { MappingService } from './mapping-service.ts';
import {
  ReconciliationWarningException,
  StatementService,
  StatementServiceException,
} from './statement-service.ts';

/**
 * Gives a test its own signed-in mock client and six services sharing one `ApiClient`, so a
 * session created through one service can be seen through another. Sign-in comes first because the
 * requests carry its token.
 */
async function services() {
  const mock = new MockClient();
  await mock.signIn();
  const api = new ApiClient({ baseUrl: 'http://mock.test/api', fetch: mock.fetch });
  // A function rather than a fixed header, so the token is looked up when the header is asked for
  // and not when the services are built.
  api.authHeaderProvider = () => ({ Authorization: `Bearer ${mock.token ?? ''}` });
  return {
    statements: new StatementService(api),
    mappings: new MappingService(api),
    suggestions: new CategorySuggestionService(api),
    email: new EmailConnectionsService(api),
    files: new FileConnectionsService(api),
    fileRules: new FileRulesService(api),
  };
}

describe('import services against the mock server', () => {
  it('works a session from the list to its import and reversal', async () => {
    const { statements } = await services();
    const types = await statements.getStatementTypes();
    expect(types.find((t) => t.value === 'mtn_momo_email')?.wallet_category).toBe('mobile_money');
    const pending = await statements.listSessions({ status: 'preview', limit: 20 });
    // Compares each status with `preview` without fixing how many sessions the mock holds, so
    // added fixtures do not break it.
    expect(pending.map((s) => s.status)).toEqual(pending.map(() => 'preview'));

    const session = await statements.getPreview('ses_gcb_upload');
    // The session starts without a wallet, which makes the assignment below a visible change.
    expect(session.walletId).toBeUndefined();
    const assigned = await statements.assignWallet(session.sessionId, WALLET_IDS.gcb);
    expect(assigned.walletId).toBe(WALLET_IDS.gcb);
    const mapped = await statements.applyMappings(session.sessionId);
    expect(mapped.rows.length).toBeGreaterThan(0);
    // Row 3 is excluded on the session itself, and the import below names it again.
    await statements.updateExcludedRows(session.sessionId, [3]);
    await statements.setRowOverride(session.sessionId, 2, {
      transactionKind: 'regular',
      categoryId: 'cat_food',
    });
    // The dry run comes before the import because it tells which rows to leave out: row 0 is
    // reported as a duplicate and joins row 3 in `excludedRows: [0, 3]`.
    const dryRun = await statements.previewImport(session.sessionId);
    const duplicates = dryRun.skippedRows
      .filter((r) => r.code === 'duplicate')
      .map((r) => r.rowIndex);
    expect(duplicates).toContain(0);

    const result = await statements.import(session.sessionId, { excludedRows: [0, 3] });
    // Both lists have to be empty: `errors` holds texts and `errorRows` holds entries for single
    // rows.
    expect([result.errors, result.errorRows]).toEqual([[], []]);
    const record = await statements.getSessionRecord(session.sessionId);
    expect(record['status']).toBe('imported');
    // Once imported, a session can no longer be rejected; the way back is the reversal that
    // follows.
    await expect(statements.rejectSession(session.sessionId)).rejects.toBeInstanceOf(
      StatementServiceException,
    );
    await statements.reverseImport(session.sessionId);
    const copy = await statements.duplicateSession(session.sessionId);
    // The copy needs an id, and its row count must equal that of the session as first read,
    // untouched by the exclusions made in between.
    expect(copy.sessionId).not.toBe('');
    expect(copy.rows).toBe(session.rows);
  });

  it('raises the reconciliation block, then imports with adjustments and approved holdings', async () => {
    const { statements } = await services();
    // The error is caught as a value because the reconciliation it carries is used below, not just
    // its class.
    const error: unknown = await statements.import('ses_gcb_blocked').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReconciliationWarningException);
    // Narrows the unknown value so `reconciliation` can be read; any other error gives undefined
    // and fails the next two checks.
    const results =
      error instanceof ReconciliationWarningException ? error.reconciliation : undefined;
    expect(results?.suggestedAdjustments.map((a) => a.amount)).toEqual([120]);
    expect(results?.entityShortfalls.map((s) => s.entityName)).toEqual(['Emergency fund']);
    // Repeats the import of the same session with an answer to each complaint: adjustments for the
    // suggested 120, and approval of the holding that falls short. The ids go out only when
    // `approvedEntityIdsSent` is true, so leaving out the flag would drop the approval.
    const done = await statements.import('ses_gcb_blocked', {
      createBalanceAdjustments: true,
      approvedEntityIds: ['pot-emergency'],
      approvedEntityIdsSent: true,
    });
    expect(done.errors).toEqual([]);
  });

  it('uploads a CSV statement into a session the service reads back', async () => {
    const { statements } = await services();
    const csv =
      'Date,Description,Amount\n2024-06-01,Bolt ride,-25\n2024-06-02,Payment from Yaw,300\n';
    const answer = await statements.preview(
      new TextEncoder().encode(csv),
      'june.csv',
      'gcb_bank_file',
      {
        walletId: WALLET_IDS.gcb,
      },
    );
    // The header line is not counted: three lines of text give two rows.
    expect(answer.rows).toBe(2);
    // The file has three columns but the session reports four, with `transaction_type` placed
    // before the amount and the header names in lower case.
    expect(answer.columns).toEqual(['date', 'description', 'transaction_type', 'amount']);
    // The second upload must be refused, and the full sentence checked so that users see which
    // formats are accepted.
    const bad = await statements
      .preview(new Uint8Array([1]), 'photo.jpg', 'gcb_bank_file')
      .catch((e: unknown) => e);
    expect(String(bad)).toBe(
      'StatementServiceException: Unsupported file type. Upload a PDF, CSV, XLS or XLSX statement.',
    );
  });

  it('remembers a rule and suggests from it and from merchants', async () => {
    const { mappings, suggestions } = await services();
    const created = await mappings.createMapping({
      name: 'Kenkey',
      categoryId: 'cat_chop_bar',
      matchValue: 'kenkey',
    });
    // The new rule is looked up by id within the list, since the mock may hold other mappings as
    // well.
    expect((await mappings.listMappings()).map((m) => m.id)).toContain(created.id);
    const bulk = await suggestions.bulk(
      [{ description: 'Kenkey and fried fish' }, { description: 'Melcom Achimota', amount: -50 }],
      WALLET_IDS.momo,
    );
    // Each suggestion is tied to its input by index. The first text matches the rule just saved,
    // although it is written `Kenkey` and the rule `kenkey`; the second matches no saved rule and
    // is recognised as a merchant.
    expect(bulk.map((b) => [b.transactionIndex, b.suggestion.source])).toEqual([
      [0, 'rule'],
      [1, 'market_rule'],
    ]);
    expect(bulk[1]?.suggestion.hasContent).toBe(true);
    // The suggested rule keeps only `Melcom` from `Melcom Achimota`, so it would fit other
    // branches too.
    expect(bulk[1]?.suggestion.suggestedRule?.matchValue).toBe('Melcom');
    const single = await suggestions.single(
      { description: 'Transfer to Ecobank' },
      WALLET_IDS.momo,
    );
    expect(single.transactionKind).toBe('transfer');
    await mappings.deleteMapping(String(created.id));
    // Deleting the same id twice shows that the first call took effect: the second is answered
    // with `Mapping not found`.
    await expect(mappings.deleteMapping(String(created.id))).rejects.toThrow('Mapping not found');
  });

  it('links pending e-mail rules, previews and syncs a mailbox', async () => {
    const { email, statements } = await services();
    const url = await email.getGmailAuthorizeUrl();
    expect(url).toContain('/email-auth/gmail/consent?state=');
    const [connection] = await email.listConnections();
    expect(connection?.provider).toBe('gmail');
    // The empty string only satisfies the type; the provider check above already fails when there
    // is no connection.
    const id = connection?.id ?? '';
    // The rule is created without naming a connection, and `linkPendingRules` then attaches it to
    // the mailbox. In the other order there would be nothing to link and the count of 1 would not
    // hold.
    await email.createPendingRule({
      statementTypeCode: 'gcb_bank_email',
      walletId: WALLET_IDS.gcb,
      filterConfig: { subject_contains: 'Account Statement' },
    });
    expect(await email.linkPendingRules(id)).toBe(1);
    const rules = await email.listRules(id);
    // The linked rule comes after the one the connection already had, which is why `rules[1]` is
    // the rule updated and deleted below.
    expect(rules.map((r) => r.statementTypeCode)).toEqual(['mtn_momo_email', 'gcb_bank_email']);
    const preview = await email.previewEmails(id, { query: 'statement' });
    expect(preview.emails.length).toBeGreaterThan(0);
    // Counted before the sync so that the check rests on the growth of 4 and not on the number of
    // fixtures.
    const before = (await statements.listSessions({ status: 'preview' })).length;
    const sync = await email.syncConnection(id);
    expect(sync.createdSessions).toBe(4);
    expect((await statements.listSessions({ status: 'preview' })).length).toBe(before + 4);
    // An empty wallet id clears the wallet: the rule had the GCB wallet and comes back with none.
    const updated = await email.updateRule(id, rules[1]?.id ?? '', {
      filterConfig: {},
      createPreviewOnly: true,
      walletId: '',
    });
    expect(updated.walletId).toBeUndefined();
    await email.deleteRule(id, updated.id);
  });

  it('connects the sample folder, syncs its statements and keeps file rules', async () => {
    const { files, fileRules } = await services();
    const folder = sampleStatementFolder();
    // The mock's sample folder connection points at the folder the fake channel offers.
    expect(folder.location).toBe(SAMPLE_FOLDER_LOCATION);
    // The connection must exist before its rule and its sync, as both are addressed by its id.
    const connection = await files.createConnection(folder.location, ['*Statement*'], 'Statements');
    await files.createRule(connection.id, {
      statementTypeCode: 'gcb_bank_file',
      walletId: WALLET_IDS.gcb,
      fileNamePatterns: ['GCB_*'],
      createPreviewOnly: true,
    });
    const sync = await files.syncConnection(connection.id, folder.files);
    // All five files of the folder count as processed, but only two match and each of those yields
    // a session.
    expect([sync.createdSessions, sync.filesMatched, sync.processedFiles]).toEqual([2, 2, 5]);
    expect((await files.listRules(connection.id)).map((r) => r.statementTypeCode)).toEqual([
      'gcb_bank_file',
    ]);
    await files.deleteConnection(connection.id);

    const rule = await fileRules.createRule({
      statementTypeCode: 'mtn_momo_file',
      fileNamePatterns: [],
      walletId: WALLET_IDS.momo,
    });
    expect((await fileRules.updateRule(rule.id, 'mtn_momo_email')).statementTypeCode).toBe(
      'mtn_momo_email',
    );
    await fileRules.deleteRule(rule.id);
    // The repeated delete is refused with this service's own exception class, separate from the
    // one for file connections.
    await expect(fileRules.deleteRule(rule.id)).rejects.toBeInstanceOf(FileRulesException);
  });
});
