import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import type { JsonObject } from '../../core/models/json_reader.ts';
import { niceMax } from '../../widgets/charts/chart_scale.ts';
import { BarChart, LineChart } from '../../widgets/charts/svg_charts.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { activityChartData } from './admin_state.ts';

const violet = '#8B5CF6';
const rose = '#FB7185';
const green = '#4CAF50';
const red = '#E11D48';

/** From the least value (0 at most) to a round value over the largest. */
function valueSpan(series: readonly (readonly number[])[]) {
  const values = series.flat();
  return { min: Math.min(0, ...values), max: niceMax(values) };
}

/**
 * The dashboard's two charts of the last 30 days; nothing at all when the answer has no labels.
 * Grid lines both ways and no labels, left to right in every language (the days run as the
 * server lists them).
 */
export function AdminActivityCharts({ activity }: { readonly activity: JsonObject }) {
  const t = useT();
  const data = activityChartData(activity);
  if (!data) return null;
  const growth = t('userGrowthChart');
  const money = t('incomeExpenseChart');
  return (
    <>
      <TivraCard>
        <Typography sx={{ fontWeight: 700, mb: '8px' }}>{growth}</Typography>
        <LineChart
          name={growth}
          height={220}
          rtl={false}
          spread="ends"
          verticalGrid
          domain={valueSpan([data.users, data.transactions])}
          series={[
            { values: data.users, colour: violet, strokeWidth: 2 },
            { values: data.transactions, colour: rose, strokeWidth: 2 },
          ]}
        />
      </TivraCard>
      <TivraCard>
        <Typography sx={{ fontWeight: 700, mb: '8px' }}>{money}</Typography>
        <BarChart
          name={money}
          height={220}
          rtl={false}
          verticalGrid
          groups={data.income.length}
          barWidth={6}
          barGap={2}
          domain={valueSpan([data.income, data.cost])}
          series={[
            { values: data.income, colour: green },
            { values: data.cost, colour: red },
          ]}
        />
      </TivraCard>
    </>
  );
}
