// The dialog's code, fetched the first time a question is asked (or earlier, while the app is
// idle), so that no screen carries the modal and its transitions from the start.
export { default as Dialog } from '@mui/material/Dialog';
export { default as DialogActions } from '@mui/material/DialogActions';
export { default as DialogContent } from '@mui/material/DialogContent';
export { default as DialogContentText } from '@mui/material/DialogContentText';
export { default as DialogTitle } from '@mui/material/DialogTitle';
// What a write whose answer never came says and asks, which ends in a question of the dialog.
export { recordedQuestion, unansweredText } from './unanswered_write.ts';
