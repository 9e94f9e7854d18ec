/*
 * Draws the partners of one project or venture with their balances, settlement and activity, and
 * lets the owner change them. One query loads the partners, balances, settlement and history
 * together, and the figures and list are drawn from that single answer; categories and activity
 * are fetched when their panels open. Changes made on the cards and the settlement invalidate the
 * context's query key, so new values reach the screen through a reload and not through local
 * edits. Read-only mode removes the controls but keeps the figures.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import type { Partner, PartnerDebtBalance } from '../../core/models/partner.ts';
import type { JsonObject } from '../../core/models/json_reader.ts';
import { useT, type Translate } from '../../core/localization/localization_ref.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { formatCount, formatPrice } from '../../core/utils/formatters.ts';
import { showFailureSnack, showSnack } from '../../widgets/feature_ui.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import {
  TivraEmpty,
  TivraGhostButton,
  TivraLoading,
  TivraPrimaryButton,
} from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { categoriesQuery } from '../categories/index.ts';
import { debtKeys } from '../debts/index.ts';
import { showAddPartnerSheet } from './add_partner_sheet.tsx';
import { copyInviteLink } from './copy_link.ts';
import {
  activePartners,
  balanceSide,
  debtBadgeOf,
  isolated,
  isProjectContext,
  partnerColors,
  partnerInitials,
  partnerStatusColor,
  partnerStatusLabelKey,
  permissionLabelKey,
  totalReceivable,
  totalShare,
  type BalanceSide,
} from './partners_state.ts';
import type { PartnersSectionData } from './partners_section_load.ts';
import { partnerKeys } from './queries.ts';
import { partnerActivityQuery, partnersSectionQuery } from './section_queries.ts';

export interface PartnersSectionProps {
  /** "project" for a project; any other value is a venture. */
  readonly contextType: string;
  /**
   * Forms a pair with `contextType`: together they select the queries, the key to invalidate and
   * the settlement endpoint.
   */
  readonly contextId: string;
  /** The user is a partner here, not the owner: figures and lists only, nothing that changes them. */
  readonly readOnly: boolean;
}

/**
 * Turns a balance into text. The side's name is used directly as a translation key, so a new side
 * also needs a translation of the same name. A settled balance shows its label alone, because an
 * amount of zero would add nothing.
 */
function balanceText(t: Translate, side: BalanceSide): string {
  if (side.side === 'settled') return t('settleLabel');
  return `${formatPrice(side.amount)} ${t(side.side)}`;
}

/**
 * `flex: 1` with a zero minimum width lets the cards share a row evenly, and a long amount breaks
 * inside its card instead of pushing the neighbours out.
 */
function StatCard({
  label,
  value,
  color,
  warning,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * When left out, the value keeps the inherited text colour.
   */
  readonly color?: string;
  /**
   * When left out, no line is drawn and no space is held for it.
   */
  readonly warning?: string;
}) {
  return (
    <TivraCard padding={12} sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ mt: '4px', fontSize: 18, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      {warning !== undefined && (
        <Typography sx={{ fontSize: 10, color: partnerColors.rose }}>{warning}</Typography>
      )}
    </TivraCard>
  );
}

/**
 * Holds no state of its own: the caller owns `open` and flips it in `onToggle`, which is where a
 * fetch on first opening can be added. Children are mounted only while open, so any state they
 * held themselves would be lost on closing. The show or close word sits inside the button and is
 * part of its accessible name.
 */
function ExpandablePanel({
  title,
  open,
  onToggle,
  children,
}: {
  readonly title: string;
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly children: ReactNode;
}) {
  const t = useT();
  return (
    <TivraCard padding={0}>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          px: '16px',
          py: '12px',
          borderRadius: '20px',
          fontFamily: 'inherit',
          textAlign: 'start',
        }}
      >
        <Typography component="span" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography component="span" sx={{ fontSize: 11, color: 'text.secondary' }}>
          {open ? t('close') : t('show')}
        </Typography>
      </ButtonBase>
      {open && <Box sx={{ px: '16px', pb: '16px' }}>{children}</Box>}
    </TivraCard>
  );
}

/**
 * With a colour the text is bold and the background is the same colour at 12% opacity. Without one
 * the text inherits its colour, and the background falls back to the theme's secondary text
 * colour, since `alpha` needs a real colour to work on.
 */
