/*
 * Posts transactions to the suggestion endpoints and turns the answers into `CategorySuggestion`
 * and `BulkSuggestionResult` models. Both calls build a body, post it and pass the answer through
 * `accepted` before reading it, so a refused status surfaces as
 * `CategorySuggestionServiceException` and not as a reading error. Nothing is kept between calls
 * but the client.
 */
import { ServiceException } from '../../utils/exception.ts';
import { BulkSuggestionResult, CategorySuggestion } from '../models/category-suggestion.ts';
import { JsonFields } from '../models/json-readers.ts';
import { readObjectAnswer } from './answer-reading.ts';
import type { ApiClient, ApiResponse } from './api/api-client.ts';
import { apiRefusalMessage } from './api-refusal-message.ts';

export class CategorySuggestionServiceException extends ServiceException {
  constructor(message: string, status?: number) {
    super('CategorySuggestionServiceException', message, status);
  }
}

/** A transaction as the callers describe it to the server ("description", "amount", ...). */
export type SuggestionTransaction = Readonly<Record<string, unknown>>;

const fallbackMessage = 'Failed to fetch suggestions';

/** Asks the server how to sort one transaction, or many at once. */
export class CategorySuggestionService {
  constructor(private readonly api: ApiClient) {}

  async single(transaction: SuggestionTransaction, walletId?: string): Promise<CategorySuggestion> {
    const body: Record<string, unknown> = { transaction };
    // An empty wallet id counts as none, so `wallet_id` is never sent as an empty text.
    if (walletId !== undefined && walletId !== '') body['wallet_id'] = walletId;
    const answer = accepted(await this.api.post('/category-suggestions/single', { body }));
    const suggestion = readObjectAnswer(answer, 'suggestion answer', (json) =>
      JsonFields.of('suggestion answer', json).optionalObject('suggestion', (s) =>
        CategorySuggestion.fromJson(s),
      ),
    );
    // A 200 answer without a suggestion ends here, as an exception that carries no status.
    if (suggestion === undefined) {
      throw new CategorySuggestionServiceException('Missing "suggestion" in response');
    }
    return suggestion;
  }

  /** The suggestions in the server's order; no request for no transactions. */
  async bulk(
    transactions: readonly SuggestionTransaction[],
    walletId?: string,
  ): Promise<BulkSuggestionResult[]> {
    if (transactions.length === 0) return [];
    // The list is copied, the transactions in it are not.
    const body: Record<string, unknown> = { transactions: [...transactions] };
    if (walletId !== undefined && walletId !== '') body['wallet_id'] = walletId;
    const answer = accepted(await this.api.post('/category-suggestions/bulk', { body }));
    return readObjectAnswer(answer, 'suggestions answer', (json) => [
      ...JsonFields.of('suggestions answer', json).recordList('suggestions', (s) =>
        BulkSuggestionResult.fromJson(s),
      ),
    ]);
  }
}

/**
 * Only 200 passes: a 201 or 204 is thrown as a refusal too, with its status kept on the exception.
 */
function accepted(answer: ApiResponse): ApiResponse {
  if (answer.status !== 200) {
    throw new CategorySuggestionServiceException(
      apiRefusalMessage(answer, fallbackMessage),
      answer.status,
    );
  }
  return answer;
}
