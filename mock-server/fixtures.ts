// Sample data for the mock server: one demo user in Ghana with mobile-money,
// bank, cash and savings wallets and several months of transactions in cedis.
// Each section is plain data; resources copy what they need in their init(),
// so a reset always starts from the same state. Add further sections (savings
// pots, loans, statements, ...) below the existing ones.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// ---------------------------------------------------------------------------
// Users

export interface FixtureUser {
  id: string;
  email: string;
  /** Absent for an account made through Google only. */
  password?: string;
  fullName: string;
  linkedProviders: string[];
}

/** The demo account; listed in the README. */
export const DEMO_USER = {
  id: 'usr_ama',
  email: 'ama@example.com',
  password: 'Akwaaba2024!',
  fullName: 'Ama Mensah',
  linkedProviders: ['password'],
} as const satisfies FixtureUser;

/** Accounts of the account screens' cases: each signs in in a browser and has no data. */
export const PASSWORD_AND_GOOGLE_USER = {
  id: 'usr_kwabena',
  email: 'kwabena@example.com',
  password: 'Kwabena2024!',
  fullName: 'Kwabena Boateng',
  linkedProviders: ['password', 'google'],
} as const satisfies FixtureUser;

export const GOOGLE_ONLY_USER = {
  id: 'usr_efua',
  email: 'efua@example.com',
  fullName: 'Efua Asante',
  linkedProviders: ['google'],
} as const satisfies FixtureUser;

export const UNNAMED_USER = {
  id: 'usr_noname',
  email: 'yaw@example.com',
  password: 'Yaw2024!x',
  fullName: '',
  linkedProviders: ['password'],
} as const satisfies FixtureUser;

/** A second account with figures of its own: one wallet, a salary and a few expenses. */
export const SECOND_USER = {
  id: 'usr_akosua',
  email: 'akosua@example.com',
  password: 'Akosua2024!x',
  fullName: 'Akosua Darko',
  linkedProviders: ['password'],
} as const satisfies FixtureUser;

export const SECOND_USER_WALLET = 'wal_akosua_momo';

/** The second account's transactions this month, up to `now` (at least the 1st). */
export function secondUserTransactions(now: Date = new Date()): FixtureTransaction[] {
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  const row = (n: number, day: number, description: string, amount: number) => ({
    id: `txn_akosua_${n}`,
    userId: SECOND_USER.id,
    walletId: SECOND_USER_WALLET,
    date: isoAt(year, month, Math.min(day, now.getUTCDate()), 10),
    description,
    amount,
    fees: null,
    kind: amount > 0 && n === 0 ? 'balance_adjustment' : 'debit_credit',
    categoryId: null,
    notes: null,
    linkedWalletId: null,
    source: 'manual',
    referenceTransactionId: null,
    pairId: null,
  });
  return [
    row(0, 1, 'Opening balance', 300),
    row(1, 1, 'Wages - Kumasi workshop', 900),
    row(2, 1, 'Kejetia market', -75.25),
  ];
}

export function fixtureUsers(): FixtureUser[] {
  return [DEMO_USER, PASSWORD_AND_GOOGLE_USER, GOOGLE_ONLY_USER, UNNAMED_USER, SECOND_USER].map(
    (u) => ({
      ...u,
      linkedProviders: [...u.linkedProviders],
    }),
  );
}

// ---------------------------------------------------------------------------
// Wallet types (the server's catalogue)

