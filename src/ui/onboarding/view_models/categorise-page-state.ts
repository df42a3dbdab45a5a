import type { Category } from '../../../data/models/category.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import type { OnboardingViewModel } from './onboarding-view-model.ts';

/** What the category picker is opened with for a transaction. */
export interface CategoryPickerRequest {
  /** "expense" for money out, else "income" (an amount of 0 too). */
  readonly filterType: 'expense' | 'income';
  readonly selectedId: string | undefined;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/**
 * The set-up's categorising walk: the category picked for the transaction on show, and the
 * step on to the next one. A failed save keeps the transaction and the pick.
 */
export class CategorisePageState extends ChangeNotifier {
  pickedCategory: Category | undefined;
  /** On while the pick is being saved, so the button cannot start a second save. */
  saving = false;

  constructor(
    private readonly vm: OnboardingViewModel,
    private readonly walletRepository: Pick<WalletRepository, 'updateTransaction'>,
  ) {
    super();
  }

  get canGoOn(): boolean {
    return this.pickedCategory !== undefined && !this.saving;
  }

  buttonLabel(): string {
    return this.vm.uncategorizedRemaining() > 1 ? 'Next transaction' : 'Finish categorising';
  }

  pickerRequest(transaction: WalletTransaction): CategoryPickerRequest {
    return {
      filterType: transaction.amount < 0 ? 'expense' : 'income',
      selectedId: this.pickedCategory?.id,
    };
  }

  /** The picker's answer: a category replaces the pick; leaving it without one keeps it. */
  applyPick(category: Category | undefined): void {
    if (category === undefined || this.isDisposed) return;
    this.pickedCategory = category;
    this.notifyListeners();
  }

  /** Saves the pick and moves on; the failure's text when the save did not go through. */
  async next(): Promise<string | undefined> {
    const picked = this.pickedCategory;
    if (picked === undefined || this.saving) return undefined;
    this.saving = true;
    this.notifyListeners();
    try {
      await this.whileAlive(this.vm.categorizeAndAdvance(this.walletRepository, picked.id));
    } catch (error) {
      this.saving = false;
      this.notifyListeners();
      return failureText(error, failureForm);
    }
    this.saving = false;
    this.pickedCategory = undefined;
    this.notifyListeners();
    return undefined;
  }

  skip(): void {
    if (this.saving) return;
    this.vm.skipAndAdvance();
    this.pickedCategory = undefined;
    this.notifyListeners();
  }
}
