// The home screen's named data sets, each a change laid over the demo data.
import type { FixtureData, MockFixture } from './types.ts';
import { resources } from './resources/index.ts';
import { emailConnections } from './resources/email-connections.ts';
import { fileConnections } from './resources/file-connections.ts';
import { fileRules } from './resources/file-rules.ts';
import { statements } from './resources/statements.ts';
import { wallets } from './resources/wallets.ts';

/**
 * The rules made from e-mail live in the wallets' state, not with the connections, so they need a
 * second step here. Rules with another source_type stay.
 */
function dropEmailConnections(data: FixtureData): void {
  data.forget(emailConnections);
  const ledger = data.stateOf(wallets);
  ledger.statementRules = ledger.statementRules.filter((r) => r['source_type'] !== 'email');
}

/** Import sessions in "preview" or "mapping" wait for the user. */
function dropWaitingSessions(data: FixtureData): void {
  const sessions = data.stateOf(statements).sessions;
  // Removing the current entry while looping over a Map is well defined: the remaining entries are
  // still visited.
  for (const [id, session] of sessions) {
    const waiting = session.status === 'preview' || session.status === 'mapping';
    // Sessions of other users stay, and so do this user's finished, rejected or cancelled ones.
    if (session.userId === data.userId && waiting) sessions.delete(id);
  }
}

// The account and the shared catalogues stay; everything the user keeps goes.
const kept = new Set(['health', 'auth', 'wallet-types', 'categories', 'device-tokens']);

export const homeFixtures: readonly MockFixture[] = [
  {
    name: 'no-connections',
    description:
      'The demo data without e-mail or folder connections, so without statement rules or imports waiting',
    apply: (data) => {
      dropEmailConnections(data);
      data.forget(fileConnections, fileRules);
      const ledger = data.stateOf(wallets);
      // The e-mail rules are already gone; this clears the rest, whatever their source_type.
      ledger.statementRules = [];
      dropWaitingSessions(data);
    },
  },
  {
    name: 'folders-only',
    description: 'A folder connection with one file rule, no e-mail connection, nothing waiting',
    apply: (data) => {
      dropEmailConnections(data);
      dropWaitingSessions(data);
    },
  },
  {
    name: 'no-wallets',
    description: 'The demo user with no wallets and nothing that belongs to one',
    // Lists what to keep rather than what to drop: a resource added later is forgotten too unless
    // its name is put in `kept`.
    apply: (data) => data.forget(...resources.filter((r) => !kept.has(r.name))),
  },
];
