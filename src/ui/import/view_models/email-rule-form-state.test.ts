/*
 * Checks the e-mail rule form in two parts: what it shows and prefills from its inputs, then what
 * saving sends or reports. The first part hands the form a stub service, as building a form and
 * its filter makes no request. The second part mostly runs the real service over a mock API, so
 * the expectations cover the method, path and body of the request as well as the form's own state.
 * Cases spread only the inputs they are about over one shared set.
 */
import { describe, expect, it } from 'vitest';
import { EmailStatementRule } from '../../../data/models/email-connection.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import {
  EmailConnectionsException,
  EmailConnectionsService,
} from '../../../data/services/email-connections-service.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import { shownRuleDate } from '../models/rule-dates.ts';
import { EmailRuleFormState, type EmailRuleFormInputs } from './email-rule-form-state.ts';

const momo = new Wallet({
  id: 'w1',
  name: 'MTN MoMo',
  balance: 0,
  currency: 'GHS',
  isActive: true,
});
/**
 * Holds neither an existing rule nor an initial wallet, so a form built from this alone is in
 * "free" mode. Cases reach the other modes by adding those inputs.
 */
const base: EmailRuleFormInputs = {
  connectionId: 'c1',
  connectionEmail: 'ama@gmail.com',
  statementTypes: [{ value: 'mtn_momo', label: 'MTN MoMo' }],
  wallets: [momo],
};
/**
 * Uses the server's snake_case keys because the form reads the edited rule as a raw record, not as
 * a model. `create_preview_only` is false since the form starts with true, so a skipped prefill
 * would show.
 */
const existingRule = {
  id: 'r1',
  statement_type_code: 'mtn_momo',
  wallet_id: 'w1',
  filter_config: { subject_contains: 'Statement', from_contains: 'mtn' },
  start_date: '2024-02-01',
  create_preview_only: false,
};

const rule = new EmailStatementRule({
  id: 'r1',
  emailConnectionId: 'c1',
  statementTypeCode: 'mtn_momo',
  filterConfig: {},
  createPreviewOnly: true,
});
/**
 * Fills the constructor's service parameter for tests that never save.
 */
const noServer = {
  createRule: async () => rule,
  updateRule: async () => rule,
};

describe('the e-mail rule form', () => {
  // The columns are the case name, the inputs, the title, the save label and whether the wallet
  // choice shows. The edit row also passes a wallet: the existing rule decides the mode, while the
  // wallet alone hides the choice. The id "zz" matches no wallet, so that title falls back to the
  // connection's e-mail address.
  it.each<[string, Partial<EmailRuleFormInputs>, string, string, boolean]>([
    ['edit', { existingRule, initialWalletId: 'w1' }, 'Edit rule', 'Save changes', false],
    [
      'wallet-bound',
      { initialWalletId: 'w1' },
      'Retrieve Statements from MTN MoMo',
      'Set up auto-import',
      false,
    ],
    [
      'wallet-bound, unmatched wallet',
      { initialWalletId: 'zz' },
      'Retrieve Statements from ama@gmail.com',
      'Set up auto-import',
      false,
    ],
    ['free', {}, 'Add rule for ama@gmail.com', 'Add rule', true],
  ])(
    '%s mode: title, save label and the wallet choice',
    (_n, inputs, title, save, walletChoice) => {
      const form = new EmailRuleFormState({ ...base, ...inputs }, noServer);
      expect([form.title, form.saveLabel, form.showsWalletChoice]).toEqual([
        title,
        save,
        walletChoice,
      ]);
      expect(form.subtitle).not.toBe('');
    },
  );

  it('prefills from the rule, then from the initial inputs', () => {
    const fromRule = new EmailRuleFormState({ ...base, existingRule }, noServer);
    expect([
      fromRule.subject,
      fromRule.from,
      fromRule.walletId,
      fromRule.createPreviewOnly,
    ]).toEqual(['Statement', 'mtn', 'w1', false]);
    // The month counts from 1, unlike in a JavaScript `Date`: "2024-02-01" gives month 2.
    expect(fromRule.startDate).toEqual({ year: 2024, month: 2, day: 1 });
    // Both sources are given here, and the initial inputs must win: wallet "w2" replaces the
    // rule's "w1", and the subject, sender and date are replaced likewise.
    const replaced = new EmailRuleFormState(
      {
        ...base,
        existingRule,
        initialSubjectContains: 'eStatement',
        initialFromContains: 'noreply@',
        initialStartDate: { year: 2025, month: 3, day: 5 },
        initialWalletId: 'w2',
      },
      noServer,
    );
    expect([replaced.subject, replaced.from, replaced.walletId]).toEqual([
      'eStatement',
      'noreply@',
      'w2',
    ]);
    expect(shownRuleDate(replaced.startDate!)).toBe('05/03/2025');
  });

  // A stored date that cannot be read leaves the field empty instead of failing the form. The
  // number 20240201 has the digits of a date but is dropped too, because it is not a string.
  it.each<[string, unknown]>([
    ['no date', 'soon'],
    ['empty', ''],
    ['not a text', 20240201],
  ])('drops a stored start date that is %s', (_n, start_date) => {
    const form = new EmailRuleFormState(
      { ...base, existingRule: { ...existingRule, start_date } },
      noServer,
    );
    expect(form.startDate).toBeUndefined();
  });

  // A blank field leaves its key out of the configuration altogether; it does not send an empty
  // text. Spaces and tabs count as blank.
  it.each<[string, string, string, Record<string, string>]>([
    [
      'both filled, trimmed',
      '  bank  ',
      ' noreply@ ',
      { subject_contains: 'bank', from_contains: 'noreply@' },
    ],
    ['blanks only', '   ', '\t', {}],
    ['both empty', '', '', {}],
    ['only the sender', '', 'mtn.com.gh', { from_contains: 'mtn.com.gh' }],
  ])('builds the filter configuration: %s', (_n, subject, from, config) => {
    const form = new EmailRuleFormState(base, noServer);
    form.setSubject(subject);
    form.setFrom(from);
    expect(form.buildFilterConfig()).toEqual(config);
  });
});

