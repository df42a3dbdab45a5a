/*
 * Provides a data set in which the pending imports are known exactly. It clears the waiting
 * sessions first and adds the two from sameStatementSessions afterwards; in the other order the
 * loop would delete them again, as they are in preview.
 */
import type { MockFixture } from './types.ts';
import { sameStatementSessions } from './fixtures-imports.ts';
import { emailConnections } from './resources/email-connections.ts';
import { statements, toMockSession } from './resources/statements.ts';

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
        // There is no userId check, so waiting sessions of other users go too.
        if (session.status === 'preview' || session.status === 'mapping') sessions.delete(id);
      }
      for (const session of sameStatementSessions())
        sessions.set(session.id, toMockSession(session));
    },
  },
];