export function fixtureWalletTypes(): JsonObject[] {
  const momo = (code: string, label: string, icon: string, sender: string): JsonObject => ({
    code,
    label,
    description: `${label} wallet`,
    icon: `static/wallet-types/${icon}.svg`,
    wallet_category: 'mobile_money',
    statement_types: [
      {
        code: `${code}_email`,
        label: `${label} statement by e-mail`,
        description: 'The monthly PDF statement sent to your e-mail',
        source_type: 'email',
        password_required: true,
        is_primary: true,
        email_subject_contains: 'Mobile Money Statement',
        email_from_contains: sender,
        file_name_patterns: ['*statement*.pdf'],
      },
      {
        code: `${code}_file`,
        label: `${label} statement file`,
        description: 'A statement file saved on your phone',
        source_type: 'file',
        password_required: true,
        is_primary: false,
        file_name_patterns: ['*.pdf', '*.csv'],
      },
    ],
  });
  // A bank's statement file is uploaded by hand ("folder"); one bank's file type names no
  // file patterns, and one bank's e-mails carry no subject or sender to filter on.
  const bank = (
    code: string,
    label: string,
    sender: string,
    quirks: { noFilePatterns?: boolean; noMailFilter?: boolean } = {},
  ): JsonObject => ({
    code,
    label,
    description: `${label} current or savings account`,
    icon: 'static/wallet-types/bank.svg',
    wallet_category: 'bank',
    statement_types: [
      {
        code: `${code}_email`,
        label: 'E-statement',
        description: 'The account statement the bank e-mails you',
        source_type: 'email',
        password_required: false,
        is_primary: true,
        ...(quirks.noMailFilter === true
          ? {}
          : { email_subject_contains: 'Account Statement', email_from_contains: sender }),
        file_name_patterns: ['*.pdf'],
      },
      {
        code: `${code}_file`,
        label: 'Statement file (PDF, CSV, XLSX)',
        description: 'A statement downloaded from internet banking',
        source_type: 'folder',
        password_required: false,
        is_primary: false,
        ...(quirks.noFilePatterns === true
          ? {}
          : { file_name_patterns: ['*.pdf', '*.csv', '*.xls', '*.xlsx'] }),
      },
    ],
  });
  return [
    momo('mtn_momo', 'MTN Mobile Money', 'mtn-momo', 'mtn.com.gh'),
    momo('telecel_cash', 'Telecel Cash', 'telecel-cash', 'telecel.com.gh'),
    momo('at_money', 'AT Money', 'at-money', 'at.com.gh'),
    bank('gcb_bank', 'GCB Bank', 'gcbbank.com.gh'),
    bank('ecobank', 'Ecobank Ghana', 'ecobank.com'),
    bank('fidelity_bank', 'Fidelity Bank', 'myfidelitybank.net', { noMailFilter: true }),
    bank('stanbic_bank', 'Stanbic Bank', 'stanbic.com.gh', { noFilePatterns: true }),
    // A bank type of the "bank_" form: its statement types are those of "ecobank", and it
    // is set up as "ecobank".
    {
      code: 'bank_ecobank',
      label: 'Ecobank app account',
      description: 'An account opened on the Ecobank app',
      icon: 'static/wallet-types/bank.svg',
      wallet_category: 'bank',
      statement_types: [],
    },
    {
      code: 'cash',
      label: 'Cash',
      description: 'Money in your purse or at home',
      icon: 'static/wallet-types/cash.svg',
      wallet_category: 'cash',
      statement_types: [],
    },
    {
      code: 'savings',
      label: 'Savings account',
      description: 'A savings or fixed-deposit account',
      icon: 'static/wallet-types/savings.svg',
      wallet_category: 'savings',
      statement_types: [],
    },
    {
      code: 'other',
      label: 'Other',
      description: 'Any other account',
      icon: 'static/wallet-types/other.svg',
      statement_types: [],
    },
    // A category the app does not know: no picker lists it.
    {
      code: 'crypto_wallet',
      label: 'Crypto wallet',
      description: 'Coins held on an exchange',
      icon: 'static/wallet-types/other.svg',
      wallet_category: 'crypto',
      statement_types: [],
    },
  ];
}

// ---------------------------------------------------------------------------
// Wallets

export interface FixtureWallet {
  id: string;
  userId: string;
  name: string;
  currency: string;
  walletTypeCode: string | null;
  walletNumber: string | null;
  isActive: boolean;
  /** The balance before the first fixture transaction. */
  openingBalance: number;
}

