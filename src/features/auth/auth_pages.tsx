/*
 * Renders the sign-in pages and takes a typed mobile number through to a stored session. The
 * get-started page either switches to a saved account or has the number checked, then moves on to
 * sign-in or registration with the server's answer in the address. Those two pages submit through
 * a task that stores the returned session first and only then looks for the way on, because the
 * new token may already make the router leave. The navigation itself waits for the task's done
 * callback, which asks once more whether the router has taken over.
 */
import { useEffect, useState } from 'react';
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
import { ActionForm } from '../../widgets/action_form.tsx';
import { TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { showLanguageSheet } from '../../widgets/language_sheet.tsx';
import { openedToSignInAgain } from '../../widgets/sign_in_again.ts';
import { cleanCode, cleanMobile, pageAfterMobileCheck, pathAfterSignIn } from './auth_flow.ts';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { useTask } from '../../widgets/use_task.ts';

// The sign-in pages: get-started (saved accounts and the mobile number), sign-in by password or
// one-time code, and registration. They also serve to add a further account while signed in.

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

/** Where a sign-in leads: back to the page that asked for it, or to a path. */
type WayOn = { readonly back: true } | { readonly back: false; readonly path: string };

/**
 * The way on after a sign-in has been stored. The new token makes the router run its redirect,
 * which takes the user off the sign-in page at once unless an account is being added; the page
 * then leaves the way on to the router, and does not even ask for the context.
 */
function useWayAfterSignIn(redirect: string | undefined) {
  // The store itself is taken, not subscribed values, so that routerLeads reads the inputs as they
  // are at each call, including a token stored a moment before. The location is the one of the
  // render that made the closure.
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const routerLeads = () => appRedirect(location, readRedirectInputs(store)) !== undefined;

  // Call this only after persistAuth, since the first test asks what the router does with the new
  // token. Undefined means that the router leads; otherwise the answer is a step back or a path,
  // which follow carries out.
  const find = async (renewed: boolean): Promise<WayOn | undefined> => {
    if (routerLeads()) return undefined;
    // A session renewed for the account already in use ("sign in again") returns to the page that
    // asked for it: the user was working there, and has chosen the workspace already.
    if (renewed && redirect) {
      // Opened from that page: back to its own entry, so that its back button leads where it did.
      if (openedToSignInAgain(location.state)) return { back: true };
      // Without that mark in the location state there is no known entry to go back to, so the path
      // itself is opened. The workspace chooser is passed over in both cases.
      return { back: false, path: appPathOrHome(redirect) };
    }
    // The sign-in is already stored here, so a failed context request must not show up as a failed
    // sign-in. The catch settles for the redirect, or home without one.
    try {
      return {
        back: false,
        path: pathAfterSignIn(redirect, await store.get(tivraApiProvider).postLoginContext()),
      };
    } catch {
      return { back: false, path: pathAfterSignIn(redirect, undefined) };
    }
  };

  const follow = (way: WayOn | undefined) => {
    // Asked a second time because the context request takes a while and the router's inputs can
    // change meanwhile; navigating then would compete with the router's own redirect.
    if (way === undefined || routerLeads()) return;
    // Back uses the existing history entry. A path replaces the sign-in page's entry, so the back
    // button does not return to a form that has done its work.
    if (way.back) void navigate(-1);
    else void navigate(way.path, { replace: true });
  };
  return { find, follow };
}

// ---------------------------------------------------------------------------------------------
// Get started
// ---------------------------------------------------------------------------------------------

// The number typed survives a visit to the next page and back.
const typedMobile = atom('');

export interface GetStartedPageProps {
  /**
   * Used directly when a saved account is chosen, and otherwise handed on in the next page's
   * address.
   */
  readonly redirect?: string;
  /**
   * Only handed on to the next page; this page looks the same with or without it.
   */
  readonly addAccount?: boolean;
}

/**
 * The trim also removes the joining blank when one name is empty. With both empty, " " becomes ""
 * and the mobile number stands in for the name.
 */
function savedUserName(user: SavedUser): string {
  const name = `${user.firstName} ${user.lastName}`.trim();
  return name === '' ? user.mobile : name;
}

function SavedAccountCard({ user, onTap }: { readonly user: SavedUser; readonly onTap: () => void }) {
  // The icon tile may not shrink, while the text column has a minimum width of 0. Without that
  // minimum a long name would widen the row instead of being cut off by noWrap.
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

/**
 * The logo has an empty alt text, so a screen reader passes over it and takes the name from the
 * heading below.
 */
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

/**
 * Tapping a saved account switches the stored session and leaves at once, without a mobile check.
 * Submitting the form asks the server about the number and opens the page that fits the answer.
 */
export function GetStartedPage({ redirect, addAccount = false }: GetStartedPageProps) {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const session = useAtomValue(sessionStorageProvider);
  const [mobile, setMobile] = useAtom(typedMobile);
  // The failure of the check request. Unlike the message under the field it stays while the user
  // types, and goes with the next valid submit.
  const [error, setError] = useState<string | undefined>();
  // The number's own check sits under the field and goes as soon as the number changes.
  const [mobileError, setMobileError] = useState<string | undefined>();

  // The sign-in pages are light; the stored theme is left as it is and applies at the next launch.
  useEffect(() => {
    store.set(themeModeProvider, 'light');
  }, [store]);

  // Answers whether the switch took place instead of failing: a missing session storage, a
  // rejected switch and an empty result all give false, and the user then stays on this page.
  const choose = useTask(async (user: SavedUser) => {
    const account = await session?.switchToUser(user.id).catch(() => undefined);
    if (!account) return false;
    // Set only after the switch has finished, so that whatever reacts to the token finds the
    // account already changed. The profile is invalidated last, with the new token in place.
    store.set(authTokenProvider, account.token);
    invalidateProfile(store);
    return true;
  });
  const chooseAccount = (user: SavedUser) =>
    choose.run(user, {
      // The redirect comes from the address, so it passes through appPathOrHome before it is
      // followed. Replacing the entry keeps this page out of the way of the back button.
      onDone: (switched) => {
        if (switched) void navigate(appPathOrHome(redirect), { replace: true });
      },
    });

  // Takes the cleaned number as its argument, so the request and the address built from the answer
  // use the same value, whatever is typed meanwhile.
  const check = useTask((clean: string) => store.get(tivraApiProvider).checkMobile({ mobile: clean }));
  const loading = check.busy;

  // The number is checked before the busy test, so an invalid one gets its message even while a
  // request is running. For example, " ۰۹۱۲۰۰۰۰۰۰۱ " goes on as 09120000001, while 9120000001
  // stops here without a request.
  const _continue = () => {
    const clean = cleanMobile(mobile);
    if (clean === undefined) {
      setMobileError(t('invalidMobile'));
      return;
    }
    // Keeps a second submit from sending another check while the first is under way.
    if (loading) return;
    setError(undefined);
    check.run(clean, {
      // Pushed, not replaced: the back button returns here, where the atom still holds the number.
      onDone: (answer) => void navigate(pageAfterMobileCheck(clean, answer, { redirect, addAccount })),
      onFailed: setError,
    });
  };

  // With no saved accounts the whole section is left out, its heading included.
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
              <SavedAccountCard key={user.id} user={user} onTap={() => chooseAccount(user)} />
            ))}
          </Box>
        )}
        <ActionForm onSubmit={_continue}>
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
            checkMessage={mobileError}
          />
          {error !== undefined && <TivraError message={error} />}
          <Box sx={{ mt: error === undefined ? '20px' : '4px' }}>
            <TivraPrimaryButton
              type="submit"
              label={loading ? t('pleaseWait') : t('continue')}
              disabled={loading}
            />
          </Box>
        </ActionForm>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Sign in
