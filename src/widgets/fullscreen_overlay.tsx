/*
 * Lays out a titled panel as a column, with the scrolling content taking the height left under the
 * header. It holds no open state: the close button just calls the handler it is given, and the
 * caller has to take the panel away.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useT } from '../core/localization/localization_ref.ts';

export interface FullscreenOverlayProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A panel that fills the space it is given on the page colour: a close row, a divider, the content. */
export function FullscreenOverlay({ title, onClose, children }: FullscreenOverlayProps) {
  const t = useT();
  // The full height needs a parent with a height of its own. The zero minimum heights let the
  // content shrink and scroll instead of stretching the column, and the insets keep it clear of
  // notches and system bars.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', py: '4px' }}>
        <IconButton onClick={onClose} aria-label={t('close')}>
          <CloseIcon />
        </IconButton>
        <Typography component="h2" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</Box>
    </Box>
  );
}
