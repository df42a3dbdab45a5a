/*
 * Pins down how the statement service talks to its server, using a mock that records requests and
 * hands out prepared answers. The tests move from the requests sent, through the reading of
 * accepted answers, to failures and finally the import blocked by reconciliation. Throughout they
 * keep three outcomes apart: a refusal becomes `StatementServiceException`, a blocked import
 * becomes `ReconciliationWarningException`, and an accepted answer with unreadable content keeps
 * its reading error.
 */
import { describe, expect, it } from 'vitest';
import { unknownWord } from '../models/kind-vocabulary.ts';
import { MockApi, type MockAnswer } from '../../test/mock-api.ts';
import { JsonReadError } from '../models/json-readers.ts';
import {
  ReconciliationWarningException,
  StatementService,
  StatementServiceException,
} from './statement-service.ts';

/**
 * The slash in the id makes encoding visible in paths; `wallet_id` is left out so a test can add
 * it and see where the value came from.
 */
const sessionJson = { session_id: 's/1', data: [{ date: '2024-06-01', amount: -5 }], rows: 1 };

/**
 * Without an argument every request is answered with 200 and an empty object. Answers queued later
 * with `api.answer` are used ahead of that default, which lets a test script just the requests it
 * cares about.
 */
function setup(fallback?: MockAnswer) {
  const api = new MockApi().answerAll(fallback ?? { status: 200, body: {} });
  return { api, service: new StatementService(api.client()) };
}

type Call = (s: StatementService) => Promise<unknown>;
/**
 * Three bytes, which the recorded form shows as the `3` in `file:may.pdf:3`.
 */
const bytes = new Uint8Array([1, 2, 3]);

