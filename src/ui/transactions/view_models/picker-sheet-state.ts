import { ChangeNotifier } from '../../../utils/change-notifier.ts';

/** What a picker closes with: the chosen or created item's id and name. */
export interface PickedPair {
  readonly id: string;
  readonly name: string;
}

export type PickerIcon = 'wallet' | 'person' | 'asset' | 'savings';

export interface PickerItem {
  readonly id: string;
  readonly name: string;
  readonly subtitle?: string | undefined;
  readonly icon: PickerIcon;
  /** Present (even empty) for a wallet whose type the catalogue knows of. */
  readonly walletTypeIconUrl?: string | undefined;
}

export type PickerContent =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'empty' }
  | { readonly state: 'list'; readonly items: readonly PickerItem[] };

export type CreateStep = () => Promise<PickedPair | undefined>;

/** A row's test key; a second item of the same name gets its position after the name. */
export function pickerItemKeys(items: readonly PickerItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.name) ?? 0;
    seen.set(item.name, count + 1);
    const key = `ob_picker_sheet_item_${item.name}`;
    return count === 0 ? key : `${key}_${count + 1}`;
  });
}

/**
 * The picker sheet's list as it loads, and its create step. The sheet closes with what
 * `createItem` gives; nothing keeps it open.
 */
export class PickerSheetState extends ChangeNotifier {
  #content: PickerContent = { state: 'loading' };
  #creating = false;

  constructor(
    items: Promise<readonly PickerItem[]>,
    private readonly create?: CreateStep,
  ) {
    super();
    items.then(
      (list) =>
        this.settle(list.length === 0 ? { state: 'empty' } : { state: 'list', items: list }),
      () => this.settle({ state: 'failed' }),
    );
  }

  get content(): PickerContent {
    return this.#content;
  }

  get hasCreate(): boolean {
    return this.create !== undefined;
  }

  get isCreating(): boolean {
    return this.#creating;
  }

  /** The create action's pair, or nothing (the sheet then stays open). */
  async createItem(): Promise<PickedPair | undefined> {
    if (this.create === undefined || this.#creating) return undefined;
    this.#creating = true;
    this.notifyListeners();
    try {
      return await this.create();
    } catch {
      return undefined;
    } finally {
      this.#creating = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  private settle(content: PickerContent): void {
    if (this.isDisposed) return;
    this.#content = content;
    this.notifyListeners();
  }
}
