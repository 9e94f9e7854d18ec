/*
 * Shows one project's work for a single month and lets the user clock in or out, enter time by
 * hand and set the monthly target. The viewed month is the only state held here; it selects the
 * query, and the query's answer feeds the clock button, the worked-time line, the progress bar,
 * the target field and the session list. Stepping to another month changes the query key, so every
 * part moves together. Writes go through the shared clock and target hooks or the manual entry
 * sheet, not through this component.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT, type Translate } from '../../core/localization/localization_ref.ts';
import type { ProjectWorkSessions, WorkSession } from '../../core/models/work_time.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { formatJalaliMonthYear, shiftViewedMonth } from '../../core/utils/jalali.ts';
import { formatDurationMinutes } from '../../core/utils/time_texts.ts';
import { TivraGhostButton, TivraPeriodNav, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { showManualWorkSessionSheet } from './manual_work_session_sheet.tsx';
import { projectWorkSessionsQuery } from './queries.ts';
import { answerName, useClockAction, useTargetField, WorkTargetCard } from './work_time_actions.tsx';
import { workProgress, type WorkMonth } from './work_time_state.ts';
import { WorkProgressBar } from './work_time_ui.tsx';
import { WorkSessionList } from './work_session_card.tsx';
import { QueryView } from '../../widgets/query_view.tsx';

export interface ProjectWorkTimeTabProps {
  readonly projectId: string;
  /** The project's name as its page shows it. */
  readonly projectTitle: string;
  /**
   * Picks only the describing text at the top of the card; the figures and the clock work the same
   * either way.
   */
  readonly fixedIncome: boolean;
  /** Opens the project's full attendance page. */
  readonly onOpenAttendance: () => void;
}

/** "This month: 12 h · target 60 h", or without a target only the worked time. */
export function monthWorkLine(t: Translate, sessions: ProjectWorkSessions | undefined): string {
  // Before an answer has come, the line reads as zero minutes worked.
  const worked = formatDurationMinutes(sessions?.monthWorkedMinutes ?? 0);
  // A missing answer and a month without a target both become null here. A target of 0 is not
  // null, so it would still be printed as a target.
  const target = sessions?.monthTargetMinutes ?? null;
  if (target === null) return t('monthWorkPattern', { duration: worked });
  return t('monthWorkTargetPattern', {
    worked,
    target: t('monthTargetPattern', { target: formatDurationMinutes(target) }),
  });
}

/**
 * The project page's work tab: one month's clock, manual entry, worked time against the project's
 * target, the target itself and the sessions. It loads only the sessions.
 */
export function ProjectWorkTimeTab({
  projectId,
  projectTitle,
  fixedIncome,
  onOpenAttendance,
}: ProjectWorkTimeTabProps) {
  const t = useT();
  const scope = useQueryScope();
  // The initializer runs once, on mount, so a tab left open past the end of a month stays on the
  // month it opened with.
  const [viewed, setViewed] = useState<WorkMonth>(() => jalaliToday());
  const { year, month } = viewed;
  const query = usePageQuery(projectWorkSessionsQuery(scope, projectId, year, month));
  const sessions = query.data;
  // Called here and not in `monthOf`, because hooks must run on every render, also before the
  // sessions have come. The update count goes into the answer's name so that a fresh answer for
  // the same month can be told from the one before; after a save the field is filled from the new
  // answer.
  const target = useTargetField(
    projectId,
    viewed,
    sessions?.monthTargetMinutes,
    answerName(viewed, query.dataUpdateCount),
  );
  const clock = useClockAction();

  // Works from the latest state, so two quick taps move two months even when no render comes
  // between them.
  const step = (by: -1 | 1) => setViewed((m) => shiftViewedMonth(m, by));
  // Without a session the sheet opens for a new entry, with one for editing it. The manual entry
  // button therefore calls this through its own arrow function: passed directly, its click event
  // could arrive as the session.
  const openManual = (session?: WorkSession) =>
    void showManualWorkSessionSheet({ projectId, year, month, session });
  // Draws the loaded month. Its parameter hides the outer `sessions`, which may still be
  // undefined, so nothing in here needs to check for a missing answer.
  const monthOf = (sessions: NonNullable<typeof query.data>) => {
    // Decides both the button's label and what it sends: with a session running it asks for
    // `clockIn: false`, otherwise for `clockIn: true`.
    const running = sessions.activeSession !== null;
    const progress = workProgress(sessions.monthWorkedMinutes, sessions.monthTargetMinutes);
    return (
      <>
        <TivraCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {t(fixedIncome ? 'fixedIncomeProjectDesc' : 'hourlyProjectDesc')}
            </Typography>
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
              <Box sx={{ flex: 1 }}>
                <TivraPrimaryButton
                  label={t(running ? 'clockOutFromPattern' : 'clockInToPattern', { project: projectTitle })}
                  loading={clock.busy}
                  onClick={() => clock.run({ projectId, clockIn: !running })}
                />
              </Box>
              <TivraGhostButton label={t('manualEntry')} onClick={() => openManual()} />
            </Box>
            <TivraGhostButton label={t('fullAttendancePage')} onClick={onOpenAttendance} />
            <Typography sx={{ fontSize: 14 }}>{monthWorkLine(t, sessions)}</Typography>
            {progress !== undefined && (
              <WorkProgressBar value={progress} color={tivraColors.rose} label={t('monthTargetProgress')} />
            )}
          </Box>
        </TivraCard>
        <WorkTargetCard target={target} />
        <WorkSessionList
          projectId={projectId}
          sessions={sessions.sessions}
          emptyKey="noHoursThisMonth"
          onEdit={openManual}
        />
      </>
    );
  };
  // As long as there are no sessions to show, `around` returns the loading or error state alone,
  // without the month navigation. Once there are, the navigation stands above whatever state the
  // query is in.
  return (
    <QueryView
      query={query}
      reload="blank"
      around={(states, sessions) =>
        sessions === undefined ? (
          states
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <TivraPeriodNav
              label={formatJalaliMonthYear(year, month)}
              onPrevious={() => step(-1)}
              onNext={() => step(1)}
            />
            {states}
          </Box>
        )
      }
    >
      {monthOf}
    </QueryView>
  );
}
