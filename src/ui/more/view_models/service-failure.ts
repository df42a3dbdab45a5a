import { NamedException, stripExceptionPrefix } from '../../../utils/exception.ts';

/**
 * A failure as the connections and rules screens show it: a service's own exception by
 * its message alone, anything else by its text without a leading "Exception: ".
 */
export function serviceFailureText(error: unknown): string {
  if (error instanceof NamedException && error.name !== 'Exception') return error.message;
  return stripExceptionPrefix(String(error));
}
