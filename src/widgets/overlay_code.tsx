// The code of the app's modal layers and messages, fetched the first time one is shown (or
// earlier, while the app is idle), so that no screen carries it from the start.
export { default as Portal } from '@mui/material/Portal';
export { default as Snackbar } from '@mui/material/Snackbar';
export { default as SwipeableDrawer } from '@mui/material/SwipeableDrawer';
