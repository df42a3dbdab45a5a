import type { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { Routes } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';

/** The mark a wallet's link screen stores before it opens the Gmail authorisation. */
export const pendingGmailWalletLinkKey = 'pending_gmail_wallet_link_id';

export interface AutomationEntrySources {
  readonly wallets: Pick<WalletRepository, 'getWallets'>;
  readonly email: Pick<EmailConnectionsService, 'listConnections' | 'linkPendingRules'>;
  readonly storage: Pick<LocalStorageService, 'get' | 'delete'>;
  /** Replaces the stack by the location. */
  readonly go: (location: string, extra?: unknown) => void;
}

/** The return link's query as the entry screen reads it. */
export interface ReturnLinkQuery {
  readonly result?: string | undefined;
  readonly connection_id?: string | undefined;
}

/** The connection id of a successful authorisation, else undefined. */
export function returnedConnectionId(query: ReturnLinkQuery): string | undefined {
  const id = query.connection_id;
  return query.result === 'success' && id !== undefined && id !== '' ? id : undefined;
}

/**
 * The automation entry's state: the wallets to show one link screen for, and finishing a
 * Gmail authorisation that a wallet's link screen started.
 */
export class AutomationEntryState extends ChangeNotifier {
  /** Undefined until the fetch answers; a failed fetch gives none. */
  wallets: readonly Wallet[] | undefined;
  private resumed = false;

  constructor(
    private readonly sources: AutomationEntrySources,
    private readonly query: ReturnLinkQuery,
    private readonly prefillWalletId: string | undefined,
  ) {
    super();
  }

  /** While finishing an authorisation the screen shows only a spinner. */
  get finishing(): boolean {
    return returnedConnectionId(this.query) !== undefined;
  }

  /** The wallet whose link screen shows: the prefilled one when listed, else the first. */
  get shownWallet(): Wallet | undefined {
    const wallets = this.wallets ?? [];
    const prefill = this.prefillWalletId;
    const preferred =
      prefill !== undefined && prefill !== '' ? wallets.find((w) => w.id === prefill) : undefined;
    return preferred ?? wallets[0];
  }

  async loadWallets(): Promise<void> {
    if (this.finishing) return;
    let wallets: readonly Wallet[];
    try {
      wallets = await this.whileAlive(this.sources.wallets.getWallets());
    } catch {
      wallets = [];
    }
    this.wallets = wallets;
    this.notifyListeners();
  }

  /** Finishes the Gmail authorisation of the return link; runs once per screen. */
  async resumeGmailOAuthIfNeeded(): Promise<void> {
    if (this.resumed || this.isDisposed) return;
    this.resumed = true;
    const connectionId = returnedConnectionId(this.query);
    if (connectionId === undefined) return;

    let target = this.prefillWalletId;
    const mark = this.sources.storage.get(pendingGmailWalletLinkKey);
    const markedWallet = mark?.['wallet_id'];
    if (typeof markedWallet === 'string') {
      target = markedWallet;
      await this.whileAlive(this.sources.storage.delete(pendingGmailWalletLinkKey));
    }

    // Any app or page can fire the return link: tie the pending rules only to a mailbox
    // that the user's own connection list holds.
    try {
      const connections = await this.sources.email.listConnections({ fresh: true });
      if (connections.some((c) => c.id === connectionId)) {
        await this.sources.email.linkPendingRules(connectionId);
      }
    } catch {
      // Linking is best effort; the flow goes on.
    }
    if (this.isDisposed) return;

    if (target === undefined || target === '') {
      this.sources.go(Routes.importServiceAutomation);
      return;
    }
    let found: Wallet | undefined;
    try {
      const wallets = await this.whileAlive(this.sources.wallets.getWallets());
      found = wallets.find((w) => w.id === target);
    } catch {
      found = undefined;
    }
    if (found) this.sources.go(Routes.walletLink(found.id), { wallet: found });
    else this.sources.go(Routes.importServiceAutomation);
  }
}
