/*
 * Manages linked mailboxes and their statement rules through the server. A method builds its path
 * and, where needed, a snake_case body, awaits the client, checks the status against those the
 * call accepts and only then reads the JSON into a model. A refused status becomes an
 * `EmailConnectionsException` that carries it, while an accepted but malformed body fails with the
 * reader's own error. The service holds nothing but the client, so sharing and reusing reads is
 * left to `ApiClient`.
 */
import { ServiceException } from '../../utils/exception.ts';
import {
  EmailConnection,
  EmailPreviewResult,
  EmailStatementRule,
  SyncResult,
} from '../models/email-connection.ts';
import { JsonFields } from '../models/json-readers.ts';
import { pathSegment, readObjectAnswer, refusalMessage } from './answer-reading.ts';
import type { AcceptRecent, ApiClient, ApiResponse } from './api/api-client.ts';
import { recordsUnder } from './listed-records.ts';

export class EmailConnectionsException extends ServiceException {
  constructor(message: string, status?: number) {
    super('EmailConnectionsException', message, status);
  }
}

export type FilterConfig = Readonly<Record<string, unknown>>;

/**
 * `createRule` treats an empty `walletId`, `startDate` or `pdfPassword` like an absent one and
 * leaves it out.
 */
export interface NewEmailRule {
  statementTypeCode: string;
  walletId?: string | undefined;
  filterConfig: FilterConfig;
  createPreviewOnly: boolean;
  /** A year-month-day date. */
  startDate?: string | undefined;
  pdfPassword?: string | undefined;
}

/** An absent value leaves that part of the rule as the server holds it. */
export interface EmailRuleChanges {
  statementTypeCode?: string | undefined;
  /**
   * An empty text is sent as it is, unlike in `NewEmailRule`, where it counts as not given.
   */
  walletId?: string | undefined;
  /**
   * Goes out with every update, so `{}` is sent as an empty filter and does not mean "unchanged".
   */
  filterConfig: FilterConfig;
  createPreviewOnly: boolean;
  startDate?: string | undefined;
}

/**
 * Has no preview choice, because `createPendingRule` sends `create_preview_only` as false.
 */
export interface NewPendingEmailRule {
  statementTypeCode: string;
  /** Possibly empty. */
  walletId: string;
  filterConfig: FilterConfig;
  pdfPassword?: string | undefined;
}

/**
 * As a type guard it also narrows the optional fields to plain texts.
 */
const isGiven = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The server's linked mailboxes, their statement rules, previews and syncs, and Gmail linking. */
export class EmailConnectionsService {
  constructor(private readonly api: ApiClient) {}

  /**
   * `acceptRecent`: a recent answer serves (see `ApiClient.get`); never for a refresh.
   * `fresh`: ask the server anew rather than join a read still on its way, for a poll
   * waiting for a mailbox that a read begun earlier cannot have seen yet.
   */
  async listConnections({
    acceptRecent = false,
    fresh = false,
  }: { acceptRecent?: AcceptRecent; fresh?: boolean } = {}): Promise<EmailConnection[]> {
    // `fresh` drops both options, so `acceptRecent` has no effect when the two are given together.
    const answer = accepted(
      await this.api.get('/email-connections', fresh ? {} : { share: true, acceptRecent }),
      [200],
    );
    // `fromJson` is handed over unbound, here and in the other reads, so it must not rely on
    // `this`.
    return readObjectAnswer(answer, 'e-mail connections', (json) =>
      recordsUnder(json, 'connections', EmailConnection.fromJson),
    );
  }

  async deleteConnection(connectionId: string): Promise<void> {
    // The body is not read, so a 204 without one is enough.
    accepted(await this.api.delete(connectionPath(connectionId)), [200, 204]);
  }

  async syncConnection(connectionId: string): Promise<SyncResult> {
    const answer = accepted(await this.api.post(`${connectionPath(connectionId)}/sync`), [200]);
    return readObjectAnswer(answer, 'SyncResult', SyncResult.fromJson);
  }

  async previewEmails(
    connectionId: string,
    filterConfig?: FilterConfig,
  ): Promise<EmailPreviewResult> {
    const body: Record<string, unknown> = {};
    // An empty filter is left out like an absent one; the request then carries `max_messages`
    // alone.
    if (filterConfig !== undefined && Object.keys(filterConfig).length > 0) {
      body['filter_config'] = { ...filterConfig };
    }
    // Added last, as the tests compare the body as text and expect the filter before it.
    body['max_messages'] = 10;
    const answer = accepted(
      await this.api.post(`${connectionPath(connectionId)}/preview`, { body }),
      [200],
    );
    return readObjectAnswer(answer, 'EmailPreviewResult', EmailPreviewResult.fromJson);
  }

  async listRules(connectionId: string): Promise<EmailStatementRule[]> {
    const answer = accepted(await this.api.get(`${connectionPath(connectionId)}/rules`), [200]);
    return readObjectAnswer(answer, 'e-mail rules', (json) =>
      recordsUnder(json, 'rules', EmailStatementRule.fromJson),
    );
  }

