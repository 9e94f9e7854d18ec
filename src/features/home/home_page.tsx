import { failureText } from '../../core/utils/error.ts';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { UserDateCalendar } from '../../core/constants/user_preferences.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Budget, BudgetsResponse } from '../../core/models/budget.ts';
import { defaultCategoryKind, type Category } from '../../core/models/category.ts';
import { profileProvider, tivraApiProvider } from '../../core/providers/app_providers.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatCount, formatPriceDigits } from '../../core/utils/formatters.ts';
import { DashboardHero } from '../../widgets/dashboard_hero.tsx';
import { showMoreFilterSheet } from '../../widgets/more_filter_sheet.tsx';
import { PendingInvitesBanner } from '../../widgets/pending_invites_banner.tsx';
import { TransactionCard } from '../../widgets/transaction_card.tsx';
import { TransactionListSkeleton } from '../../widgets/transaction_list_skeleton.tsx';
import {
  TivraEmpty,
  TivraGhostButton,
  TivraPeriodNav,
  TivraStatCard,
} from '../../widgets/tivra_primitives.tsx';
import { usePageLoad } from '../../widgets/page_load.ts';
import { WindowedList } from '../../widgets/windowed_list.tsx';
import { showBudgetExportSheet } from '../budget/index.ts';
import {
  homeFiltersAtom,
  homePeriodLabel,
  homeQuery,
  jalaliFromFilterTexts,
  shiftHomePeriod,
  type HomeDuration,
  type HomeFilters,
} from './home_state.ts';
import { PullToRefresh } from './pull_to_refresh.tsx';

const durations: readonly HomeDuration[] = ['monthly', 'daily'];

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
  const store = useStore();
  const api = useAtomValue(tivraApiProvider);
  const { profile } = useAtomValue(profileProvider);
  const filters = useAtomValue(homeFiltersAtom);
  // The filters outlive the page, so a sheet answered after it closed must not change them.
  const mounted = useRef(true);

  const calendarNow = useCallback(
    (): UserDateCalendar => store.get(profileProvider).profile?.preferences.dateCalendar ?? 'jalali',
    [store],
  );

  // The filters are read when a run starts, so a reload asks for the period just chosen.
  const loadPeriod = useCallback(
    () => api.budgets(homeQuery(store.get(homeFiltersAtom), calendarNow())),
    [api, store, calendarNow],
  );
  const { loading, error, data: response, reload: load } = usePageLoad<BudgetsResponse>(loadPeriod);
  const loadCategories = useCallback(
    async () => (await api.categories()).categories.filter((c) => c.kind === defaultCategoryKind),
    [api],
  );
  // Without them the drop-downs offer only every category.
  const categories: readonly Category[] = usePageLoad(loadCategories).data ?? [];

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = (next: (current: HomeFilters) => HomeFilters) => {
    store.set(homeFiltersAtom, next(store.get(homeFiltersAtom)));
    void load();
  };

  const openMoreFilter = async () => {
    const { period, category } = store.get(homeFiltersAtom);
    const result = await showMoreFilterSheet(
      categories,
      category,
      String(period.year),
      String(period.month),
      String(period.day),
    );
    if (!result || !mounted.current) return;
    change((f) => ({
      ...f,
      category: result.category,
      period: jalaliFromFilterTexts(result.year, result.month, result.day, f.period),
    }));
  };

  const openExport = () => {
    const { period, category, duration } = store.get(homeFiltersAtom);
    void showBudgetExportSheet({
      categories,
      category,
      year: String(period.year),
      month: String(period.month),
      day: String(period.day),
      duration,
    });
  };

  const calendar = profile?.preferences.dateCalendar ?? 'jalali';
  const income = response?.totalIncomePrice ?? 0;
  const expense = response?.totalCostPrice ?? 0;
  const budgets = response?.budgets ?? [];

  let list: ReactNode;
  if (loading) list = <TransactionListSkeleton />;
  else if (error !== undefined)
    list = (
      <Typography role="alert" sx={{ color: tivraColors.danger, py: '12px' }}>
        {failureText(error)}
      </Typography>
    );
  else if (budgets.length > 0)
    list = (
      <WindowedList<Budget>
        items={budgets}
        itemKey={(b) => b.id}
        gap={8}
        estimatedHeight={74}
        renderItem={(b) => <TransactionCard budget={b} onChanged={() => void load()} />}
      />
    );
  else
    list = (
      <TivraEmpty
        icon={ReceiptLongOutlined}
        title={t('noTransactionsFound')}
        subtitle={t('nothingRecordedForPeriod')}
      />
    );

  return (
    <PullToRefresh onRefresh={load}>
      <Box sx={{ pb: '120px' }} data-testid="home-page">
        <DashboardHero profile={profile} income={income} expense={expense} />
        <Box sx={{ px: '16px', pt: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <PendingInvitesBanner />
          <TivraStatCard
            label={t('balance')}
            value={formatPriceDigits(income - expense)}
            hint={t('transactionsCountInPeriodPattern', { count: formatCount(budgets.length) })}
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
              onPrevious={() => change((f) => ({ ...f, period: shiftHomePeriod(f, -1, calendarNow()) }))}
              onNext={() => change((f) => ({ ...f, period: shiftHomePeriod(f, 1, calendarNow()) }))}
              onToday={() => change((f) => ({ ...f, period: jalaliToday() }))}
            />
          </Panel>
          <Panel>
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
              <TextField
                select
                size="small"
                label={t('filterByCategory')}
                value={filters.category === '' ? 'all' : filters.category}
                onChange={(e) =>
                  change((f) => ({ ...f, category: e.target.value === 'all' ? '' : e.target.value }))
                }
                sx={{ flex: 1, minWidth: 0 }}
              >
                <MenuItem value="all">{t('allCategories')}</MenuItem>
                {categories.map((c) => (
                  <MenuItem key={c.id} value={c.id}>
                    {c.title}
                  </MenuItem>
                ))}
                {/* A category chosen before the list has loaded still has its entry. */}
                {filters.category !== '' && !categories.some((c) => c.id === filters.category) && (
                  <MenuItem value={filters.category} sx={{ display: 'none' }}>
                    {t('categoryLabel')}
                  </MenuItem>
                )}
              </TextField>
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
