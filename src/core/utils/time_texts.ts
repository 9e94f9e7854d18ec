// Durations, times of day and hours as the work-time and task pages write and read them. Apart
// from the calendar's texts, which the home's start code needs, so that it brings none of these.
import { L10n, type TextKey } from '../localization/l10n.ts';
import { parseDecimalInput, toEnglishDigits, toPersianDigits } from './formatters.ts';

function localNumber(n: number): string {
  return toPersianDigits(String(n));
}

type DurationPatterns = { minutes: TextKey; hours: TextKey; hoursMinutes: TextKey };

function formatDuration(minutes: number, keys: DurationPatterns): string {
  // A negative duration (a change between two months, say) keeps its sign on the first number.
  const sign = minutes < 0 ? '-' : '';
  const whole = Math.abs(minutes);
  const h = Math.trunc(whole / 60);
  const r = whole % 60;
  if (h === 0) return L10n.tr(keys.minutes, { minutes: sign + localNumber(r) });
  if (r === 0) return L10n.tr(keys.hours, { hours: sign + localNumber(h) });
  return L10n.tr(keys.hoursMinutes, { hours: sign + localNumber(h), minutes: localNumber(r) });
}

export function formatDurationMinutes(minutes: number): string {
  if (!(minutes >= 1)) return L10n.tr('durationZero');
  return formatDuration(minutes, {
    minutes: 'durationMinutesPattern',
    hours: 'durationHoursPattern',
    hoursMinutes: 'durationHoursMinutesPattern',
  });
}

export function formatDurationShort(minutes: number): string {
  return formatDuration(minutes, {
    minutes: 'durationShortMinutesPattern',
    hours: 'durationShortHoursPattern',
    hoursMinutes: 'durationShortHoursMinutesPattern',
  });
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** hh:mm in ASCII digits in every language. */
export function minuteToTimeString(minuteOfDay: number): string {
  return `${twoDigits(Math.trunc(minuteOfDay / 60))}:${twoDigits(minuteOfDay % 60)}`;
}

/** A typed time of day ("9:05", "۰۹:۰۵") as its minute of the day, or nothing. */
export function timeStringToMinute(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(toEnglishDigits(text.trim()));
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute >= 60) return undefined;
  return hour * 60 + minute;
}

/** Minutes as hours for an input field, always with a fraction (120 gives "2.0"). */
export function minutesToHoursInput(minutes: number): string {
  const text = String(minutes / 60);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Typed hours ("1.5", "۱٫۵", "1,5") as whole minutes; nothing unless a number above zero. */
export function hoursInputToMinutes(text: string): number | undefined {
  const hours = parseDecimalInput(toEnglishDigits(text.trim()).replace(/,/g, '.'));
  if (hours === undefined || !(hours > 0)) return undefined;
  // Positive, so Math.round already rounds halves away from zero.
  return Math.round(hours * 60);
}

/** "{start} to {end}" with hh:00 hours in the current digits; nothing when either hour is missing. */
export function formatHourRange(
  start: number | null | undefined,
  end: number | null | undefined,
): string | undefined {
  if (start == null || end == null) return undefined;
  return L10n.tr('hourRangePattern', {
    start: toPersianDigits(`${twoDigits(start)}:00`),
    end: toPersianDigits(`${twoDigits(end)}:00`),
  });
}

export function taskPriorityLabel(priority: string): string {
  if (priority === 'low') return L10n.tr('priorityLow');
  if (priority === 'high') return L10n.tr('priorityHigh');
  return L10n.tr('priorityMedium');
}