function Chip({ text, color }: { readonly text: string; readonly color?: string }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        fontSize: 11,
        fontWeight: color ? 600 : undefined,
        color,
        bgcolor: alpha(color ?? theme.palette.text.secondary, 0.12),
        borderRadius: '8px',
        px: '8px',
        py: '4px',
        whiteSpace: 'nowrap',
      })}
    >
      {text}
    </Box>
  );
}

interface PartnerCardProps {
  readonly partner: Partner;
  /**
   * The balances of the whole section; the card looks up its own by partner id.
   */
  readonly balances: readonly PartnerDebtBalance[];
  readonly readOnly: boolean;
  /**
   * Given the session, returns the query keys to reload. It comes from the section, so a card need
   * not know whether it belongs to a project or a venture.
   */
  readonly invalidate: (session: string) => readonly (readonly unknown[])[];
}

/**
 * Renders one partner and owns the three actions on it. Since every card creates its own actions,
 * one partner's running request does not mark another's controls as busy. The card never edits its
 * `partner`; a successful action invalidates the section's data and the new values come back as
 * props.
 */
function PartnerCard({ partner, balances, readOnly, invalidate }: PartnerCardProps) {
  const t = useT();
  // Falsy when there is no balance worth a badge, in which case the chip is left out.
  const badge = debtBadgeOf(partner.id, balances);
  const statusColor = partnerStatusColor(partner.status);
  // The owner's own row has no access to show or change: "owner" is not a level one can set.
  const manageable = partner.isAppUser && partner.status === 'active' && partner.permissionLevel !== 'owner';
  // An empty link becomes undefined too, so one check below governs both the link box and its
  // buttons. A partner who is no longer pending gets neither, even if the record still carries a
  // link.
  const link = partner.status === 'pending' && partner.inviteLink ? partner.inviteLink : undefined;

  // The drop-down takes its value from `partner`, so it keeps showing the old level until the
  // reload delivers the new one. It is disabled while the request runs.
  const changePermission = useAction({
    run: (level: string, { api }) => api.updatePartner(partner.id, { permissionLevel: level }),
    successText: () => t('accessUpdated'),
    invalidates: ({ session }) => invalidate(session),
  });
  // The argument is typed `void` so that the button can call `run()` with nothing. The reload
  // afterwards picks up the link and status as the server now has them.
  const resend = useAction({
    run: (_: void, { api }) => api.resendPartnerInvite(partner.id),
    successText: () => t('inviteResent'),
    invalidates: ({ session }) => invalidate(session),
  });
  // Asks for confirmation before the request is sent. The name is isolated so that a left-to-right
  // name does not disturb the order of a right-to-left sentence, or the reverse.
  const remove = useAction({
    run: (_: void, { api }) => api.deletePartner(partner.id),
    confirm: () => ({
      title: t('deletePartnerTitle'),
      message: t('deletePartnerConfirmPattern', { name: isolated(partner.displayName) }),
      confirmLabel: t('deleteLabel'),
    }),
    successText: () => t('partnerDeleted'),
    invalidates: ({ session }) => invalidate(session),
  });

  // The avatar is hidden from assistive technology because the full name stands beside it. A share
  // of zero gets no chip. Mobile number and link are forced left to right, or right-to-left text
  // around them could reorder their parts. The level drop-down shows anything other than `editor`
  // as `viewer`. In read-only mode the link itself stays visible and the buttons go. Resend loses
  // its handler while it is running, so a second click does not send the invitation twice.
  return (
    <TivraCard sx={{ mb: '8px' }}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '16px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            color: 'primary.main',
            fontWeight: 700,
          })}
        >
          {partnerInitials(partner.displayName) ?? t('unknownInitial')}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                {partner.displayName}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                <bdi dir="ltr">{partner.mobile}</bdi>
              </Typography>
            </Box>
            <Chip text={t(partnerStatusLabelKey(partner.status, partner.isAppUser))} color={statusColor} />
          </Box>
          <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {partner.sharePercent > 0 && (
              <Chip text={t('sharePercentPattern', { percent: formatCount(partner.sharePercent) })} />
            )}
            {manageable && <Chip text={t(permissionLabelKey(partner.permissionLevel))} />}
            {badge && <Chip text={balanceText(t, badge)} color={badge.color} />}
            {partner.telegramNotified && <Chip text={t('telegram')} />}
          </Box>
          {partner.notes !== '' && (
            <Typography sx={{ mt: '8px', fontSize: 13, lineHeight: 1.5, color: 'text.secondary' }}>
              {partner.notes}
            </Typography>
          )}
          {!readOnly && manageable && (
            <TivraSelectField
              label={t('permissionLevel')}
              size="small"
              value={partner.permissionLevel === 'editor' ? 'editor' : 'viewer'}
              disabled={changePermission.busy}
              options={[
                { value: 'viewer', label: t('viewer') },
                { value: 'editor', label: t('editor') },
              ]}
              // The owner's level is never one of the choices, so it can never be sent.
              onChange={(level) => changePermission.run(level === 'editor' ? 'editor' : 'viewer')}
              sx={{ mt: '8px', width: '100%' }}
            />
          )}
          {link !== undefined && (
            <Box
              sx={{ mt: '8px', p: '10px', borderRadius: '12px', bgcolor: alpha(partnerColors.amber, 0.1) }}
            >
              <Typography sx={{ fontSize: 11, fontWeight: 600 }}>{t('inviteLink')}</Typography>
              <Typography dir="ltr" sx={{ fontSize: 12, overflowWrap: 'anywhere', textAlign: 'start' }}>
                {link}
              </Typography>
            </Box>
          )}
          {!readOnly && (
            <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {link !== undefined && (
                <>
                  <TivraGhostButton label={t('copyLink')} onClick={() => copyInviteLink(link)} />
                  <TivraGhostButton
                    label={t('resend')}
                    onClick={resend.busy ? undefined : () => resend.run()}
                  />
                </>
              )}
              <TivraGhostButton label={t('deleteLabel')} onClick={() => remove.run()} />
            </Box>
          )}
        </Box>
      </Box>
    </TivraCard>
  );
}

