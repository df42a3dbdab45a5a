/*
 * Pins the order of precedence and the plurals: with 1 statement and 5 emails, only the statement
 * is mentioned, without an s.
 */
import { describe, expect, it } from 'vitest';
import { syncSummary } from './sync-summary.ts';

describe('sync summary', () => {
  it.each([
    [2, 0, '2 statements ready to review'],
    [1, 5, '1 statement ready to review'],
    [0, 1, '1 email scanned'],
    [0, 3, '3 emails scanned'],
    [0, 0, 'Inbox scanned'],
  ])('%d sessions and %d messages read %j', (createdSessions, messagesMatched, text) => {
    expect(syncSummary({ createdSessions, messagesMatched })).toBe(text);
  });
});
