import { ServiceException } from '../../utils/exception.ts';
import { yieldToMain } from '../../utils/yield-to-main.ts';
import type { TransactionsFilters } from '../local/transactions-cache.ts';
import type { JsonMap } from '../models/json-readers.ts';
import { Wallet } from '../models/wallet.ts';
import { WalletTransaction } from '../models/wallet-transaction.ts';
import type { ReportRow } from '../models/report-row.ts';
import { transactionReportRows } from './transaction-report-rows.ts';
import type { ApiClient } from './api/api-client.ts';
import {
  pathSegment,
  readListAnswer,
  readListAnswerInSlices,
  readObjectAnswer,
  refusalMessage,
} from './answer-reading.ts';

/** A refused wallet or transaction request. */
export class WalletServiceException extends ServiceException {
  constructor(message: string, status?: number) {
    super('WalletServiceException', message, status);
  }
}

/** A refused wallet set-up. */
export class WalletSetupException extends ServiceException {
  constructor(message: string, status?: number) {
    super('WalletSetupException', message, status);
  }
}

export interface WalletSetupInput {
  name: string;
  walletTypeCode: string;
  statementTypeCode?: string | undefined;
  walletNumber?: string | undefined;
  /** Opens the wallet's protected PDF statements; sent only in the set-up body. */
  pdfPassword?: string | undefined;
}

/**
 * A page of a long range (1,000 rows) is read in one piece: about 25 ms at 4x CPU
 * throttling, within a long task's 50, while every pause costs the read a turn of the
 * main thread.
 */
const ROWS_PER_SLICE = 1000;

/** A half of a surrogate pair without its other half; UTF-8 cannot carry it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A query value percent-encoded as UTF-8: letters, digits and "-._~" stay, a
 * blank becomes "+". A lone surrogate (a pasted text cut inside an emoji) is sent
 * as U+FFFD rather than failing the whole query.
 */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** An amount as a query value: 250 for a whole number, else at most two decimals, no trailing zeros. */