  async createRule(connectionId: string, rule: NewEmailRule): Promise<EmailStatementRule> {
    const body: Record<string, unknown> = { statement_type_code: rule.statementTypeCode };
    if (isGiven(rule.walletId)) body['wallet_id'] = rule.walletId;
    body['filter_config'] = { ...rule.filterConfig };
    if (isGiven(rule.startDate)) body['start_date'] = rule.startDate;
    body['create_preview_only'] = rule.createPreviewOnly;
    if (isGiven(rule.pdfPassword)) body['pdf_password'] = rule.pdfPassword;
    return this.ruleOf(
      await this.api.post(`${connectionPath(connectionId)}/rules`, { body }),
      [201, 200],
    );
  }

  async updateRule(
    connectionId: string,
    ruleId: string,
    changes: EmailRuleChanges,
  ): Promise<EmailStatementRule> {
    // Unlike `createRule`, this tests for undefined only, so empty texts reach the server. `{
    // walletId: '', filterConfig: {}, createPreviewOnly: true }` sends an empty `wallet_id`, an
    // empty filter and true, but no type or start date.
    const body: Record<string, unknown> = {};
    if (changes.statementTypeCode !== undefined) {
      body['statement_type_code'] = changes.statementTypeCode;
    }
    if (changes.walletId !== undefined) body['wallet_id'] = changes.walletId;
    body['filter_config'] = { ...changes.filterConfig };
    body['create_preview_only'] = changes.createPreviewOnly;
    if (changes.startDate !== undefined) body['start_date'] = changes.startDate;
    return this.ruleOf(await this.api.patch(rulePath(connectionId, ruleId), body), [200]);
  }

  async deleteRule(connectionId: string, ruleId: string): Promise<void> {
    accepted(await this.api.delete(rulePath(connectionId, ruleId)), [200, 204]);
  }

  /** A rule made before any mailbox is linked; `linkPendingRules` ties it to one later. */
  async createPendingRule(rule: NewPendingEmailRule): Promise<EmailStatementRule> {
    const body: Record<string, unknown> = { statement_type_code: rule.statementTypeCode };
    if (rule.walletId !== '') body['wallet_id'] = rule.walletId;
    body['filter_config'] = { ...rule.filterConfig };
    body['create_preview_only'] = false;
    if (isGiven(rule.pdfPassword)) body['pdf_password'] = rule.pdfPassword;
    return this.ruleOf(
      await this.api.post('/email-connections/pending-rules', { body }),
      [201, 200],
    );
  }

  /** How many pending rules the server tied to the mailbox. */
  async linkPendingRules(connectionId: string): Promise<number> {
    // Posts an empty object as its body, where `syncConnection` posts none.
    const answer = accepted(
      await this.api.post(`${connectionPath(connectionId)}/link-pending-rules`, { body: {} }),
      [200],
    );
    // An answer without "updated" counts as 0 rules tied; a fraction such as 2.9 gives 2.
    return readObjectAnswer(answer, 'link answer', (json) =>
      JsonFields.of('link answer', json).wholeNumber('updated', 0),
    );
  }

  /** The address at which the Gmail authorisation starts. */
  async getGmailAuthorizeUrl(): Promise<string> {
    const answer = accepted(await this.api.get('/email-auth/gmail/authorize-url'), [200]);
    const url = readObjectAnswer(answer, 'authorise answer', (json) =>
      JsonFields.of('authorise answer', json).optionalText('authorize_url'),
    );
    // The status was accepted, so the exception for a missing or empty address carries none.
    if (url === undefined || url === '') {
      throw new EmailConnectionsException('No authorize_url in response');
    }
    return url;
  }

  /**
   * The common end of the three calls that answer with a rule. `accepted` runs while the arguments
   * are evaluated, so a refusal is thrown before the body is read as a rule.
   */
  private ruleOf(answer: ApiResponse, statuses: readonly number[]): EmailStatementRule {
    return readObjectAnswer(
      accepted(answer, statuses),
      'EmailStatementRule',
      EmailStatementRule.fromJson,
    );
  }
}

/**
 * The caller decides which statuses pass: a 201 is fine for `createRule` but thrown for
 * `updateRule`.
 */
function accepted(answer: ApiResponse, statuses: readonly number[]): ApiResponse {
  if (!statuses.includes(answer.status)) {
    throw new EmailConnectionsException(refusalMessage(answer, 'Request failed'), answer.status);
  }
  return answer;
}

/**
 * The id is encoded as a single segment: 'c/1' gives '/email-connections/c%2F1', so its slash does
 * not split the path.
 */
function connectionPath(connectionId: string): string {
  return `/email-connections/${pathSegment(connectionId)}`;
}

function rulePath(connectionId: string, ruleId: string): string {
  return `${connectionPath(connectionId)}/rules/${pathSegment(ruleId)}`;
}
