import { startTransition, Suspense, useEffect, useMemo, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import type { AnalyticsReport } from '../../core/models/analytics.ts';
import { profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery, type PageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { buildClientAnalyticsReport } from '../../core/utils/analytics_fallback.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { jalaliMonthName } from '../../core/utils/jalali.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';
import { getWalletBalance } from '../../core/utils/wallet_balances.ts';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { WorkTimeAnalysisSection } from '../work_time/index.ts';
import { AnalysisFilters } from './analysis_filters.tsx';
import {
  AnalysisBudgetLimitsPanel,
  AnalysisHero,
  AnalysisInsightsPanel,
  AnalysisKpiCards,
  AnalysisPaymentCardsPanel,
} from './analysis_panels.tsx';
import { applyFilterPatch, initialAnalysisFilters, type AnalysisFilterState } from './analysis_state.ts';
import { analysisChoicesQuery, analysisReportQuery, type AnalysisLoad } from './queries.ts';
import { QueryView } from '../../widgets/query_view.tsx';
import { lazyCode } from '../../core/utils/lazy_code.ts';

// The charts are code of their own, fetched beside the page's first requests, and drawn only after
// the figures have been painted: on a phone their draw is a long task of its own, and the figures
// are what a user reads first.
const chartsCode = lazyCode(() => import('./analysis_charts.tsx'));
const AnalysisCharts = chartsCode.view((m) => m.AnalysisCharts);
// A failed fetch is met again, and reported, by the charts' own draw.
chartsCode.load().catch(() => undefined);

type ShownReport = { readonly report: AnalyticsReport; readonly fallback: boolean };
type Shown = ShownReport | { error: unknown } | undefined;

/** The report a load gives: the server's, or one built here from the period's transactions. */
function shownReport(load: AnalysisLoad, filters: AnalysisFilterState, balance: number): Shown {
  if (load.source === 'server') return { report: load.report, fallback: false };
  try {
    const { budgets, totalIncomePrice, totalCostPrice } = load.budgets;
    const { date } = filters;
    const report = buildClientAnalyticsReport({
      budgets,
      income: totalIncomePrice,
      cost: totalCostPrice,
      userBalance: balance,
      boxesTotal: load.boxesTotal,
      duration: filters.duration,
      year: String(date.year),
      month: String(date.month),
      day: String(date.day),
      type: filters.type,
    });
    return { report, fallback: true };
  } catch (error) {
    return { error };
  }
}

/** False until the browser has painted what the view first drew. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; the task after it, once the paint is done.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** The charts of a report, drawn once the figures above them are on the screen. */
function LaterCharts({ report, duration }: { readonly report: AnalyticsReport; readonly duration: string }) {
  const painted = usePainted();
  // Until then, and while the code is still on its way, the space they will take.
  const space = <Box aria-hidden sx={{ minHeight: '100vh' }} />;
  return (
    <Suspense fallback={space}>
      {painted ? <AnalysisCharts report={report} duration={duration} /> : space}
    </Suspense>
  );
}

function FallbackNotice({ filters }: { readonly filters: AnalysisFilterState }) {
  const t = useT();
  // Built from one month's transactions: a year or all time asked for is not what it covers.
  const wider = filters.duration === 'yearly' || filters.duration === 'all';
  const month = `${jalaliMonthName(filters.date.month)} ${toPersianDigits(String(filters.date.year))}`;
  return (
    <Box
      role="status"
      sx={{
        p: '12px',
        borderRadius: '14px',
        bgcolor: 'rgba(245,158,11,0.1)',
        border: '1px solid rgba(245,158,11,0.3)',
        color: '#B45309',
      }}
    >
      <Typography sx={{ fontSize: 13, lineHeight: 1.6 }}>{t('analyticsApiFallback')}</Typography>
      {wider && (
        <Typography sx={{ fontSize: 13, fontWeight: 600, mt: '4px' }}>
          {t('analyticsFallbackOneMonth', { month })}
        </Typography>
      )}
    </Box>
  );
}

/** One period's money: figures, charts, limits, cards and insights, always in Jalali periods. */
export function AnalysisPage() {
  const t = useT();
  const scope = useQueryScope();
  const { profile } = useAtomValue(profileProvider);
  const [filters, setFilters] = useState(() => initialAnalysisFilters(jalaliToday()));
  const load = usePageQuery(analysisReportQuery(scope, filters));
  const choices = usePageQuery(analysisChoicesQuery(scope));
  const currency = profile?.preferences.currency ?? 'toman';
  const balance = profile ? getWalletBalance(profile, currency) : 0;

  const shown = useMemo<Shown>(
    () => load.data && shownReport(load.data, filters, balance),
    [load.data, filters, balance],
  );
  // A report that could not be built here fails the page's load as a failed request does.
  const report: PageQuery<ShownReport> = {
    ...load,
    data: shown && 'report' in shown ? shown : undefined,
    error: load.error ?? (shown && 'error' in shown ? shown.error : undefined),
  };

  const body = (
    <QueryView
      query={report}
      reload="blank"
      loadingCovers="all"
      failure="instead"
      around={(states) => (
        <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <AnalysisHero />
          <AnalysisFilters
            filters={filters}
            categories={choices.data?.categories ?? []}
            cards={choices.data?.cards ?? []}
            onPatch={(patch) => {
              const next = applyFilterPatch(filters, patch);
              // The same query again (today while today is shown) still asks afresh.
              if (JSON.stringify(next) === JSON.stringify(filters)) void load.refetch();
              else setFilters(next);
            }}
          />
          {states}
        </Box>
      )}
    >
      {(shown) => (
        <>
          {shown.fallback && <FallbackNotice filters={filters} />}
          <AnalysisKpiCards report={shown.report} currency={currency} />
          <LaterCharts report={shown.report} duration={filters.duration} />
          <AnalysisBudgetLimitsPanel report={shown.report} />
          <AnalysisPaymentCardsPanel report={shown.report} />
          {shown.report.comparison && (
            <TivraCard>
              <Typography sx={{ fontWeight: 600 }}>{t('periodComparison')}</Typography>
              <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
                {t('periodVsPattern', {
                  current: shown.report.comparison.currentPeriodLabel,
                  previous: shown.report.comparison.previousPeriodLabel,
                })}
              </Typography>
            </TivraCard>
          )}
          <AnalysisInsightsPanel
            insights={shown.report.insights}
            periodLabel={shown.report.filters.periodLabel}
          />
          {filters.duration === 'monthly' && load.data?.workReport && (
            <WorkTimeAnalysisSection report={load.data.workReport} alerts={load.data.workAlerts} />
          )}
        </>
      )}
    </QueryView>
  );

  return (
    <FeatureScaffold title={t('financialAnalysis')} embedded onRefresh={load.refetch}>
      {body}
    </FeatureScaffold>
  );
}
