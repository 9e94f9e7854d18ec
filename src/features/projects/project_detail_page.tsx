/*
 * Shows one project and lets the user edit it. A single loaded detail feeds the header, the
 * figures and the transactions, installments and notebook tabs, while the settings are edited in a
 * form copy of it. Which tabs exist follows the loaded project; which settings fields appear
 * follows the form. Saving, deleting and notebook changes go through `useAction`, which names the
 * cached keys to reload, and a failed write's words are kept with the load's timestamp. Before
 * opening another page, `push` stores the detail, form and tab, so that coming back can resume
 * them.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type { ProjectItemBody, ProjectUpdateBody } from '../../core/api/ventures_api.ts';
import { currencyLabel } from '../../core/constants/user_preferences.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Budget } from '../../core/models/budget.ts';
import type { PaymentPlan } from '../../core/models/payment_plan.ts';
import type { Project, ProjectItem } from '../../core/models/project.ts';
import type { ProjectDetail } from '../../core/models/project_detail.ts';
import { profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { writeFailureText } from '../../widgets/unanswered_write.ts';
import { formatCount, formatPrice, toPersianDigits } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { TivraError } from '../../widgets/feature_ui.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { PartnerBudgetCard } from '../../widgets/partner_budget_card.tsx';
import { TivraEmpty, TivraPrimaryButton, TivraSecondaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { TivraProgressBar } from '../../widgets/tivra_progress_bar.tsx';
import { optimisticWrite, useAction } from '../../widgets/use_action.ts';
import { useReloadedForm } from '../../widgets/use_reloaded_form.ts';
import { ContextPlanningBoard } from '../board/index.ts';
import { budgetKeys, showAttachBudgetSheet } from '../budget/index.ts';
import { categoryKeys } from '../categories/index.ts';
import { showCreatePaymentPlanSheet } from '../installments/index.ts';
import { PartnersSection } from '../partners/index.ts';
import { ProjectWorkTimeTab, workTimeKeys } from '../work_time/index.ts';
import { projectGradient, SwitchRow } from './project_controls.tsx';
import {
  projectFigures,
  projectForm,
  projectStatusOptions,
  projectUpdateBody,
  visibleProjectTabs,
  type ProjectForm,
  type ProjectTab,
} from './project_detail_state.ts';
import { roundPercent } from './projects_state.ts';
import { useProjectPageReturn } from './project_page_return.ts';
import { projectDetailQuery, projectKeys } from './queries.ts';
import type { TextKey } from '../../core/localization/l10n.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

/**
 * Typed as a record over `ProjectTab`, so a new tab without a label does not compile.
 */
const tabLabels: Record<ProjectTab, TextKey> = {
  overview: 'settings',
  transactions: 'transactionsLabel',
  installments: 'loanAndInstallments',
  work: 'workHours',
  partners: 'partners',
  board: 'projectBoard',
  notebook: 'projectNotebook',
};

/**
 * The description steps in only when the category or its title is null or undefined; `??` lets an
 * empty title through as it is.
 */
const fallbackTitle = (p: Project) => p.category?.title ?? p.description;

/** A project's note or task as its page shows it, by what the user typed. */
export const projectItemRecordedAs = ({ type, content }: ProjectItemBody) => ({ type, content });

function StatTile({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: number;
  /**
   * Left out, the value keeps the surrounding text colour.
   */
  readonly color?: string;
}) {
  return (
    <Box sx={{ flex: '1 1 40%', minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color, overflowWrap: 'anywhere' }}>{formatPrice(value)}</Typography>
    </Box>
  );
}

/**
 * Reads the loaded project, so unsaved edits in the settings change neither the figures nor their
 * labels.
 */
