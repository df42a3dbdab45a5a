/*
 * Checks the texts, signs, tones and icons that a transaction row and a day header show. Small
 * builders make a transaction, a loan entry or an asset trade from a few fields, and row() wraps
 * it with shared wallets and categories. The main table compares five outputs for each case,
 * because they are derived from the same transaction and have to agree. Shorter tables then cover
 * time labels, the sign seen from a wallet and the day header's helpers.
 */
import { describe, expect, it } from 'vitest';
import { LOAN_DIRECTIONS, LOAN_ENTRY_TYPES, wordOf } from '../../../data/models/kind-vocabulary.ts';
import { Category } from '../../../data/models/category.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import {
  TransactionAsset,
  TransactionLoan,
  WalletTransaction,
  type WalletTransactionFields,
} from '../../../data/models/wallet-transaction.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  dateHeaderLine,
  dayTotalIsNegative,
  displayAmountForWallet,
  TransactionRow,
  type TransactionRowInput,
} from './transaction-row.ts';

/**
 * The hour and minute both have one digit, so the expected "09:05" also proves the zero padding.
 */
const at = Instant.local(2025, 3, 7, 9, 5);

/**
 * The caller's fields are spread last and win over the defaults. Without an override the row has
 * amount 0, which counts as money in.
 */
const tx = (fields: Partial<WalletTransactionFields>) =>
  new WalletTransaction({ id: 't1', date: at, description: '', amount: 0, ...fields });

/**
 * The blanks around "Savings" are deliberate input: the transfer subtitle has to trim them.
 */
const wallets = [
  new Wallet({ id: 'momo', name: 'MTN MoMo', balance: 0, currency: 'GHS', isActive: true }),
  new Wallet({ id: 'sav', name: ' Savings ', balance: 0, currency: 'GHS', isActive: true }),
];
const categories = [new Category({ id: 'food', name: 'Food', type: 'expense' })];

/**
 * No walletId is given by default, which stands for a list of every wallet: amounts then keep
 * their stored sign.
 */
const row = (transaction: WalletTransaction, input: Partial<TransactionRowInput> = {}) =>
  new TransactionRow({ transaction, wallets, categories, showDate: false, ...input });

/**
 * Booked on the sending wallet, so the amount is negative. Seen from "sav", its linked wallet, the
 * same row has to read as 100.
 */
const transfer = tx({ amount: -100, walletId: 'momo', linkedWalletId: 'sav', kind: 'transfer' });
/** The other side of `transfer`, as the server books it on the receiving wallet. */
const received = tx({ amount: 100, walletId: 'sav', linkedWalletId: 'momo', kind: 'transfer' });
/**
 * An undefined direction leaves out the loan record but keeps loanId, so the row is still a loan
 * entry. The counterparty is empty so that the subtitle falls through to the description.
 */
const loan = (direction: string | undefined, entryType: string, categoryId?: string) =>
  tx({
    amount: -50,
    loanId: 'l1',
    loanEntryType: wordOf(LOAN_ENTRY_TYPES, entryType),
    categoryId,
    description: 'Kofi loan',
    loan:
      direction === undefined
        ? undefined
        : new TransactionLoan({
            id: 'l1',
            counterparty: '',
            direction: wordOf(LOAN_DIRECTIONS, direction),
          }),
  });
/**
 * The amount stays 0 so that shownAmount has to work out quantity times unit price, for example 2
 * × 10.5 = 21. The name has blanks to be trimmed.
 */
const asset = (quantity: number, unitPrice: number) =>
  tx({
    amount: 0,
    assetId: 'a1',
    assetEntryType: 'buy',
    assetQuantity: quantity,
    assetUnitPrice: unitPrice,
    asset: new TransactionAsset({
      id: 'a1',
      name: ' MTNGH ',
      type: 'stock',
      quantity,
      unitCost: unitPrice,
      currency: 'GHS',
    }),
  });

