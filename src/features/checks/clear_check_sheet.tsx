import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import { showTivraSheet } from '../../widgets/feature_ui.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { checkKeys } from './queries.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

export interface ClearCheckSheetProps {
  readonly checkId: string;
  /** Closes the sheet; called with true once the check was collected. */
  readonly close: (done?: boolean) => void;
}

/** Collects or pays one pending check, with an optional note; the checks reload after it. */
export function ClearCheckSheet({ checkId, close }: ClearCheckSheetProps) {
  const t = useT();
  const [note, setNote] = useDraft(`check/${checkId}/clear/note`, '');
  const clear = useAction({
    run: (body: { note: string }, { api }) => api.clearCheck(checkId, body),
    invalidates: ({ session }) => [checkKeys.all(session)],
  });
  return (
    // Enter in the note presses the submit button, whose own tap handler sends it.
    <ActionForm
      onSubmit={() => clear.run({ note: note.trim() }, { onDone: () => close(true) })}
      sx={{ display: 'grid', gap: '12px' }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('clearCheck')}
      </Typography>
      <TivraTextField label={t('note')} value={note} onChange={setNote} />
      <TivraPrimaryButton type="submit" label={t('submit')} loading={clear.busy} />
    </ActionForm>
  );
}

/** Opens the collection of one check; resolves true once it was collected. */
export async function showClearCheckSheet(checkId: string): Promise<boolean> {
  const done = await showTivraSheet<boolean>((close) => <ClearCheckSheet checkId={checkId} close={close} />);
  return done === true;
}
