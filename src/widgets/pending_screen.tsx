import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A plain screen with a centred progress ring, while the first page is on its way. */
export function PendingScreen() {
  return (
    <Box
      role="progressbar"
      aria-busy
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress />
    </Box>
  );
}
