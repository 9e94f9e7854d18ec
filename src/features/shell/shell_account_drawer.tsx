/*
 * Builds the content of the menu sheet: the user's name and wallets, links to the modules, the
 * account rows, and the theme, support and sign-out actions. The link rows come from constant
 * tables turned into NavRow elements, and a tap hands the row's path to a handler that closes the
 * sheet and then navigates. Profile and theme are read from atoms, so an open sheet follows their
 * changes. The sheet neither opens itself nor owns the router: whoever shows it supplies the
 * closing and navigating callbacks.
 */
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import WorkOutlined from '@mui/icons-material/WorkOutlined';
import WorkspacesOutlined from '@mui/icons-material/WorkspacesOutlined';
import { AppConfig } from '../../core/config/app_config.ts';
import {
  currencyLabel,
  walletDisplayOrder,
  type UserCurrency,
} from '../../core/constants/user_preferences.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { UserProfile } from '../../core/models/user.ts';
import { openLinkIfPossible } from '../../core/platform/links.ts';
import { persistThemeMode, profileProvider, themeModeProvider } from '../../core/providers/app_providers.ts';
import type { TivraIcon } from '../../core/shell/tivra_icons.tsx';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { NavRow } from '../../widgets/nav_row.tsx';
import { formatPriceWithCurrency } from '../../core/utils/format_currency.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';
import { getWalletBalance } from '../../core/utils/wallet_balances.ts';
import { showChangeBalanceSheet } from '../../widgets/change_balance_sheet.tsx';
import { TivraGhostButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { signOut } from './sign_out.ts';
import { callSupport } from './support_call.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

/**
 * One row of the menu. Labels are stored as text keys and translated while rendering, so these
 * constant tables hold for every language.
 */
interface NavItem {
  readonly icon: TivraIcon;
  readonly labelKey: TextKey;
  /**
   * Doubles as the React key, so it must be unique within its list, and is the value passed to the
   * tap handler.
   */
  readonly path: string;
}

/** The modules of the app, in the groups the menu shows them in. */
const planningGroups: readonly { readonly titleKey: TextKey; readonly items: readonly NavItem[] }[] = [
  {
    titleKey: 'planning',
    items: [
      { icon: TaskAltOutlined, labelKey: 'tasks', path: '/tasks' },
      { icon: WorkOutlined, labelKey: 'projects', path: '/projects' },
      { icon: DescriptionOutlined, labelKey: 'notes', path: '/notes' },
    ],
  },
  {
    titleKey: 'advancedFinance',
    items: [
      { icon: CreditCardOutlined, labelKey: 'debtsTitle', path: '/debts' },
      { icon: CalendarMonthOutlined, labelKey: 'installments', path: '/installments' },
      { icon: PaymentsOutlined, labelKey: 'checks', path: '/checks' },
      { icon: AccountBalanceWalletOutlined, labelKey: 'commitments', path: '/commitments' },
    ],
  },
  {
    titleKey: 'collaboration',
    items: [
      { icon: PeopleOutlined, labelKey: 'venturesPartners', path: '/ventures' },
      { icon: TimerOutlined, labelKey: 'workAttendance', path: '/work-attendance' },
      { icon: MailOutlined, labelKey: 'partnerInvites', path: '/partner-invites' },
    ],
  },
  {
    titleKey: 'generalWallet',
    items: [
      { icon: UploadFileOutlined, labelKey: 'bankImport', path: '/bank-import' },
      { icon: AnalyticsOutlined, labelKey: 'financialAnalysis', path: '/analysis' },
      { icon: Inventory2Outlined, labelKey: 'boxes', path: '/boxes' },
      { icon: CategoryOutlined, labelKey: 'categories', path: '/categories' },
      { icon: CreditCardOutlined, labelKey: 'paymentCards', path: '/payment-cards' },
    ],
  },
];

/** "telegram" is no route: it opens the Telegram bot outside the app. */
const TELEGRAM = 'telegram';

/**
 * The last row carries the marker instead of a route, so this list must be rendered with
 * openAccountRow; the plain open handler would send the marker to the router.
 */
const accountRows: readonly NavItem[] = [
  { path: '/profile', labelKey: 'profile', icon: PersonOutlined },
  { path: '/settings', labelKey: 'settings', icon: SettingsOutlined },
  { path: '/workspace', labelKey: 'switchWorkspace', icon: WorkspacesOutlined },
  { path: TELEGRAM, labelKey: 'telegramBot', icon: SendOutlined },
];

/**
 * The wallet rows: every currency in display order, the preferred one first; a currency other than
 * the preferred one is left out while its balance is exactly 0.
 */
export function walletRows(profile: UserProfile | null): { currency: UserCurrency; balance: number }[] {
  // Without a profile toman is preferred, which still gives the card one row to show.
  const preferred = profile?.preferences.currency ?? 'toman';
  // The order is settled before the filter, so dropping rows cannot move the preferred one from
  // the top. With usd preferred and balances of toman 5, usd 0 and dinar -2, the result is usd 0,
  // toman 5, dinar -2: usd stays because it is preferred, and dinar because a debt is not zero.
  // With toman preferred and everything at 0, only toman remains.
  return walletDisplayOrder(preferred)
    .map((currency) => ({ currency, balance: getWalletBalance(profile, currency) }))
    .filter((row) => row.currency === preferred || row.balance !== 0);
}

/**
 * An h3, one level below the h2 that heads the sheet, so that screen readers can step through the
 * groups.
 */
function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Typography
      component="h3"
      sx={{ mt: '18px', mb: '6px', px: '4px', fontSize: 12, fontWeight: 600, color: 'text.secondary' }}
    >
      {text}
    </Typography>
  );
}