function StatsCard({ project }: { readonly project: Project }) {
  const t = useT();
  const f = projectFigures(project);
  // On a fixed income the same three figures are labelled as this month's salary, received and
  // remaining; otherwise as the contract's. Net profit keeps its label either way and counts as
  // good from zero up: 0 is teal, -1 is red.
  const fixed = project.fixedIncome;
  return (
    <TivraCard>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
        <StatTile label={t(fixed ? 'monthlySalary' : 'totalContract')} value={f.total} />
        <StatTile
          label={t(fixed ? 'receivedThisMonth' : 'received')}
          value={f.received}
          color={tivraColors.teal}
        />
        <StatTile
          label={t(fixed ? 'remainingThisMonth' : 'remaining')}
          value={f.remaining}
          color={tivraColors.danger}
        />
        <StatTile
          label={t('netProfit')}
          value={f.profit}
          color={f.profit >= 0 ? tivraColors.teal : tivraColors.danger}
        />
      </Box>
      <TivraProgressBar value={f.progress} color={tivraColors.rose} label={t('receiveProgress')} top={14} />
      <Typography sx={{ mt: '8px', fontSize: 12, color: 'text.secondary' }}>
        {t('projectExpenseProgressPattern', {
          percent: toPersianDigits(String(roundPercent(f.progress))),
          amount: formatPrice(f.spent),
        })}
      </Typography>
    </TivraCard>
  );
}

/**
 * Holds no form state of its own: it shows `form` and reports each edit as a partial change, so
 * the typed values outlive a switch to another tab.
 */
function OverviewTab({
  form,
  change,
  nameCheck,
  saving,
  deleting,
  onSave,
  onDelete,
}: {
  /**
   * The edited copy, not the loaded project, which is why fields appear and vanish before anything
   * is saved.
   */
  readonly form: ProjectForm;
  readonly change: (changes: Partial<ProjectForm>) => void;
  /**
   * Set after a save was refused for a blank name; undefined means no message under the field.
   */
  readonly nameCheck?: string;
  readonly saving: boolean;
  /**
   * While true, the delete button changes its label and loses its click handler, so a second
   * delete cannot be started from it.
   */
  readonly deleting: boolean;
  readonly onSave: () => void;
  readonly onDelete: () => void;
}) {
  const t = useT();
  const profile = useAtomValue(profileProvider).profile;
  // Used in field labels only. Until the profile is there the label falls back to toman; the
  // amounts themselves are not converted.
  const currency = currencyLabel(profile?.preferences.currency ?? 'toman');
  // The select can show only values it has options for, so a status outside the list is displayed
  // as active. This affects the display alone: `form.status` stays as it is until the user picks
  // something.
  const status = projectStatusOptions.some((o) => o.value === form.status) ? form.status : 'active';
  // The last two fields depend on each other. Tracking off shows neither the salary switch nor the
  // hourly rate; tracking on with a fixed income shows the switch alone; tracking on without one
  // shows both. The amount field is relabelled in the same way, as a monthly salary or a contract
  // total.
  return (
    <TivraCard>
      <ActionForm onSubmit={onSave} sx={{ display: 'grid', gap: '12px' }}>
        <TivraTextField
          label={t('projectName')}
          value={form.title}
          onChange={(title) => change({ title })}
          checkMessage={nameCheck}
        />
        <AmountField
          label={
            form.fixedIncome
              ? `${t('monthlySalary')} (${currency})`
              : t('totalContractAmountPattern', { currency })
          }
          value={form.amount}
          onChange={(amount) => change({ amount })}
        />
        <TivraSelectField
          label={t('status')}
          value={status}
          options={projectStatusOptions.map((o) => ({ value: o.value, label: t(o.key) }))}
          onChange={(value) => change({ status: value === '' ? 'active' : value })}
        />
        <TivraTextField
          label={t('projectDescription')}
          value={form.description}
          maxLines={3}
          onChange={(description) => change({ description })}
        />
        <SwitchRow
          title={t('trackWorkTime')}
          subtitle={t('trackWorkTimeDesc')}
          checked={form.trackWorkTime}
          onChange={(trackWorkTime) => change({ trackWorkTime })}
        />
        {form.trackWorkTime && (
          <SwitchRow
            title={t('fixedIncomeLabel')}
            checked={form.fixedIncome}
            onChange={(fixedIncome) => change({ fixedIncome })}
          />
        )}
        {form.trackWorkTime && !form.fixedIncome && (
          <AmountField
            label={t('hourlyRatePattern', { currency })}
            value={form.hourlyRate}
            onChange={(hourlyRate) => change({ hourlyRate })}
          />
        )}
        <TivraPrimaryButton type="submit" label={t('saveChanges')} loading={saving} />
        <Box
          sx={{
            mt: '8px',
            p: '14px',
            borderRadius: '16px',
            border: `1px solid ${alpha(tivraColors.danger, 0.5)}`,
            bgcolor: alpha(tivraColors.danger, 0.06),
            display: 'grid',
            gap: '8px',
          }}
        >
          <Typography sx={{ fontWeight: 700, color: tivraColors.danger }}>{t('dangerZone')}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('deleteProjectWarning')}</Typography>
          <TivraSecondaryButton
            label={t(deleting ? 'deleting' : 'deleteProject')}
            onClick={deleting ? undefined : onDelete}
          />
        </Box>
      </ActionForm>
    </TivraCard>
  );
}

