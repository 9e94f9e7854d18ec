import type { TextTable } from './l10n.ts';

// Persian: the reference table and the fallback of every other language.
export const fa: TextTable = {
  appTitle: 'میز ویلتا',
};