export function queryAmount(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** The query of a transaction list request, "" when no filter is given. */
export function transactionsQuery(filters: TransactionsFilters): string {
  const pairs: [string, string][] = [];
  const add = (key: string, value: string) => pairs.push([key, value]);
  if (filters.limit !== undefined) add('limit', String(Math.trunc(filters.limit)));
  if (filters.offset !== undefined) add('offset', String(Math.trunc(filters.offset)));
  if (filters.importSessionId !== undefined && filters.importSessionId !== '') {
    add('import_session_id', filters.importSessionId);
  }
  const ids: [string, readonly string[] | undefined][] = [
    ['wallet_id', filters.walletIds],
    ['category_id', filters.categoryIds],
    ['asset_id', filters.assetIds],
    ['loan_id', filters.loanIds],
    ['savings_pot_id', filters.savingsPotIds],
  ];
  for (const [key, list] of ids) {
    for (const id of list ?? []) if (id !== '') add(key, id);
  }
  if (filters.dateFrom !== undefined) add('date_from', filters.dateFrom.toDateOnlyString());
  if (filters.dateTo !== undefined) add('date_to', filters.dateTo.toDateOnlyString());
  for (const type of filters.types ?? []) add('type', type);
  const search = filters.search?.trim() ?? '';
  if (search !== '') add('search', search);
  if (filters.amountMin !== undefined) add('amount_min', queryAmount(filters.amountMin));
  if (filters.amountMax !== undefined) add('amount_max', queryAmount(filters.amountMax));
  if (filters.excludeLoans === true) add('exclude_loans', 'true');
  if (filters.excludeSavings === true) add('exclude_savings', 'true');
  if (filters.excludeAssets === true) add('exclude_assets', 'true');
  if (filters.uncategorizedOnly === true) add('uncategorized', 'true');
  return pairs
    .map(([key, value]) =>
      value === '' ? encodeQueryPart(key) : `${encodeQueryPart(key)}=${encodeQueryPart(value)}`,
    )
    .join('&');
}

/** Wallets and transactions on the server. */
export class WalletService {
  constructor(private readonly api: ApiClient) {}

  async getWallets(): Promise<Wallet[]> {
    const answer = await this.api.get('/wallets');
    if (answer.status !== 200) {
      throw new WalletServiceException(`Failed to load wallets: ${answer.status}`, answer.status);
    }
    return readListAnswer(answer, 'Wallet', (json) => Wallet.fromJson(json));
  }

  /** Each wallet's JSON object with its "statement_rules", as the server sends them. */
  async getWalletsWithRules(): Promise<Record<string, unknown>[]> {
    const answer = await this.api.get('/wallets/with-rules');
    if (answer.status !== 200) {
      throw new WalletServiceException(
        `Failed to load wallets with rules: ${answer.status}`,
        answer.status,
      );
    }
    return readListAnswer(answer, 'wallet with rules', (json) => json);
  }

  async setupWallet(input: WalletSetupInput): Promise<Record<string, unknown>> {
    const body: JsonMap = {
      wallet_type_code: input.walletTypeCode,
      name: input.name,
      currency: 'GHS',
    };
    const optional: [string, string | undefined][] = [
      ['statement_type_code', input.statementTypeCode],
      ['wallet_number', input.walletNumber],
      ['pdf_password', input.pdfPassword],
    ];
    for (const [key, value] of optional) if (value !== undefined && value !== '') body[key] = value;
    const answer = await this.api.post('/wallets/setup', { body });
    if (answer.status !== 200 && answer.status !== 201) {
      throw new WalletSetupException(
        refusalMessage(answer, 'Failed to create wallet'),
        answer.status,
      );
    }
    return readObjectAnswer(answer, 'created wallet', (json) => json);
  }

  async updateWallet(
    walletId: string,
    changes: Readonly<Record<string, unknown>>,
  ): Promise<Wallet> {
    const answer = await this.api.put(`/wallets/${pathSegment(walletId)}`, changes);
    if (answer.status !== 200) {
      throw new WalletServiceException(
        refusalMessage(answer, 'Failed to update wallet'),
        answer.status,
      );
    }
    return readObjectAnswer(answer, 'Wallet', (json) =>
      Wallet.fromJson('balance' in json ? json : { balance: 0.0, ...json }),
    );
  }

  /**
   * With `inSlices`, the rows are read a few hundred at a time with a pause for the main
   * thread between, as a page of a long range is, so a full page is no single long task.
   */
  async getTransactions(
    filters: TransactionsFilters = {},
    { inSlices = false }: { inSlices?: boolean } = {},
  ): Promise<WalletTransaction[]> {
    const query = transactionsQuery(filters);
    const answer = await this.api.get(query === '' ? '/transactions' : `/transactions?${query}`);
    if (answer.status !== 200) {
      throw new WalletServiceException(
        `Failed to load transactions: ${answer.status}`,
        answer.status,
      );
    }
    const read = (json: Record<string, unknown>) => WalletTransaction.fromJson(json);
    if (!inSlices) return readListAnswer(answer, 'WalletTransaction', read);
    return readListAnswerInSlices(answer, 'WalletTransaction', read, {
      slice: ROWS_PER_SLICE,
      pause: yieldToMain,
    });
  }

  /** What the reports count of each row of a transaction list. */
  async getTransactionReportRows(filters: TransactionsFilters = {}): Promise<ReportRow[]> {
    const query = transactionsQuery(filters);
    const { answer, value } = await this.api.getRead(
      query === '' ? '/transactions' : `/transactions?${query}`,
      transactionReportRows,
    );
    if (answer.status !== 200 || value === undefined) {
      throw new WalletServiceException(
        `Failed to load transactions: ${answer.status}`,
        answer.status,
      );
    }
    return value;
  }

  async getTransaction(transactionId: string): Promise<WalletTransaction> {
    const answer = await this.api.get(`/transactions/${pathSegment(transactionId)}`);
    if (answer.status !== 200) {
      throw new WalletServiceException(
        refusalMessage(answer, 'Failed to load transaction'),
        answer.status,
      );
    }
    return readObjectAnswer(answer, 'WalletTransaction', (json) =>
      WalletTransaction.fromJson(json),
    );
  }

  async createTransaction(
    transaction: WalletTransaction,
    extraPayload?: Readonly<Record<string, unknown>>,
  ): Promise<WalletTransaction> {
    const body = { ...transaction.toCreatePayload(), ...extraPayload };
    const answer = await this.api.post('/transactions', { body });
    if (answer.status !== 200 && answer.status !== 201) {
      throw new WalletServiceException(
        refusalMessage(answer, 'Failed to create transaction'),
        answer.status,
      );
    }
    return readObjectAnswer(answer, 'WalletTransaction', (json) =>
      WalletTransaction.fromJson(json),
    );
  }

  async updateTransaction(
    transaction: WalletTransaction,
    extraPayload?: Readonly<Record<string, unknown>>,
  ): Promise<WalletTransaction> {
    const body = { ...transaction.toUpdatePayload(), ...extraPayload };
    const answer = await this.api.patch(`/transactions/${pathSegment(transaction.id)}`, body);
    if (answer.status !== 200) {
      throw new WalletServiceException(
        refusalMessage(answer, 'Failed to update transaction'),
        answer.status,
      );
    }
    return readObjectAnswer(answer, 'WalletTransaction', (json) =>
      WalletTransaction.fromJson(json),
    );
  }

  async deleteTransaction(transactionId: string): Promise<void> {
    const answer = await this.api.delete(`/transactions/${pathSegment(transactionId)}`);
    if (answer.status !== 200) {
      throw new WalletServiceException(
        refusalMessage(answer, 'Failed to delete transaction'),
        answer.status,
      );
    }
  }
}
