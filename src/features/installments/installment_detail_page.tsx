import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Category } from '../../core/models/category.ts';
import {
  paymentPlanUpdateBody,
  type PaymentPlan,
  type PaymentPlanOccurrence,
  type PaymentPlanUpdateBody,
} from '../../core/models/payment_plan.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { amountForEditing } from '../../core/utils/amount_input.ts';
import { failureText } from '../../core/utils/error.ts';
import { formatCount, formatPrice, formatPriceDigits } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { CountField } from '../../widgets/count_field.tsx';
import { showTivraSheet, TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { PartnerBudgetCard } from '../../widgets/partner_budget_card.tsx';
import {
  TivraEmpty,
  TivraGhostButton,
  TivraLoading,
  TivraPrimaryButton,
  TivraSecondaryButton,
} from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { TivraProgressBar } from '../../widgets/tivra_progress_bar.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { useReloadedForm } from '../../widgets/use_reloaded_form.ts';
import { useAttachBudget } from '../budget/index.ts';
import { occurrenceDueDate, planProgress } from './installments_state.ts';
import { showPayOccurrenceSheet } from './payment_plan_sheets.tsx';
import { installmentKeys, paymentPlanDetailQuery, planBudgetCandidatesQuery } from './queries.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { WindowedList } from '../../widgets/windowed_list.tsx';

/** The page's tabs, in the order of their chips. */
const planTabs = ['overview', 'installments', 'transactions'] as const;
type PlanTab = (typeof planTabs)[number];

/** The drop-down's value for no category; no server id looks like it. */
const noCategoryValue = '-';

export interface PlanForm {
  readonly title: string;
  readonly person: string;
  readonly amount: string;
  readonly dueDay: string;
  readonly description: string;
  readonly categoryId: string;
  readonly active: boolean;
}

/** The settings form as a loaded plan fills it; the amount in full, none for zero. */
function planForm(plan: PaymentPlan): PlanForm {
  return {
    title: plan.title,
    person: plan.person,
    amount: amountForEditing(plan.amount, true),
    dueDay: String(plan.dueDayOfMonth),
    description: plan.description,
    categoryId: plan.categoryId ?? noCategoryValue,
    active: plan.active,
  };
}

function planFormBody(form: PlanForm): PaymentPlanUpdateBody {
  return paymentPlanUpdateBody({
    ...form,
    dueDayOfMonth: form.dueDay,
    categoryId: form.categoryId === noCategoryValue ? undefined : form.categoryId,
  });
}

export interface InstallmentDetailPageProps {
  readonly id: string;
}

function ProgressCard({ plan }: { readonly plan: PaymentPlan }) {
  const t = useT();
  return (
    <TivraCard>
      <Typography sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>{plan.person}</Typography>
      <Typography sx={{ color: 'text.secondary', mt: '4px' }}>
        {t('installmentsProgressPattern', {
          completed: formatCount(plan.completedInstallments),
          total: formatCount(plan.installmentsCount),
        })}
      </Typography>
      <TivraProgressBar
        value={planProgress(plan) * 100}
        color={tivraColors.teal}
        height={8}
        top={12}
        label={t('installmentsProgressPattern', {
          completed: formatCount(plan.completedInstallments),
          total: formatCount(plan.installmentsCount),
        })}
      />
      <Typography sx={{ fontWeight: 700, mt: '12px' }}>
        {t('remainingAmountLabel', { amount: formatPrice(plan.remainingAmount) })}
      </Typography>
    </TivraCard>
  );
}

function OverviewTab({
  plan,
  categories,
  form,
  change,
  onSaved,
}: {
  readonly plan: PaymentPlan;
  readonly categories: readonly Category[];
  readonly form: PlanForm;
  readonly change: (changes: Partial<PlanForm>) => void;
  readonly onSaved: () => void;
}) {
  const t = useT();
  const navigate = useNavigate();
  const location = useLocation();
  const save = useAction({
    run: (body: PaymentPlanUpdateBody, { api }) => api.updatePaymentPlan(plan.id, body),
    successText: () => t('saved'),
    invalidates: ({ session }) => [installmentKeys.all(session)],
  });
  const remove = useAction({
    confirm: () => ({
      title: t('deletePlan'),
      message: t('deletePlanConfirm'),
      confirmLabel: t('deleteLabel'),
    }),
    run: (planId: string, { api }) => api.deletePaymentPlan(planId),
    // The deleted plan's own page is left, not asked for again.
    invalidates: ({ session }) => [installmentKeys.plans(session), installmentKeys.months(session)],
  });
  const leave = () => {
    // A page opened from a link has no list under it to go back to.
    if (location.key === 'default') void navigate('/installments', { replace: true });
    else void navigate(-1);
  };

  const options = [
    { value: noCategoryValue, label: t('noCategory') },
    ...categories.map((c) => ({ value: c.id, label: c.title })),
    ...(form.categoryId !== noCategoryValue && !categories.some((c) => c.id === form.categoryId)
      ? [{ value: form.categoryId, label: t('categoryLabel'), hidden: true }]
      : []),
  ];
  return (
    <ActionForm
      onSubmit={() => save.run(planFormBody(form), { onDone: onSaved })}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <TivraTextField label={t('title')} value={form.title} onChange={(title) => change({ title })} />
      <TivraTextField label={t('person')} value={form.person} onChange={(person) => change({ person })} />
      <AmountField
        label={t('amountPerInstallment')}
        value={form.amount}
        onChange={(amount) => change({ amount })}
      />
      <CountField label={t('dueDayOfMonth')} value={form.dueDay} onChange={(dueDay) => change({ dueDay })} />
      <TivraSelectField
        label={t('categoryLabel')}
        size="small"
        value={form.categoryId}
        options={options}
        onChange={(categoryId) => change({ categoryId })}
      />
      <TivraTextField
        label={t('description')}
        value={form.description}
        maxLines={3}
        onChange={(description) => change({ description })}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 600 }}>{t('active')}</Typography>
        <Switch
          checked={form.active}
          onChange={(_, active) => change({ active })}
          slotProps={{ input: { 'aria-label': t('active') } }}
        />
      </Box>
      <TivraPrimaryButton type="submit" label={t('saveChanges')} loading={save.busy} />
      <TivraSecondaryButton
        label={t('deletePlan')}
        onClick={remove.busy ? undefined : () => remove.run(plan.id, { onDone: leave })}
      />
    </ActionForm>
  );
}