// The cases settle which values are sent and which are left out. An empty exclusion list is sent
// by `updateExcludedRows`, where it clears the exclusions, but dropped by `applyMappings`. In a
// row override empty ids are dropped while empty kind words are kept. Import options that are
// false or empty are dropped, except the approved ids, whose presence depends on
// `approvedEntityIdsSent` alone.
describe('StatementService requests', () => {
  // Options are passed in reverse order in the two full cases, so the expected bodies prove that
  // the service fixes the key order itself. Ids and query values are encoded: `s/1` becomes
  // `s%2F1`, and a status of `preview&limit=1` stays one value instead of adding a second
  // parameter. A limit of 0 and an empty status count as not given.
  it.each<[string, Call, string, string, unknown]>([
    ['getStatementTypes', (s) => s.getStatementTypes(), 'GET', '/statements/types', undefined],
    ['getPreview', (s) => s.getPreview('s/1'), 'GET', '/statements/preview/s%2F1', undefined],
    [
      'getMappedPreview',
      (s) => s.getMappedPreview('s/1'),
      'GET',
      '/statements/preview/s%2F1/mapped',
      undefined,
    ],
    [
      'getSessionRecord',
      (s) => s.getSessionRecord('s/1'),
      'GET',
      '/statements/sessions/s%2F1',
      undefined,
    ],
    [
      'updateExcludedRows with rows',
      (s) => s.updateExcludedRows('a', [2, 5]),
      'PUT',
      '/statements/preview/a/excluded-rows',
      { excluded_rows: [2, 5] },
    ],
    [
      'updateExcludedRows with none',
      (s) => s.updateExcludedRows('a', []),
      'PUT',
      '/statements/preview/a/excluded-rows',
      { excluded_rows: [] },
    ],
    [
      'applyMappings with rows',
      (s) => s.applyMappings('a', [1]),
      'POST',
      '/statements/preview/a/apply-mappings',
      { apply_all: true, excluded_rows: [1] },
    ],
    [
      'applyMappings with an empty list',
      (s) => s.applyMappings('a', []),
      'POST',
      '/statements/preview/a/apply-mappings',
      { apply_all: true },
    ],
    [
      'setRowCategory',
      (s) => s.setRowCategory('a', 3, 'cat_food'),
      'POST',
      '/statements/preview/a/set-row-category',
      { row_index: 3, category_id: 'cat_food' },
    ],
    [
      'setRowOverride with every value',
      (s) =>
        s.setRowOverride('a', 4, {
          savingsPotAmount: 20,
          savingsPotId: 'pot',
          assetUnitPrice: 2.5,
          assetQuantity: 3,
          assetEntryType: 'buy',
          assetId: 'as',
          counterpartyId: 'cp',
          loanEntryType: 'lend',
          loanId: 'ln',
          linkedWalletId: 'w2',
          transactionKind: 'regular',
          categoryId: 'c1',
        }),
      'POST',
      '/statements/preview/a/set-row-override',
      {
        row_index: 4,
        category_id: 'c1',
        transaction_kind: 'regular',
        linked_wallet_id: 'w2',
        loan_id: 'ln',
        loan_entry_type: 'lend',
        counterparty_id: 'cp',
        asset_id: 'as',
        asset_entry_type: 'buy',
        asset_quantity: 3,
        asset_unit_price: 2.5,
        savings_pot_id: 'pot',
        savings_pot_amount: 20,
      },
    ],
    [
      'setRowOverride with empty ids and an empty entry type',
      (s) =>
        s.setRowOverride('a', 0, {
          categoryId: '',
          linkedWalletId: '',
          loanEntryType: unknownWord(''),
          savingsPotId: '',
          transactionKind: unknownWord(''),
        }),
      'POST',
      '/statements/preview/a/set-row-override',
      { row_index: 0, transaction_kind: '', loan_entry_type: '' },
    ],
    [
      'previewImport',
      (s) => s.previewImport('a'),
      'POST',
      '/statements/preview/a/preview-import',
      {},
    ],
    ['import without options', (s) => s.import('a'), 'POST', '/statements/preview/a/import', {}],
    [
      'import with every option',
      (s) =>
        s.import('a', {
          approvedEntityIdsSent: true,
          approvedEntityIds: ['pot_1', 'loan_2'],
          createBalanceAdjustments: true,
          forceImport: true,
          forceIncludeRows: [2],
          excludedRows: [1],
        }),
      'POST',
      '/statements/preview/a/import',
      {
        excluded_rows: [1],
        force_include_rows: [2],
        force_import: true,
        create_balance_adjustments: true,
        approved_entity_ids: ['pot_1', 'loan_2'],
      },
    ],
    [
      'import sending no approved ids',
      (s) => s.import('a', { approvedEntityIdsSent: true, forceImport: false, excludedRows: [] }),
      'POST',
      '/statements/preview/a/import',
      { approved_entity_ids: [] },
    ],
    [
      'import with ids that are not to be sent',
      (s) => s.import('a', { approvedEntityIds: ['pot_1'] }),
      'POST',
      '/statements/preview/a/import',
      {},
    ],
    [
      'confirmAndApply',
      (s) => s.confirmAndApply('a'),
      'POST',
      '/statements/preview/a/confirm-and-apply',
      {},
    ],
    [
      'listSessions without a query',
      (s) => s.listSessions(),
      'GET',
      '/statements/sessions',
      undefined,
    ],
    [
      'listSessions with an empty status and a limit of 0',
      (s) => s.listSessions({ status: unknownWord(''), limit: 0 }),
      'GET',
      '/statements/sessions',
      undefined,
    ],
    [
      'listSessions with status and limit',
      (s) => s.listSessions({ status: 'preview', limit: 20 }),
      'GET',
      '/statements/sessions?status=preview&limit=20',
      undefined,
    ],
    [
      'listSessions with a limit only',
      (s) => s.listSessions({ limit: 50 }),
      'GET',
      '/statements/sessions?limit=50',
      undefined,
    ],
    [
      'listSessions encodes the status value',
      (s) => s.listSessions({ status: unknownWord('preview&limit=1') }),
      'GET',
      '/statements/sessions?status=preview%26limit%3D1',
      undefined,
    ],
    [
      'rejectSession',
      (s) => s.rejectSession('x y'),
      'POST',
      '/statements/sessions/x%20y/reject',
      undefined,
    ],
    [
      'reverseImport',
      (s) => s.reverseImport('a'),
      'POST',
      '/statements/sessions/a/reverse',
      undefined,
    ],
  ])('%s sends its request', async (_name, call, method, path, body) => {
    const { api, service } = setup();
    // The default answer is an empty object, which an operation may fail to read. That does not
    // matter here, since only the recorded request is examined.
    await call(service).catch(() => undefined);
    // Guards against extra requests, and against a call that failed before sending anything, which
    // the line above would have swallowed.
    expect(api.sent).toHaveLength(1);
    expect(api.last).toMatchObject({ method, path });
    // Comparing text checks key order too. It also separates an empty body `{}`, as
    // `previewImport` sends, from no body at all, as with `rejectSession`.
    expect(api.last?.text).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  it('assignWallet puts the wallet, then reads the session again', async () => {
    const { api, service } = setup();
    // The first answer holds no session, so `w1` in the result can only come from the second one.
    api.answer(
      { status: 200, body: { ok: true } },
      { status: 200, body: { ...sessionJson, wallet_id: 'w1' } },
    );
    const read = await service.assignWallet('s/1', 'w1');
    expect(read.walletId).toBe('w1');
    // The write has to precede the read, otherwise the returned session would still lack the new
    // wallet.
    expect(api.sent.map((r) => [r.method, r.path, r.text])).toEqual([
      ['PUT', '/statements/preview/s%2F1/wallet', '{"wallet_id":"w1"}'],
      ['GET', '/statements/preview/s%2F1', undefined],
    ]);
  });

  it('assignWallet fails as getPreview does when the second request fails', async () => {
    const { api, service } = setup();
    // The wallet change itself succeeds and only the reading back is refused, so a caller that
    // gets this error cannot conclude that the wallet was left unassigned.
    api.answer({ status: 200, body: {} }, { status: 404, body: { error: 'Session gone' } });
    await expect(service.assignWallet('s', 'w')).rejects.toThrow(
      new StatementServiceException('Session gone'),
    );
  });

  // An empty wallet id is treated like an absent one and gets no form field, whereas `type` is
  // sent in all cases.
  it.each<[string, { walletId?: string; dateLimit?: string }, [string, string][]]>([
    [
      'every field',
      { walletId: 'w1', dateLimit: '2024-01-01' },
      [
        ['type', 'mtn_momo_file'],
        ['wallet_id', 'w1'],
        ['date_limit', '2024-01-01'],
      ],
    ],
    [
      'an empty wallet id',
      { walletId: '', dateLimit: '2024-01-01' },
      [
        ['type', 'mtn_momo_file'],
        ['date_limit', '2024-01-01'],
      ],
    ],
    ['no options', {}, [['type', 'mtn_momo_file']]],
  ])(
    'preview uploads the statement as a multipart form with %s',
    async (_name, options, fields) => {
      const { api, service } = setup({ status: 200, body: { session_id: 'new', rows: 0 } });
      const answer = await service.preview(bytes, 'may.pdf', 'mtn_momo_file', options);
      expect(answer.sessionId).toBe('new');
      expect(api.last).toMatchObject({ method: 'POST', path: '/statements/preview' });
      // The list comparison fixes the order of the fields as well, with the file last.
      expect(api.last?.form).toEqual([...fields, ['file', 'file:may.pdf:3']]);
    },
  );
});

describe('StatementService answers', () => {
  it('reads the statement types with their defaults, every value a text', async () => {
    const { api, service } = setup();
    // The three entries go from complete to empty. The second has `is_primary: 'yes'`, which is
    // not the boolean true and therefore reads as `false`, and has no label, so its code `momo` is
    // used instead.
    api.answer({
      status: 200,
      body: {
        types: [
          {
            code: 'gcb_file',
            label: 'GCB file',
            wallet_category: 'bank',
            description: 'd',
            is_primary: true,
          },
          { code: 'momo', is_primary: 'yes' },
          {},
        ],
      },
    });
    const types = await service.getStatementTypes();
    // `toEqual` ignores the order of object keys, so the order is checked separately here.
    expect(Object.keys(types[0] ?? {})).toEqual([
      'value',
      'label',
      'wallet_category',
      'description',
      'is_primary',
    ]);
    // Flags come out as the texts `true` and `false`, and a category that is not given becomes
    // `bank`. Even the empty entry is kept, with empty texts, rather than dropped.
    expect(types).toEqual([
      {
        value: 'gcb_file',
        label: 'GCB file',
        wallet_category: 'bank',
        description: 'd',
        is_primary: 'true',
      },
      {
        value: 'momo',
        label: 'momo',
        wallet_category: 'bank',
        description: '',
        is_primary: 'false',
      },
      { value: '', label: '', wallet_category: 'bank', description: '', is_primary: 'false' },
    ]);
  });

  // A wrong container is tolerated as an empty list, but a bad element inside a proper list is an
  // error, as a later table shows.
  it.each([
    ['"types" is not a list', { types: 'none' }, []],
    ['"types" is absent', {}, []],
  ])('gives no statement types when %s', async (_name, body, expected) => {
    const { api, service } = setup();
    api.answer({ status: 200, body });
    expect(await service.getStatementTypes()).toEqual(expected);
  });

  it('lists sessions in the server order, and none when "sessions" is not a list', async () => {
    const { api, service } = setup();
    // Two answers for two calls: the first has sessions out of alphabetical order, the second an
    // object where the list should be.
    api.answer(
      { status: 200, body: { sessions: [{ id: 'b', status: 'mapping' }, { id: 'a' }] } },
      { status: 200, body: { sessions: {} } },
    );
    const list = await service.listSessions();
    // The second session gives no status and is read as `preview`.
    expect(list.map((s) => [s.id, s.status])).toEqual([
      ['b', 'mapping'],
      ['a', 'preview'],
    ]);
    expect(await service.listSessions()).toEqual([]);
  });

  it('builds the reimported session from the answer\'s "session"', async () => {
    const { api, service } = setup();
    // This answer wraps the session and names fields differently from a preview: `id` instead of
    // `session_id`, and `preview_data` instead of `data`.
    api.answer({
      status: 200,
      body: {
        session: {
          id: 'ses_2',
          preview_data: [{ Date: '2024-06-01' }],
          columns: [],
          rows: 4.8,
          statement_type: 'momo',
          reconciliation_results: { ok: true, warnings: [] },
        },
      },
    });
    const copy = await service.duplicateSession('ses_1');
    // The row count 4.8 is cut to 4. The empty column list stays empty and is not filled from the
    // keys of the row.
    expect([copy.sessionId, copy.data.map((row) => row.cells), copy.columns, copy.rows]).toEqual([
      'ses_2',
      [{ Date: '2024-06-01' }],
      [],
      4,
    ]);
  });

  // Absent and null are treated alike: the answer was accepted but holds no session, which the
  // service reports with its own exception.
  it.each([
    ['no "session"', {}],
    ['a null "session"', { session: null }],
  ])('fails a reimport answer with %s', async (_name, body) => {
    const { api, service } = setup();
    api.answer({ status: 200, body });
    await expect(service.duplicateSession('a')).rejects.toThrow(
      new StatementServiceException('No session data in response'),
    );
  });

  // Here a session is present but malformed, so the outcome is a reading error and not the `No
  // session data` message. The last case matters for that boundary: a list counts as a present
  // value of the wrong kind.
  it.each([
    ['a statement type that is a number', { session: { id: 'x', statement_type: 3 } }],
    [
      'unreadable reconciliation results',
      { session: { id: 'x', reconciliation_results: { warnings: {} } } },
    ],
    ['a row that is not an object', { session: { id: 'x', preview_data: ['row'] } }],
    ['a column that is not a text', { session: { id: 'x', columns: [1] } }],
    ['a session that is a list', { session: [] }],
  ])('fails a reimport answer with %s with the reading error', async (_name, body) => {
    const { api, service } = setup();
    api.answer({ status: 200, body });
    await expect(service.duplicateSession('a')).rejects.toBeInstanceOf(JsonReadError);
  });

  // An accepted import resolves even when it reports problems. Callers have to look at `errors`
  // and `errorRows`, because no exception tells them that some rows failed.
  it('reads an import answer whatever it reports', async () => {
    const { api, service } = setup();
    api.answer({
      status: 200,
      body: { imported: 2, errors: ['x'], error_rows: [{ row_index: 1, code: 'bad' }] },
    });
    const result = await service.import('a');
    expect(result.errors).toEqual(['x']);
    expect(result.errorRows.map((r) => r.rowIndex)).toEqual([1]);
  });
});

describe('StatementService failures', () => {
  // The body decides the text: a text in `error` is used as it is, an object with no `error` or a
  // null one gives the plain fallback, and anything else adds the status. Two cases go by status
  // instead: 201 is refused because only 200 counts as success here, and a 502 gets the general
  // apology whatever its body says.
  it.each<[string, MockAnswer, string]>([
    [
      'an "error" text',
      { status: 404, body: { error: 'Import session not found' } },
      'Import session not found',
    ],
    ['an object without "error"', { status: 400, body: {} }, 'Statement request failed'],
    ['a null "error"', { status: 400, body: { error: null } }, 'Statement request failed'],
    ['a plain-text body', { status: 400, text: 'Bad Request' }, 'Statement request failed: 400'],
    ['a list body', { status: 409, body: ['x'] }, 'Statement request failed: 409'],
    [
      'an "error" that is a number',
      { status: 400, body: { error: 7 } },
      'Statement request failed: 400',
    ],
    ['a 201 answer', { status: 201, body: {} }, 'Statement request failed'],
    [
      'a server error',
      { status: 502, text: '<html>' },
      'Oops, something went wrong. Please try again.',
    ],
  ])('refuses %s with the statement exception', async (_name, answer, message) => {
    const { api, service } = setup();
    api.answer(answer);
    const error: unknown = await service.getPreview('a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StatementServiceException);
    // The string form carries the class name, so one comparison covers both the name and the
    // message.
    expect(String(error)).toBe(`StatementServiceException: ${message}`);
  });

  it.each<[string, Call]>([
    ['getStatementTypes', (s) => s.getStatementTypes()],
    ['getPreview', (s) => s.getPreview('a')],
    ['getMappedPreview', (s) => s.getMappedPreview('a')],
    ['applyMappings', (s) => s.applyMappings('a')],
    ['previewImport', (s) => s.previewImport('a')],
    ['import', (s) => s.import('a')],
    ['listSessions', (s) => s.listSessions()],
    ['reverseImport', (s) => s.reverseImport('a')],
    ['preview', (s) => s.preview(bytes, 'a.csv', 't')],
  ])(
    '%s fails an accepted answer that is not a JSON object with the reading error',
    async (_name, call) => {
      // The two bodies fail at different stages: the first cannot be parsed as JSON, the second
      // parses but is a list where an object is needed.
      for (const answer of [
        { status: 200, text: 'not json' },
        { status: 200, body: [1] },
      ]) {
        // A new mock for each body keeps the second round free of anything queued or recorded in
        // the first.
        const { api, service } = setup();
        api.answer(answer);
        const error: unknown = await call(service).catch((e: unknown) => e);
        expect(error).not.toBeInstanceOf(StatementServiceException);
        // The common base class is used because the two bodies need not raise the same error type.
        // It also catches a call that resolved, as its result would be no `Error`.
        expect(error).toBeInstanceOf(Error);
      }
    },
  );

  // Types are checked inside the records too: a number where a text belongs, or a list element
  // that is no object, fails the whole call rather than being converted or skipped.
  it.each<[string, Call, unknown]>([
    ['a session whose status is a number', (s) => s.getPreview('a'), { status: 5 }],
    [
      'a statement type whose code is a number',
      (s) => s.getStatementTypes(),
      { types: [{ code: 5 }] },
    ],
    ['a statement type that is a text', (s) => s.getStatementTypes(), { types: ['x'] }],
    ['a session summary that is a number', (s) => s.listSessions(), { sessions: [1] }],
    ['an error row that is a text', (s) => s.previewImport('a'), { error_rows: ['x'] }],
  ])('fails %s with the reading error', async (_name, call, body) => {
    const { api, service } = setup();
    api.answer({ status: 200, body });
    await expect(call(service)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('accepts a reject answer of 200 without reading it', async () => {
    const { api, service } = setup();
    // An empty text is not valid JSON, so the call could not resolve if the service tried to read
    // the body.
    api.answer({ status: 200, text: '' });
    await expect(service.rejectSession('a')).resolves.toBeUndefined();
  });
});

describe('StatementService import blocked by reconciliation', () => {
  // Runs an import that is answered with 422 and returns whatever came of it. Should the import
  // resolve, its result is returned instead and the class checks in the tests fail.
  async function blocked(body: unknown): Promise<unknown> {
    const { api, service } = setup();
    api.answer({ status: 422, body });
    return service.import('a').catch((e: unknown) => e);
  }

  it('carries the reconciliation with the top-level shortfalls replacing its own', async () => {
    // Shortfalls appear in two places with different ids, `old` inside the reconciliation and
    // `pot_1` beside it, so the result shows which one wins.
    const error = await blocked({
      error: 'reconciliation_warnings',
      message: 'Balances do not add up',
      reconciliation: {
        ok: false,
        warnings: [{ row_index: 2, delta: 120 }],
        suggested_adjustments: [{ amount: 120 }],
        entity_shortfalls: [{ entity_id: 'old' }],
      },
      entity_shortfalls: [{ entity_type: 'savings', entity_id: 'pot_1', shortfall: 500 }],
    });
    expect(error).toBeInstanceOf(ReconciliationWarningException);
    expect(String(error)).toBe('ReconciliationWarningException: Balances do not add up');
    // The class check above does not narrow the type, hence the second test before
    // `reconciliation` is read.
    const results =
      error instanceof ReconciliationWarningException ? error.reconciliation : undefined;
    expect(results?.warnings).toHaveLength(1);
    expect(results?.suggestedAdjustments.map((a) => a.amount)).toEqual([120]);
    // Only the shortfalls are replaced, not merged; the warning and the adjustment of 120 from the
    // nested object remain.
    expect(results?.entityShortfalls.map((e) => [e.entityId, e.shortfall])).toEqual([
      ['pot_1', 500],
    ]);
  });

  it("keeps the reconciliation's own shortfalls when the top level has none", async () => {
    // A null at the top level counts as not given. If it were taken as an empty list, the nested
    // entry `own` would be lost.
    const error = await blocked({
      error: 'reconciliation_warnings',
      reconciliation: { entity_shortfalls: [{ entity_id: 'own' }] },
      entity_shortfalls: null,
    });
    const results =
      error instanceof ReconciliationWarningException ? error.reconciliation : undefined;
    expect(results?.entityShortfalls.map((e) => e.entityId)).toEqual(['own']);
  });

  it('builds results from top-level shortfalls alone', async () => {
    // There is no `reconciliation` object at all, yet the caller still gets results, with the
    // shortfall from the top level and an empty list of warnings.
    const error = await blocked({
      error: 'reconciliation_warnings',
      entity_shortfalls: [{ entity_type: 'loan', entity_id: 'ln_1', shortfall: 80 }],
    });
    const results =
      error instanceof ReconciliationWarningException ? error.reconciliation : undefined;
    expect(results?.warnings).toEqual([]);
    expect(results?.entityShortfalls.map((e) => e.entityType)).toEqual(['loan']);
  });

  it('raises without results and with the fixed message when the answer carries neither', async () => {
    const error = await blocked({ error: 'reconciliation_warnings' });
    expect(error).toBeInstanceOf(ReconciliationWarningException);
    // With neither part given, `reconciliation` is undefined and not an empty result, so code that
    // catches the exception must allow for its absence.
    expect(error).toMatchObject({
      message: 'Import blocked by reconciliation warnings',
      reconciliation: undefined,
    });
  });

  // The status 422 alone does not mean a reconciliation block; `error` has to be exactly
  // `reconciliation_warnings`. Otherwise the usual rules apply, and a `message` without `error` is
  // ignored in favour of the fallback.
  it.each<[string, unknown, unknown]>([
    [
      'another "error" text',
      { error: 'Choose a wallet before importing' },
      new StatementServiceException('Choose a wallet before importing'),
    ],
    ['no "error"', { message: 'x' }, new StatementServiceException('Statement request failed')],
  ])('treats a 422 with %s as a plain refusal', async (_name, body, expected) => {
    expect(await blocked(body)).toEqual(expected);
  });

  // For an import a 422 body has to be read to tell the two kinds of refusal apart, so an
  // unreadable one is a reading error. This differs from other refused statuses, where a list or
  // plain text just leads to the fallback with the status.
  it.each([
    ['a body that is not JSON', 'oops'],
    ['a list body', '[]'],
    [
      'a reconciliation that is not an object',
      '{"error":"reconciliation_warnings","reconciliation":[]}',
    ],
    ['a message that is not a text', '{"error":"reconciliation_warnings","message":4}'],
  ])('fails a 422 with %s with the reading error', async (_name, text) => {
    const { api, service } = setup();
    // The body is given as raw text, since `oops` has to arrive as it stands and not as a JSON
    // string.
    api.answer({ status: 422, text });
    const error: unknown = await service.import('a').catch((e: unknown) => e);
    // Neither service exception may appear, since each would tell the caller something about the
    // import that the answer did not say.
    expect(error).not.toBeInstanceOf(StatementServiceException);
    expect(error).not.toBeInstanceOf(ReconciliationWarningException);
    expect(error).toBeInstanceOf(Error);
  });
});
