import type { FileStatementRule } from '../../../data/models/file-connection.ts';
import {
  FileRulesException,
  type FileRulesService,
} from '../../../data/services/file-rules-service.ts';
import {
  StatementServiceException,
  type StatementService,
} from '../../../data/services/statement-service.ts';
import type { FilePicker } from '../../../platform/file-picker/types.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { pickStatementFiles, readStatementFiles } from '../models/statement-files.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export interface FilesSourceSources {
  readonly rules: Pick<FileRulesService, 'listRules' | 'deleteRule'>;
  readonly statements: Pick<StatementService, 'preview'>;
  readonly filePicker: FilePicker;
}

/** What the screen does around an upload: ask for a rule, and report. */
export interface UploadHost {
  /** With two or more rules: the chosen one, or undefined when the sheet closed without. */
  chooseRule(rules: readonly FileStatementRule[]): Promise<FileStatementRule | undefined>;
  showError(text: string): void;
  /** At least one file became an import session. */
  uploaded(count: number): void;
}

/** How this screen writes a failure, and a failed file's after its name. */
const failureForm: FailureForm = { services: 'message', of: [FileRulesException], others: 'text' };
const fileFailureForm: FailureForm = {
  services: 'message',
  of: [StatementServiceException],
  others: 'text',
};

/** A rule card's second line: its patterns and "From" its start date, joined by " · ". */
export function fileRuleSubtitle(rule: FileStatementRule): string {
  const parts: string[] = [];
  if (rule.fileNamePatterns.length > 0) parts.push(rule.fileNamePatterns.join(', '));
  if (rule.startDate !== undefined && rule.startDate !== '') parts.push(`From ${rule.startDate}`);
  return parts.join(' · ');
}

export function uploadedCountText(count: number): string {
  return `${count} import session(s) created. Open Import history to continue.`;
}

/** The files source screen's state: the file rules, and uploading picked statement files. */
export class FilesSourceState extends ChangeNotifier {
  rules: readonly FileStatementRule[] = [];
  loading = true;
  error: string | undefined;
  uploading = false;

  constructor(private readonly sources: FilesSourceSources) {
    super();
  }

  async load(): Promise<void> {
    if (this.isDisposed) return;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const rules = await this.whileAlive(this.sources.rules.listRules());
      this.rules = rules;
    } catch (error) {
      this.error = failureText(error, failureForm);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Deletes the rule and fetches the list again; a refused deletion leaves the list. */
  async deleteRule(rule: FileStatementRule): Promise<void> {
    try {
      await this.sources.rules.deleteRule(rule.id);
    } catch {
      return;
    }
    await this.load();
  }

  /** Picks statement files and uploads each with one rule's settings, one after another. */
  async pickFiles(host: UploadHost): Promise<void> {
    if (this.uploading || this.rules.length === 0) return;
    const picked = await this.whileAlive(pickStatementFiles(this.sources.filePicker));
    if (picked.length === 0) return;
    const rule =
      this.rules.length === 1 ? this.rules[0] : await this.whileAlive(host.chooseRule(this.rules));
    if (rule === undefined) return;
    this.uploading = true;
    this.notifyListeners();
    const files = await readStatementFiles(picked);
    let count = 0;
    for (const file of files) {
      try {
        await this.sources.statements.preview(file.bytes, file.name, rule.statementTypeCode, {
          walletId: rule.walletId,
          dateLimit: rule.startDate,
        });
        count += 1;
      } catch (error) {
        if (!this.isDisposed) {
          host.showError(`${file.name}: ${failureText(error, fileFailureForm)}`);
        }
      }
    }
    if (this.isDisposed) return;
    this.uploading = false;
    this.notifyListeners();
    if (count > 0) host.uploaded(count);
  }
}
