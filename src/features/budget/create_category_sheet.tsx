/*
 * Shows a one-field form that creates a category of the default kind from the trimmed title, then
 * closes the sheet and signals its opener through a callback.
 */
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import { defaultCategoryKind } from '../../core/models/category.ts';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { ActionForm } from '../../widgets/action_form.tsx';
import { useCreateCategory } from '../categories/index.ts';
import { useDraft } from '../../widgets/form_drafts.ts';

export interface CreateCategorySheetProps {
  /** Closes the sheet with its result. */
  readonly close: (created?: boolean) => void;
  /** Runs after the sheet has closed on a created category. */
  readonly onCreated: () => void;
}

/** A bottom sheet that creates an ordinary category from a title. */
export function CreateCategorySheet({ close, onCreated }: CreateCategorySheetProps) {
  const t = useT();
  const [title, setTitle] = useDraft('budget/new-category/title', '');
  const creation = useCreateCategory();

  const save = () => {
    const trimmed = title.trim();
    // A title of nothing but spaces trims to '' and stops here, with no request and the sheet left
    // open; ' Food ' goes on as 'Food'.
    if (trimmed === '') return;
    creation.run(
      { title: trimmed, kind: defaultCategoryKind },
      {
        onDone: () => {
          // The transaction editor ignores the result passed to close, so the onCreated call after
          // it is what makes the editor dispatch categoryCreated and take up the reloaded
          // categories.
          close(true);
          onCreated();
        },
      },
    );
  };

  return (
    <ActionForm onSubmit={save} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('newCategory')}
      </Typography>
      <TivraTextField label={t('categoryTitle')} value={title} onChange={setTitle} autoFocus />
      <TivraPrimaryButton type="submit" label={t('save')} loading={creation.busy} />
    </ActionForm>
  );
}
