/*
 * Shows one venture under tabs and lets its owner edit, extend or delete it. One query brings the
 * detail and the transactions; the page copies the title and description into editable fields
 * whenever a new answer arrives. A saved venture overlays the loaded one until the next answer.
 * Whether the user is a partner or the owner is derived from that same venture, and it decides the
 * tabs and which callbacks are handed down. The tab components keep no state of their own, so
 * typed text survives a change of tab.
 */
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import type { VentureUpdateBody } from '../../core/api/ventures_api.ts';
import type { Budget } from '../../core/models/budget.ts';
import type { Venture } from '../../core/models/venture.ts';
import type { VentureStats } from '../../core/models/venture_detail.ts';
import type { Partner } from '../../core/models/partner.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatCount, formatPrice } from '../../core/utils/formatters.ts';
import { showSnack } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { PartnerBudgetCard } from '../../widgets/partner_budget_card.tsx';
import { TivraEmpty, TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { ContextPlanningBoard } from '../board/index.ts';
import { showAttachBudgetSheet } from '../budget/index.ts';
import { PartnersSection } from './partners_section.tsx';
import { ventureKeys } from './queries.ts';
import {
  activePartnerCount,
  isPartnerView,
  ventureDetailQuery,
  ventureTabLabels,
  ventureTabs,
  type VentureDetailLoad,
  type VentureTab,
} from './venture_detail_load.ts';
import { QueryView } from '../../widgets/query_view.tsx';

export interface VentureDetailPageProps {
  readonly id: string;
}

/**
 * Three of these share one row, so a long amount may break at any character rather than overflow
 * its cell. Without a colour the value keeps the normal text colour, as the profit does.
 */
function MiniStat({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}) {
  return (
    <TivraCard padding={12}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color, overflowWrap: 'anywhere' }}>{value}</Typography>
    </TivraCard>
  );
}

interface OverviewProps {
  readonly partners: readonly Partner[];
  /**
   * When absent, the row of figures is left out and the transaction count reads 0.
   */
  readonly stats?: VentureStats;
  readonly readOnly: boolean;
  readonly onTab: (tab: VentureTab) => void;
  readonly description: string;
  readonly onDescription: (text: string) => void;
  /**
   * Left undefined for a partner, which removes the save button; the text field is disabled
   * separately through readOnly.
   */
  readonly onSaveDescription?: () => void;
  readonly savingDescription: boolean;
}

/**
 * The description is controlled by the page, which also feeds it to the settings tab: text typed
 * here but not yet saved appears there too.
 */
