import type { HubPeriod } from '../../../data/models/report-hub.ts';

/** The period kinds of the reports, each with the value the server takes. */
export const ReportPeriod = {
  thisMonth: 'thisMonth',
  last3Months: 'last3Months',
  thisYear: 'thisYear',
} as const;

export type ReportPeriod = (typeof ReportPeriod)[keyof typeof ReportPeriod];

export const reportPeriods: readonly ReportPeriod[] = ['thisMonth', 'last3Months', 'thisYear'];

const apiValues: Readonly<Record<ReportPeriod, HubPeriod>> = {
  thisMonth: 'this_month',
  last3Months: 'last_3_months',
  thisYear: 'this_year',
};

/** The period's value on the wire ("this_month", ...). */
export function apiValueOf(period: ReportPeriod): HubPeriod {
  return apiValues[period];
}

/** Reads a period handed over untyped (a page's extras); anything else gives none. */
export function asReportPeriod(value: unknown): ReportPeriod | undefined {
  return reportPeriods.find((p) => p === value);
}

/** A period kind and how many such periods back from the current one: the picker's answer. */
export class PeriodSelection {
  readonly offset: number;

  constructor(
    readonly period: ReportPeriod,
    offset: number,
  ) {
    this.offset = Math.max(0, Math.trunc(offset));
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PeriodSelection &&
      other.period === this.period &&
      other.offset === this.offset
    );
  }
}
