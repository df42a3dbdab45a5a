/** The texts shown while suggestions load, one picked per import session. */
export const SUGGESTION_LOADING_MESSAGES: readonly string[] = Object.freeze([
  'One sec — checking what I remember about these…',
  'Looking through your transactions…',
  'Reading between the lines of your statement…',
  'Recognising the bolts, the spotifys, the rents…',
  'Pulling up what I know about your transactions…',
  'Tidying up your statement…',
  'Sorting these out for you…',
]);

/** One of the loading texts, picked uniformly by `random` (a number in [0, 1)). */
export function pickSuggestionLoadingMessage(random: () => number = Math.random): string {
  const count = SUGGESTION_LOADING_MESSAGES.length;
  const at = Math.min(count - 1, Math.max(0, Math.floor(random() * count)));
  return SUGGESTION_LOADING_MESSAGES[at]!;
}
