import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { useT } from '../core/localization/localization_ref.ts';
import { TivraIcons, type TivraIcon } from '../core/shell/tivra_icons.tsx';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import { TivraPressable } from './tivra_pressable.tsx';
import { TivraTooltip } from './tivra_tooltip.tsx';

/** A callback of a control; an asynchronous one runs without anyone waiting for it. */
export type TapCallback = () => void | Promise<void>;

function run(callback: TapCallback | undefined): (() => void) | undefined {
  return callback ? () => void callback() : undefined;
}

// ---------------------------------------------------------------------------------------------
// Figures
// ---------------------------------------------------------------------------------------------

export interface TivraStatCardProps {
  readonly label: string;
  readonly value: ReactNode;
  readonly hint?: string;
}

/** A figure tile: a muted label, the value large and bold, an optional hint. */
export function TivraStatCard({ label, value, hint }: TivraStatCardProps) {
  return (
    <Box
      sx={(theme) => ({
        p: '16px',
        borderRadius: '20px',
        border: `1px solid ${alpha(theme.palette.outline, 0.4)}`,
        bgcolor: 'background.paper',
        backgroundImage: `linear-gradient(135deg, ${alpha(tivraColors.rose, 0.05)}, ${alpha(tivraColors.rose, 0)})`,
      })}
    >
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ mt: '8px', fontSize: 24, fontWeight: 700, lineHeight: 1.3 }}>{value}</Typography>
      {hint !== undefined && (
        <Typography sx={{ mt: '8px', color: 'text.secondary', fontSize: 12 }}>{hint}</Typography>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Buttons
// ---------------------------------------------------------------------------------------------

export interface TivraPrimaryButtonProps {
  readonly label: string;
  /** Without a callback the button is disabled, unless it submits its form. */
  readonly onClick?: TapCallback;
  /** Disabled, with a progress ring in place of the label. */
  readonly loading?: boolean;
  /** "submit": the form's own submit sends it, so a tap and Enter in a field are one path. */
  readonly type?: 'button' | 'submit';
  /** Greyed out without a ring, for a submit button whose form cannot be sent now. */
  readonly disabled?: boolean;
}

const pressOnly = () => {};

export function TivraPrimaryButton({
  label,
  onClick,
  loading = false,
  type = 'button',
  disabled = false,
}: TivraPrimaryButtonProps) {
  const tap = loading || disabled ? undefined : run(onClick);
  const submits = type === 'submit' && !disabled;
  return (
    <TivraPressable onTap={tap ?? (submits && !loading ? pressOnly : undefined)}>
      <Button
        variant="contained"
        fullWidth
        type={type}
        disabled={disabled || (!onClick && !submits)}
        loading={loading}
        loadingIndicator={<CircularProgress size={22} thickness={4} sx={{ color: '#FFFFFF' }} />}
        onClick={tap}
        // The ring is white, so the button keeps its colour while it works.
        sx={{ '&.MuiButton-loading': { bgcolor: 'primary.main' } }}
      >
        {label}
      </Button>
    </TivraPressable>
  );
}

export interface TivraButtonProps {
  readonly label: string;
  /** Without a callback the button is disabled. */
  readonly onClick?: TapCallback;
}

/** The full-width outlined button, for the second action of a form. */
export function TivraSecondaryButton({ label, onClick }: TivraButtonProps) {
  const tap = run(onClick);
  return (
    <TivraPressable onTap={tap}>
      <Button
        variant="outlined"
        fullWidth
        disabled={!tap}
        onClick={tap}
        sx={{ color: tivraColors.danger, borderColor: alpha(tivraColors.rose, 0.5), borderWidth: 1.5 }}
      >
        {label}
      </Button>
    </TivraPressable>
  );
}

/**
 * A plain rose text button; "submit" sends its form, as `TivraPrimaryButton`'s does. On a surface
 * tinted in another colour, where the rose would not read, `inherit` draws it in the text's colour.
 */
export function TivraGhostButton({
  label,
  onClick,
  type = 'button',
  disabled = false,
  inherit = false,
}: TivraButtonProps & {
  readonly type?: 'button' | 'submit';
  readonly disabled?: boolean;
  readonly inherit?: boolean;
}) {
  const tap = disabled ? undefined : run(onClick);
  const submits = type === 'submit' && !disabled;
  return (
    <TivraPressable onTap={tap ?? (submits ? pressOnly : undefined)} inline>
      <Button
        variant="text"
        color={inherit ? 'inherit' : 'primary'}
        type={type}
        disabled={!tap && !submits}
        onClick={tap}
      >
        {label}
      </Button>
    </TivraPressable>
  );
}

// ---------------------------------------------------------------------------------------------
// States
// ---------------------------------------------------------------------------------------------

/** The standard loading state of a page. */
export function TivraLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
      <CircularProgress color="primary" />
    </Box>
  );
}

