/*
 * Checks the mock server's e-mail connections, folder connections, file rules and category
 * suggestions by calling their routes through a test client. Each test makes its own client and
 * signs in or signs up before it calls a protected route. Changes are often confirmed through a
 * second route, such as the wallet list after a rule was created. Many expected ids and counts
 * come from the fixtures, so a change to the sample mailbox, wallets or rules can need new numbers
 * here.
 */
import { describe, expect, it } from 'vitest';
import { WALLET_IDS } from '../fixtures.ts';
import { SAMPLE_FOLDER_LOCATION } from '../fixtures-imports.ts';
import { field, list, MockClient } from '../test-client.ts';

async function signedIn(): Promise<MockClient> {
  const mock = new MockClient();
  await mock.signIn();
  return mock;
}

/**
 * Reads the rules from the wallet list instead of the rule routes, which shows that the list kept
 * with the wallets follows each change. A wallet that is not found also gives an empty list.
 */
async function walletRules(mock: MockClient, walletId: string): Promise<unknown[]> {
  const wallets = list((await mock.call('GET', '/wallets/with-rules')).body);
  const rules = wallets.find((w) => w['id'] === walletId)?.['statement_rules'];
  return Array.isArray(rules) ? rules : [];
}

/**
 * Returns -1 when the answer holds no list, so a failed request cannot pass for zero pending
 * sessions.
 */
async function pendingCount(mock: MockClient): Promise<number> {
  const answer = await mock.call('GET', '/statements/sessions?status=preview');
  const sessions = field(answer.body, 'sessions');
  return Array.isArray(sessions) ? sessions.length : -1;
}

