/*
 * Checks the rule form of a folder connection: which types it offers, how a preset wallet changes
 * its texts, how patterns are added, and what a save sends. The form works on a real connections
 * service over a mock API, so the assertions read the actual request path and JSON body. A save
 * without a type must stop before any request.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '../../../data/models/wallet.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import { shownRuleDate } from '../models/rule-dates.ts';
import {
  FolderRuleFormState,
  offeredTypes,
  type FolderRuleFormInputs,
} from './folder-rule-form-state.ts';

const gcb = new Wallet({ id: 'w1', name: 'GCB', balance: 0, currency: 'GHS', isActive: true });
/**
 * The three type maps each take another path: a value with a label, a code alone, and neither,
 * which is left out. The slash in the connection id makes path encoding visible.
 */
const base: FolderRuleFormInputs = {
  connectionId: 'fc/1',
  statementTypes: [
    { value: 'gcb_file', label: 'GCB file' },
    { code: 'mtn_file' },
    { label: 'none' },
  ],
  wallets: [gcb],
};

async function setUp(inputs: Partial<FolderRuleFormInputs> = {}) {
  const api = await new MockApi().signIn();
  const form = new FolderRuleFormState(
    { ...base, ...inputs },
    new FileConnectionsService(api.client()),
  );
  // Queued for the first request a test makes; a refused save leaves it waiting for the next one.
  api.answer(reply(201, { id: 'r1', statement_type_code: 'gcb_file' }));
  return { api, form };
}

describe('the folder connection rule form', () => {
  it('offers types by value, else code, labelled by label, else the value', () => {
    expect(offeredTypes(base.statementTypes)).toEqual([
      { value: 'gcb_file', label: 'GCB file' },
      { value: 'mtn_file', label: 'mtn_file' },
    ]);
  });

  // No wallet has the id "zz", so the title falls back to "Wallet", yet the form still counts as
  // bound to a wallet.
  it.each<[Partial<FolderRuleFormInputs>, string, string]>([
    [{}, 'Add rule', 'Save'],
    [{ initialWalletId: 'w1' }, 'Retrieve Statements from GCB', 'Set up auto-import'],
    [{ initialWalletId: 'zz' }, 'Retrieve Statements from Wallet', 'Set up auto-import'],
  ])('%j: title %s, button %s', async (inputs, title, save) => {
    const { form } = await setUp(inputs);
    expect([form.title, form.saveLabel]).toEqual([title, save]);
  });

  it('adds a pattern once as typed, a leading blank making another', async () => {
    const { form } = await setUp();
    // The text is set anew before each add because addPattern clears it, even when the pattern was
    // already listed.
    form.setPatternText('statement*.pdf');
    form.addPattern();
    form.setPatternText('statement*.pdf');
    form.addPattern();
    form.setPatternText(' statement*.pdf');
    form.addPattern();
    expect(form.fileNamePatterns).toEqual(['statement*.pdf', ' statement*.pdf']);
    form.removePattern(' statement*.pdf');
    expect(form.fileNamePatterns).toEqual(['statement*.pdf']);
  });

  it('sends the initial wallet, the initial patterns and the date as year-month-day', async () => {
    const { api, form } = await setUp({
      initialWalletId: 'zz',
      initialFileNamePatterns: ['statement*.pdf'],
    });
    form.setStatementType('gcb_file');
    form.setStartDate({ year: 2024, month: 3, day: 5 });
    // The same date is shown day first but sent year first, with month and day padded to two
    // digits.
    expect(shownRuleDate(form.startDate!)).toBe('05/03/2024');
    await form.save();
    expect(api.last?.path).toBe('/file-connections/fc%2F1/rules');
    // The wallet id is sent as given, although "zz" matches none of the wallets.
    expect(api.last?.body).toEqual({
      statement_type_code: 'gcb_file',
      wallet_id: 'zz',
      start_date: '2024-03-05',
      file_name_patterns: ['statement*.pdf'],
      create_preview_only: true,
    });
  });

  it('sends no patterns key without patterns, and refuses without a type', async () => {
    const { api, form } = await setUp({ statementTypes: [] });
    await form.save();
    expect(form.error).toBe('Select a statement type');
    expect(api.sent).toHaveLength(0);
    // No types are offered here, yet the save goes through: the form checks that a type is set,
    // not that it is among those offered.
    form.setStatementType('gcb_file');
    await form.save();
    expect(api.last?.body).toEqual({ statement_type_code: 'gcb_file', create_preview_only: true });
  });
});
