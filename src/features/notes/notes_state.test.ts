/*
 * Checks the notebook's pure date, label and id rules with fixed inputs, without rendering or a
 * server. The cases lean on the edges of the Jalali calendar: 31-day and 30-day months, and a last
 * month of 30 days in leap year 1403 but 29 in 1404.
 */
import { describe, expect, it } from 'vitest';
import type { UserNoteItem } from '../../core/models/note.ts';
import { L10n } from '../../core/localization/l10n.ts';
import { formatNoteReminder, reminderWithinMonth } from './note_reminder_picker.tsx';
import { newLineId, notePeriodLabel, shiftNoteDate } from './notes_state.ts';

const t = L10n.translator();

describe('notebook periods', () => {
  // Monthly steps count months from zero: 1403/6 plus one is 1403 * 12 + 5 + 1 = 16842, which is
  // year 1403, remainder 6, so month 7. Its 30 days cut day 31 down to 30.
  it.each([
    ['daily', { year: 1403, month: 12, day: 30 }, 1, { year: 1404, month: 1, day: 1 }],
    ['daily', { year: 1404, month: 1, day: 1 }, -1, { year: 1403, month: 12, day: 30 }],
    ['monthly', { year: 1403, month: 6, day: 31 }, 1, { year: 1403, month: 7, day: 30 }],
    ['monthly', { year: 1403, month: 1, day: 15 }, -1, { year: 1402, month: 12, day: 15 }],
    ['yearly', { year: 1403, month: 12, day: 30 }, 1, { year: 1404, month: 12, day: 29 }],
    ['general', { year: 1403, month: 5, day: 5 }, 1, { year: 1403, month: 5, day: 5 }],
  ] as const)('a %s step from %o by %i gives %o', (duration, from, by, to) => {
    expect(shiftNoteDate(from, duration, by)).toEqual(to);
  });

  it.each([
    ['general', 'یادداشت کلی'],
    ['yearly', '۱۴۰۳'],
    ['monthly', 'مرداد ۱۴۰۳'],
    ['daily', '۱۴۰۳/۵/۷'],
  ] as const)('labels a %s page %s', (duration, label) => {
    expect(notePeriodLabel(t, duration, { year: 1403, month: 5, day: 7 })).toBe(label);
  });

  it('gives a new line an id of its own even within one millisecond', () => {
    const line = (id: string): UserNoteItem => ({ id, type: 'text', text: '', done: false, reminder: null });
    expect(newLineId([], 1000)).toBe('1000');
    // Two ids in a row are taken, so the search must go on past the first clash.
    expect(newLineId([line('1000'), line('1001')], 1000)).toBe('1002');
  });
});

describe('reminders', () => {
  it('writes a reminder as its date and time in the current digits', () => {
    const reminder = { year: 1403, month: 5, day: 7, hour: 8, minute: 30, beforeMinutes: 30 };
    expect(formatNoteReminder(reminder)).toBe('۱۴۰۳/۵/۷ · ۰۸:۳۰');
  });

  it.each([
    ['day 31 moved to Mehr', { year: 1403, month: 7, day: 31 }, 30],
    ['Esfand 30 moved to a common year', { year: 1404, month: 12, day: 30 }, 29],
    ['Esfand 30 of a leap year', { year: 1403, month: 12, day: 30 }, 30],
  ])('keeps %s within the month', (_name, date, day) => {
    // Only the day is checked; a day that fits its month must come through unchanged, as the
    // leap-year row shows.
    expect(reminderWithinMonth({ ...date, hour: 8, minute: 0, beforeMinutes: 0 }).day).toBe(day);
  });
});
