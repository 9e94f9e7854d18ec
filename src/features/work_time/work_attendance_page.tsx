/*
 * Shows one month of work over the tracked projects, with clocking, alerts, progress against the
 * overall target, a calendar with analysis and a spreadsheet export. A single query supplies the
 * dashboard, report and alerts, and the report or alerts may be missing when a later step of that
 * load failed. The viewed month drives the query, the calendar and the export, while the selected
 * day belongs to that month and is cleared with it. Clock requests from the project cards, the
 * running-session card and the alerts all pass through one shared action, so each button can tell
 * whether its own project is being clocked. The page frame stays in place while the month's
 * content loads or fails.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { useNavigate } from 'react-router';
import { L10n } from '../../core/localization/l10n.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { WorkTimeAlert, WorkTimeProjectRow } from '../../core/models/work_time.ts';
import { showSyncedProjectsProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { isBusinessSyncedProject } from '../../core/utils/business_sync.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { failureText } from '../../core/utils/error.ts';
import { saveAndOpenExport } from '../../core/utils/file_export.ts';
import { formatJalaliMonthYear, shiftViewedMonth } from '../../core/utils/jalali.ts';
import { formatDurationMinutes } from '../../core/utils/time_texts.ts';
import { TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import {
  TivraEmpty,
  TivraGhostButton,
  TivraPeriodNav,
  TivraPrimaryButton,
} from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { workAttendanceQuery, type WorkAttendanceLoad } from './queries.ts';
import { useClockAction } from './work_time_actions.tsx';
import { WorkMonthCalendar } from './work_month_calendar.tsx';
import { WorkTimeAnalysisSection } from './work_time_analysis_section.tsx';
import { WorkTimeInsightsPanels } from './work_time_insights_panels.tsx';
import {
  activeProjectTitle,
  dailyMinutesMap,
  percentLabel,
  projectAttendancePath,
  visibleWorkRows,
  workProgress,
  workProjectTitle,
  workTimeExportName,
  type WorkMonth,
} from './work_time_state.ts';
import { WorkBadge, WorkplaceStatus, WorkProgressBar } from './work_time_ui.tsx';

/**
 * What a card needs beyond its own row: which project is running anywhere, and whether a request
 * for this one is under way.
 */
interface ProjectRowCardProps {
  readonly row: WorkTimeProjectRow;
  /**
   * Id of the project whose session is running, or undefined when none is; it may be this row's
   * own project.
   */
  readonly activeId: string | undefined;
  /** While its own clock-in or clock-out runs. */
  readonly busy: boolean;
  /**
   * `clockIn` is true to start a session and false to end the running one.
   */
  readonly onClock: (projectId: string, clockIn: boolean) => void;
}

/**
 * Draws one project's month with its clock control and the way to its details. It keeps no state:
 * the row says whether this project is running, `activeId` whether another one is, and clicks are
 * handed up through `onClock`.
 */
