// The checks feature's public entry.
export { checkKeys } from './queries.ts';
export { ClearCheckSheet, showClearCheckSheet, type ClearCheckSheetProps } from './clear_check_sheet.tsx';
