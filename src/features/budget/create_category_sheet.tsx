import { failureText } from '../../core/utils/error.ts';
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import { defaultCategoryKind } from '../../core/models/category.ts';
import { tivraApiProvider } from '../../core/providers/app_providers.ts';
import { showSnack } from '../../widgets/feature_ui.tsx';
import { TivraPrimaryButton, TivraTextField } from '../../widgets/tivra_primitives.tsx';

export interface CreateCategorySheetProps {
  /** Closes the sheet with its result. */
  readonly close: (created?: boolean) => void;
  /** Runs after the sheet has closed on a created category. */
  readonly onCreated: () => void;
}

/** A bottom sheet that creates an ordinary category from a title. */
export function CreateCategorySheet({ close, onCreated }: CreateCategorySheetProps) {
  const t = useT();
  const api = useAtomValue(tivraApiProvider);
  const [title, setTitle] = useState('');
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    const trimmed = title.trim();
    if (trimmed === '' || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await api.createCategory({ title: trimmed, kind: defaultCategoryKind });
      if (!mounted.current) return;
      close(true);
      onCreated();
    } catch (error) {
      showSnack(failureText(error));
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Box
      component="form"
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('newCategory')}
      </Typography>
      <TivraTextField label={t('categoryTitle')} value={title} onChange={setTitle} autoFocus />
      <TivraPrimaryButton label={t('save')} loading={saving} onClick={save} />
    </Box>
  );
}