/**
 * The text takes a full row of its own through its 100% basis, and the buttons wrap onto the row
 * beneath.
 */
function TabHead({ text, children }: { readonly text: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px' }}>
      <Typography sx={{ flex: '1 1 100%', fontSize: 13, color: 'text.secondary' }}>{text}</Typography>
      {children}
    </Box>
  );
}

function TransactionsTab({
  budgets,
  userId,
  onAttach,
  onOpen,
}: {
  readonly budgets: readonly Budget[];
  /**
   * Undefined while the account's profile has not been loaded.
   */
  readonly userId?: string;
  readonly onAttach: () => void;
  /**
   * Takes a path and must be the page's `push`, not a bare `navigate`: otherwise the tab and
   * unsaved edits would not be stored before leaving.
   */
  readonly onOpen: (path: string) => void;
}) {
  const t = useT();
  return (
    <>
      <TabHead text={t('projectBudgetsListDesc', { count: formatCount(budgets.length) })}>
        <Button onClick={onAttach}>{t('attachFromTransactions')}</Button>
        <Button onClick={() => onOpen('/create-budget')}>{t('newTransaction')}</Button>
      </TabHead>
      {budgets.length === 0 ? (
        <TivraEmpty icon={ReceiptLongOutlined} title={t('noProjectCategoryTransactions')} />
      ) : (
        budgets.map((b) => <PartnerBudgetCard key={b.id} budget={b} userId={userId} onOpen={onOpen} />)
      )}
    </>
  );
}

/**
 * Lists the plans that came with the project's detail; it loads nothing itself. A plan's second
 * line joins the amount, the due day and the person with dots, and an empty person is dropped
 * before joining, so no dot is left hanging at the end.
 */
function InstallmentsTab({
  plans,
  onCreate,
  onOpen,
}: {
  readonly plans: readonly PaymentPlan[];
  /**
   * Only opens the sheet; reloading the detail afterwards is arranged by the page.
   */
  readonly onCreate: () => void;
  readonly onOpen: (path: string) => void;
}) {
  const t = useT();
  return (
    <>
      <TabHead text={t('paymentPlansCountPattern', { count: formatCount(plans.length) })}>
        <Button onClick={onCreate}>{t('newLoanInstallment')}</Button>
      </TabHead>
      {plans.length === 0 ? (
        <TivraEmpty icon={PaymentsOutlined} title={t('noProjectPaymentPlans')} />
      ) : (
        plans.map((plan) => (
          <TivraCard
            key={plan.id}
            padding={14}
            onTap={() => onOpen(`/installments/${encodeURIComponent(plan.id)}`)}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{plan.title}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {[
                    formatPrice(plan.amount),
                    t('dueDayPattern', { day: toPersianDigits(String(plan.dueDayOfMonth)) }),
                    ...(plan.person !== '' ? [plan.person] : []),
                  ].join(' · ')}
                </Typography>
              </Box>
              <Typography sx={{ fontSize: 13, color: plan.active ? tivraColors.teal : undefined }}>
                {t(plan.active ? 'active' : 'inactive')}
              </Typography>
            </Box>
          </TivraCard>
        ))
      )}
    </>
  );
}