export const WALLET_IDS = {
  momo: 'wal_momo',
  gcb: 'wal_gcb',
  cash: 'wal_cash',
  savings: 'wal_savings',
} as const;

export function fixtureWallets(): FixtureWallet[] {
  const w = (
    id: string,
    name: string,
    walletTypeCode: string,
    walletNumber: string | null,
    openingBalance: number,
  ): FixtureWallet => ({
    id,
    userId: DEMO_USER.id,
    name,
    currency: 'GHS',
    walletTypeCode,
    walletNumber,
    isActive: true,
    openingBalance,
  });
  return [
    w(WALLET_IDS.momo, 'MTN MoMo', 'mtn_momo', '0244123456', 1850),
    w(WALLET_IDS.gcb, 'GCB Current', 'gcb_bank', '1021130045678', 9420),
    w(WALLET_IDS.cash, 'Cash', 'cash', null, 400),
    w(WALLET_IDS.savings, 'Ecobank Savings', 'savings', '0011223344', 6000),
  ];
}

/** Statement rules listed with the wallets (GET /wallets/with-rules). */
export function fixtureStatementRules(): JsonObject[] {
  return [
    {
      id: 'rule_momo_email',
      source_type: 'email',
      label: 'MTN MoMo statements',
      statement_type_code: 'mtn_momo_email',
      filter_config: {
        subject_contains: 'Mobile Money Statement',
        from_address: 'statements@mtn.com.gh',
      },
      file_name_patterns: [],
      wallet_id: WALLET_IDS.momo,
      start_date: null,
      create_preview_only: true,
    },
  ];
}

// ---------------------------------------------------------------------------
// Categories

export interface FixtureCategory {
  id: string;
  /** Absent for a category of the system's own, which no picker offers. */
  userId: string | null;
  name: string;
  type: string;
  parentId: string | null;
  icon: string | null;
  color: string | null;
}

export const CATEGORY_IDS = {
  food: 'cat_food',
  chopBar: 'cat_chop_bar',
  transport: 'cat_transport',
  airtime: 'cat_airtime',
  utilities: 'cat_utilities',
  rent: 'cat_rent',
  shopping: 'cat_shopping',
  health: 'cat_health',
  personalCare: 'cat_personal_care',
  entertainment: 'cat_entertainment',
  giving: 'cat_giving',
  schoolFees: 'cat_school_fees',
  salary: 'cat_salary',
  sideHustle: 'cat_side_hustle',
  interest: 'cat_interest',
  gifts: 'cat_gifts',
  moneyLent: 'cat_money_lent',
  moneyBorrowed: 'cat_money_borrowed',
  loanRepayment: 'cat_loan_repayment',
  susu: 'cat_susu',
} as const;

/**
 * A standard category's id in one account: the demo account keeps the plain ids its data
 * names, every other account gets its own copy.
 */
export function standardCategoryId(userId: string, id: string): string {
  return userId === DEMO_USER.id ? id : `${id}_${userId.replace(/^usr_/, '')}`;
}

