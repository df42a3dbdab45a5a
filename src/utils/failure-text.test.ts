/*
 * Checks how a caught failure is turned into the text a screen shows, for each kind of form that
 * `failureText` accepts. Two tables feed the first cases: service failures, which share one
 * message and differ in prefix, and failures of other kinds, which list their expected text per
 * writing. The later cases cover a form limited to certain service classes, and the form that
 * takes named prefixes off. The last one looks at the exception itself, whose status stays out of
 * its text.
 */
import { describe, expect, it } from 'vitest';
import { AssetServiceException } from '../data/services/asset-service.ts';
import { BudgetServiceException } from '../data/services/budget-service.ts';
import { CategorySuggestionServiceException } from '../data/services/category-suggestion-service.ts';
import { EmailConnectionsException } from '../data/services/email-connections-service.ts';
import { FileConnectionsException } from '../data/services/file-connections-service.ts';
import { FileRulesException } from '../data/services/file-rules-service.ts';
import { LoanServiceException } from '../data/services/loan-service.ts';
import { MappingServiceException } from '../data/services/mapping-service.ts';
import { ReportsServiceException } from '../data/services/reports-service.ts';
import { SavingsServiceException } from '../data/services/savings-service.ts';
import {
  ReconciliationWarningException,
  StatementServiceException,
} from '../data/services/statement-service.ts';
import { WalletServiceException, WalletSetupException } from '../data/services/wallet-service.ts';
import { Exception, ServiceException } from './exception.ts';
import { type FailureForm, failureText } from './failure-text.ts';

// Every service's failure of "Not found", with its text form as screens have shown it.
const services: [Error, string][] = [
  [new AssetServiceException('Not found'), 'AssetServiceException: Not found'],
  [new BudgetServiceException('Not found'), 'BudgetServiceException: Not found'],
  [
    new CategorySuggestionServiceException('Not found'),
    'CategorySuggestionServiceException: Not found',
  ],
  [new EmailConnectionsException('Not found'), 'EmailConnectionsException: Not found'],
  [new FileConnectionsException('Not found'), 'FileConnectionsException: Not found'],
  [new FileRulesException('Not found'), 'FileRulesException: Not found'],
  [new LoanServiceException('Not found'), 'LoanServiceException: Not found'],
  [new MappingServiceException('Not found'), 'MappingServiceException: Not found'],
  [new ReportsServiceException('Not found', 404), 'ReportsServiceException(404): Not found'],
  [new SavingsServiceException('Not found'), 'SavingsServiceException: Not found'],
  [new StatementServiceException('Not found'), 'StatementServiceException: Not found'],
  [
    new ReconciliationWarningException('Not found', undefined),
    'ReconciliationWarningException: Not found',
  ],
  [new WalletServiceException('Not found'), 'WalletServiceException: Not found'],
  [new WalletSetupException('Not found'), 'WalletSetupException: Not found'],
];

// Failures that are no service's, as each writing shows them.
const others: [string, unknown, { message: string; text: string; textWithoutException: string }][] =
  [
    [
      'a plain exception',
      new Exception('Not found'),
      { message: 'Not found', text: 'Exception: Not found', textWithoutException: 'Not found' },
    ],
    [
      'a plain exception of nothing',
      new Exception(''),
      { message: '', text: 'Exception: ', textWithoutException: '' },
    ],
    [
      'a runtime error',
      new TypeError('x is undefined'),
      {
        message: 'x is undefined',
        text: 'TypeError: x is undefined',
        textWithoutException: 'TypeError: x is undefined',
      },
    ],
    [
      'a thrown text',
      'Exception:   offline',
      {
        message: 'Exception:   offline',
        text: 'Exception:   offline',
        textWithoutException: 'offline',
      },
    ],
  ];

