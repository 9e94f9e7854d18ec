/*
 * Shows one project's work time for a viewed Jalali month and lets the user clock in or out, edit
 * sessions and set a target. One query, asked for by project and month, supplies the data, and
 * nearly everything on screen is derived from it during render. The page itself holds little more
 * than the viewed month and the selected day, and changing the month clears the day. It takes one
 * of three shapes: a loading view, a small card for a project that tracks no time, or the full
 * layout. A failed load uses the full layout too, with defaults in place of the absent data.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useNavigate } from 'react-router';
import { useT } from '../../core/localization/localization_ref.ts';
import type { WorkSession, WorkTimeAlert } from '../../core/models/work_time.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { failureText } from '../../core/utils/error.ts';
import { formatPrice, toPersianDigits } from '../../core/utils/formatters.ts';
import { formatJalaliMonthYear, shiftViewedMonth } from '../../core/utils/jalali.ts';
import { TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import {
  TivraGhostButton,
  TivraLoading,
  TivraPeriodNav,
  TivraPrimaryButton,
} from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { showManualWorkSessionSheet } from './manual_work_session_sheet.tsx';
import { monthWorkLine } from './project_work_time_tab.tsx';
import { projectAttendanceQuery } from './queries.ts';
import { answerName, useClockAction, useTargetField, WorkTargetCard } from './work_time_actions.tsx';
import { WorkMonthCalendar } from './work_month_calendar.tsx';
import { WorkSessionList } from './work_session_card.tsx';
import { WorkTimeAnalysisSection } from './work_time_analysis_section.tsx';
import { WorkTimeInsightsPanels } from './work_time_insights_panels.tsx';
import {
  dailyMinutesMap,
  expectedEarnings,
  workProgress,
  workProjectTitle,
  type WorkMonth,
} from './work_time_state.ts';
import { TintedBox, WorkplaceStatus, WorkProgressBar } from './work_time_ui.tsx';

export interface ProjectAttendancePageProps {
  readonly id: string;
}

/**
 * One project's month of work time: its clock (or, for a project the business desk keeps, only its
 * status), manual sessions, the monthly target, an hourly project's earnings, the calendar, the
 * sessions, the alerts and the analysis.
 */
