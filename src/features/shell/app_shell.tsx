import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { Outlet, useLocation, useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import Menu from '@mui/icons-material/Menu';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Translate from '@mui/icons-material/Translate';
import { useT } from '../../core/localization/localization_ref.ts';
import {
  authTokenProvider,
  experienceModeProvider,
  savedAccountsProvider,
  themeModeProvider,
  toggleThemeMode,
} from '../../core/providers/app_providers.ts';
import { normalizePath } from '../../core/router/app_redirect.ts';
import { ShellLayout } from '../../core/shell/shell_layout.ts';
import { TivraIcons } from '../../core/shell/tivra_icons.tsx';
import { lazyCode } from '../../core/utils/lazy_code.ts';
import { showFailureSnack, showTivraSheet } from '../../widgets/feature_ui.tsx';
import { showLanguageSheet } from '../../widgets/language_sheet.tsx';
import { PageFade } from '../../widgets/page_fade.tsx';
import { ShellPeriodBar } from '../../widgets/shell_period_bar.tsx';
import { bottomBarHeight, TivraBottomBar, type BottomBarTab } from '../../widgets/tivra_bottom_bar.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';

function BarAction({
  title,
  onClick,
  icon,
}: {
  readonly title: string;
  readonly onClick: () => void;
  readonly icon: ReactNode;
}) {
  return (
    <TivraTooltip title={title}>
      <IconButton onClick={onClick} aria-label={title}>
        {icon}
      </IconButton>
    </TivraTooltip>
  );
}

// The drawer and the account switcher open on a tap: their code is fetched once the first page
// has its answers and is idle, not before it is drawn.
const drawerCode = lazyCode(() => import('./shell_account_drawer.tsx'), { firstUse: true });
const accountSheetCode = lazyCode(() => import('../../widgets/change_account_sheet.tsx'), { firstUse: true });

/** Whether the browser's history holds an entry of this app below the current one. */
function canPop(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/** How far the page keeps clear of the floating bottom bar, so that its end can scroll above it. */
const bottomClearance = `calc(${bottomBarHeight + 8}px + env(safe-area-inset-bottom))`;

/**
 * The frame of every main page: the app bar, the optional period bar, the page (the route's
 * outlet) and the floating bottom bar, laid out by the path and the display mode.
 */
export function AppShell() {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { direction } = useTheme();
  const mode = useAtomValue(experienceModeProvider);
  const dark = useAtomValue(themeModeProvider) === 'dark';
  // Every account change sets the token, so watching it keeps the saved accounts read below current.
  useAtomValue(authTokenProvider);
  const [menuOpen, setMenuOpen] = useState(false);

  const path = normalizePath(pathname);
  const layout = ShellLayout.resolve(path, mode);
  const litTab = ShellLayout.tabForLocation(path, mode);
  const hasSavedAccounts = useAtomValue(savedAccountsProvider).length > 0;
  const root = path === '/';

  // Going to a page from home stacks it, so that back returns home; between other pages it
  // replaces the current one, so that back from any of them still lands at home.
  const go = useCallback((to: string) => void navigate(to, { replace: !root }), [navigate, root]);
  const push = useCallback((to: string) => void navigate(to), [navigate]);

  const openMenu = useCallback(async () => {
    setMenuOpen(true);
    let ShellAccountDrawer;
    try {
      ({ ShellAccountDrawer } = await drawerCode.load());
    } catch (failure) {
      showFailureSnack(failure);
      // Harmless once the shell has gone: React drops a state change of an unmounted view.
      setMenuOpen(false);
      return;
    }
    let open = true;
    await showTivraSheet<void>((close) => (
      <ShellAccountDrawer
        close={() => close()}
        isOpen={() => open}
        push={push}
        go={(to) => void navigate(to, { replace: true })}
      />
    ));
    open = false;
    setMenuOpen(false);
  }, [navigate, push]);

  const onTab = (tab: BottomBarTab) => {
    if (tab === 'more') {
      void openMenu();
      return;
    }
    const target = {
      home: '/',
      tasks: '/tasks',
      notes: '/notes',
      analysis: '/analysis',
      profile: '/profile',
    }[tab];
    if (target !== path) go(target);
  };

  // Transient messages rise above the bottom bar while it shows.
  useEffect(() => {
    if (layout.hideBottomBar) return;
    const root = document.documentElement;
    root.style.setProperty('--tivra-snack-offset', `${bottomBarHeight}px`);
    return () => {
      root.style.removeProperty('--tivra-snack-offset');
    };
  }, [layout.hideBottomBar]);

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar
        sx={{
          pt: 'env(safe-area-inset-top)',
          px: 'max(env(safe-area-inset-left), env(safe-area-inset-right))',
        }}
      >
        <Toolbar sx={{ gap: '4px', px: '8px !important' }}>
          {layout.showBack ? (
            <TivraTooltip title={t('back')}>
              <IconButton
                aria-label={t('back')}
                onClick={() => void (canPop() ? navigate(-1) : navigate('/', { replace: true }))}
              >
                {TivraIcons.icon(TivraIcons.backArrow(direction), 20)}
              </IconButton>
            </TivraTooltip>
          ) : (
            <Box aria-hidden sx={{ width: 48, flexShrink: 0 }} />
          )}
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            {t(layout.titleKey)}
          </Typography>
          <BarAction
            title={t('languageTooltip')}
            onClick={() => void showLanguageSheet()}
            icon={<Translate />}
          />
          {hasSavedAccounts && (
            <BarAction
              title={t('changeAccount')}
              onClick={() =>
                void accountSheetCode
                  .load()
                  .then(
                    ({ showChangeAccountSheet }) =>
                      showChangeAccountSheet(store, (to, options) => void navigate(to, options)),
                    showFailureSnack,
                  )
              }
              icon={<SwapHoriz />}
            />
          )}
          {mode === 'timeline' ? (
            <BarAction title={t('menu')} onClick={() => void openMenu()} icon={<Menu />} />
          ) : (
            <BarAction
              title={t('theme')}
              onClick={() => void toggleThemeMode(store).catch(() => undefined)}
              icon={dark ? <LightMode /> : <DarkMode />}
            />
          )}
        </Toolbar>
      </AppBar>

      {layout.showPeriodBar && <ShellPeriodBar />}

      <Box
        component="main"
        sx={{
          flex: 1,
          pb: layout.hideBottomBar ? 'env(safe-area-inset-bottom)' : bottomClearance,
          px: 'max(env(safe-area-inset-left), env(safe-area-inset-right))',
        }}
      >
        <PageFade key={path}>
          <Outlet />
        </PageFade>
      </Box>

      {!layout.hideBottomBar && (
        <TivraBottomBar
          mode={mode}
          litTab={litTab}
          menuOpen={menuOpen}
          onTab={onTab}
          onAdd={() => push('/create-budget')}
        />
      )}
    </Box>
  );
}
