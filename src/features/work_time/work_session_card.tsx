/*
 * Shows work sessions as cards and carries out what their buttons ask: edit, link or detach a
 * transaction, delete. The list only lays the cards out and hands each finished session an edit
 * callback; the card itself runs the delete and detach requests and opens the sheet for linking.
 * Nothing is changed locally after a write. The work-time queries are invalidated instead, and the
 * new state comes back through the session prop.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import { useNavigate } from 'react-router';
import { useT } from '../../core/localization/localization_ref.ts';
import { isRunningWorkSession, type WorkSession } from '../../core/models/work_time.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';
import { formatJalali } from '../../core/utils/jalali.ts';
import { formatDurationMinutes, minuteToTimeString } from '../../core/utils/time_texts.ts';
import { RecordDeleteButton, RecordIconButton } from '../../widgets/record_list_page.tsx';
import { TivraEmpty } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { showAttachBudgetSheet } from '../budget/index.ts';
import { workTimeKeys } from './queries.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

export interface WorkSessionCardProps {
  /**
   * Goes into the delete, detach and attach requests together with the session's id; the session's
   * own project field is not used for them.
   */
  readonly projectId: string;
  readonly session: WorkSession;
  /** Given by owners that edit finished sessions; the pencil shows only then. */
  readonly onEdit?: () => void;
}

/** One work session: its date and hours, length, description and linked transaction, with its buttons. */
export function WorkSessionCard({ projectId, session, onEdit }: WorkSessionCardProps) {
  const t = useT();
  const navigate = useNavigate();
  // A running session keeps only its delete button: the length, edit, link and detach all wait
  // until it has ended.
  const running = isRunningWorkSession(session);
  // Every work-time load counts this session, so all of them are refreshed; the invalidation is
  // the owner's reload, and it happens even when the card has gone meanwhile.
  const remove = useAction({
    // The session arrives as the argument given to remove.run, so the request concerns the one
    // that was on the card at the tap.
    run: (s: WorkSession, { api }) => api.deleteWorkSession(projectId, s.id),
    // Asked before the request goes out; declining sends nothing.
    confirm: () => ({
      title: t('delete'),
      message: t('deleteWorkSessionConfirm'),
      confirmLabel: t('delete'),
    }),
    successText: () => t('deletedSuccess'),
    // This session is the one the query keys are built from, not the work session. It is renamed
    // to key so that it does not shadow the prop.
    invalidates: ({ session: key }) => [workTimeKeys.all(key)],
  });
  // Unlike the delete, this one asks no confirmation and gives no success text; the refreshed
  // card, back to offering the link button, is the sign that it worked.
  const unlink = useAction({
    run: (s: WorkSession, { api }) => api.detachWorkSessionBudget(projectId, s.id),
    invalidates: ({ session: key }) => [workTimeKeys.all(key)],
  });

  // Opens the sheet for picking a transaction; the card sends no request here. The place names
  // this session as what the pick gets attached to, and the promise is dropped because the card
  // needs no result.
  const link = () =>
    void showAttachBudgetSheet({
      contextKind: 'project',
      contextId: projectId,
      title: t('linkTransactionTitle'),
      description: t('linkTransactionDesc'),
      target: {
        place: { kind: 'workSession', projectId, sessionId: session.id },
        // The same keys that delete and detach invalidate, since a linked transaction appears in
        // the work-time data.
        shownIn: (key) => [workTimeKeys.all(key)],
      },
    });
  // Minutes count from midnight: 545 is 9 × 60 + 5 and reads 09:05, in Persian digits. The null
  // check has to come before formatting, as a session without an end has no minute to convert.
  const hours = t('hourRangePattern', {
    start: toPersianDigits(minuteToTimeString(session.startMinute)),
    end: session.endMinute === null ? '—' : toPersianDigits(minuteToTimeString(session.endMinute)),
  });
  // Decides between two buttons: with a transaction the card shows its line and the detach button,
  // without one the link button. A finished session therefore has exactly one of link and detach.
  const budget = session.budget;
  // The length printed is the stored durationMinutes, not a difference worked out from the hours.
  // A transaction with an empty description falls back to a general label, so its line still has
  // something to tap. Its id is encoded to stay a single segment of the route.
  return (
    <TivraCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Typography sx={{ fontWeight: 700 }}>
            {`${formatJalali(session.year, session.month, session.day)} · ${hours}`}
          </Typography>
          {!running && session.durationMinutes !== null && (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {formatDurationMinutes(session.durationMinutes)}
            </Typography>
          )}
          {session.description !== '' && (
            <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{session.description}</Typography>
          )}
          {budget && (
            <ButtonBase
              onClick={() => void navigate(`/budgets/${encodeURIComponent(budget.id)}`)}
              sx={{
                alignSelf: 'flex-start',
                gap: '6px',
                color: tivraColors.rose,
                borderRadius: '6px',
                fontSize: 13,
                textAlign: 'start',
              }}
            >
              <AccountBalanceWalletOutlined sx={{ fontSize: 16 }} />
              <span>{budget.description === '' ? t('relatedTransaction') : budget.description}</span>
            </ButtonBase>
          )}
        </Box>
        {!running && onEdit && (
          <RecordIconButton label={t('edit')} onClick={onEdit} icon={<EditOutlined fontSize="small" />} />
        )}
        {!running && !budget && (
          <RecordIconButton
            label={t('linkTransactionTitle')}
            onClick={link}
            icon={<LinkRounded fontSize="small" />}
          />
        )}
        {!running && budget && (
          <RecordIconButton
            label={t('detachTransaction')}
            onClick={() => unlink.run(session)}
            icon={<LinkOffRounded fontSize="small" />}
          />
        )}
        <RecordDeleteButton onClick={() => remove.run(session)} />
      </Box>
    </TivraCard>
  );
}

export interface WorkSessionListProps {
  readonly projectId: string;
  /**
   * Neither sorted nor filtered here, so the owner decides the order. The ids serve as keys and
   * have to be unique within the list.
   */
  readonly sessions: readonly WorkSession[];
  /** The text key shown when there is no session. */
  readonly emptyKey: TextKey;
  /** Opens the edit sheet; offered for finished sessions only. */
  readonly onEdit: (session: WorkSession) => void;
}

/** A project's sessions in the order given, one card each, or the empty state. */
export function WorkSessionList({ projectId, sessions, emptyKey, onEdit }: WorkSessionListProps) {
  const t = useT();
  // Returned in place of the list, so an empty ul is not rendered.
  if (sessions.length === 0) return <TivraEmpty icon={InboxOutlined} title={t(emptyKey)} />;
  // Running sessions get no edit callback. The card checks for a running session as well, so the
  // pencil stays hidden even for an owner that passes one regardless.
  return (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '8px' }}>
      {sessions.map((session) => (
        <li key={session.id}>
          <WorkSessionCard
            projectId={projectId}
            session={session}
            onEdit={isRunningWorkSession(session) ? undefined : () => onEdit(session)}
          />
        </li>
      ))}
    </Box>
  );
}
