import { RecordValuationResult } from '../../../data/models/portfolio-asset.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { moneyForUnitsInRange } from '../../../utils/money.ts';
import { fixedText, readDecimalText } from '../../../utils/number-text.ts';

/** The valuation sheet: a day, a price of one unit and whether it becomes the current one. */
export class RecordValuationState extends ChangeNotifier {
  date: Instant;
  priceText: string;
  updateCurrent = true;

  constructor(
    initialDate: Instant,
    initialUnitValue: number | undefined,
    private readonly unitsHeld = 0,
  ) {
    super();
    this.date = initialDate;
    this.priceText = initialUnitValue === undefined ? '' : fixedText(initialUnitValue, 2);
  }

  setPrice(text: string): void {
    this.priceText = text;
    this.notifyListeners();
  }

  toggleUpdateCurrent(): void {
    this.updateCurrent = !this.updateCurrent;
    this.notifyListeners();
  }

  setDay(day: { year: number; month: number; day: number } | undefined): void {
    if (day === undefined || this.isDisposed) return;
    this.date = Instant.local(day.year, day.month, day.day);
    this.notifyListeners();
  }

  /** Whether "Save" can answer: the price reads, and the holding's value at it is in range. */
  get canSave(): boolean {
    return this.price() !== undefined;
  }

  /** The price field's message: only for something typed that does not read or is too large. */
  get priceError(): string | undefined {
    return this.priceText.trim() === '' || this.canSave ? undefined : 'Enter a valid price';
  }

  /** The answer of "Save"; nothing while the price does not read or is below 0. */
  result(): RecordValuationResult | undefined {
    const price = this.price();
    return price === undefined
      ? undefined
      : new RecordValuationResult(this.date, price, this.updateCurrent);
  }

  private price(): number | undefined {
    const price = readDecimalText(this.priceText);
    if (price === undefined) return undefined;
    return moneyForUnitsInRange(this.unitsHeld, price) === undefined ? undefined : price;
  }
}
