/*
 * Completes a categorisation draft with names for the ids it holds. resolveDraftNames starts one
 * repository lookup for each missing name and writes the results straight into the draft, while
 * seedDraftNames copies in names the caller already has. Because the lookups are asynchronous and
 * the draft can change under them, an id is captured before the wait and the draft is checked
 * again after it. Neither function notifies listeners; that is left to the caller.
 */
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { type CategoriseDraft, present } from './categorise-draft.ts';

/** Names the import screens already know for a row. */
export interface KnownNames {
  assetName?: string | undefined;
  counterpartyName?: string | undefined;
  savingsPotName?: string | undefined;
  toWalletName?: string | undefined;
}

/**
 * Fills the names the screen shows but the transaction does not carry. The lookups run
 * together; one that fails or finds nothing changes nothing. Does not notify.
 */
export async function resolveDraftNames(
  draft: CategoriseDraft,
  assets: AssetRepository,
  categories: CategoryRepository,
  loans: LoanRepository,
  savings: SavingsRepository,
  wallets: WalletRepository,
): Promise<void> {
  const lookups: Promise<void>[] = [];
  // Starts the work at once and collects its promise. The catch is attached to each lookup
  // separately, so a failed one counts as finished and neither stops the others nor makes the
  // final Promise.all reject.
  const lookUp = (work: () => Promise<void>) => {
    lookups.push(
      work().catch(() => {
        // A name that cannot be looked up stays unknown.
      }),
    );
  };

  const categoryId = draft.categoryId;
  if (categoryId !== undefined && draft.category === undefined) {
    lookUp(async () => {
      // An id that is not in the list gives undefined, and the category stays unset.
      const found = (await categories.getCategories()).find((c) => c.id === categoryId);
      // The user may have picked another category meanwhile.
      if (found !== undefined && draft.categoryId === categoryId && draft.category === undefined) {
        draft.category = found;
      }
    });
  }
  const walletId = draft.transaction?.walletId;
  if (walletId !== undefined && draft.walletName === undefined) {
    lookUp(async () => {
      const name = (await wallets.getWallets()).find((w) => w.id === walletId)?.name;
      // The name is tested again after the wait, so one that was set in the meantime is not
      // overwritten.
      if (name !== undefined && draft.walletName === undefined) draft.walletName = name;
    });
  }
  const toWalletId = draft.toWalletId;
  if (toWalletId !== undefined && draft.toWalletName === undefined) {
    lookUp(async () => {
      const name = (await wallets.getWallets()).find((w) => w.id === toWalletId)?.name;
      // If the user moves from wallet A to wallet B while the list loads, the ids no longer agree
      // and A's name is dropped. Without this check B would be shown under A's name. The
      // counterparty, asset and pot lookups below keep the same rule.
      if (
        name !== undefined &&
        draft.toWalletId === toWalletId &&
        draft.toWalletName === undefined
      ) {
        draft.toWalletName = name;
      }
    });
  }
  const counterpartyId = draft.counterpartyId;
  if (counterpartyId !== undefined && draft.counterpartyName === undefined) {
    lookUp(async () => {
      const name = (await loans.getCounterparties()).find(
        (p) => p.id === counterpartyId,
      )?.displayName;
      if (
        name !== undefined &&
        draft.counterpartyId === counterpartyId &&
        draft.counterpartyName === undefined
      ) {
        draft.counterpartyName = name;
      }
    });
  }
  const assetId = draft.assetId;
  if (assetId !== undefined && draft.assetName === undefined) {
    lookUp(async () => {
      const name = (await assets.getAssets()).find((a) => a.id === assetId)?.name;
      if (name !== undefined && draft.assetId === assetId && draft.assetName === undefined) {
        draft.assetName = name;
      }
    });
  }
  const potId = draft.savingsPotId;
  if (potId !== undefined && draft.savingsPotName === undefined) {
    lookUp(async () => {
      const name = (await savings.getPots()).find((p) => p.id === potId)?.name;
      if (
        name !== undefined &&
        draft.savingsPotId === potId &&
        draft.savingsPotName === undefined
      ) {
        draft.savingsPotName = name;
      }
    });
  }
  // Waits for the slowest lookup, so the caller can notify once for all names.
  await Promise.all(lookups);
}

/** Fills each missing name with a known one, without asking the server; true when it filled one. */
export function seedDraftNames(draft: CategoriseDraft, names: KnownNames): boolean {
  let filled = false;
  // Returns the value the field should have and records in filled whether that is a new one. With
  // known 'Gold' and no current name it gives 'Gold'; with current 'Kwame' and known 'Other' it
  // gives 'Kwame' and leaves filled as it was.
  const fill = (known: string | undefined, current: string | undefined): string | undefined => {
    if (!present(known) || present(current)) return current;
    filled = true;
    return known;
  };
  draft.assetName = fill(names.assetName, draft.assetName);
  draft.counterpartyName = fill(names.counterpartyName, draft.counterpartyName);
  draft.savingsPotName = fill(names.savingsPotName, draft.savingsPotName);
  draft.toWalletName = fill(names.toWalletName, draft.toWalletName);
  return filled;
}
