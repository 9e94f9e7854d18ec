import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useT } from '../core/localization/localization_ref.ts';
import type { Category } from '../core/models/category.ts';

interface CategoryFilterFieldProps {
  readonly categories: readonly Category[];
  /** The chosen category's id; "" for all categories. */
  readonly value: string;
  readonly onChange: (category: string) => void;
  readonly marginTop: string;
}

/** A category choice led by "all categories", as the filter and export sheets offer it. */
export function CategoryFilterField(props: CategoryFilterFieldProps) {
  const t = useT();
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={t('categoryLabel')}
      value={props.value === '' ? 'all' : props.value}
      onChange={(e) => props.onChange(e.target.value === 'all' ? '' : e.target.value)}
      sx={{ mt: props.marginTop }}
    >
      <MenuItem value="all">{t('allCategories')}</MenuItem>
      {props.categories.map((c) => (
        <MenuItem key={c.id} value={c.id}>
          {c.title}
        </MenuItem>
      ))}
    </TextField>
  );
}
