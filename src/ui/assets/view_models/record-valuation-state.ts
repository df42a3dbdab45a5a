import { RecordValuationResult } from '../../../data/models/portfolio-asset.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { fixedText } from '../../../utils/number-text.ts';
import { readTypedAmount } from '../../../utils/typed-amount.ts';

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

  /** The answer of "Save"; nothing while the price does not read or is below 0. */
  result(): RecordValuationResult | undefined {
    const price = readTypedAmount(this.priceText);
    return price === undefined
      ? undefined
      : new RecordValuationResult(this.date, price, this.updateCurrent);
  }
}