export function ProjectAttendancePage({ id }: ProjectAttendancePageProps) {
  const t = useT();
  const navigate = useNavigate();
  const scope = useQueryScope();
  // Passed as a function so that today is read on the first render only. A page left open past the
  // end of a month stays on the month it was showing.
  const [viewed, setViewed] = useState<WorkMonth>(() => jalaliToday());
  // Undefined means the whole month; a number narrows the session list and becomes the starting
  // day of a manual entry.
  const [selectedDay, setSelectedDay] = useState<number>();
  // Lets a "set-target" alert scroll to the target card further down the page.
  const targetCard = useRef<HTMLDivElement>(null);
  const query = usePageQuery(projectAttendanceQuery(scope, id, viewed.year, viewed.month));
  const load = query.data;
  const month = load?.month;
  // The last argument is made from the viewed month and the query's update count, so a fresh
  // answer can be told from an earlier one even when its target minutes are the same. Until a
  // month has loaded there is no answer to name, and undefined is passed.
  const target = useTargetField(
    id,
    viewed,
    month?.sessions.monthTargetMinutes,
    month ? answerName(viewed, query.dataUpdateCount) : undefined,
  );
  const clock = useClockAction();

  const title = t('projectAttendance');
  const back = () => void navigate(-1);
  // The early returns begin after the last hook, because React needs the same hooks in the same
  // order on every render. A new hook belongs above this line.
  if (query.loading)
    return (
      <FeatureScaffold title={title}>
        <TivraLoading />
      </FeatureScaffold>
    );

  const project = load?.project;
  const projectTitle = workProjectTitle(project, t('project'));
  // Needs a loaded project: when loading failed, `project` is undefined and the page goes on to
  // the full layout, where the error and its retry are shown.
  if (project && !project.trackWorkTime)
    return (
      <FeatureScaffold title={title} onRefresh={query.refetch}>
        <Box sx={{ p: '16px' }}>
          <TivraCard>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', alignItems: 'flex-start' }}>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
                {projectTitle}
              </Typography>
              <Typography>{t('noWorkTimeNeeded')}</Typography>
              <TivraGhostButton label={t('backToProject')} onClick={back} />
            </Box>
          </TivraCard>
        </Box>
      </FeatureScaffold>
    );

  // Counts as not synced until the data says otherwise, so a failed load still offers the clock
  // and manual entry.
  const synced = load?.synced ?? false;
  const sessions = month?.sessions;
  // The loose comparison covers both null and undefined. With no sessions loaded this is false,
  // and the main button offers to clock in.
  const running = sessions?.activeSession != null;
  // Stays undefined without sessions. The layout tests for undefined rather than truthiness, so a
  // progress of 0 still draws its empty bar.
  const progress = sessions && workProgress(sessions.monthWorkedMinutes, sessions.monthTargetMinutes);
  const visible = (sessions?.sessions ?? []).filter(
    (s) => selectedDay === undefined || s.day === selectedDay,
  );
  // Both conditions count: a fixed-income project that still carries a rate shows no earnings, nor
  // does an hourly one whose rate is 0. The check for undefined also lets TypeScript accept
  // `project.hourlyRate` in the layout below.
  const hourly = project !== undefined && !project.fixedIncome && project.hourlyRate > 0;
  // Absent sessions count as 0 worked minutes. An undefined result is shown as a dash, not as a
  // price of zero.
  const earnings = project && expectedEarnings(sessions?.monthWorkedMinutes ?? 0, project.hourlyRate);

  // The selected day is only a number within its month, so it has to go when the month changes.
  // Otherwise picking day 3 in month 7 and stepping forward would show month 8 cut down to its own
  // day 3.
  const step = (by: -1 | 1) => {
    setViewed((m) => shiftViewedMonth(m, by));
    setSelectedDay(undefined);
  };
  // Without a session the sheet adds one on the selected day, or on today's day number if none is
  // selected. With a session the day is ignored, since the sheet uses the session's own date. The
  // buttons call this through an arrow function: given directly as `onClick`, it would receive the
  // click event as its session.
  const openManual = (session?: WorkSession) =>
    void showManualWorkSessionSheet({
      projectId: id,
      year: viewed.year,
      month: viewed.month,
      day: selectedDay ?? jalaliToday().day,
      session,
    });
  // An alert with any other action does nothing here. The optional call allows for the ref being
  // null while the card isn't mounted.
  const onAlert = (alert: WorkTimeAlert) => {
    // This page's project, whichever the alert names.
    if (alert.action === 'clock-out') clock.run({ projectId: id, clockIn: false });
    else if (alert.action === 'set-target')
      targetCard.current?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  };

  // A synced project loses every control that adds time: the floating button, the clock and the
  // manual entry; a status takes their place. An error appears above the content without replacing
  // it, so the month can still be changed after a failure. The alerts and the analysis need a
  // loaded month and are left out without one, while the calendar and the session list are still
  // drawn. Tapping the selected day again sets it back to undefined, which brings the whole month
  // back.
  return (
    <FeatureScaffold
      title={title}
      onRefresh={query.refetch}
      floatingButton={
        !synced && (
          <Fab color="primary" aria-label={t('manualAttendance')} onClick={() => openManual()}>
            <AddRounded />
          </Fab>
        )
      }
    >
      <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TivraCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {projectTitle}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {t('projectAttendanceDesc')}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
              <TivraGhostButton label={t('backToProject')} onClick={back} />
              <TivraGhostButton label={t('allProjects')} onClick={() => void navigate('/work-attendance')} />
            </Box>
          </Box>
        </TivraCard>
        <TivraPeriodNav
          label={formatJalaliMonthYear(viewed.year, viewed.month)}
          onPrevious={() => step(-1)}
          onNext={() => step(1)}
        />
        {query.error !== undefined && (
          <TivraError
            message={failureText(query.error)}
            error={query.error}
            onRetry={() => void query.refetch()}
          />
        )}
        {month && <WorkTimeInsightsPanels alerts={month.alerts} onAction={onAlert} />}
        <TivraCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {t(
                synced
                  ? 'businessSyncAttendance'
                  : project?.fixedIncome
                    ? 'fixedIncomeProjectDesc'
                    : 'hourlyProjectDesc',
              )}
            </Typography>
            {synced ? (
              <Box sx={{ display: 'flex' }}>
                <WorkplaceStatus
                  inside={running}
                  text={t(running ? 'insideWorkplaceSynced' : 'outsideWorkplace')}
                />
              </Box>
            ) : (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Box sx={{ flex: 1 }}>
                  <TivraPrimaryButton
                    label={t(running ? 'clockOut' : 'clockIn')}
                    loading={clock.busy}
                    onClick={() => clock.run({ projectId: id, clockIn: !running })}
                  />
                </Box>
                <TivraGhostButton label={t('manualEntry')} onClick={() => openManual()} />
              </Box>
            )}
            <Typography sx={{ fontSize: 14 }}>{monthWorkLine(t, sessions)}</Typography>
            {progress !== undefined && (
              <WorkProgressBar value={progress} color={tivraColors.rose} label={t('monthTargetProgress')} />
            )}
            {hourly && (
              <TintedBox color={tivraColors.teal} border={0.3}>
                <Typography sx={{ fontSize: 14 }}>
                  {t('hourlyRateLabel', { rate: formatPrice(project.hourlyRate) })}
                </Typography>
                <Typography sx={{ fontWeight: 700, color: tivraColors.teal }}>
                  {t('expectedEarningsPattern', {
                    amount: earnings === undefined ? '—' : formatPrice(earnings),
                  })}
                </Typography>
              </TintedBox>
            )}
          </Box>
        </TivraCard>
        <WorkTargetCard ref={targetCard} target={target} />
        <WorkMonthCalendar
          year={viewed.year}
          month={viewed.month}
          minutesByDay={dailyMinutesMap(sessions?.dailyTotals)}
          selectedDay={selectedDay}
          onDayTap={(day) => setSelectedDay((current) => (current === day ? undefined : day))}
        />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          {selectedDay === undefined
            ? t('workSessions')
            : t('daySessionsPattern', { day: toPersianDigits(String(selectedDay)) })}
        </Typography>
        <WorkSessionList
          projectId={id}
          sessions={visible}
          emptyKey="noSessionsRecorded"
          onEdit={openManual}
        />
        {month && <WorkTimeAnalysisSection report={month.report} alerts={month.alerts} />}
      </Box>
    </FeatureScaffold>
  );
}
