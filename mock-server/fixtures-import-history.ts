import type { MockFixture } from './fixture-registry.ts';
import { fixtureSessions, IMPORT_WALLETS, sameStatementSessions } from './fixtures-imports.ts';
import { emailConnections } from './resources/email-connections.ts';
import { statements, toMockSession } from './resources/statements.ts';
import {
  addDays,
  localDateTime,
  monthStart,
  round2,
  statementColumns,
  type Row,
} from './statement-rows.ts';

const LONG_ROWS = 1000;

/** A year of small mobile-money lines, most recent last, with a running balance. */
function longStatementRows(start: Date): Row[] {
  const rows: Row[] = [];
  let balance = 1500;
  for (let i = 0; i < LONG_ROWS; i++) {
    const amount = i % 7 === 0 ? 120 + (i % 5) * 10 : -(5 + ((i * 37) % 60) + (i % 3) * 0.25);
    balance = round2(balance + amount);
    rows.push({
      date: localDateTime(
        addDays(start, Math.floor(i / 3)),
        `${String(8 + (i % 12)).padStart(2, '0')}:15:00`,
      ),
      description: amount > 0 ? `Transfer from Kwame ${i}` : `Merchant payment ${i}`,
      reference: `MP${String(100000 + i)}`,
      transaction_type: amount > 0 ? 'CREDIT' : 'DEBIT',
      amount: round2(amount),
      balance,
    });
  }
  return rows;
}

export const importHistoryFixtures: readonly MockFixture[] = [
  {
    name: 'import-two-pending',
    description:
      'The demo sessions with exactly two pending ones, both of the MTN MoMo wallet and ' +
      'importable as they stand (one statement of a month without transactions); no mailbox',
    apply: (data) => {
      // No mailbox either: its sync would add pending sessions of its own.
      data.forget(emailConnections);
      const sessions = data.stateOf(statements).sessions;
      for (const [id, session] of sessions) {
        if (session.status === 'preview' || session.status === 'mapping') sessions.delete(id);
      }
      for (const session of sameStatementSessions())
        sessions.set(session.id, toMockSession(session));
    },
  },
  {
    name: 'import-long-statement',
    description: 'The demo data with a pending MTN MoMo session of 1,000 rows',
    apply: (data) => {
      const template = fixtureSessions().find((s) => s.id === 'ses_momo_recent');
      if (template === undefined) return;
      const start = monthStart(new Date(), 14);
      const rows = longStatementRows(start);
      data.stateOf(statements).sessions.set(
        'ses_long_statement',
        toMockSession({
          ...template,
          id: 'ses_long_statement',
          walletId: IMPORT_WALLETS.momo,
          createdAt: new Date().toISOString(),
          statementDateFrom: start.toISOString().slice(0, 10),
          statementDateTo: String(rows.at(-1)?.['date'] ?? '').slice(0, 10),
          sourceFile: 'MTN_MoMo_Statement_full_year.pdf',
          columns: [...statementColumns],
          rows,
          duplicateRows: [],
          duplicateTransferRows: [],
        }),
      );
    },
  },
];
