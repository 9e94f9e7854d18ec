/*
 * Draws one Jalali month of checks with its pending totals, a tab to switch between pending and
 * all, and a form for a new check. The page holds the month, the filter and everything typed;
 * month and filter make up the query's key, so changing either one loads another answer. The form
 * and the cards get their data from the page and write through their own actions. Each write
 * invalidates the root key of the checks, and the reloaded answer, not a local edit, is what
 * changes the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import type { CheckItem } from '../../core/models/check.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { jalaliToday, type JalaliDate } from '../../core/utils/calendar_converter.ts';
import { formatPrice } from '../../core/utils/formatters.ts';
import { formatJalaliMonthYear, shiftViewedMonth, type ViewedMonth } from '../../core/utils/jalali.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { JalaliDatePickerButton } from '../../widgets/jalali_date_picker.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import {
  TivraGhostButton,
  TivraPeriodNav,
  TivraPrimaryButton,
  TivraStatCard,
} from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { useAction } from '../../widgets/use_action.ts';
import {
  checkCreateBody,
  checkRecordedAs,
  emptyCheckForm,
  personChips,
  type CheckForm,
} from './checks_state.ts';
import { showClearCheckSheet } from './clear_check_sheet.tsx';
import { checkKeys, checksMonthQuery, type CheckFilter } from './queries.ts';
import { QueryView } from '../../widgets/query_view.tsx';
import { ActionForm } from '../../widgets/action_form.tsx';
import { WindowedList } from '../../widgets/windowed_list.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

/**
 * Each card has its own delete action, so only the button of the check being deleted is disabled.
 * Type 0 is labelled as income and the other as expense, the same pairing the form's tabs use.
 */
function CheckCard({ check }: { readonly check: CheckItem }) {
  const t = useT();
  // The check is the action's input rather than a captured value: `run` and `confirm` both get the
  // one handed to `remove.run`.
  const remove = useAction({
    run: (c: CheckItem, { api }) => api.deleteCheck(c.id),
    confirm: (c) => ({
      title: t('deleteCheckTitle'),
      message: t('deleteCheckConfirmPattern', { person: c.person, amount: formatPrice(c.amount) }),
      confirmLabel: t('deleteLabel'),
    }),
    // This key is the prefix of every month and filter key, for example `[session, 'checks', 1404,
    // 1, 0]`, so no loaded month is left showing the old list or totals.
    invalidates: ({ session }) => [checkKeys.all(session)],
  });
  // Only a pending check offers collection. The sheet's result is dropped here because the sheet's
  // own action already invalidates the checks.
  return (
    <TivraCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {`${check.type === 0 ? t('incomeLabel') : t('expenseLabel')} · ${check.person}`}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`${check.bank} · ${check.checkNumber}`}
          </Typography>
          <Typography sx={{ mt: '2px' }}>{formatPrice(check.amount)}</Typography>
        </Box>
        {check.status === 'pending' && (
          <TivraGhostButton label={t('collectCheck')} onClick={() => void showClearCheckSheet(check.id)} />
        )}
        <IconButton
          aria-label={t('deleteCheckTitle')}
          disabled={remove.busy}
          onClick={() => remove.run(check)}
        >
          <DeleteOutlineRounded sx={{ color: tivraColors.danger }} />
        </IconButton>
      </Box>
    </TivraCard>
  );
}

/**
 * The form owns none of these values. It is unmounted whenever it is closed, so they have to live
 * in the page to be there when it opens again.
 */
interface NewCheckFormProps {
  readonly form: CheckForm;
  /**
   * Takes a whole form, not a patch; the caller puts it in place of the old one.
   */
  readonly onForm: (form: CheckForm) => void;
  /**
   * Kept beside the form because `CheckForm` has no date; the two are joined only in
   * `checkCreateBody`.
   */
  readonly due: JalaliDate;
  readonly onDue: (due: JalaliDate) => void;
  /**
   * Comes from the loaded answer, and is empty while there is none.
   */
  readonly persons: readonly string[];
  /**
   * Runs as the action's `onDone`, so the form stays open until the check is saved.
   */
  readonly onSaved: () => void;
}

/**
 * A controlled form: each field reads from `form` and reports a patch through `set`. On submit
 * `checkCreateBody` trims the texts and turns the amount into ASCII digits, so what stays on
 * screen is exactly what was typed. The chips fill in the person field, which can still be edited
 * afterwards.
 */
