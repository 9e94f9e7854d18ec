import { atom } from 'jotai';
import type { AppLanguage } from '../localization/l10n.ts';

// The shared providers of the app. The language provider comes first because the text lookup
// watches it.

/** The language of the texts. */
export const languageProvider = atom<AppLanguage>('fa');
