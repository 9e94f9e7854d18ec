/*
 * Adds a partner to a project or venture in three steps held by one component: a number is checked
 * and looked up, the details are filled in, and the outcome is shown with any invitation link. The
 * lookup's answer decides how the later steps look and whether a name is required. Form values
 * live in drafts keyed by the project or venture, above the step blocks that draw them.
 * `showAddPartnerSheet` owns the flag behind `isOpen`, and both requests consult it before their
 * answers touch the sheet.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import {
  partnerRecordedAs,
  type NewPartnerBody,
  type Partner,
  type PartnerLookupResponse,
} from '../../core/models/partner.ts';
import { L10n } from '../../core/localization/l10n.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { BottomSheet, openOverlay, showSnack, useKeyboardInset } from '../../widgets/feature_ui.tsx';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { ifUnanswered } from '../../widgets/unanswered_write.ts';
import { copyInviteLink } from './copy_link.ts';
import { partnerKeys } from './queries.ts';
import { isProjectContext, partnerColors, readPartnerMobile, readPartnerShare } from './partners_state.ts';
import { useDraft } from '../../widgets/form_drafts.ts';

/**
 * Moves forward from 'mobile' to 'details' on an answered lookup and to 'result' on a finished
 * creation. Only 'details' has a way back, to 'mobile'; 'result' offers just closing.
 */
type Step = 'mobile' | 'details' | 'result';

export interface AddPartnerSheetProps {
  /** "project" for a project; any other value is a venture. */
  readonly contextType: string;
  /**
   * Together with `contextType` this picks the create call's target, the partner list to reload
   * after an unanswered add, and the draft keys.
   */
  readonly contextId: string;
  /** Run once the partner exists, while the sheet is still shown; not awaited. */
  readonly onSaved: () => void;
  /**
   * False once the sheet has been closed, by its button, a swipe or a tap outside: an answer that
   * comes later (while the sheet slides away) changes nothing in it.
   */
  readonly isOpen: () => boolean;
  /**
   * Called by the close button of the result step.
   */
  readonly onClose: () => void;
}

