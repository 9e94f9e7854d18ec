// The select with its menu, popover and modal, fetched the first time a drop-down is opened (or
// earlier, while the app is idle).
export { default as MenuItem } from '@mui/material/MenuItem';
export { default as TextField } from '@mui/material/TextField';
