/*
 * Reads a wallet from its snake_case JSON and writes it back. fromJson takes each key through a
 * JsonFields reader made for the record name 'Wallet', and toJson emits the same seven keys, so
 * that its output reads back to an equal wallet.
 */
import { JsonFields, type JsonMap } from './json-readers.ts';
import { generatedRecord } from './record.ts';

/** The default currency of records whose currency may be missing on the wire. */
export const DEFAULT_CURRENCY = 'GHS';

export interface WalletFields {
  id: string;
  name: string;
  balance: number;
  currency: string;
  walletTypeCode?: string | undefined;
  walletNumber?: string | undefined;
  isActive: boolean;
}

/** One account of the user with its current balance. */
export class Wallet extends generatedRecord<WalletFields>('Wallet', {
  id: true,
  name: true,
  balance: true,
  currency: true,
  walletTypeCode: true,
  walletNumber: true,
  isActive: true,
}) {
  static fromJson(json: unknown): Wallet {
    const f = JsonFields.of('Wallet', json);
    // id, name and balance must be present; a missing currency becomes GHS and a missing is_active
    // counts as active.
    return new Wallet({
      id: f.requiredText('id'),
      name: f.requiredText('name'),
      balance: f.requiredAmount('balance'),
      currency: f.text('currency', DEFAULT_CURRENCY),
      walletTypeCode: f.optionalText('wallet_type_code'),
      walletNumber: f.optionalText('wallet_number'),
      isActive: f.flag('is_active', true),
    });
  }

  toJson(): JsonMap {
    // Absent texts are written as null rather than left out, and read back as undefined.
    return {
      id: this.id,
      name: this.name,
      balance: this.balance,
      currency: this.currency,
      wallet_type_code: this.walletTypeCode ?? null,
      wallet_number: this.walletNumber ?? null,
      is_active: this.isActive,
    };
  }
}
