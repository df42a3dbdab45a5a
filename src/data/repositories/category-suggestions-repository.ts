/*
 * Separates callers that want category suggestions from the service that supplies them. One
 * transaction yields one suggestion, a batch yields a list of results. The service's promise is
 * returned as it is, so a failure reaches the caller untouched.
 */
import type { BulkSuggestionResult, CategorySuggestion } from '../models/category-suggestion.ts';
import type {
  CategorySuggestionService,
  SuggestionTransaction,
} from '../services/category-suggestion-service.ts';

/** How the view models ask for category suggestions. */
export interface CategorySuggestionsRepository {
  suggestSingle(transaction: SuggestionTransaction, walletId?: string): Promise<CategorySuggestion>;
  /**
   * The batch is taken as readonly, so callers can pass a list they go on using.
   */
  suggestBulk(
    transactions: readonly SuggestionTransaction[],
    walletId?: string,
  ): Promise<BulkSuggestionResult[]>;
}

/** Forwards every call to the service unchanged: no cache, no refresh signal. */
export class CategorySuggestionsRepositoryRemote implements CategorySuggestionsRepository {
  constructor(private readonly service: CategorySuggestionService) {}

  suggestSingle(
    transaction: SuggestionTransaction,
    walletId?: string,
  ): Promise<CategorySuggestion> {
    return this.service.single(transaction, walletId);
  }

  suggestBulk(
    transactions: readonly SuggestionTransaction[],
    walletId?: string,
  ): Promise<BulkSuggestionResult[]> {
    return this.service.bulk(transactions, walletId);
  }
}