describe('mock e-mail connections', () => {
  it('links Gmail through the consent page and returns to the app with the connection id', async () => {
    const mock = await signedIn();
    const url = String(
      field((await mock.call('GET', '/email-auth/gmail/authorize-url')).body, 'authorize_url'),
    );
    // The pattern stops after "state=" because the value behind it is random for each request.
    expect(url).toMatch(/^http:\/\/mock\.test\/api\/email-auth\/gmail\/consent\?state=/);
    const consent = await mock.fetch(url);
    expect(consent.status).toBe(200);
    // Takes the link from the page itself, as a browser user would. The expression needs the href
    // directly after id="allow", so the page's markup must keep that order.
    const allow = /id="allow" href="([^"]+)"/.exec(await consent.text())?.[1] ?? '';
    // The redirect must not be followed: it leads to the app's own link scheme, which fetch cannot
    // open. The escaped ampersands are turned back first, so that "decision" arrives as a
    // parameter of its own.
    const back = await mock.fetch(`http://mock.test${allow.replace(/&amp;/g, '&')}`, {
      redirect: 'manual',
    });
    expect(back.status).toBe(302);
    const location = back.headers.get('Location') ?? '';
    expect(location).toMatch(/^quillovance:\/\/email-auth\?result=success&connection_id=econ_\d+$/);
    const id = new URL(location).searchParams.get('connection_id');
    const connections = field((await mock.call('GET', '/email-connections')).body, 'connections');
    // Only asks that the new connection is among those listed, since the signed-in user already
    // has a seeded one.
    expect(connections).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id, provider: 'gmail', email_address: 'ama@gmail.com' }),
      ]),
    );
    // The first callback used up the state, so opening the same link again must fail and not link
    // a second time.
    const reused = await mock.fetch(`http://mock.test${allow.replace(/&amp;/g, '&')}`, {
      redirect: 'manual',
    });
    expect(reused.status).toBe(400);
  });

  it('keeps pending rules until they are linked, and lists rules with their wallets', async () => {
    const mock = await signedIn();
    const created = await mock.call('POST', '/email-connections/pending-rules', {
      statement_type_code: 'gcb_bank_email',
      wallet_id: WALLET_IDS.gcb,
      filter_config: { subject_contains: 'Account Statement' },
      create_preview_only: false,
      pdf_password: 'secret',
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ email_connection_id: null, create_preview_only: false });
    // Searches the whole answer as text, so the password would be noticed under whatever key it
    // came back.
    expect(JSON.stringify(created.body)).not.toContain('secret');
    // The rule has no mailbox yet but must already show up under its wallet.
    expect(await walletRules(mock, WALLET_IDS.gcb)).toEqual([
      expect.objectContaining({ source_type: 'email', statement_type_code: 'gcb_bank_email' }),
    ]);
    const linked = await mock.call(
      'POST',
      '/email-connections/econ_ama_gmail/link-pending-rules',
      {},
    );
    expect(linked.body).toEqual({ updated: 1 });
    const rules = field(
      (await mock.call('GET', '/email-connections/econ_ama_gmail/rules')).body,
      'rules',
    );
    // One seeded rule of this connection plus the one just linked makes two.
    expect(rules).toHaveLength(2);
  });

  it('updates and deletes a rule, answering the delete with 204', async () => {
    const mock = await signedIn();
    const path = '/email-connections/econ_ama_gmail/rules/rule_momo_email';
    // An empty wallet id is the way to unlink a wallet, and the answer shows it as null.
    const updated = await mock.call('PATCH', path, {
      wallet_id: '',
      filter_config: {},
      create_preview_only: false,
    });
    expect(updated.body).toMatchObject({ wallet_id: null, create_preview_only: false });
    expect((await mock.call('DELETE', path)).status).toBe(204);
    // The second delete finds nothing left to remove, which shows that the first one took effect.
    expect((await mock.call('DELETE', path)).status).toBe(404);
  });

  it('turns matching statement mails into sessions once', async () => {
    const mock = await signedIn();
    // Counted beforehand because the sample data may already hold preview sessions; only the
    // difference of two matters.
    const before = await pendingCount(mock);
    const first = await mock.call('POST', '/email-connections/econ_ama_gmail/sync');
    expect(first.body).toMatchObject({ created_sessions: 2, messages_matched: 2, errors: [] });
    expect(await pendingCount(mock)).toBe(before + 2);
    // The mails still match the rules, so that count stays 2, but they were already turned into
    // sessions and none is created again.
    const again = await mock.call('POST', '/email-connections/econ_ama_gmail/sync');
    expect(again.body).toMatchObject({ created_sessions: 0, messages_matched: 2 });
  });

  it('previews the mails a filter finds', async () => {
    const mock = await signedIn();
    // The sender is matched on a part of the address. A false has_attachment sets no condition; it
    // does not ask for mails without attachments.
    const answer = await mock.call('POST', '/email-connections/econ_ama_gmail/preview', {
      filter_config: { from_contains: 'gcbbank', has_attachment: false },
      max_messages: 10,
    });
    expect(field(answer.body, 'emails')).toEqual([
      expect.objectContaining({ message_id: 'msg_gcb_1', subject: 'GCB Bank Account Statement' }),
    ]);
    // Without a filter each mail passes, and the limit of 10 is above the result, so 6 is the size
    // of the sample mailbox.
    const all = await mock.call('POST', '/email-connections/econ_ama_gmail/preview', {
      max_messages: 10,
    });
    expect(field(all.body, 'emails')).toHaveLength(6);
  });

  it("keeps a set-up wallet's e-mail rule pending until a new mailbox links it, then syncs it", async () => {
    // A new account is used because the session list at the end is compared in full, which seeded
    // sessions would upset.
    const mock = new MockClient();
    await mock.signUp('esi.setup@example.com', 'Yaw Mensah');
    const setUp = (body: Record<string, unknown>) =>
      mock.call('POST', '/wallets/setup', { currency: 'GHS', ...body });
    const momo = field(
      (
        await setUp({
          wallet_type_code: 'mtn_momo',
          name: 'MoMo',
          statement_type_code: 'mtn_momo_email',
          pdf_password: '0244',
        })
      ).body,
      'id',
    );
    // This wallet's statement type is read from files, so its set-up must produce a folder rule
    // and no pending e-mail rule.
    const gcb = field(
      (
        await setUp({
          wallet_type_code: 'gcb_bank',
          name: 'GCB',
          statement_type_code: 'gcb_bank_file',
        })
      ).body,
      'id',
    );
    // The test sent no filter; the set-up derived it from the statement type. It names the sender
    // as from_address, which the mail matching has to understand too.
    expect(await walletRules(mock, String(momo))).toEqual([
      expect.objectContaining({
        source_type: 'email',
        statement_type_code: 'mtn_momo_email',
        filter_config: { subject_contains: 'Mobile Money Statement', from_address: 'mtn.com.gh' },
      }),
    ]);
    // No patterns were sent either, so these are the defaults for the statement formats that can
    // be read.
    expect(await walletRules(mock, String(gcb))).toEqual([
      expect.objectContaining({
        source_type: 'folder',
        file_name_patterns: ['*.pdf', '*.csv', '*.xls', '*.xlsx'],
      }),
    ]);
    const url = String(
      field((await mock.call('GET', '/email-auth/gmail/authorize-url')).body, 'authorize_url'),
    );
    // The consent page is skipped here: the state taken from the address is all the callback needs
    // to know the user.
    const state = new URL(url).searchParams.get('state') ?? '';
    const back = await mock.fetch(
      `http://mock.test/api/email-auth/gmail/callback?state=${state}&decision=allow`,
      { redirect: 'manual' },
    );
    const id = new URL(back.headers.get('Location') ?? '').searchParams.get('connection_id');
    const sync = () => mock.call('POST', `/email-connections/${id}/sync`);
    // The rule is still pending, so the new connection has no rules and no mail is even compared.
    expect((await sync()).body).toMatchObject({ created_sessions: 0, messages_matched: 0 });
    const linked = await mock.call('POST', `/email-connections/${id}/link-pending-rules`, {});
    // Only the MoMo rule is counted, as the GCB rule belongs to a folder and not to a mailbox.
    expect(linked.body).toEqual({ updated: 1 });
    expect((await sync()).body).toMatchObject({ created_sessions: 2, messages_matched: 2 });
    const sessions = field((await mock.call('GET', '/statements/sessions')).body, 'sessions');
    // If the answer held no list, the left side would be false and the comparison would fail with
    // a clear message instead of an exception.
    expect(Array.isArray(sessions) && sessions.map((s) => field(s, 'wallet_id'))).toEqual([
      momo,
      momo,
    ]);
  });

  it('answers 404 for a connection of nobody', async () => {
    const mock = await signedIn();
    expect((await mock.call('GET', '/email-connections/nope/rules')).status).toBe(404);
  });
});

