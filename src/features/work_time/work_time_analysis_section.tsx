/*
 * Turns one month's report into a column of cards: worked time, target and progress first, then
 * earnings, the comparison, alerts, insights and the projects. The section derives progress and
 * total earnings from the report on each render and keeps no state. The three figures at the top
 * are always there, with a dash for what is unknown, while the other parts appear only when they
 * have something to show. Small local cards supply the shared layout, and colours and percentages
 * come from the work-time state helpers.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import type { WorkProjectAnalysis, WorkTimeAlert, WorkTimeReport } from '../../core/models/work_time.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatPrice } from '../../core/utils/formatters.ts';
import { formatDurationMinutes } from '../../core/utils/time_texts.ts';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { alertSeverityColor, changeLabel, percentLabel, workProgress } from './work_time_state.ts';
import { TintedBox, WorkProgressBar } from './work_time_ui.tsx';

export interface WorkTimeAnalysisSectionProps {
  readonly report: WorkTimeReport;
  /**
   * Passed beside the report and not part of it, so the owner has to supply alerts that belong to
   * the same month.
   */
  readonly alerts: readonly WorkTimeAlert[];
}

/** How many projects the section lists; the earnings sum still counts them all. */
const shownProjects = 6;
/**
 * Handed to alertSeverityColor along with the severity; that helper decides which alerts get it.
 */
const slate = '#94A3B8';

/**
 * Takes its value as finished text, so the caller formats it and chooses the dash for a missing
 * one.
 */
function SummaryCard({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <TivraCard padding={14}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{value}</Typography>
    </TivraCard>
  );
}

/**
 * Children keep their own width and line up at the start edge. One that should fill the card has
 * to stretch itself, as the box around the alerts does.
 */
function StartCard({ children }: { readonly children: ReactNode }) {
  return (
    <TivraCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '6px' }}>
        {children}
      </Box>
    </TivraCard>
  );
}

/**
 * One project's worked time, its kind of income and at most one line about money.
 */
