// Usage: `if (await confirmAction({ title, message, confirmLabel })) …`, or hand the same request
// to `useAction`'s `confirm` option so the question and the write share one busy guard.
import Button from '@mui/material/Button';
import { L10n } from '../core/localization/l10n.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import { lazyCode } from '../core/utils/lazy_code.ts';
import { openOverlay } from './feature_ui.tsx';

/** The question asked before a delete or another action that cannot be undone. */
export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  /** The words of the button that goes ahead, drawn in the danger colour. */
  readonly confirmLabel: string;
  /** "cancel" unless given. */
  readonly cancelLabel?: string;
}

let nextDialog = 1;

/** The dialog's code, which the note category's question draws too. */
export const dialogCode = lazyCode(() => import('./dialog_code.tsx'), { firstUse: true });

/**
 * Asks before a destructive action. True only when the user chose to go ahead; a tap outside,
 * Escape or the cancel button give false.
 */
export async function confirmAction(request: ConfirmRequest): Promise<boolean> {
  const titleId = `confirm-title-${nextDialog++}`;
  const { Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } = await dialogCode.load();
  const answer = await openOverlay<boolean>(({ open, close, onExited }) => (
    <Dialog
      open={open}
      onClose={() => close(false)}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px' } } }}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{request.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{request.cancelLabel ?? L10n.tr('cancel')}</Button>
        <Button onClick={() => close(true)} sx={{ color: tivraColors.danger }}>
          {request.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}
