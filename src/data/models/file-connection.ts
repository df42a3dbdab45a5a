import { JsonFields, type JsonMap } from './json-readers.ts';
import { generatedRecord } from './record.ts';

export interface FileConnectionFields {
  id: string;
  /** The folder's display name. */
  name?: string | undefined;
  /** The folder location the folder-access channel gave when the folder was picked. */
  location: string;
  fileNamePatterns: readonly string[];
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
}

/** One linked device folder. Timestamps stay the texts the server sent. */
export class FileConnection extends generatedRecord<FileConnectionFields>('FileConnection', {
  id: true,
  name: true,
  location: true,
  fileNamePatterns: true,
  createdAt: true,
  updatedAt: true,
}) {
  static fromJson(json: unknown): FileConnection {
    const f = JsonFields.of('FileConnection', json);
    return new FileConnection({
      id: f.requiredText('id'),
      name: f.optionalText('name'),
      location: f.requiredText('location'),
      fileNamePatterns: f.textList('file_name_patterns'),
      createdAt: f.optionalText('created_at'),
      updatedAt: f.optionalText('updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name ?? null,
      location: this.location,
      file_name_patterns: [...this.fileNamePatterns],
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export interface FileStatementRuleFields {
  id: string;
  statementTypeCode: string;
  walletId?: string | undefined;
  /** "*" stands for any run of characters; matched against whole names, ignoring case. */
  fileNamePatterns: readonly string[];
  /** A year-month-day text when the app wrote it. */
  startDate?: string | undefined;
  createPreviewOnly: boolean;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
}

/**
 * Which statement files hold the statements of one statement type for one wallet; serves
 * both folder rules and stand-alone file rules.
 */
export class FileStatementRule extends generatedRecord<FileStatementRuleFields>(
  'FileStatementRule',
  {
    id: true,
    statementTypeCode: true,
    walletId: true,
    fileNamePatterns: true,
    startDate: true,
    createPreviewOnly: true,
    createdAt: true,
    updatedAt: true,
  },
) {
  static fromJson(json: unknown): FileStatementRule {
    const f = JsonFields.of('FileStatementRule', json);
    return new FileStatementRule({
      id: f.requiredText('id'),
      statementTypeCode: f.requiredText('statement_type_code'),
      walletId: f.optionalText('wallet_id'),
      fileNamePatterns: f.textList('file_name_patterns'),
      startDate: f.optionalText('start_date'),
      createPreviewOnly: f.flag('create_preview_only', true),
      createdAt: f.optionalText('created_at'),
      updatedAt: f.optionalText('updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      statement_type_code: this.statementTypeCode,
      wallet_id: this.walletId ?? null,
      file_name_patterns: [...this.fileNamePatterns],
      start_date: this.startDate ?? null,
      create_preview_only: this.createPreviewOnly,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export interface FileSyncResultFields {
  /** Import sessions the sync created on the server. */
  createdSessions: number;
  /** Sent files the server went through. */
  processedFiles: number;
  /** Sent files that matched a rule. */
  filesMatched: number;
  errors: readonly string[];
}

/** The answer of a folder sync. */
export class FileSyncResult extends generatedRecord<FileSyncResultFields>('FileSyncResult', {
  createdSessions: true,
  processedFiles: true,
  filesMatched: true,
  errors: true,
}) {
  static fromJson(json: unknown): FileSyncResult {
    const f = JsonFields.of('FileSyncResult', json);
    return new FileSyncResult({
      createdSessions: f.wholeNumber('created_sessions', 0),
      processedFiles: f.wholeNumber('processed_files', 0),
      filesMatched: f.wholeNumber('files_matched', 0),
      errors: f.textList('errors'),
    });
  }

  toJson(): JsonMap {
    return {
      created_sessions: this.createdSessions,
      processed_files: this.processedFiles,
      files_matched: this.filesMatched,
      errors: [...this.errors],
    };
  }
}
