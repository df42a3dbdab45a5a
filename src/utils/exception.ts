/**
 * An error whose text form is its name, ": " and the message, an empty message too
 * (the built-in form leaves out the ": " then). The services' exceptions build on it.
 */
export class NamedException extends Error {
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A plain exception made from a message; its text form is "Exception: <message>". */
export class Exception extends NamedException {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** Removes a leading "Exception:" and the blanks after it, as messages are shown to users. */
export function stripExceptionPrefix(text: string): string {
  return text.replace(/^Exception:\s*/, '');
}
