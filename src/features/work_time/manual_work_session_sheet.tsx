/*
 * A form for one work session that either adds a new one or edits an existing one, depending on
 * whether a session was passed in. The fields live as text in a draft while the user types, and
 * turn into numbers only on submit. Submit stops at a time it can't read; otherwise it builds one
 * request body and sends it as an update or a creation. A finished save closes the sheet with
 * true, which is what the opener's promise gives back.
 */
import { useState } from 'react';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import {
  manualWorkSessionBody,
  workSessionRecordedAs,
  type WorkSession,
} from '../../core/models/work_time.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { toEnglishDigits } from '../../core/utils/formatters.ts';
import { jalaliDaysInMonth } from '../../core/utils/jalali.ts';
import { minuteToTimeString, timeStringToMinute } from '../../core/utils/time_texts.ts';
import { showTivraSheet } from '../../widgets/feature_ui.tsx';
import { FilterDatePicker, type FilterDateParts } from '../../widgets/filter_date_picker.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { workTimeKeys } from './queries.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

export interface ManualWorkSessionSheetArgs {
  readonly projectId: string;
  /** The owner's viewed month. */
  readonly year: number;
  readonly month: number;
  /** The day a new session starts at; today's day of the month without one. */
  readonly day?: number;
  /** The finished session to edit; none adds a new one. */
  readonly session?: WorkSession;
  /** Runs once the sheet has closed on a saved session. */
  readonly onSaved?: () => void;
}

/**
 * All values are kept as typed, so they may be incomplete or hold Persian digits until submit
 * converts them.
 */
interface SheetFields {
  readonly date: FilterDateParts;
  readonly start: string;
  readonly end: string;
  readonly description: string;
}

/** What the sheet opens with: the session's own values, or 09:00 to 17:00 on the given day. */
export function manualSheetStart(args: ManualWorkSessionSheetArgs, today = jalaliToday()): SheetFields {
  const { session } = args;
  // An edited session keeps its own date and ignores the viewed month and the given day. A session
  // with no end yet gets 17:00 as a starting value.
  if (session)
    return {
      date: { year: String(session.year), month: String(session.month), day: String(session.day) },
      start: minuteToTimeString(session.startMinute),
      end: session.endMinute === null ? '17:00' : minuteToTimeString(session.endMinute),
      description: session.description,
    };
  // Year and month come from the viewed month, but the fallback day comes from today: on day 15 of
  // month 7, with month 8 in view, the sheet opens at day 15 of month 8.
  return {
    date: { year: String(args.year), month: String(args.month), day: String(args.day ?? today.day) },
    start: '09:00',
    end: '17:00',
    description: '',
  };
}

/**
 * `Number` gives 0 for empty text and NaN for letters; keepDayInMonth relies on both failing its
 * range test.
 */
const whole = (text: string) => Number(toEnglishDigits(text));

/** A chosen month shorter than the day keeps the day within it, as the picker shows it. */
function keepDayInMonth(parts: FilterDateParts): FilterDateParts {
  const year = whole(parts.year);
  const month = whole(parts.month);
  const day = whole(parts.day);
  // Written as a negated whole so that NaN, which fails every comparison, also lands here. A
  // half-typed date is returned untouched.
  if (!(year > 0 && month >= 1 && month <= 12 && day >= 1)) return parts;
  const length = jalaliDaysInMonth(year, month);
  // Day 31 moved to month 7, which has 30 days, becomes "30". A day that fits returns the same
  // object, digits as typed.
  return day > length ? { ...parts, day: String(length) } : parts;
}

interface ManualWorkSessionSheetProps extends ManualWorkSessionSheetArgs {
  readonly close: (saved?: boolean) => void;
}

/** Adds a session by hand, or edits a finished one. */
export function ManualWorkSessionSheet(props: ManualWorkSessionSheetProps) {
  const { projectId, session, close, onSaved } = props;
  const t = useT();
  // The key separates projects and sessions, so edits of two sessions don't share a draft. New
  // sessions of one project do share the "new" key, whatever day the sheet was opened on.
  const [fields, setFields] = useDraft(
    `work-session/${projectId}/${session?.id ?? 'new'}/fields`,
    manualSheetStart(props),
  );
  const [timeCheck, setTimeCheck] = useState<{ start?: string; end?: string }>({});
  // The `session` prop chooses the call: an update needs its id, a creation doesn't. The `session`
  // inside `invalidates` is a different value, renamed to `key` so that the two aren't confused.
  // Only a creation supplies a `recordedAs` value.
  const save = useAction({
    run: (body: ReturnType<typeof manualWorkSessionBody>, { api }) =>
      session
        ? api.updateWorkSession(projectId, session.id, body)
        : api.createManualWorkSession(projectId, body),
    invalidates: ({ session: key }) => [workTimeKeys.all(key)],
    recordedAs: (body) => (session ? undefined : workSessionRecordedAs(body)),
  });

  // Merges into the latest fields rather than those of this render, so two changes made close
  // together both survive.
  const change = (next: Partial<SheetFields>) => setFields((f) => ({ ...f, ...next }));
  const submit = () => {
    const startMinute = timeStringToMinute(fields.start);
    const endMinute = timeStringToMinute(fields.end);
    // Compared with undefined because minute 0, midnight, is a valid time that a plain truth test
    // would reject. Both fields are checked together, so two unreadable times are reported in one
    // go.
    if (startMinute === undefined || endMinute === undefined) {
      setTimeCheck({
        start: startMinute === undefined ? t('timeFormatError') : undefined,
        end: endMinute === undefined ? t('timeFormatError') : undefined,
      });
      return;
    }
    // An end at or before the start goes as typed: the server says what it refuses.
    const body = manualWorkSessionBody({
      year: whole(fields.date.year),
      month: whole(fields.date.month),
      day: whole(fields.date.day),
      startMinute,
      endMinute,
      description: fields.description,
    });
    // The sheet closes before `onSaved` runs, so a caller's follow-up doesn't start beneath an
    // open sheet.
    save.run(body, {
      onDone: () => {
        close(true);
        onSaved?.();
      },
    });
  };

  return (
    <ActionForm onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t(session ? 'editSession' : 'manualAttendance')}
      </Typography>
      <FilterDatePicker
        {...fields.date}
        hideHint
        onChange={(date) => change({ date: keepDayInMonth(date) })}
      />
      <TivraTextField
        label={t('startTimeLabel')}
        value={fields.start}
        checkMessage={timeCheck.start}
        onChange={(start) => {
          change({ start });
          // Clears this field's message only; a message on the end time stays until that field is
          // edited as well.
          setTimeCheck((c) => ({ ...c, start: undefined }));
        }}
      />
      <TivraTextField
        label={t('endTimeLabel')}
        value={fields.end}
        checkMessage={timeCheck.end}
        onChange={(end) => {
          change({ end });
          setTimeCheck((c) => ({ ...c, end: undefined }));
        }}
      />
      <TivraTextField
        label={t('description')}
        value={fields.description}
        onChange={(description) => change({ description })}
      />
      <TivraPrimaryButton type="submit" label={t('save')} loading={save.busy} />
    </ActionForm>
  );
}

/** Opens the sheet; completes with true once a session was saved, nothing when dismissed. */
export function showManualWorkSessionSheet(args: ManualWorkSessionSheetArgs): Promise<boolean | undefined> {
  return showTivraSheet<boolean>((close) => <ManualWorkSessionSheet {...args} close={close} />);
}
