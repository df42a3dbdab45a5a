import type { ReportRow } from '../../../data/models/report-row.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';
import { transactionsQuery } from '../../../data/services/wallet-service.ts';
import { yieldToMain } from '../../../utils/yield-to-main.ts';
import { readPages, transactionPage } from './report-pages.ts';

/**
 * How long a finished read may serve another read of its window: the time it takes to go
 * back from one report detail and open the other, short of any refresh.
 */
export const WINDOW_REUSE_MS = 10_000;

/** How long a read started ahead of its screen waits for the screen to join it. */
export const PREFETCH_HOLD_MS = 5_000;

type PageReader = (page: readonly ReportRow[]) => boolean | void;

/** A window's read is known by its query as the server gets it, without the paging. */
const keyOf = ({ forceRefresh: _fresh, ...filters }: TransactionsQuery): string =>
  transactionsQuery({ ...filters, limit: undefined, offset: undefined });

/** One read of a window: its pages so far, shared by every reader that joined it. */
class WindowRead {
  readonly pages: (readonly ReportRow[])[] = [];
  ended = false;
  failure: { error: unknown } | undefined;
  endedAt = 0;
  readers = 0;
  private wake: () => void = () => {};
  /** Settles at the next page or at the end. */
  changed = this.nextChange();

  constructor(readonly freshness: unknown) {}

  add(page: readonly ReportRow[]): void {
    this.pages.push(page);
    this.announce();
  }

  end(at: number, failure?: { error: unknown }): void {
    this.ended = true;
    this.endedAt = at;
    this.failure = failure;
    this.announce();
  }

  private announce(): void {
    const wake = this.wake;
    this.changed = this.nextChange();
    wake();
  }

  private nextChange(): Promise<void> {
    return new Promise((resolve) => (this.wake = resolve));
  }
}

/**
 * The report details' reads of a window's transactions, page by page (`readPages`). A read
 * of the same window and filters that is on its way, or that ended within `WINDOW_REUSE_MS`
 * with no write or sign-out since (`freshness` unchanged), serves a later one: the income and
 * expense detail and the category breakdown of one window read it once. A forced refresh
 * always reads afresh. Only the read last started for a window is shared.
 */
export class ReportWindowReads {
  private readonly reads = new Map<string, WindowRead>();

  constructor(
    /** Its report rows where it reads them, else its transactions. */
    private readonly repository: Pick<WalletRepository, 'getTransactions'> &
      Partial<Pick<WalletRepository, 'getReportRows'>>,
    /** Changes whenever a write or a sign-out may have changed the rows. */
    private readonly freshness: () => unknown = () => undefined,
    private readonly clock: () => number = Date.now,
    private readonly holdMs = PREFETCH_HOLD_MS,
    /** Readies what reads the rows, ahead of a first read. */
    private readonly warmUp: () => void = () => {},
  ) {}

  /** Readies the reading of rows, for a screen from which a detail may be opened. */
  warm(): void {
    this.warmUp();
  }

  /**
   * Hands the query's rows to `onPage` a page at a time, in order, as `readPages` does;
   * `onPage` answering false stops this reader. Rejects when a page fails.
   */
  async read(query: TransactionsQuery, onPage: PageReader): Promise<void> {
    const key = keyOf(query);
    const read =
      (query.forceRefresh === true ? undefined : this.joinable(key)) ?? this.start(key, query);
    read.readers += 1;
    try {
      for (let index = 0; ; index++) {
        // A page read earlier is handed over in a task of its own, one just read in the task
        // that read it.
        if (index < read.pages.length && index > 0) await yieldToMain();
        while (index >= read.pages.length && !read.ended) await read.changed;
        const page = read.pages[index];
        if (page === undefined) {
          if (read.failure !== undefined) throw read.failure.error;
          return;
        }
        if (onPage(page) === false) return;
      }
    } finally {
      read.readers -= 1;
    }
  }

  /**
   * Starts the read a screen is about to make, while the screen's code loads, so that its
   * pages are on their way when it asks; the read stops unless a reader joins it within
   * `PREFETCH_HOLD_MS`.
   */
  prefetch(query: TransactionsQuery): void {
    const key = keyOf(query);
    if (this.joinable(key) !== undefined) return;
    const read = this.start(key, query);
    read.readers += 1;
    setTimeout(() => (read.readers -= 1), this.holdMs);
  }

  /** Forgets every read, for the next account. */
  reset(): void {
    this.reads.clear();
  }

  private joinable(key: string): WindowRead | undefined {
    const read = this.reads.get(key);
    if (read === undefined) return undefined;
    const stale =
      read.freshness !== this.freshness() ||
      (read.ended && this.clock() - read.endedAt > WINDOW_REUSE_MS);
    if (!stale) return read;
    this.reads.delete(key);
    return undefined;
  }

  private start(key: string, query: TransactionsQuery): WindowRead {
    const read = new WindowRead(this.freshness());
    this.reads.set(key, read);
    const forget = () => {
      if (this.reads.get(key) === read) this.reads.delete(key);
    };
    const { repository } = this;
    const reportRows = repository.getReportRows?.bind(repository);
    const readPage =
      reportRows === undefined
        ? transactionPage(repository)
        : ({
            forceRefresh: _fresh,
            skipCache: _skip,
            readInSlices: _slices,
            ...filters
          }: TransactionsQuery) => reportRows(filters);
    readPages<ReportRow>(readPage, query, async (page) => {
      read.add(page);
      // The readers take the page first; when none reads on, the rest of the window is
      // neither asked for nor shared.
      await yieldToMain();
      if (read.readers > 0) return true;
      forget();
      return false;
    }).then(
      () => {
        read.end(this.clock());
        // The pages go once no later reader may take them.
        setTimeout(forget, WINDOW_REUSE_MS);
      },
      (error: unknown) => {
        forget();
        read.end(this.clock(), { error });
      },
    );
    return read;
  }
}
