/**
 * A flag beside the box that says whether it holds a session, read by index.html's first
 * script before any of the app's code (the box itself opens much later, in a worker). It
 * holds no user data. Set before a session is written and cleared after it is gone, so a
 * start interrupted in between errs towards the plain frame, never the welcome page.
 */
export const sessionHintKey = 'quillovance.has_session';

export function setSessionHint(present: boolean): void {
  try {
    if (present) globalThis.localStorage?.setItem(sessionHintKey, '1');
    else globalThis.localStorage?.removeItem(sessionHintKey);
  } catch {
    // Storage refused (private mode, quota): the start then shows the plain frame.
  }
}

/** Whether the last run left a session in the box; only a guess until the box has opened. */
export function readSessionHint(): boolean {
  try {
    return globalThis.localStorage?.getItem(sessionHintKey) != null;
  } catch {
    return false;
  }
}
