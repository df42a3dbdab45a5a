/*
 * Runs statement uploads through the screen state with a fake file picker and a mock API, checking
 * what is sent, which single snack bar appears and whether the screen is read again. Most tests
 * start from folderScreen, which leaves a wallet with a saved rule and an empty request log; the
 * last two set up the source of the statement type themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../test/mock-api.ts';
import { csv, readableCsv, sentTo, setUp } from '../../../test/wallet-link-harness.ts';

afterEach(() => vi.useRealTimers());

describe('statement uploads', () => {
  // Picking the type at index 1 saves a rule and reloads, and both send requests. The log is
  // emptied afterwards so that the tests count only their own traffic.
  async function folderScreen() {
    const ctx = await setUp('GCB Current');
    await ctx.state.load();
    await ctx.state.onPickStatementType(ctx.state.availableStatementTypes[1]!);
    ctx.api.sent.length = 0;
    return ctx;
  }

  it('uploads the files one by one and reports only the successes', async () => {
    const { state, api, picker, prompts } = await folderScreen();
    // The unreadable file sits in the middle to show that the loop goes on after a failure: two
    // sessions and one error, and with any success the error is not shown.
    picker.handFiles([
      csv('may.csv', readableCsv),
      csv('broken.csv', 'nothing to read'),
      csv('june.csv', readableCsv),
    ]);
    await state.importFiles();
    const uploads = sentTo(api, 'POST', '/statements/preview');
    expect(uploads.map((u) => u.form?.find(([k]) => k === 'type')?.[1])).toEqual([
      'gcb_bank_file',
      'gcb_bank_file',
      'gcb_bank_file',
    ]);
    expect(uploads[0]?.form).toContainEqual(['wallet_id', 'wal_gcb']);
    expect(prompts.snacks).toEqual(['Imported 2 file(s) for GCB Current.']);
    expect([state.uploaded, state.importingFiles]).toEqual([true, false]);
    // This comes from the reload after the upload, as the upload itself does not touch the recent
    // imports.
    expect(state.recentImports[0]?.status).toBe('preview');
    expect(picker.requests[0]).toMatchObject({ multiple: true });
    expect(picker.requests[0]?.types).toEqual(
      expect.arrayContaining(['.csv', '.xls', '.xlsx', '.pdf']),
    );
  });

  it('shows only the first failure’s message when every file fails', async () => {
    const { state, picker, prompts, api } = await folderScreen();
    picker.handFiles([csv('a.csv', 'x'), csv('b.csv', 'y')]);
    await state.importFiles();
    expect(prompts.snacks).toEqual(['No transactions could be read from this CSV file']);
    expect(state.uploaded).toBe(false);
    // With no session made there is no reload, so the rules are not requested again.
    expect(sentTo(api, 'GET', '/wallets/with-rules')).toHaveLength(0);
  });

  it('says nothing new was found when no answer names a session', async () => {
    const { state, picker, prompts, api } = await folderScreen();
    // The answer succeeds but yields no session, so the file counts neither as created nor as an
    // error and the neutral message is left.
    api.on('POST /statements/preview', reply(200, { data: [], columns: [] }));
    picker.handFiles([csv('a.csv', readableCsv)]);
    await state.importFiles();
    expect(prompts.snacks).toEqual(['No new statements found in the selected files.']);
  });

  it('keeps "uploaded" once set', async () => {
    const { state, picker } = await folderScreen();
    picker.handFiles([csv('a.csv', readableCsv)]);
    await state.importFiles();
    // The second upload creates nothing, which must leave the flag from the first one alone.
    picker.handFiles([csv('b.csv', 'x')]);
    await state.importFiles();
    expect(state.uploaded).toBe(true);
  });

  it('changes nothing for a cancelled pick', async () => {
    const { state, picker, prompts, api } = await folderScreen();
    picker.handFiles(null);
    await state.importFiles();
    // The empty request log relies on folderScreen having cleared it.
    expect([prompts.snacks, api.sent, state.importingFiles]).toEqual([[], [], false]);
  });

  it('does nothing when the first rule has no statement type and nothing is pending', async () => {
    const { state, picker, api, wallet } = await setUp('GCB Current');
    // The rule has an id but no statement_type_code, so no code is found and the action ends
    // before the picker opens.
    api.on(
      'GET /wallets/with-rules',
      reply(200, [{ id: wallet.id, statement_rules: [{ id: 'r', source_type: 'folder' }] }]),
    );
    await state.load();
    picker.handFiles([csv('a.csv', readableCsv)]);
    await state.importFiles();
    expect(picker.requests).toEqual([]);
  });

  it('uses the pending e-mail pick’s type without a rule', async () => {
    const { state, picker, api } = await setUp('MTN MoMo');
    await state.load();
    // Set after the load and directly on the state, so no rule is created and the code can only
    // come from the pending pick.
    state.pendingStatementType = { code: 'mtn_momo_email', source_type: 'email' };
    picker.handFiles([csv('a.csv', readableCsv)]);
    await state.importFiles();
    expect(sentTo(api, 'POST', '/statements/preview')[0]?.form).toContainEqual([
      'type',
      'mtn_momo_email',
    ]);
  });
});
