/*
 * Supplies the gradient colours and a switch row for project pages. The row keeps no state: it
 * shows `checked` and passes the wanted value to `onChange`.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

/** The colours of projects. */
export const projectGradient = ['#7C3AED', '#4F46E5'] as const;

/** A titled switch with an optional line under its title. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  /**
   * Also the switch's accessible name, by which the tests find it.
   */
  readonly title: string;
  /**
   * Left out, no second line is drawn.
   */
  readonly subtitle?: string;
  readonly checked: boolean;
  /**
   * Gets the new value, not the event.
   */
  readonly onChange: (on: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        onChange={(_, on) => onChange(on)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}
