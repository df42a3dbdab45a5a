/*
 * Pins the rules behind the screen that links a wallet to its statement sources. The first group
 * feeds rules, a pending pick and the mailbox state to middlePartOf and checks which part is shown
 * and what its cards offer. The second covers wallet types, file patterns, the mail filter and the
 * delete message. The third checks the age and status texts of recent imports against a fixed
 * time. The inputs are loose maps, so many cases leave fields out, empty or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { ImportSessionSummary } from '../../../data/models/import-session.ts';
import { walletType } from '../../../test/wallet-types.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  deleteRuleMessage,
  emailFilterOf,
  filePatternsOf,
  formatRelative,
  importStatusRow,
  linkSubtitle,
  middlePartOf,
  needsWalletType,
  ruleSubjectLine,
  effectiveTypeLabel,
  type MiddlePartInput,
  type StatementRuleMap,
} from './wallet-link-rules.ts';

/**
 * This rule has a label and folderRule has none, so together they show both card titles: the
 * label, or else the statement type code.
 */
const emailRule: StatementRuleMap = {
  id: 'r1',
  source_type: 'email',
  label: 'MoMo statements',
  statement_type_code: 'mtn_momo_email',
};
const folderRule: StatementRuleMap = {
  id: 'r2',
  source_type: 'folder',
  statement_type_code: 'gcb_bank_file',
};
/**
 * The base state has no rule, no pick and no mailbox, with two types left to add. Each case names
 * only what it changes.
 */
const input = (fields: Partial<MiddlePartInput>): MiddlePartInput => ({
  rules: [],
  pendingStatementType: undefined,
  hasGmailConnection: false,
  deletingRuleId: undefined,
  availableTypeCount: 2,
  ...fields,
});

