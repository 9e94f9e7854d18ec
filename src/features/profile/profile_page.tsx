/*
 * Shows the signed-in user's account and sends each change to the server as its own action. One
 * page query supplies the profile; the name fields are refilled from it whenever its timestamp
 * moves, while the codes, the new number, the new password and the open blocks live in drafts.
 * Saving names writes the server's answer into the page's copy, whereas verifying or changing the
 * mobile number refetches it. These three also mark the account's profile key stale, because that
 * entry is separate from the one this page reads.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import { UserProfile } from '../../core/models/user.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { accountKeys, useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { failureText } from '../../core/utils/error.ts';
import { formatPrice, toEnglishDigits } from '../../core/utils/formatters.ts';
import { showChangeBalanceSheet } from '../../widgets/change_balance_sheet.tsx';
import { ExperienceModeSection } from '../../widgets/experience_mode_section.tsx';
import { TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { TivraGhostButton, TivraLoading, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { useSignOut } from '../shell/index.ts';
import { profilePageKeys, profilePageQuery } from './queries.ts';
import { useDraft } from '../../widgets/form_drafts.ts';

/** A mobile number as the server takes it: trimmed, in ASCII digits. */
const mobileToSend = (typed: string) => toEnglishDigits(typed.trim());

/**
 * An `h2`, one level under the page's own title, so the sections form an outline.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, pt: '8px' }}>
      {children}
    </Typography>
  );
}

/** A heading with the ghost button that opens and closes its block. */
function ToggleHeading({ title, toggle }: { readonly title: string; readonly toggle: ReactNode }) {
  // The button comes in ready made, so the open flag and the label that depends on it stay with
  // the caller.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <Heading>{title}</Heading>
      {toggle}
    </Box>
  );
}

/**
 * The signed-in user's page: display mode, names, wallet, mobile number, password, the console for
 * administrators, sign-out. Nothing typed is checked here; the server's answer decides.
 */