describe('mock folder connections and file rules', () => {
  it('syncs the folder files that match a rule into sessions', async () => {
    const mock = await signedIn();
    const connection = await mock.call('POST', '/file-connections', {
      location: SAMPLE_FOLDER_LOCATION,
      file_name_patterns: ['*Statement*'],
      name: 'Downloads',
    });
    expect(connection.status).toBe(201);
    const id = String(field(connection.body, 'id'));
    const rule = await mock.call('POST', `/file-connections/${id}/rules`, {
      statement_type_code: 'mtn_momo_file',
      wallet_id: WALLET_IDS.momo,
      file_name_patterns: ['MTN_MoMo*'],
      create_preview_only: true,
    });
    expect(rule.status).toBe(201);
    // One file for each outcome: f1 fits the rule and can be read, f2 fits "MTN_MoMo*" but is a
    // text file, f3 does not fit. That gives 3 processed, 2 matched, 1 session and 1 error.
    const files = [
      { file_identifier: 'f1', file_name: 'MTN_MoMo_Statement_May.pdf', file_size: 100 },
      { file_identifier: 'f2', file_name: 'MTN_MoMo_notes.txt' },
      { file_identifier: 'f3', file_name: 'GCB_Statement.csv' },
    ];
    const sync = await mock.call('POST', `/file-connections/${id}/sync`, { files });
    expect(sync.body).toEqual({
      created_sessions: 1,
      processed_files: 3,
      files_matched: 2,
      errors: ['MTN_MoMo_notes.txt: only PDF, CSV, XLS and XLSX statements can be read'],
    });
    // An empty folder is a valid sync with nothing to do, not a bad request.
    const empty = await mock.call('POST', `/file-connections/${id}/sync`, { files: [] });
    expect(empty.body).toMatchObject({ created_sessions: 0, processed_files: 0 });
    expect((await mock.call('DELETE', `/file-connections/${id}`)).status).toBe(204);
    expect((await mock.call('GET', `/file-connections/${id}/rules`)).status).toBe(404);
  });

  it('creates, retypes and deletes a stand-alone file rule, listed with its wallet', async () => {
    const mock = await signedIn();
    const created = await mock.call('POST', '/file-rules', {
      statement_type_code: 'gcb_bank_file',
      file_name_patterns: [],
      wallet_id: WALLET_IDS.gcb,
      create_preview_only: true,
      pdf_password: 'hidden',
    });
    expect(created.status).toBe(201);
    expect(JSON.stringify(created.body)).not.toContain('hidden');
    const id = String(field(created.body, 'id'));
    // Sends only the new type; the checks below show that the id and the wallet stay as they were.
    const patched = await mock.call('PATCH', `/file-rules/${id}`, {
      statement_type_code: 'gcb_bank_email',
    });
    expect(field(patched.body, 'statement_type_code')).toBe('gcb_bank_email');
    expect(await walletRules(mock, WALLET_IDS.gcb)).toEqual([
      expect.objectContaining({ id, source_type: 'folder', statement_type_code: 'gcb_bank_email' }),
    ]);
    expect((await mock.call('DELETE', `/file-rules/${id}`)).status).toBe(204);
    expect(await walletRules(mock, WALLET_IDS.gcb)).toEqual([]);
    // A body with nothing but a statement type is refused.
    expect(
      (await mock.call('POST', '/file-rules', { statement_type_code: 'gcb_bank_file' })).status,
    ).toBe(400);
  });
});

