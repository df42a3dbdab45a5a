/*
 * Takes a Gmail sign-in from the button press to the first sync of the new mailbox. connectGmail
 * opens the consent page and starts a timer; the first poll that finds a mailbox stops the timer,
 * saves the rule for a pending statement type and syncs if the wallet's first rule is an e-mail
 * rule. The flags, the mailbox and the rules live in the shared screen data, and changes to the
 * flags are followed by notifyListeners. stop() has to run when the screen closes, or the timer
 * would go on.
 */
import type { EmailConnection } from '../../../data/models/email-connection.ts';
import { isOpenableServerUrl } from '../../../platform/url-launcher/server-address.ts';
import { Exception } from '../../../utils/exception.ts';
import { failureText } from '../../../utils/failure-text.ts';
import { Instant } from '../../../utils/instant.ts';
import { emailFilterOf, isEmailRule, textOf } from '../models/wallet-link-rules.ts';
import {
  failureForm,
  PENDING_GMAIL_WALLET_LINK_KEY,
  POLL_INTERVAL_MS,
  POLL_TIMEOUT_TICK,
  SHORT_SNACK_MS,
  type LinkTimers,
  type WalletLinkPrompts,
  type WalletLinkScreenData,
  type WalletLinkSources,
} from './wallet-link-screen-data.ts';

/** The Gmail mailbox: its sign-in and the polling for it, its rules and its syncs. */
export class WalletLinkGmail {
  /**
   * Set while a polling run is active. It also identifies that run: callbacks compare their own
   * stop function with this field to learn whether they are still current.
   */
  private stopPolling: (() => void) | undefined;
  /**
   * Ticks of the current run, counting those whose listing failed, so failures do not put off the
   * timeout.
   */
  private pollTicks = 0;

  constructor(
    private readonly screen: WalletLinkScreenData,
    private readonly sources: WalletLinkSources,
    private readonly prompts: WalletLinkPrompts,
    private readonly timers: LinkTimers,
    private readonly allowLoopbackHttp: boolean,
  ) {}

  /** Stops the polling; the screen is closing. */
  stop(): void {
    this.stopPolling?.();
    this.stopPolling = undefined;
  }

  /**
   * Needs both a pending type and a mailbox and otherwise returns without a request. A sync
   * follows only if saveRule reports success.
   */
  async createEmailRuleForPending(): Promise<void> {
    const type = this.screen.pendingStatementType;
    const connection = this.screen.gmailConnection;
    if (type === undefined || connection === undefined) return;
    const saved = await this.screen.saveRule(this.prompts, () =>
      this.sources.email.createRule(connection.id, {
        statementTypeCode: textOf(type['code']) ?? '',
        walletId: this.screen.wallet.id,
        filterConfig: emailFilterOf(type),
        createPreviewOnly: false,
        pdfPassword: this.screen.pendingPdfPassword,
      }),
    );
    if (saved) await this.autoSyncEmailIfReady();
  }

  async connectGmail(): Promise<void> {
    if (this.screen.connectingGmail) return;
    // Set before the first await, so a second press returns at the guard above. After a successful
    // start it stays set until the polling finds a mailbox or times out.
    this.screen.connectingGmail = true;
    this.screen.notifyListeners();
    try {
      await this.screen.whileAlive(this.openSignIn());
    } catch (error) {
      this.screen.connectingGmail = false;
      this.screen.notifyListeners();
      this.prompts.snack(`Could not start Gmail sign-in: ${failureText(error, failureForm)}`);
      return;
    }
    this.startGmailPolling();
  }

  /** Marks the sign-in as under way and opens its page; runs to its end even if the screen closes. */
  private async openSignIn(): Promise<void> {
    // The order matters: a failed request for the address leaves no mark, while the mark is
    // already stored by the time the browser can open.
    const url = await this.sources.email.getGmailAuthorizeUrl();
    await this.sources.storage.put(PENDING_GMAIL_WALLET_LINK_KEY, {
      wallet_id: this.screen.wallet.id,
      ts: Instant.now().toIsoString(),
    });
    // The address comes from the network: only https (loopback http outside production)
    // is handed to the browser.
    const openable =
      isOpenableServerUrl(url, this.allowLoopbackHttp) &&
      (await this.sources.urlLauncher.canOpen(url));
    // Thrown after the mark was stored, so the mark remains even when no page opens.
    if (!openable) throw new Exception('Could not open browser');
    await this.sources.urlLauncher.openExternal(url);
  }

