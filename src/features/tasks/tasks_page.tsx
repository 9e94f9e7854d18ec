/*
 * Draws the tasks page with two tabs: the tasks of a chosen day or period, and the fixed routines.
 * Date, period, status and project are combined into one query value, and changing any of them
 * makes the page load under that new query. The same value names the cached load that a tick
 * changes ahead of the server's answer, so both must come from the same render. A tasks load may
 * be partial: its counts, tasks and projects can each be absent, and a failure can travel beside
 * those that arrived. Adding and deleting name the session's task keys as outdated, while ticking
 * goes through its own mutation.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCircle from '@mui/icons-material/AddCircle';
import AddRounded from '@mui/icons-material/AddRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Project } from '../../core/models/project.ts';
import { quickTaskBody, taskRecordedAs, type TaskItem, type TaskRoutine } from '../../core/models/task.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope, type SessionKey } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { jalaliToday, type JalaliDate } from '../../core/utils/calendar_converter.ts';
import { failureText } from '../../core/utils/error.ts';
import { formatCount } from '../../core/utils/formatters.ts';
import { formatHourRange, taskPriorityLabel } from '../../core/utils/time_texts.ts';
import { TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { RecordDeleteButton, RecordIconButton, useDeleteRecord } from '../../widgets/record_list_page.tsx';
import { TivraEmpty, TivraPeriodNav, TivraStatCard } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { optimisticWrite, useAction } from '../../widgets/use_action.ts';
import { WindowedList } from '../../widgets/windowed_list.tsx';
import { useToggleTask, withTaskFlipped } from './mutations.ts';
import { taskKeys, taskPlanQuery, taskRoutinesQuery, type TaskPlanLoad } from './queries.ts';
import { TaskTitle } from './task_title.tsx';
import { showCreateRoutineSheet, showCreateTaskSheet } from './task_sheets.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';
import {
  dueDateText,
  projectLabel,
  routineDaysText,
  shiftTaskPeriod,
  taskDurations,
  taskListQuery,
  taskPeriodLabel,
} from './tasks_state.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { QueryView } from '../../widgets/query_view.tsx';

/**
 * Medium has no entry here: a priority that is neither low nor high falls back to mediumColor, so
 * an unknown value from the server still gets a colour.
 */
const priorityColors: Record<string, string> = { low: '#64748B', high: tivraColors.danger };
const mediumColor = '#F59E0B';
/** The filter's first item; a field with an empty value would not float its label. */
const allProjects = 'all';

function PriorityChip({ priority }: { readonly priority: string }) {
  // One colour serves twice, solid for the text and at 15% opacity for the background, so a new
  // priority needs just one entry in the table.
  const color = priorityColors[priority] ?? mediumColor;
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 600,
        color,
        bgcolor: alpha(color, 0.15),
      }}
    >
      {taskPriorityLabel(priority)}
    </Box>
  );
}

