// The frame of a feature page, apart from the sheets and messages: the start screens that have a
// frame of their own (the shell) do not carry this one.
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useT } from '../core/localization/localization_ref.ts';
import { TivraIcons } from '../core/shell/tivra_icons.tsx';
import { usePullToRefresh, type PullDistances } from './feature_ui.tsx';
import { TivraTooltip } from './tivra_tooltip.tsx';

const scaffoldPull: PullDistances = { trigger: 40, max: 80 };

export interface FeatureScaffoldProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly actions?: ReactNode;
  readonly floatingButton?: ReactNode;
  /** Adds pull-to-refresh; the indicator stays until the returned promise settles. */
  readonly onRefresh?: () => Promise<void>;
  /** Inside another frame: no app bar, only the body and the floating button. */
  readonly embedded?: boolean;
}

function BackButton() {
  const t = useT();
  const { direction } = useTheme();
  const navigate = useNavigate();
  const location = useLocation();
  // The first location of the session has nothing below it to go back to.
  const canPop = location.key !== 'default';
  return (
    <TivraTooltip title={t('back')}>
      <IconButton edge="start" onClick={() => void (canPop ? navigate(-1) : navigate('/'))}>
        {TivraIcons.icon(TivraIcons.backArrow(direction), 20)}
      </IconButton>
    </TivraTooltip>
  );
}

/** The frame of a feature page: an app bar with a back button, the title and actions, then the body. */
export function FeatureScaffold({
  title,
  children,
  actions,
  floatingButton,
  onRefresh,
  embedded = false,
}: FeatureScaffoldProps) {
  const { pull, refreshing, ref, handlers } = usePullToRefresh(onRefresh, scaffoldPull);
  return (
    <Box sx={{ minHeight: embedded ? undefined : '100%', display: 'flex', flexDirection: 'column' }}>
      {!embedded && (
        <AppBar>
          <Toolbar sx={{ gap: '4px' }}>
            <BackButton />
            <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
              {title}
            </Typography>
            {actions}
          </Toolbar>
        </AppBar>
      )}
      {/* Inside another frame the page is a section of that frame's one main landmark. */}
      <Box
        ref={ref}
        component={embedded ? 'section' : 'main'}
        sx={{ flex: 1, position: 'relative' }}
        {...handlers}
      >
        {(pull > 0 || refreshing) && (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', height: pull }}>
            <CircularProgress
              size={28}
              thickness={3.9}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / scaffoldPull.trigger) * 100)}
            />
          </Box>
        )}
        {children}
      </Box>
      {floatingButton && (
        <Box
          sx={(theme) => ({
            position: 'fixed',
            // Inside the shell the button stands above its bottom bar, as the messages do.
            bottom: 'calc(16px + env(safe-area-inset-bottom) + var(--tivra-snack-offset, 0px))',
            right: 16,
            zIndex: theme.zIndex.fab,
          })}
        >
          {floatingButton}
        </Box>
      )}
    </Box>
  );
}
