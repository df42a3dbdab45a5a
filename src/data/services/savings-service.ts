/*
 * Sends savings-pot operations to the server through the shared API client and turns each answer
 * into `SavingsPot` records. Each method follows the same order: send, check the status, then read
 * the body. The order matters because the body of a refusal is no pot, and reading it first would
 * hide the server's message behind a reading error.
 */
import { ServiceException } from '../../utils/exception.ts';
import { SavingsPot } from '../models/savings-pot.ts';
import type { ApiClient } from './api/api-client.ts';
import { expectStatus, pathSegment, readListAnswer, readObjectAnswer } from './answer-reading.ts';

/** A refused savings request; its text form is "SavingsServiceException: <message>". */
export class SavingsServiceException extends ServiceException {
  /**
   * `status` is optional so that the exception can also be raised where no HTTP status applies.
   */
  constructor(message: string, status?: number) {
    super('SavingsServiceException', message, status);
  }
}

/**
 * The id is encoded as one segment, so `pot/2` becomes `/savings/pots/pot%2F2` and its slash does
 * not add a path level.
 */
const potPath = (id: string) => `/savings/pots/${pathSegment(id)}`;
const readPot = (json: unknown) => SavingsPot.fromJson(json);

/** The server's savings-pot resource. */
export class SavingsService {
  constructor(private readonly api: ApiClient) {}

  async getPots(): Promise<SavingsPot[]> {
    const answer = await this.api.get('/savings/pots');
    expectStatus(answer, [200], 'Failed to load savings pots', SavingsServiceException);
    return readListAnswer(answer, 'SavingsPot', readPot);
  }

  /** The pot, or undefined when the server does not know it (404). */
  async getPot(id: string): Promise<SavingsPot | undefined> {
    const answer = await this.api.get(potPath(id));
    // Must come before `expectStatus`, which accepts only 200 here and would turn the 404 into an
    // exception.
    if (answer.status === 404) return undefined;
    expectStatus(answer, [200], 'Failed to load savings pot', SavingsServiceException);
    return readObjectAnswer(answer, 'SavingsPot', readPot);
  }

  async createPot(pot: SavingsPot): Promise<SavingsPot> {
    const answer = await this.api.post('/savings/pots', { body: pot.toCreatePayload() });
    // The one operation that also accepts 201; the others treat it as a refusal.
    expectStatus(answer, [200, 201], 'Failed to create savings pot', SavingsServiceException);
    return readObjectAnswer(answer, 'SavingsPot', readPot);
  }

  async updatePot(pot: SavingsPot): Promise<SavingsPot> {
    // The id goes into the path only, while the changed fields come from the pot's own update
    // payload.
    const answer = await this.api.patch(potPath(pot.id), pot.toUpdatePayload());
    expectStatus(answer, [200], 'Failed to update savings pot', SavingsServiceException);
    return readObjectAnswer(answer, 'SavingsPot', readPot);
  }

  /** Moves money from the wallet into the pot; `date` is a year-month-day text. */
  async contribute(
    potId: string,
    sourceWalletId: string,
    amount: number,
    date: string,
  ): Promise<SavingsPot> {
    // The answer is the pot after the movement, so callers can take the new balance from the
    // result without a second read.
    const answer = await this.api.post(`${potPath(potId)}/contribute`, {
      body: { source_wallet_id: sourceWalletId, amount, date },
    });
    expectStatus(answer, [200], 'Failed to contribute', SavingsServiceException);
    return readObjectAnswer(answer, 'SavingsPot', readPot);
  }

  /** Moves money from the pot into the wallet; `date` is a year-month-day text. */
  async withdraw(
    potId: string,
    destWalletId: string,
    amount: number,
    date: string,
  ): Promise<SavingsPot> {
    const answer = await this.api.post(`${potPath(potId)}/withdraw`, {
      body: { dest_wallet_id: destWalletId, amount, date },
    });
    expectStatus(answer, [200], 'Failed to withdraw', SavingsServiceException);
    return readObjectAnswer(answer, 'SavingsPot', readPot);
  }
}
