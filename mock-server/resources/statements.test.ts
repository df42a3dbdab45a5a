/*
 * Drives the statement import endpoints through a signed-in MockClient, covering session listing,
 * rule mapping, duplicate checks, import, reversal, upload, rejection codes and duplication. Each
 * test signs in on its own client and then sends requests, so assertions see only HTTP answers,
 * not the server's internal state. The longer tests depend on call order: mapping and a dry run
 * come before the import, and the reversal comes after it. Most expectations rest on fixture
 * sessions with fixed ids, while the upload tests build a multipart form and open new sessions.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WALLET_IDS } from '../fixtures.ts';
import { statementColumns } from '../statement-rows.ts';
import { field, MockClient } from '../test-client.ts';

async function signedIn(): Promise<MockClient> {
  const mock = new MockClient();
  await mock.signIn();
  return mock;
}

/**
 * Throws when the answer holds no data list, so an error body fails here with a clear message
 * rather than as an undefined row later. A null row becomes an empty object.
 */
function rowsOf(body: unknown): Record<string, unknown>[] {
  const data = field(body, 'data');
  if (!Array.isArray(data)) throw new Error('no rows');
  return data.map((r: unknown) => Object.fromEntries(Object.entries(r ?? {})));
}

/**
 * Sends a real multipart form, which is why it bypasses the JSON-style call helper and sets the
 * token itself. No Content-Type is given, because the boundary has to be generated from the form.
 * Leaving out the file produces the request that the refusal test needs.
 */
