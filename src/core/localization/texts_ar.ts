/*
 * Arabic texts by key; a key missing here shows in Persian.
 */
import type { TextTable } from './l10n.ts';

export const ar: TextTable = {
  appTitle: 'مكتب ويلتا',
};
