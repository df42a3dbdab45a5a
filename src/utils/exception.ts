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

/** The services' exception names, each the prefix of its text form. */
export type ServiceName =
  | 'AssetServiceException'
  | 'BudgetServiceException'
  | 'CategorySuggestionServiceException'
  | 'EmailConnectionsException'
  | 'FileConnectionsException'
  | 'FileRulesException'
  | 'LoanServiceException'
  | 'MappingServiceException'
  | 'ReconciliationWarningException'
  | 'ReportsServiceException'
  | 'SavingsServiceException'
  | 'StatementServiceException'
  | 'WalletServiceException'
  | 'WalletSetupException';

/**
 * What every service throws: the service's exception name (its text form's prefix, e.g.
 * "SavingsServiceException"), the answer's status when a refused answer caused it, and the
 * message. The per-service classes are thin subclasses so `instanceof` keeps telling them apart.
 */
export class ServiceException extends NamedException {
  declare readonly status: number | undefined;

  constructor(
    readonly service: ServiceName,
    message: string,
    status?: number,
  ) {
    super(message);
    this.name = service;
    // Not enumerable, so failures still compare equal by class and text whatever the status.
    Object.defineProperty(this, 'status', { value: status, enumerable: false });
  }
}

/** A service exception class: made from a message and, for a refused answer, its status. */
export type ServiceExceptionClass = new (message: string, status?: number) => ServiceException;

/** Removes a leading "Exception:" and the blanks after it, as messages are shown to users. */
export function stripExceptionPrefix(text: string): string {
  return text.replace(/^Exception:\s*/, '');
}
