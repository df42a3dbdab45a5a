import { JsonFields, jsonTextForm, type JsonMap } from './json-readers.ts';
import { wordOf, wordText, type UnknownWord } from './unknown-word.ts';

/** How long a budget's window runs; "custom" between two chosen dates. */
export const PERIOD_TYPES = ['weekly', 'monthly', 'custom'] as const;

export type KnownPeriodType = (typeof PERIOD_TYPES)[number];
export type PeriodType = KnownPeriodType | UnknownWord;

/** The budget form's values that the create and update bodies are built from. */
export interface BudgetFormValues {
  amount: number;
  periodType: PeriodType;
  isTotalSpend: boolean;
  categoryIds?: readonly string[] | undefined;
  walletId?: string | undefined;
  /** Year-month-day texts, sent as given. */
  customStartDate?: string | undefined;
  customEndDate?: string | undefined;
  /** On update without a wallet: lift the budget's wallet limit ("wallet_id": null). */
  clearWallet?: boolean | undefined;
}

/** A spending cap over one period, with what the server counted as spent in it. */
export class Budget {
  readonly id: string;
  /** The cap. */
  readonly amount: number;
  /** "monthly", "weekly" or "custom". */
  readonly periodType: PeriodType;
  readonly categoryIds: readonly string[];
  /** Absent means all wallets. */
  readonly walletId: string | undefined;
  /** True when the budget covers all spending. */
  readonly isTotalSpend: boolean;
  readonly customStartDate: string | undefined;
  readonly customEndDate: string | undefined;
  /** The server's current window, as the texts it sent. */
  readonly periodStart: string | undefined;
  readonly periodEnd: string | undefined;
  readonly spent: number;
  readonly spentPreviousPeriod: number | undefined;

  constructor(fields: {
    id: string;
    amount: number;
    periodType: PeriodType;
    categoryIds: readonly string[];
    walletId?: string | undefined;
    isTotalSpend: boolean;
    customStartDate?: string | undefined;
    customEndDate?: string | undefined;
    periodStart?: string | undefined;
    periodEnd?: string | undefined;
    spent: number;
    spentPreviousPeriod?: number | undefined;
  }) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.periodType = fields.periodType;
    this.categoryIds = Object.freeze([...fields.categoryIds]);
    this.walletId = fields.walletId;
    this.isTotalSpend = fields.isTotalSpend;
    this.customStartDate = fields.customStartDate;
    this.customEndDate = fields.customEndDate;
    this.periodStart = fields.periodStart;
    this.periodEnd = fields.periodEnd;
    this.spent = fields.spent;
    this.spentPreviousPeriod = fields.spentPreviousPeriod;
  }

  static fromJson(json: unknown): Budget {
    const f = JsonFields.of('Budget', json);
    const rawIds = f.value('category_ids');
    const categoryIds = Array.isArray(rawIds)
      ? rawIds.map((id: unknown) => (id === null ? '' : jsonTextForm(id))).filter((id) => id !== '')
      : [];
    return new Budget({
      id: f.text('id', ''),
      amount: f.amountIfNumeric('amount', 0),
      periodType: wordOf(PERIOD_TYPES, f.text('period_type', 'monthly')),
      categoryIds,
      walletId: f.optionalText('wallet_id'),
      isTotalSpend: f.flag('is_total_spend', false),
      customStartDate: f.optionalTextForm('custom_start_date'),
      customEndDate: f.optionalTextForm('custom_end_date'),
      periodStart: f.optionalTextForm('period_start'),
      periodEnd: f.optionalTextForm('period_end'),
      spent: f.amountIfNumeric('spent', 0),
      spentPreviousPeriod: f.optionalAmountIfNumeric('spent_previous_period'),
    });
  }

  /** Spent over the cap, never below 0 and not capped above; 0 without a positive cap. */
  get progress(): number {
    if (!(this.amount > 0)) return 0;
    return Math.max(0, this.spent / this.amount);
  }

  /** The create body: categories and wallet only when not empty, custom dates only for "custom". */
  static toCreatePayload(values: BudgetFormValues): JsonMap {
    const body: JsonMap = {
      amount: values.amount,
      period_type: wordText(values.periodType),
      is_total_spend: values.isTotalSpend,
    };
    if (values.categoryIds !== undefined && values.categoryIds.length > 0) {
      body['category_ids'] = [...values.categoryIds];
    }
    if (values.walletId !== undefined && values.walletId !== '')
      body['wallet_id'] = values.walletId;
    if (values.periodType === 'custom') {
      if (values.customStartDate !== undefined) body['custom_start_date'] = values.customStartDate;
      if (values.customEndDate !== undefined) body['custom_end_date'] = values.customEndDate;
    }
    return body;
  }

  /** The update body: the category list always, the wallet and dates whenever given. */
  static toUpdatePayload(values: BudgetFormValues & { categoryIds: readonly string[] }): JsonMap {
    const body: JsonMap = {
      amount: values.amount,
      period_type: wordText(values.periodType),
      category_ids: [...values.categoryIds],
    };
    if (values.walletId !== undefined) body['wallet_id'] = values.walletId;
    else if (values.clearWallet === true) body['wallet_id'] = null;
    body['is_total_spend'] = values.isTotalSpend;
    if (values.customStartDate !== undefined) body['custom_start_date'] = values.customStartDate;
    if (values.customEndDate !== undefined) body['custom_end_date'] = values.customEndDate;
    return body;
  }
}
