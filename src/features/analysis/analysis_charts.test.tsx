/*
 * Renders a report's charts through the shared test wrapper and checks them by what a reader
 * meets: regions found by title, images counted by role, and the texts inside them. Two reports
 * mark the ends of the range, one with nothing in it and one with a full month of days, both drawn
 * with the monthly duration. The expected texts are Persian, so the wrapper has to supply Persian
 * wording and digits.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import {
  analyticsPaymentCardRow,
  analyticsReport,
  analyticsSummary,
  analyticsTopRow,
  analyticsTrendPoint,
} from '../../core/models/analytics.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { AnalysisCharts } from './analysis_charts.tsx';

/**
 * Throws when no region or more than one has this title, so two charts may not share one.
 */
const chart = (title: string) => screen.getByRole('region', { name: title });
/**
 * Document order is kept, so comparing with toEqual checks the order of the labels as well as
 * their wording.
 */
const labels = (title: string) =>
  [...chart(title).querySelectorAll('[data-axis] text')].map((t) => t.textContent);

describe('AnalysisCharts', () => {
  it('a report with nothing in it: the three rings say so, the trend still draws its one point', async () => {
    await renderUi(<AnalysisCharts report={analyticsReport()} duration="monthly" />);
    expect(within(chart('ترکیب دوره')).getByText('برای نمایش نمودار، تراکنش ثبت کنید')).toBeInTheDocument();
    expect(within(chart('توزیع هزینه‌ها')).getByText('هزینه‌ای ثبت نشده')).toBeInTheDocument();
    expect(within(chart('توزیع درآمدها')).getByText('درآمدی ثبت نشده')).toBeInTheDocument();
    // The two images are the trend and the net line, since a ring without slices draws its message
    // in place of a chart.
    expect(screen.getAllByRole('img')).toHaveLength(2);
    // All zero: the bars' axis runs to 1 (its top line at 1, labelled in the page's digits).
    expect(within(chart('روند درآمد و هزینه')).getByText('۱')).toBeInTheDocument();
    // No active card: no card chart, not even its empty state.
    expect(screen.queryByRole('region', { name: 'تراکنش‌ها بر اساس کارت' })).toBeNull();
  });

  it('a month: six charts, a label for each day, titles cut at 8 and shares rounded', async () => {
    // Net is -500 on the first day and 500 on the second, so the month has points on both sides of
    // zero.
    const days = Array.from({ length: 31 }, (_, i) =>
      analyticsTrendPoint({ label: String(i + 1), income: i * 1000, cost: 500, net: i * 1000 - 500 }),
    );
    const report = analyticsReport({
      summary: analyticsSummary({ income: 300, cost: 100 }),
      dailyTrends: days,
      topExpenses: [analyticsTopRow({ title: 'فروش کافه‌ها', amount: 5, color: '#22c55e' })],
      topIncomes: [analyticsTopRow({ title: 'حقوق', amount: 9 })],
      byPaymentCard: [analyticsPaymentCardRow({ title: 'کارت ملت', cost: 4 })],
    });
    await renderUi(<AnalysisCharts report={report} duration="monthly" />);
    expect(screen.getAllByRole('img')).toHaveLength(6);
    // The Persian digits follow one another from code point 0x06f0, so 12 becomes ۱۲.
    const persian = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    const each = days.map((_, i) => persian(i + 1));
    expect(labels('روند درآمد و هزینه')).toEqual(each);
    expect(labels('خالص دوره')).toEqual(each);
    const ring = chart('ترکیب دوره');
    expect([...ring.querySelectorAll('tspan')].map((t) => t.textContent)).toEqual([
      'درآمد',
      '۷۵٪',
      'هزینه',
      '۲۵٪',
    ]);
    // Eight characters are kept, the space among them, and the ellipsis comes on top of those
    // eight.
    expect(within(chart('توزیع هزینه‌ها')).getByText('فروش کاف…')).toBeInTheDocument();
    expect(chart('توزیع هزینه‌ها').querySelector('[data-slice]')).toHaveAttribute('fill', '#22c55e');
    expect(labels('تراکنش‌ها بر اساس کارت')).toEqual(['کارت ملت']);
  });
});
