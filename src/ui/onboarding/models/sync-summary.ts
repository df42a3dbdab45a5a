/** What a mailbox sync found, as the sync page says it. */
export function syncSummary(result: { createdSessions: number; messagesMatched: number }): string {
  const { createdSessions: sessions, messagesMatched: messages } = result;
  if (sessions >= 1) return `${sessions} statement${sessions === 1 ? '' : 's'} ready to review`;
  if (messages >= 1) return `${messages} email${messages === 1 ? '' : 's'} scanned`;
  return 'Inbox scanned';
}

/** A timer that can be cancelled; tests hand their own clock. */
export type Schedule = (run: () => void, ms: number) => () => void;

export const realSchedule: Schedule = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};
