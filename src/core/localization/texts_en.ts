/*
 * English texts by key, loaded on demand by `L10n.ensureLoaded('en')`.
 */
import type { TextTable } from './l10n.ts';

export const en: TextTable = {
  appTitle: 'Quillane Desk',
};
