import { ApiCore } from './api_core.ts';
import { readAnalyticsReport, type AnalyticsQuery, type AnalyticsReport } from '../models/analytics.ts';

// The analysis page sends texts only: "month" unless the period is a year or all time, "day"
// only for a day, "category" and "paymentCard" when chosen, "compare" "true" only when asked.
export type { AnalyticsQuery };

export class AnalysisApi extends ApiCore {
  async analytics(query: AnalyticsQuery): Promise<AnalyticsReport> {
    return this._record(
      { method: 'GET', path: 'analytics/report', query: { ...query } },
      readAnalyticsReport,
    );
  }
}
