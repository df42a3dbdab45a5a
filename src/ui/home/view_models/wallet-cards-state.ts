import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTypeOption } from '../../../data/models/wallet-type-option.ts';
import type { ServiceLookup } from '../../../config/container.ts';
import { WalletTypeRepository } from '../../../data/repositories/wallet-type-repository.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { WalletsViewModel } from './wallets-view-model.ts';
import { moneyFromServer, percentOfTotal } from '../../../utils/money.ts';

/** One wallet's statement-import status. */
export interface WalletImportStatus {
  readonly hasRule: boolean;
  readonly pendingCount: number;
}

/** What the section reads of the lookups it makes. */
export interface WalletCardsSources {
  readonly emailConnections: Pick<EmailConnectionsService, 'listConnections' | 'listRules'>;
  readonly fileConnections: Pick<FileConnectionsService, 'listConnections' | 'listRules'>;
  readonly statements: Pick<StatementService, 'listSessions'>;
  readonly walletTypes: { fetchWalletTypes(): Promise<WalletTypeOption[]> };
}

/** "Mobile Money" for mobile_money: each part's first character upper-cased. */
export function walletKind(code: string | undefined): string {
  if (code === undefined || code === '') return 'Wallet';
  return code
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** The wallet's share of the total in whole percent, halves away from zero; 0 without a positive total. */
export function featuredShare(balance: number, total: number): number {
  if (!(total > 0)) return 0;
  const share = percentOfTotal(moneyFromServer(balance), moneyFromServer(total));
  return Math.sign(share) * Math.round(Math.abs(share));
}

const noStatus: WalletImportStatus = { hasRule: false, pendingCount: 0 };

/**
 * The wallet cards section's state: the featured wallet, the wallet types and the import
 * statuses. A lookup of the statuses sends its reads together, and only the latest lookup's
 * answer is shown.
 */
export class WalletCardsState extends ChangeNotifier {
  selectedWalletId: string | undefined;
  walletTypes: readonly WalletTypeOption[] = [];
  statuses: ReadonlyMap<string, WalletImportStatus> = new Map();

  private lookup = 0;
  private lastTick: number | undefined;
  private started = false;

  constructor(
    private readonly sources: WalletCardsSources,
    private readonly walletsViewModel: WalletsViewModel,
  ) {
    super();
  }

  /** Made over the app's shared objects. */
  static create(services: ServiceLookup): WalletCardsState {
    return new WalletCardsState(
      {
        emailConnections: services.get(EmailConnectionsService),
        fileConnections: services.get(FileConnectionsService),
        statements: services.get(StatementService),
        walletTypes: services.get(WalletTypeRepository),
      },
      services.get(WalletsViewModel),
    );
  }

  /**
   * The first lookups, once per section life. The statuses take the answers that home's
   * first round has just had (see `ApiClient.get`), so one sign-in asks each list once.
   */
  start(refreshTick: number): void {
    if (this.started) return;
    this.started = true;
    this.lastTick = refreshTick;
    void this.loadStatuses({ acceptRecent: true });
    void this.loadWalletTypes();
  }

  /** A new tick (a pull on the home page) looks the statuses up again. */
  refreshTickChanged(refreshTick: number): void {
    if (!this.started || refreshTick === this.lastTick) return;
    this.lastTick = refreshTick;
    void this.loadStatuses();
  }

  select(walletId: string): void {
    this.selectedWalletId = walletId;
    this.notifyListeners();
  }

  statusOf(walletId: string): WalletImportStatus {
    return this.statuses.get(walletId) ?? noStatus;
  }

  typeFor(code: string | undefined): WalletTypeOption | undefined {
    if (code === undefined || code === '') return undefined;
    return this.walletTypes.find((t) => t.code === code);
  }

  /** The featured wallet: the selected active one, else the first active one. */
  featuredWallet(active: readonly Wallet[]): Wallet | undefined {
    if (this.selectedWalletId === undefined && active.length > 0) {
      // Remembered from the first draw on, and never cleared.
      this.selectedWalletId = active[0]?.id;
    }
    return active.find((w) => w.id === this.selectedWalletId) ?? active[0];
  }

  /**
   * Starts a new lookup; an older one still running is ignored when it answers. Only the
   * first takes recent answers: any later one, a pull's too, asks again.
   */
  async loadStatuses({ acceptRecent = false }: { acceptRecent?: boolean } = {}): Promise<void> {
    this.lookup += 1;
    const mine = this.lookup;
    const statuses = await this.whileAlive(this.lookUpStatuses(acceptRecent));
    if (mine !== this.lookup) return;
    this.statuses = statuses;
    this.notifyListeners();
  }

  private async lookUpStatuses(acceptRecent: boolean): Promise<Map<string, WalletImportStatus>> {
    try {
      // Called through their services: the methods read their own fields.
      const { sources } = this;
      // Only the connections' ids count here, which a mailbox sync leaves as they were.
      const connections = acceptRecent ? { acceptRecent: 'members' as const } : {};
      const sessions = { acceptRecent };
      // The reads depend on nothing but their connection, so they all go out together.
      const [emailRules, fileRules, preview, mapping] = await Promise.all([
        sources.emailConnections
          .listConnections(connections)
          .then((all) => Promise.all(all.map((c) => sources.emailConnections.listRules(c.id)))),
        sources.fileConnections
          .listConnections(connections)
          .then((all) => Promise.all(all.map((c) => sources.fileConnections.listRules(c.id)))),
        sources.statements.listSessions({ status: 'preview', ...sessions }),
        sources.statements.listSessions({ status: 'mapping', ...sessions }),
      ]);
      const ruled = new Set<string>();
      for (const rule of [...emailRules.flat(), ...fileRules.flat()]) {
        if (rule.walletId !== undefined) ruled.add(rule.walletId);
      }
      const pending = new Map<string, number>();
      for (const session of [...preview, ...mapping]) {
        if (session.walletId === undefined) continue;
        pending.set(session.walletId, (pending.get(session.walletId) ?? 0) + 1);
      }
      // By the wallet ids the answers name: the wallet list may still be on its way.
      const out = new Map<string, WalletImportStatus>();
      const walletIds = this.walletsViewModel.wallets.map((w) => w.id);
      for (const walletId of new Set([...walletIds, ...ruled, ...pending.keys()])) {
        out.set(walletId, {
          hasRule: ruled.has(walletId),
          pendingCount: pending.get(walletId) ?? 0,
        });
      }
      return out;
    } catch {
      return new Map();
    }
  }

  private async loadWalletTypes(): Promise<void> {
    try {
      const types = await this.whileAlive(this.sources.walletTypes.fetchWalletTypes());
      this.walletTypes = types;
      this.notifyListeners();
    } catch {
      // Without the catalogue the cards use their fallback colours and initials.
    }
  }
}
