/*
 * Draws the settings screen as one column of cards, from theme and language down to the changelog
 * and the support call. What the cards show is read from jotai atoms, while a tap hands the store
 * to a writer function such as changeLanguage; the page sets no atom itself and redraws when one
 * it watches changes. Preference writes started here are not awaited, so a control keeps showing
 * the atom's value and not the value just tapped. The desk link depends on order: its window is
 * opened first, inside the tap, and only then does the sign-on begin.
 */
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { appVersion, changelog } from '../../core/constants/app_version.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { openPendingWindow } from '../../core/platform/pending_window.ts';
import {
  changeLanguage,
  languageProvider,
  persistShowSyncedProjects,
  showSyncedProjectsProvider,
  themeModeProvider,
  tivraApiProvider,
  toggleThemeMode,
} from '../../core/providers/app_providers.ts';
import { openBusinessWithSso } from '../../core/utils/sso.ts';
import { showSnack, showTivraSheet } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { languageChoices } from '../../widgets/language_sheet_view.tsx';
import { NavRow } from '../../widgets/nav_row.tsx';
import { TelegramConnectSection } from '../../widgets/telegram_connect_section.tsx';
import { TivraGhostButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { UserPreferencesSection } from '../../widgets/user_preferences_section.tsx';
import { VoiceAssistantSection } from '../../widgets/voice_assistant_section.tsx';
import { callSupport } from '../shell/index.ts';

// A failed write of a device setting keeps the value as it was and says nothing.
const quietly = (write: Promise<void>) => void write.catch(() => undefined);

/**
 * The title serves twice, as the visible heading and as the section's accessible name. Only an
 * undefined desc drops the paragraph, as in the version card; an empty string would still render
 * it together with its 10px margin.
 */
function SettingsCard({ title, desc, children }: { title: string; desc?: string; children: ReactNode }) {
  return (
    <TivraCard>
      <Box component="section" aria-label={title}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {desc !== undefined && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '10px' }}>{desc}</Typography>
        )}
        {children}
      </Box>
    </TivraCard>
  );
}

/**
 * Entries appear in the order of the changelog array, without sorting. The version is the React
 * key of an entry and the text key that of an item, so a version must not occur twice in the list,
 * nor a text key twice within one entry.
 */
function ChangelogSheet() {
  const t = useT();
  return (
    <Box sx={{ maxHeight: '90dvh' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: '12px' }}>
        {t('changelogTitle')}
      </Typography>
      <Stack spacing="12px">
        {changelog.map((entry) => (
          <TivraCard key={entry.version}>
            <Typography sx={{ fontWeight: 700 }}>{`${t('version')} ${entry.version}`}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t(entry.dateKey)}</Typography>
            <Typography sx={{ fontWeight: 600, mt: '6px' }}>{t(entry.titleKey)}</Typography>
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: '4px' }}>
              {entry.itemKeys.map((key) => (
                <Typography component="li" key={key} sx={{ fontSize: 14 }}>
                  {`• ${t.dynamic(key)}`}
                </Typography>
              ))}
            </Box>
          </TivraCard>
        ))}
      </Stack>
    </Box>
  );
}

