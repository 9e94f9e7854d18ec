import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useInfiniteQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import { L10n } from '../../core/localization/l10n.ts';
import {
  budgetJalaliLabel,
  isIncomeBudget,
  type AttachBudgetsResponse,
  type Budget,
} from '../../core/models/budget.ts';
import { defaultCategoryKind } from '../../core/models/category.ts';
import { usePageQuery, type PageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { failureText } from '../../core/utils/error.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { formatCount, formatPriceDigits, toPersianDigits } from '../../core/utils/formatters.ts';
import { jalaliMonthAt } from '../../core/utils/jalali.ts';
import { CategoryFilterField } from '../../widgets/category_filter_field.tsx';
import { showTivraSheet, TivraError } from '../../widgets/feature_ui.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { TivraPeriodNav } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { TivraTransactionRow } from '../../widgets/tivra_transaction_row.tsx';
import { categoriesQuery } from '../categories/index.ts';
import { useAttachBudget, type AttachTarget } from './attach_mutations.ts';
import { attachBudgetsQuery } from './queries.ts';
import { WindowedList } from '../../widgets/windowed_list.tsx';

/** What the picked transaction is attached to. */
export type AttachContextKind = 'project' | 'venture';
export type AttachDuration = 'monthly' | 'yearly' | 'all';

export interface AttachBudgetSheetArgs {
  readonly contextKind: AttachContextKind;
  readonly contextId: string;
  /**
   * Where the chosen transaction is attached; the sheet closes once the page behind shows it, and
   * stays open with the failure's text in the snack when it fails.
   */
  readonly target: AttachTarget;
  /** Already in the user's language. */
  readonly title: string;
  readonly description: string;
}

/** A Jalali month, whatever calendar the user keeps their transactions in. */
export interface AttachPeriod {
  readonly year: number;
  readonly month: number;
}

export interface AttachFilters {
  readonly duration: AttachDuration;
  readonly period: AttachPeriod;
  /** "" for every category. */
  readonly category: string;
  /** Trimmed. */
  readonly search: string;
}

const durations: readonly AttachDuration[] = ['monthly', 'yearly', 'all'];

const searchPauseMs = 300;

/**
 * The query of the candidates, but for the page and its size: only the date parts the duration
 * uses, the category and the search only when given.
 */
export function attachQuery(
  contextKind: AttachContextKind,
  contextId: string,
  filters: AttachFilters,
): Record<string, string> {
  const query: Record<string, string> = { context: contextKind, contextId, duration: filters.duration };
  if (filters.duration !== 'all') query.year = String(filters.period.year);
  if (filters.duration === 'monthly') query.month = String(filters.period.month);
  if (filters.category !== '') query.category = filters.category;
  if (filters.search !== '') query.q = filters.search;
  return query;
}

/** One step back or forward: a year in "yearly", a month (across year ends) otherwise. */
export function stepAttachPeriod(period: AttachPeriod, duration: AttachDuration, by: 1 | -1): AttachPeriod {
  if (duration === 'yearly') return { year: period.year + by, month: period.month };
  const index = period.year * 12 + (period.month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function attachPeriodLabel(period: AttachPeriod, duration: AttachDuration): string {
  const year = toPersianDigits(String(period.year));
  return duration === 'yearly' ? year : `${jalaliMonthAt(period.month - 1)} ${year}`;
}

function CandidateRow({
  budget,
  disabled,
  onTap,
}: {
  readonly budget: Budget;
  readonly disabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <TivraTransactionRow
      title={budget.category?.title ?? budget.description}
      subtitle={`${toPersianDigits(budgetJalaliLabel(budget))} · ${budget.description}`}
      amount={budget.price}
      amountText={formatPriceDigits(budget.price)}
      income={isIncomeBudget(budget)}
      onTap={onTap}
      disabled={disabled}
    />
  );
}

function AttachBudgetSheet({
  args,
  close,
}: {
  readonly args: AttachBudgetSheetArgs;
  readonly close: () => void;
}) {
  const t = useT();
  const scope = useQueryScope();
  const [duration, setDuration] = useState<AttachDuration>('monthly');
  const [period, setPeriod] = useState<AttachPeriod>(() => {
    const today = jalaliToday();
    return { year: today.year, month: today.month };
  });
  const [category, setCategory] = useState('');
  const [pendingText, setPendingText] = useState('');
  const [search, setSearch] = useState('');
  // A ref, read when a pause ends: only the text typed last may start a search.
  const latestText = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const categories = usePageQuery(categoriesQuery(scope));
  const ownCategories = (categories.data ?? []).filter((c) => c.kind === defaultCategoryKind);

  // Each set of filters is a list of its own: an answer for filters no longer shown lands under
  // their key and never among these rows.
  const candidates = useInfiniteQuery(
    attachBudgetsQuery(
      scope,
      attachQuery(args.contextKind, args.contextId, { duration, period, category, search }),
    ),
  );
  // The first page's states are the list's; a failed further page says nothing and changes
  // nothing, its spinner row waiting for the next scroll.
  const list: PageQuery<readonly AttachBudgetsResponse[]> = {
    data: candidates.data?.pages,
    loading: candidates.isFetching && candidates.data === undefined,
    error: candidates.isError && !candidates.isFetchNextPageError ? candidates.error : undefined,
    dataUpdatedAt: candidates.dataUpdatedAt,
    dataUpdateCount: 0,
    refetch: async () => {
      await candidates.refetch();
    },
  };

  // A further page is asked for when the spinner row comes into view, or on a scroll while it is
  // in view. A failed page is thus asked for again only once the user scrolls, never in a loop.
  const spinnerInView = useRef(false);
  const loadMore = useRef(() => undefined as void);
  useLayoutEffect(() => {
    loadMore.current = () => {
      if (!candidates.hasNextPage || candidates.isFetching) return;
      void candidates.fetchNextPage({ cancelRefetch: false });
    };
  });
  // Stable, so that the row is observed once while it stays: a new observer reports at once, and
  // one per render would ask again after every failure.
  const observeSpinner = useCallback((node: HTMLElement | null) => {
    if (!node) return;
    const observer = new IntersectionObserver(([entry]) => {
      spinnerInView.current = entry.isIntersecting;
      if (entry.isIntersecting) loadMore.current();
    });
    observer.observe(node);
    return () => {
      spinnerInView.current = false;
      observer.disconnect();
    };
  }, []);

  const onSearchChanged = (text: string) => {
    setPendingText(text);
    latestText.current = text;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (latestText.current === text) setSearch(text.trim());
    }, searchPauseMs);
    timers.current.add(timer);
  };

  const attaching = useAttachBudget(args.target);
  const pick = (budget: Budget) => attaching.run(budget.id, { onDone: close });

  const durationIndex = durations.indexOf(duration);
  return (
    <Box sx={{ height: 'calc(85dvh - 80px)', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {args.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '2px' }}>{args.description}</Typography>
      </Box>
      <TivraSegmentedTabs
        labels={durations.map((d) => t(d))}
        selectedIndex={durationIndex}
        onChange={(index) => setDuration(durations[index])}
      />
      {duration !== 'all' && (
        <TivraPeriodNav
          label={attachPeriodLabel(period, duration)}
          onPrevious={() => setPeriod((p) => stepAttachPeriod(p, duration, -1))}
          onNext={() => setPeriod((p) => stepAttachPeriod(p, duration, 1))}
        />
      )}
      <TivraTextField
        label={t('search')}
        value={pendingText}
        onChange={onSearchChanged}
        endAdornment={
          <InputAdornment position="end">
            <SearchRounded sx={{ color: 'text.secondary' }} />
          </InputAdornment>
        }
      />
      <CategoryFilterField categories={ownCategories} value={category} onChange={setCategory} marginTop="0" />
      {categories.error !== undefined && (
        <TivraError
          message={failureText(categories.error)}
          error={categories.error}
          onRetry={() => void categories.refetch()}
        />
      )}
      <QueryView
        query={list}
        reload="blank"
        empty={{
          when: (pages) => pages.every((p) => p.budgets.length === 0),
          title: t('noTransactionsFound'),
          icon: ReceiptLongOutlined,
        }}
        around={(states, pages) => (
          <>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }} data-testid="attach-count">
              {pages !== undefined &&
                L10n.tr('transactionCountShort', { count: formatCount(pages.at(-1)?.total ?? 0) })}
            </Typography>
            <Box
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
              onScroll={() => {
                if (spinnerInView.current) loadMore.current();
              }}
              aria-busy={list.loading || attaching.busy}
            >
              {states}
            </Box>
          </>
        )}
      >
        {(pages) => (
          <>
            <WindowedList
              items={pages.flatMap((p) => p.budgets)}
              itemKey={(budget) => budget.id}
              gap={8}
              estimatedHeight={64}
              renderItem={(budget) => (
                <CandidateRow budget={budget} disabled={attaching.busy} onTap={() => pick(budget)} />
              )}
            />
            {candidates.hasNextPage && (
              <Box
                ref={observeSpinner}
                sx={{ display: 'flex', justifyContent: 'center', py: '8px', mt: '8px' }}
              >
                <CircularProgress size={20} aria-label={t('loading')} />
              </Box>
            )}
          </>
        )}
      </QueryView>
    </Box>
  );
}

/**
 * Lets the user pick one of their transactions to attach to a venture or project; completes when
 * the sheet has closed, after a successful attachment or when dismissed. It starts afresh each
 * time: this Jalali month, every category, no search.
 */
export async function showAttachBudgetSheet(args: AttachBudgetSheetArgs): Promise<void> {
  await showTivraSheet<void>((close) => <AttachBudgetSheet args={args} close={() => close()} />);
}
