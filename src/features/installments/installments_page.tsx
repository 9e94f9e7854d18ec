/*
 * Shows the installments due in one Jalali month, with a pay button on the pending ones, and a
 * second tab with every plan. The page component holds the viewed month and the tab index, builds
 * both queries from them and passes the results down to the tabs, which keep no state of their
 * own. Only the shown tab's query is enabled. The sheets are opened without a callback: their
 * writes invalidate the installment keys, and that is what reloads the lists.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import type {
  MonthlyPaymentsResponse,
  PaymentPlan,
  PaymentPlanOccurrence,
} from '../../core/models/payment_plan.ts';
import { usePageQuery, type PageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { formatCount, formatPrice } from '../../core/utils/formatters.ts';
import { formatJalaliMonthYear } from '../../core/utils/jalali.ts';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import { TivraGhostButton, TivraPeriodNav, TivraStatCard } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { occurrenceDueDate, planRowTitle, shiftViewedMonth, type ViewedMonth } from './installments_state.ts';
import { showCreatePaymentPlanSheet, showPayOccurrenceSheet } from './payment_plan_sheets.tsx';
import { paymentPlansMonthlyQuery, paymentPlansQuery } from './queries.ts';
import { QueryView } from '../../widgets/query_view.tsx';
import { WindowedList } from '../../widgets/windowed_list.tsx';

/**
 * Encoding keeps an id to one path segment: `p/1` becomes `/installments/p%2F1`, where the bare
 * slash would make two segments and miss the `:id` route.
 */
const planPath = (planId: string) => `/installments/${encodeURIComponent(planId)}`;

function OccurrenceCard({ occurrence }: { readonly occurrence: PaymentPlanOccurrence }) {
  const t = useT();
  const navigate = useNavigate();
  // May be undefined. The card then gets no `onTap`, instead of leading to a path that ends in
  // "undefined".
  const { planId } = occurrence;
  const title = t('installmentNumPattern', { num: formatCount(occurrence.sequence) });
  // Pending gives a button, paid a teal tick, and any other status the dash in the default colour.
  let status;
  // No `onDone` is passed: the sheet's action invalidates the month's key, so this card is redrawn
  // from the reloaded answer.
  if (occurrence.status === 'pending')
    status = <TivraGhostButton label={t('payLabel')} onClick={() => showPayOccurrenceSheet(occurrence.id)} />;
  else
    status = (
      <Typography
        sx={{ fontWeight: 700, color: occurrence.status === 'paid' ? tivraColors.teal : undefined }}
      >
        {occurrence.status === 'paid' ? ' ✓' : ' —'}
      </Typography>
    );
  return (
    <TivraCard
      padding={14}
      label={title}
      onTap={planId !== undefined ? () => navigate(planPath(planId)) : undefined}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {occurrenceDueDate(occurrence)}
          </Typography>
          <Typography sx={{ fontSize: 14, mt: '2px' }}>{formatPrice(occurrence.amount)}</Typography>
        </Box>
        {status}
      </Box>
    </TivraCard>
  );
}

/**
 * The period nav is drawn outside the check for an answer, so it does not depend on the month
 * having loaded; the totals do.
 */
function MonthTab({
  viewed,
  month,
  onStep,
}: {
  readonly viewed: ViewedMonth;
  readonly month: PageQuery<MonthlyPaymentsResponse>;
  /**
   * The direction of the step. The page turns the year through `shiftViewedMonth`: month 12 of
   * 1403 and 1 give month 1 of 1404.
   */
  readonly onStep: (by: -1 | 1) => void;
}) {
  const t = useT();
  // A failed month shows no other month's figures under its label.
  return (
    <QueryView
      query={month}
      reload="keep"
      failure="instead"
      empty={{
        // Judged by the list and not by the totals, so a month whose totals are both zero still
        // shows any installments it has, such as skipped ones.
        when: (answer) => answer.occurrences.length === 0,
        icon: InboxOutlined,
        title: t('noInstallmentsThisMonth'),
      }}
      around={(states, answer) => (
        <>
          <TivraPeriodNav
            label={formatJalaliMonthYear(viewed.year, viewed.month)}
            onPrevious={() => onStep(-1)}
            onNext={() => onStep(1)}
          />
          {answer !== undefined && (
            <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: 1, minWidth: 0 } }}>
              <TivraStatCard label={t('pending')} value={formatPrice(answer.pendingAmount)} />
              <TivraStatCard label={t('paid')} value={formatPrice(answer.paidAmount)} />
            </Box>
          )}
          {states}
        </>
      )}
    >
      {(answer) => (
        <WindowedList
          items={answer.occurrences}
          itemKey={(o) => o.id}
          gap={8}
          estimatedHeight={96}
          renderItem={(o) => <OccurrenceCard occurrence={o} />}
        />
      )}
    </QueryView>
  );
}