/**
 * Shows the balances as a description list, the currency as term and the amount as its value. The
 * amount is isolated for bidirectional text, so that its digits, sign and currency name are
 * ordered on their own and not mixed with the surrounding right-to-left line.
 */
function WalletCard({
  profile,
  onConfigure,
}: {
  /**
   * May be null; walletRows then supplies the single toman row, so no separate empty state is
   * needed.
   */
  readonly profile: UserProfile | null;
  readonly onConfigure: () => void;
}) {
  const t = useT();
  return (
    <TivraCard padding={14} sx={{ mt: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AccountBalanceWalletOutlined sx={{ fontSize: 20, color: 'primary.main' }} />
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{t('walletBalance')}</Typography>
        <TivraGhostButton label={t('configure')} onClick={onConfigure} />
      </Box>
      <Box
        component="dl"
        aria-label={t('walletBalance')}
        sx={{ m: 0, mt: '6px', display: 'grid', gap: '6px' }}
      >
        {walletRows(profile).map(({ currency, balance }) => (
          <Box key={currency} sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
            <Typography component="dt" sx={{ flex: 1, fontSize: 12, color: 'text.secondary' }}>
              {currencyLabel(currency)}
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontWeight: 700, unicodeBidi: 'isolate' }}>
              {formatPriceWithCurrency(currency, balance)}
            </Typography>
          </Box>
        ))}
      </Box>
    </TivraCard>
  );
}

/**
 * What the sheet needs from the shell that shows it. isOpen is a function and not a boolean
 * because a value captured at render time would be out of date after an await. push and go differ
 * in the history they leave: push keeps the current page below the new one, while go replaces it
 * and is used here for signing out only.
 */
export interface ShellAccountDrawerProps {
  /** Closes the menu sheet. */
  readonly close: () => void;
  /** Whether the sheet is still shown, for the steps that follow an awaited call. */
  readonly isOpen: () => boolean;
  /** Stacks a page above the current one. */
  readonly push: (path: string) => void;
  /** Replaces the current location. */
  readonly go: (path: string) => void;
}