function NewCheckForm({ form, onForm, due, onDue, persons, onSaved }: NewCheckFormProps) {
  const t = useT();
  const create = useAction({
    run: (body: ReturnType<typeof checkCreateBody>, { api }) => api.createCheck(body),
    invalidates: ({ session }) => [checkKeys.all(session)],
    recordedAs: checkRecordedAs,
  });
  // The patch is laid over the form of this render. Two calls in one handler would both start from
  // the same `form`, and the second would undo the first, so change several fields with a single
  // patch.
  const set = (patch: Partial<CheckForm>) => onForm({ ...form, ...patch });
  // Eight names at most. The chip keys carry the index as well as the name, so a repeated name
  // doesn't give two chips the same key.
  const chips = personChips(persons);
  return (
    <TivraCard>
      <ActionForm
        onSubmit={() => create.run(checkCreateBody(form, due), { onDone: onSaved })}
        sx={{ display: 'grid', gap: '12px' }}
      >
        <TivraSegmentedTabs
          labels={[t('incomeLabel'), t('expenseLabel')]}
          selectedIndex={form.type}
          onChange={(i) => set({ type: i === 0 ? 0 : 1 })}
        />
        <TivraTextField label={t('personLabel')} value={form.person} onChange={(person) => set({ person })} />
        {chips.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {chips.map((person, i) => (
              <Chip
                key={`${i}:${person}`}
                label={person}
                onClick={() => set({ person })}
                variant="outlined"
              />
            ))}
          </Box>
        )}
        <AmountField label={t('amountLabel')} value={form.amount} onChange={(amount) => set({ amount })} />
        <TivraTextField
          label={t('description')}
          value={form.description}
          onChange={(description) => set({ description })}
        />
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('checkDueDate')}</Typography>
        {/* Always the Jalali calendar, whatever the user's preference. */}
        <JalaliDatePickerButton
          year={due.year}
          month={due.month}
          day={due.day}
          onChange={(year, month, day) => onDue({ year, month, day })}
        />
        <TivraTextField label={t('bankLabel')} value={form.bank} onChange={(bank) => set({ bank })} />
        <TivraTextField
          label={t('checkNumber')}
          value={form.checkNumber}
          onChange={(checkNumber) => set({ checkNumber })}
        />
        <TivraPrimaryButton type="submit" label={t('save')} loading={create.busy} />
      </ActionForm>
    </TivraCard>
  );
}

/** The checks of one Jalali month, its pending totals, and the form of a new check. */
export function ChecksPage() {
  const t = useT();
  const scope = useQueryScope();
  // Starts at today's month, which together with filter 0 is what `firstLoads` in queries.ts asks
  // for. Start elsewhere and that early load would fetch a key this page doesn't read first.
  const [viewed, setViewed] = useState<ViewedMonth>(() => jalaliToday());
  // The value doubles as the index of the selected tab: 0 is pending, 1 is all.
  const [filter, setFilter] = useState<CheckFilter>(0);
  // The three drafts have separate keys, so closing the form after a save changes this one and
  // leaves the typed values and the due date alone.
  const [formOpen, setFormOpen] = useDraft('checks/new/formOpen', false);
  const [form, setForm] = useDraft<CheckForm>('checks/new/form', emptyCheckForm);
  // Starts at today, so a check saved with the date untouched falls in the month the page opens
  // on.
  const [due, setDue] = useDraft<JalaliDate>('checks/new/due', jalaliToday());
  // Month and filter are part of the key, so stepping the month or changing the tab needs no fetch
  // by hand.
  const load = usePageQuery(checksMonthQuery(scope, viewed.year, viewed.month, filter));

  // A tap that leaves the key as it was still asks again, as the pull does.
  const chooseFilter = (next: CheckFilter) => {
    // React skips a state update that sets the same value, so `setFilter` alone would start no
    // request here.
    if (next === filter) void load.refetch();
    else setFilter(next);
  };

  // `around` draws the controls with or without an answer, which keeps the month, the tabs and the
  // form usable when a load fails. The totals need an answer, as zeros would read as real figures.
  // An answer without checks still has its totals and gets the empty message in place of the list.
  // The month steps use the updater form, so two quick taps move two months.
  const body = (
    <QueryView
      query={load}
      reload="blank"
      loadingCovers="all"
      empty={{ when: (answer) => answer.checks.length === 0, icon: InboxOutlined, title: t('noChecks') }}
      around={(states, answer) => (
        <>
          <ModuleHero title={t('checks')} subtitle={t('checksDesc')} />
          {answer && (
            <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: 1, minWidth: 0 } }}>
              <TivraStatCard
                label={t('pendingReceivable')}
                value={formatPrice(answer.summary.pendingReceivable)}
              />
              <TivraStatCard label={t('pendingPayable')} value={formatPrice(answer.summary.pendingPayable)} />
            </Box>
          )}
          <TivraPeriodNav
            label={formatJalaliMonthYear(viewed.year, viewed.month)}
            onPrevious={() => setViewed((v) => shiftViewedMonth(v, -1))}
            onNext={() => setViewed((v) => shiftViewedMonth(v, 1))}
          />
          <TivraSegmentedTabs
            labels={[t('checksPendingTab'), t('all')]}
            selectedIndex={filter}
            onChange={(i) => chooseFilter(i === 0 ? 0 : 1)}
          />
          <TivraPrimaryButton
            label={formOpen ? t('close') : t('checkNew')}
            onClick={() => setFormOpen((o) => !o)}
          />
          {formOpen && (
            <NewCheckForm
              form={form}
              onForm={setForm}
              due={due}
              onDue={setDue}
              persons={answer?.persons ?? []}
              onSaved={() => setFormOpen(false)}
            />
          )}
          {states}
        </>
      )}
    >
      {(answer) => (
        <WindowedList
          label={t('checks')}
          items={answer.checks}
          itemKey={(check) => check.id}
          gap={12}
          estimatedHeight={120}
          renderItem={(check) => <CheckCard check={check} />}
        />
      )}
    </QueryView>
  );

  // Refreshing asks again for the month and filter in view only.
  return (
    <FeatureScaffold title={t('checks')} embedded onRefresh={load.refetch}>
      <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>{body}</Box>
    </FeatureScaffold>
  );
}
