import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useT } from '../core/localization/localization_ref.ts';
import { jalaliToday } from '../core/utils/calendar_converter.ts';
import { toEnglishDigits, toPersianDigits } from '../core/utils/formatters.ts';
import { jalaliDaysInMonth, jalaliMonthAt } from '../core/utils/jalali.ts';

/** The three parts of a Jalali date as texts of ASCII digits; an empty text stands for today's. */
export interface FilterDateParts {
  readonly year: string;
  readonly month: string;
  readonly day: string;
}

export interface FilterDatePickerProps extends FilterDateParts {
  /** Reports the chosen part as its new text and the other two exactly as they were given. */
  readonly onChange: (parts: FilterDateParts) => void;
  readonly hideHint?: boolean;
}

const firstYear = 1390;

function readPart(text: string, fallback: number): number {
  const ascii = toEnglishDigits(text.trim());
  return /^\d+$/.test(ascii) ? Number(ascii) : fallback;
}

function monthLength(year: number, month: number): number {
  try {
    return jalaliDaysInMonth(year, month);
  } catch {
    // A year outside the converter's range still gets the calendar's usual lengths.
    return month <= 6 ? 31 : month <= 11 ? 30 : 29;
  }
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** A row of year, month and day drop-downs over a Jalali date held as texts. */
export function FilterDatePicker({ year, month, day, onChange, hideHint = false }: FilterDatePickerProps) {
  const t = useT();
  const today = jalaliToday();
  const shownYear = readPart(year, today.year);
  const shownMonth = Math.min(12, Math.max(1, readPart(month, today.month)));
  const length = monthLength(shownYear, shownMonth);
  const shownDay = Math.min(length, Math.max(1, readPart(day, today.day)));

  // A year outside the usual choices is offered too, so that the drop-down can show it.
  const years = range(firstYear, today.year);
  if (!years.includes(shownYear)) years.push(shownYear);
  years.sort((a, b) => a - b);

  const given = { year, month, day };
  const columns: {
    key: keyof FilterDateParts;
    label: string;
    value: number;
    options: number[];
    name: (n: number) => string;
  }[] = [
    {
      key: 'year',
      label: t('periodYear'),
      value: shownYear,
      options: years,
      name: (n) => toPersianDigits(String(n)),
    },
    {
      key: 'month',
      label: t('periodMonth'),
      value: shownMonth,
      options: range(1, 12),
      name: (n) => jalaliMonthAt(n - 1),
    },
    {
      key: 'day',
      label: t('periodDay'),
      value: shownDay,
      options: range(1, length),
      name: (n) => toPersianDigits(String(n)),
    },
  ];

  return (
    <Box>
      {!hideHint && (
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: '8px' }}>
          {t('filterMonthlyDayHint')}
        </Typography>
      )}
      {/* Room above for the labels, which float over the fields' top edge. */}
      <Box sx={{ display: 'flex', gap: '8px', pt: '6px' }}>
        {columns.map((c) => (
          <TextField
            key={c.key}
            select
            size="small"
            label={c.label}
            value={String(c.value)}
            sx={{ flex: 1, minWidth: 0 }}
          >
            {c.options.map((n) => (
              // Every choice is reported, the one already shown included.
              <MenuItem key={n} value={String(n)} onClick={() => onChange({ ...given, [c.key]: String(n) })}>
                {c.name(n)}
              </MenuItem>
            ))}
          </TextField>
        ))}
      </Box>
    </Box>
  );
}
