/*
 * Checks the time-range chips and the filter count on a view model that never loads. Applying a
 * chip writes its dates into the view model, and the selection check reads them back, comparing
 * calendar days with ranges worked out from a given moment. That moment is passed in by each test,
 * so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  activeFilterCount,
  applyChip,
  isChipSelected,
  TIME_RANGE_CHIPS,
  type TimeRangeChipId,
} from './transactions-time-range.ts';
import { TransactionsViewModel } from './transactions-view-model.ts';

/**
 * Empty objects are enough as repositories, because these tests only read and write the view
 * model's filter fields.
 */
const newViewModel = () =>
  new TransactionsViewModel({} as WalletRepository, {} as CategoryRepository);

/**
 * A list, since a date chip and "Uncategorized" can be selected together; the labels keep the
 * chips' own order.
 */
const selected = (vm: TransactionsViewModel, now: Instant) =>
  TIME_RANGE_CHIPS.filter((c) => isChipSelected(vm, c.id, now)).map((c) => c.label);

// Wednesday 12 March 2025, 15:00.
const wednesday = Instant.local(2025, 3, 12, 15);

describe('time-range chips', () => {
  // Monday is the day minus (weekday - 1): Wednesday the 12th gives 12 - 2 = 10. Sunday 2 March
  // gives 2 - 6 = -4, which rolls back to 24 February. The month cases cover a leap February and
  // December, whose end is day 0 of month 13.
  it.each<[TimeRangeChipId, Instant, string, string]>([
    ['today', wednesday, '2025-03-12T00:00:00.000', '2025-03-12T23:59:59.999'],
    ['thisWeek', wednesday, '2025-03-10T00:00:00.000', '2025-03-16T23:59:59.000'],
    ['thisMonth', wednesday, '2025-03-01T00:00:00.000', '2025-03-31T23:59:59.999'],
    [
      'thisWeek',
      Instant.local(2025, 3, 16, 22),
      '2025-03-10T00:00:00.000',
      '2025-03-16T23:59:59.000',
    ],
    [
      'thisWeek',
      Instant.local(2025, 3, 10, 1),
      '2025-03-10T00:00:00.000',
      '2025-03-16T23:59:59.000',
    ],
    [
      'thisWeek',
      Instant.local(2025, 3, 2, 9),
      '2025-02-24T00:00:00.000',
      '2025-03-02T23:59:59.000',
    ],
    ['thisMonth', Instant.local(2024, 2, 10), '2024-02-01T00:00:00.000', '2024-02-29T23:59:59.999'],
    [
      'thisMonth',
      Instant.local(2025, 12, 31),
      '2025-12-01T00:00:00.000',
      '2025-12-31T23:59:59.999',
    ],
  ])('%s at %s writes %s to %s', (chip, now, start, end) => {
    const vm = newViewModel();
    applyChip(vm, chip, now);
    expect(vm.dateStart?.toIsoString()).toBe(start);
    expect(vm.dateEnd?.toIsoString()).toBe(end);
    expect(selected(vm, now)).toEqual([TIME_RANGE_CHIPS.find((c) => c.id === chip)!.label]);
  });

  it('"All" clears the range and is selected only with neither date set', () => {
    const vm = newViewModel();
    expect(selected(vm, wednesday)).toEqual(['All']);
    vm.dateStart = Instant.local(2025, 3, 1);
    // One date alone selects nothing: "All" needs both unset and the range chips need both set.
    expect(selected(vm, wednesday)).toEqual([]);
    applyChip(vm, 'all', wednesday);
    expect([vm.dateStart, vm.dateEnd]).toEqual([undefined, undefined]);
  });

  // Both ranges start on 1 March, so only the end date, the 1st or the 31st, tells them apart.
  it('"This Month", then "Today" on the first of the month: only "Today" is selected', () => {
    const first = Instant.local(2025, 3, 1, 9);
    const vm = newViewModel();
    applyChip(vm, 'thisMonth', first);
    applyChip(vm, 'today', first);
    expect(selected(vm, first)).toEqual(['Today']);
  });

  it('the same days picked in the filter sheet select the matching chip', () => {
    const vm = newViewModel();
    vm.dateStart = Instant.local(2025, 3, 10);
    // Midnight at the start of Sunday, not 23:59:59; it still matches because only year, month and
    // day are compared.
    vm.dateEnd = Instant.local(2025, 3, 16);
    expect(selected(vm, wednesday)).toEqual(['This Week']);
  });

  it('"Uncategorized" clears the categories when turned on and leaves them empty when off', () => {
    const vm = newViewModel();
    vm.categoryIds = ['a', 'b'];
    vm.walletIds = ['w'];
    expect(activeFilterCount(vm)).toBe(2);
    applyChip(vm, 'uncategorized', wednesday);
    expect(vm.categoryIds).toEqual([]);
    expect(vm.showUncategorizedOnly).toBe(true);
    expect(activeFilterCount(vm)).toBe(1);
    // "All" looks at the dates alone, so it stays selected beside "Uncategorized".
    expect(selected(vm, wednesday)).toEqual(['All', 'Uncategorized']);
    applyChip(vm, 'uncategorized', wednesday);
    expect(vm.showUncategorizedOnly).toBe(false);
    expect(vm.walletIds).toEqual(['w']);
  });
});

describe('activeFilterCount', () => {
  it('counts each filter group once, from 0 to 5', () => {
    const vm = newViewModel();
    const counts = [activeFilterCount(vm)];
    vm.searchQuery = 'uber';
    vm.showUncategorizedOnly = true;
    counts.push(activeFilterCount(vm));
    vm.walletIds = ['w'];
    counts.push(activeFilterCount(vm));
    vm.categoryIds = ['c'];
    counts.push(activeFilterCount(vm));
    vm.dateStart = Instant.local(2025, 3, 1);
    counts.push(activeFilterCount(vm));
    vm.dateEnd = Instant.local(2025, 3, 2);
    counts.push(activeFilterCount(vm));
    vm.typeFilters = ['expense'];
    counts.push(activeFilterCount(vm));
    vm.amountMin = 100;
    counts.push(activeFilterCount(vm));
    vm.amountMax = 200;
    counts.push(activeFilterCount(vm));
    // The search and uncategorised-only leave the count at 0. The second date and the second
    // amount each repeat the number before them, 3 and 5, because a range counts as one group.
    expect(counts).toEqual([0, 0, 1, 2, 3, 3, 4, 5, 5]);
  });
});
