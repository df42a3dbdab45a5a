/*
 * Pins the exact text form of the exception classes, because other code matches and strips those
 * prefixes as plain text. A table of makers runs the common form "<name>: <message>" through each
 * class, with a filled and an empty message. The reports exception has its own cases, since its
 * text also carries the status. The last case ties the text form to the function that strips it.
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
import { Exception, stripExceptionPrefix } from './exception.ts';

/**
 * Makers hide the differing constructors behind one signature. A new exception class with the
 * common text form needs a row here to be covered.
 */
const made: [string, (message: string) => Error][] = [
  ['Exception', (m) => new Exception(m)],
  ['WalletServiceException', (m) => new WalletServiceException(m)],
  ['WalletSetupException', (m) => new WalletSetupException(m)],
  ['AssetServiceException', (m) => new AssetServiceException(m)],
  ['BudgetServiceException', (m) => new BudgetServiceException(m)],
  ['CategorySuggestionServiceException', (m) => new CategorySuggestionServiceException(m)],
  ['EmailConnectionsException', (m) => new EmailConnectionsException(m)],
  ['FileConnectionsException', (m) => new FileConnectionsException(m)],
  ['FileRulesException', (m) => new FileRulesException(m)],
  ['LoanServiceException', (m) => new LoanServiceException(m)],
  ['MappingServiceException', (m) => new MappingServiceException(m)],
  ['SavingsServiceException', (m) => new SavingsServiceException(m)],
  ['StatementServiceException', (m) => new StatementServiceException(m)],
  ['ReconciliationWarningException', (m) => new ReconciliationWarningException(m, undefined)],
];

describe('exception text forms', () => {
  // Each row becomes two cases, so 14 makers give 28. The explicit type argument keeps the inner
  // arrays typed as tuples; otherwise they would widen to arrays of a union and the callback's
  // parameters would lose their types.
  it.each(
    made.flatMap<[string, string, (message: string) => Error, string]>(([name, make]) => [
      [name, 'Wallet not found', make, `${name}: Wallet not found`],
      [name, '', make, `${name}: `],
    ]),
  )('%s of "%s"', (_name, message, make, text) => {
    // String() and a template literal both end in `toString`, so the override has to serve the two
    // alike.
    expect(String(make(message))).toBe(text);
    expect(`${make(message)}`).toBe(text);
  });

  it.each([
    ['Not found', 'ReportsServiceException(404): Not found'],
    ['', 'ReportsServiceException(500): '],
  ])('the reports exception carries its status: "%s"', (message, text) => {
    // The status is read off the expected text: "(404)" gives 404, and the other row falls to 500.
    const status = text.includes('404') ? 404 : 500;
    expect(String(new ReportsServiceException(message, status))).toBe(text);
  });

  it('strips the plain prefix for display, an empty message included', () => {
    // "Exception: Bad code" loses the prefix and the blank after it, leaving "Bad code".
    expect(stripExceptionPrefix(String(new Exception('Bad code')))).toBe('Bad code');
    expect(stripExceptionPrefix(String(new Exception('')))).toBe('');
  });
});