describe('the middle part of the link screen', () => {
  // Only an e-mail pick leads to the pending part, with or without a mailbox. A folder pick stays
  // on the picker.
  it.each<[string, Partial<MiddlePartInput>, string]>([
    ['no rule and no pick', {}, 'picker'],
    [
      'an e-mail pick while no mailbox is linked',
      { pendingStatementType: { source_type: 'email', code: 'x' } },
      'pending',
    ],
    [
      'an e-mail pick with a mailbox',
      { pendingStatementType: { source_type: 'email' }, hasGmailConnection: true },
      'pending',
    ],
    ['a folder pick left pending', { pendingStatementType: { source_type: 'folder' } }, 'picker'],
    ['a rule', { rules: [folderRule] }, 'rules'],
  ])('%s shows the %s', (_name, fields, kind) => {
    expect(middlePartOf(input(fields)).kind).toBe(kind);
  });

  it('labels a pending Gmail card by the type, else its code', () => {
    expect(
      middlePartOf(
        input({ pendingStatementType: { source_type: 'email', label: 'Stmt', code: 'c' } }),
      ),
    ).toEqual({ kind: 'pending', autoImportLabel: 'Stmt' });
    expect(
      middlePartOf(input({ pendingStatementType: { source_type: 'email', code: 'c' } })),
    ).toEqual({ kind: 'pending', autoImportLabel: 'c' });
  });

  // In these cases addRuleCount equals the number of rules, not of available types: one rule gives
  // 1 and two give 2. It is undefined at three rules, or when no type is left to add. The manual
  // import card shows for a folder rule alone and goes once an e-mail rule joins it.
  it.each<[string, Partial<MiddlePartInput>, Record<string, unknown>]>([
    [
      'an e-mail rule without a mailbox: no pill, no refresh, the Gmail card',
      { rules: [emailRule] },
      { sources: [undefined], refresh: [false], gmail: true, folder: false, add: 1 },
    ],
    [
      'an e-mail rule with a mailbox: via Gmail and a refresh control',
      { rules: [emailRule], hasGmailConnection: true },
      { sources: ['Gmail'], refresh: [true], gmail: false, folder: false, add: 1 },
    ],
    [
      'a folder rule alone: the manual import card',
      { rules: [folderRule] },
      { sources: ['Folder'], refresh: [false], gmail: false, folder: true, add: 1 },
    ],
    [
      'a folder rule with an e-mail rule: no manual import card',
      { rules: [folderRule, emailRule] },
      {
        sources: ['Folder', undefined],
        refresh: [false, false],
        gmail: true,
        folder: false,
        add: 2,
      },
    ],
    [
      'three rules: no add-rule tile',
      {
        rules: [folderRule, emailRule, { id: 'r3', source_type: 'sms' }],
        hasGmailConnection: true,
      },
      {
        sources: ['Folder', 'Gmail', undefined],
        refresh: [false, true, false],
        gmail: false,
        folder: false,
        add: undefined,
      },
    ],
    [
      'no statement types to add: no add-rule tile',
      { rules: [folderRule], availableTypeCount: 0 },
      { sources: ['Folder'], refresh: [false], gmail: false, folder: true, add: undefined },
    ],
  ])('%s', (_name, fields, expected) => {
    const part = middlePartOf(input(fields));
    // Fails with the kind received, and also narrows the union so that TypeScript allows the
    // fields of the rules part below.
    if (part.kind !== 'rules') throw new Error(`got ${part.kind}`);
    // The cards are flattened into lists in rule order, so position 0 of each list belongs to the
    // first rule.
    expect({
      sources: part.cards.map((c) => c.sourceLabel),
      refresh: part.cards.map((c) => c.offersRefresh),
      gmail: part.showGmailCard,
      folder: part.showFolderCard,
      add: part.addRuleCount,
    }).toEqual(expected);
  });

  // The empty third rule has no id, label or code: its title falls back to "Rule", and it must not
  // count as the one being deleted.
  it('marks only the rule being deleted as busy, and names the cards', () => {
    const part = middlePartOf(input({ rules: [emailRule, folderRule, {}], deletingRuleId: 'r2' }));
    if (part.kind !== 'rules') throw new Error(`got ${part.kind}`);
    expect(part.cards.map((c) => [c.title, c.busy])).toEqual([
      ['MoMo statements', false],
      ['gcb_bank_file', true],
      ['Rule', false],
    ]);
    expect(part.gmailAutoImportLabel).toBe('MoMo statements');
  });

  // The cases fix an order of choice: subject, then sender, then file patterns. An empty subject
  // is passed over. Two patterns are written out and the rest are counted, so four patterns end in
  // "+2". A filter that is a string and not a map is ignored, and with no patterns either there is
  // no line.
  it.each<[StatementRuleMap, string | undefined]>([
    [
      { filter_config: { subject_contains: 'Statement', from_contains: 'bank' } },
      'Subject: "Statement"',
    ],
    [{ filter_config: { subject_contains: '', from_contains: 'mtn.com.gh' } }, 'From: mtn.com.gh'],
    [{ filter_config: { subject_contains: '', from_address: 'mtn.com.gh' } }, 'From: mtn.com.gh'],
    [{ filter_config: {}, file_name_patterns: ['*.pdf'] }, 'Files: *.pdf'],
    [{ file_name_patterns: ['a', 'b'] }, 'Files: a, b'],
    [{ file_name_patterns: ['a', 'b', 'c'] }, 'Files: a, b +1'],
    [{ file_name_patterns: ['*.pdf', '*.csv', '*.xls', '*.xlsx'] }, 'Files: *.pdf, *.csv +2'],
    [{ filter_config: 'subject', file_name_patterns: [] }, undefined],
  ])('the subject line of %j is %j', (rule, line) => {
    expect(ruleSubjectLine(rule)).toBe(line);
  });

  // Either flag alone is enough to move from the picking text to the connecting text.
  it.each<[boolean, boolean, string]>([
    [
      false,
      false,
      'Pick a statement type for Cash to choose how Quillovance imports its statements.',
    ],
    [true, false, 'Connect a source to auto-import statements for Cash.'],
    [false, true, 'Connect a source to auto-import statements for Cash.'],
  ])('with rules %s and a pick %s the subtitle reads %s', (rules, pending, text) => {
    expect(linkSubtitle('Cash', rules, pending)).toBe(text);
  });
});

