/*
 * Builds two sheets that change a debt: one records a settlement from a typed amount, the other
 * links an existing transaction to the debt as its source or as a settlement. Each is opened by a
 * plain function, which hands its content an onDone callback that closes the overlay. Inside, a
 * tap or a submit starts an action, and the action names the debt queries that the change makes
 * stale. The debt's id runs through all of it: the request, the candidates query and the key of
 * the typed draft.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import type { Budget } from '../../core/models/budget.ts';
import { budgetJalaliLabel, isIncomeBudget } from '../../core/models/budget.ts';
import { L10n } from '../../core/localization/l10n.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { formatPriceDigits } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { BottomSheet, openOverlay, showTivraSheet } from '../../widgets/feature_ui.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { useAttachBudget } from '../budget/index.ts';
import { checkDebtAmount, debtColors } from './debt_state.ts';
import { debtCandidatesQuery, debtKeys } from './queries.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

export type DebtAttachMode = 'settlement' | 'source';

function DebtSettleSheet({ debtId, onDone }: { readonly debtId: string; readonly onDone: () => void }) {
  const t = useT();
  // The draft key holds the debt's id, so an amount typed for one debt never turns up in the sheet
  // of another.
  const [amount, setAmount] = useDraft(`debt/${debtId}/settle/amount`, '');
  const [amountError, setAmountError] = useState<string>();
  const settle = useAction({
    run: (value: string, { api }) => api.settleDebt(debtId, { amount: value }),
    // A settlement touches more than this one debt, since the list shows remaining amounts and
    // open totals. That is why the key for all of the session's debts is named here.
    invalidates: ({ session }) => [debtKeys.all(session)],
  });
  // Stops before any request when the amount fails the check: a blank field gives the
  // "amountRequired" message, "0" gives "validAmountRequired". A typed " 12.5 " passes and is sent
  // as the text "12.5", because the checked, trimmed value goes out and not the field's own.
  const save = () => {
    const checked = checkDebtAmount(amount);
    if (!checked.ok) {
      setAmountError(t(checked.errorKey));
      return;
    }
    settle.run(checked.amount, { onDone });
  };
  return (
    <ActionForm onSubmit={save} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('settleDebtCredit')}
      </Typography>
      <AmountField
        label={t('settlementAmount')}
        value={amount}
        onChange={(v) => {
          setAmount(v);
          // Saving sets the message but doesn't reset it, so without this line an old error would
          // stay beside the corrected amount.
          setAmountError(undefined);
        }}
        error={amountError}
        autoFocus
      />
      <TivraPrimaryButton type="submit" label={t('settleLabel')} loading={settle.busy} />
    </ActionForm>
  );
}

/** Settles part or all of a debt by an amount; the debt reloads once it is recorded. */
export function showDebtSettleSheet(debtId: string): void {
  void showTivraSheet<boolean>((close) => <DebtSettleSheet debtId={debtId} onDone={() => close(true)} />);
}

/**
 * One row of the picker. Leaving out onTap is what disables it, so the parent needs no separate
 * flag.
 */
function CandidateTile({
  budget,
  onTap,
}: {
  readonly budget: Budget;
  readonly onTap: (() => void) | undefined;
}) {
  // Uses || and not ??, so an empty category title falls through to the description just as a
  // missing category does.
  const title = budget.category?.title || budget.description;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      sx={{ width: '100%', display: 'flex', gap: '12px', px: '16px', py: '10px', textAlign: 'start' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{budgetJalaliLabel(budget)}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: isIncomeBudget(budget) ? debtColors.teal : debtColors.rose }}>
        {formatPriceDigits(budget.price)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The mode decides two things that must agree: which candidates are asked for, and which place on
 * the debt the chosen one is attached to. Both are derived from the same prop, so a source picker
 * can't attach a settlement.
 */
function DebtAttachBudgetSheet({
  debtId,
  mode,
  onDone,
}: {
  readonly debtId: string;
  readonly mode: DebtAttachMode;
  readonly onDone: () => void;
}) {
  const t = useT();
  const scope = useQueryScope();
  const candidates = usePageQuery(debtCandidatesQuery(scope, debtId, mode));
  const attach = useAttachBudget({
    place: mode === 'source' ? { kind: 'debtSource', debtId } : { kind: 'debtSettlement', debtId },
    // The picker closes only once the debt has been read again, so the page it uncovers is current.
    shownIn: (session) => [debtKeys.one(session, debtId), debtKeys.lists(session), debtKeys.persons(session)],
  });

  // While an attachment is running every row loses its onTap, so a second tap can't link another
  // transaction before the first is finished.
  const list = (
    <QueryView
      query={candidates}
      reload="blank"
      empty={{
        when: (budgets) => budgets.length === 0,
        icon: InboxOutlined,
        title: t('noTransactionsFound'),
      }}
    >
      {(budgets) => (
        <Box role="list">
          {budgets.map((budget) => (
            <Box role="listitem" key={budget.id}>
              <CandidateTile
                budget={budget}
                onTap={attach.busy ? undefined : () => attach.run(budget.id, { onDone })}
              />
            </Box>
          ))}
        </Box>
      )}
    </QueryView>
  );

  // The height is fixed and only the inner box scrolls, so the heading stays in view above a long
  // list.
  return (
    <Box sx={{ height: '70dvh', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, p: '20px', pb: '12px' }}>
        {mode === 'source' ? t('attachSourceTransaction') : t('attachSettlementTransaction')}
      </Typography>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>{list}</Box>
    </Box>
  );
}

/** The picker of a transaction to link to a debt, as its source or as a settlement. */
export function showDebtAttachBudgetSheet(debtId: string, mode: DebtAttachMode): void {
  // The label goes through L10n.tr because this is an ordinary function, called outside rendering,
  // where the useT hook can't be used.
  void openOverlay<void>((controls) => (
    <BottomSheet
      {...controls}
      label={L10n.tr(mode === 'source' ? 'attachSourceTransaction' : 'attachSettlementTransaction')}
    >
      <DebtAttachBudgetSheet debtId={debtId} mode={mode} onDone={() => controls.close()} />
    </BottomSheet>
  ));
}
