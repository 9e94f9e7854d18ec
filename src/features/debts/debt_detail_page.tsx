/*
 * Shows one debt, read by its id, and offers the actions on it. The loaded debt flows from the
 * query through QueryView into detailOf, which draws the summary card and then either the
 * settlements or the linked transactions. Settling and attaching are handed to sheets, while
 * unlinking and deleting run here as confirmed actions that name the query keys to refresh. The
 * cards hold no state of their own: they get values and callbacks from the page, which keeps the
 * chosen tab.
 */
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import type { Budget } from '../../core/models/budget.ts';
import { isIncomeBudget } from '../../core/models/budget.ts';
import type { Debt } from '../../core/models/debt.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { formatCount, formatPrice, formatPriceDigits } from '../../core/utils/formatters.ts';
import { formatJalali } from '../../core/utils/jalali.ts';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { TivraEmpty, TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { useAction } from '../../widgets/use_action.ts';
import {
  budgetFromRef,
  budgetIdFromRef,
  debtColors,
  debtDateParts,
  debtProgress,
  debtStatusKey,
  extractBudgets,
  hasSourceBudget,
  isReceivable,
} from './debt_state.ts';
import { showDebtAttachBudgetSheet, showDebtSettleSheet } from './debt_sheets.tsx';
import { debtKeys, debtQuery } from './queries.ts';
import { QueryView } from '../../widgets/query_view.tsx';

/**
 * The id addresses everything on the page: the query, both actions and the sheets it opens.
 */
export interface DebtDetailPageProps {
  readonly id: string;
}

/**
 * Which of the two lists stands below the summary card. It is kept in component state and not in
 * the address, so a reload starts at the settlements again.
 */
type DebtTab = 'settlements' | 'transactions';

/**
 * One labelled figure in a row of equals. The flex of 1 shares the width evenly, and minWidth 0
 * together with overflowWrap lets a long amount break inside its own box instead of pushing the
 * row wider than the card.
 */
function Stat({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Left out, the value keeps the text colour it inherits, as the total does.
   */
  readonly color?: string;
}) {
  return (
    <Box
      sx={(theme) => ({
        flex: 1,
        minWidth: 0,
        p: '10px',
        borderRadius: '14px',
        bgcolor: alpha(theme.palette.text.secondary, 0.08),
      })}
    >
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Formats a date for display without ever failing on its parts. A throw while rendering would take
 * the surrounding page down with it, so parts such as month 13, if the formatter refuses them,
 * come out as plain numbers joined by slashes.
 */
function safeJalali(parts: { year: number; month: number; day: number }): string {
  try {
    return formatJalali(parts.year, parts.month, parts.day);
  } catch {
    // A date the calendar cannot hold is still shown as the server wrote its parts.
    return `${parts.year}/${parts.month}/${parts.day}`;
  }
}

/**
 * The summary card. The settled figure is not a field of the debt but total minus remaining: with
 * a total of 75,000 and 50,000 remaining it shows 25,000. The settle button exists only when
 * onSettle is given, which is how the page takes it away from a settled debt.
 */
function HeroCard({ debt, onSettle }: { readonly debt: Debt; readonly onSettle?: () => void }) {
  const t = useT();
  const receivable = isReceivable(debt);
  // Colours the kind badge and the progress bar only. The settled figure stays teal and the
  // remaining one rose, whichever way the debt runs.
  const kindColor = receivable ? debtColors.teal : debtColors.rose;
  // A fraction, multiplied by 100 further down because the progress bar counts from 0 to 100: 0.25
  // is drawn as 25.
  const progress = debtProgress(debt);
  // May be missing, in which case the date line is left out altogether.
  const date = debtDateParts(debt);
  return (
    <TivraCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          component="span"
          sx={{
            fontSize: 12,
            fontWeight: 600,
            color: kindColor,
            bgcolor: alpha(kindColor, 0.12),
            borderRadius: '8px',
            px: '8px',
            py: '2px',
          }}
        >
          {receivable ? t('receivable') : t('payable')}
        </Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {t(debtStatusKey(debt.status))}
        </Typography>
      </Box>
      <Typography component="h2" sx={{ mt: '8px', fontSize: 22, fontWeight: 700 }}>
        {debt.person}
      </Typography>
      {date && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{safeJalali(date)}</Typography>}
      <Box sx={{ mt: '12px', display: 'flex', gap: '8px' }}>
        <Stat label={t('totalAmount')} value={formatPrice(debt.totalAmount)} />
        <Stat
          label={t('settled')}
          value={formatPrice(debt.totalAmount - debt.remainingAmount)}
          color={debtColors.teal}
        />
        <Stat
          label={t('remainingAmount')}
          value={formatPrice(debt.remainingAmount)}
          color={debtColors.rose}
        />
      </Box>
      <LinearProgress
        variant="determinate"
        value={progress * 100}
        aria-label={t('settled')}
        sx={{
          mt: '12px',
          height: 8,
          borderRadius: 4,
          bgcolor: alpha(kindColor, 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: kindColor, borderRadius: 4 },
        }}
      />
      {debt.description !== '' && (
        <Typography sx={{ mt: '12px', color: 'text.secondary' }}>{debt.description}</Typography>
      )}
      {onSettle && (
        <Box sx={{ mt: '12px' }}>
          <TivraPrimaryButton label={t('recordSettlement')} onClick={onSettle} />
        </Box>
      )}
    </TivraCard>
  );
}

/** One debt: its figures and progress, its settlements, the transactions linked to it, and its delete. */
export function DebtDetailPage({ id }: DebtDetailPageProps) {
  const t = useT();
  const navigate = useNavigate();
  const location = useLocation();
  const scope = useQueryScope();
  // Sheets and actions don't hand their results to this page; it shows what this query holds, so a
  // change appears once the query has been read again.
  const query = usePageQuery(debtQuery(scope, id));
  const [tab, setTab] = useState<DebtTab>('settlements');
  // Every unlink button waits while one unlink runs, until the debt has been read again.
  const detach = useAction({
    // The key is either the word source, for the transaction the debt came from, or the id of a
    // settlement's budget. The two links are removed by different calls, and the confirm and
    // success texts below branch on the same key, so all three must change together.
    run: (key: string, { api }) =>
      key === 'source' ? api.detachDebtSource(id) : api.removeDebtSettlement(id, key),
    // Asks in the words of the link being removed, so the user can tell a source from a settlement
    // before agreeing.
    confirm: (key) => {
      const source = key === 'source';
      return {
        title: source ? t('disconnectTitle') : t('detachSettlementTitle'),
        message: source ? t('disconnectConfirm') : t('detachSettlementConfirm'),
        confirmLabel: source ? t('disconnectAction') : t('detachAction'),
      };
    },
    successText: (_, key) => (key === 'source' ? t('disconnectSuccess') : t('detachedSuccess')),
    // Wider than the delete's list below: here the debt lives on and is still on screen, so it has
    // to be read again along with the rest.
    invalidates: ({ session }) => [debtKeys.all(session)],
    doneAfterRefresh: true,
  });
  // Kept apart from the unlink action, so its busy state blocks the delete button alone. Leaving
  // the page is not part of it; the button passes that in as onDone.
  const remove = useAction({
    // Takes no key, since the id comes from the page; the button therefore runs it with undefined.
    run: (_: void, { api }) => api.deleteDebt(id),
    confirm: () => ({
      title: t('deleteDebtTitle'),
      message: t('deleteDebtConfirm'),
      confirmLabel: t('delete'),
    }),
    successText: () => t('deletedSuccess'),
    // The debt itself is gone; only the lists and totals move.
    invalidates: ({ session }) => [debtKeys.lists(session), debtKeys.persons(session)],
  });

  // Where to go once the debt is deleted. React Router gives the first location of a visit the key
  // "default", which means there is no earlier page of the app to step back to. In that case
  // replace swaps out the deleted debt's entry, so the back button does not return to it.
  const leave = () => {
    // Opened by a link, the page has nothing beneath it: the debts are where it belongs.
    if (location.key === 'default') void navigate('/debts', { replace: true });
    else void navigate(-1);
  };

  // Undefined until the first load is in; only the title has to cope with that, as the body is
  // drawn from the loaded value.
  const debt = query.data;
  // The id is encoded so that a slash or question mark in it stays part of one path segment.
  const openBudget = (budgetId: string) => void navigate(`/budgets/${encodeURIComponent(budgetId)}`);
  // Payable is used only once a loaded debt says so. Until then the title reads as receivable.
  const title = t('debtDetailPrefix', { type: debt && !isReceivable(debt) ? t('payable') : t('receivable') });

  // Given to QueryView as its child and called with the loaded debt. The parameter hides the outer
  // variable of the same name, so nothing in here has to handle undefined.
  const detailOf = (debt: Debt) => {
    // A settled debt loses every way to settle: the button on the summary card, attaching a
    // settlement and the settle button of the transactions tab. Attaching a source does not depend
    // on this, only on whether there is one already.
    const settledDebt = debt.status === 'settled';
    // Undefined, not a function that does nothing, because the summary card hides its button by
    // the callback's absence.
    const settle = settledDebt ? undefined : () => showDebtSettleSheet(id);
    // The transactions linked to the debt, source and settlements in one list. The heading's count
    // is taken from this list too, so the number and the cards below it agree.
    const budgets = extractBudgets(debt);
    // Picks the source out of that mixed list. The budget with this id gets the source tag and is
    // unlinked with the key source; the others are unlinked by their own id.
    const sourceId = budgetIdFromRef(debt.sourceBudget);
    return (
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <HeroCard debt={debt} onSettle={settle} />
        {/* Room above and below for the chips' hit areas, which the scrolling row would clip,
            taken back from the spacing so that nothing moves. */}
        <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '6px', my: '-6px' }}>
          {(['settlements', 'transactions'] as const).map((key) => (
            <Chip
              key={key}
              label={key === 'settlements' ? t('settlementsLabel') : t('transactionsLabel')}
              color={tab === key ? 'primary' : 'default'}
              variant={tab === key ? 'filled' : 'outlined'}
              aria-pressed={tab === key}
              onClick={() => setTab(key)}
            />
          ))}
        </Box>
        {tab === 'settlements' ? (
          <>
            {debt.settlements.length === 0 ? (
              <TivraEmpty icon={InboxOutlined} title={t('noSettlementsYet')} />
            ) : (
              debt.settlements.map((s, i) => {
                // A settlement may have no budget to show. Its amount is still listed, but the
                // category line and the view button are left out.
                const budget = budgetFromRef(s.budget);
                return (
                  <TivraCard key={i}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 600 }}>
                          {t('settlementAmountPattern', { amount: formatPrice(s.amount) })}
                        </Typography>
                        {budget?.category && (
                          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                            {budget.category.title}
                          </Typography>
                        )}
                      </Box>
                      {budget && <Button onClick={() => openBudget(budget.id)}>{t('viewLabel')}</Button>}
                    </Box>
                  </TivraCard>
                );
              })
            )}
            <TivraCard>
              <Typography sx={{ color: debtColors.rose, fontWeight: 600 }}>{t('dangerZone')}</Typography>
              <Typography sx={{ mt: '4px', fontSize: 13, color: 'text.secondary' }}>
                {t('deleteDebtWarning')}
              </Typography>
              <Box sx={{ mt: '8px' }}>
                <TivraGhostButton
                  label={t('deleteDebtTitle')}
                  onClick={remove.busy ? undefined : () => remove.run(undefined, { onDone: leave })}
                />
              </Box>
            </TivraCard>
          </>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px' }}>
              <Typography sx={{ flex: 1, fontWeight: 600, minWidth: 'max-content' }}>
                {t('connectedTransactionsPattern', { count: formatCount(budgets.length) })}
              </Typography>
              {!hasSourceBudget(debt) && (
                <TivraGhostButton
                  label={t('attachSource')}
                  onClick={() => showDebtAttachBudgetSheet(id, 'source')}
                />
              )}
              {!settledDebt && (
                <>
                  <TivraGhostButton
                    label={t('attachSettlement')}
                    onClick={() => showDebtAttachBudgetSheet(id, 'settlement')}
                  />
                  <TivraGhostButton label={t('settleLabel')} onClick={() => showDebtSettleSheet(id)} />
                </>
              )}
            </Box>
            {budgets.length === 0 ? (
              <TivraEmpty icon={InboxOutlined} title={t('noTransactionsFound')} />
            ) : (
              budgets.map((budget) => (
                <LinkedBudgetCard
                  key={budget.id}
                  budget={budget}
                  isSource={budget.id === sourceId}
                  unlinkDisabled={detach.busy}
                  onUnlink={() => detach.run(budget.id === sourceId ? 'source' : budget.id)}
                  onOpen={() => openBudget(budget.id)}
                />
              ))
            )}
          </>
        )}
      </Box>
    );
  };

  // The scaffold stands outside QueryView, so the title and the refresh are there whatever state
  // the load is in.
  return (
    <FeatureScaffold title={title} onRefresh={query.refetch}>
      <QueryView query={query} reload="blank" failure="elsewhere">
        {detailOf}
      </QueryView>
    </FeatureScaffold>
  );
}

