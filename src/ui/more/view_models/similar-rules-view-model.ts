/*
 * Holds the list of remembered rules along with lookup maps from category and wallet ids to names
 * and colours. Loading starts three requests together but takes their answers in order, rules
 * first, so a later failure sets the error while the rules stay listed. Deleting waits for the
 * service and then drops the row locally, without another load. Listeners hear of the start and
 * the end of each operation.
 */
import type { ServiceLookup } from '../../../config/container.ts';
import { CategoryRepository, WalletRepository } from '../../../config/service-keys.ts';
import type { Mapping } from '../../../data/models/mapping.ts';
import { MappingService } from '../../../data/services/mapping-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export interface RuleSources {
  readonly mappings: Pick<MappingService, 'listMappings' | 'deleteMapping'>;
  readonly categories: Pick<CategoryRepository, 'getCategories'>;
  readonly wallets: Pick<WalletRepository, 'getWallets'>;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = { services: 'message', others: 'textWithoutException' };

/** The remembered categorisation rules, with the category and wallet names they name. */
export class SimilarRulesViewModel extends ChangeNotifier {
  loading = false;
  error: string | undefined;
  /**
   * The most recently started deletion, not all of those running.
   */
  deletingId: string | undefined;
  rules: readonly Mapping[] = [];
  categoryNames: ReadonlyMap<string, string> = new Map();
  categoryColors: ReadonlyMap<string, string> = new Map();
  walletNames: ReadonlyMap<string, string> = new Map();

  constructor(private readonly sources: RuleSources) {
    super();
  }

  static create(services: ServiceLookup): SimilarRulesViewModel {
    return new SimilarRulesViewModel({
      mappings: services.get(MappingService),
      categories: services.get(CategoryRepository),
      wallets: services.get(WalletRepository),
    });
  }

  get isEmpty(): boolean {
    return this.rules.length === 0;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    // All three start before the first await, so they overlap instead of queueing.
    const rules = this.sources.mappings.listMappings();
    const categories = this.sources.categories.getCategories();
    const wallets = this.sources.wallets.getWallets();
    // Later steps are skipped after a failure; the others must not go unhandled.
    categories.catch(() => {});
    wallets.catch(() => {});
    try {
      // Assigned before the categories are awaited; gathering all three first would lose the rules
      // whenever a name list failed.
      this.rules = await rules;
      const list = await categories;
      this.categoryNames = new Map(list.map((c) => [c.id, c.name]));
      this.categoryColors = new Map(
        list.flatMap((c) =>
          c.color !== undefined && c.color !== '' ? [[c.id, c.color] as const] : [],
        ),
      );
      this.walletNames = new Map((await wallets).map((w) => [w.id, w.name]));
    } catch (error) {
      this.error = failureText(error, failureForm);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Undefined on success, else the failure's message. */
  async delete(id: string): Promise<string | undefined> {
    this.deletingId = id;
    this.notifyListeners();
    try {
      await this.sources.mappings.deleteMapping(id);
    } catch (error) {
      // Clears the mark only if it is still this deletion's. With A and then B running, A
      // finishing must leave the mark on B.
      if (this.deletingId === id) this.deletingId = undefined;
      this.notifyListeners();
      return failureText(error, failureForm);
    }
    // Filters the list as it stands after the await, so overlapping deletions each remove their
    // own row without bringing the other's back.
    this.rules = this.rules.filter((r) => r.id !== id);
    if (this.deletingId === id) this.deletingId = undefined;
    this.notifyListeners();
    return undefined;
  }
}
