import type { CategoriseTransactionViewModel } from '../../transactions/view_models/categorise-transaction-view-model.ts';
import { buildKindLabel, loanEntryTypeOfAction, serverKindOf } from '../models/import-rows.ts';
import type { ImportViewModel } from './import-view-model.ts';

/**
 * The categorising screen's save for an import row: writes the choice onto the row, may
 * remember it as a rule, and then has the server re-apply the rules to the whole session.
 * Answers an error text, or nothing on success.
 */
export async function saveAndApplySimilar(
  vm: CategoriseTransactionViewModel,
  importVm: ImportViewModel,
  rowIndex: number,
): Promise<string | undefined> {
  const failure = await importVm.setRowOverride(rowIndex, serverKindOf(vm.kind), {
    categoryId: vm.categoryId,
    loanId: vm.loanId,
    loanEntryType: loanEntryTypeOfAction(vm.loanEntryType),
    counterpartyId: vm.counterpartyId,
    assetId: vm.assetId,
    assetEntryType: vm.assetEntryType,
    assetQuantity: vm.assetQuantity,
    assetUnitPrice: vm.assetUnitPrice,
    savingsPotId: vm.savingsPotId,
    savingsPotAmount: vm.savingsPotAmount,
    linkedWalletId: vm.toWalletId,
    kindLabel: buildKindLabel(vm),
    counterpartyName: vm.counterpartyName,
    assetName: vm.assetName,
    savingsPotName: vm.savingsPotName,
  });
  if (failure !== undefined) return failure;
  if (vm.applySimilar && vm.kind !== 'adj') {
    const ruleFailure = await importVm.createSimilarMapping(vm);
    if (ruleFailure !== undefined) return ruleFailure;
    await importVm.applyMappingsOnly();
  }
  return undefined;
}
