import { Instant } from '../../../utils/instant.ts';
import type { TransactionsViewModel } from './transactions-view-model.ts';

/** The one-tap chips under the search bar, in their order. */
export const TIME_RANGE_CHIPS = [
  { id: 'all', label: 'All' },
  { id: 'today', label: 'Today' },
  { id: 'thisWeek', label: 'This Week' },
  { id: 'thisMonth', label: 'This Month' },
  { id: 'uncategorized', label: 'Uncategorized' },
] as const;

export type TimeRangeChipId = (typeof TIME_RANGE_CHIPS)[number]['id'];

type Range = readonly [start: Instant, end: Instant];

const midnight = (i: Instant) => Instant.local(i.year, i.month, i.day);

/** Today 00:00:00.000 to 23:59:59.999. */
export function todayRange(now: Instant): Range {
  return [midnight(now), Instant.local(now.year, now.month, now.day, 23, 59, 59, 999)];
}

/** Monday 00:00 to Sunday 23:59:59.000 (no milliseconds) of the week holding `now`. */
export function thisWeekRange(now: Instant): Range {
  const monday = now.day - (now.weekday - 1);
  return [
    Instant.local(now.year, now.month, monday),
    Instant.local(now.year, now.month, monday + 6, 23, 59, 59),
  ];
}

/** The first of the month 00:00 to its last day 23:59:59.999 (day 0 of the next month). */
export function thisMonthRange(now: Instant): Range {
  return [
    Instant.local(now.year, now.month, 1),
    Instant.local(now.year, now.month + 1, 0, 23, 59, 59, 999),
  ];
}

const sameDay = (a: Instant, b: Instant) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** A range chip is selected when both dates are set and fall on its first and last days. */
function covers(vm: TransactionsViewModel, [start, end]: Range): boolean {
  const { dateStart, dateEnd } = vm;
  return (
    dateStart !== undefined &&
    dateEnd !== undefined &&
    sameDay(dateStart, start) &&
    sameDay(dateEnd, end)
  );
}

export function isChipSelected(
  vm: TransactionsViewModel,
  chip: TimeRangeChipId,
  now: Instant,
): boolean {
  switch (chip) {
    case 'all':
      return vm.dateStart === undefined && vm.dateEnd === undefined;
    case 'today':
      return covers(vm, todayRange(now));
    case 'thisWeek':
      return covers(vm, thisWeekRange(now));
    case 'thisMonth':
      return covers(vm, thisMonthRange(now));
    case 'uncategorized':
      return vm.showUncategorizedOnly;
  }
}

/**
 * Writes a chip's choice into the view model (the start date first); the caller then runs
 * its change action. A selected date chip writes its range again; only "All" removes it.
 */
export function applyChip(vm: TransactionsViewModel, chip: TimeRangeChipId, now: Instant): void {
  const write = (range: Range | undefined) => {
    vm.dateStart = range?.[0];
    vm.dateEnd = range?.[1];
  };
  switch (chip) {
    case 'all':
      return write(undefined);
    case 'today':
      return write(todayRange(now));
    case 'thisWeek':
      return write(thisWeekRange(now));
    case 'thisMonth':
      return write(thisMonthRange(now));
    case 'uncategorized':
      // Turning it on empties the category filter; turning it off leaves that empty.
      if (!vm.showUncategorizedOnly) vm.categoryIds = [];
      vm.showUncategorizedOnly = !vm.showUncategorizedOnly;
      return;
  }
}

/** The filter groups set, 0 to 5; the search text and uncategorised-only do not count. */
export function activeFilterCount(vm: TransactionsViewModel): number {
  return [
    vm.walletIds.length > 0,
    vm.categoryIds.length > 0,
    vm.dateStart !== undefined || vm.dateEnd !== undefined,
    vm.typeFilters.length > 0,
    vm.amountMin !== undefined || vm.amountMax !== undefined,
  ].filter(Boolean).length;
}
