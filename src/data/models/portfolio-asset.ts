import { Instant } from '../../utils/instant.ts';
import { JsonFields, type JsonMap } from './json-readers.ts';
import { copyWithChanges, generatedRecord } from './record.ts';
import { wordOf, wordText, type UnknownWord } from './unknown-word.ts';
import { DEFAULT_CURRENCY } from './wallet.ts';

/** The asset classes the app offers and names; the server may send others, in any case. */
export const ASSET_TYPES = ['stock', 'bond', 'fund', 'crypto', 'other'] as const;

export type KnownAssetType = (typeof ASSET_TYPES)[number];
export type AssetType = KnownAssetType | UnknownWord;

/** An asset class as the portfolio compares it: its text in lower case ("Stock" is a stock). */
export function assetTypeKey(type: AssetType): string {
  return wordText(type).toLowerCase();
}

export interface PortfolioAssetFields {
  id: string;
  /** As the user typed it. */
  name: string;
  type: AssetType;
  /** Units held; may have decimals. */
  quantity: number;
  /** Average cost of one unit. */
  unitCost: number;
  currency: string;
  /** Latest value of one unit. */
  currentUnitValue?: number | undefined;
  /** The custodian wallet. */
  walletId?: string | undefined;
  notes?: string | undefined;
  createdAt?: Instant | undefined;
  updatedAt?: Instant | undefined;
}

/** One investment the user tracks. */
export class PortfolioAsset extends generatedRecord<PortfolioAssetFields>('PortfolioAsset', {
  id: true,
  name: true,
  type: true,
  quantity: true,
  unitCost: true,
  currency: true,
  currentUnitValue: true,
  walletId: true,
  notes: true,
  createdAt: true,
  updatedAt: true,
}) {
  static fromJson(json: unknown): PortfolioAsset {
    const f = JsonFields.of('PortfolioAsset', json);
    return new PortfolioAsset({
      id: f.requiredText('id'),
      name: f.requiredText('name'),
      type: wordOf(ASSET_TYPES, f.requiredText('type')),
      quantity: f.requiredFloat('quantity'),
      unitCost: f.requiredAmount('unit_cost'),
      currency: f.text('currency', DEFAULT_CURRENCY),
      currentUnitValue: f.optionalAmount('current_unit_value'),
      walletId: f.optionalText('wallet_id'),
      notes: f.optionalText('notes'),
      createdAt: f.optionalDateTime('created_at'),
      updatedAt: f.optionalDateTime('updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      type: wordText(this.type),
      quantity: this.quantity,
      unit_cost: this.unitCost,
      currency: this.currency,
      current_unit_value: this.currentUnitValue ?? null,
      wallet_id: this.walletId ?? null,
      notes: this.notes ?? null,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
    };
  }

  /** A copy with the given fields replaced; an optional field given as undefined is cleared. */
  copyWith(changes: Partial<PortfolioAssetFields>): PortfolioAsset {
    return copyWithChanges(this, changes);
  }

  /** The body that creates this asset. */
  toCreatePayload(): JsonMap {
    const body: JsonMap = {
      name: this.name,
      type: wordText(this.type),
      quantity: this.quantity,
      unit_cost: this.unitCost,
    };
    if (this.currency !== '') body['currency'] = this.currency;
    if (this.currentUnitValue !== undefined) body['current_unit_value'] = this.currentUnitValue;
    if (this.walletId !== undefined && this.walletId !== '') body['wallet_id'] = this.walletId;
    if (this.notes !== undefined && this.notes !== '') body['notes'] = this.notes;
    return body;
  }

  /** The body that changes this asset; a null current value removes it on the server. */
  toUpdatePayload(): JsonMap {
    const body: JsonMap = {};
    if (this.name !== '') body['name'] = this.name;
    const type = wordText(this.type);
    if (type !== '') body['type'] = type;
    body['quantity'] = this.quantity;
    body['unit_cost'] = this.unitCost;
    if (this.currency !== '') body['currency'] = this.currency;
    body['current_unit_value'] = this.currentUnitValue ?? null;
    if (this.walletId !== undefined) body['wallet_id'] = this.walletId;
    if (this.notes !== undefined) body['notes'] = this.notes;
    return body;
  }
}

/** A value that a reader was given but cannot use. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** One point of the portfolio's value history. */
export class PortfolioHistoryPoint {
  constructor(
    readonly date: Instant,
    readonly totalValue: number,
  ) {}

  static fromJson(json: unknown): PortfolioHistoryPoint {
    const f = JsonFields.of('PortfolioHistoryPoint', json);
    const text = f.value('date');
    const date = typeof text === 'string' ? Instant.tryParse(text) : null;
    if (date === null) throw new ArgumentError('date required');
    return new PortfolioHistoryPoint(date, f.amountIfNumeric('total_value', 0));
  }
}

/** What the record-valuation sheet hands back: a unit value for a day. */
export class RecordValuationResult {
  constructor(
    /** Only its calendar date counts. */
    readonly date: Instant,
    /** The value of one unit on that day, 0 or more. */
    readonly unitValue: number,
    /** Whether the valuation also becomes the asset's current unit value. */
    readonly updateCurrent: boolean,
  ) {}
}