describe('saving an e-mail rule', () => {
  // Returns the API next to the form, so that a test can queue the answer before saving and
  // inspect the request afterwards.
  async function setUp(inputs: Partial<EmailRuleFormInputs> = {}) {
    const api = await new MockApi().signIn();
    const form = new EmailRuleFormState(
      { ...base, ...inputs },
      new EmailConnectionsService(api.client()),
    );
    return { api, form };
  }

  it('refuses without a statement type and sends nothing', async () => {
    const { api, form } = await setUp();
    // A refused save resolves to undefined and does not reject; the reason is found in `error`.
    await expect(form.save()).resolves.toBeUndefined();
    expect(form.error).toBe('Select a statement type');
    expect(api.sent).toHaveLength(0);
  });

  it('creates a rule without "wallet_id" for "None", with the start date as year-month-day', async () => {
    const { api, form } = await setUp();
    // The answer has to be queued before `save` is called, since the request goes out during that
    // call.
    api.answer(
      reply(201, { id: 'r9', email_connection_id: 'c1', statement_type_code: 'mtn_momo' }),
    );
    form.setStatementType('mtn_momo');
    form.setStartDate({ year: 2025, month: 3, day: 5 });
    const saved = await form.save();
    expect(saved?.id).toBe('r9');
    expect(api.last?.method).toBe('POST');
    expect(api.last?.path).toBe('/email-connections/c1/rules');
    // The untouched form supplies `create_preview_only: true` and the empty filter; the chosen
    // date gets its month and day padded to two digits.
    expect(api.last?.body).toEqual({
      statement_type_code: 'mtn_momo',
      filter_config: {},
      start_date: '2025-03-05',
      create_preview_only: true,
    });
    // A successful save leaves `saving` on. Only the failure case further down expects it to be
    // off again.
    expect(form.saving).toBe(true);
  });

  it('updates an edited rule with its wallet and start date', async () => {
    const { api, form } = await setUp({ existingRule, initialWalletId: 'w1' });
    api.answer(
      reply(200, { id: 'r1', email_connection_id: 'c1', statement_type_code: 'mtn_momo' }),
    );
    // Only the subject changes, and its outer spaces are trimmed when the filter is built. The
    // sender "mtn", the wallet and the date must come through from the prefill.
    form.setSubject(' Monthly ');
    await form.save();
    expect(api.last?.method).toBe('PATCH');
    expect(api.last?.path).toBe('/email-connections/c1/rules/r1');
    expect(api.last?.body).toEqual({
      statement_type_code: 'mtn_momo',
      wallet_id: 'w1',
      filter_config: { subject_contains: 'Monthly', from_contains: 'mtn' },
      create_preview_only: false,
      start_date: '2024-02-01',
    });
  });

  it('shows a set-up rule’s sender and saves the rule unchanged as it came', async () => {
    // This filter keeps its sender under `from_address`, not `from_contains`. The form has to show
    // that value and write it back under the same key, or saving would change the rule's filter.
    const setUpFilter = { subject_contains: 'Mobile Money Statement', from_address: 'mtn.com.gh' };
    const { api, form } = await setUp({
      existingRule: { ...existingRule, filter_config: setUpFilter },
      initialWalletId: 'w1',
    });
    expect([form.subject, form.from]).toEqual(['Mobile Money Statement', 'mtn.com.gh']);
    api.answer(
      reply(200, { id: 'r1', email_connection_id: 'c1', statement_type_code: 'mtn_momo' }),
    );
    await form.save();
    expect(api.last?.body).toMatchObject({ filter_config: setUpFilter });
    form.setFrom('momo.mtn.com.gh');
    // The exact comparison also proves that editing the sender adds no `from_contains` beside
    // `from_address`.
    expect(form.buildFilterConfig()).toEqual({ ...setUpFilter, from_address: 'momo.mtn.com.gh' });
  });

  // The service's own exception shows its bare message, while another error keeps its class name
  // in front, as in "TypeError: Failed to fetch".
  it.each<[string, unknown, string]>([
    [
      "the server's error text",
      new EmailConnectionsException('Rule already exists'),
      'Rule already exists',
    ],
    ["another error's text form", new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('shows %s in the error box and keeps the fields', async (_n, failure, text) => {
    const form = new EmailRuleFormState(base, {
      createRule: async () => {
        throw failure;
      },
      updateRule: async () => rule,
    });
    form.setStatementType('mtn_momo');
    form.setSubject('bank');
    await form.save();
    // `saving` is off again and the subject is still there, so the user can correct the form and
    // retry.
    expect([form.error, form.saving, form.subject]).toEqual([text, false, 'bank']);
  });
});
