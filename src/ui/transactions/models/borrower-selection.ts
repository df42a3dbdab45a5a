import type { Loan } from '../../../data/models/loan.ts';

/** One person of the borrower sheet: each entry stands for one loan. */
export interface BorrowerEntry {
  /** The loan's counterparty id, or "name_" and the lower-cased name without one. */
  readonly id: string;
  readonly displayName: string;
  readonly loan: Loan;
}

/** A listed person was tapped: the entry and the loan it stands for. */
export interface KnownCounterpartySelection {
  readonly kind: 'known';
  readonly entry: BorrowerEntry;
  readonly loan: Loan;
}

/** The typed name is to become a new borrower; trimmed. */
export interface NewBorrowerSelection {
  readonly kind: 'new';
  readonly name: string;
}

export type BorrowerSelection = KnownCounterpartySelection | NewBorrowerSelection;
