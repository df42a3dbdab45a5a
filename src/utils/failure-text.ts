import { ServiceException, type ServiceExceptionClass, stripExceptionPrefix } from './exception.ts';

/**
 * One way of writing a failure: `message` is an error's message alone (anything else by its
 * text), `text` the text form ("SavingsServiceException: Pot not found"), `textWithoutException`
 * the text form less a leading "Exception:" and the blanks after it.
 */
export type FailureWriting = 'message' | 'text' | 'textWithoutException';

/**
 * How a screen writes a failure: one writing for every failure, or one for the services'
 * failures (all of them, or only those of the classes in `of`) and another for the rest.
 */
export type FailureForm =
  | FailureWriting
  | {
      readonly services: FailureWriting;
      readonly of?: readonly ServiceExceptionClass[];
      readonly others: FailureWriting;
    };

function written(error: unknown, writing: FailureWriting): string {
  switch (writing) {
    case 'message':
      return error instanceof Error ? error.message : String(error);
    case 'text':
      return String(error);
    case 'textWithoutException':
      return stripExceptionPrefix(String(error));
  }
}

function isServiceFailure(error: unknown, of: readonly ServiceExceptionClass[] | undefined) {
  if (of === undefined) return error instanceof ServiceException;
  return of.some((failure) => error instanceof failure);
}

/** The text a screen shows for a failure, in the screen's form. */
export function failureText(error: unknown, form: FailureForm): string {
  if (typeof form === 'string') return written(error, form);
  return written(error, isServiceFailure(error, form.of) ? form.services : form.others);
}
