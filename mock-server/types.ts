import type { Hono } from 'hono';

/** Per-user bearer sessions, shared by every resource. */
export interface Sessions {
  tokens: Map<string, string>;
}

export interface MockEnv {
  Variables: { userId: string };
}

export type Api = Hono<MockEnv>;

/**
 * A resource's in-memory state, made fresh on start and on reset. Support modules reach
 * another resource's state by this part alone, so they need not import the resource.
 */
export interface MockState<S> {
  name: string;
  init(): S;
  /** Drops a deleted account's data from this resource's state. */
  forgetUser?(state: S, userId: string): void;
}

/** One server resource: its state and the routes it answers under "/api". */
export interface MockResource<S> extends MockState<S> {
  routes(api: Api, state: () => S, shared: MockShared): void;
}

export interface MockShared {
  sessions: () => Sessions;
  /** Issues a bearer token for a user. */
  issueToken(userId: string): string;
  /** Logs for developers (the reset code "sent" by mail, say). */
  log(message: string): void;
  /** The current state of another resource, for data that spans resources. */
  stateOf<S>(resource: MockState<S>): S;
  /** Ends the user's sessions and drops their data from every resource. */
  forgetUser(userId: string): void;
}

/** What a fixture may change: the fresh states of every resource, for the demo user. */
export interface FixtureData {
  /** The signed-in demo user whose data the fixture shapes. */
  userId: string;
  stateOf<S>(resource: MockState<S>): S;
  /** Drops the user's data from these resources, as an account deletion does. */
  forget(...resources: MockResource<unknown>[]): void;
}

/**
 * A named data set: the default demo data, changed by `apply`. Register a new one in
 * `mockFixtures` of fixture-registry.ts, named after the state it shows ("no-wallets", say).
 */
export interface MockFixture {
  name: string;
  description: string;
  apply(data: FixtureData): void;
}
