// The tooltip with its popper, fetched the first time a tooltip is about to show.
export { default } from '@mui/material/Tooltip';
