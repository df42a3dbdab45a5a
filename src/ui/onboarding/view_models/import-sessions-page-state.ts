import type {
  ImportSessionStatus,
  ImportSessionSummary,
} from '../../../data/models/import-session.ts';
import { contrastRatio } from '../../../utils/argb-color.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { formatDayShortMonth } from '../../import/models/import-formats.ts';
import type {
  SessionListSource,
  SessionsViewModel,
} from '../../import/view_models/sessions-view-model.ts';

export const isPendingStatus = (status: ImportSessionStatus): boolean =>
  status === 'preview' || status === 'mapping';

/** Sessions of one wallet (or, without one, of one statement type), in list order. */
export interface SessionGroup {
  readonly key: string;
  readonly title: string;
  /** The first session's icon path on the app's server, when it has one. */
  readonly walletTypeIcon: string | undefined;
  readonly sessions: readonly ImportSessionSummary[];
}

/** Groups by wallet id, else by statement type, in the order each group first shows. */
export function groupSessions(sessions: readonly ImportSessionSummary[]): SessionGroup[] {
  const groups = new Map<
    string,
    { title: string; icon: string | undefined; list: ImportSessionSummary[] }
  >();
  for (const s of sessions) {
    // Wallet ids and statement types never share a group, even when the texts are equal.
    const key = s.walletId !== undefined ? `wallet:${s.walletId}` : `type:${s.statementType}`;
    const group = groups.get(key);
    if (group) group.list.push(s);
    else
      groups.set(key, {
        title: s.walletName ?? s.statementType,
        icon: s.walletTypeIcon,
        list: [s],
      });
  }
  return [...groups].map(([key, g]) => ({
    key,
    title: g.title,
    walletTypeIcon: g.icon === '' ? undefined : g.icon,
    sessions: g.list,
  }));
}

const brandTiles: readonly (readonly [string, number])[] = [
  ['stanbic', 0xff0a65a1],
  ['mtn', 0xffffcc00],
  ['gcb', 0xff003366],
  ['ecobank', 0xff00a650],
  ['vodafone', 0xffe60000],
  ['airtel', 0xffff0000],
  ['absa', 0xffdc143c],
  ['fidelity', 0xff006633],
  ['calbank', 0xff00539b],
  ['uba', 0xffe4003b],
];

const fallbackTiles = [0xff0d98cc, 0xff10b981, 0xfff59e0b, 0xff8b5cf6, 0xffec4899] as const;

/** The tile colour of a group title: a brand's colour, else one picked by the title's code units. */
export function tileColor(title: string): number {
  const lower = title.toLowerCase();
  for (const [word, color] of brandTiles) if (lower.includes(word)) return color;
  let sum = 0;
  for (let i = 0; i < title.length; i++) sum += title.charCodeAt(i);
  return fallbackTiles[sum % fallbackTiles.length] ?? fallbackTiles[0];
}

const tileInk = 0xff1c1c1c;
const white = 0xffffffff;

/** The initials' colour on a tile: whichever of near-black and white reads better. */
export function tileForeground(tile: number): number {
  return contrastRatio(tileInk, tile) >= contrastRatio(white, tile) ? tileInk : white;
}

/** A statement type made readable: stanbic_bank_pdf gives Stanbic Bank PDF. */
export function formatStatementType(type: string): string {
  return type
    .split(/[_-]/)
    .map((piece) => {
      if (piece.length === 0) return '';
      if (piece.length <= 3) return piece.toUpperCase();
      return piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase();
    })
    .join(' ');
}

/** The statement's range when it has a start ("5 Mar – 4 Apr"), else the day it was read. */
export function sessionDateLine(s: ImportSessionSummary): string {
  if (s.statementDateFrom !== undefined) {
    return `${formatDayShortMonth(s.statementDateFrom)} – ${formatDayShortMonth(s.statementDateTo)}`;
  }
  return formatDayShortMonth(s.createdAt);
}

export function sessionCountsLine(s: ImportSessionSummary): string {
  if (s.status === 'imported') return `${s.importedCount} imported · ${s.skippedCount} skipped`;
  return `0 imported · ${s.importedCount > 0 ? String(s.importedCount) : '?'} ready`;
}

export type StatusLookName = 'imported' | 'reversed' | 'rejected' | 'cancelled' | 'pending';

export interface StatusLook {
  readonly name: StatusLookName;
  readonly chip: string;
}

export function statusLook(status: ImportSessionStatus): StatusLook {
  switch (status) {
    case 'imported':
      return { name: 'imported', chip: 'Imported' };
    case 'reversed':
      return { name: 'reversed', chip: 'Reversed' };
    case 'cancelled':
      return { name: 'cancelled', chip: 'Cancelled' };
    case 'rejected':
      return { name: 'rejected', chip: 'Rejected' };
    case 'preview':
    case 'mapping':
    default: // an unknown status
      return { name: 'pending', chip: 'Pending' };
  }
}

