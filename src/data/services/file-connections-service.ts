/*
 * Turns the server's folder-connection endpoints into typed calls. A call builds its path and,
 * where needed, a JSON body, awaits the `ApiClient`, and passes the answer through `accepted`,
 * which throws on a status the call does not expect. Only then is the body read into a model;
 * deleting stops after the status check. The service holds nothing but the client, so a caller
 * passes the connection id again on each call that needs one.
 */
import { ServiceException } from '../../utils/exception.ts';
import { FileConnection, FileStatementRule, FileSyncResult } from '../models/file-connection.ts';
import type { FolderFileEntry } from '../../platform/folder-access/types.ts';
import { pathSegment, readObjectAnswer, refusalMessage } from './answer-reading.ts';
import type { AcceptRecent, ApiClient, ApiResponse } from './api/api-client.ts';
import { recordsUnder } from './listed-records.ts';

export class FileConnectionsException extends ServiceException {
  constructor(message: string, status?: number) {
    super('FileConnectionsException', message, status);
  }
}

export interface NewFolderRule {
  statementTypeCode: string;
  walletId?: string | undefined;
  fileNamePatterns: readonly string[];
  createPreviewOnly: boolean;
  /** A year-month-day date. */
  startDate?: string | undefined;
}

/**
 * An empty text counts as not given, so optional keys are left out of a body instead of being sent
 * as ''.
 */
const isGiven = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Linked device folders, the rules of each folder, and the sync of a folder's files. */
export class FileConnectionsService {
  constructor(private readonly api: ApiClient) {}

  /** `acceptRecent`: a recent answer serves (see `ApiClient.get`); never for a refresh. */
  async listConnections({ acceptRecent = false }: { acceptRecent?: AcceptRecent } = {}): Promise<
    FileConnection[]
  > {
    const answer = accepted(
      await this.api.get('/file-connections', { share: true, acceptRecent }),
      [200],
    );
    return readObjectAnswer(answer, 'folder connections', (json) =>
      recordsUnder(json, 'connections', FileConnection.fromJson),
    );
  }

  /** `location` is what the folder-access channel gave for the picked folder, possibly empty. */
  async createConnection(
    location: string,
    fileNamePatterns: readonly string[],
    name?: string,
  ): Promise<FileConnection> {
    const body: Record<string, unknown> = {
      location,
      file_name_patterns: [...fileNamePatterns],
    };
    if (isGiven(name)) body['name'] = name;
    // The new connection is read from the body, so a 204 is refused here although deleting accepts
    // it.
    const answer = accepted(await this.api.post('/file-connections', { body }), [201, 200]);
    return readObjectAnswer(answer, 'FileConnection', FileConnection.fromJson);
  }

  async deleteConnection(connectionId: string): Promise<void> {
    // The answer is dropped once its status passes, so a 200 and a bodiless 204 end the same way.
    accepted(await this.api.delete(connectionPath(connectionId)), [200, 204]);
  }

  async listRules(connectionId: string): Promise<FileStatementRule[]> {
    const answer = accepted(await this.api.get(`${connectionPath(connectionId)}/rules`), [200]);
    return readObjectAnswer(answer, 'folder rules', (json) =>
      recordsUnder(json, 'rules', FileStatementRule.fromJson),
    );
  }

  async createRule(connectionId: string, rule: NewFolderRule): Promise<FileStatementRule> {
    const body: Record<string, unknown> = { statement_type_code: rule.statementTypeCode };
    if (isGiven(rule.walletId)) body['wallet_id'] = rule.walletId;
    if (isGiven(rule.startDate)) body['start_date'] = rule.startDate;
    // No patterns means no key at all, whereas createConnection sends its list even when it is
    // empty.
    if (rule.fileNamePatterns.length > 0) body['file_name_patterns'] = [...rule.fileNamePatterns];
    body['create_preview_only'] = rule.createPreviewOnly;
    const answer = accepted(
      await this.api.post(`${connectionPath(connectionId)}/rules`, { body }),
      [201, 200],
    );
    return readObjectAnswer(answer, 'FileStatementRule', FileStatementRule.fromJson);
  }

  /** Hands the folder's entries, exactly as listed, to the server. */
  async syncConnection(
    connectionId: string,
    files: readonly FolderFileEntry[],
  ): Promise<FileSyncResult> {
    // The spread copies the list but not the entries, so their keys go into the body as the
    // platform named them.
    const answer = accepted(
      await this.api.post(`${connectionPath(connectionId)}/sync`, { body: { files: [...files] } }),
      [200],
    );
    return readObjectAnswer(answer, 'FileSyncResult', FileSyncResult.fromJson);
  }
}

/**
 * Returns the same answer so that it can wrap the awaited request; each caller lists its own good
 * statuses. For example, listRules answered with 404 throws an exception with status 404 before
 * the body is read as rules.
 */
function accepted(answer: ApiResponse, statuses: readonly number[]): ApiResponse {
  if (!statuses.includes(answer.status)) {
    throw new FileConnectionsException(refusalMessage(answer, 'Request failed'), answer.status);
  }
  return answer;
}

/**
 * Encodes the id as one segment: 'c/1' gives '/file-connections/c%2F1', so a slash in an id cannot
 * lead to another path.
 */
function connectionPath(connectionId: string): string {
  return `/file-connections/${pathSegment(connectionId)}`;
}
