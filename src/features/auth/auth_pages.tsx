import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { useLocation, useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Translate from '@mui/icons-material/Translate';
import { alpha } from '@mui/material/styles';
import type { SavedUser } from '../../core/models/user.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import {
  authTokenProvider,
  invalidateProfile,
  currentAccountProvider,
  persistAuth,
  savedAccountsProvider,
  sessionStorageProvider,
  themeModeProvider,
  tivraApiProvider,
} from '../../core/providers/app_providers.ts';
import { appPathOrHome, appRedirect } from '../../core/router/app_redirect.ts';
import { readRedirectInputs } from '../../core/router/app_router.ts';
import { localizeError } from '../../core/utils/error.ts';
import { TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { showLanguageSheet } from '../../widgets/language_sheet.tsx';
import { openedToSignInAgain } from '../../widgets/sign_in_again.ts';
import { cleanCode, cleanMobile, pageAfterMobileCheck, pathAfterSignIn } from './auth_flow.ts';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';

// The sign-in pages: get-started (saved accounts and the mobile number), sign-in by password or
// one-time code, and registration. They also serve to add a further account while signed in.

/** False once the page has left the screen, so that a late answer changes nothing. */
function useShown() {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Runs `task` unless a run is still going, so that a double tap or Enter pressed twice sends one
 * request. Gives the guarded task and whether it is running.
 */
function useSingleRun<A extends unknown[]>(
  task: (...args: A) => Promise<void>,
): [(...args: A) => Promise<void>, boolean] {
  const running = useRef(false);
  const [loading, setLoading] = useState(false);
  const shown = useShown();
  const run = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await task(...args);
    } finally {
      running.current = false;
      if (shown.current) setLoading(false);
    }
  };
  return [run, loading];
}

function onEnter(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      action();
    }
  };
}

// ---------------------------------------------------------------------------------------------
// Language sheet
// ---------------------------------------------------------------------------------------------

function LanguageButton() {
  const t = useT();
  return (
    <TivraTooltip title={t('languageTooltip')}>
      <IconButton onClick={() => void showLanguageSheet()} aria-label={t('languageTooltip')}>
        <Translate />
      </IconButton>
    </TivraTooltip>
  );
}

// ---------------------------------------------------------------------------------------------
// After a successful sign-in
// ---------------------------------------------------------------------------------------------

/**
 * The way on after a sign-in has been stored. The new token makes the router run its redirect,
 * which takes the user off the sign-in page at once unless an account is being added; the page
 * then leaves the way on to the router and does not act on the context either.
 */
function useRouteAfterSignIn(redirect: string | undefined): (renewed?: boolean) => Promise<void> {
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const shown = useShown();
  const stillHere = () => shown.current && appRedirect(location, readRedirectInputs(store)) === undefined;
  return async (renewed = false) => {
    if (!stillHere()) return;
    // A session renewed for the account already in use ("sign in again") returns to the page that
    // asked for it: the user was working there, and has chosen the workspace already.
    if (renewed && redirect) {
      // Opened from that page: back to its own entry, so that its back button leads where it did.
      if (openedToSignInAgain(location.state)) void navigate(-1);
      else void navigate(appPathOrHome(redirect), { replace: true });
      return;
    }
    let target: string;
    try {
      target = pathAfterSignIn(redirect, await store.get(tivraApiProvider).postLoginContext());
    } catch {
      target = pathAfterSignIn(redirect, undefined);
    }
    if (stillHere()) void navigate(target, { replace: true });
  };
}

// ---------------------------------------------------------------------------------------------
// Get started
// ---------------------------------------------------------------------------------------------

// The number typed survives a visit to the next page and back.
const typedMobile = atom('');

export interface GetStartedPageProps {
  readonly redirect?: string;
  readonly addAccount?: boolean;
}

function savedUserName(user: SavedUser): string {
  const name = `${user.firstName} ${user.lastName}`.trim();
  return name === '' ? user.mobile : name;
}

function SavedAccountCard({ user, onTap }: { readonly user: SavedUser; readonly onTap: () => void }) {
  return (
    <TivraCard onTap={onTap} padding={14}>
      <Box sx={{ display: 'flex', flexDirection: 'row', gap: '12px', alignItems: 'center' }}>
        <Box
          sx={(theme) => ({
            width: 40,
            height: 40,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            color: 'primary.main',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            flexShrink: 0,
          })}
        >
          <PersonOutline />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {savedUserName(user)}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {user.mobile}
          </Typography>
        </Box>
      </Box>
    </TivraCard>
  );
}