/** Adds one partner: the mobile number, looked up among the app's users; the details; the outcome. */
export function AddPartnerSheet({ contextType, contextId, onSaved, isOpen, onClose }: AddPartnerSheetProps) {
  const t = useT();
  // Added to the bottom padding, so the sheet's last button can stay clear of the on-screen
  // keyboard.
  const keyboard = useKeyboardInset();
  // Every draft key carries both the type and the id, so what is typed for one venture never shows
  // up in the sheet of another or of a project.
  const [step, setStep] = useDraft<Step>(`partner/${contextType}/${contextId}/add/step`, 'mobile');
  const [mobile, setMobile] = useDraft(`partner/${contextType}/${contextId}/add/mobile`, '');
  const [name, setName] = useDraft(`partner/${contextType}/${contextId}/add/name`, '');
  const [share, setShare] = useDraft(`partner/${contextType}/${contextId}/add/share`, '');
  const [notes, setNotes] = useDraft(`partner/${contextType}/${contextId}/add/notes`, '');
  const [level, setLevel] = useDraft(`partner/${contextType}/${contextId}/add/level`, 'viewer');
  // Set by the lookup and read in many places: it swaps the name field for the user card, waives
  // the name check, and chooses the description, the submit label and the closing text. It is a
  // draft like `step`, since a details step brought back without it would show the wrong form.
  const [exists, setExists] = useDraft(`partner/${contextType}/${contextId}/add/exists`, false);
  const [hasTelegram, setHasTelegram] = useDraft(
    `partner/${contextType}/${contextId}/add/hasTelegram`,
    false,
  );
  // Undefined hides the link card on the result step.
  const [inviteLink, setInviteLink] = useState<string>();

  // Run as an action because it must start on a press, not when the sheet is drawn; its `busy`
  // disables the check button meanwhile.
  const lookup = useAction({
    run: (number: string, { api }): Promise<PartnerLookupResponse> =>
      api.lookupPartnerMobile({ mobile: number }),
  });
  // Anything that `isProjectContext` does not accept goes to the venture call, so a new kind of
  // context needs its own branch here.
  const create = useAction({
    run: (body: NewPartnerBody, { api }): Promise<Partner> =>
      isProjectContext(contextType)
        ? api.createProjectPartner(contextId, body)
        : api.createVenturePartner(contextId, body),
    // Its list reloads through `onSaved` once it is added; only an unanswered add reloads it here.
    invalidatesAfterFailure: ({ session }, _, error) =>
      ifUnanswered(error, [partnerKeys.context(session, contextType, contextId)]),
    recordedAs: partnerRecordedAs,
  });

  // A number that cannot be read ends here with a message and no request. The field keeps the text
  // as typed; only the value sent is normalized, for example Persian digits with spaces around
  // them go out as '09120000003'.
  const checkMobile = () => {
    const number = readPartnerMobile(mobile);
    if (number === undefined) {
      showSnack(t('invalidMobile'));
      return;
    }
    lookup.run(number, {
      onDone: (answer) => {
        // Closing does not cancel the request, so a late answer still arrives here. Without this
        // check it would write into the drafts and move the step of a sheet the user has left.
        if (!isOpen()) return;
        setExists(answer.exists);
        setHasTelegram(answer.hasTelegram);
        // The account's own display name replaces whatever was typed. For an outside number the
        // name stays as it stands, ready to be edited in the name field.
        if (answer.exists && answer.user) setName(answer.user.displayName);
        setStep('details');
      },
    });
  };

  // Checks run in order, name then share, and the first failure shows its message and returns,
  // leaving the step and its fields as they are. Optional values left empty are omitted from the
  // body rather than sent as empty texts.
  const submit = () => {
    // The mobile field is not on this step, so this reads the same text that `checkMobile`
    // accepted. The trimmed text is the fallback should the reading give undefined.
    const number = readPartnerMobile(mobile) ?? mobile.trim();
    const trimmedName = name.trim();
    // Only an outside number needs a name. For an app user a blank one passes, and `displayName`
    // is then left out of the body.
    if (!exists && trimmedName === '') {
      showSnack(t('partnerNameRequired'));
      return;
    }
    // `ok` tells a refused text from a share left blank, which is allowed and gives no
    // `sharePercent`. A typed 12.7 passes and is sent as '12'; 100.5 is refused.
    const typedShare = readPartnerShare(share);
    if (!typedShare.ok) {
      showSnack(t('shareMustBe0to100'));
      return;
    }
    const trimmedNotes = notes.trim();
    // Keys in the order the server is sent them; every value a text.
    const body: NewPartnerBody = {
      mobile: number,
      ...(trimmedName !== '' ? { displayName: trimmedName } : {}),
      ...(typedShare.percent !== undefined ? { sharePercent: typedShare.percent } : {}),
      ...(trimmedNotes !== '' ? { notes: trimmedNotes } : {}),
      permissionLevel: level,
    };
    create.run(body, {
      onDone: (partner) => {
        // Returning here also skips `onSaved`, so a creation that finishes after closing does not
        // call back into the page that opened the sheet.
        if (!isOpen()) return;
        // `||` rather than `??`, so an empty link counts as no link and the result step shows no
        // empty card.
        setInviteLink(partner.inviteLink || undefined);
        setStep('result');
        onSaved();
      },
    });
  };

  // Follows the step first; only the details step splits further, on whether the number belongs to
  // an app user.
  const description =
    step === 'mobile'
      ? t('enterPartnerMobile')
      : step === 'result'
        ? t('partnerAdded')
        : exists
          ? t('partnerExistsInApp')
          : t('partnerOutsideApp');

  // One step block is drawn at a time. Since their values are held outside the blocks, going back
  // to the number and forward again keeps the share, notes and permission level already chosen.
  return (
    <Box
      sx={{
        p: '20px',
        pb: `calc(20px + env(safe-area-inset-bottom) + ${keyboard}px)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t('addPartner')}
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: 13, color: 'text.secondary' }}>{description}</Typography>
      <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column' }}>
        {step === 'mobile' && (
          <ActionForm onSubmit={checkMobile}>
            <TivraTextField
              label={t('mobileLabel')}
              keyboardType="phone"
              value={mobile}
              onChange={setMobile}
              autoFocus
            />
            <Box sx={{ mt: '12px' }}>
              <TivraPrimaryButton type="submit" label={t('checkMobile')} disabled={lookup.busy} />
            </Box>
          </ActionForm>
        )}
        {step === 'details' && (
          <>
            {exists ? (
              <Box sx={{ p: '12px', borderRadius: '12px', bgcolor: alpha(partnerColors.teal, 0.1) }}>
                <Typography sx={{ color: partnerColors.teal, fontSize: 13 }}>
                  {t('appUserPattern', {
                    name,
                    telegram: hasTelegram ? t('telegramActive') : t('noTelegram'),
                  })}
                </Typography>
              </Box>
            ) : (
              <TivraTextField label={t('partnerName')} value={name} onChange={setName} />
            )}
            <TivraTextField
              label={t('sharePercentOptional')}
              keyboardType="decimal"
              value={share}
              onChange={setShare}
              sx={{ mt: '8px' }}
            />
            <TivraSelectField
              label={t('permissionLevel')}
              size="small"
              value={level}
              options={[
                { value: 'viewer', label: t('viewerReadOnly') },
                { value: 'editor', label: t('editorCanEdit') },
              ]}
              onChange={(v) => setLevel(v === 'editor' ? 'editor' : 'viewer')}
              sx={{ mt: '8px' }}
            />
            <TivraTextField
              label={t('notesOptional')}
              maxLines={3}
              value={notes}
              onChange={setNotes}
              sx={{ mt: '8px' }}
            />
            <Box sx={{ mt: '12px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
              <TivraGhostButton label={t('back')} onClick={() => setStep('mobile')} />
              <TivraPrimaryButton
                label={exists ? t('sendInvite') : t('registerPartner')}
                loading={create.busy}
                onClick={submit}
              />
            </Box>
          </>
        )}
        {step === 'result' && (
          <>
            <Typography sx={{ fontSize: 13, lineHeight: 1.6, color: 'text.secondary' }}>
              {exists ? t('inviteSentPending') : t('partnerRegisteredExternal')}
            </Typography>
            {inviteLink !== undefined && (
              <TivraCard sx={{ mt: '12px' }}>
                <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
                  {t('partnerConfirmLink')}
                </Typography>
                <Typography
                  dir="ltr"
                  sx={{ mt: '4px', fontWeight: 600, overflowWrap: 'anywhere', textAlign: 'start' }}
                >
                  {inviteLink}
                </Typography>
                <Box sx={{ mt: '8px' }}>
                  <TivraGhostButton label={t('copyLink')} onClick={() => copyInviteLink(inviteLink)} />
                </Box>
              </TivraCard>
            )}
            <Box sx={{ mt: '12px' }}>
              <TivraPrimaryButton label={t('close')} onClick={onClose} />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** Opens the add-partner sheet over the page; the caller does not wait for it. */
export function showAddPartnerSheet(contextType: string, contextId: string, onSaved: () => void): void {
  // A plain variable captured by `isOpen`, not React state: callbacks created in an earlier render
  // still read its current value, even while the sheet is sliding away.
  let open = true;
  void openOverlay<void>((controls) => (
    <BottomSheet {...controls} label={L10n.tr('addPartner')}>
      <AddPartnerSheet
        contextType={contextType}
        contextId={contextId}
        onSaved={onSaved}
        isOpen={() => open}
        onClose={() => controls.close()}
      />
    </BottomSheet>
  )).then(() => {
    // Runs when the overlay's promise resolves, so one place covers the different ways of closing.
    open = false;
  });
}
