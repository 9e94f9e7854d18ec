import { useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import { hoursInputToMinutes, minutesToHoursInput } from '../../core/utils/time_texts.ts';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction, type Action } from '../../widgets/use_action.ts';
import { workTimeKeys } from './queries.ts';
import type { WorkMonth } from './work_time_state.ts';
import { ActionForm } from '../../widgets/action_form.tsx';

// The writes the work-time screens share: the clock and a project's monthly target.

export interface ClockRequest {
  readonly projectId: string;
  /** In when true, out when false. */
  readonly clockIn: boolean;
}

/** Clocks a project in or out, then reloads every work-time view; `said` names the snack, if any. */
export function useClockAction(said?: (request: ClockRequest) => string): Action<ClockRequest, unknown> {
  return useAction({
    run: ({ projectId, clockIn }: ClockRequest, { api }) =>
      clockIn ? api.workClockIn(projectId) : api.workClockOut(projectId),
    successText: said && ((_, request) => said(request)),
    invalidates: ({ session }) => [workTimeKeys.all(session)],
  });
}

/** Names one answer of a month's load apart from every other, for `useTargetField`. */
export function answerName({ year, month }: WorkMonth, count: number): string | undefined {
  return count === 0 ? undefined : `${String(year)}-${String(month)}#${String(count)}`;
}

export interface TargetField {
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly check: string | undefined;
  readonly saving: boolean;
  readonly save: () => void;
}

/**
 * The project's monthly target in hours. Every load that answers refills it from the server,
 * replacing what was typed and not saved; `answer` names each answer apart (none before one).
 */
export function useTargetField(
  projectId: string,
  { year, month }: WorkMonth,
  targetMinutes: number | null | undefined,
  answer: string | undefined,
): TargetField {
  const t = useT();
  const [text, setText] = useState('');
  const [check, setCheck] = useState<string>();
  const [filledFrom, setFilledFrom] = useState<string>();
  if (answer !== undefined && answer !== filledFrom) {
    setFilledFrom(answer);
    setText(targetMinutes === null || targetMinutes === undefined ? '' : minutesToHoursInput(targetMinutes));
    setCheck(undefined);
  }
  const action = useAction({
    run: (requiredMinutes: number, { api }) =>
      api.upsertWorkMonthlyTarget({ year, month, requiredMinutes, projectId }),
    successText: () => t('projectTargetSaved'),
    invalidates: ({ session }) => [workTimeKeys.all(session)],
  });
  return {
    text,
    setText: (next) => {
      setText(next);
      setCheck(undefined);
    },
    check,
    saving: action.busy,
    save: () => {
      const minutes = hoursInputToMinutes(text);
      if (minutes === undefined) {
        setCheck(t('enterRequiredHours'));
        return;
      }
      action.run(minutes);
    },
  };
}

/** The card of a project's monthly target: the hours field and its save button. */
export function WorkTargetCard({
  target,
  ref,
}: {
  readonly target: TargetField;
  readonly ref?: Ref<HTMLDivElement>;
}) {
  const t = useT();
  return (
    <Box ref={ref} sx={{ scrollMarginBlock: '16px' }}>
      <TivraCard>
        <ActionForm onSubmit={target.save} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Typography sx={{ fontWeight: 700 }}>{t('projectMonthlyTarget')}</Typography>
          <TivraTextField
            label={t('requiredHours')}
            value={target.text}
            onChange={target.setText}
            keyboardType="decimal"
            checkMessage={target.check}
          />
          <TivraPrimaryButton type="submit" label={t('save')} loading={target.saving} />
        </ActionForm>
      </TivraCard>
    </Box>
  );
}
