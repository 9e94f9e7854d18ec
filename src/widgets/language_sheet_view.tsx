/*
 * Draws the languages as a listbox and marks the one that languageProvider holds. A tap hands the
 * chosen code to changeLanguage and closes the sheet at once. No choice is kept here: the mark
 * follows the atom, so it moves only when the atom's value does.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { useT } from '../core/localization/localization_ref.ts';
import { changeLanguage, languageProvider } from '../core/providers/app_providers.ts';

/** The app's languages, in the order every chooser lists them. */
export const languageChoices = [
  { code: 'fa', labelKey: 'farsi' },
  { code: 'en', labelKey: 'english' },
  { code: 'ar', labelKey: 'arabic' },
] as const;

/** The chooser's sheet, fetched on its first opening. */
export function LanguageSheet({ close }: { readonly close: () => void }) {
  const t = useT();
  // changeLanguage is a plain function and can't call hooks, so it is handed the store, the same
  // one that useAtomValue reads from below.
  const store = useStore();
  const current = useAtomValue(languageProvider);
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: '8px' }}>
        {t('langTitle')}
      </Typography>
      <Box role="listbox" aria-label={t('langTitle')}>
        {languageChoices.map(({ code, labelKey }) => {
          // With 'en' current, only the English row gets weight 700, the check and aria-selected;
          // a current code outside the list would leave every row unmarked.
          const selected = code === current;
          return (
            <ButtonBase
              key={code}
              role="option"
              aria-selected={selected}
              lang={code}
              onClick={() => {
                // A failed change keeps the language as it was, and says nothing.
                void changeLanguage(store, code).catch(() => undefined);
                // Runs without waiting for the change, so a slow one doesn't hold the sheet open.
                close();
              }}
              sx={{
                width: '100%',
                minHeight: 52,
                px: '12px',
                borderRadius: '14px',
                justifyContent: 'space-between',
                '&:hover': { bgcolor: 'action.hover' },
              }}
            >
              <Typography component="span" sx={{ fontSize: 15, fontWeight: selected ? 700 : 500 }}>
                {t(labelKey)}
              </Typography>
              {selected && <Check sx={{ color: '#BE123C' }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
