// The budget screens' named data sets, each laid over the demo data.
import type { FixtureData, MockFixture } from './types.ts';
import { CATEGORY_IDS, DEMO_USER, WALLET_IDS, type FixtureBudget } from './fixtures.ts';
import { budgets } from './resources/budgets.ts';
import { categories } from './resources/categories.ts';

type Stored = FixtureBudget & { updatedAt: string };

/**
 * The given fields are spread last and so win over the defaults, which make a monthly budget with
 * a cap of 100, no wallet and no categories. A field passed explicitly as undefined would also
 * replace its default.
 */
function budget(id: string, fields: Partial<FixtureBudget>): Stored {
  return {
    id,
    userId: DEMO_USER.id,
    amount: 100,
    periodType: 'monthly',
    categoryIds: [],
    walletId: null,
    isTotalSpend: false,
    customStartDate: null,
    customEndDate: null,
    createdAt: '2025-01-02T08:00:00.000Z',
    updatedAt: '2025-01-02T08:00:00.000Z',
    ...fields,
  };
}

/**
 * Swaps out this user's budgets and keeps those of others. The new array is assigned on the live
 * state, so the list has to hold everything the user should end up with.
 */
function replaceBudgets(data: FixtureData, list: Stored[]): void {
  const state = data.stateOf(budgets);
  state.budgets = [...state.budgets.filter((b) => b.userId !== data.userId), ...list];
}

export const budgetFixtures: readonly MockFixture[] = [
  {
    name: 'budget-example',
    description:
      'An own category "Trotro fares" and three budgets whose spent amounts and windows are answered as stored (seen on 15 March ' +
      '2025: one ahead of pace, one under it, one without a window)',
    apply: (data) => {
      // The category picker offers the user's own categories.
      data.stateOf(categories).categories.push({
        id: 'cat_own_trotro',
        userId: data.userId,
        name: 'Trotro fares',
        type: 'expense',
        parentId: null,
        icon: null,
        color: '#0EA5E9',
      });
      // On 15 March food has spent 600 of 1000, or 60%, with 15 of 31 days gone (48%), so it runs
      // ahead of pace. Transport has spent 20% with 6 of its 14 days gone (43%), so it runs under.
      // Rent stores a spent amount but no period, which leaves nothing to measure pace against.
      replaceBudgets(data, [
        budget('bud_ex_food', {
          amount: 1000,
          categoryIds: [CATEGORY_IDS.food],
          answered: {
            spent: 600,
            periodStart: '2025-03-01',
            periodEnd: '2025-03-31',
            spentPreviousPeriod: 850,
          },
        }),
        budget('bud_ex_transport', {
          amount: 500,
          periodType: 'custom',
          categoryIds: [CATEGORY_IDS.transport],
          customStartDate: '2025-03-10',
          customEndDate: '2025-03-23',
          walletId: WALLET_IDS.momo,
          answered: { spent: 100, periodStart: '2025-03-10', periodEnd: '2025-03-23' },
        }),
        budget('bud_ex_rent', {
          amount: 300,
          categoryIds: [CATEGORY_IDS.rent],
          answered: { spent: 50 },
        }),
      ]);
    },
  },
  {
    name: 'budget-at-cap',
    description:
      'Two budgets whose spent amounts add to exactly their caps together (GH¢1.10 and ' +
      'GH¢2.20 spent against caps of GH¢2.00 and GH¢1.30), a sum that drifts as binary ' +
      'fractions, in windows that end on 15 March 2025, so that the projection is the cap too',
    apply: (data) => {
      // Shared by both budgets. On its last day the whole window has passed, so a projection by
      // elapsed days equals the amount already spent.
      const window = { periodStart: '2025-03-01', periodEnd: '2025-03-15' };
      // In binary fractions 1.1 + 2.2 gives 3.3000000000000003, while the caps 2 + 1.3 give 3.3,
      // so a plain comparison would call the total over its cap. Taken singly, food is under its
      // cap and transport over it.
      replaceBudgets(data, [
        budget('bud_cap_food', {
          amount: 2,
          categoryIds: [CATEGORY_IDS.food],
          answered: { spent: 1.1, ...window },
        }),
        budget('bud_cap_transport', {
          amount: 1.3,
          categoryIds: [CATEGORY_IDS.transport],
          answered: { spent: 2.2, ...window },
        }),
      ]);
    },
  },
  {
    name: 'budget-variety',
    description:
      'The demo budgets and two more: a custom one with a cap of 499.50 and a weekly one ' +
      'without a previous period',
    apply: (data) => {
      const state = data.stateOf(budgets);
      // Pushes instead of calling replaceBudgets, so the demo budgets stay. The custom budget has
      // no stored answer, unlike the weekly one, whose answer leaves out spentPreviousPeriod.
      state.budgets.push(
        budget('bud_data', {
          amount: 499.5,
          periodType: 'custom',
          categoryIds: [CATEGORY_IDS.entertainment],
          customStartDate: '2025-03-03',
          customEndDate: '2025-03-17',
        }),
        budget('bud_health_weekly', {
          amount: 80,
          periodType: 'weekly',
          categoryIds: [CATEGORY_IDS.health],
          answered: { spent: 12.4, periodStart: '2025-03-10', periodEnd: '2025-03-16' },
        }),
      );
    },
  },
];