function AuthHeader() {
  const t = useT();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        alignItems: 'center',
        pt: '8px',
        pb: '24px',
      }}
    >
      <Box
        component="img"
        src="/assets/logo-mark.png"
        alt=""
        sx={{
          width: 72,
          height: 72,
          borderRadius: '20px',
          bgcolor: '#FFFFFF',
          boxShadow: '0 8px 24px rgba(251, 113, 133, 0.25)',
        }}
      />
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, pt: '8px' }}>
        {t('appTitle')}
      </Typography>
      <Typography dir="ltr" sx={{ fontSize: 12, letterSpacing: '0.2em', color: 'primary.main' }}>
        Quillane Desk
      </Typography>
    </Box>
  );
}

export function GetStartedPage({ redirect, addAccount = false }: GetStartedPageProps) {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const shown = useShown();
  const session = useAtomValue(sessionStorageProvider);
  const [mobile, setMobile] = useAtom(typedMobile);
  const [error, setError] = useState<string | undefined>();
  // The number's own check sits under the field and goes as soon as the number changes.
  const [mobileError, setMobileError] = useState<string | undefined>();

  // The sign-in pages are light; the stored theme is left as it is and applies at the next launch.
  useEffect(() => {
    store.set(themeModeProvider, 'light');
  }, [store]);

  const chooseAccount = async (user: SavedUser) => {
    if (!session) return;
    const account = await session.switchToUser(user.id).catch(() => undefined);
    if (!account) return;
    store.set(authTokenProvider, account.token);
    invalidateProfile(store);
    if (shown.current) void navigate(appPathOrHome(redirect), { replace: true });
  };

  const [checkMobile, loading] = useSingleRun(async (clean: string) => {
    setError(undefined);
    try {
      const check = await store.get(tivraApiProvider).checkMobile({ mobile: clean });
      if (shown.current) void navigate(pageAfterMobileCheck(clean, check, { redirect, addAccount }));
    } catch (e) {
      if (shown.current) setError(localizeError(e));
    }
  });

  const _continue = () => {
    const clean = cleanMobile(mobile);
    if (clean === undefined) setMobileError(t('invalidMobile'));
    else void checkMobile(clean);
  };

  const users = useAtomValue(savedAccountsProvider);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <LanguageButton />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 480, mx: 'auto', px: '24px', pb: '32px' }}>
        <AuthHeader />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {t('welcomeBack')}
        </Typography>
        <Typography sx={{ color: 'text.secondary', mt: '4px', mb: '20px' }}>{t('loginPrompt')}</Typography>
        {users.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mb: '24px' }}>
            <Typography component="h3" sx={{ fontWeight: 600, fontSize: 14, color: 'text.secondary' }}>
              {t('savedAccounts')}
            </Typography>
            {users.map((user) => (
              <SavedAccountCard key={user.id} user={user} onTap={() => void chooseAccount(user)} />
            ))}
          </Box>
        )}
        <TivraTextField
          label={t('mobileLabel')}
          value={mobile}
          onChange={(text) => {
            setMobile(text);
            setMobileError(undefined);
          }}
          keyboardType="phone"
          autoComplete="tel"
          name="mobile"
          onKeyDown={onEnter(_continue)}
          checkMessage={mobileError}
        />
        {error !== undefined && <TivraError message={error} />}
        <Box sx={{ mt: error === undefined ? '20px' : '4px' }}>
          <TivraPrimaryButton
            label={loading ? t('pleaseWait') : t('continue')}
            onClick={loading ? undefined : _continue}
          />
        </Box>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Sign in
// ---------------------------------------------------------------------------------------------

export interface LoginPageProps {
  readonly mobile: string;
  readonly hasPassword: boolean;
  readonly hasTelegram: boolean;
  readonly redirect?: string;
}

