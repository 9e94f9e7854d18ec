/*
 * Lets the user pick one of the saved accounts or go on to add another. The list component reads
 * the saved accounts and the current profile from the store and reports a choice through
 * callbacks; the exported function opens it in a sheet and does the work: it waits for the switch
 * to succeed, then closes the sheet and navigates. A flag shared with the pending switch tells
 * whether the sheet is still open.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useT } from '../core/localization/localization_ref.ts';
import type { SavedUser } from '../core/models/user.ts';
import {
  profileProvider,
  savedAccountsProvider,
  type ProviderStore,
} from '../core/providers/app_providers.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import { toPersianDigits } from '../core/utils/formatters.ts';
import { showTivraSheet } from './feature_ui.tsx';
import { savedUserTitle, switchToSavedAccount } from './saved_accounts.ts';

interface ChangeAccountSheetProps {
  readonly onChoose: (user: SavedUser) => void;
  readonly onAddAccount: () => void;
}

function ChangeAccountSheet({ onChoose, onAddAccount }: ChangeAccountSheetProps) {
  const t = useT();
  const users = useAtomValue(savedAccountsProvider);
  const profile = useAtomValue(profileProvider).profile;
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: '12px' }}>
        {t('changeAccount')}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: '8px' }}>
        {users.map((user) => {
          // Without a loaded profile no row is marked as current.
          const lit = profile !== null && user.id === profile.id;
          return (
            <li key={user.id}>
              <ButtonBase
                onClick={() => onChoose(user)}
                aria-current={lit ? 'true' : undefined}
                sx={(theme) => ({
                  width: '100%',
                  minHeight: 56,
                  justifyContent: 'flex-start',
                  gap: '12px',
                  px: '14px',
                  py: '10px',
                  borderRadius: '16px',
                  textAlign: 'start',
                  color: lit ? tivraColors.rose : theme.palette.text.primary,
                  bgcolor: lit ? alpha(tivraColors.rose, 0.12) : alpha(theme.palette.outline, 0.18),
                })}
              >
                <PersonOutlined sx={{ fontSize: 22 }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600, color: 'inherit' }}>
                    {savedUserTitle(user)}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: lit ? 'inherit' : 'text.secondary' }}>
                    {toPersianDigits(user.mobile)}
                  </Typography>
                </Box>
              </ButtonBase>
            </li>
          );
        })}
      </Box>
      <Button startIcon={<Add />} onClick={onAddAccount} sx={{ mt: '12px' }}>
        {t('addAccount')}
      </Button>
    </Box>
  );
}

/**
 * The saved-account switcher. Choosing an account (the current one too) makes it current and goes
 * home; "addAccount" opens the sign-in flow for a further account. Completes when the sheet
 * closes, and at once, showing nothing, when no account is saved.
 */
export async function showChangeAccountSheet(
  store: ProviderStore,
  navigate: (path: string, options?: { replace?: boolean }) => void,
): Promise<void> {
  if (store.get(savedAccountsProvider).length === 0) return;
  // Read by a switch that ends after the sheet has gone; set to false at the bottom once the
  // sheet's promise completes.
  let shown = true;
  await showTivraSheet<void>((close) => (
    <ChangeAccountSheet
      onChoose={(user) => {
        // The click handler returns nothing, so the switch runs in its own async function; its
        // catch keeps a failed switch from becoming an unhandled rejection.
        void (async () => {
          try {
            // A false result ends here with the sheet still open, so another account can be tried.
            if (!(await switchToSavedAccount(store, user.id))) return;
          } catch {
            // A failed write leaves the current account as it was; nothing is shown.
            return;
          }
          // The user may dismiss the sheet while the switch is awaited; the switch stands, but the
          // user is not moved to the home page.
          if (!shown) return;
          close();
          // Replacing the history entry keeps Back from returning to the page the sheet was opened
          // on.
          navigate('/', { replace: true });
        })();
      }}
      onAddAccount={() => {
        close();
        // No replace here, so Back can leave the sign-in flow for the page behind it.
        navigate('/get-started?addAccount=true');
      }}
    />
  ));
  shown = false;
}
