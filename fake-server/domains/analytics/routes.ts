/*
 * Turns the query of a report request into checked filters, filling in today's Jalali date where
 * parts are missing, and hands them to analyticsReportJson.
 */
import { json, badRequest, intOf } from '../../http.ts';
import { authedRoute } from '../account/records.ts';
import { isValidDate, jalaliToday } from '../../dates.ts';
import { analyticsReportJson, type ReportFilters } from './answers.ts';
import type { ReportDuration } from './records.ts';

const durations: readonly ReportDuration[] = ['daily', 'monthly', 'yearly', 'all'];
const types = ['all', 'income', 'cost'] as const;

export const analyticsHandlers = [
  authedRoute('get', 'analytics/report', ({ request }, user) => {
    const params = new URL(request.url).searchParams;
    // The lookup narrows the text to a ReportDuration without a cast. An absent parameter means
    // monthly; an unknown one finds nothing and is refused below.
    const duration = durations.find((d) => d === (params.get('duration') ?? 'monthly'));
    const type = types.find((t) => t === (params.get('type') ?? 'all'));
    if (!duration) return badRequest('بازه نامعتبر است');
    if (!type) return badRequest('نوع نامعتبر است');
    const today = jalaliToday();
    const asked = {
      year: params.get('year') ?? '',
      month: params.get('month') ?? '',
      day: params.get('day') ?? '',
    };
    // Parts the duration does not use are set to 1, so they cannot fail the date check: yearly
    // with 1403 is checked as 1403/1/1.
    const period = {
      duration,
      year: intOf(asked.year) ?? today.year,
      month: duration === 'yearly' || duration === 'all' ? 1 : (intOf(asked.month) ?? today.month),
      day: duration === 'daily' ? (intOf(asked.day) ?? today.day) : 1,
    };
    if (!isValidDate('jalali', period)) return badRequest('تاریخ نامعتبر است');
    const filters: ReportFilters = {
      period,
      asked,
      categoryId: params.get('category') || undefined,
      paymentCardId: params.get('paymentCard') || undefined,
      type,
      compare: params.get('compare') === 'true',
    };
    return json(analyticsReportJson(user, filters));
  }),
];