/** The standard categories every account starts with, as the user's own. */
export function standardCategories(userId: string): FixtureCategory[] {
  const own = (id: string) => standardCategoryId(userId, id);
  const c = (
    id: string,
    name: string,
    type: string,
    icon: string,
    color: string | null,
    parentId: string | null = null,
  ): FixtureCategory => ({
    id: own(id),
    userId,
    name,
    type,
    parentId: parentId === null ? null : own(parentId),
    icon,
    color,
  });
  const id = CATEGORY_IDS;
  return [
    c(id.food, 'Food & Groceries', 'expense', 'food', '#F97316'),
    c(id.chopBar, 'Chop bar', 'expense', 'restaurant', '#FB923C', id.food),
    c(id.transport, 'Transport', 'expense', 'transport', '#3B82F6'),
    c(id.airtime, 'Airtime & Data', 'expense', 'wifi', '#06B6D4'),
    c(id.utilities, 'Utilities', 'expense', 'lightbulb', '#EAB308'),
    c(id.rent, 'Rent', 'expense', 'home', '#8B5CF6'),
    c(id.shopping, 'Shopping', 'expense', 'shopping', '#EC4899'),
    c(id.health, 'Health', 'expense', 'medical', '#EF4444'),
    c(id.personalCare, 'Personal care', 'expense', 'spa', '#D946EF'),
    c(id.entertainment, 'Entertainment', 'expense', 'movie', '#6366F1'),
    c(id.giving, 'Church & Giving', 'expense', 'donation', '#14B8A6'),
    c(id.schoolFees, 'School fees', 'expense', 'child', '#0EA5E9'),
    c(id.salary, 'Salary', 'income', 'salary', '#10B981'),
    c(id.sideHustle, 'Side hustle', 'income', 'payment', '#22C55E'),
    c(id.interest, 'Interest', 'income', 'interest', '#84CC16'),
    c(id.gifts, 'Gifts', 'both', 'gift', '#F43F5E'),
    c(id.moneyLent, 'Money lent', 'debt', 'lend', '#64748B'),
    c(id.moneyBorrowed, 'Money borrowed', 'debt', 'borrow', '#475569'),
    c(id.loanRepayment, 'Loan repayment', 'debt', 'repayment', '#334155'),
  ];
}

/** Every fixture account's standard categories, and the demo user's susu one. */
export function fixtureCategories(): FixtureCategory[] {
  return [
    ...fixtureUsers().flatMap((u) => standardCategories(u.id)),
    {
      id: CATEGORY_IDS.susu,
      userId: DEMO_USER.id,
      name: 'Susu contribution',
      type: 'expense',
      parentId: null,
      icon: 'payment',
      color: '#A16207',
    },
  ];
}

// ---------------------------------------------------------------------------
// Transactions

export interface FixtureTransaction {
  id: string;
  userId: string;
  walletId: string;
  /** ISO-8601 UTC date-time text. */
  date: string;
  description: string;
  amount: number;
  fees: number | null;
  kind: string;
  categoryId: string | null;
  notes: string | null;
  linkedWalletId: string | null;
  source: string;
  referenceTransactionId: string | null;
  /** The id of the other half of a transfer. */
  pairId: string | null;
}

type Row = [
  day: number,
  wallet: keyof typeof WALLET_IDS,
  description: string,
  amount: number,
  category: keyof typeof CATEGORY_IDS | null,
];

// One month of the demo user's life; amounts vary a little from month to month.
const monthRows: Row[] = [
  [1, 'gcb', 'Rent - Adenta 2-bedroom', -1800, 'rent'],
  [3, 'momo', 'MTN Data Bundle 10GB', -50, 'airtime'],
  [4, 'momo', 'Melcom Achimota', -245.5, 'shopping'],
  [6, 'momo', 'Bolt ride East Legon', -38, 'transport'],
  [7, 'cash', 'Makola market foodstuff', -120, 'food'],
  [8, 'momo', 'ECG prepaid token', -200, 'utilities'],
  [10, 'momo', 'Auntie Muni waakye', -45, 'chopBar'],
  [12, 'gcb', 'Shoprite Accra Mall', -386.4, 'food'],
  [13, 'momo', 'Payment from Kofi Boateng - logo design', 350, 'sideHustle'],
  [14, 'momo', 'Ghana Water bill', -65.3, 'utilities'],
  [15, 'cash', 'Trotro fares', -30, 'transport'],
  [16, 'momo', 'MOMO TRANSFER TO 0244987654', -100, null],
  [18, 'momo', 'Glamour Touch Salon', -80, 'personalCare'],
  [19, 'momo', 'Bolt Food - Jollof Joint', -27.5, 'food'],
  [20, 'gcb', 'Tithe - Calvary Methodist', -300, 'giving'],
  [21, 'momo', 'Fuel - Spintex filling station', -120, 'transport'],
  [22, 'gcb', 'TV subscription', -150, 'entertainment'],
  [23, 'momo', 'Susu - Adjoa market group', -200, 'susu'],
  [25, 'gcb', 'SALARY - ASANTE DIGITAL LTD', 6500, 'salary'],
  [28, 'momo', 'Kenkey and fried fish', -35, 'chopBar'],
];

