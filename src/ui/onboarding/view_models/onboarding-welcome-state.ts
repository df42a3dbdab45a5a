import type { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';

/** What the welcome screen needs of the device box: the mark that it was seen. */
export type WelcomeMarks = Pick<LocalStorageService, 'markWelcomeSeen'>;

/** The welcome screen's state: leaving it for sign-up or sign-in marks it seen. */
export class OnboardingWelcomeState extends ChangeNotifier {
  constructor(private readonly marks: WelcomeMarks) {
    super();
  }

  /** Writes the seen mark. Nothing reads it yet; a failed write must not hold the user here. */
  markSeen(): void {
    this.marks.markWelcomeSeen().catch(() => {});
  }
}
