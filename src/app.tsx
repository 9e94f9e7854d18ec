import { CacheProvider } from '@emotion/react';
import { createTheme, CssBaseline, ThemeProvider, Typography, Box } from '@mui/material';
import { rtlCache } from './core/theme/rtl_cache.ts';

const theme = createTheme({
  direction: 'rtl',
  palette: { primary: { main: '#FB7185' } },
  typography: { fontFamily: 'YekanBakh, Vazirmatn, sans-serif' },
});

export function App() {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Box sx={{ p: 3 }}>
          <Typography variant="h5" component="h1">
            میز ویلتا
          </Typography>
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}
