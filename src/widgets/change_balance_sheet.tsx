import { writeFailureText } from './unanswered_write.ts';
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { currencyLabel, currencyOptions, type UserCurrency } from '../core/constants/user_preferences.ts';
import { useT } from '../core/localization/localization_ref.ts';
import { profileProvider } from '../core/providers/app_providers.ts';
import { accountKeys } from '../core/query/query_scope.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import { formatPriceWithCurrency } from '../core/utils/format_currency.ts';
import { parseDecimalInput, toEnglishDigits } from '../core/utils/formatters.ts';
import { getWalletBalance } from '../core/utils/wallet_balances.ts';
import { showTivraSheet } from './feature_ui.tsx';
import { useAction } from './use_action.ts';
import { AmountField } from './amount_field.tsx';
import { TivraPrimaryButton } from './tivra_primitives.tsx';
import { ActionForm } from './action_form.tsx';
import { useDraft } from './form_drafts.ts';

/** A typed balance change: the text to send, or the key of the reason it cannot be sent. */
export type BalanceChange =
  | { readonly ok: true; readonly price: string }
  | { readonly ok: false; readonly errorKey: 'changeAmountRequired' | 'validAmountRequired' };

/**
 * Reads the signed change the user typed: trimmed, digits made ASCII, group separators dropped.
 * The text itself is what the server gets, not a number parsed from it.
 */
export function readBalanceChange(typed: string): BalanceChange {
  const price = toEnglishDigits(typed.trim()).replaceAll(',', '');
  if (price === '') return { ok: false, errorKey: 'changeAmountRequired' };
  const value = parseDecimalInput(price);
  if (value === undefined || value === 0) return { ok: false, errorKey: 'validAmountRequired' };
  return { ok: true, price };
}

function ChangeBalanceSheet({ onDone }: { readonly onDone: () => void }) {
  const t = useT();
  const profile = useAtomValue(profileProvider).profile;
  const [amount, setAmount] = useDraft('wallet/change/amount', '');
  const [currency, setCurrency] = useDraft<UserCurrency>(
    'wallet/change/currency',
    profile?.preferences.currency ?? 'toman',
  );
  // The amount's own check sits under the field; a failure of the change itself below it.
  const [amountError, setAmountError] = useState<string>();
  const [error, setError] = useState<string | null>(null);
  // One change at a time, from the button and Enter alike: a second one would move the wallet twice.
  const change = useAction({
    run: (body: { price: string; currency: UserCurrency }, { api }) => api.changeBalance(body),
    invalidates: ({ session }) => [accountKeys.profile(session)],
    failureShownBy: 'page',
  });

  const submit = () => {
    const typed = readBalanceChange(amount);
    if (!typed.ok) {
      setAmountError(t(typed.errorKey));
      return;
    }
    setError(null);
    change.run(
      { price: typed.price, currency },
      { onDone, onFailed: (_message, failure) => setError(writeFailureText(failure)) },
    );
  };

  const label = currencyLabel(currency);
  return (
    <ActionForm onSubmit={submit} sx={{ display: 'grid', gap: '12px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('setBalanceTitle')}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        {t('currentBalancePattern', {
          currency: label,
          amount: formatPriceWithCurrency(currency, getWalletBalance(profile, currency)),
        })}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('changeBalanceInstructions')}</Typography>
      <Box role="radiogroup" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {currencyOptions().map((option) => {
          const selected = option.currency === currency;
          return (
            <Chip
              key={option.currency}
              role="radio"
              aria-checked={selected}
              label={option.label}
              clickable
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => setCurrency(option.currency)}
              sx={{
                fontWeight: selected ? 700 : 500,
                ...(selected ? { bgcolor: alpha(tivraColors.rose, 0.15), color: 'primary.main' } : {}),
                '&.MuiChip-clickable:hover': selected ? { bgcolor: alpha(tivraColors.rose, 0.22) } : {},
              }}
            />
          );
        })}
      </Box>
      <AmountField
        label={t('changeAmountLabelPattern', { currency: label })}
        value={amount}
        onChange={(value) => {
          setAmount(value);
          setAmountError(undefined);
        }}
        signed
        error={amountError}
      />
      {error !== null && (
        <Typography role="alert" sx={{ color: tivraColors.danger, fontSize: 13 }}>
          {error}
        </Typography>
      )}
      <TivraPrimaryButton type="submit" label={t('applyChange')} loading={change.busy} />
    </ActionForm>
  );
}

/**
 * Opens the sheet that corrects one wallet balance by a signed amount. Completes when the sheet
 * closes. After a change the profile reloads, so every view of the balances follows.
 */
export async function showChangeBalanceSheet(): Promise<void> {
  await showTivraSheet<void>((close) => <ChangeBalanceSheet onDone={() => close()} />);
}
