/*
 * Turns wallet transactions from server or cached JSON into records, and those back into the cache
 * form or a request body. Reading first lifts nested link details to the top level, then reads
 * typed fields and builds the loan and asset snapshots. The cache form holds every field, absent
 * ones as null. The two request bodies share private writers for fees, loan, asset and savings,
 * and leave absent links out, apart from the null loan keys on create. Vocabulary words pass
 * through `wordOf` on reading and `wordText` on writing.
 */
import type { Instant } from '../../utils/instant.ts';
import { JsonFields, isJsonMap, type JsonMap } from './json-readers.ts';
import { copyWithChanges, generatedRecord } from './record.ts';
import {
  ASSET_ENTRY_TYPES,
  LOAN_ACTIONS,
  LOAN_DIRECTIONS,
  LOAN_ENTRY_TYPES,
  TRANSACTION_KINDS,
  TRANSACTION_SIDES,
  wordOf,
  wordText,
  type AssetEntryType,
  type KindKey,
  type LoanDirection,
  type LoanWord,
  type TransactionKind,
  type TransactionSide,
} from './kind-vocabulary.ts';
import { LOAN_STATUSES, type LoanStatus } from './loan.ts';
import { ASSET_TYPES, type AssetType } from './portfolio-asset.ts';

/** Snapshot of the asset a transaction trades, as the server may embed it. */
export class TransactionAsset {
  readonly id: string;
  readonly name: string;
  readonly type: AssetType;
  readonly quantity: number;
  readonly unitCost: number;
  readonly currency: string | undefined;
  readonly currentUnitValue: number | undefined;
  readonly walletId: string | undefined;
  readonly notes: string | undefined;