/**
 * One linked transaction: a tap on the card opens it, and the icon button unlinks it. It decides
 * only on looks and wording; which call an unlink leads to was settled by the page when it built
 * onUnlink.
 */
function LinkedBudgetCard({
  budget,
  isSource,
  unlinkDisabled,
  onUnlink,
  onOpen,
}: {
  readonly budget: Budget;
  /**
   * Changes the tag, its colour and the tooltip together, so the card names the same kind of link
   * as the confirmation that follows.
   */
  readonly isSource: boolean;
  /**
   * Shared by all the cards. A disabled button fires no pointer events, so the button is wrapped
   * in a span that the tooltip can still listen to.
   */
  readonly unlinkDisabled: boolean;
  /**
   * Already bound to this budget's key, so the card passes nothing back.
   */
  readonly onUnlink: () => void;
  readonly onOpen: () => void;
}) {
  const t = useT();
  // Empty when there is no category, and the description then serves as the heading and the card's
  // label. The second line appears only if it adds something: category "Food" with description
  // "Food" gives one line, with "Lunch" it gives two.
  const categoryTitle = budget.category?.title ?? '';
  // Left undefined for a source because its colour comes from the theme, which is at hand only
  // inside the sx function below.
  const tagColor = isSource ? undefined : debtColors.teal;
  return (
    <TivraCard onTap={onOpen} label={categoryTitle || budget.description}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {categoryTitle || budget.description}
            </Typography>
            <Box
              component="span"
              sx={(theme) => {
                // Resolved to a real colour value here, since alpha does arithmetic on it and
                // cannot take a palette path such as primary.main.
                const color = tagColor ?? theme.palette.primary.main;
                return {
                  fontSize: 11,
                  fontWeight: 600,
                  color,
                  bgcolor: alpha(color, 0.12),
                  borderRadius: '8px',
                  px: '8px',
                  py: '2px',
                  whiteSpace: 'nowrap',
                };
              }}
            >
              {isSource ? t('sourceLabel') : t('settleLabel')}
            </Box>
          </Box>
          {categoryTitle !== '' && budget.description !== '' && budget.description !== categoryTitle && (
            <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
              {budget.description}
            </Typography>
          )}
        </Box>
        <Typography
          sx={{ fontWeight: 700, color: isIncomeBudget(budget) ? debtColors.teal : debtColors.rose }}
        >
          {formatPriceDigits(budget.price)}
        </Typography>
        <TivraTooltip title={isSource ? t('disconnectTitle') : t('detachSettlementTitle')}>
          <span>
            <IconButton
              aria-label={isSource ? t('disconnectTitle') : t('detachSettlementTitle')}
              disabled={unlinkDisabled}
              onClick={onUnlink}
            >
              <LinkOffRounded />
            </IconButton>
          </span>
        </TivraTooltip>
      </Box>
    </TivraCard>
  );
}
