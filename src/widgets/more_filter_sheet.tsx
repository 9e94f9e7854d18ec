import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useT } from '../core/localization/localization_ref.ts';
import type { Category } from '../core/models/category.ts';
import { CategoryFilterField } from './category_filter_field.tsx';
import { showTivraSheet } from './feature_ui.tsx';
import { FilterDatePicker, type FilterDateParts } from './filter_date_picker.tsx';

/** What the sheet is closed with by its "filter" button: the category ("" for all) and a Jalali date. */
export interface MoreFilterResult {
  readonly category: string;
  readonly day: string;
  readonly month: string;
  readonly year: string;
}

interface MoreFilterSheetProps extends FilterDateParts {
  readonly categories: readonly Category[];
  readonly category: string;
  readonly close: (result?: MoreFilterResult) => void;
}

function MoreFilterSheet(props: MoreFilterSheetProps) {
  const t = useT();
  const [category, setCategory] = useState(props.category);
  const [date, setDate] = useState<FilterDateParts>({ year: props.year, month: props.month, day: props.day });

  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('filterTransactions')}
      </Typography>
      <CategoryFilterField
        categories={props.categories}
        value={category}
        onChange={setCategory}
        marginTop="20px"
      />
      <Box sx={{ mt: '16px' }}>
        <FilterDatePicker year={date.year} month={date.month} day={date.day} onChange={setDate} />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '24px' }}>
        <Button variant="outlined" onClick={() => props.close()} sx={{ flex: 1 }}>
          {t('close')}
        </Button>
        <Button variant="contained" onClick={() => props.close({ category, ...date })} sx={{ flex: 1 }}>
          {t('filter')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the filter sheet of the classic home on a category and a Jalali date (decimal texts);
 * completes with the applied choice, or with nothing when the sheet was closed otherwise.
 */
export function showMoreFilterSheet(
  categories: readonly Category[],
  category: string,
  year: string,
  month: string,
  day: string,
): Promise<MoreFilterResult | undefined> {
  return showTivraSheet<MoreFilterResult>((close) => (
    <MoreFilterSheet
      categories={categories}
      category={category}
      year={year}
      month={month}
      day={day}
      close={close}
    />
  ));
}