function Line({ children }: { readonly children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}

/**
 * Holds no state of its own: the box and the title both follow task.done, so a tick becomes
 * visible when the cached task changes, not through the click itself. The callbacks take no
 * arguments because the caller has already bound them to this task.
 */
function TaskCard({
  task,
  ticking,
  onTick,
  onEdit,
  onDelete,
}: {
  readonly task: TaskItem;
  /** Its tick is on its way to the server: shown already, and the box still takes taps. */
  readonly ticking: boolean;
  readonly onTick: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  const t = useT();
  // Undefined means there is no date to show, and the line is then left out; an empty description
  // and a missing project are skipped in the same way.
  const due = dueDateText(task.dueYear, task.dueMonth, task.dueDay);
  return (
    <TivraCard padding={12}>
      {/* Apart by as much as the icons' hit areas reach past them, so that no two meet. */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }} aria-busy={ticking}>
        <Checkbox
          checked={task.done}
          onChange={onTick}
          slotProps={{ input: { 'aria-label': task.title } }}
          sx={{ mt: '-6px', ms: '-6px' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <TaskTitle task={task} />
            <PriorityChip priority={task.priority} />
          </Box>
          {task.description !== '' && (
            <Typography sx={{ fontSize: 12, mt: '2px', overflowWrap: 'anywhere' }}>
              {task.description}
            </Typography>
          )}
          {due !== undefined && <Line>{t('dueDateLabel', { date: due })}</Line>}
          {task.project && <Line>{t('projectLabelPattern', { project: projectLabel(task.project) })}</Line>}
        </Box>
        <RecordIconButton label={t('editTask')} onClick={onEdit} icon={<EditOutlined fontSize="small" />} />
        <RecordDeleteButton onClick={onDelete} />
      </Box>
    </TivraCard>
  );
}

/**
 * Unlike a task, a routine has no box to tick; whether it is active is only stated as a line of
 * text and is not changed from the card.
 */
function RoutineCard({
  routine,
  onEdit,
  onDelete,
}: {
  readonly routine: TaskRoutine;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  const t = useT();
  // Undefined when there is no range to show, which drops the line instead of leaving an empty
  // one.
  const hours = formatHourRange(routine.startHour, routine.endHour);
  return (
    <TivraCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{routine.title}</Typography>
            <PriorityChip priority={routine.priority} />
          </Box>
          <Line>{t(routine.active ? 'active' : 'inactive')}</Line>
          {hours !== undefined && <Line>{hours}</Line>}
          <Line>{routineDaysText(routine.weekdays)}</Line>
          {routine.project && (
            <Line>{t('projectLabelPattern', { project: projectLabel(routine.project) })}</Line>
          )}
        </Box>
        <RecordIconButton
          label={t('editRoutine')}
          onClick={onEdit}
          icon={<EditOutlined fontSize="small" />}
        />
        <RecordDeleteButton onClick={onDelete} />
      </Box>
    </TivraCard>
  );
}

/** A day may hold hundreds of tasks: only the cards near the visible part are drawn. */
function CardList<T>({
  items,
  itemKey,
  render,
}: {
  readonly items: readonly T[];
  /**
   * The key must be unique within the list and stay the same across reloads, since it is what ties
   * a drawn card to its record; both callers use the record's id.
   */
  readonly itemKey: (item: T) => string;
  readonly render: (item: T) => ReactNode;
}) {
  return <WindowedList items={items} itemKey={itemKey} renderItem={render} gap={8} estimatedHeight={76} />;
}

/** The projects of the last tasks-tab load that answered them, kept for the filter between loads. */
function useKnownProjects(session: SessionKey, loaded: readonly Project[] | undefined): readonly Project[] {
  // The session is stored beside the list so that projects remembered under one sign-in can be
  // told from those of another.
  const [known, setKnown] = useState<{ session: SessionKey; list: readonly Project[] }>({
    session,
    list: [],
  });
  // Setting state while rendering is allowed only because the condition turns false on the next
  // pass. The list is compared by reference, so the caller must pass the same array until a new
  // load arrives; a fresh array on each render would loop. An undefined list changes nothing,
  // which is how the last answer survives a load that is pending or failed early.
  if (loaded !== undefined && (loaded !== known.list || known.session !== session))
    setKnown({ session, list: loaded });
  // Under a new session the remembered list is withheld. If A had [p1] and B has not loaded yet,
  // the result is empty rather than [p1]; once B loads [p2], the state set above causes another
  // pass that returns [p2].
  return known.session === session ? (loaded ?? known.list) : [];
}

/** The daily plan: a period's tasks with their counts and a quick add, and the routines. */
export function TasksPage() {
  const t = useT();
  const scope = useQueryScope();
  // The day, period and tab come back with a sheet or quick add left open for the sign-in.
  const [date, setDate] = useDraft<JalaliDate>('tasks/day', jalaliToday());
  const [periodIndex, setPeriodIndex] = useDraft('tasks/period', 0);
  const [tab, setTab] = useDraft('tasks/tab', 0);
  // Status and project are plain state, not drafts, so a newly mounted page starts with both
  // filters open. An undefined projectId means no project filter.
  const [statusIndex, setStatusIndex] = useState(0);
  const [projectId, setProjectId] = useState<string>();
  const [quickText, setQuickText, clearQuickText] = useDraft('tasks/quick', '');

  // The period tabs take their labels from this same array, so a tab's index and its duration
  // cannot drift apart.
  const duration = taskDurations[periodIndex];
  const query = taskListQuery(date, duration, statusIndex, projectId);
  // Each tab loads only its own records.
  const plan = usePageQuery({ ...taskPlanQuery(scope, query), enabled: tab === 0 });
  const routines = usePageQuery({ ...taskRoutinesQuery(scope), enabled: tab === 1 });
  // The plan's projects are undefined while a new query loads or when the load failed before
  // reaching them; going through the hook keeps the filter on screen meanwhile.
  const projects = useKnownProjects(scope.session, plan.data?.projects);

  // Flips the ticked task in the cached load for the query on screen. A load without tasks is
  // returned untouched, as there is nothing to flip. Only the list is replaced, so the figures in
  // the summary keep their loaded values: with 2 of 5 done, a tick strikes the title through while
  // the figure still says 2 until fresh counts arrive.
  const toggle = useToggleTask((task, session) => [
    optimisticWrite<TaskPlanLoad>(taskKeys.plan(session, query), (load) =>
      load.tasks === undefined ? load : { ...load, tasks: withTaskFlipped(load.tasks, task.id) },
    ),
  ]);
  // The body is built by the caller and passed to run, so what is sent is fixed at the moment of
  // submitting, even if the page's date changes while the request is under way.
  const quickAdd = useAction({
    run: (body: ReturnType<typeof quickTaskBody>, { api }) => api.createTask(body),
    invalidates: ({ session }) => [taskKeys.all(session)],
    recordedAs: taskRecordedAs,
  });
  // Running this first asks for confirmation, and the request is sent only once that is given; the
  // second function names the keys that are outdated afterwards.
  const removeTask = useDeleteRecord(
    (task: TaskItem, { api }) => api.deleteTask(task.id),
    ({ session }) => taskKeys.all(session),
  );
  const removeRoutine = useDeleteRecord(
    (routine: TaskRoutine, { api }) => api.deleteTaskRoutine(routine.id),
    ({ session }) => taskKeys.all(session),
  );

  /** A tap that leaves the load as it was still asks the server again. */
  const choose = <V,>(current: V, next: V, set: (value: V) => void, reload: () => Promise<void>) => {
    // Setting an equal value would cause no new load, so the reload is asked for directly. With
    // the period at 0, tapping item 0 calls reload, while tapping item 1 sets the state and the
    // changed query does the loading.
    if (Object.is(current, next)) void reload();
    else set(next);
  };

  const submitQuickAdd = () => {
    // Only the outer spaces go: "  buy bread  " is sent as "buy bread", and a title of nothing but
    // spaces ends here without a request.
    const title = quickText.trim();
    if (title === '') return;
    // The task is due on the page's own day, also when a longer period is shown. The text is
    // cleared only on success, so a refused title stays in the field to be sent again.
    quickAdd.run(quickTaskBody(title, date), { onDone: clearQuickText });
  };

  // The page's day is passed along in either case; without a task the sheet makes a new one, with
  // a task it edits that one.
  const openTaskSheet = (task?: TaskItem) =>
    void showCreateTaskSheet({ year: date.year, month: date.month, day: date.day, task });
  const openRoutineSheet = (routine?: TaskRoutine) => void showCreateRoutineSheet({ routine });

  // The reload passed here is used only when the tapped tab is already open, so choosing it by the
  // tapped index reloads the tab on screen.
  const tabs = (
    <TivraSegmentedTabs
      labels={[t('task'), t('routines')]}
      selectedIndex={tab}
      onChange={(index) => choose(tab, index, setTab, index === 0 ? plan.refetch : routines.refetch)}
    />
  );

  let body: ReactNode;
  if (tab === 0) {
    // Built apart from the query's states so the filters can stay in place whatever the load is
    // doing. The select needs a real value for "no filter", so allProjects stands for undefined
    // and is turned back on change. If the chosen project is missing from the list, say "p9" among
    // p1 and p2, a hidden option carries its id; otherwise the select would hold a value that
    // matches no option.
    const filters = (
      <TivraCard padding={12}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TivraSegmentedTabs
            labels={taskDurations.map((d) => t(d))}
            selectedIndex={periodIndex}
            onChange={(index) => choose(periodIndex, index, setPeriodIndex, plan.refetch)}
          />
          <TivraPeriodNav
            label={taskPeriodLabel(date, duration)}
            onPrevious={() => setDate(shiftTaskPeriod(date, duration, -1))}
            onNext={() => setDate(shiftTaskPeriod(date, duration, 1))}
          />
          <TivraSegmentedTabs
            labels={[t('all'), t('open'), t('done')]}
            selectedIndex={statusIndex}
            onChange={(index) => choose(statusIndex, index, setStatusIndex, plan.refetch)}
          />
          {projects.length > 0 && (
            <TivraSelectField
              size="small"
              label={t('projectFilter')}
              value={projectId ?? allProjects}
              options={[
                { value: allProjects, label: t('allProjects') },
                ...projects.map((p) => ({ value: p.id, label: projectLabel(p) })),
                ...(projectId !== undefined && !projects.some((p) => p.id === projectId)
                  ? [{ value: projectId, label: t('projectFilter'), hidden: true }]
                  : []),
              ]}
              onChange={(value) =>
                choose(projectId, value === allProjects ? undefined : value, setProjectId, plan.refetch)
              }
            />
          )}
        </Box>
      </TivraCard>
    );
    // The filters and the held figures are placed around the load's states, so they do not depend
    // on the list being drawn. Inside, tasks that are undefined draw nothing, while an empty array
    // draws the notice that the period has none; mixing the two would report a failed list as
    // empty. The span around the add button gives the tooltip an element that still receives
    // pointer events while the button is disabled. The busy test compares ids, so only the card
    // whose tick is being sent is marked.
    body = (
      <QueryView
        query={plan}
        reload="keep"
        around={(states, held) => (
          <>
            {filters}
            {held?.summary && (
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
                <TivraStatCard label={t('totalLabel')} value={formatCount(held.summary.total)} />
                <TivraStatCard label={t('done')} value={formatCount(held.summary.done)} />
                <TivraStatCard label={t('overdueLabel')} value={formatCount(held.summary.overdue)} />
              </Box>
            )}
            {states}
          </>
        )}
      >
        {(load) => (
          <>
            {/* A step that failed still answers the steps before it, so its failure travels in
                the answer and stands between the figures it kept and the quick add. */}
            {load.failure !== undefined && (
              <TivraError
                message={failureText(load.failure)}
                error={load.failure}
                onRetry={() => void plan.refetch()}
              />
            )}
            <TivraCard padding={8}>
              <ActionForm
                onSubmit={submitQuickAdd}
                sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}
              >
                <TivraTextField
                  label={t('quickAdd')}
                  value={quickText}
                  onChange={setQuickText}
                  sx={{ flex: 1, minWidth: 0 }}
                />
                <TivraTooltip title={t('quickAdd')}>
                  <span>
                    <IconButton
                      type="submit"
                      aria-label={t('quickAdd')}
                      disabled={quickAdd.busy}
                      sx={{ color: tivraColors.rose }}
                    >
                      {quickAdd.busy ? <CircularProgress size={28} /> : <AddCircle sx={{ fontSize: 34 }} />}
                    </IconButton>
                  </span>
                </TivraTooltip>
              </ActionForm>
            </TivraCard>
            {load.tasks !== undefined &&
              (load.tasks.length === 0 ? (
                <TivraEmpty icon={InboxOutlined} title={t('noTasksInPeriod')} />
              ) : (
                <CardList
                  items={load.tasks}
                  itemKey={(task) => task.id}
                  render={(task) => (
                    <TaskCard
                      task={task}
                      ticking={toggle.busyWhere((ticked) => ticked.id === task.id)}
                      onTick={() => toggle.run(task)}
                      onEdit={() => openTaskSheet(task)}
                      onDelete={() => removeTask.run(task)}
                    />
                  )}
                />
              ))}
          </>
        )}
      </QueryView>
    );
  } else {
    // Emptiness is left to the query view here because an empty list has nothing else to show. The
    // tasks tab cannot do the same: its quick add has to remain when the list is empty.
    body = (
      <QueryView
        query={routines}
        reload="keep"
        empty={{ when: (list) => list.length === 0, icon: InboxOutlined, title: t('noRoutines') }}
      >
        {(list) => (
          <CardList
            items={list}
            itemKey={(routine) => routine.id}
            render={(routine) => (
              <RoutineCard
                routine={routine}
                onEdit={() => openRoutineSheet(routine)}
                onDelete={() => removeRoutine.run(routine)}
              />
            )}
          />
        )}
      </QueryView>
    );
  }

  // Follows the open tab, as do the button's action and the page refresh below; a further tab
  // would have to be handled in all three places.
  const newLabel = t(tab === 0 ? 'newTask' : 'newRoutine');
  return (
    <FeatureScaffold
      title={t('tasks')}
      embedded
      onRefresh={tab === 0 ? plan.refetch : routines.refetch}
      floatingButton={
        <TivraTooltip title={newLabel}>
          <Fab
            color="primary"
            aria-label={newLabel}
            onClick={() => (tab === 0 ? openTaskSheet() : openRoutineSheet())}
          >
            <AddRounded />
          </Fab>
        </TivraTooltip>
      }
    >
      <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {tabs}
        {body}
      </Box>
    </FeatureScaffold>
  );
}