function ProjectRowCard({ row, activeId, busy, onClock }: ProjectRowCardProps) {
  const t = useT();
  const navigate = useNavigate();
  const { project } = row;
  const running = row.activeSession !== null;
  // Null means that no target is set: the target part of the text is then left empty. It is
  // compared with null and not tested for truth, so a target of 0 would still be printed.
  const target = row.monthTargetMinutes;
  // Undefined when there is no progress to show, and then the bar is not drawn at all.
  const progress = workProgress(row.monthWorkedMinutes, target);
  // With project A running this is false on A's card and true on B's; with nothing running it is
  // false on both, because the undefined check comes first.
  const otherRunning = activeId !== undefined && activeId !== project.id;
  // A project from the business desk gets only a status, since its clock is not kept here. Others
  // get a button that loses its handler in two cases: while its own request runs, and when it
  // would clock in although another project is running. Say A is running: B's button does nothing,
  // while A's can still clock out. The `!running` part keeps clocking out possible even if the row
  // and `activeId` disagree.
  let clock;
  if (isBusinessSyncedProject(project))
    clock = <WorkplaceStatus inside={running} text={t(running ? 'insideWorkplace' : 'outsideWorkplace')} />;
  else
    clock = (
      <Box sx={{ flex: 1 }}>
        <TivraPrimaryButton
          label={busy ? '…' : t(running ? 'clockOut' : 'clockIn')}
          onClick={busy || (!running && otherRunning) ? undefined : () => onClock(project.id, !running)}
        />
      </Box>
    );
  // The hint to leave the active project first depends on `otherRunning` alone, so it also appears
  // under a business desk project, which has no button.
  return (
    <TivraCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          <Typography component="h3" sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {workProjectTitle(project, t('project'))}
          </Typography>
          {project.fixedIncome ? (
            <WorkBadge text={t('fixedIncomeBadge')} color={tivraColors.teal} />
          ) : (
            <WorkBadge text={t('hourlyContractual')} />
          )}
          {running && <WorkBadge text={t('currentlyWorking')} color={tivraColors.rose} />}
        </Box>
        <Typography sx={{ fontSize: 14 }}>
          {t('thisMonthWorkPattern', {
            worked: formatDurationMinutes(row.monthWorkedMinutes),
            target:
              target === null ? '' : t('thisMonthTargetPattern', { target: formatDurationMinutes(target) }),
          })}
        </Typography>
        {progress !== undefined && (
          <WorkProgressBar value={progress} color={tivraColors.teal} label={t('monthTargetProgress')} />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          {clock}
          <TivraGhostButton
            label={t('details')}
            onClick={() => void navigate(projectAttendancePath(project.id))}
          />
        </Box>
        {otherRunning && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {t('exitActiveProjectFirst')}
          </Typography>
        )}
      </Box>
    </TivraCard>
  );
}

/**
 * Every tracked project's month: clock-in and clock-out per project, the running session, the
 * alerts, the month against the overall target, the calendar and the analysis, and the export.
 */
export function WorkAttendancePage() {
  const t = useT();
  const scope = useQueryScope();
  // Affects only which rows are listed; the query and its key don't depend on it, so switching it
  // loads nothing again.
  const showSynced = useAtomValue(showSyncedProjectsProvider);
  // The initializer runs once, on mount: the page opens on the current Jalali month and changes it
  // only through `step`.
  const [viewed, setViewed] = useState<WorkMonth>(() => jalaliToday());
  // A day number within the viewed month, or undefined when no day is chosen.
  const [selectedDay, setSelectedDay] = useState<number>();
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Year and month are part of the query key, so each month has its own cached answer.
  const query = usePageQuery(workAttendanceQuery(scope, viewed.year, viewed.month));
  // The message is chosen from the request's own `clockIn`, so it names what was asked for
  // whatever the dashboard shows by then.
  const clock = useClockAction(({ clockIn }) => t(clockIn ? 'clockInRecorded' : 'clockOutRecorded'));
  // The month comes in as an argument of `run`, so the request and the file name both use the
  // month that was on screen at the click, even if the user steps on while the export is still
  // running.
  const exporting = useAction({
    run: async (month: WorkMonth, { api }) => {
      const bytes = await api.workTimeExcelExport(month.year, month.month);
      // An empty file would open as a broken spreadsheet; say so instead.
      if (bytes.length === 0) throw new Error(L10n.tr('workTimeExportEmpty'));
      // Reached only with a file that has content; the check above throws first and nothing is
      // saved.
      await saveAndOpenExport(bytes, workTimeExportName(month));
    },
    successText: () => t('excelFileSaved'),
  });

  // The one way to the clock on this page. The cards, the running-session card and the alerts all
  // call it, which is what lets `clocking` see a request whichever of them began it.
  const clockProject = (projectId: string, clockIn: boolean) => clock.run({ projectId, clockIn });
  // Looks for a running request by project id, so clocking one project marks only that project's
  // buttons as busy. An alert's clock-out also shows as busy on the matching card.
  const clocking = (projectId: string) => clock.busyWhere((c) => c.projectId === projectId);
  // The chosen day is dropped along with the month because it is a bare number: day 31 of
  // Shahrivar has no counterpart in Mehr, which has 30 days.
  const step = (by: -1 | 1) => {
    setViewed((m) => shiftViewedMonth(m, by));
    setSelectedDay(undefined);
  };
  // Acts only on a clock-out alert that names its project; any other alert is ignored here.
  const onAlert = (alert: WorkTimeAlert) => {
    if (alert.action === 'clock-out' && alert.projectId) clockProject(alert.projectId, false);
  };

  const title = t('workAttendance');
  // Draws what the load brought, top to bottom: a partial failure, the alerts, the running
  // session, the projects and the month's total. The parts that depend on later steps check for
  // their own data, so a load that stopped after the dashboard still shows the projects and the
  // total.
  const content = (load: WorkAttendanceLoad) => {
    const dashboard = load.dashboard;
    const rows = dashboard?.projects ?? [];
    // `rows` is kept beside the filtered list because the two answer different questions: an empty
    // `visible` with rows present means that the projects are hidden by the setting, not that
    // there are none, and the empty state words it accordingly.
    const visible = visibleWorkRows(rows, showSynced);
    // Brings every form of "no project" down to undefined, the one value that the checks here and
    // in the cards compare against.
    const activeId = dashboard?.activeSession?.project || undefined;
    // Looked up in all rows, not just the visible ones, so a running project that the setting
    // hides can still be found by its title.
    const activeTitle = activeProjectTitle(rows, activeId, t('project'));
    // Null when no overall target is set; the line with the required hours is then left out.
    const required = dashboard?.globalTarget.requiredMinutes ?? null;
    // Kept apart from `required`, since the two are shown independently: when there is no
    // progress, the percentage in the required-hours line becomes an empty text and the bar is
    // omitted.
    const progress = dashboard && workProgress(dashboard.globalTarget.workedMinutes, required);
    // A part of the month that did not load is said where a failed load would be, once.
    const partial = query.error === undefined ? load.failure : undefined;
    // The retry on a partial failure refetches the whole query, so the dashboard is asked again
    // along with the step that failed. The running-session card loses its click handler while its
    // project is being clocked, which stops a second clock-out from being sent.
    return (
      <>
        {partial !== undefined && (
          <TivraError message={failureText(partial)} error={partial} onRetry={() => void query.refetch()} />
        )}
        {load.alerts && <WorkTimeInsightsPanels alerts={load.alerts} onAction={onAlert} />}
        {activeId !== undefined && (
          <TivraCard>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <Typography sx={{ color: tivraColors.rose, fontWeight: 700 }}>
                {t('currentlyWorking')}
              </Typography>
              <Typography sx={{ fontWeight: 700 }}>{activeTitle}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('timerActiveDesc')}</Typography>
              <TivraPrimaryButton
                label={t('clockOut')}
                onClick={clocking(activeId) ? undefined : () => clockProject(activeId, false)}
              />
            </Box>
          </TivraCard>
        )}
        {dashboard && (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
              {t('projects')}
            </Typography>
            {visible.length === 0 ? (
              <TivraEmpty
                icon={InboxOutlined}
                title={t(rows.length === 0 ? 'noWorkTimeProjects' : 'syncedProjectsHidden')}
              />
            ) : (
              <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '10px' }}>
                {visible.map((row) => (
                  <li key={row.project.id}>
                    <ProjectRowCard
                      row={row}
                      activeId={activeId}
                      busy={clocking(row.project.id)}
                      onClock={clockProject}
                    />
                  </li>
                ))}
              </Box>
            )}
            <TivraCard>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                <Typography sx={{ fontWeight: 600 }}>
                  {t('monthWorkPattern', {
                    duration: formatDurationMinutes(dashboard.globalTarget.workedMinutes),
                  })}
                </Typography>
                {required !== null && (
                  <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                    {t('requiredHoursPattern', {
                      duration: formatDurationMinutes(required),
                      percent: progress === undefined ? '' : ` · ${percentLabel(t, progress)}`,
                    })}
                  </Typography>
                )}
                {progress !== undefined && (
                  <WorkProgressBar
                    value={progress}
                    color={tivraColors.rose}
                    label={t('monthTargetProgress')}
                  />
                )}
              </Box>
            </TivraCard>
          </>
        )}
      </>
    );
  };

  // Unlike the month's content, everything in `around` is drawn even before an answer exists: the
  // header, month navigation, export and calendar stay usable while a month loads or fails. `held`
  // may therefore be undefined, and the calendar then gets no totals and the analysis is skipped.
  // Tapping the selected day again clears it. The span around the export button is needed because
  // a disabled button fires no pointer events, and the tooltip would have nothing to listen to.
  // The analysis gets an empty alert list, as the alerts already have their own panels in
  // `content`.
  const body = (
    <QueryView
      query={query}
      reload="blank"
      loadingCovers="all"
      around={(states, held) => (
        <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ModuleHero title={title} description={t('workAttendanceDesc')} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TivraPeriodNav
                label={formatJalaliMonthYear(viewed.year, viewed.month)}
                onPrevious={() => step(-1)}
                onNext={() => step(1)}
              />
            </Box>
            <TivraTooltip title={t('excelFormat')}>
              <span>
                <IconButton
                  aria-label={t('excelFormat')}
                  disabled={exporting.busy}
                  onClick={() => exporting.run(viewed)}
                >
                  {exporting.busy ? <CircularProgress size={20} /> : <FileDownloadOutlined />}
                </IconButton>
              </span>
            </TivraTooltip>
          </Box>
          {states}
          <TivraCard padding={0}>
            <ButtonBase
              aria-expanded={calendarOpen}
              onClick={() => setCalendarOpen((open) => !open)}
              sx={{ width: '100%', p: '16px', gap: '12px', justifyContent: 'flex-start', textAlign: 'start' }}
            >
              <BarChartRounded sx={{ color: tivraColors.rose }} />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{t('analysisAndCalendar')}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {t('analysisCalendarDesc')}
                </Typography>
              </Box>
              {calendarOpen ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
            </ButtonBase>
          </TivraCard>
          {calendarOpen && (
            <>
              <WorkMonthCalendar
                year={viewed.year}
                month={viewed.month}
                minutesByDay={dailyMinutesMap(held?.dashboard?.dailyTotals)}
                selectedDay={selectedDay}
                onDayTap={(day) => setSelectedDay((current) => (current === day ? undefined : day))}
                hint={t('calendarHint')}
              />
              {held?.report && <WorkTimeAnalysisSection report={held.report} alerts={[]} />}
            </>
          )}
        </Box>
      )}
    >
      {content}
    </QueryView>
  );
  // Refreshing from the scaffold reloads the same query that feeds the page, for the month being
  // viewed.
  return (
    <FeatureScaffold title={title} embedded onRefresh={query.refetch}>
      {body}
    </FeatureScaffold>
  );
}
