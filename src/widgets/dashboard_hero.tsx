/*
 * Draws the home header from a profile, the state of that profile's load and two period totals.
 * The profile decides the greeting and the preferred currency, which orders the wallet rows and
 * also formats both totals. The wallet area shows one of three things: a failure with a way out,
 * the balance rows, or a dash while there is no profile. Nothing is fetched or stored here; a
 * retry is handed back to the caller through the load state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import SouthRounded from '@mui/icons-material/SouthRounded';
import NorthRounded from '@mui/icons-material/NorthRounded';
import { currencyLabel, walletDisplayOrder, type UserCurrency } from '../core/constants/user_preferences.ts';
import { useT } from '../core/localization/localization_ref.ts';
import type { UserProfile } from '../core/models/user.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import { formatPriceWithCurrency } from '../core/utils/format_currency.ts';
import { getWalletBalance } from '../core/utils/wallet_balances.ts';
import { isSessionExpired } from '../core/api/api_failure.ts';
import { localizeError } from '../core/utils/error.ts';
import { SignInAgainButton } from './feature_ui.tsx';

/**
 * One line of the wallet, as `walletRows` produces it and `WalletLine` draws it.
 */
export interface WalletRow {
  readonly currency: UserCurrency;
  /**
   * May be negative, which adds the shortage words to the line.
   */
  readonly balance: number;
  /**
   * True for the row that stays even at 0 and is drawn larger, without a border.
   */
  readonly preferred: boolean;
}

/** The profile's preferred currency; toman before a profile has loaded. */
function preferredCurrency(profile: UserProfile | null | undefined): UserCurrency {
  // The period chips use this currency too, so totals given without a profile are written in
  // toman.
  return profile?.preferences.currency ?? 'toman';
}

/**
 * The wallet's rows, the preferred currency first and always shown; another currency only when its
 * balance is not exactly zero.
 */
export function walletRows(profile: UserProfile | null | undefined): WalletRow[] {
  const preferred = preferredCurrency(profile);
  // The order comes from `walletDisplayOrder`, and the steps after it keep that order. With dinar
  // preferred and balances of toman 500, usd 0 and dinar 0, the result is dinar 0, then toman 500.
  // The test is for "not zero" rather than "above zero", so a debt of -3 keeps its row.
  return walletDisplayOrder(preferred)
    .map((currency) => ({
      currency,
      balance: getWalletBalance(profile, currency),
      preferred: currency === preferred,
    }))
    .filter((row) => row.preferred || row.balance !== 0);
}

const shortageColor = '#FECDD3';

/**
 * A decorative translucent circle, hidden from screen readers and transparent to taps. It is
 * positioned absolutely, so it needs a positioned parent; the hero's section provides that and
 * cuts off whatever reaches past its edges.
 */
function GlowBlob({
  size,
  opacity,
  sx,
}: {
  readonly size: number;
  readonly opacity: number;
  /**
   * Spread last, so a key given here replaces the circle's own; the hero uses it for the offsets.
   */
  readonly sx: object;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: `rgba(255, 255, 255, ${opacity})`,
        pointerEvents: 'none',
        ...sx,
      }}
    />
  );
}

/**
 * One total of the period. The two chips share the row equally, and the zero minimum widths let a
 * long amount shrink to an ellipsis instead of pushing the row wider.
 */
function StatChip({
  label,
  amount,
  currency,
  icon,
}: {
  readonly label: string;
  /**
   * Only `undefined` gives the dash; 0 is a real total and is formatted as an amount.
   */
  readonly amount: number | undefined;
  readonly currency: UserCurrency;
  readonly icon: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '10px 12px',
        borderRadius: '14px',
        bgcolor: 'rgba(255, 255, 255, 0.16)',
        border: '1px solid rgba(255, 255, 255, 0.22)',
      }}
    >
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 28,
          height: 28,
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.22)',
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, opacity: 0.85 }}>{label}</Typography>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
          {amount === undefined ? noFigure : formatPriceWithCurrency(currency, amount)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws one wallet row. The test id carries the currency, which the tests use to find a particular
 * balance.
 */
function WalletLine({ row }: { readonly row: WalletRow }) {
  const t = useT();
  const amount = (
    <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: '6px' }}>
      <Typography
        component="span"
        sx={{ fontSize: row.preferred ? 28 : 18, fontWeight: 800, lineHeight: 1.35 }}
      >
        {formatPriceWithCurrency(row.currency, row.balance)}
      </Typography>
      <Typography component="span" sx={{ fontSize: row.preferred ? 13 : 12, opacity: 0.85 }}>
        {currencyLabel(row.currency)}
      </Typography>
    </Box>
  );
  // The shortage words stand above the amount and do not replace it: a balance of -20000 shows
  // both the words and the signed figure. A balance of exactly 0 has no shortage.
  const body = (
    <>
      {row.balance < 0 && (
        <Typography sx={{ fontSize: 12, color: shortageColor, fontWeight: 600 }}>
          {t('walletShortagePattern', { currency: currencyLabel(row.currency) })}
        </Typography>
      )}
      {amount}
    </>
  );
  // The preferred row sits directly on the wallet panel; the others get a bordered box that sets
  // them apart as secondary.
  if (row.preferred) return <Box data-testid={`wallet-${row.currency}`}>{body}</Box>;
  return (
    <Box
      data-testid={`wallet-${row.currency}`}
      sx={{ p: '8px 12px', borderRadius: '12px', border: '1px solid rgba(255, 255, 255, 0.28)' }}
    >
      {body}
    </Box>
  );
}

