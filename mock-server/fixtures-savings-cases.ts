// The savings screens' named data set, laid over the demo data.
import type { MockFixture } from './types.ts';
import { DEMO_USER, WALLET_IDS } from './fixtures.ts';
import { fixturePot } from './fixtures-savings.ts';
import { bookMove, dateOnlyOf, daysFrom } from './holdings-support.ts';
import { savings } from './resources/savings.ts';
import { wallets } from './resources/wallets.ts';

export const savingsFixtures: readonly MockFixture[] = [
  {
    name: 'savings-open-only',
    description: 'The demo data with only its open pots ("Rainy day" and "Spare change")',
    apply: (data) => {
      const book = data.stateOf(savings).books.of(data.userId);
      // A target of zero or less counts as open, just like null. Of the six demo pots, the four
      // with a positive target are dropped.
      book.pots = book.pots.filter((p) => p.target_amount === null || p.target_amount <= 0);
    },
  },
  {
    name: 'savings-cases',
    description:
      'Four more pots: "Land in Aburi" (1000 of 5000), "Loose change" (250.75, open), ' +
      '"Car service" (400 of 1000, due in 60 days) and "Holiday" (five contributions of 100 ' +
      'from MTN MoMo, target 2000)',
    apply: (data) => {
      const now = new Date();
      const book = data.stateOf(savings).books.of(data.userId);
      // Fields left out take fixturePot's defaults, so "Loose change" has no target and "Holiday"
      // starts at a balance of 0.
      book.pots.push(
        fixturePot(now, {
          id: 'pot-land',
          name: 'Land in Aburi',
          target_amount: 5000,
          current_balance: 1000,
        }),
        fixturePot(now, { id: 'pot-loose', name: 'Loose change', current_balance: 250.75 }),
        fixturePot(now, {
          id: 'pot-car',
          name: 'Car service',
          target_amount: 1000,
          target_date: dateOnlyOf(daysFrom(now, 60)),
          current_balance: 400,
        }),
        fixturePot(now, { id: 'pot-holiday', name: 'Holiday', target_amount: 2000 }),
      );
      // Contributions live in the wallets' ledger, not in the savings book, so this fixture
      // changes the state of two resources.
      const ledger = data.stateOf(wallets);
      for (let i = 1; i <= 5; i += 1) {
        // The moves fall 7, 14, 21, 28 and 35 days before now. Each takes 100 out of the wallet
        // and credits 100 to the pot, hence the opposite signs. The pot's stored balance must stay
        // at 0: ledger moves are added when it is answered, so storing 500 as well would show
        // 1000.
        bookMove(ledger, DEMO_USER.id, dateOnlyOf(daysFrom(now, -7 * i)), {
          description: `To Holiday (${i})`,
          amount: -100,
          wallet_id: WALLET_IDS.momo,
          kind: 'savings',
          savings_pot_id: 'pot-holiday',
          savings_pot_amount: 100,
          notes: null,
        });
      }
    },
  },
];
