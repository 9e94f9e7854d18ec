/*
 * Draws a menu row as one button, without state of its own. The label takes the free width and so
 * pushes the chevron to the far end. Colours come from the props, else from the theme's palette.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { TivraIcons, type TivraIcon } from '../core/shell/tivra_icons.tsx';

export interface NavRowProps {
  readonly label: string;
  readonly icon: TivraIcon;
  readonly onTap: () => void;
  /**
   * Tints the icon and the label, which takes it over through 'inherit'; the chevron keeps its own
   * colour. Left out, the label is text.primary and the icon text.secondary.
   */
  readonly color?: string;
  /**
   * Also serves as the hover colour, so a row with its own background looks the same under the
   * pointer.
   */
  readonly background?: string;
  /**
   * Shown unless this is false.
   */
  readonly chevron?: boolean;
}

/** A full-width row of a menu or a settings card: an icon, its label and, as a rule, a chevron. */
export function NavRow({ label, icon: Icon, onTap, color, background, chevron = true }: NavRowProps) {
  // The chevron points to the row's end: left in a right-to-left theme, otherwise right.
  const { direction } = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 48,
        gap: '12px',
        px: '12px',
        borderRadius: '14px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        color: color ?? 'text.primary',
        bgcolor: background ?? 'transparent',
        '&:hover': { bgcolor: background ?? 'action.hover' },
      }}
    >
      <Icon sx={{ fontSize: 20, color: color ?? 'text.secondary' }} />
      <Typography component="span" sx={{ flex: 1, fontSize: 14, fontWeight: 500, color: 'inherit' }}>
        {label}
      </Typography>
      {chevron && (
        <Box component="span" sx={{ color: 'text.secondary', display: 'inline-flex' }}>
          {TivraIcons.icon(direction === 'rtl' ? ChevronLeft : ChevronRight, 18)}
        </Box>
      )}
    </ButtonBase>
  );
}
