import { RefreshNotifier } from '../core/refresh-notifier.ts';
import { Counterparty } from '../data/models/counterparty.ts';
import { PortfolioAsset } from '../data/models/portfolio-asset.ts';
import { SavingsPot } from '../data/models/savings-pot.ts';
import { Wallet } from '../data/models/wallet.ts';
import type { AssetRepository } from '../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../data/repositories/category-repository.ts';
import { CategorySuggestionsRepositoryRemote } from '../data/repositories/category-suggestions-repository.ts';
import type { LoanRepository } from '../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../data/repositories/wallet-repository.ts';
import { ApiClient } from '../data/services/api/api-client.ts';
import { CategorySuggestionService } from '../data/services/category-suggestion-service.ts';
import { MappingService } from '../data/services/mapping-service.ts';
import { StatementService } from '../data/services/statement-service.ts';
import {
  ImportViewModel,
  type ImportScheduler,
} from '../ui/import/view_models/import-view-model.ts';
import { Instant } from '../utils/instant.ts';

export interface RoutedRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
}

export type RouteAnswer = { status: number; body: unknown } | Error | Promise<never>;

export type Router = (request: RoutedRequest) => RouteAnswer | undefined;

const BASE = 'https://api.test/api';

export const wallet = (id: string, name: string, balance = 0): Wallet =>
  Wallet.fromJson({ id, name, balance, currency: 'GHS', is_active: true });

/** A timer facility whose time moves only when the test says so. */
export class FakeScheduler implements ImportScheduler {
  now = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private nextId = 1;

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ at: this.now + ms, run, id });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.now = due.at;
      due.run();
    }
    this.now = end;
  }

  get pending(): number {
    return this.timers.length;
  }
}

/**
 * An import view model over the real services and a routed `fetch`: each request goes to
 * `route` (first match of the routes added), unmatched ones answer 200 {}. Repositories
 * are small fakes with the lists given.
 */
export function importFixture(
  options: {
    wallets?: Wallet[];
    now?: Instant;
    random?: () => number;
  } = {},
) {
  const requests: RoutedRequest[] = [];
  const routes: Router[] = [];
  const api = new ApiClient({
    baseUrl: BASE,
    fetch: async (url, init) => {
      const text = typeof init.body === 'string' ? init.body : undefined;
      const request: RoutedRequest = {
        method: init.method ?? 'GET',
        path: url.slice(BASE.length),
        body: text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>),
      };
      requests.push(request);
      let answer: RouteAnswer | undefined;
      for (const route of routes) {
        answer = route(request);
        if (answer !== undefined) break;
      }
      const settled = await (answer ?? { status: 200, body: {} });
      if (settled instanceof Error) throw settled;
      return new Response(JSON.stringify(settled.body), { status: settled.status });
    },
  });
  const drops: string[] = [];
  const walletList = options.wallets ?? [wallet('wal_momo', 'MTN MoMo'), wallet('wal_gcb', 'GCB')];
  let walletsFail = false;
  const walletRepository = {
    getWallets: () =>
      walletsFail ? Promise.reject(new Error('offline')) : Promise.resolve([...walletList]),
    dropImportedLists: () => {
      drops.push('wallets', 'transactions');
      return Promise.resolve();
    },
  } as unknown as WalletRepository;
  const counterparties = [Counterparty.fromJson({ id: 'cp_ama', display_name: 'Ama' })];
  const loanRepository = {
    getCounterparties: () => Promise.resolve(counterparties),
    dropCounterparties: () => {
      drops.push('counterparties');
      return Promise.resolve();
    },
  } as unknown as LoanRepository;
  const assetRepository = {
    getAssets: () =>
      Promise.resolve([
        PortfolioAsset.fromJson({
          id: 'ast_gold',
          name: 'Gold',
          type: 'other',
          quantity: 1,
          unit_cost: 1,
        }),
      ]),
    invalidateCache: () => {
      drops.push('assets');
      return Promise.resolve();
    },
  } as unknown as AssetRepository;
  const savingsRepository = {
    getPots: () =>
      Promise.resolve([
        SavingsPot.fromJson({
          id: 'pot_rent',
          name: 'Rent',
          wallet_id: 'wal_momo',
          current_balance: 0,
        }),
      ]),
    invalidateCache: () => {
      drops.push('savingsPots');
      return Promise.resolve();
    },
  } as unknown as SavingsRepository;
  const categoryRepository = {
    getCategories: () => Promise.resolve([]),
  } as unknown as CategoryRepository;
  const refresh = new RefreshNotifier();
  let refreshes = 0;
  refresh.addListener(() => {
    refreshes += 1;
  });
  const scheduler = new FakeScheduler();
  const vm = new ImportViewModel(
    walletRepository,
    categoryRepository,
    loanRepository,
    assetRepository,
    savingsRepository,
    new StatementService(api),
    new MappingService(api),
    refresh,
    new CategorySuggestionsRepositoryRemote(new CategorySuggestionService(api)),
    {
      now: () => options.now ?? Instant.utc(2026, 1, 2),
      scheduler,
      random: options.random ?? (() => 0),
    },
  );
  return {
    vm,
    requests,
    drops,
    scheduler,
    get refreshes() {
      return refreshes;
    },
    failWallets() {
      walletsFail = true;
    },
    /** Answers requests of `method` to `path` (exact, without the query) with `answer`. */
    on(method: string, path: string, answer: RouteAnswer | ((r: RoutedRequest) => RouteAnswer)) {
      routes.unshift((r) =>
        r.method === method && r.path.split('?')[0] === path
          ? typeof answer === 'function'
            ? answer(r)
            : answer
          : undefined,
      );
      return this;
    },
    sent(method: string, path: string): RoutedRequest[] {
      return requests.filter((r) => r.method === method && r.path === path);
    },
    routes(): string[] {
      return requests.map((r) => `${r.method} ${r.path}`);
    },
    clear() {
      requests.length = 0;
      drops.length = 0;
    },
  };
}

export const ok = (body: unknown) => ({ status: 200, body });

/** Lets every queued promise job run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
