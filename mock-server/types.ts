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
 * One server resource: its own in-memory state, made fresh on start and on reset,
 * and the routes it answers under "/api".
 */
export interface MockResource<S> {
  name: string;
  init(): S;
  routes(api: Api, state: () => S, shared: MockShared): void;
  /** Drops a deleted account's data from this resource's state. */
  forgetUser?(state: S, userId: string): void;
}

export interface MockShared {
  sessions: () => Sessions;
  /** Issues a bearer token for a user. */
  issueToken(userId: string): string;
  /** Logs for developers (the reset code "sent" by mail, say). */
  log(message: string): void;
  /** The current state of another resource, for data that spans resources. */
  stateOf<S>(resource: MockResource<S>): S;
  /** Ends the user's sessions and drops their data from every resource. */
  forgetUser(userId: string): void;
}
