import type {
  EntityShortfall,
  EntityType,
  SuggestedAdjustment,
} from '../../../data/models/import-result.ts';
import { wordText } from '../../../data/models/unknown-word.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { TutorialTargetKey } from '../../common/tutorial/tutorial-step.ts';
import type { ImportOutcome, ImportViewModel } from './import-view-model.ts';

/** The "Balance adjustments" header and the "Import without adjustments" button. */
export const importAdjustmentsTutorialKeys = [
  new TutorialTargetKey('import adjustments header'),
  new TutorialTargetKey('import without adjustments'),
] as const;

export type ImportAction = 'confirm' | 'withoutAdjustments';

/** What the sheet does once an import attempt has ended. */
export interface ImportNotice {
  /** Close the sheet and the screen with true. */
  readonly close: boolean;
  readonly snack?: { readonly text: string; readonly error: boolean } | undefined;
}

/**
 * How an attempt ended, for the user: only an accepted import closes; an accepted one with
 * row errors says so; a blocked or failed one keeps the sheet open and says why.
 */
export function importNotice(
  outcome: ImportOutcome | undefined,
  message: string | undefined,
): ImportNotice {
  switch (outcome) {
    case 'accepted':
      return message === undefined
        ? { close: true }
        : { close: true, snack: { text: `Import finished with errors: ${message}`, error: true } };
    case 'blocked':
      return {
        close: false,
        snack: {
          text: message ?? 'Balance discrepancies need review before importing.',
          error: false,
        },
      };
    case 'failed':
    case undefined:
      return {
        close: false,
        snack: { text: `Import failed: ${message ?? 'Something went wrong'}`, error: true },
      };
  }
}

export function entityTypeLabel(type: EntityType): string {
  switch (type) {
    case 'loan':
      return 'Loan';
    case 'savings':
      return 'Savings Pot';
    case 'asset':
      return 'Portfolio Asset';
    default: // an unknown type, named as sent
      return wordText(type);
  }
}

export interface ConfirmSheetHost {
  /** The screen's execute-import action: answers how the attempt ended. */
  readonly onConfirm: () => Promise<ImportOutcome | undefined>;
  /** Closes the sheet with a value. */
  readonly close: (value: boolean) => void;
  readonly showSnack: (text: string, error: boolean) => void;
}

/** The confirm sheet's figures and its one busy guard over both import actions. */
export class ImportConfirmSheetState extends ChangeNotifier {
  running: ImportAction | undefined;

  constructor(
    readonly vm: ImportViewModel,
    private readonly host: ConfirmSheetHost,
  ) {
    super();
  }

  get busy(): boolean {
    return this.running !== undefined;
  }

  get hasIssues(): boolean {
    return this.vm.reconciliation?.hasIssues ?? false;
  }

  get adjustments(): readonly SuggestedAdjustment[] {
    return this.vm.reconciliation?.suggestedAdjustments ?? [];
  }

  get shortfalls(): readonly EntityShortfall[] {
    return this.vm.reconciliation?.entityShortfalls ?? [];
  }

  get toImport(): number {
    return this.vm.selectedCount;
  }

  get excluded(): number {
    return this.vm.listedRows.length - this.vm.selectedCount;
  }

  get autoExcludedDuplicates(): number {
    return this.vm.duplicateRowIndices.size + this.vm.duplicateTransferRowIndices.size;
  }

  get subtitle(): string {
    const n = this.toImport;
    return `${n} transaction${n === 1 ? '' : 's'} will be added to your wallet.`;
  }

  /** The sheet's opening height, a fraction of the screen. */
  get initialHeight(): number {
    return this.hasIssues ? 0.75 : 0.5;
  }

  isApproved(entityId: string): boolean {
    return this.vm.approvedEntityIds.includes(entityId);
  }

  toggleApproval(entityId: string): void {
    this.vm.toggleEntityApproval(entityId);
  }

  /** The "importAdjustments" steps, none without issues. */
  tourTargets(): TutorialTargetKey[] {
    if (!this.hasIssues) return [];
    const [header, skip] = importAdjustmentsTutorialKeys;
    return this.adjustments.length > 0 ? [header, skip] : [skip];
  }

  confirm(): Promise<void> {
    return this.run('confirm', () => this.host.onConfirm());
  }

  importWithoutAdjustments(): Promise<void> {
    return this.run('withoutAdjustments', async () => {
      await this.vm.confirmImportWithWarnings();
      return this.vm.importOutcome;
    });
  }

  goBack(): void {
    if (!this.busy) this.host.close(false);
  }

  private async run(
    action: ImportAction,
    attempt: () => Promise<ImportOutcome | undefined>,
  ): Promise<void> {
    if (this.busy) return;
    this.running = action;
    this.notifyListeners();
    let outcome: ImportOutcome | undefined;
    try {
      outcome = await attempt();
    } catch {
      outcome = 'failed';
    }
    // Dragged away meanwhile: the screen sees the outcome itself.
    if (this.isDisposed) return;
    this.running = undefined;
    this.notifyListeners();
    const notice = importNotice(outcome, this.vm.importMessage);
    if (notice.snack !== undefined) this.host.showSnack(notice.snack.text, notice.snack.error);
    if (notice.close) this.host.close(true);
  }
}
