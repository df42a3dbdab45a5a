import type {
  PortfolioAsset,
  PortfolioHistoryPoint,
} from '../../../data/models/portfolio-asset.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import {
  allocation,
  checkPortfolioFigures,
  allocationEntries,
  filteredAssets,
  gainPct,
  nextSortMode,
  shownTabs,
  topGainer,
  topLoser,
  totalGain,
  totalInvested,
  totalValue,
  type AllocationEntry,
  type SortMode,
  type TabItem,
} from '../models/portfolio-figures.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** The value-history windows in display order; the label is also what the server is sent. */
export const historyWindows = ['1W', '1M', '3M', 'YTD', '1Y', 'All'] as const;
export type HistoryWindow = (typeof historyWindows)[number];

/** How the screen opens other pages; the router fits it. */
export interface AssetsNavigator {
  push(location: string, extra?: unknown): Promise<unknown>;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/**
 * The portfolio screen's state: the assets and value history it loaded, and the view
 * choices (tab, search, order, window, hidden total) that survive reloads while it is open.
 */
export class AssetsScreenState extends ChangeNotifier {
  assets: readonly PortfolioAsset[] = [];
  loading = true;
  error: string | undefined;
  selectedTab = 'all';
  totalHidden = false;
  searchOpen = false;
  searchText = '';
  sortMode: SortMode = 'value';
  /** The highlighted window. */
  window: HistoryWindow = '1Y';
  historyPoints: readonly PortfolioHistoryPoint[] = [];
  historyLoading = false;

  /** The window whose curve is shown, where a failed change goes back to. */
  private shownWindow: HistoryWindow = '1Y';
  // Only the latest load and the latest history request may apply their answers.
  private loadRun = 0;
  private historyRun = 0;
  private started = false;

  constructor(
    private readonly repository: AssetRepository,
    private readonly navigator: AssetsNavigator,
  ) {
    super();
  }

  get holdings(): PortfolioAsset[] {
    return filteredAssets(this.assets, this.selectedTab, this.searchText, this.sortMode);
  }

  get tabs(): TabItem[] {
    return shownTabs(this.assets);
  }

  get totalValue(): number {
    return totalValue(this.assets);
  }

  get totalInvested(): number {
    return totalInvested(this.assets);
  }

  get totalGain(): number {
    return totalGain(this.assets);
  }

  get gainPct(): number {
    return gainPct(this.assets);
  }

  get topGainer(): PortfolioAsset | undefined {
    return topGainer(this.assets);
  }

  get topLoser(): PortfolioAsset | undefined {
    return topLoser(this.assets);
  }

  get allocation(): AllocationEntry[] {
    return allocationEntries(allocation(this.assets));
  }

  /** The text shown when the holdings list is empty. */
  get emptyText(): string {
    const query = this.searchText.trim();
    if (query !== '') return `No matches for "${query}"`;
    return `No ${this.selectedTab === 'all' ? 'assets' : this.selectedTab} yet`;
  }

  /** Loads the assets and the current window's history together; both must succeed. */
  async load(): Promise<void> {
    const run = ++this.loadRun;
    const historyRun = ++this.historyRun;
    const window = this.window;
    this.loading = true;
    this.error = undefined;
    this.historyLoading = false;
    this.notifyListeners();
    const [assets, history] = await this.whileAlive(
      Promise.allSettled([
        // Assets whose figures cannot all be held fail as a list that does not read does.
        this.repository.getAssets().then((list) => {
          checkPortfolioFigures(list);
          return list;
        }),
        this.repository.getPortfolioHistory(window),
      ]),
    );
    if (run !== this.loadRun) return;
    if (assets.status === 'rejected') {
      this.error = failureText(assets.reason, failureForm);
    } else if (history.status === 'rejected') {
      this.error = failureText(history.reason, failureForm);
    } else {
      this.assets = assets.value;
      if (historyRun === this.historyRun) {
        this.historyPoints = history.value;
        this.shownWindow = window;
      }
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Shows another window's history. A later choice supersedes an earlier one whose answer
   * is still out; a failure goes back to the window whose curve is shown.
   */
  async loadHistory(window: HistoryWindow): Promise<void> {
    if (window === this.window) return;
    const run = ++this.historyRun;
    this.window = window;
    this.historyLoading = true;
    this.notifyListeners();
    try {
      const points = await this.whileAlive(this.repository.getPortfolioHistory(window));
      if (run !== this.historyRun) return;
      this.historyPoints = points;
      this.shownWindow = window;
    } catch {
      if (run !== this.historyRun) return;
      this.window = this.shownWindow;
    }
    this.historyLoading = false;
    this.notifyListeners();
  }

  /** The pull: the next read asks the server. */
  async refresh(): Promise<void> {
    await this.whileAlive(this.repository.invalidateCache());
    await this.load();
  }

  toggleSearch(): void {
    this.searchOpen = !this.searchOpen;
    if (!this.searchOpen) this.searchText = '';
    this.notifyListeners();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  cycleSort(): void {
    this.sortMode = nextSortMode(this.sortMode);
    this.notifyListeners();
  }

  selectTab(id: string): void {
    this.selectedTab = id;
    this.notifyListeners();
  }

  toggleTotalHidden(): void {
    this.totalHidden = !this.totalHidden;
    this.notifyListeners();
  }

  /** The detail closes with true after a stored change there. */
  async openDetail(asset: PortfolioAsset): Promise<void> {
    const changed = await this.whileAlive(this.navigator.push(Routes.assetDetail(asset.id)));
    if (changed === true) await this.load();
  }

  async openEditAsset(asset: PortfolioAsset): Promise<void> {
    const saved = await this.whileAlive(this.navigator.push(Routes.editAsset(asset.id), { asset }));
    if (saved === true) await this.load();
  }

  async openCreateAsset(): Promise<void> {
    const saved = await this.whileAlive(this.navigator.push(Routes.assetsNew));
    if (saved === true) await this.load();
  }

  /**
   * The screen is shown: the first call starts the loading. A screen mounted again (React's
   * development double mount) does not load twice.
   */
  open(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }
}
