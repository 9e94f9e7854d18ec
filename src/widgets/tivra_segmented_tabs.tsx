// The segmented controls: segments and pills, and the small badge. Plain pressables rather than
// MUI's toggle group and chips, which would bring their roving focus and chip code to the home.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export interface TivraSegmentedTabsProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  /** Called for every tap, the selected segment's included. */
  readonly onChange: (index: number) => void;
  readonly scrollable?: boolean;
}

/**
 * Up to three labels share the width as segments; four or more, or a scrollable row, become pills.
 * The control keeps no selection of its own; each label is a toggle button that says whether it is
 * the selected one.
 */
export function TivraSegmentedTabs({
  labels,
  selectedIndex,
  onChange,
  scrollable = false,
}: TivraSegmentedTabsProps) {
  const segments = !scrollable && labels.length < 4;
  return (
    <Box
      role="group"
      data-kind={segments ? 'segments' : 'pills'}
      sx={
        segments
          ? { display: 'flex', bgcolor: 'background.paper', borderRadius: '14px', p: '4px' }
          : // Room above and below for the pills' hit areas, which the scrolling row would clip,
            // taken back from the spacing so that nothing moves.
            { display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', py: '3px', my: '-1px' }
      }
    >
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <ButtonBase
            key={index}
            aria-pressed={selected}
            onClick={() => onChange(index)}
            sx={(theme) => ({
              ...(segments
                ? { flex: 1, minWidth: 0, borderRadius: '10px', px: '11px' }
                : { flexShrink: 0, borderRadius: '12px', px: '16px' }),
              py: '10px',
              fontFamily: theme.typography.fontFamily,
              fontSize: 13,
              fontWeight: 500,
              lineHeight: 1.4,
              bgcolor: selected ? 'primary.main' : segments ? 'transparent' : 'background.paper',
              color: selected ? '#FFFFFF' : 'text.secondary',
              transition: 'background-color 180ms, color 180ms',
              '&:hover': { bgcolor: selected ? 'primary.main' : 'action.hover' },
              '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
              '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            })}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A small rose label on the given colour. */
export function TivraBadge({ label, background }: { readonly label: string; readonly background: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        borderRadius: '8px',
        px: '8px',
        py: '4px',
        bgcolor: background,
        color: 'primary.main',
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.5,
      }}
    >
      {label}
    </Box>
  );
}
