import type { FileConnection } from '../../../data/models/file-connection.ts';
import {
  FileConnectionsException,
  type FileConnectionsService,
} from '../../../data/services/file-connections-service.ts';
import { PatternFieldsFormState } from './rule-form-state.ts';

/** The connection's name: "Statements (" and the first pattern, ")". */
export function buildDefaultName(patterns: readonly string[]): string {
  return `Statements (${patterns[0] ?? '*.*'})`;
}

/**
 * The folder-connection form: pattern fields only; the files are chosen at each sync, so
 * the type, wallet and date it shares with the rule forms stay unset.
 */
export class AddFileConnectionState extends PatternFieldsFormState<FileConnection> {
  constructor(private readonly connections: Pick<FileConnectionsService, 'createConnection'>) {
    super(FileConnectionsException);
  }

  protected refusal(): string | undefined {
    return this.patternRefusal();
  }

  protected send(): Promise<FileConnection> {
    const patterns = this.patterns;
    return this.connections.createConnection('', patterns, buildDefaultName(patterns));
  }
}