export function ProfilePage() {
  const t = useT();
  const scope = useQueryScope();
  const navigate = useNavigate();
  const signOut = useSignOut();
  const query = usePageQuery(profilePageQuery(scope));
  // Undefined until the first answer, and still undefined after a failed first load, so every
  // block that reads it has its own guard.
  const profile = query.data;

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // The `dataUpdatedAt` of the answer the fields were last filled from. React Query reports 0
  // before there is data, so 0 here means "not filled yet". An answer stamped 5000 differs from 0
  // and fills the fields; later renders compare 5000 with 5000 and leave the user's typing alone;
  // an answer stamped 9000 fills them again.
  const [filledAt, setFilledAt] = useState(0);
  // Every fetch puts the names it brought into the fields, as the first one did.
  if (profile && query.dataUpdatedAt !== filledAt) {
    // State is set during render here, which React allows for a component's own state: it renders
    // again at once, before the children are drawn with the old names. Recording the timestamp is
    // what ends the cycle; without this line the condition would stay true and React would stop
    // with a "too many re-renders" error.
    setFilledAt(query.dataUpdatedAt);
    setFirstName(profile.firstName);
    setLastName(profile.lastName);
  }
  // Kept apart from `changeCode`, because an unverified user can have the verify block and the
  // change block open together, each with its own code field.
  const [verifyCode, setVerifyCode] = useDraft('profile/verifyCode', '');
  const [newMobile, setNewMobile] = useDraft('profile/newMobile', '');
  const [changeCode, setChangeCode] = useDraft('profile/changeCode', '');
  const [newPassword, setNewPassword] = useDraft('profile/newPassword', '');
  const [verifyOpen, setVerifyOpen] = useDraft('profile/verifyOpen', false);
  const [changeOpen, setChangeOpen] = useDraft('profile/changeOpen', false);
  // Picks the step of the change block: false offers the button that sends a code, true shows the
  // code field and the button that makes the change.
  const [codeSent, setCodeSent] = useDraft('profile/codeSent', false);
  const [passwordOpen, setPasswordOpen] = useDraft('profile/passwordOpen', false);

  // Takes no argument: the names are read from state as they stand in the render that made the
  // click handler, and are trimmed on the way out. An emptied field is sent as an empty string,
  // and the server decides about it.
  const saveNames = useAction({
    run: (_: void, { api }) => api.updateProfile({ firstName: firstName.trim(), lastName: lastName.trim() }),
    successText: () => t('saved'),
    // This key is not the one the page reads, so writing the answer into the page's copy does not
    // refresh it. It has to be marked stale as well.
    invalidates: ({ session }) => [accountKeys.profile(session)],
    // The page's own copy of the user is the one the server sent back.
    answers: ({ session }, answer) => [{ key: profilePageKeys.user(session), data: answer.user }],
  });
  // The refetch is part of `run`, so the action ends after the page's copy has been asked for
  // again. Once that copy says the number is verified, the red notice and the whole verify block
  // go away by their own conditions; nothing closes them by hand.
  const verify = useAction({
    run: async (code: string, { api }) => {
      await api.verifyMobile({ code });
      await query.refetch();
    },
    successText: () => t('mobileVerified'),
    invalidates: ({ session }) => [accountKeys.profile(session)],
  });
  // Changes nothing in the profile, so it names no keys to reload. Moving on to the code step is
  // left to the caller's `onDone`, which means a refused request leaves the send button in place.
  const sendCode = useAction({
    run: (mobile: string, { api }) => api.requestCode({ mobile }),
    successText: () => t('codeSentTelegram'),
  });
  // The server gets the number and the code in one body. As with `verify`, the page's copy is
  // fetched again inside `run`, because the call's answer is not used to update it.
  const changeMobile = useAction({
    run: async (body: { mobile: string; code: string }, { api }) => {
      await api.changeMobile(body);
      await query.refetch();
    },
    successText: () => t('mobileChanged'),
    invalidates: ({ session }) => [accountKeys.profile(session)],
  });
  // The password is passed on exactly as typed, unlike the names and codes, which are trimmed: a
  // space at either end counts as part of it.
  const savePassword = useAction({
    run: (password: string, { api }) => api.setPassword({ password }),
    successText: () => t('passwordSaved'),
  });

  // The loading view stands in for the page only while there is neither a profile nor an error. A
  // failed first load goes on to the full page below, where the error with its retry and the
  // sign-out button can be reached; a reload with a profile in hand keeps the page on screen.
  if (query.loading && !profile && query.error === undefined) {
    return (
      <FeatureScaffold title={t('profile')} embedded onRefresh={query.refetch}>
        <TivraLoading />
      </FeatureScaffold>
    );
  }

  // Can render without a profile after a failed first load. The card, the verify block and the
  // admin block are then left out, while the name fields, the password block and sign-out still
  // appear.
  return (
    <FeatureScaffold title={t('profile')} embedded onRefresh={query.refetch}>
      <Stack spacing="14px" sx={{ p: '16px', pb: '120px' }}>
        <ExperienceModeSection />

        {profile && (
          <TivraCard>
            <Typography sx={{ fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>
              {UserProfile.displayName(profile)}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              {t('mobilePattern', { mobile: profile.mobile })}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              {t('balancePattern', { amount: formatPrice(profile.walletBalances.toman) })}
            </Typography>
            {!profile.isVerifiedMobile && (
              <Typography sx={{ color: tivraColors.danger, fontWeight: 600 }}>
                {t('mobileNotVerified')}
              </Typography>
            )}
          </TivraCard>
        )}

        <Heading>{t('profile')}</Heading>
        <TivraTextField
          label={t('firstNameLabel')}
          value={firstName}
          onChange={setFirstName}
          autoComplete="given-name"
        />
        <TivraTextField
          label={t('lastNameLabel')}
          value={lastName}
          onChange={setLastName}
          autoComplete="family-name"
        />
        <TivraPrimaryButton
          label={t('saveChanges')}
          loading={saveNames.busy}
          onClick={() => saveNames.run(undefined)}
        />

        <TivraCard>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
            <Typography sx={{ fontWeight: 700 }}>{t('walletBalance')}</Typography>
            <TivraGhostButton label={t('configure')} onClick={() => void showChangeBalanceSheet()} />
          </Box>
        </TivraCard>

        {profile && !profile.isVerifiedMobile && (
          <>
            <ToggleHeading
              title={t('mobileOnlyLabel')}
              toggle={
                <TivraGhostButton
                  label={verifyOpen ? t('closeVerify') : t('verifyMobile')}
                  onClick={() => setVerifyOpen(!verifyOpen)}
                />
              }
            />
            {verifyOpen && (
              <>
                <TivraTextField
                  label={t('verifyCode')}
                  value={verifyCode}
                  onChange={setVerifyCode}
                  keyboardType="number"
                  autoComplete="one-time-code"
                />
                <TivraPrimaryButton
                  label={t('verify')}
                  loading={verify.busy}
                  onClick={() => verify.run(verifyCode.trim())}
                />
              </>
            )}
          </>
        )}

        <ToggleHeading
          title={t('changeMobile')}
          toggle={
            <TivraGhostButton
              label={changeOpen ? t('close') : t('changeMobile')}
              onClick={() => setChangeOpen(!changeOpen)}
            />
          }
        />
        {changeOpen && (
          <>
            <TivraTextField
              label={t('newMobile')}
              value={newMobile}
              onChange={setNewMobile}
              keyboardType="phone"
            />
            {codeSent ? (
              <>
                <TivraTextField
                  label={t('verifyCode')}
                  value={changeCode}
                  onChange={setChangeCode}
                  keyboardType="number"
                  autoComplete="one-time-code"
                />
                <TivraPrimaryButton
                  label={t('verifyAndChange')}
                  loading={changeMobile.busy}
                  onClick={() =>
                    changeMobile.run(
                      { mobile: mobileToSend(newMobile), code: changeCode.trim() },
                      {
                        // Runs on success only, so a refused code leaves the block open with what
                        // was typed.
                        onDone: () => {
                          setChangeOpen(false);
                          // Brings the block back to its first step. Without this, opening it
                          // again would show the code field straight away, before a new code had
                          // been asked for.
                          setCodeSent(false);
                        },
                      },
                    )
                  }
                />
              </>
            ) : (
              <TivraPrimaryButton
                label={t('sendVerifyCode')}
                loading={sendCode.busy}
                onClick={() => sendCode.run(mobileToSend(newMobile), { onDone: () => setCodeSent(true) })}
              />
            )}
          </>
        )}

        <ToggleHeading
          title={t('password')}
          toggle={
            <TivraGhostButton
              label={passwordOpen ? t('close') : t('setPassword')}
              onClick={() => setPasswordOpen(!passwordOpen)}
            />
          }
        />
        {passwordOpen && (
          <>
            <TivraTextField
              label={t('newPassword')}
              value={newPassword}
              onChange={setNewPassword}
              obscure
              autoComplete="new-password"
            />
            <TivraPrimaryButton
              label={t('savePassword')}
              loading={savePassword.busy}
              onClick={() => savePassword.run(newPassword)}
            />
          </>
        )}

        {profile?.isAdmin === true && (
          <TivraCard>
            <Typography sx={{ fontWeight: 700 }}>{t('adminPanel')}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('adminPanelDesc')}</Typography>
            <TivraGhostButton label={t('enterAdminPanel')} onClick={() => void navigate('/admin')} />
          </TivraCard>
        )}

        {query.error !== undefined && (
          <TivraError
            message={failureText(query.error)}
            error={query.error}
            onRetry={() => void query.refetch()}
          />
        )}

        <TivraPrimaryButton label={t('logout')} onClick={() => signOut()} />
      </Stack>
    </FeatureScaffold>
  );
}
