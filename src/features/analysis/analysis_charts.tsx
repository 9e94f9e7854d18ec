// The analysis page's six charts. The chart kit is heavy: this module is reached only through the
// analysis page's own lazily loaded route, never from the start-up path.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart, type MarkElementProps } from '@mui/x-charts/LineChart';
import { PieChart, type PieArcLabelProps } from '@mui/x-charts/PieChart';
import { useT } from '../../core/localization/localization_ref.ts';
import type { AnalyticsReport, AnalyticsTopRow } from '../../core/models/analytics.ts';
import {
  barAxisMax,
  cashFlowData,
  cashFlowLabel,
  chartColors,
  cutLabel,
  formatChartPrice,
  labelShown,
  netAxisRange,
  overviewSlices,
  paymentCardData,
  roundPercent,
  sliceColor,
} from './analysis_state.ts';

const font = '"YekanBakh", "Vazirmatn", sans-serif';
const chartHeight = 260;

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

function EmptyChart({ message }: { readonly message: string }) {
  return (
    <Box sx={{ height: 120, display: 'grid', placeItems: 'center' }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>{message}</Typography>
    </Box>
  );
}

/** Axes that read the right way round in both directions, with room for Vazirmatn's line box. */
function useAxes() {
  const { direction, palette } = useTheme();
  const rtl = direction === 'rtl';
  const tick = { fontFamily: font, fontSize: 10, fill: palette.text.secondary };
  return {
    x: { height: 32, reverse: rtl, disableLine: true, disableTicks: true, tickLabelStyle: tick },
    y: {
      width: 40,
      position: rtl ? ('right' as const) : ('left' as const),
      disableLine: true,
      disableTicks: true,
      tickLabelStyle: tick,
      // Marked left-to-right, so that a minus stays in front of its number in a right-to-left page.
      valueFormatter: (v: number) => `\u200E${formatChartPrice(v)}\u200E`,
    },
    grid: { horizontal: true },
    sx: { '& .MuiChartsGrid-line': { stroke: 'rgba(128,128,128,0.2)' } },
  };
}

/**
 * A slice's title in the middle of its ring, one line per line of the text: the kit's own label
 * draws a single line.
 */
function LinesArcLabel({
  startAngle,
  endAngle,
  arcLabelRadius,
  formattedArcLabel,
  hidden,
}: PieArcLabelProps) {
  if (hidden || !formattedArcLabel) return null;
  const angle = (startAngle + endAngle) / 2;
  const x = arcLabelRadius * Math.sin(angle);
  const y = -arcLabelRadius * Math.cos(angle);
  const lines = formattedArcLabel.split('\n');
  return (
    <text className="MuiPieChart-arcLabel" x={x} y={y} textAnchor="middle" dominantBaseline="middle">
      {lines.map((line, i) => (
        <tspan key={i} x={x} dy={i === 0 ? `${-(lines.length - 1) * 0.6}em` : '1.2em'}>
          {line}
        </tspan>
      ))}
    </text>
  );
}

function OverviewPie({ report }: { readonly report: AnalyticsReport }) {
  const t = useT();
  const slices = overviewSlices(report);
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  return (
    <ChartCard title={t('periodComposition')} subtitle={t('periodCompositionDesc')}>
      {slices.length === 0 ? (
        <EmptyChart message={t('registerTransactionsForChart')} />
      ) : (
        <PieChart
          height={220}
          hideLegend
          slots={{ pieArcLabel: LinesArcLabel }}
          series={[
            {
              data: slices.map((s, i) => ({ id: i, value: s.value, label: s.name, color: s.color })),
              innerRadius: 50,
              outerRadius: 80,
              paddingAngle: 1.5,
              arcLabel: (item) =>
                t('chartSlicePercentPattern', {
                  name: String(item.label ?? ''),
                  percent: roundPercent((item.value / total) * 100),
                }),
            },
          ]}
          sx={{
            '& .MuiPieChart-arcLabel': { fill: '#FFFFFF', fontSize: 11, fontWeight: 700, fontFamily: font },
          }}
        />
      )}
    </ChartCard>
  );
}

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
  const shown = rows.slice(0, 8);
  return (
    <ChartCard title={title} subtitle={t('byCategory')}>
      {shown.length === 0 ? (
        <EmptyChart message={empty} />
      ) : (
        <PieChart
          height={240}
          hideLegend
          series={[
            {
              data: shown.map((row, i) => ({
                id: i,
                value: row.amount,
                label: cutLabel(row.title, 8),
                color: sliceColor(row.color, i),
              })),
              innerRadius: 55,
              outerRadius: 90,
              paddingAngle: 1.5,
              arcLabel: 'label',
              arcLabelMinAngle: 18,
            },
          ]}
          sx={{ '& .MuiPieChart-arcLabel': { fill: '#FFFFFF', fontSize: 9, fontFamily: font } }}
        />
      )}
    </ChartCard>
  );
}