function ProjectCard({ project }: { readonly project: WorkProjectAnalysis }) {
  const t = useT();
  const worked = formatDurationMinutes(project.workedMinutes);
  // Only null leaves the target out. A target of 0 is still printed after the slash, as a duration
  // of 0.
  const hours =
    project.targetMinutes === null ? worked : `${worked} / ${formatDurationMinutes(project.targetMinutes)}`;
  // Stays null when the project has neither earnings nor a rate, and React then renders nothing in
  // its place.
  let money: ReactNode = null;
  // Earnings above 0 win over the rate. Earnings of 0 fall through to it: with 0 earned and a rate
  // of 150,000 the card shows the rate. The rate is only checked for null, so a rate of 0 would be
  // printed.
  if (project.expectedEarnings !== null && project.expectedEarnings > 0)
    money = (
      <Typography sx={{ fontWeight: 700, color: tivraColors.teal }}>
        {t('receivableAmountPattern', { amount: formatPrice(project.expectedEarnings) })}
      </Typography>
    );
  else if (project.incomePerHour !== null)
    money = (
      <Typography sx={{ fontWeight: 500, color: tivraColors.teal }}>
        {t('incomePerHourActualPattern', { rate: formatPrice(project.incomePerHour) })}
      </Typography>
    );
  return (
    <TivraCard padding={14}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {project.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {t(project.fixedIncome ? 'fixedLabel' : 'hourlyLabel')}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{hours}</Typography>
        {money}
      </Box>
    </TivraCard>
  );
}

/** One month of work time explained: worked against target, earnings, the change, alerts and insights. */
export function WorkTimeAnalysisSection({ report, alerts }: WorkTimeAnalysisSectionProps) {
  const t = useT();
  // Null means no target is set and is shown as a dash. 0 is a real value and is shown as a
  // duration, so the checks compare with null and do not test for truthiness.
  const target = report.globalTargetMinutes;
  // Undefined when the target is null or 0, and then the card shows a dash and the bar is left
  // out. 1000 minutes of 3000 come out as 33 percent.
  const progress = workProgress(report.globalWorkedMinutes, target);
  // Runs over the full list before it is cut for display: seven projects of 100,000 give 700,000
  // though six are listed. Null earnings add 0, and an empty list gives 0, which hides the card.
  const earnings = report.projectAnalysis.reduce((sum, p) => sum + (p.expectedEarnings ?? 0), 0);
  // Without a comparison the whole card is dropped, including the previous month's label.
  const comparison = report.comparison;
  // An unchanged month counts as good: a change of 0 is drawn in teal, and only a value below 0 in
  // the danger colour. Titles and messages of alerts and insights set dir to auto, so each takes
  // its direction from its own text. Alerts, insights and projects are keyed by position, so an
  // entry that moves in its list is treated as the one that stood there before; state added to a
  // project card would stay with the position, not the project.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('workTimeAnalysis')}</Typography>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {report.periodLabel}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <SummaryCard label={t('monthWorked')} value={formatDurationMinutes(report.globalWorkedMinutes)} />
        <SummaryCard
          label={t('totalProjectRequiredHours')}
          value={target === null ? '—' : formatDurationMinutes(target)}
        />
      </Box>
      <SummaryCard label={t('progress')} value={progress === undefined ? '—' : percentLabel(t, progress)} />
      {progress !== undefined && (
        <WorkProgressBar value={progress} color={tivraColors.teal} height={8} label={t('progress')} />
      )}
      {earnings > 0 && (
        <StartCard>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {t('totalExpectedEarningsHourly')}
          </Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 700, color: tivraColors.teal }}>
            {formatPrice(earnings)}
          </Typography>
        </StartCard>
      )}
      {comparison && (
        <StartCard>
          <Typography sx={{ fontWeight: 600 }}>{t('comparePreviousMonth')}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {comparison.previousPeriodLabel}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>
            {t('previousMonthWorkedPattern', {
              duration: formatDurationMinutes(comparison.previousWorkedMinutes),
            })}
          </Typography>
          <Typography
            sx={{
              fontWeight: 600,
              color: comparison.workedChangePercent >= 0 ? tivraColors.teal : tivraColors.danger,
            }}
          >
            {t('workedChangePattern', { change: changeLabel(t, comparison.workedChangePercent) })}
          </Typography>
        </StartCard>
      )}
      {alerts.length > 0 && (
        <StartCard>
          <Typography sx={{ fontWeight: 700 }}>{t('workAlerts')}</Typography>
          <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {alerts.map((alert, index) => (
              <TintedBox
                key={index}
                color={alertSeverityColor(alert.severity, slate)}
                // Faint enough that the muted message keeps its contrast on the amber of a warning.
                fill={0.05}
                border={0.3}
              >
                <Typography dir="auto" sx={{ fontWeight: 600 }}>
                  {alert.title}
                </Typography>
                <Typography dir="auto" sx={{ fontSize: 13, color: 'text.secondary' }}>
                  {alert.message}
                </Typography>
              </TintedBox>
            ))}
          </Box>
        </StartCard>
      )}
      {report.insights.length > 0 && (
        <StartCard>
          <Typography sx={{ fontWeight: 700 }}>{t('workInsights')}</Typography>
          {report.insights.map((insight, index) => (
            <Box key={index}>
              <Typography dir="auto" sx={{ fontWeight: 600 }}>
                {insight.title}
              </Typography>
              <Typography dir="auto" sx={{ fontSize: 13, color: 'text.secondary', lineHeight: 1.5 }}>
                {insight.message}
              </Typography>
            </Box>
          ))}
        </StartCard>
      )}
      {report.projectAnalysis.slice(0, shownProjects).map((project, index) => (
        <ProjectCard key={index} project={project} />
      ))}
    </Box>
  );
}
