/**
 * Statement rows as the mock's "parser" produces them, and the small CSV reader behind
 * uploads. Real statement parsing is the server's; this only has to look believable.
 */

export type Row = Record<string, unknown>;

export const statementColumns = [
  'date',
  'description',
  'reference',
  'transaction_type',
  'amount',
  'balance',
] as const;

export interface RowTemplate {
  /** Days after the statement's first day. */
  day: number;
  /**
   * Left out, it falls to the 09:00:00 default of `localDateTime`.
   */
  time?: string;
  description: string;
  /**
   * Signed: below zero makes a debit row, zero or more a credit row.
   */
  amount: number;
  reference?: string;
  /** The statement's own remark on the line, when it prints one. */
  notes?: string;
}

const dayMs = 86_400_000;

/** A date-time text without a zone, as statements print local times. */
export function localDateTime(date: Date, time = '09:00:00'): string {
  // The day is the UTC one, and `time` is joined on unchecked. `monthStart` gives UTC midnights,
  // so the two agree on the day whatever the machine's time zone.
  return `${date.toISOString().slice(0, 10)}T${time}`;
}

/**
 * Steps are fixed 24-hour spans, so from a UTC midnight the result is again a UTC midnight.
 */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * dayMs);
}

/** The first day of the month `monthsAgo` months before `now`, at UTC midnight. */
export function monthStart(now: Date, monthsAgo: number): Date {
  // `Date.UTC` carries a negative month into the year before: January 2024 with `monthsAgo` 2
  // gives month -2, which is 1 November 2023. Using day 1 also means a short month can't push the
  // result into the next one.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsAgo, 1));
}