function NotebookTab({
  projectId,
  items,
  onFailed,
}: {
  readonly projectId: string;
  /**
   * Comes from the cached detail. An optimistic tick is written to that cache, so it reaches the
   * rows through this prop and needs no local state.
   */
  readonly items: readonly ProjectItem[];
  /**
   * Gives the raw failure to the page, which words it and shows it under the tabs.
   */
  readonly onFailed: (failure: unknown) => void;
}) {
  const t = useT();
  // Both draft keys carry the project's id, so an unfinished note in one project does not turn up
  // in another.
  const [type, setType] = useDraft<'note' | 'task'>(`project/${projectId}/notebook/type`, 'note');
  const [text, setText] = useDraft(`project/${projectId}/notebook/text`, '');
  // One key, wrapped in a list because `invalidates` takes several. Notebook changes touch this
  // project's detail only, so the list of projects is not reloaded.
  const detailKey = (session: string) => [projectKeys.detail(session, projectId)];
  // The new item is not put into the list by hand; it appears when the detail has been loaded
  // again.
  const add = useAction({
    run: (body: ProjectItemBody, { api }) => api.createProjectItem(projectId, body),
    invalidates: ({ session }) => detailKey(session),
    recordedAs: projectItemRecordedAs,
    failureShownBy: 'page',
  });
  // A tick shows at once and is sent behind, in tap order: each tap asks for the opposite of what
  // the row shows then, so quick taps on one row end where the last one left it.
  const toggle = useAction({
    // The server takes the flag as text. With `item.done` false this sends "true"; the optimistic
    // write then turns the row to done, so the next tap passes an item with `done` true and sends
    // "false".
    run: (item: ProjectItem, { api }) =>
      api.updateProjectItem(projectId, item.id, { done: item.done ? 'false' : 'true' }),
    queue: true,
    // Must set the same value that `run` sends, since both start from the tapped item. The detail
    // and its list are copied rather than changed in place, so React sees a new value, and items
    // with another id are passed through untouched.
    optimistic: (item, { session }) => [
      optimisticWrite<ProjectDetail>(projectKeys.detail(session, projectId), (detail) => ({
        ...detail,
        items: detail.items.map((i) => (i.id === item.id ? { ...i, done: !item.done } : i)),
      })),
    ],
    invalidates: ({ session }) => detailKey(session),
    // The shared snack: the reload after a refused tick would take words under the tab away at once.
  });
  // Asks first, naming the item by its content, and is not optimistic: the row stays until the
  // reloaded detail no longer has it.
  const remove = useAction({
    confirm: (item: ProjectItem) => ({
      title: t('deleteLabel'),
      message: t('deleteNamedConfirmPattern', { name: item.content }),
      confirmLabel: t('deleteLabel'),
    }),
    run: (item: ProjectItem, { api }) => api.deleteProjectItem(projectId, item.id),
    invalidates: ({ session }) => detailKey(session),
    failureShownBy: 'page',
  });
  // Shared by adding and deleting. The first argument is ignored because the page makes its own
  // words from the failure itself. The tick is run without this.
  const failed = { onFailed: (_: string, failure: unknown) => onFailed(failure) };
  const submit = () => {
    const content = text.trim();
    // Blank text is dropped silently: no request and no message.
    if (content === '') return;
    // The field is emptied only after success, so a failed add leaves the text there for another
    // try.
    add.run({ type, content }, { ...failed, onDone: () => setText('') });
  };
  return (
    <>
      <TivraCard>
        <ActionForm onSubmit={submit} sx={{ display: 'grid', gap: '12px' }}>
          <TivraSegmentedTabs
            labels={[t('note'), t('taskLabel')]}
            selectedIndex={type === 'note' ? 0 : 1}
            onChange={(index) => setType(index === 0 ? 'note' : 'task')}
          />
          <TivraTextField label={t('textLabel')} value={text} maxLines={3} onChange={setText} />
          <TivraPrimaryButton type="submit" label={t('add')} loading={add.busy} />
        </ActionForm>
      </TivraCard>
      {items.length === 0 ? (
        <TivraEmpty icon={StickyNote2Outlined} title={t('noItemsYet')} />
      ) : (
        items.map((item) => {
          // Only tasks get the tick button; a note can just be deleted.
          const task = item.type === 'task';
          // While a tick is being sent, its own row is marked busy but not disabled, so further
          // taps still join the queue. Deleting works the other way round: one delete in progress
          // disables the delete button on every row.
          return (
            <TivraCard key={item.id} padding={14}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
                    {t(task ? 'taskLabel' : 'note')}
                  </Typography>
                  <Typography
                    sx={{
                      overflowWrap: 'anywhere',
                      whiteSpace: 'pre-wrap',
                      textDecoration: item.done ? 'line-through' : undefined,
                    }}
                  >
                    {item.content}
                  </Typography>
                </Box>
                {task && (
                  <Button
                    size="small"
                    aria-busy={toggle.busyWhere((ticked) => ticked.id === item.id)}
                    onClick={() => toggle.run(item)}
                  >
                    {t(item.done ? 'undo' : 'doneAction')}
                  </Button>
                )}
                <TivraTooltip title={t('deleteLabel')}>
                  <IconButton
                    aria-label={t('deleteLabel')}
                    disabled={remove.busy}
                    onClick={() => remove.run(item, failed)}
                    sx={{ color: tivraColors.danger }}
                  >
                    <DeleteOutlineRounded fontSize="small" />
                  </IconButton>
                </TivraTooltip>
              </Box>
            </TivraCard>
          );
        })
      )}
    </>
  );
}

