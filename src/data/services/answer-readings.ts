import type { AnswerReading } from './api/answer-worker-client.ts';
import { transactionReportRows } from './transaction-report-rows.ts';

/** The readings the answer worker runs, by name. */
export const answerReadings: Readonly<Record<string, AnswerReading<unknown, unknown> | undefined>> =
  {
    [transactionReportRows.name]: transactionReportRows as AnswerReading<unknown, unknown>,
  };
