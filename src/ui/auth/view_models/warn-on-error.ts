import type { Logger } from '../../../core/logger.ts';
import type { Result } from '../../../utils/result.ts';

/**
 * Awaits a repository operation and hands its result back unchanged; a failure is logged
 * first as the warning text followed at once by the error's text form.
 */
export async function warnOnError<T>(
  logger: Logger,
  warning: string,
  operation: Promise<Result<T>>,
): Promise<Result<T>> {
  const result = await operation;
  if (result.kind === 'error') logger.warning(`${warning}${String(result.error)}`);
  return result;
}