/** The wallet's place when the profile could not be loaded: the failure and a way to try again. */
function WalletFailure({ error, retry }: { readonly error: unknown; readonly retry: () => void }) {
  // An expired session is offered a new sign-in and no retry button; for other errors the button
  // calls the caller's `retry`. The text carries the alert role, so screen readers announce it
  // when it appears.
  const t = useT();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
      <Typography role="alert" sx={{ flex: 1, minWidth: 160, fontSize: 14, fontWeight: 600 }}>
        {localizeError(error)}
      </Typography>
      {isSessionExpired(error) ? (
        <SignInAgainButton inSnack />
      ) : (
        <Button color="inherit" variant="outlined" startIcon={<RefreshRounded />} onClick={retry}>
          {t('retry')}
        </Button>
      )}
    </Box>
  );
}

/** Stands for a figure whose answer is not there (still loading, or failed). */
export const noFigure = '—';

/**
 * `error` and `retry` exist only on the failed variant of the load, so a caller cannot report a
 * failure without giving both.
 */
export interface DashboardHeroProps {
  /**
   * Null and undefined are treated alike: the fallback name, toman as the currency and no balance
   * rows.
   */
  readonly profile: UserProfile | null | undefined;
  /**
   * The profile's load: while the first one runs the wallet has no figure; a failed one shows its
   * words where the wallet is, with a way to load it again, never a balance of 0.
   */
  readonly profileLoad?:
    | { readonly status: 'loading' | 'loaded' }
    | { readonly status: 'failed'; readonly error: unknown; readonly retry: () => void };
  /** The period's income and expense, shown in the preferred currency; absent until they arrive. */
  readonly income: number | undefined;
  readonly expense: number | undefined;
}

/** The wallet header of the classic home: greeting, the wallet per currency and the period's totals. */
export function DashboardHero({
  profile,
  income,
  expense,
  profileLoad = { status: 'loaded' },
}: DashboardHeroProps) {
  // The wallet area looks at the load's failure first, then at the profile. A failed load
  // therefore hides the balances even when a profile is also passed, while the greeting and
  // currency still come from that profile. "loading" and "loaded" are not told apart: without a
  // profile both show the dash, so the toman row of 0 that `walletRows` gives for null is never
  // drawn here.
  const t = useT();
  const currency = preferredCurrency(profile);
  // The fallback word depends on the profile being absent, not on what its first name holds.
  const name = profile ? profile.firstName : t('userFallback');
  return (
    <Box
      component="section"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        color: tivraColors.white,
        px: '20px',
        pt: '20px',
        pb: '22px',
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        backgroundImage: `linear-gradient(135deg, ${tivraColors.rose} 0%, #E879A6 45%, ${tivraColors.violet} 100%)`,
      }}
    >
      <GlowBlob size={180} opacity={0.1} sx={{ top: -70, insetInlineEnd: -50 }} />
      <GlowBlob size={120} opacity={0.08} sx={{ bottom: -40, insetInlineStart: -30 }} />
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 15, opacity: 0.92 }}>
              {t('helloUser', { name })}
            </Typography>
            <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
              {t('dashboard')}
            </Typography>
          </Box>
          <Box
            sx={{
              display: 'grid',
              placeItems: 'center',
              width: 44,
              height: 44,
              borderRadius: '14px',
              bgcolor: 'rgba(255, 255, 255, 0.2)',
            }}
          >
            <AccountBalanceWalletOutlined />
          </Box>
        </Box>
        <Box
          sx={{
            mt: '16px',
            p: '14px 16px',
            borderRadius: '18px',
            bgcolor: 'rgba(255, 255, 255, 0.14)',
            border: '1px solid rgba(255, 255, 255, 0.25)',
            backdropFilter: 'blur(12px)',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          <Typography sx={{ fontSize: 12, opacity: 0.88 }}>{t('walletBalance')}</Typography>
          {profileLoad.status === 'failed' ? (
            <WalletFailure error={profileLoad.error} retry={profileLoad.retry} />
          ) : profile ? (
            walletRows(profile).map((row) => <WalletLine key={row.currency} row={row} />)
          ) : (
            <Typography sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.35 }}>{noFigure}</Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: '10px', mt: '14px' }}>
          <StatChip
            label={t('income')}
            amount={income}
            currency={currency}
            icon={<SouthRounded sx={{ fontSize: 16 }} />}
          />
          <StatChip
            label={t('expense')}
            amount={expense}
            currency={currency}
            icon={<NorthRounded sx={{ fontSize: 16 }} />}
          />
        </Box>
      </Box>
    </Box>
  );
}
