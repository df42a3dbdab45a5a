/*
 * Runs the file rule form from loading its choices to saving, mostly with the real rules service
 * over a mock API, so that the request body can be checked. Statement types and wallets come from
 * stubs, which keeps loading out of the recorded requests. The shared setup loads the form and
 * queues one answer for a save; the last test builds its own form to make loading and saving fail.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '../../../data/models/wallet.ts';
import { FileRulesException, FileRulesService } from '../../../data/services/file-rules-service.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import { FileRuleFormState } from './file-rule-form-state.ts';

async function setUp() {
  const api = await new MockApi().signIn();
  const wallets = [
    new Wallet({ id: 'w1', name: 'GCB', balance: 0, currency: 'GHS', isActive: true }),
  ];
  const form = new FileRuleFormState({
    rules: new FileRulesService(api.client()),
    statements: {
      getStatementTypes: async () => [
        {
          value: 'gcb',
          label: 'GCB Bank',
          wallet_category: 'bank',
          description: '',
          is_primary: 'true',
        },
      ],
    },
    wallets: { getWallets: async () => wallets },
  });
  // Loading finishes before a test touches the form, so the types and wallets are already there.
  await form.load();
  // Waits for the first request, which is the save. Tests that are refused beforehand leave it
  // unused.
  api.answer(reply(201, { id: 'f1', statement_type_code: 'gcb', file_name_patterns: ['*.pdf'] }));
  return { api, form };
}

describe('the file rule form', () => {
  it('loads the types and wallets together and starts with the one pattern "*.pdf"', async () => {
    const { form } = await setUp();
    expect([form.loading, form.statementTypes.length, form.wallets.length]).toEqual([false, 1, 1]);
    expect(form.patternFields.map((f) => f.text)).toEqual(['*.pdf']);
  });

  // Blank fields are dropped and the others trimmed, but a comma does not split a field: " *.pdf,
  // *.csv " is sent as the one pattern "*.pdf, *.csv".
  it.each<[string, (form: FileRuleFormState) => void, string[]]>([
    ['the untouched form', () => {}, ['*.pdf']],
    [
      'a blank second field',
      (f) => {
        f.addPattern();
        // Fields are addressed by their key, not by their position, so the key is read from the
        // field just added.
        f.setPattern(f.patternFields[1]!.key, '   ');
      },
      ['*.pdf'],
    ],
    [
      'a field holding two patterns',
      (f) => f.setPattern(f.patternFields[0]!.key, ' *.pdf, *.csv '),
      ['*.pdf, *.csv'],
    ],
  ])('sends %s as its patterns, without "wallet_id"', async (_n, change, patterns) => {
    const { api, form } = await setUp();
    form.setStatementType('gcb');
    change(form);
    const rule = await form.save();
    expect(rule?.id).toBe('f1');
    expect(api.last?.path).toBe('/file-rules');
    expect(api.last?.body).toEqual({
      statement_type_code: 'gcb',
      file_name_patterns: patterns,
      create_preview_only: true,
    });
  });

  it('checks the patterns before the type, and sends nothing', async () => {
    const { api, form } = await setUp();
    // Pattern and type are now both missing, so the message shows which check comes first.
    form.setPattern(form.patternFields[0]!.key, ' ');
    await form.save();
    expect(form.error).toBe('Add at least one file name pattern (e.g. *.pdf)');
    form.setPattern(form.patternFields[0]!.key, '*.csv');
    await form.save();
    expect(form.error).toBe('Select statement type');
    expect(api.sent).toHaveLength(0);
  });

  it('keeps the last field: it cannot be removed', async () => {
    const { form } = await setUp();
    expect(form.canRemovePattern).toBe(false);
    // Removing the only field is ignored without an error, so the form keeps at least one.
    form.removePattern(form.patternFields[0]!.key);
    expect(form.patternFields).toHaveLength(1);
    form.addPattern();
    // With two fields the first may go, which leaves the newly added blank one.
    form.removePattern(form.patternFields[0]!.key);
    expect(form.patternFields.map((f) => f.text)).toEqual(['']);
  });

  it('sends the chosen wallet and start date', async () => {
    const { api, form } = await setUp();
    form.setStatementType('gcb');
    form.setWallet('w1');
    form.setStartDate({ year: 2025, month: 3, day: 5 });
    await form.save();
    expect(api.last?.body).toMatchObject({ wallet_id: 'w1', start_date: '2025-03-05' });
  });

  // The wallets fail while the types load. `load` must still resolve, end `loading` and leave both
  // lists empty.
  it("shows the server's error text and keeps the form; a failed load leaves it usable", async () => {
    const form = new FileRuleFormState({
      rules: {
        createRule: async () => {
          throw new FileRulesException('Invalid pattern');
        },
      },
      statements: { getStatementTypes: async () => [] },
      wallets: { getWallets: async () => Promise.reject(new Error('503')) },
    });
    await form.load();
    expect([form.loading, form.statementTypes, form.wallets]).toEqual([false, [], []]);
    // The code is accepted although no types were loaded, so the save gets as far as the service
    // and its error.
    form.setStatementType('gcb');
    await form.save();
    expect([form.error, form.saving, form.patterns]).toEqual(['Invalid pattern', false, ['*.pdf']]);
  });
});
