import {
  JsonFields,
  isJsonMap,
  jsonTypeName,
  type JsonMap,
  type JsonValue,
} from './json-readers.ts';
import { generatedRecord } from './record.ts';

export interface EmailConnectionFields {
  id: string;
  /** The server's provider word, such as "gmail". */
  provider: string;
  /** Trimmed; "Unknown" when the server gave none. */
  emailAddress: string;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
}

/** A text that is not blank, trimmed; "Unknown" for a blank or absent address. */
function nonEmptyEmail(f: JsonFields, key: string): string {
  const address = f.optionalText(key)?.trim();
  return address === undefined || address === '' ? 'Unknown' : address;
}

/** One linked mailbox. Timestamps stay the texts the server sent. */
export class EmailConnection extends generatedRecord<EmailConnectionFields>('EmailConnection', {
  id: true,
  provider: true,
  emailAddress: true,
  createdAt: true,
  updatedAt: true,
}) {
  static fromJson(json: unknown): EmailConnection {
    const f = JsonFields.of('EmailConnection', json);
    return new EmailConnection({
      id: f.requiredText('id'),
      provider: f.requiredText('provider'),
      emailAddress: nonEmptyEmail(f, 'email_address'),
      createdAt: f.optionalText('created_at'),
      updatedAt: f.optionalText('updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      provider: this.provider,
      email_address: this.emailAddress,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** A copy of a JSON value read from an answer; anything that is not JSON fails at `at`. */
function jsonValue(f: JsonFields, value: unknown, at: string): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value;
  if (Array.isArray(value)) {
    return value.map((item: unknown, i) => jsonValue(f, item, `${at}[${i}]`));
  }
  if (isJsonMap(value)) return jsonMap(f, value, at);
  return f.fail(at, `must be a JSON value, got ${jsonTypeName(value)}`);
}

// Copies go through `Object.fromEntries`, which defines every key as its own: assigning a
// "__proto__" key would instead replace the copy's prototype and lose the entry.
function jsonMap(f: JsonFields, map: Readonly<Record<string, unknown>>, at: string): JsonMap {
  return Object.fromEntries(
    Object.entries(map).map(([key, item]) => [key, jsonValue(f, item, `${at}.${key}`)]),
  );
}

/** A deep copy that cannot be changed, so the record never shares a caller's object. */
function frozenCopy<T extends JsonValue>(value: T): T;
function frozenCopy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) {
    const copy = value.map((item) => frozenCopy(item));
    Object.freeze(copy);
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    const copy: JsonMap = Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, frozenCopy(item)]),
    );
    return Object.freeze(copy);
  }
  return value;
}

export interface EmailStatementRuleFields {
  id: string;
  /** Absent for a rule created before its mailbox was linked. */
  emailConnectionId?: string | undefined;
  statementTypeCode: string;
  walletId?: string | undefined;
  /** Held as the server sent it ("subject_contains", "from_contains", ...). */
  filterConfig: Readonly<JsonMap>;
  /** A year-month-day text when the app wrote it. */
  startDate?: string | undefined;
  createPreviewOnly: boolean;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
}

const EmailStatementRuleBase = generatedRecord<EmailStatementRuleFields>('EmailStatementRule', {
  id: true,
  emailConnectionId: true,
  statementTypeCode: true,
  walletId: true,
  filterConfig: true,
  startDate: true,
  createPreviewOnly: true,
  createdAt: true,
  updatedAt: true,
});

function readFilterConfig(f: JsonFields): JsonMap {
  const value = f.value('filter_config');
  if (value === undefined) return {};
  if (!isJsonMap(value)) {
    return f.fail('filter_config', `must be an object, got ${jsonTypeName(value)}`);
  }
  return jsonMap(f, value, 'filter_config');
}

/** Which mails of a mailbox hold the statements of one statement type for one wallet. */
export class EmailStatementRule extends EmailStatementRuleBase {
  constructor(fields: EmailStatementRuleFields) {
    // The map is handed out read-only, like the lists.
    super({ ...fields, filterConfig: frozenCopy(fields.filterConfig) });
  }

