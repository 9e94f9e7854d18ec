/*
 * Draws the classic home from three sources: the profile, the stored filters, and one budgets
 * query keyed by those filters and the user's calendar. The controls write new filters through
 * `change`; the render that follows builds the new key and the query hook loads it, while an
 * unchanged key is refetched by hand. The hero and the balance read the answer directly, and the
 * list passes it through `QueryView`, which chooses between skeleton, failure, empty text and
 * rows. Both sheets take the filters from the store at the moment of the tap, and only the filter
 * sheet's answer is written back.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Budget } from '../../core/models/budget.ts';
import { defaultCategoryKind } from '../../core/models/category.ts';
import { authTokenProvider, invalidateProfile, profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { lazyCode, prefetchWhenIdle } from '../../core/utils/lazy_code.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatCount, formatPriceDigits } from '../../core/utils/formatters.ts';
import { DashboardHero, noFigure } from '../../widgets/dashboard_hero.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { TransactionListSkeleton } from '../../widgets/transaction_list_skeleton.tsx';
import { TivraGhostButton, TivraPeriodNav, TivraStatCard } from '../../widgets/tivra_primitives.tsx';
import { WindowedList } from '../../widgets/windowed_list.tsx';
import {
  budgetEditorCode,
  budgetExportSheetCode,
  budgetListQuery,
  showBudgetExportSheet,
  TransactionCard,
} from '../budget/index.ts';
import { categoriesQuery } from '../categories/index.ts';
import { PendingInvitesBanner } from '../partners/index.ts';
import {
  homeFiltersAtom,
  homePeriodLabel,
  homeQuery,
  jalaliFromFilterTexts,
  sameHomeQuery,
  shiftHomePeriod,
  type HomeDuration,
  type HomeFilters,
} from './home_state.ts';
import { PullToRefresh } from './pull_to_refresh.tsx';

/**
 * The order here is the order of the pills. Each value serves as the filter's value, as the React
 * key and as the translation key of the label.
 */
const durations: readonly HomeDuration[] = ['monthly', 'daily'];

/**
 * One handle serves both the idle prefetch and the tap in `openMoreFilter`, so the tap can use
 * code that the prefetch has already brought.
 */
const moreFilterSheet = lazyCode(() => import('../../widgets/more_filter_sheet.tsx'));

/**
 * Keeps no state of its own: `selected` comes from the filters. A tap on the selected pill is
 * still passed on, because `change` turns it into a refetch. `aria-pressed` says what would
 * otherwise be told by colour alone.
 */
function DurationPill({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: '10px',
        borderRadius: '12px',
        fontSize: 14,
        fontWeight: 600,
        fontFamily: 'inherit',
        bgcolor: selected ? tivraColors.rose : 'transparent',
        color: selected ? tivraColors.white : 'text.secondary',
        transition: 'background-color 180ms, color 180ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The style is a function of the theme because `alpha` needs the real outline colour to compute
 * from, whereas a name such as `background.paper` is resolved by `sx` itself.
 */
function Panel({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        p: '12px',
        borderRadius: '20px',
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(theme.palette.outline, 0.4)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      })}
    >
      {children}
    </Box>
  );
}