/**
 * Who shares a project or venture, their balances with the user and the profit settlement. The
 * owner manages them here; a partner (read-only) sees the same, without the settlement history.
 */
export function PartnersSection({ contextType, contextId, readOnly }: PartnersSectionProps) {
  const t = useT();
  const scope = useQueryScope();
  // `readOnly` is part of the query because it changes what is loaded: the settlement history is
  // skipped for a partner who is not the owner.
  const section = usePageQuery(partnersSectionQuery(scope, contextType, contextId, readOnly));
  // Asked for only when their panels open, not with the section.
  const activities = usePageQuery({ ...partnerActivityQuery(scope, contextType, contextId), enabled: false });
  // Being disabled stops the automatic fetch but not `refetch`, which the toggle handler below
  // calls.
  const categories = usePageQuery({ ...categoriesQuery(scope), enabled: false });
  // The open flags are held here and not in the panels, so they do not depend on the figures
  // staying mounted.
  const [ledgerOpen, setLedgerOpen] = useState(false);
  const [settlementOpen, setSettlementOpen] = useState(false);
  const [activityOpen, setActivityOpen] = useState(false);
  // An empty string means that nothing has been chosen, both for the drop-down and for the check
  // before applying.
  const [categoryId, setCategoryId] = useState('');

  // A failed reload leaves what was shown as it was and says why once.
  const failure = section.error;
  // Runs when the error value changes, not on every render, so an unchanged failure is reported a
  // single time. Once the error clears the effect does nothing, and a later failure is reported
  // anew.
  useEffect(() => {
    if (failure !== undefined) showFailureSnack(failure);
  }, [failure]);
  const activityFailure = activities.error;
  // Kept apart from the effect above; a shared one would repeat the section's message whenever the
  // activity's error changed.
  useEffect(() => {
    if (activityFailure !== undefined) showFailureSnack(activityFailure);
  }, [activityFailure]);

  // Returns a list, which the cards use as it is and the settlement extends with the debts' key.
  // The session is passed in by the action instead of being captured here.
  const invalidate = (session: string) => [partnerKeys.context(session, contextType, contextId)];
  // Decides which of the two settlement endpoints is called. Both take the same body.
  const project = isProjectContext(contextType);
  // Books the settlement under the chosen debt category, after a confirmation. It expects a
  // category id that is not empty, which `applySettlement` checks before calling it.
  const apply = useAction({
    run: (id: string, { api }): Promise<JsonObject> =>
      project
        ? api.applyProjectSettlement(contextId, { categoryId: id })
        : api.applyVentureSettlement(contextId, { categoryId: id }),
    confirm: () => ({
      title: t('applySettlement'),
      message: t('applySettlementConfirm'),
      confirmLabel: t('continue'),
    }),
    // The answer is untyped JSON, so its message may have any shape. Missing or null gives the
    // standard text, a string is shown as it is, and anything else is serialised: `{ count: 2 }`
    // is shown as `{"count":2}` and not as `[object Object]`.
    successText: (answer) => {
      const text = answer.message;
      if (text === undefined || text === null) return t('settlementApplied');
      return typeof text === 'string' ? text : JSON.stringify(text);
    },
    // The server books the partners' shares as debts.
    invalidates: ({ session }) => [...invalidate(session), debtKeys.all(session)],
  });

  // Hands the sheet a callback that reloads this section; `void` marks the promise as deliberately
  // not awaited.
  const addPartner = () => showAddPartnerSheet(contextType, contextId, () => void section.refetch());

  const toggleActivity = () => {
    // `activityOpen` still has its value from before the click, so this fetches on opening and not
    // on closing. Entries already loaded are reused: with three in hand, reopening sends nothing.
    // After a failure or an empty answer the next opening asks again.
    if (!activityOpen && (activities.data ?? []).length === 0) void activities.refetch();
    setActivityOpen(!activityOpen);
  };
  // Follows the same pattern as the activity panel: categories are fetched on opening while there
  // are none. The settlement figures need no request here, as they came with the section.
  const toggleSettlement = () => {
    // A failed list leaves the drop-down without choices; there is nothing more to say.
    if (!settlementOpen && (categories.data ?? []).length === 0) void categories.refetch();
    setSettlementOpen(!settlementOpen);
  };
  // The category is checked ahead of the action, so a user who has not chosen one gets a hint and
  // never reaches the confirmation.
  const applySettlement = () => {
    if (categoryId === '') {
      showSnack(t('selectDebtCategory'));
      // Returning here keeps an empty id from being sent to the server.
      return;
    }
    apply.run(categoryId);
  };

  const muted = { color: 'text.secondary' } as const;
  // The figures, the panels fed by the section's load and the list are drawn only from an answer.
  const figures = (data: PartnersSectionData) => {
    const { partners, balances, settlement } = data;
    // The displayed total drops any fraction, while the warning compares the full value. An owner
    // with 70 and a pending invitee with 30 make 100, which does not warn; a total of 100.5 would
    // read 100 and warn.
    const share = totalShare(partners);
    // A missing settlement shows the loading sign inside its panel. The category drop-down and
    // apply button need both an owner's view and financial figures; the three amounts do not.
    // Until the categories arrive the drop-down has no choices. The history heading appears only
    // when there are batches, so it is absent in read-only mode, where none are requested. Batches
    // are keyed by position, which works because the rows hold no state.
    return (
      <>
        <Box sx={{ mt: '12px', display: 'flex', gap: '8px' }}>
          <StatCard label={t('partnerCount')} value={formatCount(activePartners(partners).length)} />
          <StatCard
            label={t('totalShares')}
            value={t('percentValuePattern', { value: formatCount(Math.trunc(share)) })}
            warning={share > 100 ? t('over100Percent') : undefined}
          />
          <StatCard
            label={t('yourReceivable')}
            value={formatPrice(totalReceivable(balances))}
            color={partnerColors.teal}
          />
        </Box>

        <Box sx={{ mt: '12px' }}>
          <ExpandablePanel
            title={t('partnerLedger')}
            open={ledgerOpen}
            onToggle={() => setLedgerOpen(!ledgerOpen)}
          >
            {balances.length === 0 ? (
              <Typography sx={muted}>{t('noDataToShow')}</Typography>
            ) : (
              balances.map((b) => {
                // The net balance carries its direction in its sign. This splits it into a side,
                // an amount and a colour, so that the text and its tint come from the same
                // decision.
                const side = balanceSide(b.netBalance);
                return (
                  <Box key={b.partnerId} sx={{ display: 'flex', gap: '8px', mb: '8px' }}>
                    <Typography sx={{ flex: 1, fontWeight: 600, minWidth: 0 }}>{b.displayName}</Typography>
                    <Typography sx={{ fontSize: 12, fontWeight: 600, color: side.color }}>
                      {balanceText(t, side)}
                    </Typography>
                  </Box>
                );
              })
            )}
          </ExpandablePanel>
        </Box>

        <Box sx={{ mt: '8px' }}>
          <ExpandablePanel
            title={t('profitDebtSettlement')}
            open={settlementOpen}
            onToggle={toggleSettlement}
          >
            {settlement === undefined ? (
              <TivraLoading />
            ) : (
              <>
                <Typography>
                  {t('receivedAmountPattern', { amount: formatPrice(settlement.receivedAmount) })}
                </Typography>
                <Typography>
                  {t('spentAmountPattern', { amount: formatPrice(settlement.spentAmount) })}
                </Typography>
                <Typography sx={{ fontWeight: 700 }}>
                  {t('profitAmountPattern', { amount: formatPrice(settlement.profitAmount) })}
                </Typography>
                {!readOnly && settlement.hasFinancials && (
                  <>
                    <TivraSelectField
                      label={t('debtCategory')}
                      size="small"
                      value={categoryId}
                      options={(categories.data ?? []).map((c) => ({ value: c.id, label: c.title }))}
                      onChange={setCategoryId}
                      sx={{ mt: '8px', width: '100%' }}
                    />
                    <Box sx={{ mt: '8px' }}>
                      <TivraPrimaryButton
                        label={t('applySettlement')}
                        loading={apply.busy}
                        onClick={applySettlement}
                      />
                    </Box>
                  </>
                )}
                {data.batches.length > 0 && (
                  <Box sx={{ mt: '12px' }}>
                    <Typography sx={{ fontWeight: 600 }}>{t('settlementHistory')}</Typography>
                    {data.batches.map((batch, i) => (
                      <Typography key={i} sx={{ mt: '6px', fontSize: 12, ...muted }}>
                        {`${formatPrice(batch.profitAmount)} · ${batch.createdAt}`}
                      </Typography>
                    ))}
                  </Box>
                )}
              </>
            )}
          </ExpandablePanel>
        </Box>
      </>
    );
  };

  // The title, list heading and activity panel do not wait for data, so the section keeps its
  // outline during a first load. `around` places the figures above the list heading and the
  // query's states beneath it, and leaves out figures and counts until there is an answer, so no
  // zero stands in for an unknown number. An empty partner list offers the owner a second way to
  // add one. The activity panel lies outside `QueryView`, so it can be opened even when the
  // section's own load has failed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {t('managePartners')}
          </Typography>
          <Typography sx={{ fontSize: 13, ...muted }}>{t('managePartnersDesc')}</Typography>
        </Box>
        {!readOnly && (
          <Box sx={{ flexShrink: 0 }}>
            <TivraPrimaryButton label={t('newPartner')} onClick={addPartner} />
          </Box>
        )}
      </Box>

      <QueryView
        query={section}
        reload="blank"
        failure="elsewhere"
        around={(states, data) => (
          <>
            {data !== undefined && figures(data)}
            <Box sx={{ mt: '12px', mb: '8px', display: 'flex', alignItems: 'baseline', gap: '8px' }}>
              <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
                {t('partnerList')}
              </Typography>
              {data !== undefined && (
                <Typography sx={{ fontSize: 11, ...muted }}>
                  {t('activePartnersPattern', { count: String(activePartners(data.partners).length) })}
                </Typography>
              )}
            </Box>
            {states}
          </>
        )}
      >
        {({ partners, balances }) =>
          partners.length === 0 ? (
            <>
              <TivraEmpty icon={InboxOutlined} title={t('noPartnersYet')} />
              {!readOnly && (
                <Box sx={{ mt: '12px' }}>
                  <TivraPrimaryButton label={t('addFirstPartner')} onClick={addPartner} />
                </Box>
              )}
            </>
          ) : (
            partners.map((p) => (
              <PartnerCard
                key={p.id}
                partner={p}
                balances={balances}
                readOnly={readOnly}
                invalidate={invalidate}
              />
            ))
          )
        }
      </QueryView>

      <Box sx={{ mt: '8px' }}>
        <ExpandablePanel title={t('collaborationHistory')} open={activityOpen} onToggle={toggleActivity}>
          {(activities.data ?? []).length === 0 ? (
            <Typography sx={muted}>{t('noActivityRecorded')}</Typography>
          ) : (
            activities.data?.map((a, i) => (
              <Box key={i} sx={{ mb: '8px' }}>
                <Typography sx={{ fontSize: 13 }}>{a.message}</Typography>
                {a.createdAt !== '' && <Typography sx={{ fontSize: 11, ...muted }}>{a.createdAt}</Typography>}
              </Box>
            ))
          )}
        </ExpandablePanel>
      </Box>
    </Box>
  );
}
