/**
 * The outcome of an operation that reports failure as a value. The failure case is
 * `ErrorResult` because `Error` is the language's own exception type.
 */
export type Result<T> = Ok<T> | ErrorResult;

export class Ok<T> {
  readonly kind = 'ok' as const;
  constructor(readonly value: T) {}
  toString(): string {
    return String(this.value);
  }
}

export class ErrorResult {
  readonly kind = 'error' as const;
  constructor(readonly error: unknown) {}
  toString(): string {
    return String(this.error);
  }
}

export const ok = <T>(value: T): Ok<T> => new Ok(value);
export const okVoid = (): Ok<void> => new Ok<void>(undefined);
export const err = (error: unknown): ErrorResult => new ErrorResult(error);