interface BarSeries {
  readonly values: readonly number[];
  readonly color: string;
  readonly label: string;
}

/** Groups of bars on an axis from 0 to 15 % above the largest value. */
function GroupedBars({
  labels,
  series,
}: {
  readonly labels: readonly string[];
  readonly series: readonly BarSeries[];
}) {
  const axes = useAxes();
  return (
    <BarChart
      height={chartHeight}
      hideLegend
      borderRadius={4}
      grid={axes.grid}
      sx={axes.sx}
      xAxis={[
        {
          ...axes.x,
          scaleType: 'band',
          data: [...labels],
          tickLabelInterval: labelShown(labels.length),
          categoryGapRatio: 0.4,
          barGapRatio: 0.3,
        },
      ]}
      yAxis={[{ ...axes.y, min: 0, max: barAxisMax(series.flatMap((x) => x.values)) }]}
      series={series.map((x) => ({ data: [...x.values], color: x.color, label: x.label }))}
    />
  );
}

function CashFlowBars({ report, duration }: { readonly report: AnalyticsReport; readonly duration: string }) {
  const t = useT();
  const points = cashFlowData(report, duration);
  return (
    <ChartCard
      title={t('incomeExpenseTrend')}
      subtitle={t(duration === 'monthly' ? 'dailyMonthChart' : 'monthlyTrend')}
    >
      <GroupedBars
        labels={points.map((p) => cashFlowLabel(report, duration, p.label))}
        series={[
          { values: points.map((p) => p.income), color: chartColors.teal, label: t('revenue') },
          { values: points.map((p) => p.cost), color: chartColors.rose, label: t('cost') },
        ]}
      />
    </ChartCard>
  );
}

function NetLine({ report, duration }: { readonly report: AnalyticsReport; readonly duration: string }) {
  const t = useT();
  const axes = useAxes();
  const points = cashFlowData(report, duration);
  const nets = points.map((p) => p.net);
  const range = netAxisRange(nets);
  // A dot per point, teal at or above zero and rose below.
  function NetMark({ x, y, dataIndex }: MarkElementProps) {
    return (
      <circle cx={x} cy={y} r={3} fill={(nets[dataIndex] ?? 0) >= 0 ? chartColors.teal : chartColors.rose} />
    );
  }
  return (
    <ChartCard title={t('periodNet')} subtitle={t('incomeMinusExpense')}>
      <LineChart
        height={chartHeight}
        hideLegend
        grid={axes.grid}
        slots={{ mark: NetMark }}
        sx={{
          ...axes.sx,
          '& .MuiLineChart-line': { strokeWidth: 2.5 },
          '& .MuiLineChart-area': { fillOpacity: 0.12 },
        }}
        xAxis={[
          {
            ...axes.x,
            scaleType: 'point',
            data: points.map((p) => cashFlowLabel(report, duration, p.label)),
            tickLabelInterval: labelShown(points.length),
          },
        ]}
        yAxis={[{ ...axes.y, ...range }]}
        series={[{ data: nets, color: chartColors.violet, curve: 'monotoneX', area: true, showMark: true }]}
      />
    </ChartCard>
  );
}

function PaymentCardBars({ report }: { readonly report: AnalyticsReport }) {
  const t = useT();
  const rows = paymentCardData(report);
  return (
    <ChartCard title={t('transactionsByCard')} subtitle={t('cardPaymentsInRange')}>
      <GroupedBars
        labels={rows.map((row) => cutLabel(row.title, 8))}
        series={[
          { values: rows.map((row) => row.cost), color: chartColors.rose, label: t('cost') },
          { values: rows.map((row) => row.income), color: chartColors.teal, label: t('revenue') },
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
  readonly duration: string;
}) {
  const t = useT();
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
