// The analysis page's six charts, drawn with the app's own SVG charts. The page draws its figures
// first and this module after, as code of its own.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useT } from '../../core/localization/localization_ref.ts';
import type { AnalyticsReport, AnalyticsTopRow } from '../../core/models/analytics.ts';
import { BarChart, LineChart, RingChart, type BarSeries } from '../../widgets/charts/svg_charts.tsx';
import {
  barAxisMax,
  cashFlowData,
  cashFlowLabel,
  chartColors,
  cutLabel,
  formatChartPrice,
  netAxisRange,
  overviewSlices,
  paymentCardData,
  roundPercent,
  sliceColor,
} from './analysis_state.ts';

/**
 * Shared by the two trend charts and the card chart; the rings set their own heights.
 */
const chartHeight = 260;

/**
 * The frame around every chart here. A section with an accessible name is exposed as a region, so
 * the title serves both as the visible heading and as the name by which assistive technology, and
 * the tests, find the chart.
 */
function ChartCard({
  title,
  subtitle,
  children,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ p: '16px', borderRadius: '20px', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: '8px' }}>{subtitle}</Typography>
      {children}
    </Box>
  );
}

/**
 * Stands in for a ring that has no slices. It is plain text without an image role, and at 120 high
 * it takes less room than the ring would.
 */