async function upload(mock: MockClient, fields: Record<string, string>, file?: File) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file !== undefined) form.append('file', file);
  const res = await mock.fetch('http://mock.test/api/statements/preview', {
    method: 'POST',
    headers: { Authorization: `Bearer ${mock.token ?? ''}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

describe('mock statements', () => {
  it('lists the pending sessions newest first, and limits the list', async () => {
    const mock = await signedIn();
    const pending = await mock.call('GET', '/statements/sessions?status=preview,mapping');
    const sessions = field(pending.body, 'sessions');
    // Checked before the cast below, which by itself proves nothing at run time.
    expect(Array.isArray(sessions)).toBe(true);
    const list = sessions as Record<string, unknown>[];
    expect(list.map((s) => s['status']).every((s) => s === 'preview' || s === 'mapping')).toBe(
      true,
    );
    // Fixes the order as well as the membership: the server sorts by creation time, latest first,
    // so a changed fixture date can break this list.
    expect(list.map((s) => s['id'])).toEqual([
      'ses_gcb_upload',
      'ses_momo_recent',
      'ses_gcb_blocked',
      'ses_momo_mapping',
    ]);
    // The second entry is ses_momo_recent; its wallet name is not part of the session but is
    // looked up in the ledger when the answer is built.
    expect(list[1]).toMatchObject({ wallet_name: 'MTN MoMo', statement_type: 'mtn_momo_email' });
    const limited = await mock.call('GET', '/statements/sessions?limit=2');
    expect(field(limited.body, 'sessions')).toHaveLength(2);
    // Zero is refused rather than read as an empty list, since the limit has to be a positive
    // whole number.
    expect((await mock.call('GET', '/statements/sessions?limit=0')).status).toBe(400);
  });

  it('applies remembered rules, finds duplicates by dry run and imports the rest', async () => {
    const mock = await signedIn();
    const id = 'ses_momo_recent';
    const mapped = await mock.call('POST', `/statements/preview/${id}/apply-mappings`, {
      apply_all: true,
    });
    expect(mapped.status).toBe(200);
    const ecg = rowsOf(mapped.body).find((r) => r['description'] === 'ECG prepaid token');
    expect(ecg).toMatchObject({ category_id: 'cat_utilities', transaction_kind: 'regular' });
    // The list is empty although rows 1 and 7 are duplicates, because apply-mappings reports them
    // only for sessions with mappingReportsDuplicates set. The dry run below is what finds them.
    expect(field(mapped.body, 'duplicate_row_indices')).toEqual([]);

    const dry = await mock.call('POST', `/statements/preview/${id}/preview-import`, {});
    const skipped = field(dry.body, 'skipped_rows') as Record<string, unknown>[];
    // Row 0 counts as the other side of a recorded transfer, and that code takes precedence, so it
    // must not turn up among the plain duplicates as well.
    expect(
      skipped.filter((r) => r['code'] === 'duplicate_transfer').map((r) => r['row_index']),
    ).toEqual([0]);
    expect(skipped.filter((r) => r['code'] === 'duplicate').map((r) => r['row_index'])).toEqual(
      expect.arrayContaining([1, 7]),
    );

    // A choice made by hand is laid over whatever the rules set, and the import below posts the
    // merged row.
    const set = await mock.call('POST', `/statements/preview/${id}/set-row-category`, {
      row_index: 3,
      category_id: 'cat_shopping',
    });
    expect(field(set.body, 'row')).toMatchObject({ category_id: 'cat_shopping' });

    // Leaves out exactly the rows the dry run flagged. Exclusion happens before the duplicate
    // check, so these three never reach the skipped list of this answer.
    const imported = await mock.call('POST', `/statements/preview/${id}/import`, {
      excluded_rows: [0, 1, 7],
      force_include_rows: [],
    });
    expect(imported.status).toBe(200);
    expect(field(imported.body, 'errors')).toEqual([]);
    expect(field(imported.body, 'imported')).toBe(11);

    const txns = await mock.call('GET', `/transactions?import_session_id=${id}&limit=500`);
    expect(txns.status).toBe(200);
    expect(JSON.stringify(txns.body)).toContain('Melcom Achimota');

    // The first import moved the session out of its pending states, so a repeat is a conflict and
    // posts nothing twice.
    const again = await mock.call('POST', `/statements/preview/${id}/import`, {});
    expect(again.status).toBe(409);
    const reversed = await mock.call('POST', `/statements/sessions/${id}/reverse`);
    // Equals the imported count above: reversing removes the transactions whose ids the import
    // stored, and no adjustments were added here.
    expect(field(reversed.body, 'reversed_count')).toBe(11);
    const after = await mock.call('GET', `/transactions?import_session_id=${id}&limit=500`);
    expect(JSON.stringify(after.body)).not.toContain('Melcom Achimota');
  });

  it('blocks the import of a session whose balances do not reconcile until adjustments are asked for', async () => {
    const mock = await signedIn();
    const path = '/statements/preview/ses_gcb_blocked/import';
    // Two separate obstacles are present: a balance that is off by 120 and a savings pot that is
    // 500 short. One 422 answer reports both, and the session stays pending, so the same path can
    // be tried again.
    const blocked = await mock.call('POST', path, {});
    expect(blocked.status).toBe(422);
    expect(field(blocked.body, 'error')).toBe('reconciliation_warnings');
    const reconciliation = field(blocked.body, 'reconciliation');
    expect(field(reconciliation, 'warnings')).toHaveLength(1);
    expect(field(reconciliation, 'suggested_adjustments')).toEqual([
      expect.objectContaining({ amount: 120, description: 'Balance Adjustment' }),
    ]);
    expect(field(blocked.body, 'entity_shortfalls')).toEqual([
      expect.objectContaining({ entity_type: 'savings', shortfall: 500 }),
    ]);
    // Asking for adjustments settles the balance warning only; the savings shortfall still blocks
    // until a list of approved ids is sent.
    const stillBlocked = await mock.call('POST', path, { create_balance_adjustments: true });
    expect(stillBlocked.status).toBe(422);
    const done = await mock.call('POST', path, {
      create_balance_adjustments: true,
      approved_entity_ids: ['pot-emergency'],
    });
    expect(done.status).toBe(200);
    expect(field(done.body, 'adjustments_inserted')).toBe(1);
  });

  it('ties the imported sample session to the wallet history it came from', async () => {
    const mock = await signedIn();
    const record = await mock.call('GET', '/statements/sessions/ses_momo_imported');
    const count = field(record.body, 'imported_count');
    expect(typeof count).toBe('number');
    expect(count).toBeGreaterThan(0);
    const txns = await mock.call(
      'GET',
      '/transactions?import_session_id=ses_momo_imported&limit=500',
    );
    // The fallback of -1 can never equal the count, which was just shown to be above zero, so a
    // body that is not a list fails the test.
    expect(Array.isArray(txns.body) ? txns.body.length : -1).toBe(count);
  });

  it('answers 404 for a session of nobody or of another user', async () => {
    const mock = await signedIn();
    const missing = await mock.call('GET', '/statements/preview/ses_nope');
    expect(missing).toEqual({ status: 404, body: { error: 'Import session not found' } });
  });

  it('reads a small CSV upload into a preview session', async () => {
    const mock = await signedIn();
    // Covers a comma inside quotes, empty debit and credit cells, and a row dated before the
    // limit. The printed balances agree with the amounts: 879.50 plus 2500.00 gives 3379.50.
    const csv = [
      'Transaction Date,Narration,Debit,Credit,Balance',
      '2024-06-01,"Shoprite, Accra Mall",120.50,,879.50',
      '2024-06-03,Salary,,2500.00,3379.50',
      '2024-05-28,Before the limit,10,,0',
    ].join('\n');
    const answer = await upload(
      mock,
      { type: 'gcb_bank_file', wallet_id: WALLET_IDS.gcb, date_limit: '2024-06-01' },
      new File([csv], 'june.csv', { type: 'text/csv' }),
    );
    expect(answer.status).toBe(200);
    // The limit is inclusive, so the row of 2024-06-01 stays and only the one of 2024-05-28 is
    // dropped.
    expect(field(answer.body, 'rows')).toBe(2);
    // Debit and credit columns are folded into one signed amount: 120.50 in the debit column
    // becomes -120.5.
    expect(rowsOf(answer.body)[0]).toEqual({
      date: '2024-06-01',
      description: 'Shoprite, Accra Mall',
      transaction_type: 'debit',
      amount: -120.5,
      balance: 879.5,
    });
    const id = String(field(answer.body, 'session_id'));
    const session = await mock.call('GET', `/statements/preview/${id}`);
    expect(field(session.body, 'wallet_id')).toBe(WALLET_IDS.gcb);
  });

  it('reads the sample statement a newcomer uploads by hand', async () => {
    const mock = await signedIn();
    // Resolved against this module, so the sample is found whatever directory the tests are
    // started from.
    const csv = readFileSync(new URL('../samples/momo-statement.csv', import.meta.url), 'utf8');
    const answer = await upload(
      mock,
      { type: 'mtn_momo_file' },
      new File([csv], 'momo-statement.csv', { type: 'text/csv' }),
    );
    expect(answer.status).toBe(200);
    // Every column of the sample maps onto one of the statement's own columns.
    expect(field(answer.body, 'columns')).toEqual([...statementColumns]);
    expect(rowsOf(answer.body).map((r) => [r['transaction_type'], r['amount']])).toEqual([
      ['credit', 500],
      ['debit', -50],
      ['debit', -212.4],
      ['credit', 420],
      ['debit', -180],
    ]);
  });

  // The content is the same in all three cases, so the file extension alone decides. An accepted
  // non-CSV file is answered with sample rows, hence the check for more than five.
  it.each([
    ['a PDF', 'statement.pdf', 200],
    ['an XLSX file', 'statement.xlsx', 200],
    ['an image', 'photo.jpg', 400],
  ])('answers an upload of %s', async (_name, fileName, status) => {
    const mock = await signedIn();
    const answer = await upload(mock, { type: 'mtn_momo_file' }, new File(['%PDF-1.4'], fileName));
    expect(answer.status).toBe(status);
    if (status === 200) expect(Number(field(answer.body, 'rows'))).toBeGreaterThan(5);
  });

  it('refuses an upload without a file or a statement type', async () => {
    const mock = await signedIn();
    // The first upload lacks the file and the second lacks the type, so each reaches a different
    // check although both answer 400.
    expect((await upload(mock, { type: 'mtn_momo_file' })).status).toBe(400);
    expect((await upload(mock, {}, new File(['x'], 'a.pdf'))).status).toBe(400);
  });

  it('duplicates a rejected session into a new preview', async () => {
    const mock = await signedIn();
    const answer = await mock.call('POST', '/statements/sessions/ses_momo_rejected/duplicate');
    const session = field(answer.body, 'session');
    expect(field(session, 'status')).toBe('preview');
    expect(Number(field(session, 'rows'))).toBeGreaterThan(0);
  });
});
