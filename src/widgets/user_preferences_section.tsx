/*
 * Lets the user choose a currency and a calendar in two places: a settings card and a first-run
 * dialog. Both keep the choice locally and send it through `useSavePreferences`, whose success
 * makes the profile reload. The card reads that profile back and resets itself from it, so its
 * save button goes quiet without a callback. The dialog does not read the profile; it closes
 * itself when the save is answered, unless it was dismissed first.
 */
import { useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import {
  calendarOptions,
  currencyOptions,
  type UserCurrency,
  type UserDateCalendar,
} from '../core/constants/user_preferences.ts';
import { useT } from '../core/localization/localization_ref.ts';
import type { UserProfile } from '../core/models/user.ts';
import type { UserPreferencesBody } from '../core/api/account_api.ts';
import { profileProvider } from '../core/providers/app_providers.ts';
import { accountKeys } from '../core/query/query_scope.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import { openOverlay, type OverlayControls } from './feature_ui.tsx';
import { TivraPrimaryButton } from './tivra_primitives.tsx';
import { TivraCard } from './tivra_card.tsx';
import { useAction } from './use_action.ts';
import { useDraft } from './form_drafts.ts';

/** Saves the currency and calendar; the profile, which every page reads them from, reloads. */
function useSavePreferences() {
  const t = useT();
  return useAction({
    // The body differs by caller: the card sends only the two choices, while the dialog adds
    // `configured: true`.
    run: (body: UserPreferencesBody, { api }) => api.updateUserPreferences(body),
    successText: () => t('saveChanges'),
    // The key is built from the session the action ran in, so the profile marked for reloading is
    // the one of that session.
    invalidates: ({ session }) => [accountKeys.profile(session)],
  });
}

/** A choice tile: a bold title over a muted line, tinted rose when selected. */
function ChoiceTile({
  title,
  subtitle,
  bold,
  selected,
  onSelect,
}: {
  readonly title: string;
  /**
   * Left out, no second line is drawn; an empty string would still draw one.
   */
  readonly subtitle?: string;
  /**
   * Separate from `selected` because the callers differ: calendar titles stay bold, while currency
   * titles in the dialog are bold only when selected.
   */
  readonly bold: boolean;
  readonly selected: boolean;
  /**
   * Also runs for a tile that is already selected. The callers here set a value rather than toggle
   * it, so a second tap clears nothing.
   */
  readonly onSelect: () => void;
}) {
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      sx={(theme) => ({
        width: '100%',
        display: 'block',
        textAlign: 'start',
        p: '12px 14px',
        borderRadius: '14px',
        border: `1px solid ${selected ? alpha(tivraColors.rose, 0.6) : alpha(theme.palette.outline, 0.6)}`,
        bgcolor: selected ? alpha(tivraColors.rose, 0.12) : 'transparent',
        transition: 'background-color 150ms, border-color 150ms',
      })}
    >
      <Typography sx={{ fontWeight: bold ? 700 : 400 }}>{title}</Typography>
      {subtitle !== undefined && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: '2px' }}>{subtitle}</Typography>
      )}
    </ButtonBase>
  );
}

/**
 * The calendar choice shared by the card and the dialog. It holds no state: the caller passes the
 * current value and receives the tapped one. The calendar's own name is the text key, so `jalali`
 * is drawn from `jalali` and `jalaliDesc`, and a calendar added to the options needs both texts.
 */
function CalendarTiles({
  value,
  onChange,
}: {
  readonly value: UserDateCalendar;
  readonly onChange: (calendar: UserDateCalendar) => void;
}) {
  const t = useT();
  return (
    <Box role="group" aria-label={t('defaultDateType')} sx={{ display: 'grid', gap: '8px', mt: '8px' }}>
      {calendarOptions().map(({ calendar }) => (
        <ChoiceTile
          key={calendar}
          title={t(calendar)}
          subtitle={t(`${calendar}Desc`)}
          bold
          selected={calendar === value}
          onSelect={() => onChange(calendar)}
        />
      ))}
    </Box>
  );
}

/**
 * The currency and calendar card of the settings page. It follows the profile: whenever a newly
 * loaded profile holds other preferences, they replace the card's unsaved choice.
 */