/**
 * The heading falls back to the person when the plan has no title. It may break anywhere, so a
 * long unbroken name wraps instead of widening the card.
 */
function PlanCard({ plan }: { readonly plan: PaymentPlan }) {
  const t = useT();
  const navigate = useNavigate();
  return (
    <TivraCard padding={14} onTap={() => navigate(planPath(plan.id))}>
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{planRowTitle(plan)}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: '2px' }}>
        {t('completedInstallmentsPattern', {
          completed: formatCount(plan.completedInstallments),
          total: formatCount(plan.installmentsCount),
        })}
      </Typography>
      <Typography sx={{ fontSize: 13, mt: '2px' }}>
        {t('remainingAmountPattern', { amount: formatPrice(plan.remainingAmount) })}
      </Typography>
    </TivraCard>
  );
}

/**
 * Sets no `failure` option, unlike the month tab: this list carries no month label that an earlier
 * answer could contradict.
 */
function PlansTab({ plans }: { readonly plans: PageQuery<readonly PaymentPlan[]> }) {
  const t = useT();
  return (
    <QueryView
      query={plans}
      reload="keep"
      empty={{ when: (list) => list.length === 0, icon: InboxOutlined, title: t('noInstallmentPlans') }}
    >
      {(list) => (
        <WindowedList
          items={list}
          itemKey={(plan) => plan.id}
          gap={12}
          estimatedHeight={92}
          renderItem={(plan) => <PlanCard plan={plan} />}
        />
      )}
    </QueryView>
  );
}

/** The installments due in one Jalali month with its totals, and every installment plan. */
export function InstallmentsPage() {
  const t = useT();
  const scope = useQueryScope();
  // Computed once, on mount: later renders do not return to today, and a page left open past the
  // end of a month stays where it was. Being held here and not in the month tab, the viewed month
  // survives a switch of tabs.
  const [viewed, setViewed] = useState<ViewedMonth>(() => jalaliToday());
  // 0 is the month and 1 the plans, in the order of `labels` below. The `enabled` flags, `refresh`
  // and the choice of tab body all rest on these numbers, so reordering the labels means changing
  // them together.
  const [tab, setTab] = useState(0);
  // Year and month are part of the query key, so each step turns to another cache entry rather
  // than overwriting the current one.
  const month = usePageQuery({
    ...paymentPlansMonthlyQuery(scope, viewed.year, viewed.month),
    enabled: tab === 0,
  });
  // The first request for the plans goes out when their tab is chosen, not when the page opens.
  const plans = usePageQuery({ ...paymentPlansQuery(scope), enabled: tab === 1 });

  // A tap on the tab already shown asks again too, as the pull does.
  const refresh = () => (tab === 0 ? month.refetch() : plans.refetch());

  // The new-plan button stands outside the tabs and works from either. Saving a plan invalidates
  // the list and the months alike, because both keys begin with the same prefix.
  return (
    <FeatureScaffold
      title={t('installments')}
      embedded
      onRefresh={refresh}
      floatingButton={
        <TivraTooltip title={t('newInstallmentPlan')}>
          <Fab
            color="primary"
            aria-label={t('newInstallmentPlan')}
            onClick={() => void showCreatePaymentPlanSheet()}
          >
            <AddRounded />
          </Fab>
        </TivraTooltip>
      }
    >
      <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ModuleHero title={t('installments')} subtitle={t('installmentsSubtitle')} />
        <TivraSegmentedTabs
          labels={[t('currentMonth'), t('allPlans')]}
          selectedIndex={tab}
          onChange={(index) => {
            // A real change of tab needs no request of its own, since setting `tab` enables the
            // other query. `void` drops the refetch promise, which the handler does not wait for.
            if (index === tab) void refresh();
            else setTab(index);
          }}
        />
        {tab === 0 ? (
          <MonthTab
            viewed={viewed}
            month={month}
            onStep={(by) => setViewed((v) => shiftViewedMonth(v, by))}
          />
        ) : (
          <PlansTab plans={plans} />
        )}
      </Box>
    </FeatureScaffold>
  );
}
