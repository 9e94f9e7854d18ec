/*
 * Renders a month's alerts as a headed section with one tinted box per alert. The action string of
 * each alert is mapped to a button label and, for some actions, to a route. A press follows the
 * route if there is one and otherwise hands the whole alert to `onAction`, so the owner decides
 * what happens. The panel keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useT } from '../../core/localization/localization_ref.ts';
import type { WorkTimeAlert } from '../../core/models/work_time.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { TivraGhostButton } from '../../widgets/tivra_primitives.tsx';
import { alertActionKey, alertRoute, alertSeverityColor } from './work_time_state.ts';
import { TintedBox } from './work_time_ui.tsx';

export interface WorkTimeInsightsPanelsProps {
  readonly alerts: readonly WorkTimeAlert[];
  /** Given the alerts whose action the panel does not follow itself (a clock-out, a target). */
  readonly onAction: (alert: WorkTimeAlert) => void;
}

/** The month's work-time alerts, each with its action button; nothing at all without alerts. */
export function WorkTimeInsightsPanels({ alerts, onAction }: WorkTimeInsightsPanelsProps) {
  const t = useT();
  const navigate = useNavigate();
  // The hooks stand above this return because React needs the same hooks to run on each render,
  // with or without alerts.
  if (alerts.length === 0) return null;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {t('workAlerts')}
      </Typography>
      {alerts.map((alert, index) => {
        // Only a null action leaves the button out. An unknown action still gets one, labelled by
        // `actionDefault`, and having no route it ends in `onAction`.
        const actionKey = alertActionKey(alert.action);
        const route = alertRoute(alert.action, alert.projectId);
        return (
          <TintedBox key={index} color={alertSeverityColor(alert.severity, tivraColors.rose)}>
            <Typography dir="auto" sx={{ fontWeight: 600 }}>
              {alert.title}
            </Typography>
            <Typography dir="auto" sx={{ fontSize: 13 }}>
              {alert.message}
            </Typography>
            {actionKey !== undefined && (
              <Box sx={{ alignSelf: 'flex-start' }}>
                <TivraGhostButton
                  inherit
                  label={t(actionKey)}
                  onClick={() => (route === undefined ? onAction(alert) : void navigate(route))}
                />
              </Box>
            )}
          </TintedBox>
        );
      })}
    </Box>
  );
}
