/*
 * Manages file rules that belong to no folder connection, through the `/file-rules` endpoints.
 * Methods send one request, let `accepted` turn an unexpected status into a `FileRulesException`,
 * and, except when deleting, read the body into `FileStatementRule` models. A body that cannot be
 * read fails with the reader's own error instead, so callers can meet two kinds of failure.
 */
import { ServiceException } from '../../utils/exception.ts';
import { FileStatementRule } from '../models/file-connection.ts';
import { pathSegment, readObjectAnswer, refusalMessage } from './answer-reading.ts';
import type { ApiClient, ApiResponse } from './api/api-client.ts';
import { recordsUnder } from './listed-records.ts';

export class FileRulesException extends ServiceException {
  constructor(message: string, status?: number) {
    super('FileRulesException', message, status);
  }
}

export interface NewFileRule {
  statementTypeCode: string;
  /** Always sent, also when empty. */
  fileNamePatterns: readonly string[];
  walletId?: string | undefined;
  /** A year-month-day date. */
  startDate?: string | undefined;
  /** True when not given. */
  createPreviewOnly?: boolean | undefined;
  /**
   * An empty password is left out of the request, just like an absent one.
   */
  pdfPassword?: string | undefined;
}

const isGiven = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Stand-alone file rules: uploaded statement files of one type tied to a wallet. */
export class FileRulesService {
  constructor(private readonly api: ApiClient) {}

  async listRules(): Promise<FileStatementRule[]> {
    const answer = accepted(await this.api.get('/file-rules'), [200]);
    return readObjectAnswer(answer, 'file rules', (json) =>
      recordsUnder(json, 'rules', FileStatementRule.fromJson),
    );
  }

  async createRule(rule: NewFileRule): Promise<FileStatementRule> {
    // Keys are set in a fixed order, whatever their order in `rule`, and serializing keeps it. The
    // tests compare the request text, so moving one of these assignments breaks them.
    const body: Record<string, unknown> = {
      statement_type_code: rule.statementTypeCode,
      file_name_patterns: [...rule.fileNamePatterns],
    };
    if (isGiven(rule.walletId)) body['wallet_id'] = rule.walletId;
    if (isGiven(rule.startDate)) body['start_date'] = rule.startDate;
    // `??` replaces only a missing value, so an explicit false is sent as false; `||` would turn
    // it into true.
    body['create_preview_only'] = rule.createPreviewOnly ?? true;
    if (isGiven(rule.pdfPassword)) body['pdf_password'] = rule.pdfPassword;
    const answer = accepted(await this.api.post('/file-rules', { body }), [201, 200]);
    return readObjectAnswer(answer, 'FileStatementRule', FileStatementRule.fromJson);
  }

  /** Changes only the rule's statement type. */
  async updateRule(ruleId: string, statementTypeCode: string): Promise<FileStatementRule> {
    // `patch` takes the body itself as its second argument, while `post` takes it inside an
    // options object.
    const answer = accepted(
      await this.api.patch(rulePath(ruleId), { statement_type_code: statementTypeCode }),
      [200],
    );
    return readObjectAnswer(answer, 'FileStatementRule', FileStatementRule.fromJson);
  }

  async deleteRule(ruleId: string): Promise<void> {
    accepted(await this.api.delete(rulePath(ruleId)), [200, 204]);
  }
}

/**
 * Lets through only the statuses the caller lists: updateRule refuses even a 201 that carries a
 * rule.
 */
function accepted(answer: ApiResponse, statuses: readonly number[]): ApiResponse {
  if (!statuses.includes(answer.status)) {
    throw new FileRulesException(refusalMessage(answer, 'Request failed'), answer.status);
  }
  return answer;
}

function rulePath(ruleId: string): string {
  return `/file-rules/${pathSegment(ruleId)}`;
}
