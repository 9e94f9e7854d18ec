/*
 * Draws the debts page and keeps its two independent flows together. The selected tab picks a
 * filter, the filter picks the query, and the query's data feeds both the totals and the list. The
 * quick form keeps its input in drafts, checks it, turns it into a request body and runs the
 * create action, which marks the session's debt queries stale so that the list and totals catch
 * up.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import type { DebtTypeCode } from '../../core/api/debts_api.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { formatPrice } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import { TivraPrimaryButton, TivraStatCard } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { TivraTransactionRow } from '../../widgets/tivra_transaction_row.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { WindowedList } from '../../widgets/windowed_list.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';
import {
  checkDebtAmount,
  debtFilters,
  debtStatusKey,
  isReceivable,
  standaloneDebtBody,
  debtRecordedAs,
} from './debt_state.ts';
import { debtKeys, debtsPageQuery } from './queries.ts';
import { QueryView } from '../../widgets/query_view.tsx';
import { ActionForm } from '../../widgets/action_form.tsx';

/** Money the user is owed and owes: the open totals, a filter by status, a quick form and the list. */
export function DebtsPage() {
  const t = useT();
  const navigate = useNavigate();
  const scope = useQueryScope();
  // An index into debtFilters, where 0 is "open". The tab labels further down must keep the same
  // order as that array, or a tab would show another status's debts.
  const [filter, setFilter] = useState(0);
  const page = usePageQuery(debtsPageQuery(scope, debtFilters[filter]));
  // Whether the form is open is a draft like its fields, so the two are kept and cleared by the
  // same means.
  const [formOpen, setFormOpen, clearFormOpen] = useDraft('debts/new/open', false);
  // No clear function is taken for the type, so the last choice between receivable and payable
  // stays selected after a save.
  const [newType, setNewType] = useDraft<DebtTypeCode>('debts/new/type', '0');
  const [person, setPerson, clearPerson] = useDraft('debts/new/person', '');
  const [amount, setAmount, clearAmount] = useDraft('debts/new/amount', '');
  const [description, setDescription, clearDescription] = useDraft('debts/new/description', '');
  const [amountError, setAmountError] = useState<string>();

  const create = useAction({
    run: (body: ReturnType<typeof standaloneDebtBody>, { api }) => api.createDebt(body),
    // A new debt can alter more than one filter's list as well as the totals, so all debt keys are
    // named and not just the query on screen.
    invalidates: ({ session }) => [debtKeys.all(session)],
    recordedAs: debtRecordedAs,
  });

  // A failed check shows its message and sends nothing. Otherwise the body is built at this
  // moment, so the debt carries the day of saving and not the day the form was opened.
  const save = () => {
    const checked = checkDebtAmount(amount);
    if (!checked.ok) {
      setAmountError(t(checked.errorKey));
      return;
    }
    const body = standaloneDebtBody(
      { type: newType, person, amount: checked.amount, description },
      jalaliToday(),
    );
    create.run(body, {
      // The drafts are cleared here and not right after the call, so what was typed is still in
      // place while the request is running.
      onDone: () => {
        clearPerson();
        clearAmount();
        clearDescription();
        clearFormOpen();
      },
    });
  };

  // React ignores a state update to an equal value, so setting the same index would load nothing.
  // Tapping the current tab therefore calls refetch, while another index changes the query itself.
  const chooseFilter = (index: number) => {
    // The same tab again still asks afresh.
    if (index === filter) void page.refetch();
    else setFilter(index);
  };

  // The hero, tabs and form are drawn through "around", with the query's own states placed beneath
  // them; the totals are left out as long as there is no data. In the form, tab 0 stands for type
  // '0' and tab 1 for '1'. Rows show the remaining amount, not the total, and the id is encoded
  // for the route because a "/" in it would otherwise split the path.
  const body = (
    <QueryView
      query={page}
      reload="blank"
      loadingCovers="all"
      empty={{ when: (data) => data.debts.length === 0, icon: InboxOutlined, title: t('notFound') }}
      around={(states, data) => (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ModuleHero title={t('debtsTitle')} subtitle={t('debtsSubtitle')} />
          {data && (
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
              <TivraStatCard label={t('openReceivables')} value={formatPrice(data.summary.openReceivable)} />
              <TivraStatCard label={t('openPayables')} value={formatPrice(data.summary.openPayable)} />
            </Box>
          )}
          <TivraSegmentedTabs
            labels={[t('open'), t('all'), t('settled')]}
            selectedIndex={filter}
            onChange={chooseFilter}
          />
          <TivraPrimaryButton
            label={formOpen ? t('close') : t('addNew')}
            onClick={() => setFormOpen(!formOpen)}
          />
          {formOpen && (
            <TivraCard>
              <ActionForm onSubmit={save} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <TivraSegmentedTabs
                  labels={[t('receivable'), t('payable')]}
                  selectedIndex={newType === '0' ? 0 : 1}
                  onChange={(i) => setNewType(i === 0 ? '0' : '1')}
                />
                <TivraTextField label={t('personLabel')} value={person} onChange={setPerson} />
                <AmountField
                  label={t('amountLabel')}
                  value={amount}
                  onChange={(v) => {
                    // Editing the amount also drops the error, which belongs to the value that was
                    // last submitted.
                    setAmount(v);
                    setAmountError(undefined);
                  }}
                  error={amountError}
                />
                <TivraTextField label={t('descriptionLabel')} value={description} onChange={setDescription} />
                <TivraPrimaryButton type="submit" label={t('saveLabel')} loading={create.busy} />
              </ActionForm>
            </TivraCard>
          )}
          {states}
        </Box>
      )}
    >
      {(data) => (
        <WindowedList
          items={data.debts}
          itemKey={(debt) => debt.id}
          gap={8}
          estimatedHeight={68}
          renderItem={(debt) => (
            <TivraTransactionRow
              title={`${isReceivable(debt) ? t('receivable') : t('payable')} · ${debt.person}`}
              subtitle={t(debtStatusKey(debt.status))}
              amount={debt.remainingAmount}
              income={isReceivable(debt)}
              onTap={() => void navigate(`/debts/${encodeURIComponent(debt.id)}`)}
            />
          )}
        />
      )}
    </QueryView>
  );

  // The scaffold's refresh and a tap on the current tab share the same refetch, so both reload
  // just the filter on screen.
  return (
    <FeatureScaffold title={t('debtsTitle')} embedded onRefresh={page.refetch}>
      {body}
    </FeatureScaffold>
  );
}
