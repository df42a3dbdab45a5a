/*
 * Loads and holds what the wallet detail screen shows about imports: the statement rules feeding
 * one wallet and the number of sessions waiting for the user. loadWalletImportData does the
 * requests and returns a finished result, while the state class keeps that result, a loading flag
 * and a counter that lets only the newest load publish. The small text functions turn counts and
 * rules into labels, and the state's getters format the balance and the review button from what it
 * holds.
 */
import type { ServiceLookup } from '../../../config/container.ts';
import { WalletRuleInfo } from '../../../data/models/wallet-rule-info.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { codeSpacedPlain, minorDigits, moneyFromServer } from '../../../utils/money.ts';

/** The statement sources of one wallet and its import sessions waiting for the user. */
export interface WalletImportData {
  readonly rules: readonly WalletRuleInfo[];
  /**
   * Counted for the wallet as a whole; the same number is copied into each rule.
   */
  readonly pendingCount: number;
}

/**
 * Each source is narrowed to the methods used here, so any object with those methods can be passed
 * in place of the full service.
 */
export interface WalletDetailSources {
  readonly email: Pick<EmailConnectionsService, 'listConnections' | 'listRules'>;
  readonly files: Pick<FileConnectionsService, 'listConnections' | 'listRules'>;
  readonly statements: Pick<StatementService, 'listSessions'>;
}

const NO_DATA: WalletImportData = { rules: [], pendingCount: 0 };

/**
 * Gathers the wallet's rules from every mailbox and folder, one request after another,
 * and counts its sessions in "preview" and "mapping". Any failure gives no data at all.
 */
export async function loadWalletImportData(
  sources: WalletDetailSources,
  walletId: string,
): Promise<WalletImportData> {
  try {
    // Matches are kept as plain records first, because WalletRuleInfo needs the pending count and
    // that is known only after the sessions have been listed.
    const found: { ruleId: string; source: 'email' | 'file'; label: string; code: string }[] = [];
    for (const connection of await sources.email.listConnections()) {
      for (const rule of await sources.email.listRules(connection.id)) {
        // Rules are listed per connection and may feed other wallets, so those are skipped here.
        if (rule.walletId !== walletId) continue;
        found.push({
          ruleId: rule.id,
          source: 'email',
          label: connection.emailAddress,
          code: rule.statementTypeCode,
        });
      }
    }
    for (const connection of await sources.files.listConnections()) {
      // A missing or empty name falls back to the folder's location, so the rule's line still says
      // where it syncs from.
      const label =
        connection.name !== undefined && connection.name !== ''
          ? connection.name
          : connection.location;
      for (const rule of await sources.files.listRules(connection.id)) {
        if (rule.walletId !== walletId) continue;
        found.push({ ruleId: rule.id, source: 'file', label, code: rule.statementTypeCode });
      }
    }
    let pendingCount = 0;
    // Each status takes its own request and the matches are added up: one in preview and one in
    // mapping give 2.
    for (const status of ['preview', 'mapping'] as const) {
      const sessions = await sources.statements.listSessions({ status });
      pendingCount += sessions.filter((s) => s.walletId === walletId).length;
    }
    return {
      rules: found.map(
        (r) =>
          new WalletRuleInfo({
            ruleId: r.ruleId,
            source: r.source,
            sourceLabel: r.label,
            statementTypeCode: r.code,
            pendingCount,
          }),
      ),
      pendingCount,
    };
  } catch {
    // A late failure discards rules already found, so the screen does not show a partial list as
    // if it were complete. The caller cannot tell this result from a wallet without rules.
    return NO_DATA;
  }
}

/** The review button's text, or undefined when nothing waits. */
export function reviewPendingLabel(count: number): string | undefined {
  // Returning undefined rather than "Review 0 pending imports" lets the screen leave the button
  // out.
  if (count <= 0) return undefined;
  return `Review ${count} pending import${count === 1 ? '' : 's'} →`;
}

/** A rule card's status chip text. */
export function ruleStatusLabel(rule: WalletRuleInfo): string {
  return rule.pendingCount < 1 ? 'Synced' : `${rule.pendingCount} pending`;
}

export function ruleSourceLine(rule: WalletRuleInfo): string {
  return rule.source === 'email'
    ? `Auto-import from ${rule.sourceLabel}`
    : `Sync from ${rule.sourceLabel}`;
}

/** The wallet detail screen's state: the wallet as handed over, and its import data. */
export class WalletDetailScreenState extends ChangeNotifier {
  /**
   * Starts as true so that the empty initial data is not taken for a finished result before the
   * first load.
   */
  loading = true;
  data: WalletImportData = NO_DATA;
  /**
   * Number of the latest load; an older one compares its own number with it before publishing.
   */
  private generation = 0;

  constructor(
    private readonly sources: WalletDetailSources,
    readonly wallet: Wallet,
  ) {
    super();
  }

  /**
   * Resolves the three services from the container, while the constructor accepts any matching
   * sources directly.
   */
  static create(services: ServiceLookup, wallet: Wallet): WalletDetailScreenState {
    return new WalletDetailScreenState(
      {
        email: services.get(EmailConnectionsService),
        files: services.get(FileConnectionsService),
        statements: services.get(StatementService),
      },
      wallet,
    );
  }

  /** "GHS 1250.50": the currency and two decimals, without separators. */
  get balanceText(): string {
    // The currency also sets the number of minor digits used to convert the server's amount.
    const { balance, currency } = this.wallet;
    return codeSpacedPlain(moneyFromServer(balance, minorDigits(currency)), currency);
  }

  get reviewLabel(): string | undefined {
    return reviewPendingLabel(this.data.pendingCount);
  }

  async load(): Promise<void> {
    if (this.isDisposed) return;
    this.generation += 1;
    // The local copy is what makes overlapping loads safe to tell apart. If a second load starts
    // while the first is waiting, the field becomes 2 while the first still holds 1, so the first
    // returns without touching data or loading.
    const generation = this.generation;
    this.loading = true;
    this.notifyListeners();
    // No catch is needed for failed requests, as the loader turns them into empty data. A failed
    // reload therefore replaces earlier rules with none and still ends the loading state.
    const data = await this.whileAlive(loadWalletImportData(this.sources, this.wallet.id));
    if (generation !== this.generation) return;
    this.data = data;
    this.loading = false;
    this.notifyListeners();
  }
}
