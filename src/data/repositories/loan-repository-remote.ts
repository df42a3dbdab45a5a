/*
 * Forwards loan and counterparty calls to the loan service, turning the options objects into plain
 * arguments. It keeps no answers, so results and rejections reach the caller as the service gives
 * them.
 */
import type { Counterparty } from '../models/counterparty.ts';
import type { Loan } from '../models/loan.ts';
import type { LoanService } from '../services/loan-service.ts';
import type { LoanRepository } from './loan-repository.ts';

/** Every call goes to the server. */
export class LoanRepositoryRemote implements LoanRepository {
  constructor(private readonly service: LoanService) {}

  /**
   * The outer default covers a call without options, the inner one an options object without the
   * flag.
   */
  getLoans({ includeClosed = true }: { includeClosed?: boolean } = {}): Promise<Loan[]> {
    return this.service.getLoans(includeClosed);
  }

  getLoan(id: string): Promise<Loan | undefined> {
    return this.service.getLoan(id);
  }

  createLoan(
    loan: Loan,
    { skipInitialDisbursement = false }: { skipInitialDisbursement?: boolean } = {},
  ): Promise<Loan> {
    return this.service.createLoan(loan, skipInitialDisbursement);
  }

  updateLoan(loan: Loan): Promise<Loan> {
    return this.service.updateLoan(loan);
  }

  /**
   * The option is ignored, because every read here already asks the server.
   */
  getCounterparties(_options: { forceRefresh?: boolean } = {}): Promise<Counterparty[]> {
    return this.service.getCounterparties();
  }
}
