import { ServiceException } from '../../utils/exception.ts';
import { NetWorthResponse } from '../models/net-worth.ts';
import { ReportHub, type HubPeriod } from '../models/report-hub.ts';
import type { ApiClient } from './api/api-client.ts';
import { readObjectAnswer } from './answer-reading.ts';

/** A refused report request, with the answer's status. */
export class ReportsServiceException extends ServiceException {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super('ReportsServiceException', message, statusCode);
  }

  override toString(): string {
    return `ReportsServiceException(${this.statusCode}): ${this.message}`;
  }
}

/** The report hub of a period and the net worth; read only. */
export class ReportsService {
  constructor(private readonly api: ApiClient) {}

  /** `period` is the wire value ("this_month", ...); `offset` counts periods back from now. */
  async getHub(period: HubPeriod, offset: number): Promise<ReportHub> {
    const answer = await this.api.get(
      `/reports/hub?period=${encodeURIComponent(period)}&offset=${Math.trunc(offset)}`,
    );
    if (answer.status !== 200) {
      throw new ReportsServiceException(
        `Failed to load reports hub: ${answer.status}`,
        answer.status,
      );
    }
    return readObjectAnswer(answer, 'ReportHub', (json) => ReportHub.fromJson(json));
  }

  async getNetWorth(): Promise<NetWorthResponse> {
    const answer = await this.api.get('/reports/net-worth');
    if (answer.status !== 200) {
      throw new ReportsServiceException(
        `Failed to load net worth: ${answer.status}`,
        answer.status,
      );
    }
    return readObjectAnswer(answer, 'NetWorthResponse', (json) => NetWorthResponse.fromJson(json));
  }
}
