import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { Instant } from '../../../utils/instant.ts';
import { periodGrid, periodTileLabel } from '../models/period-tiles.ts';
import { PeriodSelection, type ReportPeriod } from '../models/report-period.ts';

export interface PeriodTile {
  selection: PeriodSelection;
  title: string;
  subtitle: string | undefined;
  /** The tile of the period the picker was opened on. */
  selected: boolean;
}

/** The period picker: the preset shown, and its tiles from the current local date. */
export class PeriodPickerState extends ChangeNotifier {
  period: ReportPeriod;

  constructor(
    readonly openedPeriod: ReportPeriod,
    readonly openedOffset: number,
  ) {
    super();
    this.period = openedPeriod;
  }

  /** Shows a preset's tiles; the preset already shown is taken as well. */
  choosePreset(period: ReportPeriod): void {
    this.period = period;
    this.notifyListeners();
  }

  get columns(): number {
    return periodGrid[this.period].columns;
  }

  tiles(now: Instant): PeriodTile[] {
    const local = now.toLocal();
    const count = periodGrid[this.period].tiles;
    return Array.from({ length: count }, (_, offset) => ({
      selection: new PeriodSelection(this.period, offset),
      ...periodTileLabel(this.period, offset, local.year, local.month),
      selected: this.period === this.openedPeriod && offset === this.openedOffset,
    }));
  }
}
