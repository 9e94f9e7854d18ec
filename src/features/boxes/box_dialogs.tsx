/*
 * Runs the two modal forms for an existing box: one edits its title and balance, the other sends a
 * signed change. Both take the same path: the typed text is held in drafts, confirming turns it
 * into a request body, and a refused amount becomes an error on the field with no request made.
 * Otherwise the write runs, names the session's boxes for invalidation, and closes the dialog from
 * its success callback. The shared frame holds no form state; it is handed the busy flag and the
 * confirm handler.
 */
import { useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { BoxBalanceChangeBody, BoxBody } from '../../core/api/catalog_api.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Box as SavingsBox } from '../../core/models/box.ts';
import { amountForEditing } from '../../core/utils/amount_input.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { openOverlay, type OverlayControls } from '../../widgets/feature_ui.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { balanceChangeBody, boxBody } from './boxes_state.ts';
import { boxKeys } from './queries.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

interface BoxDialogProps extends OverlayControls<true> {
  readonly title: string;
  readonly confirmLabel: string;
  readonly busy: boolean;
  readonly onConfirm: () => void;
  readonly children: ReactNode;
}

/**
 * A box's modal form. It stays open while its write runs and after a failure, so nothing typed is
 * lost; it closes once the write has succeeded.
 */
function BoxDialog({
  open,
  close,
  onExited,
  title,
  confirmLabel,
  busy,
  onConfirm,
  children,
}: BoxDialogProps) {
  const t = useT();
  // Names the dialog by its visible title; an id made per instance cannot clash with that of
  // another dialog on the page.
  const titleId = useId();
  // The form encloses the buttons as well as the fields, so the submit button reaches `onConfirm`.
  // MUI renders Cancel with type "button", so it closes without submitting.
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      fullWidth
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px' } } }}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <ActionForm onSubmit={onConfirm}>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px !important' }}>
          {children}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{t('cancel')}</Button>
          <Button type="submit" variant="contained" loading={busy}>
            {confirmLabel}
          </Button>
        </DialogActions>
      </ActionForm>
    </Dialog>
  );
}

function EditBoxDialog({ box, ...controls }: { readonly box: SavingsBox } & OverlayControls<true>) {
  const t = useT();
  // The box id is part of both draft keys, so text typed for one box does not turn up in another's
  // form. The box's current title and balance are the starting values.
  const [title, setTitle] = useDraft(`box/${box.id}/edit/title`, box.title);
  const [balance, setBalance] = useDraft(`box/${box.id}/edit/balance`, amountForEditing(box.budget));
  const [balanceError, setBalanceError] = useState<string>();
  const update = useAction({
    run: (body: BoxBody, { api }) => api.updateBox(box.id, body),
    invalidates: ({ session }) => [boxKeys.all(session)],
  });
  const confirm = () => {
    // "refused" makes a blank balance an error: " " gives `amountRequired` and sends nothing,
    // while "1500.75" is sent as it stands.
    const sent = boxBody(title, balance, 'refused');
    if (!sent.ok) {
      setBalanceError(t(sent.errorKey));
      return;
    }
    // Closing waits for `onDone`; closing right after `run` would take the form away before a
    // failure could be shown beside it.
    update.run(sent.body, { onDone: () => controls.close(true) });
  };
  return (
    <BoxDialog
      {...controls}
      title={t('editBox')}
      confirmLabel={t('saveLabel')}
      busy={update.busy}
      onConfirm={confirm}
    >
      <TivraTextField label={t('titleLabel')} value={title} onChange={setTitle} autoFocus />
      <AmountField
        label={t('boxBalance')}
        value={balance}
        signed
        error={balanceError}
        onChange={(value) => {
          setBalance(value);
          // The error described the previous text, so it goes at the first edit and comes back
          // only if the next confirm refuses the amount again.
          setBalanceError(undefined);
        }}
      />
    </BoxDialog>
  );
}

function ChangeBalanceDialog({ box, ...controls }: { readonly box: SavingsBox } & OverlayControls<true>) {
  const t = useT();
  // Starts blank because this is a difference and not the new balance: "-500" asks for 500 less.
  const [change, setChange] = useDraft(`box/${box.id}/change/change`, '');
  const [changeError, setChangeError] = useState<string>();
  const apply = useAction({
    run: (body: BoxBalanceChangeBody, { api }) => api.changeBoxBalance(box.id, body),
    invalidates: ({ session }) => [boxKeys.all(session)],
  });
  const confirm = () => {
    // Today is read at the moment of confirming, so a dialog left open past midnight records the
    // day it was applied, not the day it was opened.
    const sent = balanceChangeBody(change, jalaliToday());
    if (!sent.ok) {
      setChangeError(t(sent.errorKey));
      return;
    }
    apply.run(sent.body, { onDone: () => controls.close(true) });
  };
  return (
    <BoxDialog
      {...controls}
      title={t('changeBalanceOfPattern', { name: box.title })}
      confirmLabel={t('apply')}
      busy={apply.busy}
      onConfirm={confirm}
    >
      <AmountField
        label={t('amountPlaceholder')}
        value={change}
        signed
        autoFocus
        error={changeError}
        onChange={(value) => {
          setChange(value);
          setChangeError(undefined);
        }}
      />
    </BoxDialog>
  );
}

/** Edits a box's title and balance; completes when the dialog closes. */
export async function showEditBoxDialog(box: SavingsBox): Promise<void> {
  // The overlay's result is dropped, so a caller cannot tell a save from a cancel by awaiting
  // this.
  await openOverlay<true>((controls) => <EditBoxDialog box={box} {...controls} />);
}

/** Records a signed change of a box's balance on today's Jalali date. */
export async function showChangeBalanceDialog(box: SavingsBox): Promise<void> {
  await openOverlay<true>((controls) => <ChangeBalanceDialog box={box} {...controls} />);
}
