/*
 * Checks the mapping from a message's data to a route as one table of inputs and expected results.
 * Null means that no route opens, while a known action with a missing or rejected id falls back to
 * its list route.
 */
import { describe, expect, it } from 'vitest';
import { routeFromNotificationData } from './route-from-notification-data.ts';

describe('routeFromNotificationData', () => {
  it.each([
    [{}, null],
    [{ session_id: '42' }, null],
    [{ action: '' }, null],
    [{ action: null }, null],
    [{ action: 'open_settings' }, null],
    [{ action: 'open_imports', session_id: 42 }, '/import/continue/42'],
    [{ action: 'open_imports', session_id: 'a1b2-c3_d4' }, '/import/continue/a1b2-c3_d4'],
    [{ action: 'open_imports', session_id: '' }, '/import'],
    [{ action: 'open_imports' }, '/import'],
    [{ action: 'open_transactions', budget_id: '7' }, '/transactions'],
    [{ action: 'open_budgets' }, '/budgets'],
    [{ action: 'open_budgets', budget_id: 'b-7' }, '/budgets/b-7'],
    // Ids that are not plain id texts cannot steer the route anywhere else.
    [{ action: 'open_budgets', budget_id: '../settings' }, '/budgets'],
    [{ action: 'open_budgets', budget_id: '7?x=1' }, '/budgets'],
    [{ action: 'open_imports', session_id: '42/../../login' }, '/import'],
    [{ action: 'open_imports', session_id: '%2e%2e' }, '/import'],
    [{ action: 'open_imports', session_id: '..' }, '/import'],
    [{ action: 'open_imports', session_id: { id: 1 } }, '/import'],
    [{ action: 'open_budgets', budget_id: ' 7' }, '/budgets'],
  ])('routes %j to %s', (data, route) => {
    // The number 42 and the text '42' count alike, since scalars are turned into text before the
    // id pattern is applied; an object has no text form and so counts as absent.
    expect(routeFromNotificationData(data)).toBe(route);
  });
});
