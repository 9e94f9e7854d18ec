import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ExpandMore from '@mui/icons-material/ExpandMore';
import type { UserDateCalendar } from '../core/constants/user_preferences.ts';
import { useT } from '../core/localization/localization_ref.ts';
import { TivraIcons } from '../core/shell/tivra_icons.tsx';
import { isValidJalali, jalaliToday, type JalaliDate } from '../core/utils/calendar_converter.ts';
import { toPersianDigits } from '../core/utils/formatters.ts';
import {
  formatJalali,
  formatJalaliMonthYear,
  gregorianMonthNames,
  jalaliDaysInMonth,
  jalaliWeekdayIndex,
} from '../core/utils/jalali.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import { BottomSheet, openOverlay } from './feature_ui.tsx';
import { TivraPrimaryButton } from './tivra_primitives.tsx';

export interface JalaliDatePickerButtonProps {
  /** Year, month and day in the field's calendar. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly onChange: (year: number, month: number, day: number) => void;
  /** Jalali unless the caller passes the user's preference. */
  readonly calendar?: UserDateCalendar;
}

// The platform picker's range for Gregorian dates.
const gregorianFirst = '2020-01-01';
const gregorianLast = '2035-01-01';

function pad(n: number, width: number): string {
  return String(Math.trunc(Math.abs(n))).padStart(width, '0');
}

/** The Gregorian label: day, English month name, year, in ASCII digits in every language. */
function gregorianDateLabel(year: number, month: number, day: number): string {
  const index = Math.min(12, Math.max(1, Math.trunc(month))) - 1;
  return `${day} ${gregorianMonthNames[index]} ${year}`;
}

function jalaliDateLabel(year: number, month: number, day: number): string {
  // A date that names no real day is still shown as given rather than failing the whole form.
  return isValidJalali(year, month, day)
    ? formatJalali(year, month, day)
    : toPersianDigits(`${year}/${month}/${day}`);
}

/**
 * A date field. A Jalali field opens the month calendar in a bottom sheet; a Gregorian one opens
 * the browser's own date picker. The field keeps nothing: it shows the date it is given and
 * reports a chosen date through `onChange`.
 */
