import type { Category, CategoryType, KnownCategoryType } from '../../../data/models/category.ts';
import { wordText } from '../../../data/models/unknown-word.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure: its text form. */
const failureForm: FailureForm = 'text';

/** The swatches of the create form, in order; they only colour the preview. */
export const CATEGORY_COLOR_CHOICES: readonly number[] = [
  0xff0d98cc, 0xffef4444, 0xff10b981, 0xfff59e0b, 0xff8b5cf6, 0xffec4899, 0xff14b8a6, 0xff06c9e8,
];

/** How many icons the create form offers; like the colour, the icon only shapes the preview. */
export const CATEGORY_ICON_CHOICE_COUNT = 21;

export const CATEGORY_TYPE_OPTIONS = ['Expense', 'Income', 'Debt'] as const;
const TYPES: readonly KnownCategoryType[] = ['expense', 'income', 'debt'];

export type CreateCategoryOutcome =
  | { readonly kind: 'created'; readonly category: Category }
  | { readonly kind: 'failed'; readonly message: string };

/** The create-category form: name, type, icon and colour, and the save. */
export class CreateCategoryPageState extends ChangeNotifier {
  #name = '';
  #type: CategoryType;
  #iconIndex = 0;
  #colorIndex = 0;
  #saving = false;

  constructor(
    private readonly repository: CategoryRepository,
    initialType: CategoryType,
    readonly parentId: string | undefined,
  ) {
    super();
    this.#type = initialType;
  }

  get name(): string {
    return this.#name;
  }
  get type(): CategoryType {
    return this.#type;
  }
  get iconIndex(): number {
    return this.#iconIndex;
  }
  get colorIndex(): number {
    return this.#colorIndex;
  }
  get saving(): boolean {
    return this.#saving;
  }

  /** The highlighted segment: "expense" 0, "income" 1, anything else 2. */
  get typeIndex(): number {
    return this.#type === 'expense' ? 0 : this.#type === 'income' ? 1 : 2;
  }

  get trimmedName(): string {
    return this.#name.trim();
  }

  get canCreate(): boolean {
    return this.trimmedName !== '' && !this.#saving;
  }

  get previewName(): string {
    return this.trimmedName === '' ? 'Category name' : this.trimmedName;
  }

  /** The type with its first letter in upper case. */
  get previewType(): string {
    const text = wordText(this.#type);
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  /** The chosen swatch; none while the name is empty (the preview then takes the outline). */
  get previewColor(): number | undefined {
    return this.trimmedName === '' ? undefined : CATEGORY_COLOR_CHOICES[this.#colorIndex];
  }

  setName(text: string): void {
    this.#name = text;
    this.notifyListeners();
  }

  /** A tap on a segment, the selected one too. */
  setTypeIndex(index: number): void {
    this.#type = TYPES[index] ?? 'debt';
    this.notifyListeners();
  }

  setIconIndex(index: number): void {
    this.#iconIndex = index;
    this.notifyListeners();
  }

  setColorIndex(index: number): void {
    this.#colorIndex = index;
    this.notifyListeners();
  }

  /**
   * Creates the category with the trimmed name, the parent and the type. A refusal keeps
   * the form as it is; a page already closed changes nothing.
   */
  async save(): Promise<CreateCategoryOutcome | undefined> {
    const name = this.trimmedName;
    if (name === '' || this.#saving) return undefined;
    this.#saving = true;
    this.notifyListeners();
    let outcome: CreateCategoryOutcome;
    try {
      const category = await this.whileAlive(
        this.repository.createCategory(name, this.parentId, this.#type),
      );
      outcome = { kind: 'created', category };
    } catch (error) {
      outcome = {
        kind: 'failed',
        message: `Failed to create category: ${failureText(error, failureForm)}`,
      };
    }
    this.#saving = false;
    this.notifyListeners();
    return outcome;
  }
}
