/*
 * Builds the two bottom sheets that create or edit a dated task and a repeating routine, and the
 * functions that open them. Each sheet keeps its fields as drafts under a key made from the
 * record's id or 'new', with the record's values as their starting point. Submitting checks the
 * fields, turns the drafts into a request body and runs a save action; when that is done the sheet
 * closes with true and then calls onSaved. The title, priority and project fields are shared by
 * both sheets.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Project } from '../../core/models/project.ts';
import {
  taskBody,
  taskRoutineBody,
  type TaskItem,
  type TaskRoutine,
  type TaskRoutineBody,
  type TaskBody,
  taskRecordedAs,
  taskRoutineRecordedAs,
} from '../../core/models/task.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';
import { taskPriorityLabel } from '../../core/utils/time_texts.ts';
import { SheetForm } from '../../widgets/action_form.tsx';
import { showTivraSheet } from '../../widgets/feature_ui.tsx';
import { FilterDatePicker } from '../../widgets/filter_date_picker.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSelectField, type TivraSelectOption } from '../../widgets/tivra_select_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { useDraft } from '../../widgets/form_drafts.ts';
import { taskKeys, taskProjectsQuery } from './queries.ts';
import {
  dueDateOfTexts,
  projectLabel,
  routineHours,
  sheetDateTexts,
  toggleWeekday,
  weekdayLabel,
} from './tasks_state.ts';

/**
 * The drop-down offers them in this order; 'medium' is also what a new task or routine starts
 * with.
 */
const priorities = ['low', 'medium', 'high'] as const;
/**
 * Option values are strings, so an unset project or hour is 'none' inside the drop-down and
 * becomes undefined again before it reaches a draft. A project whose id was 'none' could not be
 * told from no project.
 */
const noneValue = 'none';

function PriorityField({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (p: string) => void;
}) {
  const t = useT();
  // For a value such as 'urgent' the three known entries are followed by a fourth, so the select
  // has an option that matches its value and an edit that leaves the field alone sends the same
  // priority back.
  const options: TivraSelectOption[] = priorities.map((p) => ({ value: p, label: taskPriorityLabel(p) }));
  // A priority the server knows and this list does not still has its entry.
  if (!options.some((o) => o.value === value)) options.push({ value, label: taskPriorityLabel(value) });
  return (
    <TivraSelectField
      size="small"
      label={t('priority')}
      value={value}
      options={options}
      onChange={onChange}
    />
  );
}

/**
 * The project drop-down, only once projects have loaded; a failed load leaves it out and the
 * record keeps the project it started with.
 */
function ProjectField({
  projects,
  value,
  onChange,
}: {
  readonly projects: readonly Project[] | undefined;
  readonly value: string | undefined;
  readonly onChange: (id: string | undefined) => void;
}) {
  const t = useT();
  // An empty list hides the field just as a missing one does. The id stays in the sheet's draft
  // and still goes out with the save.
  if (!projects || projects.length === 0) return null;
  const options: TivraSelectOption[] = [
    { value: noneValue, label: t('noProject') },
    ...projects.map((p) => ({ value: p.id, label: projectLabel(p) })),
  ];
  // The record's project may be absent from the loaded list. Its id then gets an entry of its own,
  // so the select has a match for its value; only the id is passed in, hence the general label,
  // and the entry is marked hidden.
  if (value !== undefined && !projects.some((p) => p.id === value))
    options.push({ value, label: t('relatedProject'), hidden: true });
  return (
    <TivraSelectField
      size="small"
      label={t('relatedProject')}
      value={value ?? noneValue}
      options={options}
      onChange={(id) => onChange(id === noneValue ? undefined : id)}
    />
  );
}

/** The title, with its check message under it, and the description. */
function TitleFields(props: {
  readonly title: string;
  /**
   * Undefined while there is nothing to report; the sheets set it when a blank title is submitted
   * and drop it at the next edit.
   */
  readonly titleCheck: string | undefined;
  readonly onTitle: (text: string) => void;
  readonly description: string;
  readonly onDescription: (text: string) => void;
}) {
  const t = useT();
  return (
    <>
      <TivraTextField
        label={t('title')}
        value={props.title}
        onChange={props.onTitle}
        checkMessage={props.titleCheck}
      />
      <TivraTextField label={t('description')} value={props.description} onChange={props.onDescription} />
    </>
  );
}