describe('TransactionRow', () => {
  // Some transfer cases set no kind and are recognised by linkedWalletId alone. The asset cases
  // show a positive sum with the tone moneyIn because the tone follows the stored amount of 0, not
  // the computed sum.
  it.each([
    {
      case: 'a transfer seen from its receiving wallet',
      row: row(transfer, { walletId: 'sav' }),
      shown: 100,
      tone: 'transferIn',
      icon: 'arrowLeft',
      title: 'Transfer',
      subtitle: '09:05 • Transfer ← MTN MoMo',
    },
    {
      case: 'a transfer seen from its sending wallet',
      row: row(transfer, { walletId: 'momo' }),
      shown: -100,
      tone: 'transferOut',
      icon: 'arrowRight',
      title: 'Transfer',
      subtitle: '09:05 • Transfer → Savings',
    },
    {
      case: 'the receiving row the server keeps on the receiving wallet',
      row: row(received, { walletId: 'sav' }),
      shown: 100,
      tone: 'transferIn',
      icon: 'arrowLeft',
      title: 'Transfer',
      subtitle: '09:05 • Transfer ← MTN MoMo',
    },
    {
      case: 'the receiving row in a list of every wallet',
      row: row(received),
      shown: 100,
      tone: 'transferIn',
      icon: 'arrowLeft',
      title: 'Transfer',
      subtitle: '09:05 • Transfer ← MTN MoMo',
    },
    {
      case: 'the sending row in a list of every wallet',
      row: row(transfer),
      shown: -100,
      tone: 'transferOut',
      icon: 'arrowRight',
      title: 'Transfer',
      subtitle: '09:05 • Transfer → Savings',
    },
    {
      case: 'an incoming transfer whose wallets are not listed',
      row: row(tx({ amount: 20, walletId: 'x', linkedWalletId: 'y' }), { wallets: [] }),
      shown: 20,
      tone: 'transferIn',
      icon: 'arrowLeft',
      title: 'Transfer',
      subtitle: '09:05 • Transfer ← Source',
    },
    {
      case: 'an outgoing transfer whose wallets are not listed',
      row: row(tx({ amount: -20, walletId: 'x', linkedWalletId: 'y' }), { wallets: [] }),
      shown: -20,
      tone: 'transferOut',
      icon: 'arrowRight',
      title: 'Transfer',
      subtitle: '09:05 • Transfer → Destination',
    },
    {
      case: 'an amount override of 0',
      row: row(tx({ amount: -80, description: 'Shoprite' }), { amountOverride: 0 }),
      shown: 0,
      tone: 'moneyIn',
      icon: 'arrowDown',
      title: 'Shoprite',
      subtitle: '09:05',
    },
    {
      case: 'a borrowed loan repaid, its direction in capitals and blanks',
      row: row(loan(' Borrow ', 'repayment')),
      shown: -50,
      tone: 'moneyOut',
      icon: 'reply',
      title: 'Repayment',
      subtitle: '09:05 • Kofi loan',
    },
    {
      case: 'a lent loan paid out',
      row: row(loan('lend', 'disbursement')),
      shown: -50,
      tone: 'moneyOut',
      icon: 'creditCard',
      title: 'Lend',
      subtitle: '09:05 • Kofi loan',
    },
    {
      case: 'a loan entry without a loan record',
      row: row(loan(undefined, 'disbursement')),
      shown: -50,
      tone: 'moneyOut',
      icon: 'creditCard',
      title: 'Loan Transaction',
      subtitle: '09:05 • Kofi loan',
    },
    {
      case: 'a loan entry with a category',
      row: row(loan('lend', 'repayment', 'food')),
      shown: -50,
      tone: 'moneyOut',
      icon: 'reply',
      title: 'Food',
      subtitle: '09:05 • Kofi loan',
    },
    {
      case: 'a description equal to its category apart from case and blanks',
      row: row(tx({ amount: -12, categoryId: 'food', description: '  fOOD ' })),
      shown: -12,
      tone: 'moneyOut',
      icon: 'arrowUp',
      title: 'Food',
      subtitle: '09:05',
    },
    {
      case: 'an asset bought with no amount stored',
      row: row(asset(2, 10.5)),
      shown: 21,
      tone: 'moneyIn',
      icon: 'candlestick',
      title: 'Buy Asset',
      subtitle: '09:05 • Buy • MTNGH • 2 × GHS 10.50',
    },
    {
      case: 'a fractional quantity',
      row: row(asset(1.5, 4)),
      shown: 6,
      tone: 'moneyIn',
      icon: 'candlestick',
      title: 'Buy Asset',
      subtitle: '09:05 • Buy • MTNGH • 1.50 × GHS 4.00',
    },
    {
      case: 'a whole quantity stored as a float',
      row: row(asset(3.0, 150)),
      shown: 450,
      tone: 'moneyIn',
      icon: 'candlestick',
      title: 'Buy Asset',
      subtitle: '09:05 • Buy • MTNGH • 3 × GHS 150.00',
    },
    {
      case: 'a title override of blanks',
      row: row(tx({ amount: 5, description: 'Salary' }), { titleOverride: '   ' }),
      shown: 5,
      tone: 'moneyIn',
      icon: 'arrowDown',
      title: 'Salary',
      subtitle: '09:05',
    },
  ])('shows $case', ({ row: r, shown, tone, icon, title, subtitle }) => {
    // One object holds all five values, so a failure shows every output that differs and not just
    // the first.
    expect({
      shown: r.shownAmount,
      tone: r.tone,
      icon: r.icon,
      title: r.title,
      subtitle: r.subtitle,
    }).toEqual({ shown, tone, icon, title, subtitle });
  });

  // The zoned text is 14:05 at two hours ahead of UTC, hence 12:05. The text without a zone keeps
  // its own 14:05. The label prints the fields the instant holds, so the difference comes from
  // parsing.
  it.each([
    ['a text with a zone, as its UTC fields', '2025-03-07T14:05:00+02:00', '7 Mar 2025 • 12:05'],
    ['a text without a zone, as written', '2025-03-07T14:05:00', '7 Mar 2025 • 14:05'],
  ])('labels the time of %s', (_, text, label) => {
    expect(row(tx({ date: Instant.parse(text) }), { showDate: true }).timeLabel).toBe(label);
  });

  // This row has both a kind, "loan", and a linked wallet. The title and tone follow isTransfer,
  // which accepts the link whatever the kind says; the icon looks at links only when the kind is
  // undefined, so "loan" decides it.
  it('titles a kind-less row with a linked wallet as a transfer but gives it its kind icon', () => {
    const r = row(tx({ amount: -5, linkedWalletId: 'sav', kind: 'loan', loanId: 'l' }));
    expect([r.title, r.icon, r.tone]).toEqual(['Transfer', 'creditCard', 'transferOut']);
  });
});

