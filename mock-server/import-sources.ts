// Shared by the e-mail and folder connection resources and the file rules: the per-user
// connection lists, their numbered ids, and the wallets' statement-rule list they feed.
import type { JsonObject } from './fixtures.ts';
import type { JsonRecord } from './fixtures-imports.ts';
import { ledgerState, userWallets } from './ledger.ts';
import type { MockShared } from './types.ts';

export interface UserConnection {
  userId: string;
  connection: JsonRecord;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Takes the next number of the resource's counter as an id such as "econ_0001". */
export function takeId(state: { nextId: number }, prefix: string): string {
  const id = `${prefix}_${String(state.nextId).padStart(4, '0')}`;
  state.nextId += 1;
  return id;
}

export function connectionsOf(list: readonly UserConnection[], userId: string): JsonRecord[] {
  return list.filter((x) => x.userId === userId).map((x) => x.connection);
}

export function findConnection(
  list: readonly UserConnection[],
  userId: string,
  id: string | undefined,
): JsonRecord | undefined {
  return list.find((x) => x.userId === userId && x.connection['id'] === id)?.connection;
}

/**
 * Puts `listed` in place of the rules of one source on the user's wallets in the wallets'
 * statement-rule list (GET /wallets/with-rules).
 */
export function replaceWalletRules(
  shared: MockShared,
  userId: string,
  sourceType: 'email' | 'folder',
  listed: JsonObject[],
): void {
  const ledger = shared.stateOf(ledgerState);
  const own = new Set(userWallets(ledger, userId).map((w) => w.id));
  ledger.statementRules = [
    ...ledger.statementRules.filter(
      (r) => !(r['source_type'] === sourceType && own.has(String(r['wallet_id']))),
    ),
    ...listed,
  ];
}
