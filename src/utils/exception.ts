/** A plain exception made from a message; its text form is "Exception: <message>". */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** Removes a leading "Exception:" and the blanks after it, as messages are shown to users. */
export function stripExceptionPrefix(text: string): string {
  return text.replace(/^Exception:\s*/, '');
}
