/*
 * Compares three ways of adding up the same demo months: the hub's monthly buckets, the category
 * detail and the day details. For one year it reads the hub once, then takes each bucket's month,
 * loads the category view model over that month, sums the day states through it, and expects both
 * to equal the bucket's income and expense. The amounts are compared in whole cents.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { CategoryRepositoryRemote } from '../../../data/repositories/category-repository-remote.ts';
import { ReportsRepositoryRemote } from '../../../data/repositories/reports-repository.ts';
import { WalletRepositoryRemote } from '../../../data/repositories/wallet-repository-remote.ts';
import { CategoryService } from '../../../data/services/category-service.ts';
import { ReportsService } from '../../../data/services/reports-service.ts';
import { WalletService } from '../../../data/services/wallet-service.ts';
import { MockApi } from '../../../test/mock-api.ts';
import { addLocalDays } from '../../../utils/calendar-days.ts';
import { Instant } from '../../../utils/instant.ts';
import { CategoryDetailViewModel } from './category-detail-view-model.ts';
import { DayDetailState } from './day-detail-state.ts';

/**
 * Rounding to whole cents before adding keeps floating-point residue out of sums such as 0.1 +
 * 0.2.
 */
const cents = (v: number) => Math.round(v * 100);

describe('the category breakdown and the day detail over the demo data', () => {
  // The demo data runs over the last thirteen months, opening balances on the first day.
  it.each([0, 1])(
    'count in every month what the hub counts (%i years back)',
    async (back) => {
      const api = (await new MockApi().signIn()).client();
      const hub = await new ReportsRepositoryRemote(new ReportsService(api)).getHub(
        'this_year',
        back,
      );
      const wallets = new WalletRepositoryRemote(new WalletService(api));
      const categories = new CategoryRepositoryRemote(new CategoryService(api));
      const year = Instant.now().year - back;
      let counted = 0;
      for (const bucket of hub.monthlyBuckets) {
        const { month } = bucket.month;
        const first = Instant.local(year, month, 1);
        // For December this passes month 13, so the loop relies on `Instant.local` carrying over
        // into January of the next year.
        const next = Instant.local(year, month + 1, 1);
        const fromHub = [cents(bucket.income), cents(bucket.expense)];
        counted += fromHub[0]! + fromHub[1]!;

        const vm = new CategoryDetailViewModel(wallets, categories, new RefreshNotifier());
        // One microsecond before the next month keeps that month's first instant out of the range.
        vm.setCustomDateRange(first, next.addMicroseconds(-1));
        // A timer turn passes before the first poll, so that a load not yet under way is not taken
        // for a finished one.
        await new Promise((r) => setTimeout(r, 0));
        await expect.poll(() => vm.isLoading).toBe(false);
        const expense = cents(vm.total);
        // The expense total was taken above; after the toggle the same `total` gives income, which
        // makes the order match `fromHub`.
        vm.toggleIncomeExpense();
        expect([`${month}/${year}`, cents(vm.total), expense]).toEqual([
          `${month}/${year}`,
          ...fromHub,
        ]);
        vm.dispose();

        let received = 0;
        let spent = 0;
        // Stepping by calendar day rather than by 24 hours keeps `day` on local midnight across a
        // clock change.
        for (let day = first; day.isBefore(next); day = addLocalDays(day, 1)) {
          const state = new DayDetailState(day, wallets, categories);
          await state.load();
          expect(state.error).toBeUndefined();
          received += cents(state.dayIncome);
          spent += cents(state.dayExpense);
        }
        expect([`${month}/${year}`, received, spent]).toEqual([`${month}/${year}`, ...fromHub]);
      }
      // Guards against a year of empty buckets, where zeros would agree with zeros and prove
      // nothing.
      expect(counted).toBeGreaterThan(0);
    },
    60_000,
  );
});