function OverviewTab(props: OverviewProps) {
  const t = useT();
  const { stats } = props;
  // A plain function returning markup, not a component, so calling it twice adds no component type
  // that would be recreated on each render.
  const linkCard = (tab: VentureTab, label: string, value: string) => (
    <TivraCard onTap={() => props.onTab(tab)} padding={14}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </TivraCard>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {stats && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
          <MiniStat
            label={t('received')}
            value={formatPrice(stats.receivedAmount)}
            color={tivraColors.teal}
          />
          <MiniStat label={t('cost')} value={formatPrice(stats.spentAmount)} color={tivraColors.danger} />
          <MiniStat label={t('profit')} value={formatPrice(stats.profitAmount)} />
        </Box>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        {linkCard(
          'partners',
          t('partners'),
          t('activePartnersPattern', { count: formatCount(activePartnerCount(props.partners)) }),
        )}
        {linkCard(
          'transactions',
          t('transactionsLabel'),
          t('itemsCountPattern', { count: formatCount(stats?.transactionCount ?? 0) }),
        )}
      </Box>
      <TivraTextField
        label={t('description')}
        value={props.description}
        onChange={props.onDescription}
        maxLines={4}
        enabled={!props.readOnly}
      />
      {props.onSaveDescription && (
        <TivraPrimaryButton
          label={t('saveDescription')}
          onClick={props.onSaveDescription}
          loading={props.savingDescription}
        />
      )}
      <Box>
        <TivraGhostButton label={t('projectBoard')} onClick={() => props.onTab('board')} />
      </Box>
    </Box>
  );
}

function TransactionsTab({
  budgets,
  onAttach,
}: {
  readonly budgets: readonly Budget[];
  /**
   * Left undefined for a partner, who then sees the list without the attach button.
   */
  readonly onAttach?: () => void;
}) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {onAttach && <TivraPrimaryButton label={t('attachTransaction')} onClick={onAttach} />}
      {budgets.length === 0 ? (
        <TivraEmpty icon={InboxOutlined} title={t('noVentureTransactions')} />
      ) : (
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '8px' }}>
          {budgets.map((b) => (
            <li key={b.id}>
              <PartnerBudgetCard budget={b} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** One venture: its figures, partners, board and transactions; its settings for the owner only. */
export function VentureDetailPage({ id }: VentureDetailPageProps) {
  const t = useT();
  const navigate = useNavigate();
  const location = useLocation();
  const scope = useQueryScope();
  // The venture id and the session are both in the query key, so another id loads its own entry.
  const load = usePageQuery(ventureDetailQuery(scope, id));
  const [tab, setTab] = useState<VentureTab>('overview');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // The settings save's answer stands for the venture until the next load.
  const [saved, setSaved] = useState<Venture | undefined>(undefined);

  // Each load that answered fills both fields afresh; a failed one leaves them, and what is shown.
  const [filledAt, setFilledAt] = useState(0);
  // Setting state during render makes React render again at once, before the children show the old
  // text. The timestamp comparison is what ends this: the second pass finds filledAt equal to
  // dataUpdatedAt and skips the block. Without it the page would render in an endless loop.
  // Comparing times rather than contents also means that a reload with identical data still
  // replaces unsaved typing in both fields.
  if (load.data && load.dataUpdatedAt !== filledAt) {
    setFilledAt(load.dataUpdatedAt);
    setTitle(load.data.detail.venture.title);
    setDescription(load.data.detail.venture.description);
    // Dropping the overlay here lets the fresh load show; otherwise an earlier save would hide
    // later changes to the venture for as long as the page stays open.
    setSaved(undefined);
  }

  // Undefined until the first load answers. Until then readOnly is false and the title below falls
  // back to a general one; the tabs are drawn from loaded data, so by then the role is known.
  const venture = saved ?? load.data?.detail.venture;
  const readOnly = isPartnerView(venture);
  const tabs = ventureTabs(readOnly);
  // The chosen tab may not exist for this user: if a reload turns the owner's view into a
  // partner's while "settings" is open, the overview is shown instead. The choice itself stays in
  // the state. Without this fallback indexOf would give -1 for the selected tab and no tab body
  // would match.
  const shownTab = tabs.includes(tab) ? tab : 'overview';

  const save = useAction({
    run: (body: VentureUpdateBody, { api }) => api.updateVenture(id, body),
    successText: () => t('saved'),
  });
  // The same request as above in a separate action, so each save button shows its own progress.
  // This one sends the description alone, so an unsaved title typed in the settings is not sent
  // along.
  const saveDescription = useAction({
    run: (body: VentureUpdateBody, { api }) => api.updateVenture(id, body),
    successText: () => t('saved'),
  });
  const remove = useAction({
    // The action takes no input, hence the void parameter and the undefined passed when it is run.
    run: (_: void, { api }) => api.deleteVenture(id),
    confirm: () => ({
      title: t('deleteVentureTitle'),
      message: t('deleteVentureConfirm'),
      confirmLabel: t('deleteLabel'),
    }),
    successText: () => t('deleted'),
  });

  const saveSettings = () => {
    // A name of spaces counts as empty: it is stopped here with a message, and no request is sent.
    if (title.trim() === '') {
      showSnack(t('nameRequired'));
      return;
    }
    // The fields are trimmed in the request, not in the state. The venture that comes back goes
    // into saved, so the heading and the scaffold's title change without waiting for a reload.
    save.run({ title: title.trim(), description: description.trim() }, { onDone: setSaved });
  };
  // Leaving the page is tied to onDone, so a deletion that does not complete keeps the user here.
  // Replacing the history entry keeps Back from returning to the deleted venture's page.
  const deleteVenture = () =>
    remove.run(undefined, {
      onDone: () => {
        // Opened from a link, the page has nothing beneath it: the list takes its place.
        if (location.key === 'default') void navigate('/ventures', { replace: true });
        else void navigate(-1);
      },
    });
  // The key named in shownIn is the prefix of the venture list and of every venture detail, so it
  // covers this page's transactions as well as the list. The session comes in as an argument
  // rather than from this render's scope.
  const openAttach = () =>
    void showAttachBudgetSheet({
      contextKind: 'venture',
      contextId: id,
      title: t('attachTransaction'),
      description: t('attachVentureTransactionDesc'),
      target: { place: { kind: 'venture', ventureId: id }, shownIn: (session) => [ventureKeys.all(session)] },
    });

  // Passed to QueryView as its child and given the loaded data, so nothing in it has to handle a
  // missing detail.
  const detailOf = (data: VentureDetailLoad) => {
    // What was saved last stands until the reload it started has answered.
    const venture = saved ?? data.detail.venture;
    // Partners and figures come from the load even after a save, because saved replaces the
    // venture alone.
    const { partners, stats } = data.detail;
    return (
      <Box sx={{ p: '16px', pb: '48px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <TivraCard>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('venture')}</Typography>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {venture.title}
          </Typography>
          {readOnly && (
            <Chip
              size="small"
              label={t('sharedAccessViewOnly')}
              sx={(theme) => ({
                mt: '8px',
                color: 'primary.main',
                bgcolor: alpha(theme.palette.primary.main, 0.1),
                fontWeight: 600,
              })}
            />
          )}
        </TivraCard>
        <TivraSegmentedTabs
          scrollable
          labels={tabs.map((x) => t(ventureTabLabels[x]))}
          selectedIndex={tabs.indexOf(shownTab)}
          onChange={(index) => setTab(tabs[index])}
        />
        {shownTab === 'overview' && (
          <OverviewTab
            partners={partners}
            stats={stats}
            readOnly={readOnly}
            onTab={setTab}
            description={description}
            onDescription={setDescription}
            onSaveDescription={
              readOnly ? undefined : () => saveDescription.run({ description: description.trim() })
            }
            savingDescription={saveDescription.busy}
          />
        )}
        {shownTab === 'partners' && (
          <PartnersSection contextType="venture" contextId={id} readOnly={readOnly} />
        )}
        {shownTab === 'board' && <ContextPlanningBoard kind="venture" id={id} readOnly={readOnly} />}
        {shownTab === 'transactions' && (
          <TransactionsTab budgets={data.budgets} onAttach={readOnly ? undefined : openAttach} />
        )}
        {shownTab === 'settings' && (
          <>
            <TivraCard>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <TivraTextField label={t('ventureName')} value={title} onChange={setTitle} />
                <TivraTextField
                  label={t('description')}
                  value={description}
                  onChange={setDescription}
                  maxLines={3}
                />
                <TivraPrimaryButton label={t('saveChanges')} onClick={saveSettings} loading={save.busy} />
              </Box>
            </TivraCard>
            <TivraCard>
              <Typography sx={{ color: tivraColors.danger, fontWeight: 600, mb: '8px' }}>
                {t('dangerZone')}
              </Typography>
              <TivraGhostButton
                label={t('deleteVenture')}
                onClick={remove.busy ? undefined : deleteVenture}
              />
            </TivraCard>
          </>
        )}
      </Box>
    );
  };

  // A refresh refetches the one query behind the page, so the detail and the transactions are
  // asked for again together.
  return (
    <FeatureScaffold title={venture?.title ?? t('ventureDetails')} onRefresh={load.refetch}>
      <QueryView query={load} reload="blank" failure="elsewhere">
        {detailOf}
      </QueryView>
    </FeatureScaffold>
  );
}
