/** An exception class of a service (its instances carry the server's "error" text). */
export type ServiceExceptionClass = abstract new (message: string) => Error;

/**
 * What a statement-source screen shows for a failure: the message of its service's own
 * exception (the server's "error" text), else the error's text form.
 */
export function sourceFailureText(error: unknown, own: ServiceExceptionClass): string {
  return error instanceof own ? error.message : String(error);
}