const fixedDescriptions = new Set(['Rent - Adenta 2-bedroom', 'SALARY - ASANTE DIGITAL LTD']);

interface Transfer {
  day: number;
  from: keyof typeof WALLET_IDS;
  to: keyof typeof WALLET_IDS;
  amount: number;
  description: string;
}

const monthTransfers: Transfer[] = [
  { day: 5, from: 'gcb', to: 'cash', amount: 200, description: 'ATM withdrawal Osu' },
  { day: 26, from: 'gcb', to: 'momo', amount: 1000, description: 'Bank to MoMo transfer' },
  { day: 27, from: 'gcb', to: 'savings', amount: 500, description: 'Monthly savings' },
];

/** Months of history, the current month included: this year and the whole year before it. */
export const FIXTURE_MONTHS = 13;

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function isoAt(year: number, month: number, day: number, hour: number): string {
  return new Date(Date.UTC(year, month, day, hour, 30)).toISOString();
}

/**
 * The demo user's transactions over the last few months up to `now`: an opening
 * balance per wallet, the monthly rows and the transfers between wallets.
 */
export function fixtureTransactions(now: Date = new Date()): FixtureTransaction[] {
  const out: FixtureTransaction[] = [];
  let n = 0;
  const idOf = (k: number) => `txn_${String(k).padStart(4, '0')}`;
  const add = (
    t: Omit<FixtureTransaction, 'id' | 'userId' | 'source' | 'referenceTransactionId' | 'pairId'>,
    pairId: string | null = null,
  ) => {
    n += 1;
    out.push({
      id: idOf(n),
      userId: DEMO_USER.id,
      source: 'statement',
      referenceTransactionId: `REF${String(730000 + n * 37)}`,
      pairId,
      ...t,
    });
  };
  const first = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - (FIXTURE_MONTHS - 1), 1),
  );
  for (const wallet of fixtureWallets()) {
    add({
      walletId: wallet.id,
      date: isoAt(first.getUTCFullYear(), first.getUTCMonth(), 1, 6),
      description: 'Opening balance',
      amount: wallet.openingBalance,
      fees: null,
      kind: 'balance_adjustment',
      categoryId: null,
      notes: null,
      linkedWalletId: null,
    });
  }
  for (let m = 0; m < FIXTURE_MONTHS; m += 1) {
    const year = first.getUTCFullYear();
    const month = first.getUTCMonth() + m;
    const current = m === FIXTURE_MONTHS - 1;
    const dayOk = (day: number) => !current || day <= now.getUTCDate();
    for (const [day, wallet, description, amount, category] of monthRows) {
      if (!dayOk(day)) continue;
      const wobble = fixedDescriptions.has(description) ? 1 : 1 + (((m * 7 + day) % 5) - 2) * 0.04;
      add({
        walletId: WALLET_IDS[wallet],
        date: isoAt(year, month, day, 9 + (day % 9)),
        description,
        amount: round2(amount * wobble),
        fees: description.startsWith('MOMO TRANSFER') ? 1 : null,
        kind: 'debit_credit',
        categoryId: category === null ? null : CATEGORY_IDS[category],
        notes: null,
        linkedWalletId: null,
      });
    }
    // The 12th of last month shows every case of the day screen: two categories, none, an
    // id the category list lacks, an income, and a transfer and a savings move left out.
    if (m === FIXTURE_MONTHS - 2) {
      const day = (
        description: string,
        amount: number,
        fields: { categoryId?: string; kind?: string; walletId?: string; linkedWalletId?: string },
        pairId: string | null = null,
      ) =>
        add(
          {
            walletId: fields.walletId ?? WALLET_IDS.momo,
            date: isoAt(year, month, 12, 15),
            description,
            amount,
            fees: null,
            kind: fields.kind ?? 'debit_credit',
            categoryId: fields.categoryId ?? null,
            notes: null,
            linkedWalletId: fields.linkedWalletId ?? null,
          },
          pairId,
        );
      day('Bolt ride Osu', -42, { categoryId: CATEGORY_IDS.transport });
      day('Roadside coconut', -15, {});
      day('Old loyalty card top-up', -40, { categoryId: 'cat_retired' });
      day('Refund from Melcom', 60, {});
      day('Savings pot contribution', -100, { kind: 'savings' });
      const transfer = { kind: 'transfer', linkedWalletId: WALLET_IDS.gcb };
      day('MoMo to bank', -80, transfer, idOf(n + 2));
      day(
        'MoMo to bank',
        80,
        { kind: 'transfer', walletId: WALLET_IDS.gcb, linkedWalletId: WALLET_IDS.momo },
        idOf(n),
      );
    }
    // A one-off in the current month, so the reports show a category spike.
    if (current && dayOk(2)) {
      add({
        walletId: WALLET_IDS.gcb,
        date: isoAt(year, month, 2, 11),
        description: 'Melcom home appliances',
        amount: -1200,
        fees: null,
        kind: 'debit_credit',
        categoryId: CATEGORY_IDS.shopping,
        notes: null,
        linkedWalletId: null,
      });
    }
    for (const t of monthTransfers) {
      if (!dayOk(t.day)) continue;
      const date = isoAt(year, month, t.day, 12);
      const base = {
        date,
        description: t.description,
        fees: null,
        kind: 'transfer',
        categoryId: null,
        notes: null,
      };
      const from = {
        walletId: WALLET_IDS[t.from],
        amount: -t.amount,
        linkedWalletId: WALLET_IDS[t.to],
      };
      add({ ...base, ...from }, idOf(n + 2));
      add(
        {
          ...base,
          walletId: WALLET_IDS[t.to],
          amount: t.amount,
          linkedWalletId: WALLET_IDS[t.from],
        },
        idOf(n),
      );
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Budgets

export interface FixtureBudget {
  id: string;
  userId: string;
  amount: number;
  periodType: string;
  categoryIds: string[];
  walletId: string | null;
  isTotalSpend: boolean;
  customStartDate: string | null;
  customEndDate: string | null;
  createdAt: string;
  /**
   * Figures answered as they stand instead of counted from the ledger (a fixture at a
   * fixed clock); writes leave them alone. A missing bound or previous spend is left out.
   */
  answered?: {
    spent: number;
    periodStart?: string;
    periodEnd?: string;
    spentPreviousPeriod?: number;
  };
}

export function fixtureBudgets(): FixtureBudget[] {
  const b = (
    id: string,
    amount: number,
    periodType: string,
    categoryIds: string[],
    isTotalSpend = false,
    walletId: string | null = null,
  ): FixtureBudget => ({
    id,
    userId: DEMO_USER.id,
    amount,
    periodType,
    categoryIds,
    walletId,
    isTotalSpend,
    customStartDate: null,
    customEndDate: null,
    createdAt: '2024-01-02T08:00:00.000Z',
  });
  return [
    b('bud_total', 5000, 'monthly', [], true),
    b('bud_food', 1500, 'monthly', [CATEGORY_IDS.food, CATEGORY_IDS.chopBar]),
    b('bud_transport', 150, 'weekly', [CATEGORY_IDS.transport]),
    b('bud_airtime', 100, 'monthly', [CATEGORY_IDS.airtime], false, WALLET_IDS.momo),
  ];
}