// ---------------------------------------------------------------------------------------------

const formSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  maxWidth: 480,
  mx: 'auto',
  px: '24px',
  py: '24px',
} as const;

/**
 * The addAccount flag of the address is no prop here: useWayAfterSignIn hands the whole location
 * to appRedirect.
 */
export interface LoginPageProps {
  readonly mobile: string;
  /**
   * Chooses the method shown first: the password if there is one, else the code.
   */
  readonly hasPassword: boolean;
  /**
   * The button that sends a code needs this, and so does the switch between the methods, which
   * also needs a password.
   */
  readonly hasTelegram: boolean;
  readonly redirect?: string;
}

/**
 * Signs in with one of two methods on a single form. With a password and Telegram the user can
 * switch between them; with only one of the two, the form stays with that method.
 */
export function LoginPage({ mobile, hasPassword, hasTelegram, redirect }: LoginPageProps) {
  const t = useT();
  const store = useStore();
  // The prop gives only the starting value; a later change of hasPassword would not reach this
  // state. The route's key on the page covers that, as a new key mounts the page afresh.
  const [_usePassword, setUsePassword] = useState(hasPassword);
  // Both inputs are held here and not in their fields, so switching the method and back keeps what
  // was typed.
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>();

  const way = useWayAfterSignIn(redirect);
  // Sends the method chosen at submit, stores the session and resolves to the way on. A rejected
  // request ends the task before anything is stored.
  const login = useTask(async (usePassword: boolean) => {
    const api = store.get(tivraApiProvider);
    // Must be read before persistAuth, which stores the new account; read afterwards, it could
    // match the account just signed in. Signing in as 7 while 7 is in use counts as renewed; as 8,
    // or with no account in use, it does not.
    const before = store.get(currentAccountProvider)?.id;
    const auth = usePassword
      ? await api.loginPassword({ mobile, password })
      : await api.login({ mobile, code: cleanCode(code) });
    // Awaited before find, which asks the router about the stored session and may request the
    // context with it.
    await persistAuth(store, auth);
    return way.find(before !== undefined && before === auth.user.id);
  });
  const loading = login.busy;
  // A repeated submit is dropped while one is running. The task's result goes straight to follow,
  // so the navigation happens only after a success.
  const _login = () => {
    if (loading) return;
    setError(undefined);
    login.run(_usePassword, { onDone: way.follow, onFailed: setError });
  };

  // Runs outside the login task, so it neither makes the form busy nor touches its error. A failed
  // request is dropped without a message, and the catch keeps it from becoming an unhandled
  // rejection.
  const sendCode = () => {
    void store
      .get(tivraApiProvider)
      .requestCode({ mobile })
      .catch(() => undefined);
  };

  return (
    <FeatureScaffold title={t('login')} actions={<LanguageButton />}>
      <ActionForm onSubmit={_login} sx={formSx}>
        <Typography sx={{ color: 'text.secondary' }}>{t('mobileLabelPattern', { mobile })}</Typography>
        {hasPassword && hasTelegram && (
          <Box sx={{ alignSelf: 'flex-start' }}>
            <TivraGhostButton
              label={_usePassword ? t('loginPasswordCode') : t('loginPassword')}
              onClick={() => {
                // Works from the latest value, so quick repeated taps each flip the method.
                setUsePassword((v) => !v);
                // An error about the method just left would not fit the field now shown.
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
        <TivraPrimaryButton type="submit" label={t('login')} loading={loading} />
      </ActionForm>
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

/**
 * Creates the account and signs in with the same answer, so no separate login request follows. It
 * also serves an existing account that has no password yet.
 */
export function RegisterPage({ mobile, redirect }: RegisterPageProps) {
  const t = useT();
  const store = useStore();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  // Keeps the number of the first render for the disabled field; the request sends the prop.
  const [_mobileDisplay] = useState(mobile);
  const [error, setError] = useState<string | undefined>();

  const way = useWayAfterSignIn(redirect);
  // The names lose their outer blanks, but the password goes out exactly as typed, since a blank
  // may belong to it.
  const register = useTask(async () => {
    const auth = await store.get(tivraApiProvider).register({
      mobile,
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      password,
    });
    await persistAuth(store, auth);
    // A registration never counts as a renewed session, so the way on goes by the server's context
    // and the workspace chooser may come before the redirect.
    return way.find(false);
  });
  const loading = register.busy;
  // The task needs no input, hence undefined: it reads the fields from the page's state.
  const _register = () => {
    if (loading) return;
    setError(undefined);
    register.run(undefined, { onDone: way.follow, onFailed: setError });
  };

  // The number was settled on the get-started page, so its field is disabled and ignores changes;
  // correcting it means going back.
  return (
    <FeatureScaffold title={t('registerTitle')} actions={<LanguageButton />}>
      <ActionForm onSubmit={_register} sx={formSx}>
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
        />
        {error !== undefined && <TivraError message={error} />}
        <TivraPrimaryButton type="submit" label={t('createAccount')} loading={loading} />
      </ActionForm>
    </FeatureScaffold>
  );
}
