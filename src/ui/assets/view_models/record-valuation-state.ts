import { RecordValuationResult } from '../../../data/models/portfolio-asset.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { readPlainAmount } from '../models/read-plain-amount.ts';
import { fixedText } from '../../../utils/number-text.ts';

/** The valuation sheet: a day, a price of one unit and whether it becomes the current one. */
export class RecordValuationState extends ChangeNotifier {
  date: Instant;
  priceText: string;
  updateCurrent = true;

  constructor(initialDate: Instant, initialUnitValue: number | undefined) {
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

  /** Whether "Save" can answer: the price reads as a number of 0 or more. */
  get canSave(): boolean {
    return readPlainAmount(this.priceText) !== undefined;
  }

  /** The price field's message: only for something typed that does not read. */
  get priceError(): string | undefined {
    return this.priceText.trim() === '' || this.canSave ? undefined : 'Enter a valid price';
  }

  /** The answer of "Save"; nothing while the price does not read or is below 0. */
  result(): RecordValuationResult | undefined {
    const price = readPlainAmount(this.priceText);
    return price === undefined
      ? undefined
      : new RecordValuationResult(this.date, price, this.updateCurrent);
  }
}