export interface CreateTaskSheetProps {
  /** The due date a new task starts with (the tasks page's day). */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** The task to edit; none for a new one. */
  readonly task?: TaskItem;
  /** Runs after the sheet has closed on a save; the task lists are already refreshed. */
  readonly onSaved?: () => void;
  /**
   * Handed in by showTivraSheet, which is why the props of the show functions leave it out. The
   * sheet calls it with true after a save.
   */
  readonly close: (saved?: boolean) => void;
}

/** A bottom sheet that creates a dated task or edits one. */
export function CreateTaskSheet({ year, month, day, task, onSaved, close }: CreateTaskSheetProps) {
  const t = useT();
  // The form does not wait for the projects; until they are there ProjectField draws nothing and
  // the other fields can be used.
  const projects = usePageQuery(taskProjectsQuery(useQueryScope())).data;
  // Keeps the drafts of different records apart: a task with id 42 has its title under
  // 'task/42/title', a new one under 'task/new/title'.
  const draft = `task/${task?.id ?? 'new'}`;
  const [title, setTitle] = useDraft(`${draft}/title`, task?.title ?? '');
  const [description, setDescription] = useDraft(`${draft}/description`, task?.description ?? '');
  const [priority, setPriority] = useDraft(`${draft}/priority`, task?.priority ?? 'medium');
  const [date, setDate] = useDraft(`${draft}/date`, sheetDateTexts(task, { year, month, day }));
  const [projectId, setProjectId] = useDraft(`${draft}/project`, task?.project?.id);
  const [titleCheck, setTitleCheck] = useState<string>();

  const save = useAction({
    run: (body: TaskBody, { api }) => (task ? api.updateTask(task.id, body) : api.createTask(body)),
    // This key is the prefix of the plans, routines, projects and periods alike, so one save
    // refreshes them all. A changed date or project can move a task from one list to another, and
    // refreshing a single list would leave the others behind.
    invalidates: ({ session }) => [taskKeys.all(session)],
    recordedAs: (body) => (task ? undefined : taskRecordedAs(body)),
  });

  const submit = () => {
    // Trimmed for the check alone: a title of spaces counts as empty, while taskBody is given the
    // text as typed.
    if (title.trim() === '') {
      setTitleCheck(t('requiredTaskTitle'));
      return;
    }
    const due = dueDateOfTexts(date);
    const body = taskBody({
      title,
      description,
      priority,
      dueYear: due.year,
      dueMonth: due.month,
      dueDay: due.day,
      projectId,
    });
    save.run(body, {
      // Closing waits for the save and not for the tap, so the sheet stays up with its button
      // loading meanwhile. close runs before onSaved, so a callback that opens something else does
      // so after this sheet was told to close.
      onDone: () => {
        close(true);
        onSaved?.();
      },
    });
  };

  return (
    <SheetForm heading={t(task ? 'editTask' : 'newTask')} onSubmit={submit} gap={14}>
      <TitleFields
        title={title}
        titleCheck={titleCheck}
        onTitle={(text) => {
          setTitle(text);
          // The message goes at the first edit, and the title is not checked again until the next
          // submit.
          setTitleCheck(undefined);
        }}
        description={description}
        onDescription={setDescription}
      />
      <PriorityField value={priority} onChange={setPriority} />
      <Box>
        <Typography sx={{ fontSize: 13, mb: '4px' }}>{t('dueDateSolar')}</Typography>
        <FilterDatePicker {...date} onChange={setDate} hideHint />
      </Box>
      <ProjectField projects={projects} value={projectId} onChange={setProjectId} />
      <TivraPrimaryButton type="submit" label={t('save')} loading={save.busy} />
    </SheetForm>
  );
}

/**
 * Gives 25 options: no hour, then 0 to 23. The value is the bare number as text and only the label
 * is padded, so hour 9 has the value '9' and the label 09:00 in Persian digits. The sheet's drafts
 * hold hours in the same bare form; a padded '09' would match no option.
 */
function hourOptions(noHour: string): TivraSelectOption[] {
  return [
    { value: noneValue, label: noHour },
    ...Array.from({ length: 24 }, (_, h) => ({
      value: String(h),
      label: toPersianDigits(`${String(h).padStart(2, '0')}:00`),
    })),
  ];
}

/**
 * Sets the label at the start and the switch at the far end, the label taking the spare width.
 * FormControlLabel ties the two together, so a tap on the text flips the switch as well.
 */
