/**
 * A field's change handler that also takes down the messages an edit makes stale
 * (its own check message, the banner). Clearing one that is not shown changes nothing.
 */
export function clearingEdit(
  setValue: (value: string) => void,
  ...clearMessages: ((message: undefined) => void)[]
): (value: string) => void {
  return (value) => {
    setValue(value);
    for (const clear of clearMessages) clear(undefined);
  };
}
