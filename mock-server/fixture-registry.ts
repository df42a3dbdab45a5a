import { DEMO_USER } from './fixtures.ts';
import { homeFixtures } from './fixtures-home.ts';
import { sameStatementSessions } from './fixtures-imports.ts';
import { statements, toMockSession } from './resources/statements.ts';
import { resources } from './resources/index.ts';
import type { MockResource } from './types.ts';

/** What a fixture may change: the fresh states of every resource, for the demo user. */
export interface FixtureData {
  /** The signed-in demo user whose data the fixture shapes. */
  userId: string;
  stateOf<S>(resource: MockResource<S>): S;
  /** Drops the user's data from these resources, as an account deletion does. */
  forget(...resources: MockResource<unknown>[]): void;
}

/**
 * A named data set: the default demo data, changed by `apply`. Register a new one in
 * `mockFixtures` below, named after the state it shows ("no-wallets", say).
 */
export interface MockFixture {
  name: string;
  description: string;
  apply(data: FixtureData): void;
}

export const DEFAULT_FIXTURE = 'default';

// Everything but the account itself and its sign-in.
const userDataResources = resources.filter((r) => r.name !== 'auth' && r.name !== 'health');

export const mockFixtures: readonly MockFixture[] = [
  {
    name: DEFAULT_FIXTURE,
    description: 'The full demo data a newcomer sees',
    apply: () => {},
  },
  {
    name: 'empty',
    description: 'The demo account with nothing recorded yet: no wallets, budgets or imports',
    apply: (data) => data.forget(...userDataResources),
  },
  ...homeFixtures,
  {
    name: 'import-same-statement',
    description:
      'Two pending MTN MoMo sessions read from one statement of a month with no transactions',
    apply: (data) => {
      const sessions = data.stateOf(statements).sessions;
      for (const session of sameStatementSessions())
        sessions.set(session.id, toMockSession(session));
    },
  },
];

export function fixtureNamed(name: string): MockFixture | undefined {
  return mockFixtures.find((f) => f.name === name);
}

export const fixtureUserId: string = DEMO_USER.id;
