/**
 * How long a request may take before it is given up. Kept apart from the client so that
 * what only times its own waits by it (the cached lists) does not load the client.
 */
export const defaultDeadlineMs = 30_000;
