/*
 * Puts an interface between the reports tab and the reports service. The class passes the period
 * and offset on unchanged and returns the service's own promise, so a failed request rejects to
 * the caller.
 */
import type { NetWorthResponse } from '../models/net-worth.ts';
import type { HubPeriod, ReportHub } from '../models/report-hub.ts';
import type { ReportsService } from '../services/reports-service.ts';

/** The reports tab's data; nothing is cached. */
export interface ReportsRepository {
  getHub(period: HubPeriod, offset: number): Promise<ReportHub>;
  getNetWorth(): Promise<NetWorthResponse>;
}

export class ReportsRepositoryRemote implements ReportsRepository {
  constructor(private readonly service: ReportsService) {}

  getHub(period: HubPeriod, offset: number): Promise<ReportHub> {
    return this.service.getHub(period, offset);
  }

  getNetWorth(): Promise<NetWorthResponse> {
    return this.service.getNetWorth();
  }
}
