/*
 * Checks how statement type picks, rule edits, removals, wallet type changes and wallet switches
 * turn into requests and screen state. The tests prepare the answers of the prompts in advance,
 * call one action on the state and then compare the request bodies, the snack messages and the
 * part of the screen that shows. The mock API keeps what is posted, so a reload after a save finds
 * the new rule. Where only the requests of one action matter, the request log is cleared just
 * before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmailConnection } from '../../../data/models/email-connection.ts';
import { reply } from '../../../test/mock-api.ts';
import { byCode, sentTo, setUp } from '../../../test/wallet-link-harness.ts';

afterEach(() => vi.useRealTimers());

describe('statement type picks', () => {
  it('makes a file rule of a folder type with its patterns, then reloads', async () => {
    const { state, api, prompts } = await setUp('GCB Current');
    await state.load();
    // For this wallet the list holds the e-mail type at index 0 and the folder type at index 1;
    // later tests rely on the same order.
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    expect(sentTo(api, 'POST', '/file-rules')[0]?.body).toEqual({
      statement_type_code: 'gcb_bank_file',
      file_name_patterns: ['*.pdf', '*.csv', '*.xls', '*.xlsx'],
      wallet_id: 'wal_gcb',
      create_preview_only: false,
    });
    // The rule comes from the reload, not from the pick itself, so this also shows that the screen
    // fetched its rules again.
    expect(state.rules).toHaveLength(1);
    expect(state.middlePart).toMatchObject({ kind: 'rules', showFolderCard: true });
    expect(prompts.snacks).toEqual([]);
    expect(state.saving).toBe(false);
  });

  // A list without a single text counts the same as no list: [1, { a: 1 }] leaves nothing usable,
  // and the rule falls back to matching every file name.
  it.each<[string, unknown]>([
    ['without patterns', undefined],
    ['with patterns that are not texts', [1, { a: 1 }]],
  ])('gives a folder type %s the single pattern "*"', async (_name, patterns) => {
    const { state, api } = await setUp('GCB Current');
    await state.load();
    // The type is written by hand, as the pick works from the object it is given and need not find
    // it among the available types.
    await state.onPickStatementType({
      code: 'gcb_bank_file',
      source_type: 'folder',
      ...(patterns === undefined ? {} : { file_name_patterns: patterns }),
    });
    expect(sentTo(api, 'POST', '/file-rules')[0]?.body).toMatchObject({
      file_name_patterns: ['*'],
    });
  });

  // A password of blanks only is treated like a cancelled sheet, since nothing is left of it after
  // trimming.
  it.each<[string, string | undefined]>([
    ['cancelled', undefined],
    ['left blank', '   '],
  ])('saves nothing when the password sheet is %s', async (_name, password) => {
    const { state, api, prompts } = await setUp('MTN MoMo');
    await state.load();
    prompts.password = password;
    await state.onPickStatementType(state.availableStatementTypes[0]!);
    // Proves that the sheet did open, once and under the label of the type, so the missing save is
    // due to the answer.
    expect(prompts.passwordLabels).toEqual(['MTN Mobile Money statement by e-mail']);
    // Anything other than a GET would be a write; the requests of the load itself are GETs and
    // stay in the log.
    expect(api.sent.filter((r) => r.method !== 'GET')).toEqual([]);
    // The pick is dropped without a message: cancelling is not a failure, and no pending type may
    // linger on the screen.
    expect([state.pendingStatementType, prompts.snacks]).toEqual([undefined, []]);
  });

  // With no mailbox the rule cannot hang on a connection, so it goes to the pending-rules address
  // instead. The filter is built from the subject and sender of the type, and " secret " is sent
  // as "secret".
  it('makes a pending e-mail rule without a mailbox, with the trimmed password', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo');
    await state.load();
    prompts.password = ' secret ';
    await state.onPickStatementType(state.availableStatementTypes[0]!);
    expect(sentTo(api, 'POST', '/email-connections/pending-rules')[0]?.body).toEqual({
      statement_type_code: 'mtn_momo_email',
      wallet_id: 'wal_momo',
      filter_config: { subject_contains: 'Mobile Money Statement', from_contains: 'mtn.com.gh' },
      create_preview_only: false,
      pdf_password: 'secret',
    });
    // The reload finds the pending rule, so the pick is done with.
    expect(state.rules).toHaveLength(1);
    expect(state.pendingStatementType).toBeUndefined();
    expect(state.middlePart).toMatchObject({ kind: 'rules', showGmailCard: true });
  });

  it('makes the rule on the mailbox when one is linked, then syncs it', async () => {
    const { state, api, prompts } = await setUp('GCB Current', 'folders-only');
    await state.load();
    // Set after the load, so the load does not replace it; the pick then sees a linked mailbox and
    // takes the route with the connection's id.
    state.gmailConnection = new EmailConnection({
      id: 'econ_x',
      provider: 'gmail',
      emailAddress: 'ama@gmail.com',
    });
    api.on(
      'POST /email-connections/econ_x/rules',
      reply(201, { id: 'er9', statement_type_code: 'gcb_bank_email' }),
    );
    // The reload after the save has to return an e-mail rule in first place, because the automatic
    // sync looks at the first rule only.
    api.on(
      'GET /wallets/with-rules',
      reply(200, [{ id: 'wal_gcb', statement_rules: [{ id: 'er9', source_type: 'email' }] }]),
    );
    // The listing names the same econ_x, so the mailbox set by hand and the one the server reports
    // agree.
    api.on(
      'GET /email-connections',
      reply(200, {
        connections: [{ id: 'econ_x', provider: 'gmail', email_address: 'ama@gmail.com' }],
      }),
    );
    api.on('POST /email-connections/econ_x/sync', reply(200, { created_sessions: 0 }));
    await state.onPickStatementType(state.availableStatementTypes[0]!);
    expect(sentTo(api, 'POST', '/email-connections/econ_x/rules')[0]?.body).toEqual({
      statement_type_code: 'gcb_bank_email',
      wallet_id: 'wal_gcb',
      filter_config: { subject_contains: 'Account Statement', from_contains: 'gcbbank.com.gh' },
      create_preview_only: false,
    });
    // One save leads to exactly one sync, and since it creates no sessions, no further reload
    // follows from it.
    expect(sentTo(api, 'POST', '/email-connections/econ_x/sync')).toHaveLength(1);
    expect(prompts.snacks).toEqual(['Synced — no new statements found.']);
  });

  // Subject and sender are optional in a type; a rule is sent all the same, and without asking for
  // a password.
  it('sends an empty filter for an e-mail type with no subject or sender', async () => {
    const { state, api } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType({ code: 'fidelity_bank_email', source_type: 'email' });
    expect(sentTo(api, 'POST', '/email-connections/pending-rules')[0]?.body).toMatchObject({
      filter_config: {},
    });
  });

  it('keeps the pending pick when its save fails', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo');
    await state.load();
    prompts.password = 'pw';
    // Replaces the route after the load, so the screen starts normally and only the save fails.
    api.on('POST /email-connections/pending-rules', reply(400, { error: 'Bad rule' }));
    await state.onPickStatementType(state.availableStatementTypes[0]!);
    expect(prompts.snacks).toEqual(['Could not save rule: EmailConnectionsException: Bad rule']);
    // On success the reload clears the pending pick; on failure it stays, and the middle part goes
    // on showing it as pending.
    expect(state.pendingStatementType?.['code']).toBe('mtn_momo_email');
    expect(state.middlePart.kind).toBe('pending');
    // The saving flag has to come down after a failure too, or the screen would look busy for
    // good.
    expect(state.saving).toBe(false);
  });

  it('says a password-protected type of another source has no auto-import, asking no password', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo');
    await state.load();
    // A usable password is at hand, so a sheet opened by mistake would not stop the action
    // quietly; the empty label list below shows that it was never asked for.
    prompts.password = 'pw';
    const fileType = state.availableStatementTypes[1]!;
    // Pins down the fixture: the case means something only while this type is protected and comes
    // from neither e-mail nor a folder.
    expect(fileType).toMatchObject({ source_type: 'file', password_required: true });
    await state.onPickStatementType(fileType);
    expect(prompts.passwordLabels).toEqual([]);
    expect(prompts.snacks).toEqual(['This statement type has no auto-import.']);
    expect(api.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('offers only the types not yet used, and says so when every one is', async () => {
    const { state, prompts } = await setUp('GCB Current');
    await state.load();
    // Uses up the folder type, which leaves gcb_bank_email as the one choice for the picker.
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    prompts.pick = byCode('gcb_bank_email');
    await state.openAddRulePicker();
    expect(prompts.typeLists.map((l) => l.map((t) => t['code']))).toEqual([['gcb_bank_email']]);
    expect(state.rules).toHaveLength(2);
    // With two rules both types are taken, so this call shows the message and opens no list; the
    // number of lists therefore stays at one.
    await state.openAddRulePicker();
    expect(prompts.snacks).toEqual(['All statement types already added.']);
    expect(prompts.typeLists).toHaveLength(1);
  });

  // Two ways to end up without statement types: the wallet type is known but has none, or its code
  // is not in the catalogue. Both lead to the wallet type picker.
  it.each<[string, string]>([
    ['a wallet type without statement types', 'Cash'],
    ['a wallet type missing from the catalogue', 'GCB Current'],
  ])('asks for a wallet type for %s', async (_name, walletName) => {
    const { state, api, wallet } = await setUp(walletName);
    if (walletName === 'GCB Current') {
      // Has to be in place before the load, which is when the screen reads the wallet's type code.
      api.on('GET /wallets', reply(200, [{ ...wallet.toJson(), wallet_type_code: 'unknown' }]));
    }
    await state.load();
    expect(state.needsWalletType).toBe(true);
    expect(state.middlePart.kind).toBe('picker');
  });
});

describe('rule editing and removal', () => {
  it('sends an e-mail rule to the editor with the type choices, then reloads', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo', 'default');
    await state.load();
    // Clears the requests of the load, so the single rules request counted at the end is the
    // reload after the editor.
    api.sent.length = 0;
    await state.editRule(state.rules[0]!);
    expect(prompts.editors).toHaveLength(1);
    expect(prompts.editors[0]).toMatchObject({
      connectionId: state.gmailConnection?.id,
      connectionEmail: state.gmailConnection?.emailAddress,
      statementTypes: [
        { value: 'mtn_momo_email', label: 'MTN Mobile Money statement by e-mail' },
        { value: 'mtn_momo_file', label: 'MTN Mobile Money statement file' },
      ],
      initialWalletId: 'wal_momo',
      rule: state.rules[0],
    });
    // The editor is offered the wallet of this screen alone, not the user's other wallets.
    expect(prompts.editors[0]?.wallets.map((w) => w.id)).toEqual(['wal_momo']);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(1);
  });

  // The rule exists but was saved as a pending one, so there is no connection id that an edit or a
  // removal could use.
  it('cannot edit or delete an e-mail rule without a mailbox', async () => {
    const { state, api, prompts } = await setUp('MTN MoMo');
    await state.load();
    prompts.password = 'pw';
    await state.onPickStatementType(state.availableStatementTypes[0]!);
    api.sent.length = 0;
    await state.editRule(state.rules[0]!);
    await state.confirmDeleteRule(state.rules[0]!);
    // The edit answers with a plain hint, while the removal reports its refusal as a failure,
    // hence the different wording.
    expect(prompts.snacks).toEqual([
      'Connect Gmail to edit this rule.',
      'Could not delete rule: Exception: Connect Gmail before deleting this rule.',
    ]);
    // Both refusals happen before any request is sent, and the removal leaves no rule marked as
    // being deleted.
    expect(api.sent).toEqual([]);
    expect(state.deletingRuleId).toBeUndefined();
  });

  // A file rule is edited by choosing another type, not through the editor used for e-mail rules.
  it('changes a file rule’s statement type through the picker', async () => {
    const { state, api, prompts } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    prompts.pick = byCode('gcb_bank_email');
    const id = String(state.rules[0]?.['id']);
    await state.editRule(state.rules[0]!);
    // Here the list includes the type the rule already has, whereas the picker for a new rule
    // leaves out the types in use.
    expect(prompts.typeLists[0]?.map((t) => t['code'])).toEqual([
      'gcb_bank_email',
      'gcb_bank_file',
    ]);
    // Only the type code is sent; the file name patterns of the rule are not part of the change.
    expect(sentTo(api, 'PATCH', `/file-rules/${id}`)[0]?.body).toEqual({
      statement_type_code: 'gcb_bank_email',
    });
    expect(state.rules[0]?.['statement_type_code']).toBe('gcb_bank_email');
  });

  it('reports a failed type change', async () => {
    const { state, api, prompts } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    prompts.pick = byCode('gcb_bank_email');
    // The address contains the id of the rule, so this answer can be set up only after the rule
    // has been made.
    api.on(
      `PATCH /file-rules/${String(state.rules[0]?.['id'])}`,
      reply(404, { error: 'Rule not found' }),
    );
    await state.editRule(state.rules[0]!);
    expect(prompts.snacks).toEqual(['Could not update rule: FileRulesException: Rule not found']);
    expect(state.saving).toBe(false);
  });

  // A label adds an opening sentence that names the rule; without one that sentence is left out
  // entirely, so no empty quotes appear.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name', { label: 'GCB files' }, 'This will delete the "GCB files" rule. '],
    ['no name', {}, ''],
  ])('asks before deleting a rule with %s', async (_name, naming, start) => {
    const { state, api, prompts } = await setUp('GCB Current');
    await state.load();
    // The answer to the question is no, so the test can read the message and also show that
    // nothing is deleted without consent.
    prompts.confirm = false;
    await state.confirmDeleteRule({ id: 'frule_1', source_type: 'folder', ...naming });
    expect(prompts.deleteMessages).toEqual([
      `${start}Past imports stay; future statements stop importing automatically.`,
    ]);
    expect(api.sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('deletes a file rule until the picker shows again', async () => {
    const { state, api } = await setUp('GCB Current');
    await state.load();
    await state.onPickStatementType(state.availableStatementTypes[1]!);
    // Read before the removal, because the reload replaces the list and the rule is gone from it
    // afterwards.
    const id = String(state.rules[0]?.['id']);
    await state.confirmDeleteRule(state.rules[0]!);
    expect(sentTo(api, 'DELETE', `/file-rules/${id}`)).toHaveLength(1);
    // With the last rule deleted the reload finds none, so the middle part returns to the picker
    // and the mark on the rule is lifted.
    expect([state.middlePart.kind, state.deletingRuleId]).toEqual(['picker', undefined]);
  });

  it('changes the wallet type, and sends nothing for the current one', async () => {
    const { state, api, prompts } = await setUp('Cash');
    await state.load();
    // Picks the type the wallet already has: no PUT goes out, yet the screen still reloads once.
    prompts.walletType = { code: 'cash' };
    api.sent.length = 0;
    await state.openWalletTypePicker();
    expect(prompts.walletTypeCodes).toEqual(['cash']);
    expect(api.sent.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(1);

    prompts.walletType = { code: 'gcb_bank' };
    await state.openWalletTypePicker();
    // A different type is sent with one PUT. Afterwards the wallet no longer needs a type, and the
    // statement types offered are those of gcb_bank.
    expect(sentTo(api, 'PUT', '/wallets/wal_cash')[0]?.body).toEqual({
      wallet_type_code: 'gcb_bank',
    });
    expect(state.needsWalletType).toBe(false);
    expect(state.availableStatementTypes.map((t) => t['code'])).toEqual([
      'gcb_bank_email',
      'gcb_bank_file',
    ]);
  });

  it('reports a failed wallet type change without reloading', async () => {
    const { state, api, prompts } = await setUp('Cash');
    await state.load();
    prompts.walletType = { code: 'gcb_bank' };
    api.on('PUT /wallets/wal_cash', reply(400, { error: 'No' }));
    api.sent.length = 0;
    await state.openWalletTypePicker();
    expect(prompts.snacks).toEqual(['Could not link wallet type: WalletServiceException: No']);
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(0);
    // After a failure the new code is not kept on the screen, so it goes on showing the wallet's
    // former type.
    expect([state.saving, state.walletTypeCodeOverride]).toEqual([false, undefined]);
  });

  it('empties the rules and recent imports of a switch until its reload ends', async () => {
    const { state, api, wallets } = await setUp('MTN MoMo', 'default');
    await state.load();
    // Makes sure there is something to empty; with no rules to start from, the check during the
    // switch would prove nothing.
    expect(state.rules.length).toBeGreaterThan(0);
    // Holds the answer back until release() is called, which keeps the reload open long enough to
    // look at the screen in between.
    const gate = api.hold(reply(200, []));
    const gcb = wallets.find((w) => w.name === 'GCB Current')!;
    // Deliberately not awaited. The wallet changes and the lists empty before the first answer
    // arrives, so the rules of the old wallet never show under the new one.
    const switching = state.switchWallet(gcb);
    expect([state.wallet.id, state.rules, state.recentImports]).toEqual(['wal_gcb', [], []]);
    gate.release();
    await switching;
    api.sent.length = 0;
    // Switching to the wallet already on screen does nothing and sends no request.
    await state.switchWallet(gcb);
    expect(api.sent).toEqual([]);
  });
});
