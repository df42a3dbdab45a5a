import { wordText } from '../../../data/models/kind-vocabulary.ts';
import type { KindLinkResult } from '../../../data/services/kind-linking-service.ts';
import { loanDirectionOfAction } from '../../../data/models/kind-vocabulary.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import { present } from './categorise-draft.ts';
import type { CategoriseScreenServices } from './categorise-screen-ports.ts';
import type { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';

/**
 * Ties the transaction to a new or existing loan, or fills in the asset and pot amounts,
 * before it is saved. Throws what the loan read or creation throws.
 */
export async function prepareLinking(
  vm: CategoriseTransactionViewModel,
  mode: CategoriseMode,
  services: CategoriseScreenServices,
): Promise<void> {
  vm.keepStoredLoan(false);
  // A new loan transaction carries its person and action; the server links the loan.
  if (mode === CategoriseMode.create && vm.kind === 'loan') return;

  const t = vm.transaction;
  const amount = t?.amount ?? vm.signedDraftAmount;
  const walletId = t?.walletId ?? vm.draftWalletId;
  const date = vm.date ?? t?.date;
  if (amount === undefined || !present(walletId) || date === undefined) return;

  if (await stillItsStoredLoan(vm, mode, services)) {
    vm.keepStoredLoan(true);
    return;
  }

  const linker = services.makeKindLinkingService(services.loanRepository);
  const result = await linker.prepare({
    kind: vm.kind ?? 'reg',
    amount,
    walletId,
    counterpartyId: vm.counterpartyId,
    counterpartyName: vm.counterpartyName,
    loanId: vm.loanId,
    loanAction: vm.loanEntryType,
    assetId: vm.assetId,
    assetEntryType: vm.assetEntryType,
    savingsPotId: vm.savingsPotId,
  });
  if (result !== undefined) vm.applyLinkResult(amended(vm, result));
}

/**
 * Whether a re-saved loan transaction still names the person and direction of the loan it
 * is linked to; preparing it again would book a second loan of the full amount.
 */
async function stillItsStoredLoan(
  vm: CategoriseTransactionViewModel,
  mode: CategoriseMode,
  services: CategoriseScreenServices,
): Promise<boolean> {
  const t = vm.transaction;
  if (mode !== CategoriseMode.edit || vm.kind !== 'loan' || t === undefined) return false;
  if (!present(t.loanId) || !present(wordText(t.loanEntryType))) return false;
  const loan = await services.loanRepository.getLoan(t.loanId);
  if (loan === undefined) return false;
  const samePerson = present(vm.counterpartyId)
    ? vm.counterpartyId === loan.counterpartyId
    : present(vm.counterpartyName?.trim()) &&
      vm.counterpartyName.trim().toLowerCase() === loan.counterparty.trim().toLowerCase();
  return samePerson && loanDirectionOfAction(vm.loanEntryType) === loan.direction;
}

/** A stored asset entry keeps its quantity and price; a pot amount takes the action's sign. */
function amended(vm: CategoriseTransactionViewModel, result: KindLinkResult): KindLinkResult {
  const stored = vm.transaction;
  let amended = result;
  if (
    stored !== undefined &&
    (stored.assetQuantity ?? 0) > 0 &&
    (stored.assetUnitPrice ?? 0) > 0 &&
    vm.assetId === stored.assetId
  ) {
    amended = { ...amended, assetQuantity: undefined, assetUnitPrice: undefined };
  }
  const potAmount = amended.savingsPotAmount;
  if (potAmount !== undefined) {
    const size = Math.abs(potAmount);
    amended = { ...amended, savingsPotAmount: vm.savingsAction === 'withdraw' ? -size : size };
  }
  return amended;
}
