/*
 * Shows the user's running tabs with their figures, a filter, and quick changes on each card. One
 * query holds all the tabs; the figures, the filtered list and the empty message are worked out
 * from that single answer. A card sends its own adjust, settle and delete requests, and creating
 * or editing happens in a dialog opened over the page. No write touches the list directly: each
 * one invalidates the tabs' root key, and the cards follow the reloaded answer.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useT } from '../../core/localization/localization_ref.ts';
import {
  runningTabAdjustBody,
  runningTabCreateBody,
  runningTabUpdateBody,
  type RunningTab,
  runningTabRecordedAs,
} from '../../core/models/running_tab.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatCount, formatPrice, formatPriceDigits } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { openOverlay } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { editorAmount, tabFigures, tabPresets, visibleTabs, type TabFilter } from './commitments_state.ts';
import { runningTabKeys, runningTabsQuery } from './queries.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import type { TextKey } from '../../core/localization/l10n.ts';
import { WindowedList } from '../../widgets/windowed_list.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

const amber: readonly [string, string] = ['#F59E0B', '#EA580C'];

/**
 * `muted` wins over `color`. With neither given, the value keeps the colour it inherits.
 */
function StatCard({
  label,
  value,
  color,
  muted = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
  readonly muted?: boolean;
}) {
  return (
    <TivraCard padding={12}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: 700, mt: '4px', color: muted ? 'text.secondary' : color, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </TivraCard>
  );
}

/**
 * `aria-pressed` tells assistive technology what the colours tell the eye. The border is 1px in
 * both states, so choosing a chip doesn't shift the ones beside it.
 */
function FilterChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={(theme) => ({
        px: '14px',
        py: '6px',
        borderRadius: '999px',
        fontSize: 13,
        fontWeight: 600,
        border: `1px solid ${selected ? tivraColors.rose : alpha(theme.palette.outline, 0.4)}`,
        color: selected ? tivraColors.rose : 'text.primary',
        bgcolor: selected ? alpha(tivraColors.rose, 0.12) : 'transparent',
      })}
    >
      {label}
    </ButtonBase>
  );
}

interface EditorProps {
  /** None while creating. */
  readonly tab: RunningTab | undefined;
  /**
   * False starts the closing transition; the dialog has to stay mounted while that plays.
   */
  readonly open: boolean;
  readonly close: () => void;
  /**
   * Handed to the dialog's transition, which calls it when the closing animation has ended.
   */
  readonly onExited: () => void;
}

/**
 * Creates or edits a tab. The title is checked before anything is sent; a failed save keeps the
 * dialog open with what was typed.
 */
