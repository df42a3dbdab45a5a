import { ServiceException } from '../../utils/exception.ts';
import { Counterparty } from '../models/counterparty.ts';
import { Loan } from '../models/loan.ts';
import type { ApiClient } from './api/api-client.ts';
import { expectStatus, pathSegment, readListAnswer, readObjectAnswer } from './answer-reading.ts';

/** A refused loan or counterparty request; its text form is "LoanServiceException: <message>". */
export class LoanServiceException extends ServiceException {
  constructor(message: string, status?: number) {
    super('LoanServiceException', message, status);
  }
}

const loanPath = (id: string) => `/loans/${pathSegment(id)}`;
const readLoan = (json: unknown) => Loan.fromJson(json);
const readCounterparty = (json: unknown) => Counterparty.fromJson(json);

/** The server's loan and counterparty resources. */
export class LoanService {
  constructor(private readonly api: ApiClient) {}

  /** The query always says whether closed loans are wanted, also when they are not. */
  async getLoans(includeClosed: boolean): Promise<Loan[]> {
    const answer = await this.api.get(`/loans?include_closed=${String(includeClosed)}`);
    expectStatus(answer, [200], 'Failed to load loans', LoanServiceException);
    return readListAnswer(answer, 'Loan', readLoan);
  }

  /** The loan, or undefined when the server does not know it (404). */
  async getLoan(id: string): Promise<Loan | undefined> {
    const answer = await this.api.get(loanPath(id));
    if (answer.status === 404) return undefined;
    expectStatus(answer, [200], 'Failed to load loan', LoanServiceException);
    return readObjectAnswer(answer, 'Loan', readLoan);
  }

  /**
   * Creates the loan. With `skipInitialDisbursement` the server records no disbursement of
   * its own (the caller's transaction is the disbursement).
   */
  async createLoan(loan: Loan, skipInitialDisbursement: boolean): Promise<Loan> {
    const body: Record<string, unknown> = { ...loan.toCreatePayload() };
    if (skipInitialDisbursement) body['skip_initial_disbursement'] = true;
    const answer = await this.api.post('/loans', { body });
    expectStatus(answer, [200, 201], 'Failed to create loan', LoanServiceException);
    return readObjectAnswer(answer, 'Loan', readLoan);
  }

  async updateLoan(loan: Loan): Promise<Loan> {
    const answer = await this.api.patch(loanPath(loan.id), loan.toUpdatePayload());
    expectStatus(answer, [200], 'Failed to update loan', LoanServiceException);
    return readObjectAnswer(answer, 'Loan', readLoan);
  }

  async getCounterparties(): Promise<Counterparty[]> {
    const answer = await this.api.get('/counterparties');
    expectStatus(answer, [200], 'Failed to load counterparties', LoanServiceException);
    return readListAnswer(answer, 'Counterparty', readCounterparty);
  }
}
