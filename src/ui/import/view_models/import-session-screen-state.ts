import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { ImportRow } from '../../../data/models/import-row.ts';
import { importNotice } from './import-confirm-sheet-state.ts';
import type { ImportOutcome, ImportViewModel } from './import-view-model.ts';
import { sessionTitle } from './import-preview-page-state.ts';

/** The names the categorising screen shows for a row's links. */
export interface RowNames {
  readonly counterpartyName: string | undefined;
  readonly assetName: string | undefined;
  readonly savingsPotName: string | undefined;
  readonly toWalletName: string | undefined;
}

export function rowNames(vm: ImportViewModel, row: ImportRow): RowNames {
  const { names } = row;
  return {
    counterpartyName: names.counterpartyName ?? vm.counterpartyNameFor(row.counterpartyId),
    assetName: names.assetName ?? vm.assetNameFor(row.assetId),
    savingsPotName: names.savingsPotName ?? vm.potNameFor(row.savingsPotId),
    toWalletName: vm.walletNameFor(row.linkedWalletId),
  };
}

/**
 * The import session screen's sequence over its view model (which it owns for one visit):
 * the opening loads, the import, and what follows the confirm sheet. Navigation stays
 * with the component.
 */
export class ImportSessionScreenState extends ChangeNotifier {
  constructor(
    readonly vm: ImportViewModel,
    readonly sessionId: string,
  ) {
    super();
    vm.addListener(this.forward);
  }

  private readonly forward = () => {
    if (!this.isDisposed) this.notifyListeners();
  };

  override dispose(): void {
    this.vm.removeListener(this.forward);
    this.vm.dispose();
    super.dispose();
  }

  get title(): string {
    return sessionTitle(this.vm.statementTypeLabel, this.vm.statementType);
  }

  /** Spinner only while a load runs and no included row is known yet. */
  get showSpinner(): boolean {
    return this.vm.isLoading && this.vm.filteredDisplayData.length === 0;
  }

  /** The names, the session, then the dry run when the session has a wallet. */
  async open(): Promise<void> {
    void this.vm.loadEntityNames();
    await this.whileAlive(this.vm.loadExistingSession(this.sessionId));
    if (this.vm.wallet !== undefined) void this.vm.fetchPreviewImport();
  }

  /** The included row with this index, or none (an excluded row cannot be opened). */
  includedRow(rowIndex: number): ImportRow | undefined {
    return this.vm.filteredDisplayData.find((r) => r.index === rowIndex);
  }

  /** The import the reconciliation calls for; answers how it ended. */
  async executeImport(): Promise<ImportOutcome | undefined> {
    const reconciliation = this.vm.reconciliation;
    if (
      reconciliation !== undefined &&
      (reconciliation.suggestedAdjustments.length > 0 || reconciliation.entityShortfalls.length > 0)
    ) {
      await this.vm.confirmImportWithBalanceAdjustments();
    } else {
      await this.vm.import();
    }
    return this.vm.importOutcome;
  }

  /**
   * Whether the screen closes with true once the sheet has gone with `result`. A sheet
   * dragged away while its import ran leaves the decision to that import's outcome.
   */
  async closesAfterSheet(
    result: boolean | undefined,
    showSnack: (text: string, error: boolean) => void,
  ): Promise<boolean> {
    if (result === true) return !this.isDisposed;
    if (result === false || !this.vm.isImportRunning) return false;
    await this.whileAlive(this.importEnded());
    if (this.vm.importOutcome !== 'accepted') return false;
    const notice = importNotice(this.vm.importOutcome, this.vm.importMessage);
    if (notice.snack !== undefined) showSnack(notice.snack.text, notice.snack.error);
    return true;
  }

  private importEnded(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.vm.isImportRunning && !this.vm.isDisposed) return;
        this.vm.removeListener(check);
        resolve();
      };
      this.vm.addListener(check);
      check();
    });
  }
}
