import type { EmailPreviewResult, PreviewEmail } from '../../../data/models/email-connection.ts';
import {
  EmailConnectionsException,
  type EmailConnectionsService,
  type FilterConfig,
} from '../../../data/services/email-connections-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure. */
const failureForm: FailureForm = {
  services: 'message',
  of: [EmailConnectionsException],
  others: 'text',
};

/** The chips of a mail's attachments: the first five names, then "+" and the rest. */
export function attachmentChips(mail: PreviewEmail): string[] {
  const names = mail.attachments.slice(0, 5).map((a) => a.filename ?? 'file');
  const more = mail.attachments.length - 5;
  return more > 0 ? [...names, `+${more}`] : names;
}

/** The e-mail preview's state: the mails that match the filters being edited. */
export class EmailPreviewState extends ChangeNotifier {
  result: EmailPreviewResult | undefined;
  loading = true;
  error: string | undefined;

  constructor(
    private readonly email: Pick<EmailConnectionsService, 'previewEmails'>,
    private readonly connectionId: string,
    private readonly filterConfig: FilterConfig | undefined,
  ) {
    super();
  }

  /** The count pill: only with mails, and neither loading nor failed. */
  get foundCount(): number | undefined {
    const count = this.result?.emails.length ?? 0;
    return !this.loading && this.error === undefined && count > 0 ? count : undefined;
  }

  async load(): Promise<void> {
    if (this.isDisposed) return;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const result = await this.whileAlive(
        this.email.previewEmails(this.connectionId, this.filterConfig),
      );
      this.result = result;
    } catch (error) {
      this.error = failureText(error, failureForm);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
