// A data set whose names run to 300 characters, to show every screen keeps them inside.
import type { MockFixture } from './types.ts';
import { assets } from './resources/assets.ts';
import { auth } from './resources/auth.ts';
import { categories } from './resources/categories.ts';
import { loans } from './resources/loans.ts';
import { savings } from './resources/savings.ts';
import { wallets } from './resources/wallets.ts';

export const LONG_NAME_LENGTH = 300;

/** `start` followed by words, cut to exactly 300 characters. */
export function longName(start: string): string {
  // "Ama Serwaa Mensah" has 17 characters and the added phrase 34, so nine rounds reach 323 and
  // the slice cuts that to 300. A start already over 300 skips the loop and is only cut.
  let name = start;
  while (name.length < LONG_NAME_LENGTH) name += ' and another long part of the name';
  return name.slice(0, LONG_NAME_LENGTH);
}

/** `start` repeated without a space, cut to exactly 300 characters: one long word. */
export function longWord(start: string): string {
  // Rounding up makes the repeats reach the limit before the cut: a 27-character start is repeated
  // 12 times, giving 324. An empty start would divide by zero, and repeat() throws a RangeError on
  // Infinity.
  return start.repeat(Math.ceil(LONG_NAME_LENGTH / start.length)).slice(0, LONG_NAME_LENGTH);
}

export const longNamesFixture: MockFixture = {
  name: 'long-names',
  description:
    'The demo data with 300-character names for the first wallet, the first own category, ' +
    'the first savings pot, the first asset, the first counterparty and the user, and a ' +
    'second wallet whose 300-character name has no space',
  apply: (data) => {
    const ledger = data.stateOf(wallets);
    // filter() returns the stored wallet objects, not copies, so setting a name below changes the
    // ledger itself. With fewer than two wallets the missing one is undefined and is skipped.
    const [wallet, second] = ledger.wallets.filter((w) => w.userId === data.userId);
    if (wallet) wallet.name = longName('Mobile money wallet for the family shop');
    if (second) second.name = longWord('GCBCurrentAccountForTheShop');
    // Matching on the user passes over system categories, whose userId is null.
    const category = data.stateOf(categories).categories.find((c) => c.userId === data.userId);
    if (category) category.name = longName('Contributions to the market women');
    const pot = data.stateOf(savings).books.of(data.userId).pots[0];
    if (pot) pot.name = longName('Savings for the new house in Kumasi');
    const asset = data.stateOf(assets).books.of(data.userId).assets[0];
    if (asset) asset.name = longName('Shares in the telecom company');
    const person = data.stateOf(loans).books.of(data.userId).counterparties[0];
    if (person) person.display_name = longName('Kwame from the church choir');
    const account = data.stateOf(auth).accounts.find((a) => a.id === data.userId);
    if (account) account.fullName = longName('Ama Serwaa Mensah');
  },
};