export interface ProjectDetailPageProps {
  /**
   * The plain id; it is encoded here wherever it becomes part of a path.
   */
  readonly id: string;
}

/** One project: its figures, settings, transactions, installment plans, work hours, partners, board and notebook. */
export function ProjectDetailPage({ id }: ProjectDetailPageProps) {
  const t = useT();
  const navigate = useNavigate();
  const scope = useQueryScope();
  const profile = useAtomValue(profileProvider).profile;
  // `resumed` is what the page stored when it was last left for this session and project, if there
  // is such a thing; `leave` stores it.
  const { resumed, leave } = useProjectPageReturn(scope.session, id);
  // A resumed detail is handed over together with the time it was fetched, not the present time,
  // so its age stays true. This is how coming back from a pushed page shows the project without
  // asking for it again.
  const load = usePageQuery(
    projectDetailQuery(scope, id),
    resumed && { data: resumed.detail, updatedAt: resumed.updatedAt },
  );
  const detail: ProjectDetail | undefined = load.data;
  const project = detail?.project;
  // `form` holds the values shown and is undefined until a project has been loaded. `state` is the
  // same form in the shape that `leave` stores and `resumed?.form` gives back, so unsaved edits
  // survive a visit to another page. The load's timestamp goes in so that a new answer can be told
  // from a mere render.
  const { form, state, change, untouchAll } = useReloadedForm(
    project ? projectForm(project) : undefined,
    load.dataUpdatedAt,
    resumed?.form,
    `project/${id}/settings`,
  );
  // The tab the user chose, which is not always the one on screen; see `shown`.
  const [tab, setTab] = useState<ProjectTab>(resumed?.tab ?? 'overview');
  const push = (path: string) => {
    // Has to come before `navigate`, which takes this page away along with its state. With no
    // detail loaded there is nothing worth resuming, and only the navigation happens.
    if (detail) leave({ detail, updatedAt: load.dataUpdatedAt, form: state, tab });
    void navigate(path);
  };
  const [nameCheck, setNameCheck] = useState<string>();
  // A failed write's words, until the next answer of the load.
  const [failure, setFailure] = useState<{ text: string; at: number }>();
  // The stamp ties the words to the answer on screen. A write failing while the load stands at
  // 5000 is stored with 5000 and shown; a new answer at 9000 makes the two differ and the message
  // vanishes, with no effect needed to clear it.
  const fail = (error: unknown) => setFailure({ text: writeFailureText(error), at: load.dataUpdatedAt });

  // More than the project goes stale: the title shown comes from its category, and the work hours
  // depend on the tracking and income settings.
  const save = useAction({
    run: (body: ProjectUpdateBody, { api }) => api.updateProject(id, body),
    successText: () => t('saved'),
    invalidates: ({ session }) => [
      projectKeys.all(session),
      categoryKeys.all(session),
      workTimeKeys.all(session),
    ],
    failureShownBy: 'page',
  });
  // Leaving the page is not done here but in the `onDone` given where the action is run, so a
  // failed delete keeps the user on the project.
  const remove = useAction({
    confirm: () => ({
      title: t('deleteProjectTitle'),
      message: t('deleteProjectConfirm'),
      confirmLabel: t('deleteLabel'),
    }),
    run: (_: void, { api }) => api.deleteProject(id),
    // The deleted project's own page is left, not asked for again.
    invalidates: ({ session }) => [projectKeys.list(session), workTimeKeys.all(session)],
    failureShownBy: 'page',
  });
  const attachBudget = () =>
    void showAttachBudgetSheet({
      contextKind: 'project',
      contextId: id,
      title: t('attachFromTransactions'),
      description: t('attachFromTransactionsDesc'),
      target: {
        place: { kind: 'project', projectId: id },
        // The project's transactions are among the account's lists, which show the project too.
        shownIn: (session) => [
          projectKeys.detail(session, id),
          projectKeys.list(session),
          budgetKeys.all(session),
        ],
      },
    });

  // Encoded so that a slash or a question mark in an id cannot break the path apart.
  const attendancePath = `/projects/${encodeURIComponent(id)}/attendance`;
  // Built from the loaded project and not from the form, so flipping the tracking switch changes
  // no tab until it has been saved and reloaded.
  const tabs = visibleProjectTabs(project);
  // A reload can take away the chosen tab. If "work" was chosen and tracking is then switched off,
  // "overview" is shown instead. `tab` itself is left alone, so the work tab returns if tracking
  // does.
  const shown: ProjectTab = tabs.includes(tab) ? tab : 'overview';
  // Handed to the partners and board tabs only; the settings and the notebook do not look at it.
  const readOnly = detail?.accessRole === 'partner';

  const onSave = () => {
    if (!form) return;
    // Spaces alone count as no name. This return comes before the write, so a refused name sends
    // nothing.
    if (form.title.trim() === '') {
      setNameCheck(t('projectNameRequired'));
      return;
    }
    // Both old messages are cleared before the new attempt, so what appears next belongs to this
    // save.
    setNameCheck(undefined);
    setFailure(undefined);
    // The form is marked untouched only once the server has accepted it; after a failure the edits
    // stay marked as the user's own.
    save.run(projectUpdateBody(form), { onDone: untouchAll, onFailed: (_, error) => fail(error) });
  };

  // Takes the detail and form as arguments that are known to be present, so the cases need no
  // checks of their own. Only the shown tab is mounted: switching away discards a tab's local
  // state, which is why the notebook keeps its text in drafts.
  const tabContent = (held: ProjectDetail, filled: ProjectForm) => {
    switch (shown) {
      case 'overview':
        return (
          <OverviewTab
            form={filled}
            change={change}
            nameCheck={nameCheck}
            saving={save.busy}
            deleting={remove.busy}
            onSave={onSave}
            onDelete={() =>
              remove.run(undefined, {
                // Replaces the history entry, so going back does not lead to the page of a deleted
                // project.
                onDone: () => void navigate('/projects', { replace: true }),
                onFailed: (_, error) => fail(error),
              })
            }
          />
        );
      case 'transactions':
        return (
          <TransactionsTab
            budgets={held.budgets}
            userId={profile?.id}
            onAttach={attachBudget}
            onOpen={push}
          />
        );
      // The plans arrive inside the project's detail, so the callback given to the sheet fetches
      // that detail again.
      case 'installments':
        return (
          <InstallmentsTab
            plans={held.paymentPlans}
            onCreate={() => void showCreatePaymentPlanSheet(() => void load.refetch())}
            onOpen={push}
          />
        );
      case 'work':
        // The title has one more fallback than the header: with no category title and an empty
        // description, `||` goes on to the general word for a project, whereas `fallbackTitle`
        // would give an empty string.
        return (
          <ProjectWorkTimeTab
            projectId={id}
            projectTitle={held.project.category?.title ?? (held.project.description || t('project'))}
            fixedIncome={held.project.fixedIncome}
            onOpenAttendance={() => push(attendancePath)}
          />
        );
      // This tab and the board get just the project's kind and id, not the loaded detail.
      case 'partners':
        return <PartnersSection contextType="project" contextId={id} readOnly={readOnly} />;
      case 'board':
        return <ContextPlanningBoard kind="project" id={id} readOnly={readOnly} />;
      case 'notebook':
        return <NotebookTab projectId={id} items={held.items} onFailed={fail} />;
    }
  };

  const body = (
    <QueryView
      query={load}
      reload="keep"
      around={(states, held) => {
        // Before the first answer there is nothing to frame, so the loading or error view stands
        // alone. Afterwards it is placed under the tabs, with the header and figures kept above
        // it.
        if (!held || !form) return states;
        // Follows the typing: a name being edited shows in the header at once, and a blank one
        // gives way to the loaded title. The app bar's title reads the loaded project and changes
        // only after a reload.
        const headerTitle = form.title.trim() !== '' ? form.title : fallbackTitle(held.project);
        return (
          <Box sx={{ p: '16px', pb: '48px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box
              sx={{
                p: '20px',
                borderRadius: '24px',
                color: '#FFFFFF',
                backgroundImage: `linear-gradient(135deg, ${projectGradient[0]}, ${projectGradient[1]})`,
                boxShadow: `0 10px 24px ${alpha(projectGradient[0], 0.3)}`,
              }}
            >
              <Typography sx={{ fontSize: 12, opacity: 0.8 }}>{t('project')}</Typography>
              <Typography sx={{ fontSize: 24, fontWeight: 800, overflowWrap: 'anywhere' }}>
                {headerTitle}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
                {held.project.trackWorkTime && (
                  <Button
                    variant="contained"
                    size="small"
                    startIcon={<ScheduleRounded />}
                    onClick={() => push(attendancePath)}
                    sx={{ bgcolor: tivraColors.teal, '&:hover': { bgcolor: tivraColors.teal } }}
                  >
                    {t('workAttendance')}
                  </Button>
                )}
                <Button
                  variant="outlined"
                  size="small"
                  startIcon={<TaskAltRounded />}
                  onClick={() => push('/tasks')}
                  sx={{
                    color: '#FFFFFF',
                    borderColor: alpha('#FFFFFF', 0.7),
                    '&:hover': { borderColor: '#FFFFFF' },
                  }}
                >
                  {t('projectDailyPlan')}
                </Button>
              </Box>
            </Box>
            <StatsCard project={held.project} />
            <TivraSegmentedTabs
              scrollable
              labels={tabs.map((tb) => t(tabLabels[tb]))}
              selectedIndex={tabs.indexOf(shown)}
              onChange={(index) => setTab(tabs[index])}
            />
            {states}
            {failure !== undefined && failure.at === load.dataUpdatedAt && (
              <TivraError message={failure.text} />
            )}
          </Box>
        );
      }}
    >
      {(held) =>
        form && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{tabContent(held, form)}</Box>
        )
      }
    </QueryView>
  );

  // Until the project is there the bar shows a general title and no attendance button. The button
  // depends on the loaded tracking flag, like the one in the header, so both come and go together.
  return (
    <FeatureScaffold
      title={project ? fallbackTitle(project) : t('projectDetails')}
      onRefresh={load.refetch}
      actions={
        project?.trackWorkTime && (
          <TivraTooltip title={t('workAttendance')}>
            <IconButton aria-label={t('workAttendance')} onClick={() => push(attendancePath)}>
              <ScheduleRounded />
            </IconButton>
          </TivraTooltip>
        )
      }
    >
      {body}
    </FeatureScaffold>
  );
}
