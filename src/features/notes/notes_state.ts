import type { Translate } from '../../core/localization/localization_ref.ts';
import type { NoteDuration, NoteLineReminder, UserNoteItem } from '../../core/models/note.ts';
import {
  jalaliFromJulianDay,
  jalaliJulianDay,
  jalaliMonthLength,
  type JalaliDate,
} from '../../core/utils/calendar_converter.ts';
import { formatCount } from '../../core/utils/formatters.ts';
import { formatJalali, formatJalaliMonthYear } from '../../core/utils/jalali.ts';

// The notebook's rules that need no server: periods, labels and the line list's changes.

export const noteDurations: readonly NoteDuration[] = ['general', 'daily', 'monthly', 'yearly'];

/**
 * The date moved by one period. A month or year that lacks the day keeps the month's last day
 * instead (31 Shahrivar a month on is 30 Mehr), so that a later switch to days lands in it.
 */
export function shiftNoteDate(date: JalaliDate, duration: NoteDuration, delta: -1 | 1): JalaliDate {
  if (duration === 'daily') return jalaliFromJulianDay(jalaliJulianDay(date) + delta);
  let { year, month } = date;
  if (duration === 'monthly') {
    const index = year * 12 + month - 1 + delta;
    year = Math.floor(index / 12);
    month = (index % 12) + 1;
  } else if (duration === 'yearly') year += delta;
  else return date;
  return { year, month, day: Math.min(date.day, jalaliMonthLength(year, month)) };
}

export function notePeriodLabel(t: Translate, duration: NoteDuration, date: JalaliDate): string {
  switch (duration) {
    case 'general':
      return t('generalNote');
    case 'yearly':
      return formatCount(date.year);
    case 'monthly':
      return formatJalaliMonthYear(date.year, date.month);
    case 'daily':
      return formatJalali(date.year, date.month, date.day);
  }
}

/** A new line's id: the time in milliseconds, moved on past any id the list already has. */
export function newLineId(items: readonly UserNoteItem[], now: number): string {
  let id = now;
  while (items.some((item) => item.id === String(id))) id += 1;
  return String(id);
}

/** The reminder a line gets from its bell: today at 08:00, half an hour ahead. */
export function defaultReminder(today: JalaliDate): NoteLineReminder {
  return { year: today.year, month: today.month, day: today.day, hour: 8, minute: 0, beforeMinutes: 30 };
}

/** The list with one line's fields changed; the others as they are. */
export function changeLine(
  items: readonly UserNoteItem[],
  id: string,
  change: Partial<Pick<UserNoteItem, 'done' | 'reminder'>>,
): UserNoteItem[] {
  return items.map((item) => (item.id === id ? { ...item, ...change } : item));
}