/** Rows with running balances from an opening balance. */
export function buildRows(
  start: Date,
  opening: number,
  templates: readonly RowTemplate[],
  referencePrefix: string,
): Row[] {
  let balance = opening;
  // Balances follow the order of the templates, which isn't sorted by `day` here. The generated
  // reference counts the position from 1, so the third row gets the prefix plus 0003, even when
  // earlier rows bring references of their own.
  return templates.map((t, index) => {
    // Rounding at each step keeps floating-point error from building up along the rows. Opening at
    // 200, the first three lines of `mobileMoneyMonth` give 1200, 1150 and 937.6.
    balance = round2(balance + t.amount);
    return {
      date: localDateTime(addDays(start, t.day), t.time),
      description: t.description,
      reference: t.reference ?? `${referencePrefix}${String(index + 1).padStart(4, '0')}`,
      transaction_type: t.amount < 0 ? 'debit' : 'credit',
      amount: t.amount,
      balance,
      ...(t.notes !== undefined ? { notes: t.notes } : {}),
    };
  });
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Days rise down the list and end at 26, so the rows stay in date order and fit in any month. The
 * amounts add up to -143.1, the lowest point of the run, so an opening balance of at least 143.1
 * keeps every balance from going below zero.
 */
export const mobileMoneyMonth: readonly RowTemplate[] = [
  { day: 0, time: '08:12:00', description: 'Bank to MoMo transfer from GCB', amount: 1000 },
  { day: 2, time: '07:55:00', description: 'MTN Data Bundle 10GB', amount: -50 },
  { day: 3, time: '12:40:00', description: 'Melcom Achimota', amount: -212.4 },
  { day: 5, time: '18:20:00', description: 'Bolt ride East Legon', amount: -41.5 },
  { day: 7, time: '19:10:00', description: 'ECG prepaid token', amount: -180 },
  {
    day: 9,
    time: '13:05:00',
    description: 'Auntie Muni waakye',
    amount: -42,
    notes: 'Merchant pay 0551234567',
  },
  {
    day: 12,
    time: '16:30:00',
    description: 'Payment from Kofi Boateng - website fix',
    amount: 420,
  },
  { day: 13, time: '09:00:00', description: 'Ghana Water bill', amount: -61.2 },
  {
    day: 15,
    time: '12:00:00',
    description: 'MOMO TRANSFER TO 0244987654 Yaw Darko loan',
    amount: -300,
  },
  {
    day: 17,
    time: '20:15:00',
    description: 'Glamour Touch Salon',
    amount: -85,
    notes: 'Braids and wash',
  },
  { day: 19, time: '11:11:00', description: 'Transfer to Ecobank Savings', amount: -250 },
  { day: 21, time: '08:40:00', description: 'Fuel - Spintex filling station', amount: -110 },
  { day: 23, time: '17:25:00', description: 'Susu - Adjoa market group', amount: -200 },
  { day: 26, time: '14:02:00', description: 'Bolt Food - Jollof Joint', amount: -31 },
];

// The rent line matches the recorded rent, so the duplicate check has something to find.
export const bankMonth: readonly RowTemplate[] = [
  { day: 0, description: 'Rent - Adenta 2-bedroom', amount: -1800 },
  { day: 4, description: 'ATM withdrawal Spintex', amount: -300 },
  { day: 8, description: 'Shoprite Accra Mall', amount: -356.8, notes: 'POS card ****4821' },
  { day: 11, description: 'POS Game Stores Junction Mall', amount: -689 },
  { day: 15, description: 'Treasury bill purchase 91-day', amount: -2000 },
  { day: 18, description: 'Tithe - Calvary Methodist', amount: -300 },
  { day: 21, description: 'TV subscription', amount: -165 },
  { day: 22, description: 'Interest credit', amount: 14.6 },
  { day: 23, description: 'SALARY - ASANTE DIGITAL LTD', amount: 6500 },
  { day: 24, description: 'Bank to MoMo transfer', amount: -1000 },
  { day: 27, description: 'Monthly savings', amount: -500 },
  { day: 27, description: 'Monthly account fee', amount: -15 },
];

/** Parses a small CSV statement; undefined when it holds no readable transaction line. */
export function parseCsvStatement(text: string): { columns: string[]; rows: Row[] } | undefined {
  // Blank lines go first, so the header may follow empty lines, and a header with only blank lines
  // after it counts as having no rows.
  const lines = parseCsv(text).filter((cells) => cells.some((c) => c.trim() !== ''));
  const header = lines[0];
  if (header === undefined || lines.length < 2) return undefined;
  const keys = header.map(canonicalKey);
  const rows: Row[] = [];
  for (const cells of lines.slice(1)) {
    const row: Row = {};
    keys.forEach((key, i) => {
      const cell = (cells[i] ?? '').trim();
      // A column with an empty header has no key to store under, so its cells are dropped.
      if (key === '') return;
      // Separate debit and credit columns fold into one signed `amount`. The column decides the
      // sign, so 50 and -50 under debit both give -50. With debit 5 and credit 20 on one line the
      // amount is 15. A blank cell returns before `amount` is touched.
      if (key === 'debit' || key === 'credit') {
        const value = parseAmount(cell);
        if (value === undefined) return;
        const signed = key === 'debit' ? -Math.abs(value) : Math.abs(value);
        row['amount'] = round2((typeof row['amount'] === 'number' ? row['amount'] : 0) + signed);
        return;
      }
      // An unreadable amount or balance stays as its text. When two headers map to the same key,
      // the column further right wins.
      row[key] = key === 'amount' || key === 'balance' ? (parseAmount(cell) ?? cell) : cell;
    });
    // Drops lines without a usable amount, such as repeated headings or remarks, where `amount` is
    // absent or still text.
    if (typeof row['amount'] !== 'number') continue;
    if (row['transaction_type'] === undefined) {
      row['transaction_type'] = row['amount'] < 0 ? 'debit' : 'credit';
    }
    rows.push(orderRow(row));
  }
  if (rows.length === 0) return undefined;
  // Collects the keys in the order they are first seen. `orderRow` has already put the statement
  // columns in front, so they lead here too.
  const columns: string[] = [];
  for (const row of rows)
    for (const key of Object.keys(row)) if (!columns.includes(key)) columns.push(key);
  return { columns, rows };
}

/**
 * Copies the known columns in the order of `statementColumns`, skipping absent ones, then adds the
 * statement's extra columns after them.
 */
function orderRow(row: Row): Row {
  const ordered: Row = {};
  for (const key of statementColumns) if (key in row) ordered[key] = row[key];
  for (const [key, value] of Object.entries(row)) if (!(key in ordered)) ordered[key] = value;
  return ordered;
}

/**
 * Keys must be lower case with spaces, not underscores, since `canonicalKey` brings a header to
 * that form before the lookup. The `debit` and `credit` results are only steps on the way:
 * `parseCsvStatement` turns them into `amount`.
 */
const headerAliases: Record<string, string> = {
  date: 'date',
  'transaction date': 'date',
  'value date': 'date',
  'posting date': 'date',
  description: 'description',
  narration: 'description',
  details: 'description',
  particulars: 'description',
  reference: 'reference',
  ref: 'reference',
  'transaction id': 'reference',
  type: 'transaction_type',
  'transaction type': 'transaction_type',
  amount: 'amount',
  debit: 'debit',
  withdrawal: 'debit',
  'money out': 'debit',
  credit: 'credit',
  deposit: 'credit',
  'money in': 'credit',
  balance: 'balance',
  'running balance': 'balance',
};

/**
 * "Money_Out" becomes "money out" and so `debit`; an unknown header such as "Branch Code" is kept
 * as `branch_code`.
 */
function canonicalKey(header: string): string {
  const name = header.trim().toLowerCase().replace(/_/g, ' ');
  return headerAliases[name] ?? name.replace(/\s+/g, '_');
}

function parseAmount(cell: string): number | undefined {
  // Removes thousands commas, spaces and the currency mark in any letter case: "GHS 1,234.50"
  // reads as 1234.5.
  const cleaned = cell.replace(/[,\s]|GHS|GH¢/gi, '');
  // `Number('')` is 0, so without this check a blank cell would pass for a real zero amount.
  if (cleaned === '') return undefined;
  // Brackets mark a negative number, as in accounting: "(250.00)" gives -250.
  const negative = /^\(.*\)$/.test(cleaned);
  const value = Number(cleaned.replace(/[()]/g, ''));
  if (!Number.isFinite(value)) return undefined;
  return negative ? -value : value;
}

/** RFC 4180 cells: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const lines: string[][] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // A doubled quote stands for one quote character; the extra step of `i` keeps its second
      // half from closing the field.
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') {
        quoted = false;
      } else {
        cell += ch;
      }
    } else if (ch === '"') {
      quoted = true;
    } else if (ch === ',') {
      cells.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      // Takes CR LF as one line break, where otherwise an empty line would follow each row.
      if (ch === '\r' && text[i + 1] === '\n') i++;
      cells.push(cell);
      lines.push(cells);
      cells = [];
      cell = '';
    } else {
      cell += ch;
    }
  }
  // Keeps a last line that has no line break after it. Text that ends in a break leaves both parts
  // empty, so no extra line is added.
  if (cell !== '' || cells.length > 0) {
    cells.push(cell);
    lines.push(cells);
  }
  return lines;
}