// A form given as a string applies one writing to whatever was thrown; a form given as an object
// first chooses a writing by the kind of failure, or strips prefixes.
describe('failureText', () => {
  it.each(services)('writes %s in every form', (error, text) => {
    // The forms without `of` choose by this base class, so a service exception that did not extend
    // it would be written as one of the others.
    expect(error).toBeInstanceOf(ServiceException);
    expect(failureText(error, 'message')).toBe('Not found');
    expect(failureText(error, 'text')).toBe(text);
    // Same as the plain text form: the stripping is anchored at the start, and
    // "WalletServiceException:" does not start with "Exception:", though it ends with it.
    expect(failureText(error, 'textWithoutException')).toBe(text);
    // The two mixed forms are mirror images, so picking the wrong side would show: this one must
    // give the bare message, the next one the prefixed text.
    expect(failureText(error, { services: 'message', others: 'text' })).toBe('Not found');
    expect(failureText(error, { services: 'text', others: 'message' })).toBe(text);
  });

  it.each(others)('writes %s in every form', (_name, error, texts) => {
    // A thrown string has no message of its own, so it is written as it stands, its three blanks
    // included.
    expect(failureText(error, 'message')).toBe(texts.message);
    expect(failureText(error, 'text')).toBe(texts.text);
    expect(failureText(error, 'textWithoutException')).toBe(texts.textWithoutException);
    // None of these is a service failure, so `others` decides in both mixed forms and `services`
    // must have no effect.
    expect(failureText(error, { services: 'message', others: 'textWithoutException' })).toBe(
      texts.textWithoutException,
    );
    expect(failureText(error, { services: 'text', others: 'message' })).toBe(texts.message);
  });

  it('shows the message alone only for the services named', () => {
    // With `of` present, being a service failure is no longer enough: the error must be an
    // instance of a listed class.
    const form: FailureForm = {
      services: 'message',
      of: [StatementServiceException, MappingServiceException],
      others: 'textWithoutException',
    };
    expect(failureText(new StatementServiceException('Bad file'), form)).toBe('Bad file');
    expect(failureText(new MappingServiceException('Bad rule'), form)).toBe('Bad rule');
    // A service failure outside the list is treated like the rest. Its writing strips only a
    // leading "Exception:", so the service's name stays visible.
    expect(failureText(new WalletServiceException('Gone'), form)).toBe(
      'WalletServiceException: Gone',
    );
    // A plain exception takes the same path, but here the prefix does match and goes.
    expect(failureText(new Exception('Offline'), form)).toBe('Offline');
  });

  it.each([
    [new WalletServiceException('Busy'), 'Busy'],
    [new Exception('WalletServiceException: Busy'), 'Busy'],
    [new Exception('Busy'), 'Busy'],
    [new BudgetServiceException('Busy'), 'BudgetServiceException: Busy'],
    ['WalletServiceException:   Busy', 'Busy'],
  ])('writes %s without "Exception:" and the service named', (error, text) => {
    // The rows reach "Busy" by different ways: a real service exception, a plain exception
    // wrapping the service's text (two prefixes removed), and a thrown string with extra blanks
    // after the colon. The budget failure keeps its prefix because only the wallet's name is
    // listed.
    expect(failureText(error, { textWithout: ['WalletServiceException'] })).toBe(text);
  });

  it('takes the named services off in order, each once', () => {
    const form: FailureForm = {
      textWithout: ['StatementServiceException', 'MappingServiceException'],
    };
    // First "Exception:" goes, then the statement prefix, which brings the mapping prefix to the
    // front just in time for its own turn.
    expect(
      failureText('Exception: StatementServiceException: MappingServiceException: x', form),
    ).toBe('x');
    // The statement name is tried first and is not at the front, so it is passed over. The mapping
    // name is then removed, and the statement prefix it uncovers stays, since the list is walked
    // once.
    expect(failureText('MappingServiceException: StatementServiceException: x', form)).toBe(
      'StatementServiceException: x',
    );
  });

  it('keeps the status of a refused answer beside the text', () => {
    // The status is an optional second argument; the text form leaves it out, and without it the
    // property reads as undefined.
    const error = new SavingsServiceException('Pot not found', 404);
    expect(error.status).toBe(404);
    expect(error.service).toBe('SavingsServiceException');
    expect(String(error)).toBe('SavingsServiceException: Pot not found');
    expect(new SavingsServiceException('Pot not found').status).toBeUndefined();
  });
});