export function UserPreferencesSection() {
  const t = useT();
  const { status, profile } = useAtomValue(profileProvider);
  // Null unless the status is `loaded`, even if `profile` already holds something, so only a
  // finished load can replace the user's choice below.
  const loaded = status === 'loaded' ? profile : null;
  // The initial value is used on the first render only. Later profiles reach this state through
  // the `seen` check below.
  const [currency, setCurrency] = useState<UserCurrency>(profile?.preferences.currency ?? 'toman');
  const [calendar, setCalendar] = useState<UserDateCalendar>(profile?.preferences.dateCalendar ?? 'jalali');
  const saving = useSavePreferences();

  // Adjusted while rendering rather than in an effect, so the card never shows a stale choice.
  const [seen, setSeen] = useState<UserProfile | null>(loaded);
  // Compared by reference: a new profile object resets both choices even when its values equal the
  // old ones, so an unsaved dinar over a stored toman goes back to toman. `setSeen` has to run in
  // the same branch; without it the condition would hold on every render and React would stop with
  // a re-render error.
  if (loaded !== seen) {
    setSeen(loaded);
    // When the status leaves `loaded`, `seen` becomes null but the choice stays on screen. The
    // next finished load then counts as new, even if it brings the same object.
    if (loaded) {
      setCurrency(loaded.preferences.currency);
      setCalendar(loaded.preferences.dateCalendar);
    }
  }

  // Compares with the profile's present values, so choosing dinar and then going back to a stored
  // toman gives false again. With no profile it is false whatever is chosen, and the button gets
  // no handler.
  const changed =
    profile !== null &&
    (currency !== profile.preferences.currency || calendar !== profile.preferences.dateCalendar);

  // Passes no callbacks: after a success the reloaded profile updates the card, and after a
  // failure the choice stays in state for another try.
  const save = () => saving.run({ currency, dateCalendar: calendar });

  return (
    <TivraCard padding={16}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('currencyCalendar')}
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: 13, color: 'text.secondary' }}>
        {t('currencyCalendarDesc')}
      </Typography>
      <Typography sx={{ mt: '12px', fontWeight: 500 }}>{t('defaultCurrency')}</Typography>
      <Box
        role="group"
        aria-label={t('defaultCurrency')}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}
      >
        {currencyOptions().map((option) => {
          // Exactly one value is held, so tapping another chip moves the selection, and tapping
          // the selected one leaves it in place.
          const selected = option.currency === currency;
          return (
            <Chip
              key={option.currency}
              label={t(option.currency)}
              clickable
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => setCurrency(option.currency)}
              sx={{
                fontWeight: selected ? 600 : 400,
                ...(selected
                  ? {
                      bgcolor: alpha(tivraColors.rose, 0.15),
                      color: 'text.primary',
                      '&:hover': { bgcolor: alpha(tivraColors.rose, 0.22) },
                    }
                  : {}),
              }}
            />
          );
        })}
      </Box>
      <Typography sx={{ mt: '16px', fontWeight: 500 }}>{t('defaultDateType')}</Typography>
      <CalendarTiles value={calendar} onChange={setCalendar} />
      <Box sx={{ mt: '16px' }}>
        <TivraPrimaryButton
          label={t('saveSettings')}
          loading={saving.busy}
          onClick={changed ? save : undefined}
        />
      </Box>
    </TivraCard>
  );
}

/**
 * The first-run dialog of the currency and calendar; it starts at toman and Jalali whatever the
 * profile holds, and saves the choice as configured.
 */
function UserPreferencesOnboardingDialog({
  open,
  close,
  onExited,
  onDone,
}: OverlayControls<void> & { readonly onDone: () => void }) {
  const t = useT();
  // Each choice has a draft key of its own, as the two hold different types of value. Nothing here
  // watches the profile, so a reload does not reset them as it does in the card.
  const [currency, setCurrency] = useDraft<UserCurrency>('preferences/first/currency', 'toman');
  const [calendar, setCalendar] = useDraft<UserDateCalendar>('preferences/first/calendar', 'jalali');
  const saving = useSavePreferences();
  // Dismissed while a save runs: the save still counts, but closes nothing and calls nobody.
  const dismissed = useRef(false);

  // There is no check for a change, unlike in the card: pressing the button at once sends toman,
  // Jalali and `configured: true`, which is how the defaults get confirmed.
  const save = () =>
    saving.run(
      { currency, dateCalendar: calendar, configured: true },
      {
        onDone: () => {
          // Read from a ref when the answer arrives. A state value would be the one captured when
          // the button was pressed, and so would miss a dismissal made while the save was running.
          if (dismissed.current) return;
          close();
          // Runs straight after `close`, without waiting for the exit transition, so the dialog
          // may still be fading out.
          onDone();
        },
      },
    );

  return (
    <Dialog
      open={open}
      // A tap outside leaves the dialog open; Escape and the system back close it without saving.
      onClose={(_, reason) => {
        if (reason === 'backdropClick') return;
        // Set before `close`, so an answer that arrives during the exit transition already finds
        // the dialog dismissed.
        dismissed.current = true;
        close();
      }}
      scroll="paper"
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px' } } }}
      aria-labelledby="preferences-onboarding-title"
    >
      <DialogTitle id="preferences-onboarding-title" sx={{ fontWeight: 700 }}>
        {t('onboardingTitle')}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'text.secondary' }}>{t('onboardingDesc')}</Typography>
        <Typography sx={{ mt: '16px', fontWeight: 500 }}>{t('defaultCurrency')}</Typography>
        <Box role="group" aria-label={t('defaultCurrency')} sx={{ display: 'grid', gap: '8px', mt: '8px' }}>
          {currencyOptions().map((option) => (
            <ChoiceTile
              key={option.currency}
              title={t(option.currency)}
              bold={option.currency === currency}
              selected={option.currency === currency}
              onSelect={() => setCurrency(option.currency)}
            />
          ))}
        </Box>
        <Typography sx={{ mt: '16px', fontWeight: 500 }}>{t('defaultDateType')}</Typography>
        <CalendarTiles value={calendar} onChange={setCalendar} />
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '20px' }}>
        <Box sx={{ flex: 1 }}>
          <TivraPrimaryButton label={t('saveAndContinue')} loading={saving.busy} onClick={save} />
        </Box>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the first-run dialog and returns at once. `onDone` runs after a successful save; closing
 * the dialog otherwise saves nothing and does not call it.
 */
export function showUserPreferencesOnboarding(onDone: () => void): void {
  // What `openOverlay` returns is dropped; the caller learns of the outcome only through `onDone`,
  // and gets no signal when the dialog is dismissed.
  void openOverlay<void>((controls) => <UserPreferencesOnboardingDialog {...controls} onDone={onDone} />);
}
