/*
 * Asks for a title in a dialog and resolves with the answer. The dialog's components are loaded
 * first, then the overlay opens, and `close` carries the result: the form passes the trimmed
 * title, while cancelling or dismissing passes nothing.
 */
import Button from '@mui/material/Button';
import { L10n } from '../../core/localization/l10n.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { dialogCode } from '../../widgets/confirm_action.tsx';
import { openOverlay } from '../../widgets/feature_ui.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

/**
 * A component of its own, so that the draft hook runs inside a rendered component; the function
 * that opens the dialog is not one.
 */
function TitleField({ onSubmit }: { readonly onSubmit: (title: string) => void }) {
  const [title, setTitle] = useDraft('notes/new-category/title', '');
  return (
    <ActionForm id="note-category-form" onSubmit={() => onSubmit(title.trim())} sx={{ pt: '8px' }}>
      <TivraTextField label={L10n.tr('titleLabel')} value={title} onChange={setTitle} autoFocus />
    </ActionForm>
  );
}

/** Asks for a new note category's title; the trimmed text, or nothing when cancelled. */
export async function askNoteCategoryTitle(): Promise<string | undefined> {
  // Must finish before the overlay opens, since the markup below is built from these components.
  const { Dialog, DialogActions, DialogContent, DialogTitle } = await dialogCode.load();
  // The save button lies outside the form and submits it through the matching `form` id, so the
  // two ids must change together.
  return openOverlay<string>(({ open, close, onExited }) => (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px', width: '100%' } } }}
      aria-labelledby="note-category-title"
    >
      <DialogTitle id="note-category-title">{L10n.tr('newCategoryTitle')}</DialogTitle>
      <DialogContent>
        <TitleField onSubmit={(title) => close(title)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{L10n.tr('cancel')}</Button>
        <Button type="submit" form="note-category-form">
          {L10n.tr('saveLabel')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