  constructor(fields: {
    id: string;
    name: string;
    type: AssetType;
    quantity: number;
    unitCost: number;
    currency?: string | undefined;
    currentUnitValue?: number | undefined;
    walletId?: string | undefined;
    notes?: string | undefined;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.quantity = fields.quantity;
    this.unitCost = fields.unitCost;
    this.currency = fields.currency;
    this.currentUnitValue = fields.currentUnitValue;
    this.walletId = fields.walletId;
    this.notes = fields.notes;
  }

  /**
   * Takes a default for a missing key, so even an empty object gives a snapshot, with empty id and
   * name, type 'other' and zero quantity and cost. A value of the wrong type, such as '3' as
   * quantity, throws, and the error names TransactionAsset, not the transaction around it.
   */
  static fromJson(json: unknown): TransactionAsset {
    const f = JsonFields.of('TransactionAsset', json);
    return new TransactionAsset({
      id: f.text('id', ''),
      name: f.text('name', ''),
      type: wordOf(ASSET_TYPES, f.text('type', 'other')),
      quantity: f.float('quantity', 0),
      unitCost: f.amountOr('unit_cost', 0),
      currency: f.optionalText('currency'),
      currentUnitValue: f.optionalAmount('current_unit_value'),
      walletId: f.optionalText('wallet_id'),
      notes: f.optionalText('notes'),
    });
  }

  /**
   * Optional values are left out when undefined, unlike in the transaction's own `toJson`, which
   * writes null. The test is against undefined only, so a unit value of 0 or empty notes are still
   * written.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      name: this.name,
      type: wordText(this.type),
      quantity: this.quantity,
      unit_cost: this.unitCost,
    };
    if (this.currency !== undefined) json['currency'] = this.currency;
    if (this.currentUnitValue !== undefined) json['current_unit_value'] = this.currentUnitValue;
    if (this.walletId !== undefined) json['wallet_id'] = this.walletId;
    if (this.notes !== undefined) json['notes'] = this.notes;
    return json;
  }
}

/** Snapshot of the loan a transaction is an entry of, as the server may embed it. */
export class TransactionLoan {
  readonly id: string;
  readonly counterparty: string;
  /** "lend" or "borrow" when given. */
  readonly direction: LoanDirection;
  readonly currency: string | undefined;
  readonly walletId: string | undefined;
  readonly dueDate: Instant | undefined;
  readonly status: LoanStatus | undefined;
  readonly closedAt: Instant | undefined;
  readonly notes: string | undefined;

  constructor(fields: {
    id: string;
    counterparty: string;
    direction: LoanDirection;
    currency?: string | undefined;
    walletId?: string | undefined;
    dueDate?: Instant | undefined;
    status?: LoanStatus | undefined;
    closedAt?: Instant | undefined;
    notes?: string | undefined;
  }) {
    this.id = fields.id;
    this.counterparty = fields.counterparty;
    this.direction = fields.direction;
    this.currency = fields.currency;
    this.walletId = fields.walletId;
    this.dueDate = fields.dueDate;
    this.status = fields.status;
    this.closedAt = fields.closedAt;
    this.notes = fields.notes;
  }

  /**
   * The two dates are read leniently: text such as 'later' or a value such as true gives
   * undefined, while a number as counterparty still throws. A missing direction goes through the
   * vocabulary as empty text.
   */
  static fromJson(json: unknown): TransactionLoan {
    const f = JsonFields.of('TransactionLoan', json);
    return new TransactionLoan({
      id: f.text('id', ''),
      counterparty: f.text('counterparty', ''),
      direction: wordOf(LOAN_DIRECTIONS, f.text('direction', '')),
      currency: f.optionalText('currency'),
      walletId: f.optionalText('wallet_id'),
      dueDate: f.optionalDateTimeLenient('due_date'),
      status: wordOf(LOAN_STATUSES, f.optionalText('status')),
      closedAt: f.optionalDateTimeLenient('closed_at'),
      notes: f.optionalText('notes'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      counterparty: this.counterparty,
      direction: wordText(this.direction),
    };
    if (this.currency !== undefined) json['currency'] = this.currency;
    if (this.walletId !== undefined) json['wallet_id'] = this.walletId;
    // Only the calendar day is written, so a time of day in the due date does not survive a round
    // trip; `closed_at` below is written with its time.
    if (this.dueDate !== undefined) json['due_date'] = this.dueDate.toDateOnlyString();
    if (this.status !== undefined) json['status'] = wordText(this.status);
    if (this.closedAt !== undefined) json['closed_at'] = this.closedAt.toIsoString();
    if (this.notes !== undefined) json['notes'] = this.notes;
    return json;
  }
}

/**
 * The input of the constructor and the type behind the record. A new field also needs an entry in
 * the name list and an assignment in the class below, and a key in both `fromJson` and `toJson`;
 * without those two it would be lost on the way through the cache.
 */
export interface WalletTransactionFields {
  /** Server id; empty for a transaction built on the device for creation. */
  id: string;
  date: Instant;
  description: string;
  /** Signed: below zero is money leaving the wallet. */
  amount: number;
  walletId?: string | undefined;
  fees?: number | undefined;
  /** "debit" or "credit". */
  transactionType?: TransactionSide | undefined;
  source?: string | undefined;
  categoryId?: string | undefined;
  notes?: string | undefined;
  referenceTransactionId?: string | undefined;
  linkedWalletId?: string | undefined;
  loanId?: string | undefined;
  /** "disbursement" or "repayment"; a row built on the import screens holds the loan action. */
  loanEntryType?: LoanWord | undefined;
  counterpartyId?: string | undefined;
  counterpartyName?: string | undefined;
  /**
   * "lend", "borrow", "collect" or "repay"; the categorising screens may carry a stored entry
   * type here.
   */
  loanAction?: LoanWord | undefined;
  /**
   * Compared by identity, so two reads of the same JSON with a loan give unequal records.
   */
  loan?: TransactionLoan | undefined;
  assetId?: string | undefined;
  /** "buy" or "sell". */
  assetEntryType?: AssetEntryType | undefined;
  assetQuantity?: number | undefined;
  assetUnitPrice?: number | undefined;
  assetCostAtSale?: number | undefined;
  asset?: TransactionAsset | undefined;
  realizedPnlFromApi?: number | undefined;
  savingsPotId?: string | undefined;
  savingsPotAmount?: number | undefined;
  /**
   * A server kind ("debit_credit", "regular", "transfer", "loan", "asset", "savings" or
   * "balance_adjustment"); a row built on the import screens holds the kind key instead.
   */
  kind?: TransactionKind | KindKey | undefined;
  balanceAfter?: number | undefined;
}

/** The fields `copyWith` may replace; the others are always carried over. */
export type WalletTransactionChanges = Partial<
  Pick<
    WalletTransactionFields,
    | 'amount'
    | 'assetCostAtSale'
    | 'assetEntryType'
    | 'assetId'
    | 'assetQuantity'
    | 'assetUnitPrice'
    | 'categoryId'
    | 'counterpartyId'
    | 'counterpartyName'
    | 'date'
    | 'description'
    | 'fees'
    | 'kind'
    | 'linkedWalletId'
    | 'loanAction'
    | 'loanEntryType'
    | 'loanId'
    | 'notes'
    | 'savingsPotAmount'
    | 'savingsPotId'
    | 'walletId'
  >
>;

/**
 * Treats empty text like a missing value, and narrows the type so that callers can use the field
 * as a string.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** One money movement of one wallet. */
export class WalletTransaction extends generatedRecord<WalletTransactionFields>(
  'WalletTransaction',
  {
    id: true,
    date: true,
    description: true,
    amount: true,
    walletId: true,
    fees: true,
    transactionType: true,
    source: true,
    categoryId: true,
    notes: true,
    referenceTransactionId: true,
    linkedWalletId: true,
    loanId: true,
    loanEntryType: true,
    counterpartyId: true,
    counterpartyName: true,
    loanAction: true,
    loan: true,
    assetId: true,
    assetEntryType: true,
    assetQuantity: true,
    assetUnitPrice: true,
    assetCostAtSale: true,
    asset: true,
    realizedPnlFromApi: true,
    savingsPotId: true,
    savingsPotAmount: true,
    kind: true,
    balanceAfter: true,
  },
  // Field by field: a busy report reads tens of thousands of these.
  (r, f) => {
    // These assignments fix the order of the record's own keys, which must match the name list
    // above. A field left out here would stay without its value although the type lists it.
    r.id = f.id;
    r.date = f.date;
    r.description = f.description;
    r.amount = f.amount;
    r.walletId = f.walletId;
    r.fees = f.fees;
    r.transactionType = f.transactionType;
    r.source = f.source;
    r.categoryId = f.categoryId;
    r.notes = f.notes;
    r.referenceTransactionId = f.referenceTransactionId;
    r.linkedWalletId = f.linkedWalletId;
    r.loanId = f.loanId;
    r.loanEntryType = f.loanEntryType;
    r.counterpartyId = f.counterpartyId;
    r.counterpartyName = f.counterpartyName;
    r.loanAction = f.loanAction;
    r.loan = f.loan;
    r.assetId = f.assetId;
    r.assetEntryType = f.assetEntryType;
    r.assetQuantity = f.assetQuantity;
    r.assetUnitPrice = f.assetUnitPrice;
    r.assetCostAtSale = f.assetCostAtSale;
    r.asset = f.asset;
    r.realizedPnlFromApi = f.realizedPnlFromApi;
    r.savingsPotId = f.savingsPotId;
    r.savingsPotAmount = f.savingsPotAmount;
    r.kind = f.kind;
    r.balanceAfter = f.balanceAfter;
  },
) {
  /** Reads a server or cached transaction, lifting the `*_detail` objects first. */
  static fromJson(json: unknown): WalletTransaction {
    // Only an object can be normalised; anything else is handed on as it came and left to
    // `JsonFields.of`.
    const f = JsonFields.of(
      'WalletTransaction',
      isJsonMap(json) ? normalizeTransactionJson(json) : json,
    );
    // Taken raw, since a list or text here must give no snapshot instead of an error; the object
    // check below decides. What stood under `loans` or in a detail has by now been moved here.
    const loan = f.value('loan');
    const asset = f.value('asset');
    // Only the id is required. Blank or unreadable date text gives the current local time, whereas
    // a number as date throws. A missing amount is 0, and a word outside its vocabulary is kept as
    // read instead of failing.
    return new WalletTransaction({
      id: f.requiredText('id'),
      date: f.date('date'),
      description: f.text('description', ''),
      amount: f.amount('amount'),
      walletId: f.optionalText('wallet_id'),
      fees: f.optionalAmount('fees'),
      transactionType: wordOf(TRANSACTION_SIDES, f.optionalText('transaction_type')),
      source: f.optionalText('source'),
      categoryId: f.optionalText('category_id'),
      notes: f.optionalText('notes'),
      referenceTransactionId: f.optionalText('reference_transaction_id'),
      linkedWalletId: f.optionalText('linked_wallet_id'),
      loanId: f.optionalText('loan_id'),
      loanEntryType: wordOf(LOAN_ENTRY_TYPES, f.optionalText('loan_entry_type')),
      counterpartyId: f.optionalText('counterparty_id'),
      counterpartyName: f.optionalText('counterparty'),
      loanAction: wordOf(LOAN_ACTIONS, f.optionalText('loan_action')),
      loan: isJsonMap(loan) ? TransactionLoan.fromJson(loan) : undefined,
      assetId: f.optionalText('asset_id'),
      assetEntryType: wordOf(ASSET_ENTRY_TYPES, f.optionalText('asset_entry_type')),
      assetQuantity: f.optionalFloat('asset_quantity'),
      assetUnitPrice: f.optionalAmount('asset_unit_price'),
      assetCostAtSale: f.optionalAmount('asset_cost_at_sale'),
      asset: isJsonMap(asset) ? TransactionAsset.fromJson(asset) : undefined,
      realizedPnlFromApi: f.optionalAmount('realized_pnl'),
      savingsPotId: f.optionalText('savings_pot_id'),
      savingsPotAmount: f.optionalAmount('savings_pot_amount'),
      kind: wordOf(TRANSACTION_KINDS, f.optionalText('kind')),
      balanceAfter: f.optionalAmount('balance_after'),
    });
  }

  /** Every field under its key, absent values as null; the cache stores this form. */
  toJson(): JsonMap {
    // The keys mirror those `fromJson` reads, including the renamed `counterparty` and
    // `realized_pnl`, so a cached record can be read back. `??` replaces only undefined or null,
    // so 0 and empty text are stored as they are. The snapshots write themselves, without null
    // keys.
    return {
      id: this.id,
      date: this.date.toIsoString(),
      description: this.description,
      amount: this.amount,
      wallet_id: this.walletId ?? null,
      fees: this.fees ?? null,
      transaction_type: wordText(this.transactionType) ?? null,
      source: this.source ?? null,
      category_id: this.categoryId ?? null,
      notes: this.notes ?? null,
      reference_transaction_id: this.referenceTransactionId ?? null,
      linked_wallet_id: this.linkedWalletId ?? null,
      loan_id: this.loanId ?? null,
      loan_entry_type: wordText(this.loanEntryType) ?? null,
      counterparty_id: this.counterpartyId ?? null,
      counterparty: this.counterpartyName ?? null,
      loan_action: wordText(this.loanAction) ?? null,
      loan: this.loan?.toJson() ?? null,
      asset_id: this.assetId ?? null,
      asset_entry_type: wordText(this.assetEntryType) ?? null,
      asset_quantity: this.assetQuantity ?? null,
      asset_unit_price: this.assetUnitPrice ?? null,
      asset_cost_at_sale: this.assetCostAtSale ?? null,
      asset: this.asset?.toJson() ?? null,
      realized_pnl: this.realizedPnlFromApi ?? null,
      savings_pot_id: this.savingsPotId ?? null,
      savings_pot_amount: this.savingsPotAmount ?? null,
      kind: wordText(this.kind) ?? null,
      balance_after: this.balanceAfter ?? null,
    };
  }

  /**
   * A copy with the given fields replaced; a key given as undefined clears an optional field,
   * a key left out keeps it.
   */
  copyWith(changes: WalletTransactionChanges): WalletTransaction {
    // Snapshots are not among the changeable fields and go over as the same objects, so an empty
    // set of changes gives an equal record.
    return copyWithChanges(this, changes);
  }

  /** The body that creates this transaction. Fails when it has no wallet. */
  toCreatePayload(): JsonMap {
    // Empty text fails as well. The check also narrows `walletId` to a string for the body below.
    if (!present(this.walletId)) throw new Error('walletId is required for create');
    const body: JsonMap = {
      wallet_id: this.walletId,
      date: this.date.toIsoString(),
      description: this.description,
      amount: this.amount,
    };
    const kind = wordText(this.kind);
    if (present(kind)) body['kind'] = kind;
    if (present(this.categoryId)) body['category_id'] = this.categoryId;
    if (present(this.notes)) body['notes'] = this.notes;
    this.writeFeesAndTransfer(body);
    // On create, a transaction with no loan part gets explicit nulls. The result tells whether an
    // action or a link is already in the body; setting the nulls without asking would overwrite
    // the link.
    if (!this.writeLoanPart(body)) {
      body['loan_id'] = null;
      body['loan_entry_type'] = null;
    }
    this.writeAssetAndSavingsParts(body);
    return body;
  }

  /** The body that changes this transaction; it never clears a field by leaving it out. */
  toUpdatePayload(): JsonMap {
    const body: JsonMap = {
      date: this.date.toIsoString(),
      description: this.description,
      amount: this.amount,
    };
    const kind = wordText(this.kind);
    if (present(kind)) body['kind'] = kind;
    if (present(this.walletId)) body['wallet_id'] = this.walletId;
    if (present(this.categoryId)) body['category_id'] = this.categoryId;
    if (present(this.notes)) body['notes'] = this.notes;
    this.writeFeesAndTransfer(body);
    // The result goes unused: an update with no loan part leaves the loan keys out, where create
    // sends nulls.
    this.writeLoanPart(body);
    this.writeAssetAndSavingsParts(body);
    return body;
  }

  private writeFeesAndTransfer(body: JsonMap): void {
    // Zero is left out like a missing fee: 2.5 is sent, 0 is not.
    if (this.fees !== undefined && this.fees !== 0) body['fees'] = this.fees;
    if (present(this.linkedWalletId)) body['linked_wallet_id'] = this.linkedWalletId;
  }

  /** Writes a loan action or a loan link; false when neither applies. */
  private writeLoanPart(body: JsonMap): boolean {
    const loanAction = wordText(this.loanAction);
    // An action counts only with a counterparty, by id or by name, and then wins over a loan link,
    // whose keys stay out of the body. With action 'lend', name 'Kofi' and loan l1 the body gets
    // the name and the action, not l1.
    if (present(loanAction) && (present(this.counterpartyId) || present(this.counterpartyName))) {
      if (present(this.counterpartyId)) body['counterparty_id'] = this.counterpartyId;
      if (present(this.counterpartyName)) body['counterparty'] = this.counterpartyName;
      body['loan_action'] = loanAction;
      return true;
    }
    const loanEntryType = wordText(this.loanEntryType);
    // Reached when there is no action or no counterparty for it. The link needs both id and entry
    // type; with only one of them nothing is written and the caller gets false.
    if (present(this.loanId) && present(loanEntryType)) {
      body['loan_id'] = this.loanId;
      body['loan_entry_type'] = loanEntryType;
      return true;
    }
    return false;
  }

  private writeAssetAndSavingsParts(body: JsonMap): void {
    // The four values go out together or not at all: without a unit price even the asset id is
    // dropped. Numbers are tested against undefined, so a price of 0 passes.
    if (
      present(this.assetId) &&
      this.assetEntryType !== undefined &&
      this.assetQuantity !== undefined &&
      this.assetUnitPrice !== undefined
    ) {
      body['asset_id'] = this.assetId;
      body['asset_entry_type'] = wordText(this.assetEntryType);
      body['asset_quantity'] = this.assetQuantity;
      body['asset_unit_price'] = this.assetUnitPrice;
    }
    // Independent of the asset part, so a body can hold both; an amount of 0 is sent as well.
    if (present(this.savingsPotId) && this.savingsPotAmount !== undefined) {
      body['savings_pot_id'] = this.savingsPotId;
      body['savings_pot_amount'] = this.savingsPotAmount;
    }
  }
}

/**
 * Pairs a nested object with the keys it may supply. The names are the same inside and at the top
 * level, so one name serves to read and to write; a nested key not listed here is dropped along
 * with its object.
 */
const DETAIL_KEYS: readonly (readonly [string, readonly string[]])[] = [
  ['transfer_detail', ['linked_wallet_id']],
  ['loan_detail', ['loan_id', 'loan_entry_type', 'loan']],
  [
    'asset_detail',
    [
      'asset_id',
      'asset_entry_type',
      'asset_quantity',
      'asset_unit_price',
      'asset_cost_at_sale',
      'asset',
    ],
  ],
  ['savings_detail', ['savings_pot_id', 'savings_pot_amount']],
];

/** The keys whose values `normalizeTransactionJson` lifts. */
const LIFTED_KEYS = [...DETAIL_KEYS.map(([key]) => key), 'loans', 'portfolio_assets'];

/**
 * The server sends link details at the top level or in nested `*_detail` objects; lift the
 * nested ones into a copy wherever the top level holds nothing.
 */
function normalizeTransactionJson(
  json: Readonly<Record<string, unknown>>,
): Readonly<Record<string, unknown>> {
  // A flat row, as most are, is read as it came: the copy would only cost time.
  let flat = true;
  for (const key of LIFTED_KEYS) if (json[key] !== undefined) flat = false;
  if (flat) return json;
  // Shallow, but enough: only top-level keys are set or deleted below, so the caller's object
  // stays as it was.
  const copy: Record<string, unknown> = { ...json };
  // Looks at the copy when called, so a value lifted by an earlier step counts as there for a
  // later one.
  const isAbsent = (key: string) => copy[key] === undefined || copy[key] === null;
  for (const [detailKey, keys] of DETAIL_KEYS) {
    const detail = copy[detailKey];
    // Removed even when its value is null, text or a list, which the next line then skips;
    // `detail` still holds the object.
    delete copy[detailKey];
    if (!isJsonMap(detail)) continue;
    for (const key of keys) {
      // Works key by key: with pot p0 on top and only pot p1 nested, p0 stays, and the amount,
      // missing in both, becomes null and reads as undefined.
      if (isAbsent(key)) copy[key] = detail[key] ?? null;
    }
  }
  // Comes after the details, so the order of preference is `loan`, then the one in `loan_detail`,
  // then `loans`. A list is moved as well and later gives no snapshot in `fromJson`.
  if (isAbsent('loan') && copy['loans'] !== undefined && copy['loans'] !== null) {
    copy['loan'] = copy['loans'];
  }
  // The same order holds for the asset: top level, `asset_detail`, then `portfolio_assets`.
  if (
    isAbsent('asset') &&
    copy['portfolio_assets'] !== undefined &&
    copy['portfolio_assets'] !== null
  ) {
    copy['asset'] = copy['portfolio_assets'];
  }
  return copy;
}
