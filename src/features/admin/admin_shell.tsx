/*
 * Gates the console on the shared profile and draws the frame its pages appear in. AdminShell
 * shows the error of a failed profile load, sends a profile without the flag to '/', and shows a
 * spinner until either is settled. Past the gate, AdminFrame matches the current path against
 * _adminNav to mark the destination, and renders the routed page through an Outlet, beside a list
 * on wide windows or below a row of chips on narrow ones. Both forms navigate with replace, so
 * moving between sections adds no history entries.
 */
import { failureText } from '../../core/utils/error.ts';
import { useEffect, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { Outlet, useLocation, useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AndroidOutlined from '@mui/icons-material/AndroidOutlined';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import ListOutlined from '@mui/icons-material/ListOutlined';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import { profileProvider } from '../../core/providers/app_providers.ts';
import { TivraIcons, type TivraIcon } from '../../core/shell/tivra_icons.tsx';
import { TivraError } from '../../widgets/feature_ui.tsx';
import { TivraLoading } from '../../widgets/tivra_primitives.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import type { TextKey } from '../../core/localization/l10n.ts';

/** The console's destinations, in the order of its navigation. */
export const _adminNav: readonly {
  /**
   * Compared with the pathname after its trailing slash is cut, so it is written without one; it
   * is also the React key and has to be unique.
   */
  readonly path: string;
  /**
   * A key and not a text, because this list is built once at module load while the frame
   * translates at render.
   */
  readonly labelKey: TextKey;
  readonly icon: TivraIcon;
}[] = [
  { path: '/admin', labelKey: 'adminDashboard', icon: DashboardOutlined },
  { path: '/admin/users', labelKey: 'adminUsers', icon: PeopleOutlined },
  { path: '/admin/content', labelKey: 'adminContent', icon: ArticleOutlined },
  { path: '/admin/app', labelKey: 'adminAndroid', icon: AndroidOutlined },
  { path: '/admin/banks', labelKey: 'adminBanks', icon: AccountBalanceOutlined },
  { path: '/admin/database', labelKey: 'adminDatabase', icon: StorageOutlined },
  { path: '/admin/backup', labelKey: 'adminBackup', icon: CloudUploadOutlined },
  { path: '/admin/audit', labelKey: 'adminAudit', icon: ShieldOutlined },
  { path: '/admin/logs', labelKey: 'adminLogs', icon: ListOutlined },
  { path: '/admin/voice', labelKey: 'adminVoice', icon: MicNoneOutlined },
];

/**
 * '/admin' begins every other path here, so it matches only exactly; the others also match what
 * lies below them, as '/admin/users/5' marks '/admin/users'. The test is a plain text prefix, so
 * apart from '/admin' no destination's path should begin with another's.
 */
function isActive(path: string, current: string): boolean {
  return current === path || (path !== '/admin' && current.startsWith(path));
}

function PlainPage({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pt: '20vh' }}>{children}</Box>;
}

/**
 * The administrators' console around its current page. Only a profile with the administrator flag
 * gets in; the server checks the rights of every request as well.
 */
export function AdminShell() {
  const state = useAtomValue(profileProvider);
  const navigate = useNavigate();
  // A reload after an invalidation goes on with what the profile held before it.
  const settled = state.status === 'loaded' || (state.status === 'loading' && state.profile !== null);
  // With no profile yet and the load still running, nothing is refused, so an administrator
  // opening the console directly is not sent away early. A loaded state without a profile does
  // count as refused.
  const refused = settled && state.profile?.isAdmin !== true;

  // Navigation is a side effect and has to wait until after the render; replace keeps the refused
  // address out of the history, so Back does not lead into it again.
  useEffect(() => {
    if (refused) void navigate('/', { replace: true });
  }, [refused, navigate]);

  // Tested before the flag: a failed load that left no profile would otherwise fall through to the
  // spinner below and stay there.
  if (state.status === 'failed')
    return (
      <PlainPage>
        <TivraError message={failureText(state.error)} />
      </PlainPage>
    );
  // Covers two cases: a profile still on its way, and a refused one during the render before the
  // effect above has navigated. Neither gets to see the frame.
  if (state.profile?.isAdmin !== true)
    return (
      <PlainPage>
        <TivraLoading />
      </PlainPage>
    );
  return <AdminFrame />;
}

/**
 * A component of its own, so that its hooks and the page in its Outlet start only once the gate
 * has passed; hooks could not follow the early returns above.
 */
function AdminFrame() {
  const t = useT();
  const navigate = useNavigate();
  // The location key changes with each navigation, even to the same path. As the React key of the
  // main box it makes React discard the old page, with its local state, and mount a new one.
  const { pathname, key: locationKey } = useLocation();
  const theme = useTheme();
  const wide = useMediaQuery('(min-width: 900px)');
  // '/admin/users/' becomes '/admin/users', so the exact comparison in isActive holds; a lone '/'
  // is kept, as cutting it would leave an empty path.
  const current = pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname;
  // An address that matches no destination falls back to the first entry in the wide list, while
  // the chips ask isActive themselves and then show none as filled.
  const selected = _adminNav.find((d) => isActive(d.path, current)) ?? _adminNav[0];
  // Every visit builds the page anew, so it loads again, even a tap on the page already shown.

  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar>
        <Toolbar sx={{ gap: '4px' }}>
          <TivraTooltip title={t('back')}>
            <IconButton edge="start" onClick={() => void navigate('/', { replace: true })}>
              {TivraIcons.icon(TivraIcons.backArrow(theme.direction), 20)}
            </IconButton>
          </TivraTooltip>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
            {t('adminPanel')}
          </Typography>
        </Toolbar>
      </AppBar>
      {wide ? (
        <Box sx={{ display: 'flex', flex: 1 }}>
          <List
            component="nav"
            sx={{ width: 220, flexShrink: 0, borderInlineEnd: 1, borderColor: 'divider' }}
          >
            {_adminNav.map((d) => (
              <ListItemButton
                key={d.path}
                selected={d === selected}
                onClick={() => void navigate(d.path, { replace: true })}
                sx={{ borderRadius: '12px', mx: '8px' }}
              >
                <ListItemIcon sx={{ minWidth: 36 }}>
                  <d.icon />
                </ListItemIcon>
                <ListItemText primary={t(d.labelKey)} />
              </ListItemButton>
            ))}
          </List>
          <Box key={locationKey} component="main" sx={{ flex: 1, minWidth: 0 }}>
            <Outlet />
          </Box>
        </Box>
      ) : (
        <>
          <Stack
            component="nav"
            direction="row"
            spacing="8px"
            sx={{ overflowX: 'auto', px: '16px', py: '8px', flexShrink: 0 }}
          >
            {_adminNav.map((d) => (
              <Chip
                key={d.path}
                label={t(d.labelKey)}
                color={isActive(d.path, current) ? 'primary' : 'default'}
                variant={isActive(d.path, current) ? 'filled' : 'outlined'}
                onClick={() => void navigate(d.path, { replace: true })}
              />
            ))}
          </Stack>
          <Box key={locationKey} component="main" sx={{ flex: 1 }}>
            <Outlet />
          </Box>
        </>
      )}
    </Box>
  );
}