function PlanBudgetAttachSheet({
  planId,
  occurrenceId,
  close,
}: {
  readonly planId: string;
  readonly occurrenceId: string;
  readonly close: () => void;
}) {
  const t = useT();
  const scope = useQueryScope();
  const candidates = usePageQuery(planBudgetCandidatesQuery(scope, planId));
  const link = useAttachBudget({
    place: { kind: 'occurrence', occurrenceId },
    shownIn: (session) => [
      installmentKeys.detail(session, planId),
      installmentKeys.plans(session),
      installmentKeys.months(session),
    ],
  });
  const pick = (budgetId: string) => link.run(budgetId, { onDone: close });

  const body = (
    <QueryView query={candidates} reload="blank">
      {(budgets) =>
        budgets.map((b) => (
          <ButtonBase
            key={b.id}
            disabled={link.busy}
            onClick={() => pick(b.id)}
            sx={{
              width: '100%',
              display: 'flex',
              justifyContent: 'space-between',
              gap: '12px',
              px: '8px',
              py: '14px',
              borderRadius: '12px',
              textAlign: 'start',
            }}
          >
            <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {b.category?.title ?? b.description}
            </Typography>
            <Typography sx={{ fontWeight: 600, flexShrink: 0 }}>{formatPriceDigits(b.price)}</Typography>
          </ButtonBase>
        ))
      }
    </QueryView>
  );
  return (
    <Box sx={{ height: '60vh', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: '8px' }}>
        {t('linkTransaction')}
      </Typography>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

function OccurrenceRow({
  occurrence,
  onLink,
}: {
  readonly occurrence: PaymentPlanOccurrence;
  readonly onLink: () => void;
}) {
  const t = useT();
  const skip = useAction({
    confirm: () => ({
      title: t('skip'),
      message: t('skipInstallmentConfirmPattern', { num: formatCount(occurrence.sequence) }),
      confirmLabel: t('skip'),
    }),
    run: (occurrenceId: string, { api }) => api.skipOccurrence(occurrenceId, {}),
    successText: () => t('installmentSkipped'),
    invalidates: ({ session }) => [installmentKeys.all(session)],
  });
  const status = occurrence.status;
  return (
    <TivraCard padding={14}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
        <Typography sx={{ fontWeight: 600 }}>
          {t('installmentNumLabel', { num: formatCount(occurrence.sequence) })}
        </Typography>
        <Typography sx={{ fontWeight: 600 }}>{formatPrice(occurrence.amount)}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{occurrenceDueDate(occurrence)}</Typography>
      <Typography sx={{ fontSize: 12, color: status === 'paid' ? tivraColors.teal : undefined }}>
        {t(status === 'paid' ? 'paid' : status === 'skipped' ? 'skipped' : 'waiting')}
      </Typography>
      {status === 'pending' && (
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px', '& > :first-of-type': { flex: 1 } }}
        >
          <TivraPrimaryButton label={t('payLabel')} onClick={() => showPayOccurrenceSheet(occurrence.id)} />
          <TivraGhostButton
            label={t('skip')}
            onClick={skip.busy ? undefined : () => skip.run(occurrence.id)}
          />
          <TivraGhostButton label={t('linkTransaction')} onClick={onLink} />
        </Box>
      )}
    </TivraCard>
  );
}

/** One installment plan: its progress, its settings, its installments and its linked transactions. */
export function InstallmentDetailPage({ id }: InstallmentDetailPageProps) {
  const t = useT();
  const scope = useQueryScope();
  const load = usePageQuery(paymentPlanDetailQuery(scope, id));
  const [tab, setTab] = useState<PlanTab>('installments');
  const plan = load.data?.detail.plan;
  const { form, change, untouchAll } = useReloadedForm(
    plan ? planForm(plan) : undefined,
    load.dataUpdatedAt,
    undefined,
    `installment-plan/${id}/settings`,
  );

  const title = plan && plan.title !== '' ? plan.title : t('installmentDetails');
  let body;
  if (load.data === undefined || form === undefined) {
    if (load.loading) body = <TivraLoading />;
    else
      body = (
        <TivraError
          message={load.error !== undefined ? failureText(load.error) : t('notFound')}
          error={load.error}
          onRetry={() => void load.refetch()}
        />
      );
  } else {
    const { detail, categories } = load.data;
    const openLink = (occurrenceId: string) =>
      void showTivraSheet((close) => (
        <PlanBudgetAttachSheet planId={detail.plan.id} occurrenceId={occurrenceId} close={close} />
      ));
    let content;
    if (tab === 'overview')
      content = (
        <OverviewTab
          plan={detail.plan}
          categories={categories}
          form={form}
          change={change}
          onSaved={untouchAll}
        />
      );
    else if (tab === 'installments')
      content =
        detail.occurrences.length === 0 ? (
          <TivraEmpty icon={InboxOutlined} title={t('noInstallmentsRecorded')} />
        ) : (
          // A long loan has hundreds of installments.
          <WindowedList
            items={detail.occurrences}
            itemKey={(o) => o.id}
            gap={8}
            estimatedHeight={72}
            renderItem={(o) => <OccurrenceRow occurrence={o} onLink={() => openLink(o.id)} />}
          />
        );
    else
      content =
        detail.budgets.length === 0 ? (
          <TivraEmpty icon={InboxOutlined} title={t('noVentureTransactions')} />
        ) : (
          <WindowedList
            items={detail.budgets}
            itemKey={(b) => b.id}
            gap={8}
            estimatedHeight={72}
            renderItem={(b) => <PartnerBudgetCard budget={b} />}
          />
        );
    body = (
      <Box sx={{ p: '16px', pb: '48px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ProgressCard plan={detail.plan} />
        <TivraSegmentedTabs
          scrollable
          labels={[t('settings'), t('installments'), t('transactionsLabel')]}
          selectedIndex={planTabs.indexOf(tab)}
          onChange={(index) => setTab(planTabs[index])}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{content}</Box>
      </Box>
    );
  }
  return (
    <FeatureScaffold title={title} onRefresh={load.refetch}>
      {body}
    </FeatureScaffold>
  );
}
