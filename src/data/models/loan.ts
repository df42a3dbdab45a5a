import type { Instant } from '../../utils/instant.ts';
import { JsonFields, type JsonMap } from './json-readers.ts';
import { copyWithChanges, generatedRecord } from './record.ts';
import { DEFAULT_CURRENCY } from './wallet.ts';
import { LOAN_DIRECTIONS, type LoanDirection } from './kind-vocabulary.ts';
import { wordOf, wordText, type UnknownWord } from './unknown-word.ts';

export interface LoanFields {
  id: string;
  /** The counterparty's name. */
  counterparty: string;
  counterpartyId?: string | undefined;
  direction: LoanDirection;
  /** The amount lent or borrowed; sent as "initial_amount" on create. */
  loanAmount: number;
  amountRepaid: number;
  /** What the server reports as still needed to settle the loan. */
  amountNeeded: number;
  currency: string;
  /** The wallet the loan's money moves through. */
  walletId: string;
  dueDate?: Instant | undefined;
  /** The date set for collecting the money back. */
  recollectionDate?: Instant | undefined;
  status: LoanStatus;
  /** Set when the loan was marked closed. */
  closedAt?: Instant | undefined;
  notes?: string | undefined;
  createdAt?: Instant | undefined;
  updatedAt?: Instant | undefined;
  /** The server's outstanding amount, when it sends one. */
  outstanding?: number | undefined;
}

/** A loan is "active" until it is marked "closed". */
export const LOAN_STATUSES = ['active', 'closed'] as const;

export type LoanStatus = (typeof LOAN_STATUSES)[number] | UnknownWord;

export const DEFAULT_LOAN_STATUS = 'active';

/** Money the user lent to or borrowed from one counterparty. */
export class Loan extends generatedRecord<LoanFields>('Loan', {
  id: true,
  counterparty: true,
  counterpartyId: true,
  direction: true,
  loanAmount: true,
  amountRepaid: true,
  amountNeeded: true,
  currency: true,
  walletId: true,
  dueDate: true,
  recollectionDate: true,
  status: true,
  closedAt: true,
  notes: true,
  createdAt: true,
  updatedAt: true,
  outstanding: true,
}) {
  static fromJson(json: unknown): Loan {
    const f = JsonFields.of('Loan', json);
    return new Loan({
      id: f.requiredText('id'),
      counterparty: f.requiredText('counterparty'),
      counterpartyId: f.optionalText('counterparty_id'),
      direction: wordOf(LOAN_DIRECTIONS, f.requiredText('direction')),
      loanAmount: f.money('loan_amount'),
      amountRepaid: f.money('amount_repaid'),
      amountNeeded: f.money('amount_needed'),
      currency: f.text('currency', DEFAULT_CURRENCY),
      walletId: f.requiredText('wallet_id'),
      dueDate: f.optionalDateTime('due_date'),
      recollectionDate: f.optionalDateTime('recollection_date'),
      status: wordOf(LOAN_STATUSES, f.text('status', DEFAULT_LOAN_STATUS)),
      closedAt: f.optionalDateTime('closed_at'),
      notes: f.optionalText('notes'),
      createdAt: f.optionalDateTime('created_at'),
      updatedAt: f.optionalDateTime('updated_at'),
      outstanding: f.optionalAmountIfNumeric('outstanding'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      counterparty: this.counterparty,
      counterparty_id: this.counterpartyId ?? null,
      direction: wordText(this.direction),
      loan_amount: this.loanAmount,
      amount_repaid: this.amountRepaid,
      amount_needed: this.amountNeeded,
      currency: this.currency,
      wallet_id: this.walletId,
      due_date: this.dueDate?.toIsoString() ?? null,
      recollection_date: this.recollectionDate?.toIsoString() ?? null,
      status: wordText(this.status),
      closed_at: this.closedAt?.toIsoString() ?? null,
      notes: this.notes ?? null,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
      outstanding: this.outstanding ?? null,
    };
  }

  /** A copy with the given fields replaced; an optional field given as undefined is cleared. */
  copyWith(changes: Partial<LoanFields>): Loan {
    return copyWithChanges(this, changes);
  }

  get isBorrow(): boolean {
    return this.direction === 'borrow';
  }

  get isLend(): boolean {
    return this.direction === 'lend';
  }

  /** The body that creates this loan: a known counterparty by id, else a name. */
  toCreatePayload(): JsonMap {
    const body: JsonMap = {
      direction: wordText(this.direction),
      initial_amount: this.loanAmount,
      wallet_id: this.walletId,
    };
    if (this.counterpartyId !== undefined && this.counterpartyId !== '') {
      body['counterparty_id'] = this.counterpartyId;
    } else {
      body['counterparty'] = this.counterparty;
    }
    if (this.currency !== '') body['currency'] = this.currency;
    if (this.dueDate !== undefined) body['due_date'] = this.dueDate.toDateOnlyString();
    if (this.recollectionDate !== undefined) {
      body['recollection_date'] = this.recollectionDate.toDateOnlyString();
    }
    const status = wordText(this.status);
    if (status !== '') body['status'] = status;
    if (this.notes !== undefined && this.notes !== '') body['notes'] = this.notes;
    return body;
  }

  /**
   * The body that changes this loan. The dates and the closing time are always sent (null
   * removes them); the amounts never are, so an update cannot change what was lent.
   */
  toUpdatePayload(): JsonMap {
    const body: JsonMap = {};
    if (this.counterparty !== '') body['counterparty'] = this.counterparty;
    const direction = wordText(this.direction);
    if (direction !== '') body['direction'] = direction;
    if (this.currency !== '') body['currency'] = this.currency;
    if (this.walletId !== '') body['wallet_id'] = this.walletId;
    body['due_date'] = this.dueDate?.toDateOnlyString() ?? null;
    body['recollection_date'] = this.recollectionDate?.toDateOnlyString() ?? null;
    const status = wordText(this.status);
    if (status !== '') body['status'] = status;
    body['closed_at'] = this.closedAt?.toIsoString() ?? null;
    if (this.notes !== undefined) body['notes'] = this.notes;
    return body;
  }
}
