import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { useT } from '../../core/localization/localization_ref.ts';
import type { JsonObject } from '../../core/models/json_reader.ts';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { activityChartData } from './admin_state.ts';

const violet = '#8B5CF6';
const rose = '#FB7185';
const green = '#4CAF50';
const red = '#E11D48';

// Grid lines both ways; no axis lines, ticks or labels: the label texts only set the bar groups.
const bare = { position: 'none' } as const;
const chartFrame = {
  height: 220,
  grid: { vertical: true, horizontal: true },
  hideLegend: true,
  margin: { top: 8, bottom: 8, left: 8, right: 8 },
  yAxis: [bare],
};

function ChartCard({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <TivraCard>
      <Typography sx={{ fontWeight: 700, mb: '8px' }}>{title}</Typography>
      <Box dir="ltr">{children}</Box>
    </TivraCard>
  );
}

/** The dashboard's two charts of the last 30 days; nothing at all when the answer has no labels. */
export function AdminActivityCharts({ activity }: { readonly activity: JsonObject }) {
  const t = useT();
  const data = activityChartData(activity);
  if (!data) return null;
  const groups = data.income.map((_, i) => i);

  return (
    <>
      <ChartCard title={t('userGrowthChart')}>
        <LineChart
          {...chartFrame}
          xAxis={[
            {
              ...bare,
              data: data.points,
              scaleType: 'linear',
              min: 0,
              max: Math.max(data.points.length - 1, 1),
            },
          ]}
          series={[
            { data: data.users, color: violet, showMark: false, curve: 'linear' },
            { data: data.transactions, color: rose, showMark: false, curve: 'linear' },
          ]}
          sx={{ '& .MuiLineChart-line': { strokeWidth: 2 } }}
        />
      </ChartCard>
      <ChartCard title={t('incomeExpenseChart')}>
        <BarChart
          {...chartFrame}
          xAxis={[{ ...bare, data: groups, scaleType: 'band', categoryGapRatio: 0.5, barGapRatio: 0.2 }]}
          series={[
            { data: data.income, color: green },
            { data: data.cost, color: red },
          ]}
        />
      </ChartCard>
    </>
  );
}