/** The menu-and-account sheet: the profile, the wallets, every module, the account rows, the theme, support and sign-out. */
export function ShellAccountDrawer({ close, isOpen, push, go }: ShellAccountDrawerProps) {
  const t = useT();
  const store = useStore();
  // Null when there is no profile to show. The name then falls back to a fixed text, the mobile
  // line to an empty string and the wallet card to toman.
  const profile = useAtomValue(profileProvider).profile;
  const dark = useAtomValue(themeModeProvider) === 'dark';

  // Closes before navigating, so that the sheet does not stay above the page it has just opened.
  const open = (path: string) => {
    close();
    push(path);
  };
  // Has to compare with the marker before pushing, since 'telegram' matches no page. The sheet is
  // closed in both branches and without waiting for the link, so it also closes when the platform
  // cannot open the bot.
  const openAccountRow = (path: string) => {
    close();
    if (path === TELEGRAM) void openLinkIfPossible(AppConfig.telegramBotUrl);
    else push(path);
  };

  // Takes the tap handler as a parameter so that module rows and account rows share the same
  // markup while only the latter know about the marker. It is a plain function and not a
  // component, because it uses t from the enclosing render.
  const rows = (items: readonly NavItem[], onTap: (path: string) => void): ReactNode =>
    items.map((item) => (
      <NavRow key={item.path} label={t(item.labelKey)} icon={item.icon} onTap={() => onTap(item.path)} />
    ));

  // The nav scrolls by itself within its maximum height; the 4px padding is cancelled by the
  // negative margin, so the content stays aligned with the sheet. The mobile line keeps a minimum
  // height, so nothing below it jumps when a profile arrives. The theme and support rows leave the
  // sheet open. The theme row works out its target from the current render, 'light' while dark is
  // true, and ignores a failed write. Sign-out does not close the sheet at the tap: it passes
  // close and isOpen on to signOut.
  return (
    <Box
      component="nav"
      aria-label={t('menuAndAccount')}
      sx={{ maxHeight: 'calc(90dvh - 72px)', overflowY: 'auto', mx: '-4px', px: '4px' }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('menuAndAccount')}
      </Typography>

      <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            color: 'primary.main',
            bgcolor: alpha(tivraColors.rose, 0.12),
          }}
        >
          <PersonOutlined />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {profile ? UserProfile.displayName(profile) : t('userFallback')}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary', minHeight: '1.4em' }}>
            {profile ? toPersianDigits(profile.mobile) : ''}
          </Typography>
        </Box>
      </Box>

      <WalletCard
        profile={profile}
        onConfigure={() => {
          // The menu is closed first, so that the balance sheet does not open on top of it. Its
          // promise is not awaited, as nothing here depends on the outcome.
          close();
          void showChangeBalanceSheet();
        }}
      />

      {planningGroups.map((group) => (
        <Box key={group.titleKey}>
          <SectionTitle text={t(group.titleKey)} />
          {rows(group.items, open)}
        </Box>
      ))}

      <SectionTitle text={t('userAccount')} />
      {rows(accountRows, openAccountRow)}

      <SectionTitle text={t('settings')} />
      <NavRow
        label={t(dark ? 'lightTheme' : 'darkTheme')}
        icon={dark ? LightModeOutlined : DarkModeOutlined}
        chevron={false}
        onTap={() => void persistThemeMode(store, dark ? 'light' : 'dark').catch(() => undefined)}
      />
      <NavRow
        label={t('supportCall')}
        icon={PhoneOutlined}
        chevron={false}
        onTap={() => void callSupport()}
      />

      <Divider sx={{ my: '12px' }} />
      <NavRow
        label={t('logout')}
        icon={LogoutOutlined}
        chevron={false}
        color={tivraColors.danger}
        background={alpha(tivraColors.danger, 0.08)}
        onTap={() => void signOut(store, go, { isMounted: isOpen, beforeNavigate: close })}
      />
    </Box>
  );
}