function SwitchRow({
  label,
  subtitle,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(_, on) => onChange(on)} />}
      label={
        <Box>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{label}</Typography>
          {subtitle !== undefined && (
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{subtitle}</Typography>
          )}
        </Box>
      }
      sx={{ m: 0, justifyContent: 'space-between', '& .MuiFormControlLabel-label': { flex: 1 } }}
    />
  );
}

export interface CreateRoutineSheetProps {
  /** The routine to edit; none for a new one. */
  readonly routine?: TaskRoutine;
  /** Runs after the sheet has closed on a save; the routines are already refreshed. */
  readonly onSaved?: () => void;
  /**
   * Called with true after a save, as in the task sheet.
   */
  readonly close: (saved?: boolean) => void;
}

/** A bottom sheet that creates a routine (every day or on chosen weekdays) or edits one. */
export function CreateRoutineSheet({ routine, onSaved, close }: CreateRoutineSheetProps) {
  const t = useT();
  const projects = usePageQuery(taskProjectsQuery(useQueryScope())).data;
  // The 'routine/' prefix keeps these drafts apart from the task sheet's, even where both are for
  // a new record or the ids are equal.
  const draft = `routine/${routine?.id ?? 'new'}`;
  const [title, setTitle] = useDraft(`${draft}/title`, routine?.title ?? '');
  const [description, setDescription] = useDraft(`${draft}/description`, routine?.description ?? '');
  const [priority, setPriority] = useDraft(`${draft}/priority`, routine?.priority ?? 'medium');
  // The loose comparison covers null and undefined but lets 0 through, so a routine starting at
  // midnight opens with '0'. A plain truthiness test would show it as having no hour.
  const [startHour, setStartHour] = useDraft(
    `${draft}/start`,
    routine?.startHour == null ? undefined : String(routine.startHour),
  );
  const [endHour, setEndHour] = useDraft(
    `${draft}/end`,
    routine?.endHour == null ? undefined : String(routine.endHour),
  );
  const [weekdays, setWeekdays] = useDraft<readonly number[]>(`${draft}/weekdays`, routine?.weekdays ?? []);
  // An empty weekday list stands for every day. A new routine and one saved with [] open with the
  // switch on; one saved with [0, 2] opens with it off and those two days pressed.
  const [everyDay, setEveryDay] = useDraft(`${draft}/every-day`, (routine?.weekdays ?? []).length === 0);
  // `??` replaces only a missing value, so a routine saved as inactive opens as inactive; `||`
  // would turn it on again. The reminder below relies on the same.
  const [active, setActive] = useDraft(`${draft}/active`, routine?.active ?? true);
  const [remindTelegram, setRemindTelegram] = useDraft(`${draft}/telegram`, routine?.remindTelegram ?? true);
  const [projectId, setProjectId] = useDraft(`${draft}/project`, routine?.project?.id);
  const [titleCheck, setTitleCheck] = useState<string>();
  // One message for both hour fields, since the rule concerns the pair.
  const [hourCheck, setHourCheck] = useState<string>();

  const save = useAction({
    run: (body: TaskRoutineBody, { api }) =>
      routine ? api.updateTaskRoutine(routine.id, body) : api.createTaskRoutine(body),
    invalidates: ({ session }) => [taskKeys.all(session)],
    recordedAs: (body) => (routine ? undefined : taskRoutineRecordedAs(body)),
  });

  // Checks the title, then the hours, and stops at the first that fails, so a submit sets at most
  // one message and nothing is sent until both pass.
  const submit = () => {
    if (title.trim() === '') {
      setTitleCheck(t('requiredRoutineTitle'));
      return;
    }
    const hours = routineHours(startHour, endHour);
    // 'incomplete' stops the save, and 'none' means a routine without hours, which goes into the
    // body as undefined. Any other result is the pair of hours and is passed on as it is.
    if (hours === 'incomplete') {
      setHourCheck(t('startEndHourRequired'));
      return;
    }
    // With the every-day switch on the weekdays go out as [], the same form that the sheet reads
    // as every day when it opens a routine.
    const body = taskRoutineBody({
      title,
      description,
      priority,
      projectId,
      hours: hours === 'none' ? undefined : hours,
      weekdays: everyDay ? [] : weekdays,
      active,
      remindTelegram,
    });
    save.run(body, {
      onDone: () => {
        close(true);
        onSaved?.();
      },
    });
  };

  const hours = hourOptions('—');
  // Makes the change handler for either hour field from its setter: chooseHour(setStartHour)
  // stores '9' as it comes and 'none' as undefined. A change to one field clears the message even
  // if it was the other that was lacking, because the next submit checks the pair again.
  const chooseHour = (set: (hour: string | undefined) => void) => (value: string) => {
    set(value === noneValue ? undefined : value);
    setHourCheck(undefined);
  };

  return (
    <SheetForm heading={t(routine ? 'editRoutine' : 'newRoutine')} onSubmit={submit} gap={14}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '-6px' }}>{t('routineNotice')}</Typography>
      <TitleFields
        title={title}
        titleCheck={titleCheck}
        onTitle={(text) => {
          setTitle(text);
          setTitleCheck(undefined);
        }}
        description={description}
        onDescription={setDescription}
      />
      <Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <TivraSelectField
            size="small"
            label={t('fromHour')}
            value={startHour ?? noneValue}
            options={hours}
            onChange={chooseHour(setStartHour)}
            sx={{ flex: 1, minWidth: 0 }}
          />
          <TivraSelectField
            size="small"
            label={t('toHour')}
            value={endHour ?? noneValue}
            options={hours}
            onChange={chooseHour(setEndHour)}
            sx={{ flex: 1, minWidth: 0 }}
          />
        </Box>
        {hourCheck !== undefined && (
          <Typography role="alert" sx={{ color: 'error.main', fontSize: 12, mt: '4px', px: '14px' }}>
            {hourCheck}
          </Typography>
        )}
      </Box>
      <PriorityField value={priority} onChange={setPriority} />
      <ProjectField projects={projects} value={projectId} onChange={setProjectId} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography sx={{ fontWeight: 600 }}>{t('repeatDays')}</Typography>
        <FormControlLabel
          labelPlacement="start"
          control={
            <Switch
              checked={everyDay}
              onChange={(_, on) => {
                setEveryDay(on);
                // Turning the switch on forgets the chosen days, so turning it off again starts
                // with none pressed.
                if (on) setWeekdays([]);
              }}
            />
          }
          label={<Typography sx={{ fontSize: 12 }}>{t('everyDay')}</Typography>}
          sx={{ m: 0 }}
        />
      </Box>
      {!everyDay && (
        <Box role="group" aria-label={t('repeatDays')} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {[0, 1, 2, 3, 4, 5, 6].map((d) => {
            const chosen = weekdays.includes(d);
            return (
              <ButtonBase
                key={d}
                aria-pressed={chosen}
                aria-label={t.dynamic(`weekdayName${d}`)}
                onClick={() => {
                  setEveryDay(false);
                  // The updater form works from the latest list and not from the one last drawn,
                  // so quick taps on two days do not overwrite each other.
                  setWeekdays((w) => toggleWeekday(w, d));
                }}
                sx={(theme) => ({
                  width: 40,
                  height: 40,
                  borderRadius: '12px',
                  fontFamily: 'inherit',
                  fontWeight: 700,
                  fontSize: 14,
                  bgcolor: chosen ? 'primary.main' : theme.palette.action.selected,
                  color: chosen ? '#FFFFFF' : 'text.primary',
                })}
              >
                {weekdayLabel(d)}
              </ButtonBase>
            );
          })}
        </Box>
      )}
      <SwitchRow label={t('active')} subtitle={t('activeNotice')} checked={active} onChange={setActive} />
      <SwitchRow
        label={t('telegramReminder')}
        subtitle={t('telegramReminderNotice')}
        checked={remindTelegram}
        onChange={setRemindTelegram}
      />
      <TivraPrimaryButton type="submit" label={t('save')} loading={save.busy} />
    </SheetForm>
  );
}

/** Opens the task sheet; completes with true once it saved. */
export function showCreateTaskSheet(
  props: Omit<CreateTaskSheetProps, 'close'>,
): Promise<boolean | undefined> {
  // close stands after the spread, so the one from showTivraSheet is used whatever the props
  // carry. The result may also be undefined, so callers should compare it with true.
  return showTivraSheet<boolean>((close) => <CreateTaskSheet {...props} close={close} />);
}

/** Opens the routine sheet; completes with true once it saved. */
export function showCreateRoutineSheet(
  props: Omit<CreateRoutineSheetProps, 'close'>,
): Promise<boolean | undefined> {
  // No day is passed here, unlike for a task: a routine is placed by its weekdays and hours, which
  // the sheet asks for itself.
  return showTivraSheet<boolean>((close) => <CreateRoutineSheet {...props} close={close} />);
}
