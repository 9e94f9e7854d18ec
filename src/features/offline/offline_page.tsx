import { createContext, useContext } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useT } from '../../core/localization/localization_ref.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';

/**
 * What "retry" does where the offline screen stands: on the routes "/offline" and "/~offline" it
 * goes to "/"; in place of the whole app it asks the device for its connection again (the screen
 * also leaves by itself once a connection is reported).
 */
export const OfflineRetryContext = createContext<() => void>(() => undefined);

export function OfflinePage() {
  const t = useT();
  const retry = useContext(OfflineRetryContext);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        py: 4,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <WifiOffRounded aria-hidden sx={{ fontSize: 96, color: tivraColors.danger }} />
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {t('offlineTitle')}
      </Typography>
      <Typography color="text.secondary" sx={{ maxWidth: 360 }}>
        {t('offlineNeedInternet', { appName: t('appTitle') })}
      </Typography>
      <Box sx={{ width: '100%', maxWidth: 360, mt: 2 }}>
        {/* The theme's primary button: the shared controls module would bring most of MUI into
            the start-up bundle, and this screen is part of it. */}
        <Button variant="contained" fullWidth onClick={retry}>
          {t('retry')}
        </Button>
      </Box>
    </Box>
  );
}
