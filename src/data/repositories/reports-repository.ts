import type { NetWorthResponse } from '../models/net-worth.ts';
import type { ReportHub } from '../models/report-hub.ts';
import type { ReportsService } from '../services/reports-service.ts';

/** The reports tab's data; nothing is cached. */
export interface ReportsRepository {
  getHub(period: string, offset: number): Promise<ReportHub>;
  getNetWorth(): Promise<NetWorthResponse>;
}

export class ReportsRepositoryRemote implements ReportsRepository {
  constructor(private readonly service: ReportsService) {}

  getHub(period: string, offset: number): Promise<ReportHub> {
    return this.service.getHub(period, offset);
  }

  getNetWorth(): Promise<NetWorthResponse> {
    return this.service.getNetWorth();
  }
}
