import {
  ServiceException,
  type ServiceExceptionClass,
  type ServiceName,
  stripExceptionPrefix,
} from './exception.ts';

/**
 * One way of writing a failure: `message` is an error's message alone (anything else by its
 * text), `text` the text form ("SavingsServiceException: Pot not found"), `textWithoutException`
 * the text form less a leading "Exception:" and the blanks after it.
 */
export type FailureWriting = 'message' | 'text' | 'textWithoutException';

/**
 * How a screen writes a failure: one writing for every failure; one for the services'
 * failures (all of them, or only those of the classes in `of`) and another for the rest; or
 * the text form less "Exception:" and then less each named service's "<name>:", in order
 * (a plain exception may wrap a service's text form).
 */
export type FailureForm =
  | FailureWriting
  | {
      readonly services: FailureWriting;
      readonly of?: readonly ServiceExceptionClass[];
      readonly others: FailureWriting;
    }
  | { readonly textWithout: readonly ServiceName[] };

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
  if ('textWithout' in form) {
    let text = stripExceptionPrefix(String(error));
    for (const name of form.textWithout) {
      if (text.startsWith(`${name}:`)) text = text.slice(name.length + 1).replace(/^\s+/, '');
    }
    return text;
  }
  return written(error, isServiceFailure(error, form.of) ? form.services : form.others);
}
