// Named data sets of the home screen's states, each a change laid over the demo data
// after a reset. They are applied to the signed-in demo user only.
import { DEMO_USER } from './fixtures.ts';
import { resources } from './resources/index.ts';
import { emailConnections } from './resources/email-connections.ts';
import { fileConnections } from './resources/file-connections.ts';
import { fileRules } from './resources/file-rules.ts';
import { statements } from './resources/statements.ts';
import { wallets } from './resources/wallets.ts';
import type { MockShared } from './types.ts';

export type FixtureChange = (shared: Pick<MockShared, 'stateOf'>, userId: string) => void;

/** No e-mail or folder connection, and so no statement rule of any kind. */
const noConnections: FixtureChange = (shared, userId) => {
  const email = shared.stateOf(emailConnections);
  email.connections = email.connections.filter((c) => c.userId !== userId);
  email.rules = email.rules.filter((r) => r.userId !== userId);
  const folders = shared.stateOf(fileConnections);
  folders.connections = folders.connections.filter((c) => c.userId !== userId);
  folders.rules = folders.rules.filter((r) => r.userId !== userId);
  const files = shared.stateOf(fileRules);
  files.rules = files.rules.filter((r) => r.userId !== userId);
  const ledger = shared.stateOf(wallets);
  const own = new Set(ledger.wallets.filter((w) => w.userId === userId).map((w) => w.id));
  ledger.statementRules = ledger.statementRules.filter((r) => !own.has(String(r['wallet_id'])));
};

/** A folder connection with its one file rule, no e-mail connection, nothing waiting. */
const foldersOnly: FixtureChange = (shared, userId) => {
  const email = shared.stateOf(emailConnections);
  email.connections = email.connections.filter((c) => c.userId !== userId);
  email.rules = email.rules.filter((r) => r.userId !== userId);
  const ledger = shared.stateOf(wallets);
  ledger.statementRules = ledger.statementRules.filter((r) => r['source_type'] !== 'email');
  const sessions = shared.stateOf(statements).sessions;
  for (const [id, session] of sessions) {
    if (session.userId === userId && (session.status === 'preview' || session.status === 'mapping'))
      sessions.delete(id);
  }
};

// The account and the shared catalogues stay; everything the user keeps goes.
const kept = new Set(['health', 'auth', 'wallet-types', 'categories', 'device-tokens']);

/** The demo user with no wallets and nothing that belongs to one. */
const noWallets: FixtureChange = (shared, userId) => {
  for (const r of resources) {
    if (!kept.has(r.name)) r.forgetUser?.(shared.stateOf(r), userId);
  }
};

/** The home screen's fixtures by name, for the fixture registry. */
export const homeFixtures: Readonly<Record<string, FixtureChange>> = {
  'no-connections': noConnections,
  'folders-only': foldersOnly,
  'no-wallets': noWallets,
};

export const homeFixtureUser = DEMO_USER.id;