describe('mock category suggestions', () => {
  it('suggests from remembered rules, merchants and transfers, in the order sent', async () => {
    const mock = await signedIn();
    // The four descriptions take four different paths: a stored rule, a merchant hint, a transfer
    // phrase and no match at all.
    const answer = await mock.call('POST', '/category-suggestions/bulk', {
      transactions: [
        { description: 'ECG prepaid token', amount: -180 },
        { description: 'Melcom Achimota', amount: -212.4 },
        { description: 'Transfer to Ecobank', amount: -250 },
        { description: 'Something unknown', amount: -1 },
      ],
      wallet_id: WALLET_IDS.momo,
    });
    const suggestions = field(answer.body, 'suggestions') as Record<string, unknown>[];
    expect(suggestions.map((s) => s['transaction_index'])).toEqual([0, 1, 2, 3]);
    const [rule, merchant, transfer, unknown] = suggestions.map((s) => s['suggestion']);
    expect(rule).toMatchObject({ source: 'rule', rule_id: 'map_ecg' });
    // The match value keeps the capital letter of the description although the comparison ignores
    // case, and the proposed rule is limited to the wallet sent along.
    expect(merchant).toMatchObject({
      category_id: 'cat_shopping',
      source: 'market_rule',
      suggested_rule: expect.objectContaining({
        match_value: 'Melcom',
        applies_to_wallets: [WALLET_IDS.momo],
      }),
    });
    // The array must have exactly this length, so offering a further wallet would fail the test.
    expect(transfer).toMatchObject({
      transaction_kind: 'transfer',
      linked_wallets: [expect.objectContaining({ wallet_id: WALLET_IDS.savings })],
    });
    // An unrecognised transaction is answered with an empty suggestion, not with an error.
    expect(unknown).toMatchObject({ source: null, category_id: null });
  });

  it('answers one suggestion, and refuses a body without a transaction', async () => {
    const mock = await signedIn();
    // No wallet_id is sent, which is allowed.
    const one = await mock.call('POST', '/category-suggestions/single', {
      transaction: { description: 'Shoprite Accra Mall', amount: -300 },
    });
    expect(field(one.body, 'suggestion')).toMatchObject({ category_id: 'cat_food' });
    expect((await mock.call('POST', '/category-suggestions/single', {})).status).toBe(400);
    expect(
      (await mock.call('POST', '/category-suggestions/bulk', { transactions: {} })).status,
    ).toBe(400);
  });
});
