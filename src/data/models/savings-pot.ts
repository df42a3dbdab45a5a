import type { Instant } from '../../utils/instant.ts';
import { JsonFields, type JsonMap } from './json-readers.ts';
import { copyWithChanges, generatedRecord } from './record.ts';
import { DEFAULT_CURRENCY } from './wallet.ts';

export interface SavingsPotFields {
  id: string;
  /** As the user typed it. */
  name: string;
  /** The wallet the pot is linked to. */
  walletId: string;
  /** Present for a goal, absent for an open pot. */
  targetAmount?: number | undefined;
  targetDate?: Instant | undefined;
  currentBalance: number;
  currency: string;
  createdAt?: Instant | undefined;
  updatedAt?: Instant | undefined;
}

/** Money the user sets aside for a purpose, in whole currency units with decimals. */
export class SavingsPot extends generatedRecord<SavingsPotFields>('SavingsPot', {
  id: true,
  name: true,
  walletId: true,
  targetAmount: true,
  targetDate: true,
  currentBalance: true,
  currency: true,
  createdAt: true,
  updatedAt: true,
}) {
  static fromJson(json: unknown): SavingsPot {
    const f = JsonFields.of('SavingsPot', json);
    return new SavingsPot({
      id: f.requiredText('id'),
      name: f.requiredText('name'),
      walletId: f.requiredText('wallet_id'),
      targetAmount: f.optionalAmountIfNumeric('target_amount'),
      targetDate: f.optionalDateTime('target_date'),
      currentBalance: f.amountOr('current_balance', 0),
      currency: f.text('currency', DEFAULT_CURRENCY),
      createdAt: f.optionalDateTime('created_at'),
      updatedAt: f.optionalDateTime('updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      wallet_id: this.walletId,
      target_amount: this.targetAmount ?? null,
      target_date: this.targetDate?.toIsoString() ?? null,
      current_balance: this.currentBalance,
      currency: this.currency,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
    };
  }

  /** A copy with the given fields replaced; an optional field given as undefined is cleared. */
  copyWith(changes: Partial<SavingsPotFields>): SavingsPot {
    return copyWithChanges(this, changes);
  }

  /** The body that creates this pot. */
  toCreatePayload(): JsonMap {
    const body: JsonMap = { name: this.name, wallet_id: this.walletId, currency: this.currency };
    if (this.targetAmount !== undefined && this.targetAmount > 0) {
      body['target_amount'] = this.targetAmount;
    }
    if (this.targetDate !== undefined) body['target_date'] = this.targetDate.toDateOnlyString();
    return body;
  }

  /** The body that changes this pot; a null target or date removes it on the server. */
  toUpdatePayload(): JsonMap {
    const body: JsonMap = {};
    if (this.name !== '') body['name'] = this.name;
    if (this.walletId !== '') body['wallet_id'] = this.walletId;
    body['target_amount'] = this.targetAmount ?? null;
    body['target_date'] = this.targetDate?.toDateOnlyString() ?? null;
    if (this.currency !== '') body['currency'] = this.currency;
    return body;
  }

  /** The share of the target reached, 0 to 100; absent without a positive target. */
  get progressPercent(): number | undefined {
    const target = this.targetAmount;
    if (target === undefined || target <= 0) return undefined;
    if (this.currentBalance >= target) return 100;
    return Math.min(100, Math.max(0, (this.currentBalance / target) * 100));
  }
}
