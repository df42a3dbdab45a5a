/*
 * Collects the mock server's named data sets in one list and finds them by name. An entry pairs a
 * name and a description with an apply function, which changes the server's state in place through
 * the data handle it is given: stateOf reaches a resource's live state and forget drops what
 * resources hold. Some entries are written out here and the rest are spread in from sibling
 * modules. Nothing here restores the demo data before an entry is applied, so a description such
 * as "the demo data with one asset" counts on apply starting from freshly seeded state.
 */
import { categoriseFixtures } from './fixtures-categorise.ts';
import { everyKindFixtures } from './fixtures-every-kind.ts';
import { importHistoryFixtures } from './fixtures-import-history.ts';
import { oneNewAsset, telecomTrades } from './fixtures-assets.ts';
import { bookMove, dateOnlyOf, daysFrom } from './holdings-support.ts';
import { DEMO_USER, WALLET_IDS, type FixtureCategory } from './fixtures.ts';
import { categories } from './resources/categories.ts';
import { budgetFixtures } from './fixtures-budgets.ts';
import { homeFixtures } from './fixtures-home.ts';
import { loanFixtures } from './fixtures-loan-variety.ts';
import { savingsFixtures } from './fixtures-savings-cases.ts';
import { reportSliceFixtures } from './fixtures-report-slices.ts';
import { longNamesFixture } from './fixtures-long-names.ts';
import { scaleFixtures } from './fixtures-scale.ts';
import { longStatementSession, sameStatementSessions } from './fixtures-imports.ts';
import { statements, toMockSession } from './resources/statements.ts';
import { assets } from './resources/assets.ts';
import { wallets } from './resources/wallets.ts';
import { blankTransaction } from './ledger.ts';
import { loans } from './resources/loans.ts';
import { savings } from './resources/savings.ts';
import { resources } from './resources/index.ts';
import type { MockFixture } from './types.ts';

export type { FixtureData, MockFixture } from './types.ts';

/**
 * Shared by the list and its users, so that the name of the entry that changes nothing is spelled
 * in one place.
 */
export const DEFAULT_FIXTURE = 'default';

// Everything but the account itself and its sign-in.
const userDataResources = resources.filter((r) => r.name !== 'auth' && r.name !== 'health');

/**
 * Names have to be unique across the spread lists too: fixtureNamed takes the first match, so a
 * later entry with the same name could not be reached.
 */
