import type { WalletTypeOption } from '../../../data/models/wallet-type-option.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import {
  groupWalletTypes,
  walletTypeMatches,
  type WalletTypeGroup,
} from '../../common/wallet-type-groups.ts';
import type { WalletCreationViewModel } from '../../wallets/view_models/wallet-creation-view-model.ts';

export type WalletPickerBody = 'loading' | 'error' | 'picker';

/** What the picker shows of the view model's catalogue: the placeholder first. */
export function walletPickerBody(vm: WalletCreationViewModel): WalletPickerBody {
  if (vm.isLoading) return 'loading';
  if (vm.walletTypes.length === 0 && !vm.loadFailed) return 'loading';
  if (vm.loadFailed) return 'error';
  return 'picker';
}

/** The Continue button's text; every pick counts, also one the search hides. */
export function continueLabel(pickCount: number): string {
  if (pickCount === 0) return 'Pick at least one more';
  return `Continue with ${pickCount} wallet${pickCount >= 2 ? 's' : ''}`;
}

/**
 * The wallet picker page's own state: the search field. The picks, the catalogue and its
 * load live in the `WalletCreationViewModel` the page is given.
 */
export class WalletPickerState extends ChangeNotifier {
  /** The field as typed. */
  field = '';

  /** The field without blanks around it, which is what the list is filtered by. */
  get search(): string {
    return this.field.trim();
  }

  setField(value: string): void {
    this.field = value;
    this.notifyListeners();
  }

  clear(): void {
    this.setField('');
  }

  filtered(types: readonly WalletTypeOption[]): readonly WalletTypeOption[] {
    const search = this.search;
    return search === '' ? types : types.filter((t) => walletTypeMatches(t, search));
  }

  groups(types: readonly WalletTypeOption[]): WalletTypeGroup[] {
    return groupWalletTypes(this.filtered(types));
  }

  /** The faint message of an empty list. */
  emptyMessage(): string {
    return this.search === '' ? 'No wallet types available' : `No results for "${this.search}"`;
  }
}
