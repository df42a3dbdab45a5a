import {
  addLocalDays,
  mondayOnOrBefore,
  nextLocalDay,
  startOfLocalDay,
} from '../../utils/calendar-days.ts';
import type { Instant } from '../../utils/instant.ts';
import { dayKey } from './view_models/reports-view-model.ts';

export interface HeatmapCell {
  /** The day at local midnight. */
  date: Instant;
  inPeriod: boolean;
  amount: number;
  /** 0, or 0.18 to 1 for a day with spending. */
  intensity: number;
  isToday: boolean;
}

/**
 * The calendar's weeks, Monday first: columns from the Monday on or before the first day
 * until the last day's week, each day a calendar step from the one before.
 */
export function heatmapColumns(
  days: ReadonlyMap<number, number>,
  from: Instant,
  to: Instant,
  now: Instant,
): HeatmapCell[][] {
  const first = startOfLocalDay(from);
  const last = startOfLocalDay(to);
  const today = dayKey(now);
  let max = 0;
  for (const amount of days.values()) if (amount > max) max = amount;
  const columns: HeatmapCell[][] = [];
  for (let monday = mondayOnOrBefore(first); !monday.isAfter(last);) {
    const column: HeatmapCell[] = [];
    let day = monday;
    for (let i = 0; i < 7; i += 1) {
      const key = day.millisecondsSinceEpoch;
      const inPeriod = !day.isBefore(first) && !day.isAfter(last);
      const amount = days.get(key) ?? 0;
      const intensity =
        max > 0 && inPeriod && amount > 0 ? Math.min(1, Math.max(0.18, amount / max)) : 0;
      column.push({ date: day, inPeriod, amount, intensity, isToday: key === today });
      day = nextLocalDay(day);
    }
    columns.push(column);
    monday = addLocalDays(monday, 7);
  }
  return columns;
}
