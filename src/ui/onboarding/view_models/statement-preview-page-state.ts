import type { ImportSessionSummary } from '../../../data/models/import-session.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { StatementService } from '../../../data/services/statement-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Slot, type OnboardingViewModel } from './onboarding-view-model.ts';
import { setupShortDate, setupSignedAmount } from '../models/setup-texts.ts';

type PreviewRow = Readonly<Record<string, unknown>>;

/** How many rows the page lists; the rest are counted below them. */
export const PREVIEW_ROW_LIMIT = 6;

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** A row's amount, negative for money out; 0 when it has none that reads as a number. */
export function previewRowAmount(row: PreviewRow): number {
  const value = row['amount'];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

const present = (value: unknown) => value !== undefined && value !== null;
const asText = (value: unknown) => (typeof value === 'string' ? value : String(value));

/** Categorised: the first of "category" and "category_id" that is present is not empty. */
export function isRowCategorised(row: PreviewRow): boolean {
  const value = present(row['category']) ? row['category'] : row['category_id'];
  return present(value) && asText(value) !== '';
}

/** The description trimmed, the narration only when there is no description at all. */
export function previewRowTitle(row: PreviewRow): string {
  if (present(row['description'])) return asText(row['description']).trim();
  if (present(row['narration'])) return asText(row['narration']).trim();
  return 'Transaction';
}

export interface PreviewRowView {
  readonly title: string;
  readonly moneyIn: boolean;
  readonly amount: string;
  readonly date: string;
  /** "Needs category" in the primary colour, else the category in green. */
  readonly pill: { readonly text: string; readonly categorised: boolean };
}

export function previewRowView(row: PreviewRow): PreviewRowView {
  const amount = previewRowAmount(row);
  const categorised = isRowCategorised(row);
  return {
    title: previewRowTitle(row),
    moneyIn: amount >= 0,
    amount: setupSignedAmount(amount),
    date: setupShortDate(row['date']),
    pill: {
      categorised,
      text: !categorised
        ? 'Needs category'
        : present(row['category'])
          ? asText(row['category'])
          : 'Categorised',
    },
  };
}

export interface PreviewTotals {
  readonly income: number;
  readonly expenses: number;
  /** The difference without its sign. */
  readonly net: number;
  readonly categorised: number;
  readonly needingCategory: number;
}

export function previewTotals(rows: readonly PreviewRow[]): PreviewTotals {
  let income = 0;
  let expenses = 0;
  let categorised = 0;
  for (const row of rows) {
    const amount = previewRowAmount(row);
    if (amount >= 0) income += amount;
    else expenses += -amount;
    if (isRowCategorised(row)) categorised += 1;
  }
  return {
    income,
    expenses,
    net: Math.abs(income - expenses),
    categorised,
    needingCategory: rows.length - categorised,
  };
}

/** The wallet of the first session waiting for preview, or its statement type's code. */
export function previewWalletLabel(sessions: readonly ImportSessionSummary[]): string {
  const session = sessions.find((s) => s.status === 'preview');
  if (session === undefined) return 'Your wallet';
  return session.walletName ?? session.statementType;
}

export function foundBannerText(count: number, walletLabel: string): string {
  return `${plural(count, 'transaction')} found  ·  ${walletLabel}`;
}

/** "+ 1 more transaction" under the listed rows; empty when every row is listed. */
export function moreRowsText(count: number): string {
  const more = count - PREVIEW_ROW_LIMIT;
  return more > 0 ? `+ ${plural(more, 'more transaction')}` : '';
}

export interface PreviewHeader {
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The set-up's preview of the first statement waiting for review: the entry load, the
 * header's states and the import that moves on to categorising.
 */
export class StatementPreviewPageState extends ChangeNotifier {
  importing = false;

  constructor(
    private readonly vm: OnboardingViewModel,
    private readonly statements: Pick<
      StatementService,
      'getSessionRecord' | 'confirmAndApply' | 'import'
    >,
    private readonly walletRepository: Pick<WalletRepository, 'getTransactions'>,
  ) {
    super();
  }

  get busy(): boolean {
    return this.vm.loadingPreview || this.importing;
  }

  header(): PreviewHeader {
    if (this.busy) return { title: 'Loading…', subtitle: 'Preparing your transactions…' };
    if (this.vm.previewFailed) {
      return {
        title: 'Preview unavailable',
        subtitle: 'Could not load preview. You can still proceed.',
      };
    }
    return {
      title: 'We found your transactions',
      subtitle: 'Review a few before we import and categorise them.',
    };
  }

  /** Run after the page's first frame: loads the rows unless they are there or on their way. */
  enter(): void {
    if (this.isDisposed) return;
    if (this.vm.previewData.length === 0 && !this.vm.loadingPreview) {
      void this.vm.loadPreviewData(this.statements);
    }
  }

  /** Imports every listed session, then shows the categorising slot. */
  async importAndAdvance(): Promise<void> {
    if (this.busy) return;
    this.importing = true;
    this.notifyListeners();
    try {
      await this.vm.importSelectedAndLoadUncategorized(this.statements, this.walletRepository);
    } catch {
      if (!this.isDisposed) {
        this.importing = false;
        this.notifyListeners();
      }
      return;
    }
    if (this.isDisposed) return;
    this.importing = false;
    this.notifyListeners();
    this.vm.goTo(Slot.categorise);
  }
}
