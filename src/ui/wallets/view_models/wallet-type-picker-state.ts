import type { WalletTypeOption } from '../../../data/models/wallet-type-option.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import {
  groupWalletTypes,
  walletTypeMatches,
  type WalletTypeGroup,
} from '../../common/wallet-type-groups.ts';
import type { WalletTypeSource } from './wallet-creation-view-model.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure: its text form. */
const failureForm: FailureForm = 'text';

/** The wallet type picker: the catalogue, its load, and the search, which is not trimmed. */
export class WalletTypePickerState extends ChangeNotifier {
  walletTypes: readonly WalletTypeOption[] = [];
  isLoading = true;
  error: string | undefined;
  query = '';

  constructor(
    private readonly repository: WalletTypeSource,
    readonly currentCode: string | undefined,
  ) {
    super();
  }

  /** Loads the catalogue; an answer that comes after the page went away is dropped. */
  async load(): Promise<void> {
    if (this.isDisposed) return;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const types = await this.repository.fetchWalletTypes();
      if (this.isDisposed) return;
      this.walletTypes = types;
    } catch (e) {
      if (this.isDisposed) return;
      this.error = failureText(e, failureForm);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  setQuery(value: string): void {
    this.query = value;
    this.notifyListeners();
  }

  groups(): WalletTypeGroup[] {
    const listed =
      this.query === ''
        ? this.walletTypes
        : this.walletTypes.filter((t) => walletTypeMatches(t, this.query));
    return groupWalletTypes(listed);
  }

  isCurrent(type: WalletTypeOption): boolean {
    return type.code === this.currentCode;
  }
}
