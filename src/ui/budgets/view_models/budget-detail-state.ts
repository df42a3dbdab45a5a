import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { BudgetDeleter } from './budgets-screen-state.ts';

/** The detail screen's delete: asked first, and nothing done once the screen is gone. */
export class BudgetDetailState extends ChangeNotifier {
  constructor(private readonly viewModel: BudgetDeleter) {
    super();
  }

  /** Closes the screen only after a confirmed delete succeeded while it was still shown. */
  async delete(id: string, confirm: () => Promise<boolean>, close: () => void): Promise<void> {
    const confirmed = await this.whileAlive(confirm());
    if (!confirmed) return;
    try {
      await this.whileAlive(this.viewModel.deleteBudget(id));
    } catch {
      // The screen stays open; the view model keeps the failure's text.
      return;
    }
    close();
  }
}
