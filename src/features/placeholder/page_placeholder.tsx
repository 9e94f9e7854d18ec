import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';

export interface PagePlaceholderProps {
  /** Text key of the page's title. */
  readonly titleKey: string;
  /** Inside a shell, whose app bar already carries the title: no app bar of its own. */
  readonly embedded?: boolean;
}

/** The frame and title of a page whose content is still to come. */
export function PagePlaceholder({ titleKey, embedded = false }: PagePlaceholderProps) {
  const t = useT();
  const title = t(titleKey);
  return (
    <Box sx={{ minHeight: embedded ? undefined : '100dvh', bgcolor: 'background.default' }}>
      {!embedded && (
        <AppBar position="sticky" color="inherit" elevation={0}>
          <Toolbar>
            <Typography component="h1" variant="h6" sx={{ fontWeight: 600 }}>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ p: 2.5 }}>
        {embedded && (
          <Typography component="h1" variant="h6" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
