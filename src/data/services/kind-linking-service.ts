import { Loan } from '../models/loan.ts';
import type { LoanRepository } from '../repositories/loan-repository.ts';
import {
  wordText,
  type AssetEntryType,
  type KindKey,
  type LoanWord,
} from '../models/kind-vocabulary.ts';

/** The links prepared for a transaction of kind loan, asset or savings; absent fields are unset. */
export interface KindLinkResult {
  readonly newLoanId?: string | undefined;
  readonly newCounterpartyId?: string | undefined;
  readonly newCounterpartyName?: string | undefined;
  readonly assetQuantity?: number | undefined;
  readonly assetUnitPrice?: number | undefined;
  readonly savingsPotAmount?: number | undefined;
}

export interface KindLinkInput {
  /** The kind key of the categorising screens: "loan", "asset" and "sav" prepare links. */
  kind: KindKey;
  /** Signed; only its absolute value is used. */
  amount: number;
  walletId: string;
  counterpartyId?: string | undefined;
  counterpartyName?: string | undefined;
  loanId?: string | undefined;
  /** "lend", "borrow", "collect" or "repay". */
  loanAction?: LoanWord | undefined;
  assetId?: string | undefined;
  /** "buy" or "sell". */
  assetEntryType?: AssetEntryType | undefined;
  savingsPotId?: string | undefined;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Ties a transaction to its loan, asset or savings pot before it is saved: reuses the chosen
 * loan or creates one on the server, and supplies the amounts that go with an asset or pot
 * link. Keeps no state.
 */
export class KindLinkingService {
  constructor(private readonly loans: LoanRepository) {}

  /** The prepared links, or undefined when the kind needs none or the choices are incomplete. */
  async prepare(input: KindLinkInput): Promise<KindLinkResult | undefined> {
    const amount = Math.abs(input.amount);
    switch (input.kind) {
      case 'loan':
        return this.prepareLoan(input, amount);
      case 'asset':
        return present(input.assetId) && input.assetEntryType !== undefined
          ? { assetQuantity: 1, assetUnitPrice: amount }
          : undefined;
      case 'sav':
        return present(input.savingsPotId) ? { savingsPotAmount: amount } : undefined;
      case 'reg':
      case 'xfer':
      case 'adj':
      default: // an unknown kind
        return undefined;
    }
  }

  private async prepareLoan(
    input: KindLinkInput,
    amount: number,
  ): Promise<KindLinkResult | undefined> {
    const { counterpartyId, counterpartyName, loanId, loanAction } = input;
    if (!present(counterpartyId) && !present(counterpartyName)) return undefined;
    if (!present(wordText(loanAction))) return undefined;

    const settles = loanAction === 'collect' || loanAction === 'repay';
    if (settles && present(loanId)) {
      return {
        newLoanId: loanId,
        newCounterpartyId: counterpartyId,
        newCounterpartyName: counterpartyName,
      };
    }

    // The caller's transaction is the loan's money movement, so the server must not record
    // a disbursement of its own.
    const byId = present(counterpartyId);
    const created = await this.loans.createLoan(
      new Loan({
        id: '',
        counterparty: byId ? '' : (counterpartyName ?? ''),
        counterpartyId: byId ? counterpartyId : undefined,
        direction: loanAction === 'lend' || loanAction === 'collect' ? 'lend' : 'borrow',
        loanAmount: amount,
        amountRepaid: 0,
        amountNeeded: 0,
        currency: 'GHS',
        walletId: input.walletId,
        status: 'active',
      }),
      { skipInitialDisbursement: true },
    );
    const serverCounterpartyId = created.counterpartyId;
    return {
      newLoanId: created.id,
      newCounterpartyId: present(serverCounterpartyId)
        ? serverCounterpartyId
        : byId
          ? counterpartyId
          : undefined,
      newCounterpartyName: counterpartyName,
    };
  }
}
