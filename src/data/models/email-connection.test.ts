/*
 * Checks the records around linked mailboxes: connections, statement rules, previews and sync
 * answers. Most cases follow one path, reading JSON with `fromJson`, writing it with `toJson`, and
 * reading that again to compare by `equals`, so a key lost in either direction shows up. Tables of
 * malformed inputs then pin down which key a `JsonReadError` reports. The rule's free-form filter
 * configuration gets extra cases, because it is copied, frozen and compared in depth.
 */
import { describe, expect, it } from 'vitest';
import {
  EmailConnection,
  EmailPreviewResult,
  EmailStatementRule,
  PreviewEmail,
  SyncResult,
} from './email-connection.ts';
import { JsonReadError } from './json-readers.ts';

/**
 * Holds just enough for a valid connection; cases spread it and override one key, so a failure can
 * be traced to that key.
 */
const connection = { id: 'c1', provider: 'gmail', email_address: 'ama@example.com' };
/**
 * The two texts a rule cannot do without. What it leaves out is what the defaults case checks.
 */
const rule = { id: 'r1', statement_type_code: 'mtn_momo' };

describe('EmailConnection', () => {
  it.each([
    ['blanks', '   ', 'Unknown'],
    ['an empty text', '', 'Unknown'],
    ['null', null, 'Unknown'],
    ['an absent key', undefined, 'Unknown'],
    ['an address with blanks around it', '  ama@example.com \n', 'ama@example.com'],
  ])('reads %s as the address %j', (_, value, expected) => {
    // The undefined row leaves the key out altogether instead of setting it to undefined, because
    // a parsed JSON object cannot hold an undefined value. The null row covers a key that is
    // present but empty.
    const json =
      value === undefined
        ? { id: 'c1', provider: 'gmail' }
        : { ...connection, email_address: value };
    expect(EmailConnection.fromJson(json).emailAddress).toBe(expected);
  });

  it('writes every key in order and reads back equal', () => {
    // `updated_at` is left out on purpose: it must be written as null, and that null must read
    // back as absent for `equals` to hold.
    const read = EmailConnection.fromJson({ ...connection, created_at: '2024-03-05T10:00:00Z' });
    const json = read.toJson();
    expect(json).toEqual({
      id: 'c1',
      provider: 'gmail',
      email_address: 'ama@example.com',
      created_at: '2024-03-05T10:00:00Z',
      updated_at: null,
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'provider',
      'email_address',
      'created_at',
      'updated_at',
    ]);
    expect(EmailConnection.fromJson(json).equals(read)).toBe(true);
    expect(read.toString()).toMatch(/^EmailConnection\(id: c1, provider: gmail, /);
  });

  // Blank addresses are forgiven, wrong types are not: the number 5 fails instead of becoming
  // 'Unknown'. Timestamps are kept as texts, so a number is refused, not converted.
  it.each([
    ['no id', { provider: 'gmail' }, 'id'],
    ['a null provider', { id: 'c1', provider: null }, 'provider'],
    ['an address that is a number', { ...connection, email_address: 5 }, 'email_address'],
    ['a timestamp that is a number', { ...connection, updated_at: 1700000000 }, 'updated_at'],
  ])('fails on %s', (_, json, key) => {
    expect(() => EmailConnection.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});

describe('EmailStatementRule', () => {
  it('reads defaults for a bare rule', () => {
    const read = EmailStatementRule.fromJson(rule);
    expect(read.filterConfig).toEqual({});
    expect(read.createPreviewOnly).toBe(true);
    expect(read.emailConnectionId).toBeUndefined();
    // An explicit false must win over the default of true; a fallback that tested for truthiness
    // would lose it.
    expect(
      EmailStatementRule.fromJson({ ...rule, create_preview_only: false }).createPreviewOnly,
    ).toBe(false);
  });

  it('writes every key in order and reads back equal', () => {
    // The `unknown` key has no field to go to, so it must be missing from the written keys below.
    // The nested list checks that the configuration is copied at every depth.
    const read = EmailStatementRule.fromJson({
      ...rule,
      email_connection_id: 'c1',
      wallet_id: 'w1',
      filter_config: { subject_contains: 'Statement', nested: { list: [1, 'a'] } },
      start_date: '2024-01-01',
      create_preview_only: false,
      unknown: 'ignored',
    });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'email_connection_id',
      'statement_type_code',
      'wallet_id',
      'filter_config',
      'start_date',
      'create_preview_only',
      'created_at',
      'updated_at',
    ]);
    expect(json['filter_config']).toEqual({
      subject_contains: 'Statement',
      nested: { list: [1, 'a'] },
    });
    // Parsing the text again yields new objects throughout, so `equals` can hold only by comparing
    // the contents of the configuration, not its identity.
    expect(EmailStatementRule.fromJson(JSON.parse(JSON.stringify(json))).equals(read)).toBe(true);
  });

  it('keeps a "__proto__" key of the filter configuration as a plain entry', () => {
    // The JSON has to be parsed from text: in an object literal, `"__proto__": {...}` would set
    // the prototype, while `JSON.parse` creates an ordinary own key.
    const json: unknown = JSON.parse(
      '{"id": "r1", "statement_type_code": "t", "filter_config": {"__proto__": {"a": 1}}}',
    );
    const read = EmailStatementRule.fromJson(json);
    // The entry passes through two copies, one on reading and one in the constructor. If either
    // assigned keys one at a time, the list here would be empty and the prototype checked next
    // would be `{ a: 1 }`.
    expect(Object.keys(read.filterConfig)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(read.filterConfig)).toBe(Object.prototype);
    expect(EmailStatementRule.fromJson(json).equals(read)).toBe(true);
  });

  it('compares filter configurations regardless of key order', () => {
    const a = EmailStatementRule.fromJson({
      ...rule,
      filter_config: { subject_contains: 'A', from_contains: 'B' },
    });
    const b = EmailStatementRule.fromJson({
      ...rule,
      filter_config: { from_contains: 'B', subject_contains: 'A' },
    });
    // Lacks `subject_contains` but agrees on the other key, so a comparison that looked only at
    // the shared keys would wrongly find it equal to `a`.
    const c = EmailStatementRule.fromJson({ ...rule, filter_config: { from_contains: 'B' } });
    expect(a.equals(b)).toBe(true);
    // Equal records must have equal hash codes, so the hash may not depend on key order either.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  it('keeps its filter configuration apart from the object it was built from', () => {
    // The array matters: a one-level copy would protect `subject_contains` but still share `tags`,
    // and the `push` below would show up in the rule.
    const config = { subject_contains: 'A', tags: ['x'] };
    const built = new EmailStatementRule({
      id: 'r1',
      statementTypeCode: 't',
      filterConfig: config,
      createPreviewOnly: true,
    });
    config.subject_contains = 'changed';
    config.tags.push('y');
    expect(built.filterConfig).toEqual({ subject_contains: 'A', tags: ['x'] });
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored. The cast only gets past the read-only type, leaving the runtime freeze to be
    // tested.
    expect(() => {
      (built.filterConfig as Record<string, unknown>)['query'] = 'q';
    }).toThrow(TypeError);
  });

  it.each([
    ['a filter configuration that is a list', { ...rule, filter_config: [] }, 'filter_config'],
    ['a filter configuration that is a text', { ...rule, filter_config: 'x' }, 'filter_config'],
    ['the flag as a text', { ...rule, create_preview_only: 'true' }, 'create_preview_only'],
    ['no statement type', { id: 'r1' }, 'statement_type_code'],
    ['a wallet id that is a number', { ...rule, wallet_id: 1 }, 'wallet_id'],
    ['a start date that is a number', { ...rule, start_date: 20240101 }, 'start_date'],
  ])('fails on %s', (_, json, key) => {
    expect(() => EmailStatementRule.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});

describe('EmailPreviewResult', () => {
  it('reads mails with their attachments and writes them back', () => {
    // The second attachment and the second mail are as bare as allowed: an attachment may be
    // empty, while a mail needs its `message_id`.
    const read = EmailPreviewResult.fromJson({
      emails: [
        {
          message_id: 'm1',
          date: 'Tue, 5 Mar 2024',
          subject: 'Statement',
          from: 'bank@example.com',
          attachments: [{ filename: 'a.pdf', content_type: 'application/pdf' }, {}],
        },
        { message_id: 'm2' },
      ],
      errors: ['one mailbox failed'],
    });
    const [first, second] = read.emails;
    expect(first?.attachments.map((a) => a.filename)).toEqual(['a.pdf', undefined]);
    expect(second).toBeDefined();
    // Built without date, subject and sender, this record must equal the one read from JSON that
    // lacks those keys.
    expect(second?.equals(new PreviewEmail({ messageId: 'm2', attachments: [] }))).toBe(true);
    const json = read.toJson();
    expect(json['emails']).toEqual([
      {
        message_id: 'm1',
        date: 'Tue, 5 Mar 2024',
        subject: 'Statement',
        from: 'bank@example.com',
        attachments: [
          { filename: 'a.pdf', content_type: 'application/pdf' },
          { filename: null, content_type: null },
        ],
      },
      { message_id: 'm2', date: null, subject: null, from: null, attachments: [] },
    ]);
    expect(EmailPreviewResult.fromJson(json).equals(read)).toBe(true);
  });

  it('reads an empty answer as no mails and no errors', () => {
    const read = EmailPreviewResult.fromJson({});
    expect([read.emails, read.errors]).toEqual([[], []]);
  });

  it('tells apart errors in another order', () => {
    const a = EmailPreviewResult.fromJson({ errors: ['x', 'y'] });
    const b = EmailPreviewResult.fromJson({ errors: ['y', 'x'] });
    // Errors form an ordered list, so the same texts in another order make a different result,
    // unlike the keys of a filter configuration.
    expect(a.equals(b)).toBe(false);
  });

  // An element of the wrong type is reported by list and index, such as 'emails[0]'. Inside a mail
  // a new reader starts, so a bad attachment is 'attachments[0]', without the mail's position in
  // front.
  it.each([
    ['a mail that is a text', { emails: ['m1'] }, 'emails[0]'],
    ['a mail without its id', { emails: [{ subject: 's' }] }, 'message_id'],
    [
      'an attachment that is a text',
      { emails: [{ message_id: 'm', attachments: ['a.pdf'] }] },
      'attachments[0]',
    ],
    [
      'an attachment name that is a number',
      { emails: [{ message_id: 'm', attachments: [{ filename: 1 }] }] },
      'filename',
    ],
    ['an error that is an object', { errors: [{}] }, 'errors[0]'],
    ['errors as a text', { errors: 'failed' }, 'errors'],
  ])('fails on %s', (_, json, key) => {
    expect(() => EmailPreviewResult.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});

describe('SyncResult', () => {
  // Counts are cut toward zero: 2.9 gives 2 and -2.9 gives -2, where rounding down would give -3.
  // An empty answer counts as zeros and no errors.
  it.each([
    [{}, [0, 0, 0, []]],
    [
      { created_sessions: 3.0, processed_messages: 2.9, messages_matched: -2.9, errors: ['e'] },
      [3, 2, -2, ['e']],
    ],
  ])('reads %j', (json, expected) => {
    const read = SyncResult.fromJson(json);
    expect([
      read.createdSessions,
      read.processedMessages,
      read.messagesMatched,
      read.errors,
    ]).toEqual(expected);
    expect(Object.keys(read.toJson())).toEqual([
      'created_sessions',
      'processed_messages',
      'messages_matched',
      'errors',
    ]);
    // The counts are whole after the first read, so writing and reading them again must change
    // nothing.
    expect(SyncResult.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it.each([{ created_sessions: '3' }, { messages_matched: true }, { errors: [1] }])(
    'fails on %j',
    (json) => {
      // Only the error's class is checked here, not the key it reports.
      expect(() => SyncResult.fromJson(json)).toThrow(JsonReadError);
    },
  );
});
