/*
 * Holds the folder-connection form's fields and creates the connection from them. Edits replace
 * the field array and notify the listeners; save takes the cleaned patterns, names the connection
 * after the first and sends the request. The saving flag blocks a second save, and error keeps the
 * text of the latest refusal or failure.
 */
import type { FileConnection } from '../../../data/models/file-connection.ts';
import {
  FileConnectionsException,
  type FileConnectionsService,
} from '../../../data/services/file-connections-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { PatternField } from './file-rule-form-state.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure. */
const failureForm: FailureForm = {
  services: 'message',
  of: [FileConnectionsException],
  others: 'text',
};

/** The connection's name: "Statements (" and the first pattern, ")". */
export function buildDefaultName(patterns: readonly string[]): string {
  return `Statements (${patterns[0] ?? '*.*'})`;
}

/** The folder-connection form: pattern fields only; the files are chosen at each sync. */
export class AddFileConnectionState extends ChangeNotifier {
  patternFields: readonly PatternField[] = [{ key: 0, text: '*.pdf' }];
  saving = false;
  error: string | undefined;
  /**
   * Continues after the initial field's key 0 and only grows, so the key of a removed field is not
   * handed out again.
   */
  private nextKey = 1;

  constructor(private readonly connections: Pick<FileConnectionsService, 'createConnection'>) {
    super();
  }

  get canRemovePattern(): boolean {
    return this.patternFields.length >= 2;
  }

  setPattern(key: number, text: string): void {
    this.patternFields = this.patternFields.map((f) => (f.key === key ? { key, text } : f));
    this.notifyListeners();
  }

  addPattern(): void {
    this.patternFields = [...this.patternFields, { key: this.nextKey++, text: '' }];
    this.notifyListeners();
  }

  removePattern(key: number): void {
    // Keeps at least one field on the form.
    if (!this.canRemovePattern) return;
    this.patternFields = this.patternFields.filter((f) => f.key !== key);
    this.notifyListeners();
  }

  /** Trimmed, blanks dropped, duplicates kept; a field is one pattern. */
  get patterns(): string[] {
    return this.patternFields.map((f) => f.text.trim()).filter((p) => p !== '');
  }

  async save(): Promise<FileConnection | undefined> {
    if (this.saving) return undefined;
    const patterns = this.patterns;
    if (patterns.length === 0) {
      this.error = 'Add at least one file name pattern (e.g. *.pdf)';
      this.notifyListeners();
      return undefined;
    }
    // Only the catch below clears this flag. After a success it stays true, so the same form does
    // not create a second connection.
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch.
      return await this.whileAlive(
        this.connections.createConnection('', patterns, buildDefaultName(patterns)),
      );
    } catch (error) {
      this.saving = false;
      this.error = failureText(error, failureForm);
      this.notifyListeners();
      return undefined;
    }
  }
}