describe('displayAmountForWallet', () => {
  // All cases use the same stored -100. The last one views it from the linked wallet with an
  // override of 7 and expects 7, so an override is not negated.
  it.each([
    ['from the linked wallet, negated', 'sav', undefined, 100],
    ['from its own wallet, as stored', 'momo', undefined, -100],
    ['with no wallet, as stored', undefined, undefined, -100],
    ['with an override, the override', 'sav', 7, 7],
  ])('answers the amount %s', (_, walletId, amountOverride, amount) => {
    expect(displayAmountForWallet(transfer, walletId, { amountOverride })).toBe(amount);
  });
});

describe('DateHeader texts', () => {
  it.each([
    [0, false],
    [12.5, false],
    [-0.01, true],
    // A zero is never in the error colour, nor is a size below a pesewa.
    [-0, false],
    [-0.001, false],
  ])('counts a day total of %d as negative: %s', (total, negative) => {
    expect(dayTotalIsNegative(total)).toBe(negative);
  });

  it('writes the day in full English, whatever the locale', () => {
    // 7 March 2025 is a Friday. The words come from constant tables in the module, so the
    // machine's locale cannot change them.
    expect(dateHeaderLine(Instant.local(2025, 3, 7))).toBe('Friday, March, 2025');
  });
});