  static fromJson(json: unknown): EmailStatementRule {
    const f = JsonFields.of('EmailStatementRule', json);
    return new EmailStatementRule({
      id: f.requiredText('id'),
      emailConnectionId: f.optionalText('email_connection_id'),
      statementTypeCode: f.requiredText('statement_type_code'),
      walletId: f.optionalText('wallet_id'),
      filterConfig: readFilterConfig(f),
      startDate: f.optionalText('start_date'),
      createPreviewOnly: f.flag('create_preview_only', true),
      createdAt: f.optionalText('created_at'),
      updatedAt: f.optionalText('updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      email_connection_id: this.emailConnectionId ?? null,
      statement_type_code: this.statementTypeCode,
      wallet_id: this.walletId ?? null,
      filter_config: this.filterConfig,
      start_date: this.startDate ?? null,
      create_preview_only: this.createPreviewOnly,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export interface PreviewAttachmentFields {
  filename?: string | undefined;
  contentType?: string | undefined;
}

/** One attachment of a previewed mail. */
export class PreviewAttachment extends generatedRecord<PreviewAttachmentFields>(
  'PreviewAttachment',
  { filename: true, contentType: true },
) {
  static fromJson(json: unknown): PreviewAttachment {
    const f = JsonFields.of('PreviewAttachment', json);
    return new PreviewAttachment({
      filename: f.optionalText('filename'),
      contentType: f.optionalText('content_type'),
    });
  }

  toJson(): JsonMap {
    return { filename: this.filename ?? null, content_type: this.contentType ?? null };
  }
}

export interface PreviewEmailFields {
  messageId: string;
  date?: string | undefined;
  subject?: string | undefined;
  from?: string | undefined;
  attachments: readonly PreviewAttachment[];
}

/** One mail found by a preview. */
export class PreviewEmail extends generatedRecord<PreviewEmailFields>('PreviewEmail', {
  messageId: true,
  date: true,
  subject: true,
  from: true,
  attachments: true,
}) {
  static fromJson(json: unknown): PreviewEmail {
    const f = JsonFields.of('PreviewEmail', json);
    return new PreviewEmail({
      messageId: f.requiredText('message_id'),
      date: f.optionalText('date'),
      subject: f.optionalText('subject'),
      from: f.optionalText('from'),
      attachments: f.recordList('attachments', PreviewAttachment.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      message_id: this.messageId,
      date: this.date ?? null,
      subject: this.subject ?? null,
      from: this.from ?? null,
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }
}

export interface EmailPreviewResultFields {
  emails: readonly PreviewEmail[];
  errors: readonly string[];
}

/** The answer of a mailbox preview. */
export class EmailPreviewResult extends generatedRecord<EmailPreviewResultFields>(
  'EmailPreviewResult',
  { emails: true, errors: true },
) {
  static fromJson(json: unknown): EmailPreviewResult {
    const f = JsonFields.of('EmailPreviewResult', json);
    return new EmailPreviewResult({
      emails: f.recordList('emails', PreviewEmail.fromJson),
      errors: f.textList('errors'),
    });
  }

  toJson(): JsonMap {
    return { emails: this.emails.map((e) => e.toJson()), errors: [...this.errors] };
  }
}

export interface SyncResultFields {
  /** Import sessions the sync created on the server. */
  createdSessions: number;
  /** Mails the server went through. */
  processedMessages: number;
  /** Mails that matched a rule. */
  messagesMatched: number;
  errors: readonly string[];
}

/** The answer of a mailbox sync. */
export class SyncResult extends generatedRecord<SyncResultFields>('SyncResult', {
  createdSessions: true,
  processedMessages: true,
  messagesMatched: true,
  errors: true,
}) {
  static fromJson(json: unknown): SyncResult {
    const f = JsonFields.of('SyncResult', json);
    return new SyncResult({
      createdSessions: f.wholeNumber('created_sessions', 0),
      processedMessages: f.wholeNumber('processed_messages', 0),
      messagesMatched: f.wholeNumber('messages_matched', 0),
      errors: f.textList('errors'),
    });
  }

  toJson(): JsonMap {
    return {
      created_sessions: this.createdSessions,
      processed_messages: this.processedMessages,
      messages_matched: this.messagesMatched,
      errors: [...this.errors],
    };
  }
}
