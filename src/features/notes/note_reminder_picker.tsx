/*
 * Edits a note line's reminder through six drop-downs and formats a reminder as text. The picker
 * copies the reminder into its own state; each choice is merged into that copy, the day is brought
 * within its month, and the result is both stored and handed to `onChange`. Stored values that the
 * lists do not offer are still displayed, so opening the picker changes nothing by itself.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useT } from '../../core/localization/localization_ref.ts';
import type { NoteLineReminder } from '../../core/models/note.ts';
import { isValidJalali, jalaliToday } from '../../core/utils/calendar_converter.ts';
import { formatCount, toPersianDigits } from '../../core/utils/formatters.ts';
import { formatJalali, jalaliDaysInMonth, jalaliMonthAt } from '../../core/utils/jalali.ts';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import {
  TivraSelectField,
  type TivraSelectFieldProps,
  type TivraSelectOption,
} from '../../widgets/tivra_select_field.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import type { TextKey } from '../../core/localization/l10n.ts';

/**
 * The earliest year offered. An older stored year still shows, through the hidden entry that
 * `options` adds.
 */
const firstYear = 1390;
const minutes = [0, 15, 30, 45];
/**
 * Lead time in minutes with the key of its text; 1440 is 24 × 60, one day.
 */
const leads: readonly (readonly [number, TextKey])[] = [
  [0, 'remindAtMoment'],
  [15, 'remind15MinBefore'],
  [30, 'remind30MinBefore'],
  [60, 'remind1HourBefore'],
  [1440, 'remind1DayBefore'],
];

/**
 * 8 becomes "08", so 8:0 reads 08:00.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "1403/5/7 · 08:30" in the current language's digits; the bare numbers for a date that is not one. */
export function formatNoteReminder(reminder: NoteLineReminder): string {
  const { year, month, day, hour, minute } = reminder;
  // Checked as a whole date: 1402/12/30 has a valid year and month but no such day, so it comes
  // out as bare numbers.
  const date = isValidJalali(year, month, day)
    ? formatJalali(year, month, day)
    : toPersianDigits(`${String(year)}/${String(month)}/${String(day)}`);
  return `${date} · ${toPersianDigits(`${two(hour)}:${two(minute)}`)}`;
}

/** The days of a month, or of the calendar's usual month where the year or month is out of range. */
function daysOf(year: number, month: number): number {
  // Day 1 exists in every month, so this tests only whether the calendar covers the year. Month 12
  // gives 30 days in 1403 and 29 in 1402.
  if (month >= 1 && month <= 12 && isValidJalali(year, month, 1)) return jalaliDaysInMonth(year, month);
  return month >= 1 && month <= 6 ? 31 : 30;
}

/** The reminder with its day kept within its month, as the picker shows it. */
export function reminderWithinMonth(reminder: NoteLineReminder): NoteLineReminder {
  // The lower bound turns day 0 into 1; the upper one turns day 31 of month 7 into 30.
  return { ...reminder, day: Math.min(daysOf(reminder.year, reminder.month), Math.max(1, reminder.day)) };
}

/**
 * Both ends are included: 1390 to 1403 gives 14 years. An end before the start gives an empty
 * list, not a negative length.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The choices, with a stored value outside them kept (hidden) so that the field still shows it. */
function options(
  values: readonly number[],
  current: number,
  label: (n: number) => string,
): TivraSelectOption[] {
  const list: TivraSelectOption[] = values.map((n) => ({ value: String(n), label: label(n) }));
  // A stored minute of 10 is not among the quarter hours, so it is added as hidden: the field can
  // display it, but the open list does not offer it.
  if (!values.includes(current)) list.push({ value: String(current), label: label(current), hidden: true });
  return list;
}

/** One of the picker's small drop-downs, sharing its row with the others. */
function Choice(props: Omit<TivraSelectFieldProps, 'size' | 'sx'>) {
  // The spread comes last, yet cannot undo the size or the layout, as the props type leaves both
  // out.
  return <TivraSelectField size="small" sx={{ flex: 1, minWidth: 0 }} {...props} />;
}

export interface NoteReminderPickerProps {
  /** Copied once: a picker for another reminder is a new picker (key it by the reminder). */
  readonly reminder: NoteLineReminder;
  /** Given the whole reminder after every change. */
  readonly onChange: (reminder: NoteLineReminder) => void;
  readonly onClose: () => void;
}

/** The inline card that edits a notebook line's reminder: date, time and lead. */
export function NoteReminderPicker({ reminder, onChange, onClose }: NoteReminderPickerProps) {
  const t = useT();
  // Only the first `reminder` is read; a later prop value does not reach this state.
  const [values, setValues] = useState(reminder);
  const lastYear = jalaliToday().year;
  const days = daysOf(values.year, values.month);
  // The initial copy has not been through `reminderWithinMonth`, so a stored day 31 in month 7 is
  // shown here as 30. The parent hears of the corrected day only with the next change.
  const shownDay = Math.min(days, Math.max(1, values.day));

  // Takes the field first and returns the handler for its drop-down, which turns the option's text
  // back into a number.
  const change = (field: keyof NoteLineReminder) => (text: string) => {
    // `Number('')` is 0, which would pass for a real hour or minute.
    if (text === '') return;
    // The day is limited after the new value is merged, so the new month decides: 1403/12/30
    // changed to year 1402 gives day 29. Going back to 1403 leaves it at 29, as the earlier day is
    // not remembered.
    const next = reminderWithinMonth({ ...values, [field]: Number(text) });
    setValues(next);
    onChange(next);
  };
  const digits = (n: number) => toPersianDigits(String(n));

  // `jalaliMonthAt` counts months from 0, hence `n - 1`; where it gives no name, the month's
  // digits are shown. The day list is rebuilt from the chosen year and month on each render.
  return (
    <TivraCard padding={12}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{t('reminderTitle')}</Typography>
          <TivraTooltip title={t('close')}>
            <IconButton size="small" aria-label={t('close')} onClick={onClose}>
              <CloseRounded sx={{ fontSize: 18 }} />
            </IconButton>
          </TivraTooltip>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Choice
            label={t('yearLabel')}
            value={String(values.year)}
            options={options(range(firstYear, lastYear), values.year, formatCount)}
            onChange={change('year')}
          />
          <Choice
            label={t('monthLabel')}
            value={String(values.month)}
            options={options(range(1, 12), values.month, (n) => jalaliMonthAt(n - 1) || digits(n))}
            onChange={change('month')}
          />
          <Choice
            label={t('dayLabel')}
            value={String(shownDay)}
            options={options(range(1, days), shownDay, digits)}
            onChange={change('day')}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Choice
            label={t('hourLabel')}
            value={String(values.hour)}
            options={options(range(0, 23), values.hour, digits)}
            onChange={change('hour')}
          />
          <Choice
            label={t('minuteLabel')}
            value={String(values.minute)}
            options={options(minutes, values.minute, digits)}
            onChange={change('minute')}
          />
        </Box>
        <Choice
          label={t('remindBeforeDeadline')}
          value={String(values.beforeMinutes)}
          options={options(
            leads.map(([n]) => n),
            values.beforeMinutes,
            (n) => {
              // A stored lead outside the table, such as 45, finds no key and is shown as a plain
              // number.
              const key = leads.find(([m]) => m === n)?.[1];
              return key ? t(key) : formatCount(n);
            },
          )}
          onChange={change('beforeMinutes')}
        />
      </Box>
    </TivraCard>
  );
}