/** The hosts' actions on a session; each is optional. */
export interface SessionHostActions {
  readonly onReverse?: ((s: ImportSessionSummary) => Promise<void> | void) | undefined;
  readonly onReject?: ((s: ImportSessionSummary) => Promise<void> | void) | undefined;
  readonly onReimport?: ((s: ImportSessionSummary) => Promise<void> | void) | undefined;
  readonly onOpen?: ((s: ImportSessionSummary) => Promise<void> | void) | undefined;
}

export type CardLink = 'reject' | 'continue' | 'reverse' | 'reimport';

export interface CardActions {
  /** The links at the end of the counts line, in order. */
  readonly links: readonly CardLink[];
  /** What a tap on the whole card does. */
  readonly tap: 'open' | 'openSession' | undefined;
}

export function cardActions(status: ImportSessionStatus, host: SessionHostActions): CardActions {
  const openTap = host.onOpen ? 'open' : 'openSession';
  switch (status) {
    case 'preview':
    case 'mapping':
      return { links: host.onReject ? ['reject', 'continue'] : ['continue'], tap: undefined };
    case 'imported':
      return { links: host.onReverse ? ['reverse'] : [], tap: openTap };
    case 'reversed':
      return { links: ['reimport'], tap: openTap };
    case 'rejected':
      return { links: ['reimport'], tap: undefined };
    case 'cancelled':
      return { links: [], tap: openTap };
    default: // an unknown status
      return { links: [], tap: undefined };
  }
}

/** Every session settled: none is pending. An empty list is not. */
export function allImported(sessions: readonly ImportSessionSummary[]): boolean {
  return sessions.length > 0 && !sessions.some((s) => isPendingStatus(s.status));
}

export interface PageHeader {
  readonly title: string;
  readonly subtitle: string;
}

export type PageBody = 'loading' | 'failed' | 'empty' | 'groups';

export function pageHeader(
  vm: Pick<SessionsViewModel, 'isLoading' | 'hasError' | 'sessions'>,
): PageHeader {
  if (vm.isLoading) {
    return { title: 'Looking for statements…', subtitle: 'Checking your inbox for bank emails…' };
  }
  if (vm.hasError) return { title: 'Could not load sessions', subtitle: 'Please try again.' };
  if (allImported(vm.sessions)) {
    return {
      title: 'All statements\nimported!',
      subtitle: "Your transactions are in. You're ready to go!",
    };
  }
  return {
    title: 'Statements ready\nto review',
    subtitle: 'Sessions are grouped by wallet. Continue to preview & import.',
  };
}

export function pageBody(
  vm: Pick<SessionsViewModel, 'isLoading' | 'hasError' | 'sessions'>,
): PageBody {
  if (vm.isLoading) return 'loading';
  if (vm.hasError) return 'failed';
  return vm.sessions.length === 0 ? 'empty' : 'groups';
}

/** Opens a session's import screen and yields what it closed with (true once imported). */
export type OpenImportSession = (sessionId: string) => Promise<unknown>;

/**
 * The page's work over its host's list: the entry load, opening one session and the
 * continue flow that walks through every pending session. Every step after an await
 * checks that the page is still shown.
 */
export class ImportSessionsPageState extends ChangeNotifier {
  private flowRunning = false;

  constructor(
    private readonly vm: SessionsViewModel,
    private readonly service: SessionListSource,
    private readonly open: OpenImportSession,
    private readonly onLater: () => void,
  ) {
    super();
  }

  private get shown(): boolean {
    return !this.isDisposed;
  }

  /** The continue button reads "Done" once nothing is left to import. */
  get continueLabel(): 'Done' | 'Continue' {
    return allImported(this.vm.sessions) ? 'Done' : 'Continue';
  }

  get continueEnabled(): boolean {
    return !this.vm.isLoading && !this.vm.hasError;
  }

  /** The entry load, and the failed state's retry; refused while a load runs. */
  load(): Promise<void> {
    return this.vm.loadPendingSessions(this.service);
  }

  /** Opens the session, waits for its screen and refreshes the list; none once the page is gone. */
  async openSession(session: ImportSessionSummary): Promise<unknown> {
    const result = await this.open(session.id);
    if (!this.shown) return undefined;
    await this.vm.refreshAllSessions(this.service);
    return result;
  }

  /** Opens the pending sessions one after another while each is imported, then `onLater`. */
  async continueFlow(): Promise<void> {
    if (this.flowRunning) return;
    this.flowRunning = true;
    try {
      for (;;) {
        const next = this.vm.sessions.find((s) => isPendingStatus(s.status));
        if (next === undefined) {
          if (this.shown) this.onLater();
          return;
        }
        const result = await this.openSession(next);
        if (result !== true || !this.shown) return;
      }
    } finally {
      this.flowRunning = false;
    }
  }
}