export const mockFixtures: readonly MockFixture[] = [
  {
    name: DEFAULT_FIXTURE,
    description: 'The full demo data a newcomer sees',
    // Does nothing on purpose, since the seeded data already is this fixture.
    apply: () => {},
  },
  {
    name: 'empty',
    description: 'The demo account with nothing recorded yet: no wallets, budgets or imports',
    apply: (data) => data.forget(...userDataResources),
  },
  {
    name: 'own-categories',
    description:
      "The demo data with more categories of the user's own, beside the standard ones: " +
      'a parent with children, one of them "debt", a "both", an income and a "debt" one',
    apply: (data) => {
      // Leaving out parentId makes a top-level category. The colours differ in form on purpose of
      // coverage: with a hash, bare hex digits, a colour word and null, so a reader of them has to
      // cope with all four.
      const own = (
        id: string,
        name: string,
        type: string,
        color: string | null,
        parentId: string | null = null,
      ): FixtureCategory => ({ id, userId: data.userId, name, type, parentId, icon: null, color });
      // Pushing keeps the standard categories in place. The three children refer to 'cat_own_home'
      // by id, so renaming the parent's id means changing theirs as well.
      data
        .stateOf(categories)
        .categories.push(
          own('cat_own_home', 'Home', 'expense', '#0EA5E9'),
          own('cat_own_cleaning', 'Cleaning', 'expense', null, 'cat_own_home'),
          own('cat_own_repairs', 'Repairs', 'expense', '10B981', 'cat_own_home'),
          own('cat_own_house_loan', 'House loan', 'debt', null, 'cat_own_home'),
          own('cat_own_family', 'Family', 'both', 'blue'),
          own('cat_own_gigs', 'Gigs', 'income', '#22C55E'),
          own('cat_own_owed', 'Owed to me', 'debt', '#64748B'),
        );
    },
  },
  ...homeFixtures,
  ...loanFixtures,
  {
    name: 'no-transactions',
    description: 'The demo wallets and budgets without a single transaction: the empty reports hub',
    apply: (data) => {
      const ledger = data.stateOf(wallets);
      // Other users' rows stay. The filtered array is assigned back on the shared ledger object,
      // so code that reads through the ledger sees it, while a reference to the old array would
      // not.
      ledger.transactions = ledger.transactions.filter((t) => t.userId !== data.userId);
    },
  },
  {
    name: 'deficit',
    description:
      'A month that ends in a deficit at a single merchant, no pots, assets or money lent, and ' +
      'a net worth below 0 (the borrowed loans above what the wallets hold)',
    apply: (data) => {
      const ledger = data.stateOf(wallets);
      const now = new Date();
      // Builds 10:00 UTC on a day of the current UTC month, so the rows fall in the month in which
      // the fixture is applied whatever the local time zone.
      const at = (day: number) =>
        new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), day, 10)).toISOString();
      // The debit or credit type follows from the sign of the amount, so the two cannot disagree:
      // -1500 becomes a debit and 200 a credit.
      const row = (id: string, description: string, amount: number, kind = 'debit_credit') => ({
        userId: data.userId,
        importSessionId: null,
        pairId: null,
        data: blankTransaction({
          id,
          date: at(1),
          description,
          amount,
          wallet_id: WALLET_IDS.momo,
          transaction_type: amount < 0 ? 'debit' : 'credit',
          source: 'manual',
          kind,
        }),
      });
      // The month ends below zero whether or not the opening balance counts as income: 200 + 500 -
      // 1500 = -800 with it, 500 - 1500 = -1000 without it.
      ledger.transactions = [
        ...ledger.transactions.filter((t) => t.userId !== data.userId),
        row('txn_deficit_open', 'Opening balance', 200, 'balance_adjustment'),
        row('txn_deficit_in', 'Wages', 500),
        row('txn_deficit_out', 'Shoprite Accra Mall', -1500),
      ];
      // Pots and assets would raise the net worth that this fixture needs below 0.
      data.forget(savings, assets);
      // Money lent counts as owed to the user; only the borrowed loans stay.
      const book = data.stateOf(loans).books.of(data.userId);
      book.loans = book.loans.filter((l) => l.direction === 'borrow');
    },
  },
  {
    name: 'import-same-statement',
    description:
      'Two pending MTN MoMo sessions read from one statement of a month with no transactions',
    apply: (data) => {
      const sessions = data.stateOf(statements).sessions;
      // Sessions are keyed by their id, so the two need different ids to stand side by side;
      // setting the same id twice would leave one.
      for (const session of sameStatementSessions())
        sessions.set(session.id, toMockSession(session));
    },
  },
  {
    name: 'import-long-statement',
    description: 'A pending MTN MoMo session "ses_momo_long" of 1,000 rows, long past',
    apply: (data) => {
      const session = longStatementSession();
      // Without a session the fixture leaves the data as it was instead of failing.
      if (session !== undefined)
        data.stateOf(statements).sessions.set(session.id, toMockSession(session));
    },
  },
  ...budgetFixtures,
  ...categoriseFixtures,
  ...everyKindFixtures,
  {
    name: 'no-assets',
    description: 'The demo data without any investment asset',
    apply: (data) => data.forget(assets),
  },
  {
    name: 'one-new-asset',
    description: 'The demo data with one asset, added today: its history has one point',
    apply: (data) => {
      // Has to come before the pushes, because afterwards it would drop the new asset as well.
      data.forget(assets);
      const book = data.stateOf(assets).books.of(data.userId);
      const seeded = oneNewAsset(new Date());
      book.assets.push(...seeded.assets);
      // oneNewAsset returns no valuation rows, so this adds nothing at present; it keeps the two
      // lists in step should the seed gain some.
      book.valuations.push(...seeded.valuations);
    },
  },
  ...importHistoryFixtures,
  ...savingsFixtures,
  {
    name: 'asset-trades',
    description:
      'The demo data with four trades of "Telecom shares (GSE)" from MTN MoMo: three buys of 100 ' +
      'and a sale of 50',
    apply: (data) => {
      const now = new Date();
      const ledger = data.stateOf(wallets);
      // The trades net 100 + 100 - 50 + 100 = 250 units. They are booked in the wallet ledger
      // alone; the asset's own stored quantity is not touched here.
      for (const t of telecomTrades) {
        // Rounds to two decimals, because the product can carry binary noise: 100 * 2.2 gives
        // 220.00000000000003, which becomes 220.
        const total = Math.round(t.units * t.price * 100) / 100;
        // A buy takes money out of the wallet and a sale brings it in, so the first buy is booked
        // as -220 and the sale of 50 at 2.31 as 115.5. The quantity stays positive either way; the
        // entry type tells the direction.
        bookMove(ledger, data.userId, dateOnlyOf(daysFrom(now, t.days)), {
          description: `${t.type === 'buy' ? 'Buy' : 'Sell'} Telecom shares (GSE)`,
          amount: t.type === 'buy' ? -total : total,
          wallet_id: WALLET_IDS.momo,
          kind: 'asset',
          asset_id: 'asset-telecom-shares',
          asset_entry_type: t.type,
          asset_quantity: t.units,
          asset_unit_price: t.price,
          notes: null,
        });
      }
    },
  },
  ...reportSliceFixtures,
  longNamesFixture,
  ...scaleFixtures,
];

/**
 * The match is exact, case included. An unknown name gives undefined, which the caller has to
 * handle.
 */
export function fixtureNamed(name: string): MockFixture | undefined {
  return mockFixtures.find((f) => f.name === name);
}

export const fixtureUserId: string = DEMO_USER.id;
