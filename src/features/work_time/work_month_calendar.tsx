/*
 * Draws one month as a seven-column grid of day buttons, tinted and labelled by the minutes
 * worked, with a line under the grid that spells out the selected day. The component has no state
 * of its own: a tap leaves through onDayTap and shows only once the owner passes a new
 * selectedDay. Weekday heads, blank cells and day buttons are siblings in one grid, so their order
 * in the markup is what puts each day under its weekday.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useT } from '../../core/localization/localization_ref.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';
import { jalaliDaysInMonth } from '../../core/utils/jalali.ts';
import { formatDurationMinutes, formatDurationShort } from '../../core/utils/time_texts.ts';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { calendarBlanks } from './work_time_state.ts';

export interface WorkMonthCalendarProps {
  readonly year: number;
  /**
   * Compared as it is with the month of jalaliToday, so both have to count months the same way.
   */
  readonly month: number;
  /** Minutes worked per day of the month; a day not in it counts as none. */
  readonly minutesByDay: ReadonlyMap<number, number>;
  /**
   * A bare day number with no month attached: the same number stays marked when year or month
   * changes, until the owner changes it. Undefined marks no day and drops the line under the grid.
   */
  readonly selectedDay?: number;
  readonly onDayTap: (day: number) => void;
  readonly hint?: string;
}

/**
 * Each number completes a text key, weekday0 to weekday6, and its place here is its column. The
 * blanks before day 1 rely on the same column order.
 */
const weekdays = [0, 1, 2, 3, 4, 5, 6];

/**
 * One Jalali month as a grid, Saturday first, with the minutes worked on each day. The owner keeps
 * the selection: a tap only reports the day.
 */
export function WorkMonthCalendar({
  year,
  month,
  minutesByDay,
  selectedDay,
  onDayTap,
  hint,
}: WorkMonthCalendarProps) {
  const t = useT();
  // Read on each render and not kept, so after midnight the ring moves to the new day with the
  // next render.
  const today = jalaliToday();
  // Empty cells that push day 1 to its weekday: with 3 blanks, day 1 lands in the fourth column.
  const blanks = calendarBlanks(year, month);
  const days = Array.from({ length: jalaliDaysInMonth(year, month) }, (_, i) => i + 1);
  // Shared by the grid and the line under it, so a day missing from the map counts as 0 in both.
  const minutesOf = (day: number) => minutesByDay.get(day) ?? 0;
  return (
    <TivraCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {t('workMonthCalendarTitle')}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {hint ?? t('workCalendarTapHint')}
        </Typography>
        <Box
          role="group"
          aria-label={t('workMonthCalendarTitle')}
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '4px' }}
        >
          {weekdays.map((i) => (
            <Typography
              key={`w${String(i)}`}
              aria-hidden
              sx={{ textAlign: 'center', fontSize: 12, fontWeight: 600, color: 'text.secondary' }}
            >
              {t.dynamic(`weekday${String(i)}`)}
            </Typography>
          ))}
          {Array.from({ length: blanks }, (_, i) => (
            <Box key={`b${String(i)}`} aria-hidden />
          ))}
          {days.map((day) => {
            // Above 0, the short duration joins both the spoken label and the cell; below 1, the
            // cell gets the neutral tint. Selection outranks both tints, while the ring for today
            // is a border and so stays separate from the fill. Other days carry a transparent
            // border of the same width, which keeps the cells from shifting.
            const minutes = minutesOf(day);
            const selected = day === selectedDay;
            // All three parts have to match; the day alone would ring the same number in every
            // month.
            const isToday = today.year === year && today.month === month && today.day === day;
            return (
              <ButtonBase
                key={day}
                aria-pressed={selected}
                aria-current={isToday ? 'date' : undefined}
                aria-label={
                  minutes > 0
                    ? `${toPersianDigits(String(day))} · ${formatDurationShort(minutes)}`
                    : toPersianDigits(String(day))
                }
                onClick={() => onDayTap(day)}
                sx={(theme) => ({
                  flexDirection: 'column',
                  minHeight: 44,
                  borderRadius: '10px',
                  border: isToday ? `2px solid ${alpha(tivraColors.rose, 0.5)}` : '2px solid transparent',
                  bgcolor: selected
                    ? tivraColors.rose
                    : minutes < 1
                      ? theme.palette.action.hover
                      : alpha(tivraColors.teal, 0.15),
                  color: selected ? '#FFFFFF' : minutes < 1 ? theme.palette.text.secondary : tivraColors.teal,
                })}
              >
                <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.2 }}>
                  {toPersianDigits(String(day))}
                </Typography>
                {minutes > 0 && (
                  <Typography component="span" sx={{ fontSize: 9, lineHeight: 1.2 }}>
                    {formatDurationShort(minutes)}
                  </Typography>
                )}
              </ButtonBase>
            );
          })}
        </Box>
        {selectedDay !== undefined && (
          <Typography
            sx={(theme) => ({
              p: '10px',
              borderRadius: '10px',
              bgcolor: theme.palette.action.hover,
              fontSize: 14,
            })}
          >
            {t('dayDurationPattern', {
              day: toPersianDigits(String(selectedDay)),
              duration: formatDurationMinutes(minutesOf(selectedDay)),
            })}
          </Typography>
        )}
      </Box>
    </TivraCard>
  );
}
