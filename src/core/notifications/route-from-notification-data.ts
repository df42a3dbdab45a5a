import type { PushData } from '../../platform/push/types.ts';

/** The text form of a data value, as the messaging service sends scalars. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return undefined;
}

// Ids come from outside the app; only plain id texts may go into a route.
const plainId = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The id for a route, or undefined when the list route opens instead: when it is absent,
 * empty, or not a plain id text.
 */
function routeId(value: unknown): string | undefined {
  const text = textForm(value);
  if (text === undefined || !plainId.test(text)) return undefined;
  return encodeURIComponent(text);
}

/** The route that a tap on a message with this data opens, or null. */
export function routeFromNotificationData(data: PushData): string | null {
  if (Object.keys(data).length === 0) return null;
  const action = textForm(data['action']);
  if (!action) return null;
  switch (action) {
    case 'open_imports': {
      const id = routeId(data['session_id']);
      return id ? `/import/continue/${id}` : '/import';
    }
    case 'open_transactions':
      return '/transactions';
    case 'open_budgets': {
      const id = routeId(data['budget_id']);
      return id ? `/budgets/${id}` : '/budgets';
    }
    default:
      return null;
  }
}
