/*
 * Signs in to the mock API and checks that the detail view model, given a whole calendar year as a
 * custom range, has the same monthly income and expense as the reports hub, for this year and the
 * one before.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { ReportsRepositoryRemote } from '../../../data/repositories/reports-repository.ts';
import { WalletRepositoryRemote } from '../../../data/repositories/wallet-repository-remote.ts';
import { ReportsService } from '../../../data/services/reports-service.ts';
import { WalletService } from '../../../data/services/wallet-service.ts';
import { Instant } from '../../../utils/instant.ts';
import { MockApi } from '../../../test/mock-api.ts';
import { IncomeExpenseDetailViewModel } from './income-expense-detail-view-model.ts';

/**
 * Whole cents compare exactly, where floating-point sums of the same rows may differ in their last
 * digits.
 */
const cents = (v: number) => Math.round(v * 100);

describe('Income vs Expense over the demo data', () => {
  it.each([0, 1])('counts what the hub counts in every month (%i years back)', async (back) => {
    const api = (await new MockApi().signIn()).client();
    const hub = await new ReportsRepositoryRemote(new ReportsService(api)).getHub(
      'this_year',
      back,
    );
    const vm = new IncomeExpenseDetailViewModel(
      new RefreshNotifier(),
      new WalletRepositoryRemote(new WalletService(api)),
    );
    const year = Instant.now().year - back;
    vm.setCustomDateRange(Instant.local(year, 1, 1), Instant.local(year, 12, 31, 23, 59));
    await new Promise((r) => setTimeout(r, 0));
    await expect.poll(() => vm.isLoading).toBe(false);
    const detail = vm.buckets.map((b) => [b.label, cents(b.income), cents(b.expense)]);
    const fromHub = hub.monthlyBuckets.map((b) => [
      `${b.month.month}/${b.month.year}`,
      cents(b.income),
      cents(b.expense),
    ]);
    // Without this, two lists of zeros would agree and prove nothing.
    expect(detail.filter(([, i, e]) => i !== 0 || e !== 0).length).toBeGreaterThan(0);
    // The custom range zero-fills all twelve months, so only as many as the hub returned are
    // compared.
    expect(detail.slice(0, fromHub.length)).toEqual(fromHub);
    vm.dispose();
  });
});