function TabEditor({ tab, open, close, onExited }: EditorProps) {
  const t = useT();
  // The key holds the tab's id, or "new", so text typed for one tab doesn't appear in the editor
  // of another.
  const [title, setTitle] = useDraft(`running-tab/${tab?.id ?? 'new'}/title`, tab?.title ?? '');
  // An edit starts from the stored amount in full: 1500.75 is shown with its fraction, and a save
  // that changes only the title sends the same amount back.
  const [amount, setAmount] = useDraft(
    `running-tab/${tab?.id ?? 'new'}/amount`,
    tab ? editorAmount(tab.amount) : '',
  );
  // The message under the title; undefined when there is nothing to say.
  const [check, setCheck] = useState<string | undefined>();
  // Takes no input: the title and amount come from the render in which the save was started.
  const save = useAction({
    // The two bodies treat an empty amount differently. Creating leaves it out, while updating
    // sends "0", so emptying the field sets the tab to zero.
    run: (_: void, { api }) =>
      tab
        ? api.updateRunningTab(tab.id, runningTabUpdateBody(title, amount))
        : api.createRunningTab(runningTabCreateBody(title, amount)),
    successText: () => (tab ? t('saved') : t('added')),
    invalidates: ({ session }) => [runningTabKeys.all(session)],
    // Only a new tab is recorded, from the same body that is sent; an edit gives undefined.
    recordedAs: () => (tab ? undefined : runningTabRecordedAs(runningTabCreateBody(title, amount))),
  });
  // The submit button sits in the dialog's actions, outside the form element. This id, set on the
  // form and in the button's `form` attribute, is what joins them.
  const formId = useId();
  const submit = () => {
    // A title of spaces alone is refused too, and the return keeps any request from starting.
    if (title.trim() === '') {
      setCheck(t('titleRequired'));
      return;
    }
    // `close` runs only as `onDone`; closing right away would hide a failed save along with its
    // text.
    save.run(undefined, { onDone: close });
  };
  return (
    <Dialog
      open={open}
      onClose={close}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px', width: '100%' } } }}
      aria-labelledby="tab-editor-title"
    >
      <DialogTitle id="tab-editor-title">{tab ? t('editCommitment') : t('newCommitment')}</DialogTitle>
      <DialogContent>
        <ActionForm id={formId} onSubmit={submit} sx={{ display: 'grid', gap: '12px', pt: '8px' }}>
          <TivraTextField
            label={t('title')}
            value={title}
            onChange={(text) => {
              setTitle(text);
              // Typing takes the message away; the next submit checks the title again.
              setCheck(undefined);
            }}
            checkMessage={check}
            autoFocus
          />
          <AmountField label={t('currentAmount')} value={amount} onChange={setAmount} signed />
        </ActionForm>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('cancel')}</Button>
        <Button variant="contained" type="submit" form={formId} loading={save.busy}>
          {tab ? t('save') : t('submit')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Nothing waits for the overlay, because a save refreshes the list by itself. The editor keeps the
 * `tab` it was opened with, even if the list reloads behind it. `close` is wrapped so that the
 * event a click or the dialog passes along isn't taken for a result.
 */
function openEditor(tab: RunningTab | undefined) {
  void openOverlay<void>(({ open, close, onExited }) => (
    <TabEditor tab={tab} open={open} close={() => close()} onExited={onExited} />
  ));
}

/**
 * One tab with its three writes. Adjusting goes out at once, while settling and deleting ask
 * first. While any of the three is running, all of this card's buttons are disabled, so a second
 * change can't be sent on top of the first.
 */
function RunningTabCard({ tab }: { readonly tab: RunningTab }) {
  const t = useT();
  // Shared by the three actions. The session's type is read off `runningTabKeys.all`, so it
  // follows that function if its parameter changes.
  const invalidates = ({ session }: { session: Parameters<typeof runningTabKeys.all>[0] }) => [
    runningTabKeys.all(session),
  ];
  // The input is a signed change, not a new amount: a 10,000 preset in the minus row gives -1 ×
  // 10000 = -10000.
  const adjust = useAction({
    run: (delta: number, { api }) => api.adjustRunningTab(tab.id, runningTabAdjustBody(delta)),
    invalidates,
  });
  const clear = useAction({
    run: (_: void, { api }) => api.clearRunningTab(tab.id),
    confirm: () => ({
      title: t('paidZeroOut'),
      message: t('zeroOutConfirmPattern', { title: tab.title }),
      confirmLabel: t('paidZeroOut'),
    }),
    successText: () => t('commitmentSettled'),
    invalidates,
  });
  const remove = useAction({
    run: (_: void, { api }) => api.deleteRunningTab(tab.id),
    confirm: () => ({
      title: t('deleteCommitmentTitle'),
      message: t('deleteCommitmentConfirmPattern', { title: tab.title }),
      confirmLabel: t('deleteLabel'),
    }),
    successText: () => t('deleted'),
    invalidates,
  });
  // Each card is busy with its own request only.
  const busy = adjust.busy || clear.busy || remove.busy;
  // Strictly above zero. At 0, or at a negative amount such as -500, the figure is grey instead of
  // red and there is nothing to settle, so that button is disabled.
  const positive = tab.amount > 0;
  // Draws the same presets for either sign. The visible text is the bare number, so the label
  // carries the sign; without it a button in the minus row and its twin in the plus row would have
  // the same name. The minus in the label is the mathematical sign, not a hyphen, which matters
  // when searching for it.
  const presetRow = (sign: -1 | 1) => (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {tabPresets.map((preset) => (
        <Button
          key={preset}
          variant="outlined"
          size="small"
          disabled={busy}
          startIcon={sign < 0 ? <RemoveRounded /> : <AddRounded />}
          aria-label={`${sign < 0 ? '−' : '+'}${formatPriceDigits(preset)}`}
          onClick={() => adjust.run(sign * preset)}
          sx={{ minHeight: 36, borderWidth: 1 }}
        >
          {formatPriceDigits(preset)}
        </Button>
      ))}
    </Box>
  );
  return (
    <TivraCard padding={14}>
      <Box sx={{ display: 'grid', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <AccountBalanceWalletOutlined sx={{ color: tivraColors.rose }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {tab.title}
            </Typography>
            <Typography
              sx={{ fontSize: 20, fontWeight: 700, color: positive ? tivraColors.danger : 'text.secondary' }}
            >
              {formatPrice(tab.amount)}
            </Typography>
          </Box>
          <IconButton aria-label={t('editCommitment')} disabled={busy} onClick={() => openEditor(tab)}>
            <EditOutlined />
          </IconButton>
          <IconButton aria-label={t('deleteCommitmentTitle')} disabled={busy} onClick={() => remove.run()}>
            <DeleteOutlineRounded sx={{ color: busy ? undefined : tivraColors.danger }} />
          </IconButton>
        </Box>
        {presetRow(-1)}
        {presetRow(1)}
        <Button variant="outlined" disabled={busy || !positive} onClick={() => clear.run()}>
          {t('paidZeroOut')}
        </Button>
      </Box>
    </TivraCard>
  );
}

/**
 * Being a `Record` over `TabFilter`, it stops compiling if a filter is added without its empty
 * message.
 */
const emptyTitle: Record<TabFilter, TextKey> = {
  active: 'noOpenCommitments',
  zero: 'noZeroCommitments',
  all: 'noCommitmentsYet',
};

/** The figures of the tabs held: drawn only from an answer, never as zeros before one. */
function RunningTabFigures({ tabs }: { readonly tabs: readonly RunningTab[] }) {
  const t = useT();
  // Counted over all the tabs, not the filtered ones, so the figures stay put when the filter
  // changes.
  const figures = tabFigures(tabs);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
      <StatCard label={t('totalRemaining')} value={formatPrice(figures.total)} color={tivraColors.danger} />
      <StatCard label={t('withBalance')} value={formatCount(figures.activeCount)} />
      <StatCard label={t('settledOrZero')} value={formatCount(figures.zeroCount)} muted />
    </Box>
  );
}

/** The running tabs: their figures, a filter, and one card per tab with its quick changes. */
export function CommitmentsPage() {
  const t = useT();
  // The filter is not part of this query, so switching it sends no request and only picks other
  // rows from the same answer.
  const load = usePageQuery(runningTabsQuery(useQueryScope()));
  // Opens on tabs with a balance; a settled one is out of sight until another filter is chosen.
  const [filter, setFilter] = useState<TabFilter>('active');
  // The filter and the new-tab button are drawn with or without an answer, so they stay within
  // reach after a failed load. The figures wait for one.
  return (
    <FeatureScaffold title={t('commitments')} embedded onRefresh={load.refetch}>
      <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ModuleHero
          eyebrow={t('volatileCommitments')}
          title={t('commitments')}
          description={t('commitmentsDesc')}
          gradient={amber}
        />
        <QueryView
          query={load}
          reload="blank"
          empty={{
            // Judged on the filtered list, with the same call that feeds the rows below. If three
            // tabs all have a balance, the zero filter leaves none, and its own message appears
            // although the figures above still count three.
            when: (tabs) => visibleTabs(tabs, filter).length === 0,
            icon: AccountBalanceWalletOutlined,
            title: t(emptyTitle[filter]),
          }}
          around={(states, tabs) => (
            <>
              {tabs !== undefined && <RunningTabFigures tabs={tabs} />}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                  <FilterChip
                    label={t('withBalance')}
                    selected={filter === 'active'}
                    onTap={() => setFilter('active')}
                  />
                  <FilterChip label={t('all')} selected={filter === 'all'} onTap={() => setFilter('all')} />
                  <FilterChip
                    label={t('zero')}
                    selected={filter === 'zero'}
                    onTap={() => setFilter('zero')}
                  />
                </Box>
                <Button variant="contained" startIcon={<AddRounded />} onClick={() => openEditor(undefined)}>
                  {t('newCommitmentBtn')}
                </Button>
              </Box>
              {states}
            </>
          )}
        >
          {(tabs) => (
            <WindowedList
              label={t('commitments')}
              items={visibleTabs(tabs, filter)}
              itemKey={(tab) => tab.id}
              itemLabel={(tab) => tab.title}
              gap={12}
              estimatedHeight={150}
              renderItem={(tab) => <RunningTabCard tab={tab} />}
            />
          )}
        </QueryView>
      </Box>
    </FeatureScaffold>
  );
}