  get polling(): boolean {
    return this.stopPolling !== undefined;
  }

  /** Asks every 2 seconds for the new mailbox, and gives up at 60 seconds. */
  startGmailPolling(): void {
    // Ends an earlier run first, so two timers never poll side by side.
    this.stopPolling?.();
    this.pollTicks = 0;
    // A holder, because stopThis must exist before the timer hands back its own stop function.
    const timer: { stop?: () => void } = {};
    const stopThis = () => {
      timer.stop?.();
      // Clears the field only if it still belongs to this run; a late stop from an older run must
      // not end a newer one.
      if (this.stopPolling === stopThis) this.stopPolling = undefined;
    };
    const isCurrent = () => this.stopPolling === stopThis;
    timer.stop = this.timers.every(POLL_INTERVAL_MS, () => {
      if (!isCurrent()) return;
      this.pollTicks += 1;
      // Checked before asking, so the last tick sends no listing: at 2 seconds a tick, 29 requests
      // go out and the 30th tick gives up.
      if (this.pollTicks >= POLL_TIMEOUT_TICK) {
        stopThis();
        if (!this.screen.shown) return;
        this.screen.connectingGmail = false;
        this.screen.notifyListeners();
        this.prompts.snack('Sign-in timed out. Please try again.', SHORT_SNACK_MS);
        return;
      }
      // Not awaited, so a listing slower than the interval overlaps with the next one; pollOnce
      // sorts that out through isCurrent.
      void this.pollOnce(isCurrent, stopThis);
    });
    this.stopPolling = stopThis;
  }

  private async pollOnce(isCurrent: () => boolean, stop: () => void): Promise<void> {
    let connections: EmailConnection[];
    try {
      connections = await this.screen.whileAlive(
        this.sources.email.listConnections({ fresh: true }),
      );
    } catch {
      // The timer keeps running, so the next tick simply asks again.
      return;
    }
    // Only the first answer with a mailbox takes it up; later ones find the timer stopped.
    const connection = connections[0];
    // Also drops an answer that arrives after a timeout, a restart or the closing of the screen.
    if (connection === undefined || !isCurrent()) return;
    // Must come before the next await; otherwise an overlapping answer would still count as
    // current and take up the mailbox again.
    stop();
    this.screen.gmailConnection = connection;
    this.screen.connectingGmail = false;
    this.screen.notifyListeners();
    try {
      await this.screen.whileAlive(this.createEmailRuleForPending());
      // With no pending type the call above does nothing, and this is what syncs a wallet that
      // already has an e-mail rule.
      if (this.screen.rules.length > 0) await this.autoSyncEmailIfReady();
    } catch {
      // Each step reports its own failures.
    }
  }

  /**
   * Returns silently when a sync is not possible or not wanted. Rules in the order folder, email
   * do not sync, because only the first is looked at.
   */
  async autoSyncEmailIfReady(): Promise<void> {
    if (!this.screen.shown || this.screen.syncing || this.screen.gmailConnection === undefined)
      return;
    if (!isEmailRule(this.screen.rules[0])) return;
    await this.syncGmail();
  }

  async syncGmail(): Promise<void> {
    const connection = this.screen.gmailConnection;
    if (connection === undefined || this.screen.syncing) return;
    this.screen.syncing = true;
    this.screen.notifyListeners();
    // Stays 0 when the sync fails, which also keeps the reload at the end from running.
    let created = 0;
    try {
      const result = await this.screen.whileAlive(this.sources.email.syncConnection(connection.id));
      created = result.createdSessions;
      this.prompts.snack(
        created < 1
          ? 'Synced — no new statements found.'
          : `Synced — ${created} new statement(s) imported.`,
      );
    } catch (error) {
      this.prompts.snack(`Sync failed: ${failureText(error, failureForm)}`);
    }
    // Cleared before the reload, so the screen no longer shows a sync while load() is fetching.
    this.screen.syncing = false;
    this.screen.notifyListeners();
    if (created > 0) await this.screen.load();
  }
}