export function JalaliDatePickerButton({
  year,
  month,
  day,
  onChange,
  calendar = 'jalali',
}: JalaliDatePickerButtonProps) {
  const t = useT();
  const native = useRef<HTMLInputElement>(null);
  const gregorian = calendar === 'gregorian';
  const label = gregorian ? gregorianDateLabel(year, month, day) : jalaliDateLabel(year, month, day);

  const open = () => {
    if (gregorian) {
      const input = native.current;
      if (!input) return;
      // A date outside the picker's range would leave it with nothing valid to start from.
      const initial = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
      input.value =
        initial < gregorianFirst ? gregorianFirst : initial > gregorianLast ? gregorianLast : initial;
      try {
        input.showPicker();
      } catch {
        input.focus();
        input.click();
      }
      return;
    }
    void showJalaliCalendarSheet({ year, month, day }).then((picked) => {
      if (picked) onChange(picked.year, picked.month, picked.day);
    });
  };

  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={open}
        aria-label={`${t('dateLabel')} ${label}`}
        sx={(theme) => ({
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          px: '14px',
          py: '14px',
          borderRadius: '14px',
          bgcolor: theme.palette.fieldFill,
          border: `1px solid ${alpha(theme.palette.outline, 0.5)}`,
          textAlign: 'start',
        })}
      >
        <CalendarMonthIcon sx={{ color: 'primary.main', fontSize: 20 }} />
        <Typography sx={{ color: 'text.secondary', flex: 1 }}>{t('dateLabel')}</Typography>
        {/* A Gregorian date reads left to right, day first, in a right-to-left page too. */}
        <Typography dir={gregorian ? 'ltr' : undefined} sx={{ fontWeight: 700 }}>
          {label}
        </Typography>
        <ExpandMore sx={{ color: 'text.secondary', fontSize: 20 }} />
      </ButtonBase>
      {gregorian && (
        <Box
          component="input"
          ref={native}
          type="date"
          tabIndex={-1}
          aria-hidden
          min={gregorianFirst}
          max={gregorianLast}
          defaultValue=""
          onChange={(e) => {
            const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.currentTarget.value);
            if (match) onChange(Number(match[1]), Number(match[2]), Number(match[3]));
          }}
          // Kept in the layout but out of sight: the browser opens its picker only for a rendered input.
          sx={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            width: '100%',
            height: 1,
            opacity: 0,
            border: 0,
            p: 0,
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}

/** The calendar sheet's result. */
interface PickedDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Opens the Jalali month calendar; completes with the confirmed date, or nothing when dismissed. */
function showJalaliCalendarSheet(start: PickedDate): Promise<PickedDate | undefined> {
  return openOverlay<PickedDate>((controls) => (
    <BottomSheet {...controls} bare>
      <JalaliCalendarSheet start={start} onConfirm={controls.close} />
    </BottomSheet>
  ));
}

function monthIndex(d: { year: number; month: number }): number {
  return d.year * 12 + d.month;
}

function startingPoint(start: PickedDate): { year: number; month: number; day: number } {
  if (!isValidJalali(start.year, start.month, 1)) return jalaliToday();
  const length = jalaliDaysInMonth(start.year, start.month);
  return { year: start.year, month: start.month, day: Math.min(length, Math.max(1, Math.trunc(start.day))) };
}

/** The month calendar of the sheet; `today` is read from the clock at every rebuild. */
function JalaliCalendarSheet({
  start,
  onConfirm,
}: {
  readonly start: PickedDate;
  readonly onConfirm: (date: PickedDate) => void;
}) {
  const t = useT();
  const { direction } = useTheme();
  const [initial] = useState(() => startingPoint(start));
  const [shown, setShown] = useState({ year: initial.year, month: initial.month });
  const [selected, setSelected] = useState(initial.day);
  const today: JalaliDate = jalaliToday();
  const atLatest = monthIndex(shown) >= monthIndex(today);

  const length = jalaliDaysInMonth(shown.year, shown.month);
  const leading = jalaliWeekdayIndex(shown.year, shown.month) - 1;

  const moveTo = (year: number, month: number) => {
    setShown({ year, month });
    setSelected((d) => Math.min(d, jalaliDaysInMonth(year, month)));
  };
  const previous = () =>
    shown.month === 1 ? moveTo(shown.year - 1, 12) : moveTo(shown.year, shown.month - 1);
  const next = () => {
    // The clock is read again: the month may have turned while the sheet was open.
    if (monthIndex(shown) >= monthIndex(jalaliToday())) return;
    if (shown.month === 12) moveTo(shown.year + 1, 1);
    else moveTo(shown.year, shown.month + 1);
  };
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        px: '20px',
        pt: '12px',
        pb: 'calc(20px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ maxWidth: 420, mx: 'auto' }}>
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 40,
            height: 4,
            borderRadius: '2px',
            mx: 'auto',
            mb: '20px',
            bgcolor: alpha(theme.palette.outline, 0.4),
          })}
        />
        {/* The period bar's arrows in the period bar's places: earlier at the start edge, pointing
            to it, later at the end edge, so a tap towards an edge means the same on every screen. */}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <IconButton onClick={previous} aria-label={t('previous')}>
            {TivraIcons.icon(TivraIcons.backArrow(direction), 20)}
          </IconButton>
          <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 700 }}>
            {formatJalaliMonthYear(shown.year, shown.month)}
          </Typography>
          <IconButton
            onClick={next}
            disabled={atLatest}
            aria-label={t('next')}
            sx={(theme) => ({ '&.Mui-disabled': { color: theme.palette.outline } })}
          >
            {TivraIcons.icon(TivraIcons.forwardArrow(direction), 20)}
          </IconButton>
        </Box>
        <Box
          aria-hidden
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', columnGap: '6px', mt: '8px' }}
        >
          {[0, 1, 2, 3, 4, 5, 6].map((i) => (
            <Typography
              key={i}
              sx={{ textAlign: 'center', fontSize: 12, fontWeight: 600, color: 'text.secondary' }}
            >
              {t.dynamic(`weekday${i}`)}
            </Typography>
          ))}
        </Box>
        <Box
          role="group"
          aria-label={formatJalaliMonthYear(shown.year, shown.month)}
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '6px', mt: '8px' }}
        >
          {Array.from({ length: leading }, (_, i) => (
            <Box key={`empty-${i}`} data-empty="" />
          ))}
          {Array.from({ length }, (_, i) => {
            const d = i + 1;
            const isSelected = d === selected;
            const isToday =
              !isSelected && shown.year === today.year && shown.month === today.month && d === today.day;
            return (
              <ButtonBase
                key={d}
                onClick={() => setSelected(d)}
                aria-pressed={isSelected}
                aria-current={isToday ? 'date' : undefined}
                sx={{
                  aspectRatio: '1',
                  borderRadius: '10px',
                  fontSize: 15,
                  fontFamily: 'inherit',
                  ...(isSelected
                    ? { bgcolor: 'primary.main', color: '#FFFFFF', fontWeight: 700 }
                    : isToday
                      ? {
                          bgcolor: alpha(tivraColors.rose, 0.12),
                          color: 'primary.main',
                          fontWeight: 700,
                          border: `1px solid ${alpha(tivraColors.rose, 0.5)}`,
                        }
                      : { color: 'text.primary' }),
                }}
              >
                {toPersianDigits(String(d))}
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ mt: '20px' }}>
          <TivraPrimaryButton
            label={t('confirmDatePattern', { date: formatJalali(shown.year, shown.month, selected) })}
            onClick={() => onConfirm({ year: shown.year, month: shown.month, day: selected })}
          />
        </Box>
      </Box>
    </Box>
  );
}