/** The classic home: the wallet, the period's balance, its filters and its transactions. */
export function HomePage() {
  const t = useT();
  // The handlers read filters and token through the store and not from the render's values, which
  // may be old by the time a tap or an awaited sheet gets there.
  const store = useStore();
  const scope = useQueryScope();
  const profileState = useAtomValue(profileProvider);
  const { profile } = profileState;
  const filters = useAtomValue(homeFiltersAtom);
  // Until a profile is present this is Jalali, for the period label too. The query is held back
  // meanwhile, so the default reaches the server only when the profile has failed.
  const calendar = profile?.preferences.dateCalendar ?? 'jalali';

  // The period is asked in the user's calendar, which only the profile knows: the first load
  // waits for it, or for its failure (Jalali then). A change of calendar is a new query.
  const period = usePageQuery({
    ...budgetListQuery(scope, homeQuery(filters, calendar)),
    enabled: profile !== null || profileState.status === 'failed',
  });
  // This query does not wait for the profile, since its key needs only the scope. Its loading and
  // its failure are not shown on the page.
  const allCategories = usePageQuery(categoriesQuery(scope)).data;
  // Without them the drop-downs offer only every category.
  const categories = useMemo(
    () => (allCategories ?? []).filter((c) => c.kind === defaultCategoryKind),
    [allCategories],
  );

  // "all" exists only in the drop-down and stands for the empty category of the filters; the
  // select maps it both ways. With "c9" chosen and only c1 and c2 loaded, the entries are all, c1,
  // c2 and a hidden c9, so the chosen value has a match.
  const categoryOptions = [
    { value: 'all', label: t('allCategories') },
    ...categories.map((c) => ({ value: c.id, label: c.title })),
    // A category chosen before the list has loaded still has its entry.
    ...(filters.category !== '' && !categories.some((c) => c.id === filters.category)
      ? [{ value: filters.category, label: t('categoryLabel'), hidden: true }]
      : []),
  ];

  // Once the list has its answer, what the next taps open is fetched while the page is idle.
  const answered = period.data !== undefined || period.error !== undefined;
  // A failure counts as an answer too, so the sheets are fetched ahead even when the list could
  // not load. The effect depends on a boolean, so going from one answer straight to another does
  // not run it again.
  useEffect(() => {
    if (answered) prefetchWhenIdle([budgetEditorCode, moreFilterSheet, budgetExportSheetCode]);
  }, [answered]);

  // Takes a function so that each change builds on the stored filters: two quick taps on "next"
  // before a render go from month 6 to 8, not twice to 7. The comparison is made on the query, not
  // on the objects. In monthly mode, going from the 3rd to the 20th of one month therefore counts
  // as the same question and refetches.
  const change = (next: (current: HomeFilters) => HomeFilters) => {
    const before = store.get(homeFiltersAtom);
    const after = next(before);
    store.set(homeFiltersAtom, after);
    // The same query again (the pill already chosen, "today" while today is shown) has no new
    // key to load, yet the user asked for a fresh answer.
    if (sameHomeQuery(before, after, calendar)) void period.refetch();
  };

  const openMoreFilter = async () => {
    // The stored period is Jalali whatever the user's calendar is, so the sheet is given Jalali
    // parts, as texts.
    const { period: day, category } = store.get(homeFiltersAtom);
    // The filters belong to the account that chose them: an answer given after a switch of
    // account is not applied to the next one.
    const owner = store.get(authTokenProvider);
    const { showMoreFilterSheet } = await moreFilterSheet.load();
    const result = await showMoreFilterSheet(
      categories,
      category,
      String(day.year),
      String(day.month),
      String(day.day),
    );
    // A falsy result leaves the filters as they are and starts no refetch.
    if (!result || store.get(authTokenProvider) !== owner) return;
    // The duration is not among the results and stays. The texts are clamped to a real day, so
    // 1403, 7, 31 becomes 30 Mehr 1403; `f.period` is what remains when the calendar cannot hold
    // the year.
    change((f) => ({
      ...f,
      category: result.category,
      period: jalaliFromFilterTexts(result.year, result.month, result.day, f.period),
    }));
  };

  // Hands over the current filters, the duration included, as starting values. Nothing the sheet
  // gives back is used here, so the home's own filters are not changed by this call.
  const openExport = () => {
    const { period: day, category, duration } = store.get(homeFiltersAtom);
    void showBudgetExportSheet({
      categories,
      category,
      year: String(day.year),
      month: String(day.month),
      day: String(day.day),
      duration,
    });
  };

  // Undefined means no answer yet, which differs from an empty answer. The balance and the count
  // test `response` itself, so an unknown period shows `noFigure` and no count instead of a zero.
  const response = period.data;
  const budgets = response?.budgets ?? [];

  // The totals above keep the last answer's figures; a failure stands in place of the list.
  const list = (
    <QueryView
      // Until the profile says which calendar to ask in, the list waits as it does for the answer.
      query={{
        ...period,
        loading: period.loading || (period.data === undefined && period.error === undefined),
      }}
      reload="blank"
      failure="instead"
      loading={<TransactionListSkeleton />}
      empty={{
        // An empty answer is still an answer: the list shows this text while the balance above
        // shows the figure computed from the totals.
        when: (answer) => answer.budgets.length === 0,
        icon: ReceiptLongOutlined,
        title: t('noTransactionsFound'),
        subtitle: t('nothingRecordedForPeriod'),
      }}
    >
      {(answer) => (
        <WindowedList<Budget>
          items={answer.budgets}
          itemKey={(b) => b.id}
          gap={8}
          estimatedHeight={74}
          renderItem={(b) => <TransactionCard budget={b} />}
        />
      )}
    </QueryView>
  );

  // A pull refetches the period's query alone; a failed profile has its own retry in the hero. The
  // arrows shift in the user's calendar but store a Jalali day. From 11 Bahman 1403, "next" in
  // monthly mode gives 11 Esfand for a Jalali user and 10 Esfand, 28 February, for a Gregorian
  // one.
  return (
    <PullToRefresh onRefresh={period.refetch}>
      <Box sx={{ pb: '120px' }} data-testid="home-page">
        <DashboardHero
          profile={profile}
          profileLoad={
            profileState.status === 'failed'
              ? { status: 'failed', error: profileState.error, retry: () => invalidateProfile(store) }
              : { status: profileState.status }
          }
          income={response?.totalIncomePrice}
          expense={response?.totalCostPrice}
        />
        <Box sx={{ px: '16px', pt: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <PendingInvitesBanner />
          <TivraStatCard
            label={t('balance')}
            value={
              response ? formatPriceDigits(response.totalIncomePrice - response.totalCostPrice) : noFigure
            }
            hint={
              response
                ? t('transactionsCountInPeriodPattern', { count: formatCount(budgets.length) })
                : undefined
            }
          />
          <Panel>
            <Box
              role="group"
              sx={(theme) => ({
                display: 'flex',
                gap: '4px',
                p: '4px',
                borderRadius: '14px',
                bgcolor: alpha(theme.palette.outline, 0.3),
              })}
            >
              {durations.map((d) => (
                <DurationPill
                  key={d}
                  label={t(d)}
                  selected={filters.duration === d}
                  onTap={() => change((f) => ({ ...f, duration: d }))}
                />
              ))}
            </Box>
            <TivraPeriodNav
              label={homePeriodLabel(filters, calendar)}
              onPrevious={() => change((f) => ({ ...f, period: shiftHomePeriod(f, -1, calendar) }))}
              onNext={() => change((f) => ({ ...f, period: shiftHomePeriod(f, 1, calendar) }))}
              onToday={() => change((f) => ({ ...f, period: jalaliToday() }))}
            />
          </Panel>
          <Panel>
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
              <TivraSelectField
                size="small"
                label={t('filterByCategory')}
                value={filters.category === '' ? 'all' : filters.category}
                onChange={(value) => change((f) => ({ ...f, category: value === 'all' ? '' : value }))}
                options={categoryOptions}
                sx={{ flex: 1, minWidth: 0 }}
              />
              <Button
                variant="outlined"
                startIcon={<TuneRounded />}
                onClick={() => void openMoreFilter()}
                sx={{ flexShrink: 0, py: '7px' }}
              >
                {t('filter')}
              </Button>
            </Box>
          </Panel>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '4px' }}>
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
              {t('transactionsInRange')}
            </Typography>
            <TivraGhostButton label={t('exportLabel')} onClick={openExport} />
          </Box>
          <Box data-testid="home-list">{list}</Box>
        </Box>
      </Box>
    </PullToRefresh>
  );
}
