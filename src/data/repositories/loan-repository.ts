import type { Counterparty } from '../models/counterparty.ts';
import type { Loan } from '../models/loan.ts';

/** Loans and counterparties, as the loan screens, transaction screens and kind linking reach them. */
export interface LoanRepository {
  /** Closed loans are included unless `includeClosed` is false. */
  getLoans(options?: { includeClosed?: boolean }): Promise<Loan[]>;
  /** The loan, or undefined when the server does not know it. */
  getLoan(id: string): Promise<Loan | undefined>;
  /** `skipInitialDisbursement` (false unless given) creates the loan without a disbursement. */
  createLoan(loan: Loan, options?: { skipInitialDisbursement?: boolean }): Promise<Loan>;
  updateLoan(loan: Loan): Promise<Loan>;
  /** The counterparties with their loan lines; `forceRefresh` asks the server. */
  getCounterparties(options?: { forceRefresh?: boolean }): Promise<Counterparty[]>;
  /** Drops the cached counterparty list after a write made elsewhere. */
  dropCounterparties?(): Promise<void>;
}