export interface TivraEmptyProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: TivraIcon;
}

/** The empty state: a centred icon and texts inside a dashed rounded border. */
export function TivraEmpty({ title, subtitle, icon: Icon }: TivraEmptyProps) {
  return (
    <Box sx={{ position: 'relative', width: '100%', px: '20px', py: '32px', textAlign: 'center' }}>
      {/* CSS dashes cannot be given a length; a stroked outline can. */}
      <Box
        component="svg"
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          top: '0.5px',
          left: '0.5px',
          width: 'calc(100% - 1px)',
          height: 'calc(100% - 1px)',
          overflow: 'visible',
          pointerEvents: 'none',
          color: alpha(theme.palette.outline, 0.55),
        })}
      >
        <rect
          width="100%"
          height="100%"
          rx="16"
          fill="none"
          stroke="currentColor"
          strokeWidth="1"
          strokeDasharray="6 4"
        />
      </Box>
      <Icon sx={{ fontSize: 32, color: 'text.secondary' }} />
      <Typography sx={{ mt: '12px', fontWeight: 600 }}>{title}</Typography>
      {subtitle !== undefined && (
        <Typography sx={{ mt: '4px', fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
      )}
    </Box>
  );
}

const pulse = keyframes`
  from { background-color: var(--tivra-shimmer-from); }
  to { background-color: var(--tivra-shimmer-to); }
`;

/** A placeholder block that pulses while its content loads. */
export function TivraShimmer({ height }: { readonly height: number }) {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        // The themes have no separate container tones; both ends are the surface colour.
        '--tivra-shimmer-from': theme.palette.background.paper,
        '--tivra-shimmer-to': theme.palette.background.paper,
        width: '100%',
        height,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        animation: `${pulse} 1200ms linear infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      })}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Period bar
// ---------------------------------------------------------------------------------------------

export interface TivraPeriodNavProps {
  readonly label: string;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /** When given, the middle offers a way back to today. */
  readonly onToday?: () => void;
}

/** Previous and next buttons around a period's label; the arrows point outwards, to their own edge. */
export function TivraPeriodNav({ label, onPrevious, onNext, onToday }: TivraPeriodNavProps) {
  const t = useT();
  const { direction } = useTheme();
  const labelId = useId();
  const title = (
    <Typography id={labelId} noWrap sx={{ fontWeight: 600, textAlign: 'center' }}>
      {label}
    </Typography>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        // Apart by more than the arrows' hit areas reach past them.
        gap: '6px',
        borderRadius: '12px',
        bgcolor: 'background.paper',
        px: '8px',
        py: '4px',
      }}
    >
      <TivraTooltip title={t('previous')}>
        <IconButton onClick={onPrevious}>{TivraIcons.icon(TivraIcons.backArrow(direction), 18)}</IconButton>
      </TivraTooltip>
      {onToday ? (
        <ButtonBase
          onClick={onToday}
          aria-describedby={labelId}
          sx={{ flex: 1, minWidth: 0, flexDirection: 'column', borderRadius: '8px', py: '2px' }}
        >
          {title}
          <Typography sx={{ color: 'primary.main', fontSize: 11 }}>{t('goToToday')}</Typography>
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
      )}
      <TivraTooltip title={t('next')}>
        <IconButton onClick={onNext}>{TivraIcons.icon(TivraIcons.forwardArrow(direction), 18)}</IconButton>
      </TivraTooltip>
    </Box>
  );
}
