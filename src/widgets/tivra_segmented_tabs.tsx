// The chip-based controls: segments and pills, and the small badge. Apart from the other
// primitives so that a screen without them does not carry the chip and the toggle group.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';

export interface TivraSegmentedTabsProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  /** Called for every tap, the selected segment's included. */
  readonly onChange: (index: number) => void;
  readonly scrollable?: boolean;
}

/**
 * Up to three labels share the width as segments; four or more, or a scrollable row, become pills.
 * The control keeps no selection of its own.
 */
export function TivraSegmentedTabs({
  labels,
  selectedIndex,
  onChange,
  scrollable = false,
}: TivraSegmentedTabsProps) {
  if (!scrollable && labels.length < 4) {
    return (
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={selectedIndex}
        sx={{
          bgcolor: 'background.paper',
          borderRadius: '14px',
          p: '4px',
          '& .MuiToggleButtonGroup-grouped': { border: 0, borderRadius: '10px', m: 0 },
        }}
      >
        {labels.map((label, index) => (
          <ToggleButton
            key={index}
            value={index}
            onClick={() => onChange(index)}
            sx={{
              flex: 1,
              py: '10px',
              fontSize: 13,
              fontWeight: 500,
              lineHeight: 1.4,
              textTransform: 'none',
              color: 'text.secondary',
              transition: 'background-color 180ms, color 180ms',
              '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'primary.main', color: '#FFFFFF' },
              '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            }}
          >
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    );
  }
  return (
    <Box
      role="group"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', py: '2px' }}
    >
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Chip
            key={index}
            label={label}
            clickable
            aria-pressed={selected}
            onClick={() => onChange(index)}
            sx={{
              flexShrink: 0,
              height: 'auto',
              borderRadius: '12px',
              px: '16px',
              py: '10px',
              fontSize: 13,
              fontWeight: 500,
              '& .MuiChip-label': { p: 0 },
              bgcolor: selected ? 'primary.main' : 'background.paper',
              color: selected ? '#FFFFFF' : 'text.secondary',
              '&:hover': { bgcolor: selected ? 'primary.main' : 'action.hover' },
            }}
          />
        );
      })}
    </Box>
  );
}

/** A small rose label on the given colour. */
export function TivraBadge({ label, background }: { readonly label: string; readonly background: string }) {
  return (
    <Chip
      size="small"
      label={label}
      sx={{
        height: 'auto',
        borderRadius: '8px',
        px: '8px',
        py: '4px',
        bgcolor: background,
        color: 'primary.main',
        fontSize: 11,
        fontWeight: 600,
        '& .MuiChip-label': { p: 0 },
      }}
    />
  );
}