export function LoginPage({ mobile, hasPassword, hasTelegram, redirect }: LoginPageProps) {
  const t = useT();
  const store = useStore();
  const shown = useShown();
  const [_usePassword, setUsePassword] = useState(hasPassword);
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>();

  const routeAfterSignIn = useRouteAfterSignIn(redirect);
  const [_login, loading] = useSingleRun(async () => {
    setError(undefined);
    const api = store.get(tivraApiProvider);
    const before = store.get(currentAccountProvider)?.id;
    let renewed: boolean;
    try {
      const auth = _usePassword
        ? await api.loginPassword({ mobile, password })
        : await api.login({ mobile, code: cleanCode(code) });
      await persistAuth(store, auth);
      renewed = before !== undefined && before === auth.user.id;
    } catch (e) {
      if (shown.current) setError(localizeError(e));
      return;
    }
    await routeAfterSignIn(renewed);
  });

  const sendCode = () => {
    void store
      .get(tivraApiProvider)
      .requestCode({ mobile })
      .catch(() => undefined);
  };

  return (
    <FeatureScaffold title={t('login')} actions={<LanguageButton />}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          maxWidth: 480,
          mx: 'auto',
          px: '24px',
          py: '24px',
        }}
      >
        <Typography sx={{ color: 'text.secondary' }}>{t('mobileLabelPattern', { mobile })}</Typography>
        {hasPassword && hasTelegram && (
          <Box sx={{ alignSelf: 'flex-start' }}>
            <TivraGhostButton
              label={_usePassword ? t('loginPasswordCode') : t('loginPassword')}
              onClick={() => {
                setUsePassword((v) => !v);
                setError(undefined);
              }}
            />
          </Box>
        )}
        {_usePassword ? (
          <TivraTextField
            key="password"
            label={t('passwordLabel')}
            value={password}
            onChange={setPassword}
            obscure
            autoComplete="current-password"
            name="password"
            onKeyDown={onEnter(() => void _login())}
          />
        ) : (
          <>
            <TivraTextField
              key="code"
              label={t('verificationCode')}
              value={code}
              onChange={setCode}
              keyboardType="number"
              autoComplete="one-time-code"
              name="code"
              onKeyDown={onEnter(() => void _login())}
              sx={{ '& input': { letterSpacing: '0.2em' } }}
            />
            {hasTelegram && (
              <Box sx={{ alignSelf: 'flex-start' }}>
                <TivraGhostButton label={t('sendCodeTelegram')} onClick={sendCode} />
              </Box>
            )}
          </>
        )}
        {error !== undefined && <TivraError message={error} />}
        <TivraPrimaryButton label={t('login')} onClick={_login} loading={loading} />
      </Box>
    </FeatureScaffold>
  );
}

// ---------------------------------------------------------------------------------------------
// Registration
// ---------------------------------------------------------------------------------------------

export interface RegisterPageProps {
  readonly mobile: string;
  readonly redirect?: string;
}

export function RegisterPage({ mobile, redirect }: RegisterPageProps) {
  const t = useT();
  const store = useStore();
  const shown = useShown();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  const [_mobileDisplay] = useState(mobile);
  const [error, setError] = useState<string | undefined>();

  const routeAfterSignIn = useRouteAfterSignIn(redirect);
  const [_register, loading] = useSingleRun(async () => {
    setError(undefined);
    try {
      const auth = await store.get(tivraApiProvider).register({
        mobile,
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        password,
      });
      await persistAuth(store, auth);
    } catch (e) {
      if (shown.current) setError(localizeError(e));
      return;
    }
    await routeAfterSignIn();
  });

  return (
    <FeatureScaffold title={t('registerTitle')} actions={<LanguageButton />}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          maxWidth: 480,
          mx: 'auto',
          px: '24px',
          py: '24px',
        }}
      >
        <TivraTextField
          label={t('firstNameLabel')}
          value={firstName}
          onChange={setFirstName}
          autoComplete="given-name"
          name="firstName"
        />
        <TivraTextField
          label={t('lastNameLabel')}
          value={lastName}
          onChange={setLastName}
          autoComplete="family-name"
          name="lastName"
        />
        <TivraTextField
          label={t('mobileOnlyLabel')}
          value={_mobileDisplay}
          onChange={() => undefined}
          enabled={false}
          name="mobile"
        />
        <TivraTextField
          label={t('passwordLabel')}
          value={password}
          onChange={setPassword}
          obscure
          autoComplete="new-password"
          name="password"
          onKeyDown={onEnter(() => void _register())}
        />
        {error !== undefined && <TivraError message={error} />}
        <TivraPrimaryButton label={t('createAccount')} onClick={_register} loading={loading} />
      </Box>
    </FeatureScaffold>
  );
}
