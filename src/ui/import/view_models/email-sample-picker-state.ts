import type { PreviewEmail } from '../../../data/models/email-connection.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import type { StatementTypeMap } from '../models/statement-type-cards.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure: its text form. */
const failureForm: FailureForm = 'text';

export interface EmailSamplePickerInputs {
  readonly connectionId: string;
  readonly connectionEmail: string;
  readonly statementTypes: readonly StatementTypeMap[];
  readonly wallets: readonly Wallet[];
  readonly initialWalletId?: string | undefined;
}

export type MailListing =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'mails'; readonly mails: readonly PreviewEmail[] };

/** One distinct non-empty subject of the selection, whole; none for zero or several. */
export function deriveSubjectContains(mails: readonly PreviewEmail[]): string | undefined {
  const subjects = new Set(
    mails.map((m) => m.subject).filter((s): s is string => s !== undefined && s !== ''),
  );
  return subjects.size === 1 ? [...subjects][0] : undefined;
}

/** The first mail's sender: the address inside "<…>" when there is one, else the text. */
export function deriveFromContains(mails: readonly PreviewEmail[]): string | undefined {
  const from = mails[0]?.from;
  if (from === undefined || from === '') return undefined;
  return /<([^>]+)>/.exec(from)?.[1] ?? from;
}

const thirtyDaysUs = 2_592_000 * 1_000_000;

/** 30 days before the earliest date that parses; none when no date parses. */
export function deriveStartDate(mails: readonly PreviewEmail[]): Instant | undefined {
  let earliest: Instant | undefined;
  for (const mail of mails) {
    const text = mail.date;
    if (text === undefined || text === '') continue;
    const date = Instant.tryParse(text);
    if (date && (earliest === undefined || date.isBefore(earliest))) earliest = date;
  }
  return earliest?.addMicroseconds(-thirtyDaysUs);
}

/**
 * The e-mail sample picker's state: listings of recent mails, a selection kept across
 * listings, and the rule filters derived from it.
 */
export class EmailSamplePickerState extends ChangeNotifier {
  listing: MailListing = { kind: 'loading' };
  query = '';
  lastQuery = '';
  selected: readonly PreviewEmail[] = [];
  private generation = 0;

  constructor(
    readonly inputs: EmailSamplePickerInputs,
    private readonly email: Pick<EmailConnectionsService, 'previewEmails'>,
  ) {
    super();
  }

  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  /** Lists at most 10 mails without attachments filter; a later listing replaces it. */
  async loadEmails(query?: string): Promise<void> {
    if (this.isDisposed) return;
    this.generation += 1;
    const generation = this.generation;
    this.listing = { kind: 'loading' };
    this.notifyListeners();
    const filterConfig: Record<string, unknown> = { has_attachment: false };
    if (query !== undefined && query !== '') filterConfig['query'] = query;
    let listing: MailListing;
    try {
      const answer = await this.whileAlive(
        this.email.previewEmails(this.inputs.connectionId, filterConfig),
      );
      const firstError = answer.errors[0];
      listing =
        firstError !== undefined
          ? { kind: 'failed', text: `Exception: Failed to load emails: Exception: ${firstError}` }
          : { kind: 'mails', mails: answer.emails };
    } catch (error) {
      listing = {
        kind: 'failed',
        text: `Exception: Failed to load emails: ${failureText(error, failureForm)}`,
      };
    }
    // A listing that answers after a newer one started is dropped.
    if (generation !== this.generation) return;
    this.listing = listing;
    this.notifyListeners();
  }

  /** The keyboard's search action: a new listing unless the trimmed text is the last query. */
  runSearch(): void {
    const query = this.query.trim();
    if (query === this.lastQuery) return;
    this.lastQuery = query;
    void this.loadEmails(query === '' ? undefined : query);
  }

  isSelected(mail: PreviewEmail): boolean {
    return this.selected.some((m) => m.equals(mail));
  }

  toggleSelection(mail: PreviewEmail): void {
    this.selected = this.isSelected(mail)
      ? this.selected.filter((m) => !m.equals(mail))
      : [...this.selected, mail];
    this.notifyListeners();
  }

  get buttonLabel(): string {
    return this.selected.length === 0
      ? 'Select emails to continue'
      : `Use ${this.selected.length} selected`;
  }

  /** The extra value of the rule screen's route, from the selection; none without one. */
  ruleScreenExtra(): Record<string, unknown> | undefined {
    if (this.selected.length === 0) return undefined;
    const extra: Record<string, unknown> = {
      connectionEmail: this.inputs.connectionEmail,
      statementTypes: this.inputs.statementTypes,
      wallets: this.inputs.wallets,
      initialSubjectContains: deriveSubjectContains(this.selected),
      initialFromContains: deriveFromContains(this.selected),
      initialStartDate: deriveStartDate(this.selected),
      sampleCount: this.selected.length,
    };
    if (this.inputs.initialWalletId !== undefined) {
      extra['initialWalletId'] = this.inputs.initialWalletId;
    }
    return extra;
  }
}