describe('statement types', () => {
  // One type offers a statement type and the other offers none, which is the difference
  // needsWalletType turns on.
  const catalogue = [
    walletType('gcb_bank', { label: 'GCB Bank', statementTypes: [{ code: 'gcb_bank_file' }] }),
    walletType('cash', { label: 'Cash' }),
  ];

  // With an empty catalogue a code cannot be looked up yet, so the answer is false and the label
  // is the bare code. Once the catalogue has entries, an unknown code does need a wallet type. An
  // empty code counts as needing one too, but its label stays empty.
  it.each<[string, string | undefined, typeof catalogue, boolean, string]>([
    ['no wallet type', undefined, catalogue, true, 'No wallet type'],
    ['an empty code', '', catalogue, true, ''],
    ['a type missing from the catalogue', 'other', catalogue, true, 'other'],
    ['a type without statement types', 'cash', catalogue, true, 'Cash'],
    ['a type with statement types', 'gcb_bank', catalogue, false, 'GCB Bank'],
    ['a code while the catalogue is still empty', 'gcb_bank', [], false, 'gcb_bank'],
  ])('%s: needs a wallet type %s', (_name, code, types, needs, label) => {
    expect(needsWalletType(code, types)).toBe(needs);
    expect(effectiveTypeLabel(code, types)).toBe(label);
  });

  // Entries that are not strings are dropped and the others keep their order. If nothing remains,
  // the single pattern "*" takes their place.
  it.each<[unknown, string[]]>([
    [undefined, ['*']],
    [[], ['*']],
    [[1, null, {}], ['*']],
    [
      ['*.pdf', 2, '*.csv'],
      ['*.pdf', '*.csv'],
    ],
  ])('file patterns %j become %j', (patterns, expected) => {
    expect(filePatternsOf({ file_name_patterns: patterns })).toEqual(expected);
  });

  // The keys lose their "email_" prefix on the way into the filter. An empty value is left out
  // altogether, not stored as an empty condition.
  it.each<[Record<string, unknown>, Record<string, string>]>([
    [
      { email_subject_contains: 'Statement', email_from_contains: 'mtn' },
      { subject_contains: 'Statement', from_contains: 'mtn' },
    ],
    [{ email_subject_contains: '', email_from_contains: 'mtn' }, { from_contains: 'mtn' }],
    [{}, {}],
  ])('the mail filter of %j is %j', (type, filter) => {
    expect(emailFilterOf(type)).toEqual(filter);
  });

  it('names the rule in the delete dialog when it has a name', () => {
    expect(deleteRuleMessage('MoMo')).toBe(
      'This will delete the "MoMo" rule. Past imports stay; future statements stop importing automatically.',
    );
    // Without a name the first sentence is dropped; the promise about past imports stays.
    expect(deleteRuleMessage(undefined)).toBe(
      'Past imports stay; future statements stop importing automatically.',
    );
  });
});

describe('recent imports', () => {
  // The current time is passed in as a fixed instant, so the results do not depend on when the
  // tests run.
  const now = Instant.utc(2026, 6, 1, 12);
  // A negative age gives an instant after now, which is how the future case is built.
  const ago = (ms: number) => Instant.fromEpochMilliseconds(now.millisecondsSinceEpoch - ms, true);
  const day = 86_400_000;

  // Hours are cut off, so 90 minutes is 1h, but weeks go to the nearest: 10 / 7 is about 1.43 and
  // gives 1w, 11 / 7 is about 1.57 and gives 2w. By day 45 the unit is months, and 364 days still
  // reads 12mo, not 1y.
  it.each<[string, number, string]>([
    ['45 seconds', 45_000, 'Just now'],
    ['59 minutes', 59 * 60_000, '59m'],
    ['90 minutes', 90 * 60_000, '1h'],
    ['6 days', 6 * day, '6d'],
    ['10 days', 10 * day, '1w'],
    ['11 days', 11 * day, '2w'],
    ['29 days', 29 * day, '4w'],
    ['45 days', 45 * day, '2mo'],
    ['364 days', 364 * day, '12mo'],
    ['400 days', 400 * day, '1y'],
    ['the future', -5 * day, 'Just now'],
  ])('a session of %s ago reads %s', (_name, ms, text) => {
    expect(formatRelative(ago(ms), now)).toBe(text);
  });

  // An undefined status leaves the key out of the JSON instead of writing it as undefined, so the
  // last case tests a missing field.
  const session = (status: string | undefined, importedCount = 0) =>
    ImportSessionSummary.fromJson({
      id: 's1',
      statement_type: 'gcb_bank_file',
      imported_count: importedCount,
      created_at: '2026-06-01T10:00:00Z',
      ...(status === undefined ? {} : { status }),
    });

  // A status outside the known words, such as "archived", reads like a missing one: Preview. The
  // second line shows a count for finished imports, singular at 1, the statement type for those
  // that were reversed, rejected or cancelled, and the waiting text otherwise.
  it.each<[string | undefined, number, string, string, string]>([
    ['imported', 1, 'Imported', 'success', '1 transaction'],
    ['imported', 0, 'Imported', 'success', '0 transactions'],
    ['reversed', 0, 'Reversed', 'error', 'gcb_bank_file'],
    ['rejected', 0, 'Rejected', 'error', 'gcb_bank_file'],
    ['cancelled', 0, 'Cancelled', 'error', 'gcb_bank_file'],
    ['mapping', 0, 'Categorising', 'primary', 'Awaiting categorisation'],
    ['preview', 0, 'Preview', 'primary', 'Awaiting categorisation'],
    ['archived', 0, 'Preview', 'primary', 'Awaiting categorisation'],
    [undefined, 0, 'Preview', 'primary', 'Awaiting categorisation'],
  ])('the status %j with %d imported reads %s', (status, count, label, tone, line) => {
    // A partial match: the row may carry further fields without failing here.
    expect(importStatusRow(session(status, count))).toMatchObject({
      label,
      tone,
      secondLine: line,
    });
  });
});
