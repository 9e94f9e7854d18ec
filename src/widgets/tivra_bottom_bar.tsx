import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { TivraIcon } from '../core/shell/tivra_icons.tsx';
import Add from '@mui/icons-material/Add';
import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import EventNote from '@mui/icons-material/EventNote';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Menu from '@mui/icons-material/Menu';
import MenuOutlined from '@mui/icons-material/MenuOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { useT } from '../core/localization/localization_ref.ts';
import type { ShellTab } from '../core/shell/shell_layout.ts';
import type { ExperienceMode } from '../core/storage/experience_storage.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';

/** The tabs that lead somewhere; "" stands for no tab. */
export type BottomBarTab = Exclude<ShellTab, ''>;

export interface TivraBottomBarProps {
  readonly mode: ExperienceMode;
  /** The tab lit by the current path, "" for none. */
  readonly litTab: ShellTab;
  /** What each tab does; a mode shows only its own tabs. */
  readonly onTab: (tab: BottomBarTab) => void;
  /** The raised centre button. */
  readonly onAdd: () => void;
  /** The menu sheet is open: "more" is lit whatever the path. */
  readonly menuOpen: boolean;
}

/** The bar's own height, without the bottom safe area. */
export const bottomBarHeight = 68;
/** How far the centre button rises above the bar's top edge. */
const bottomBarFabRise = 24;

const tabIcons: Record<BottomBarTab, { lit: TivraIcon; unlit: TivraIcon }> = {
  home: { lit: Home, unlit: HomeOutlined },
  tasks: { lit: EventNote, unlit: EventNoteOutlined },
  analysis: { lit: BarChart, unlit: BarChartOutlined },
  notes: { lit: StickyNote2, unlit: StickyNote2Outlined },
  profile: { lit: Person, unlit: PersonOutlined },
  more: { lit: Menu, unlit: MenuOutlined },
};

// Five equal slots; the middle one stays free for the centre button, and timeline mode leaves its
// last slot empty.
const slotsByMode: Record<ExperienceMode, readonly (BottomBarTab | 'centre' | null)[]> = {
  classic: ['home', 'tasks', 'centre', 'notes', 'more'],
  timeline: ['home', 'analysis', 'centre', 'profile', null],
};

function TabButton({
  tab,
  lit,
  onTap,
}: {
  readonly tab: BottomBarTab;
  readonly lit: boolean;
  readonly onTap: () => void;
}) {
  const t = useT();
  const Icon = lit ? tabIcons[tab].lit : tabIcons[tab].unlit;
  const label = t(tab);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      aria-current={lit ? 'page' : undefined}
      sx={(theme) => ({
        flex: 1,
        minWidth: 0,
        height: '100%',
        flexDirection: 'column',
        gap: '2px',
        borderRadius: '16px',
        color: lit ? tivraColors.rose : theme.palette.text.secondary,
        bgcolor: lit ? alpha(tivraColors.rose, 0.12) : 'transparent',
        transition: 'background-color 180ms, color 180ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      })}
    >
      <Icon sx={{ fontSize: 24 }} />
      <Typography
        component="span"
        noWrap
        sx={{ fontSize: 10, lineHeight: 1.3, maxWidth: '100%', px: '4px', fontWeight: lit ? 700 : 500 }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

function CentreButton({ onTap }: { readonly onTap: () => void }) {
  const t = useT();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={t('createTransaction')}
      sx={(theme) => ({
        position: 'absolute',
        // Centred by its margins: a transform would not follow the mirrored offsets of RTL.
        insetInline: 0,
        mx: 'auto',
        top: -bottomBarFabRise,
        // The ring belongs to the button, so the circle inside it stays 56 across.
        width: 56 + 8,
        height: 56 + 8,
        borderRadius: '50%',
        border: `4px solid ${alpha(theme.palette.background.default, 0.82)}`,
        // Drawn top-left to bottom-right in both directions.
        backgroundImage: 'linear-gradient(135deg, #F43F5E, #EC4899, #A855F7)',
        backgroundClip: 'padding-box',
        color: '#FFFFFF',
        boxShadow: `0 5px 10px ${alpha(tivraColors.rose, 0.45)}, 0 2px 4px ${alpha(tivraColors.rose, 0.3)}`,
      })}
    >
      <Add sx={{ fontSize: 28 }} />
    </ButtonBase>
  );
}

/** The floating bottom bar of the shell: four tabs around a raised button that adds a transaction. */
export function TivraBottomBar({ mode, litTab, onTab, onAdd, menuOpen }: TivraBottomBarProps) {
  const slots: ReactNode[] = slotsByMode[mode].map((slot, i) => {
    if (slot === null || slot === 'centre') return <Box key={i} aria-hidden sx={{ flex: 1 }} />;
    const lit = slot === litTab || (slot === 'more' && menuOpen);
    return <TabButton key={slot} tab={slot} lit={lit} onTap={() => onTab(slot)} />;
  });
  return (
    <Paper
      component="nav"
      elevation={12}
      square
      sx={(theme) => ({
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: theme.zIndex.appBar,
        pt: '8px',
        px: '8px',
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        bgcolor: alpha(theme.palette.background.paper, theme.palette.mode === 'dark' ? 0.75 : 0.85),
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      })}
    >
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          height: bottomBarHeight - 16,
          maxWidth: 640,
          mx: 'auto',
        }}
      >
        {slots}
      </Box>
      <CentreButton onTap={onAdd} />
    </Paper>
  );
}