/** The device's settings, the user's preferences and the ways out to the desk, Telegram and support. */
export function SettingsPage() {
  const t = useT();
  // useStore returns the store without subscribing to anything in it; the redraws come from the
  // three useAtomValue calls below. The handlers need the store itself because the writers take it
  // as their first argument.
  const store = useStore();
  const theme = useAtomValue(themeModeProvider);
  const language = useAtomValue(languageProvider);
  const showSynced = useAtomValue(showSyncedProjectsProvider);

  // Kept synchronous up to the opening of the window: browsers tie the right to open one to the
  // user's gesture, and an await before it could lose that right.
  const openDesk = () => {
    // Opened now, in the tap: the desk's address is known only once the code has come.
    const pending = openPendingWindow();
    // A blocked window ends the attempt here, before any sign-on is started, and the snack is the
    // only sign the user gets.
    if (pending.blocked) {
      showSnack(t('linkOpenFailed'));
      return;
    }
    // The API object is read at the moment of the tap, so the page needs no subscription to it.
    // The pending window is handed over with it, and the result is not awaited.
    void openBusinessWithSso(store.get(tivraApiProvider), pending);
  };

  // The theme row names the theme a tap leads to, not the current one: while the theme is 'dark'
  // it shows the light icon and label. The sync switch is controlled by its atom, so it moves when
  // showSynced changes and not by the tap alone. Its accessible name comes from the heading with
  // the id venture-sync-title, so that id and the aria-labelledby value have to change together.
  return (
    <FeatureScaffold title={t('settings')} embedded>
      <Stack spacing="16px" sx={{ p: '16px', pb: '120px' }}>
        <SettingsCard title={t('appearance')} desc={t('themeDesc')}>
          <NavRow
            icon={theme === 'dark' ? LightModeOutlined : DarkModeOutlined}
            label={theme === 'dark' ? t('lightTheme') : t('darkTheme')}
            onTap={() => quietly(toggleThemeMode(store))}
            chevron={false}
          />
        </SettingsCard>

        <SettingsCard title={t('langTitle')} desc={t('langDesc')}>
          <Box
            role="radiogroup"
            aria-label={t('langTitle')}
            sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}
          >
            {languageChoices.map(({ code, labelKey }) => {
              // Compared with the language atom on each render, so at most one chip is lit as long
              // as the codes differ. With language 'en', the chip whose code is 'en' gets the
              // filled variant, the tint and aria-checked true, and the others stay outlined.
              // Tapping the lit chip still calls changeLanguage with the same code.
              const selected = code === language;
              return (
                <Chip
                  key={code}
                  role="radio"
                  aria-checked={selected}
                  lang={code}
                  label={t(labelKey)}
                  onClick={() => quietly(changeLanguage(store, code))}
                  variant={selected ? 'filled' : 'outlined'}
                  sx={
                    selected
                      ? { bgcolor: alpha('#BE123C', 0.15), color: '#BE123C', fontWeight: 700 }
                      : undefined
                  }
                />
              );
            })}
          </Box>
        </SettingsCard>

        <UserPreferencesSection />

        <TivraCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" id="venture-sync-title" sx={{ fontWeight: 700 }}>
                {t('ventureSync')}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('ventureSyncDesc')}</Typography>
            </Box>
            <Switch
              checked={showSynced}
              onChange={(_, on) => quietly(persistShowSyncedProjects(store, on))}
              slotProps={{ input: { 'aria-labelledby': 'venture-sync-title' } }}
            />
          </Box>
        </TivraCard>

        <SettingsCard title={t('quillaneBusinessDesk')} desc={t('quillaneBusinessDeskDesc')}>
          <NavRow
            icon={BusinessOutlined}
            label={t('goToBusinessDesk')}
            // The desk's green, lighter on the dark surface so that it stays readable there.
            color={theme === 'dark' ? '#34D399' : '#047857'}
            background="#2DD4BF1A"
            onTap={openDesk}
            chevron={false}
          />
        </SettingsCard>

        <VoiceAssistantSection />

        <TelegramConnectSection />

        <SettingsCard title={t('version')}>
          <Typography sx={{ fontSize: 14 }}>{`${t('versionCurrent')}: ${appVersion}`}</Typography>
          <TivraGhostButton
            label={t('viewChangelog')}
            onClick={() => void showTivraSheet(() => <ChangelogSheet />)}
          />
        </SettingsCard>

        <SettingsCard title={t('support')} desc={t('supportDesc')}>
          <NavRow
            icon={PhoneOutlined}
            label={t('supportCall')}
            onTap={() => void callSupport()}
            chevron={false}
          />
        </SettingsCard>
      </Stack>
    </FeatureScaffold>
  );
}