function EmptyChart({ message }: { readonly message: string }) {
  return (
    <Box sx={{ height: 120, display: 'grid', placeItems: 'center' }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>{message}</Typography>
    </Box>
  );
}

/**
 * This is a hook, so it has to run on each render of its caller. GroupedBars and NetLine call it
 * inside their props, which works because that JSX is never behind a condition.
 */
const useRtl = () => useTheme().direction === 'rtl';

/**
 * Shows how the period divides between the slices that overviewSlices picks from the report. An
 * empty list gives the message; otherwise each slice carries its name and its rounded share of the
 * total.
 */
function OverviewPie({ report }: { readonly report: AnalyticsReport }) {
  const t = useT();
  const rtl = useRtl();
  const slices = overviewSlices(report);
  // An empty list sums to 0, but the division by this total happens only in the branch that has
  // slices. Income of 300 and cost of 100 make a total of 400 and shares of 75 and 25.
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  const title = t('periodComposition');
  return (
    <ChartCard title={title} subtitle={t('periodCompositionDesc')}>
      {slices.length === 0 ? (
        <EmptyChart message={t('registerTransactionsForChart')} />
      ) : (
        <RingChart
          name={title}
          height={220}
          outer={80}
          inner={50}
          gap={2}
          fontSize={11}
          bold
          rtl={rtl}
          slices={slices.map((s) => ({
            value: s.value,
            colour: s.color,
            title: t('chartSlicePercentPattern', {
              name: s.name,
              percent: roundPercent((s.value / total) * 100),
            }),
          }))}
        />
      )}
    </ChartCard>
  );
}

/**
 * One ring for both expenses and incomes; the caller supplies the rows, the title and the words
 * for an empty list. Titles are cut to 8 characters to fit the ring, and sliceColor gets the row's
 * own colour along with its position.
 */
function CategoryPie({
  rows,
  title,
  empty,
}: {
  readonly rows: readonly AnalyticsTopRow[];
  readonly title: string;
  readonly empty: string;
}) {
  const t = useT();
  const rtl = useRtl();
  // Rows are taken in the order the report gives them, without sorting. A ninth row is left out
  // with no slice for the remainder, so the ring shows proportions among the shown rows, not of
  // the whole period.
  const shown = rows.slice(0, 8);
  return (
    <ChartCard title={title} subtitle={t('byCategory')}>
      {shown.length === 0 ? (
        <EmptyChart message={empty} />
      ) : (
        <RingChart
          name={title}
          height={240}
          outer={90}
          inner={55}
          gap={2}
          fontSize={9}
          rtl={rtl}
          slices={shown.map((row, i) => ({
            value: row.amount,
            colour: sliceColor(row.color, i),
            title: cutLabel(row.title, 8),
          }))}
        />
      )}
    </ChartCard>
  );
}

/** Groups of bars 8 wide and 4 apart on an axis from 0 to 15 % above the largest value. */
function GroupedBars({
  name,
  labels,
  series,
}: {
  readonly name: string;
  /**
   * One label for each group. Their number sets the number of groups, so each series needs its
   * values in the same order and of the same length.
   */
  readonly labels: readonly string[];
  readonly series: readonly BarSeries[];
}) {
  // The axis maximum is taken over the values of all series together, so bars standing side by
  // side are measured on one scale. When every value is zero the axis still runs up to 1, which
  // leaves a range to draw in.
  return (
    <BarChart
      name={name}
      height={chartHeight}
      rtl={useRtl()}
      groups={labels.length}
      series={series}
      barWidth={8}
      barGap={4}
      rounded
      domain={{ min: 0, max: barAxisMax(series.flatMap((x) => x.values)) }}
      valueLabel={formatChartPrice}
      leastStep={1}
      positionLabels={labels}
    />
  );
}

/**
 * Income and cost side by side for each point of the period. Labels and both series are mapped
 * from the same points, which keeps a label under its own bars. The subtitle speaks of days for a
 * monthly duration and of months for the others.
 */
function CashFlowBars({ report, duration }: { readonly report: AnalyticsReport; readonly duration: string }) {
  const t = useT();
  const points = cashFlowData(report, duration);
  const title = t('incomeExpenseTrend');
  return (
    <ChartCard title={title} subtitle={t(duration === 'monthly' ? 'dailyMonthChart' : 'monthlyTrend')}>
      <GroupedBars
        name={title}
        labels={points.map((p) => cashFlowLabel(report, duration, p.label))}
        series={[
          { values: points.map((p) => p.income), colour: chartColors.teal },
          { values: points.map((p) => p.cost), colour: chartColors.rose },
        ]}
      />
    </ChartCard>
  );
}

/**
 * Draws the net of the same points CashFlowBars uses, fetched with the same arguments, so the
 * positions along the two charts agree.
 */
function NetLine({ report, duration }: { readonly report: AnalyticsReport; readonly duration: string }) {
  const t = useT();
  const points = cashFlowData(report, duration);
  // Used for both the axis range and the line. Unlike the bars, this axis cannot simply start at
  // 0, because a net is negative when cost exceeds income.
  const nets = points.map((p) => p.net);
  const title = t('periodNet');
  return (
    <ChartCard title={title} subtitle={t('incomeMinusExpense')}>
      <LineChart
        name={title}
        height={chartHeight}
        rtl={useRtl()}
        spread="slots"
        domain={netAxisRange(nets)}
        valueLabel={formatChartPrice}
        leastStep={1}
        positionLabels={points.map((p) => cashFlowLabel(report, duration, p.label))}
        series={[
          {
            values: nets,
            colour: chartColors.violet,
            strokeWidth: 2.5,
            curved: true,
            area: 0.12,
            // Zero counts as a gain here. A day with income 0 and cost 500 has a net of -500 and
            // gets a rose dot.
            dot: (net) => (net >= 0 ? chartColors.teal : chartColors.rose),
          },
        ]}
      />
    </ChartCard>
  );
}

/**
 * Has no empty state of its own, so AnalysisCharts leaves it out when there are no rows. Cost
 * comes first in each pair, the reverse of the cash flow chart, but rose still means cost and teal
 * income.
 */
function PaymentCardBars({ report }: { readonly report: AnalyticsReport }) {
  const t = useT();
  const rows = paymentCardData(report);
  const title = t('transactionsByCard');
  return (
    <ChartCard title={title} subtitle={t('cardPaymentsInRange')}>
      <GroupedBars
        name={title}
        labels={rows.map((row) => cutLabel(row.title, 8))}
        series={[
          { values: rows.map((row) => row.cost), colour: chartColors.rose },
          { values: rows.map((row) => row.income), colour: chartColors.teal },
        ]}
      />
    </ChartCard>
  );
}

/** The column of charts of one report. */
export function AnalysisCharts({
  report,
  duration,
}: {
  readonly report: AnalyticsReport;
  /**
   * Goes to both trend charts, which use it with the report to choose their points and word their
   * labels. It has to be the duration the report was loaded for.
   */
  readonly duration: string;
}) {
  const t = useT();
  // The rings keep their cards and show a message when empty, while the card chart disappears
  // together with its frame.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {t('charts')}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('chartsDesc')}</Typography>
      </Box>
      <OverviewPie report={report} />
      <CategoryPie
        rows={report.topExpenses}
        title={t('expenseDistribution')}
        empty={t('noExpensesRecorded')}
      />
      <CategoryPie rows={report.topIncomes} title={t('incomeDistribution')} empty={t('noIncomeRecorded')} />
      <CashFlowBars report={report} duration={duration} />
      <NetLine report={report} duration={duration} />
      {paymentCardData(report).length > 0 && <PaymentCardBars report={report} />}
    </Box>
  );
}
