/*
 * Draws the parts of the transaction editor from state handed in from above. TransactionFields
 * reads one BudgetEditorState, and the callbacks it gives its children turn their changes into
 * events for dispatch, so no form value is kept here. One failed check at a time sits in that
 * state, and its text is handed to the field it names. The spend hint is the part that runs a
 * query of its own, the month's budget list. The foot buttons and the delete button stand apart
 * from the state and work from flags and callbacks alone.
 */
import type { Dispatch } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import type { UserCurrency, UserDateCalendar } from '../../core/constants/user_preferences.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Category } from '../../core/models/category.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { JalaliDatePickerButton } from '../../widgets/jalali_date_picker.tsx';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import {
  moreHint,
  projectBlockedForVenture,
  spendHintText,
  type BudgetFormField,
} from './budget_form_logic.ts';
import {
  editorForm,
  type BudgetEditorEvent,
  type BudgetEditorState,
  type CardDefaults,
} from './budget_editor_state.ts';
import {
  BudgetMoreToggle,
  BudgetTypeToggle,
  CategoryComboField,
  DebtLedgerSection,
  LinkedDebtSummary,
  LinkedVentureSummary,
  paymentCardOptionLabel,
  VentureLedgerSection,
} from './budget_form_sections.tsx';
import type { DebtLedgerState, VentureLedgerState } from './budget_ledger_state.ts';
import { budgetListQuery } from './queries.ts';

/**
 * The category's monthly limit, what was spent of it this month and what is left, for an expense
 * of a category that has a limit. A failed load shows nothing.
 */
function SpendHintLine({ hintFor }: { readonly hintFor: BudgetEditorState['hintFor'] }) {
  const t = useT();
  // Undefined both when there is no hint to give and when the hint carries no category.
  const category = hintFor?.category;
  // A missing limit counts as 0, and 0 means no limit, so such a category gets no line. An income
  // never gets one either: a hintFor of { category: rent, income: true } ends here whatever rent's
  // limit is.
  const applies = hintFor !== undefined && !hintFor.income && (category?.monthlyLimit ?? 0) > 0;
  // The limit is a monthly one of the current Jalali month, whatever the form's date.
  const today = jalaliToday();
  // The hook has to run on every render, as hooks cannot be called conditionally, so enabled is
  // what holds the request back. When applies is true a category with a limit exists, so the
  // fallback id is not the one asked for.
  const spent = usePageQuery({
    ...budgetListQuery(useQueryScope(), {
      duration: 'monthly',
      year: String(today.year),
      month: String(today.month),
      category: category?.id ?? '',
    }),
    enabled: applies,
  });
  // The category test adds nothing to applies at run time, but it narrows the type for the lines
  // below. The error test stands beside the data test because a failed reload can leave older data
  // in place, and the line is hidden then too.
  if (!applies || !category || !spent.data || spent.error !== undefined) return null;
  const hint = spendHintText(category.monthlyLimit, spent.data.totalCostPrice, t);
  // Whether the limit is passed is read back from the finished sentence, not worked out again from
  // the numbers. The red styling therefore depends on spendHintText putting the text of the same
  // 'overLimit' key into its result; a rewording there under another key would leave the line in
  // its ordinary colours.
  const overLimit = hint.includes(t('overLimit'));
  return (
    <Box
      data-testid="spend-hint"
      sx={(theme) => ({
        borderRadius: '12px',
        p: '10px 12px',
        fontSize: 12,
        lineHeight: 1.5,
        color: overLimit ? tivraColors.danger : 'text.secondary',
        bgcolor: overLimit ? alpha(tivraColors.danger, 0.12) : theme.palette.background.paper,
        border: overLimit ? 'none' : `1px solid ${alpha(theme.palette.outline, 0.35)}`,
      })}
    >
      {hint}
    </Box>
  );
}

/** The card the money left from (an expense) or went into (an income); "none" is no card. */
function PaymentCardSelect({
  income,
  cards,
  chosenCardId,
  onChoose,
}: {
  /**
   * Changes the label alone; the same cards are offered for both types.
   */
  readonly income: boolean;
  readonly cards: readonly PaymentCard[];
  /**
   * May name a card that is not in the list; the select copes with that below.
   */
  readonly chosenCardId: string;
  /**
   * The menu's own 'none' stays inside this component: it is turned into the state's form of "no
   * card" before the callback runs.
   */
  readonly onChoose: (cardId: string) => void;
}) {
  const t = useT();
  // A select needs a value that matches one of its items, so an id not among the cards is shown as
  // 'none'. With cards k1 and k2 and a chosen id of "gone", the field reads "none" while the state
  // still holds "gone" until the user chooses. With no cards at all, "none" is the single item and
  // a note below says why.
  return (
    <Box>
      <TextField
        select
        fullWidth
        label={t(income ? 'cardDeposit' : 'cardWithdraw')}
        value={cards.some((c) => c.id === chosenCardId) ? chosenCardId : 'none'}
        onChange={(e) => onChoose(e.target.value === 'none' ? '' : e.target.value)}
      >
        <MenuItem value="none">{t('noneCard')}</MenuItem>
        {cards.map((card) => (
          <MenuItem key={card.id} value={card.id}>
            {paymentCardOptionLabel(card)}
          </MenuItem>
        ))}
      </TextField>
      {cards.length === 0 && (
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '6px' }}>
          {t('noCardRegistered')}
        </Typography>
      )}
    </Box>
  );
}

/** The foot of the form: a new category, the save (its form's submit), and the way out without saving. */
export function EditorButtons({
  isEdit,
  saving,
  onCreateCategory,
  onCancel,
}: {
  readonly isEdit: boolean;
  /**
   * Puts the save button into its loading look; the other two buttons are not affected by it.
   */
  readonly saving: boolean;
  readonly onCreateCategory: () => void;
  readonly onCancel: () => void;
}) {
  const t = useT();
  // There is no save callback: the primary button submits the form around it, so this must be
  // rendered inside that form. The category button is a MUI Button, whose type is "button" unless
  // told otherwise, so it does not submit.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Button variant="outlined" startIcon={<AddIcon sx={{ fontSize: 18 }} />} onClick={onCreateCategory}>
        {t('createCategory')}
      </Button>
      {/* The form's own submit: a tap here and Enter in a field are one save. */}
      <TivraPrimaryButton
        type="submit"
        label={t(isEdit ? 'saveChanges' : 'createTransaction')}
        loading={saving}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <TivraGhostButton label={t('cancel')} onClick={onCancel} />
      </Box>
    </Box>
  );
}

/** The delete in the title bar, a spinner in its place while the delete runs. */
export function DeleteTransactionButton({
  deleting,
  onDelete,
}: {
  readonly deleting: boolean;
  readonly onDelete: () => void;
}) {
  const t = useT();
  // Returning early takes the button off the page, so the delete cannot be tapped again while it
  // runs.
  if (deleting) {
    return (
      <Box sx={{ display: 'flex', p: '10px' }}>
        <CircularProgress size={20} thickness={4} sx={{ color: tivraColors.danger }} />
      </Box>
    );
  }
  return (
    <TivraTooltip title={t('deleteLabel')}>
      <IconButton onClick={onDelete} aria-label={t('deleteLabel')}>
        <DeleteOutlineIcon sx={{ color: tivraColors.danger }} />
      </IconButton>
    </TivraTooltip>
  );
}

/**
 * The debt and venture parts of "more": a transaction already linked shows its link read-only,
 * any other offers the section that links it when saved.
 */
function LedgerSections({
  state,
  blockedForVenture,
  checkMessage,
  onDebtLedgerChanged,
  onVentureLedgerChanged,
}: {
  readonly state: BudgetEditorState;
  /**
   * Worked out by the caller from the whole form, since it depends on more than the venture
   * ledger.
   */
  readonly blockedForVenture: boolean;
  readonly checkMessage: (field: BudgetFormField) => string | undefined;
  readonly onDebtLedgerChanged: (next: DebtLedgerState) => void;
  readonly onVentureLedgerChanged: (next: VentureLedgerState) => void;
}) {
  // The debt and the venture are decided separately: a transaction with a linked debt and no
  // venture shows the debt's summary above an editable venture section. When nothing has been
  // loaded, as for a new transaction, both sections are offered.
  const { loaded } = state;
  return (
    <>
      {loaded?.debt ? (
        <LinkedDebtSummary debt={loaded.debt} />
      ) : (
        <DebtLedgerSection
          // Drawn afresh when the type toggle moved its mode, so it asks for its lists again.
          key={state.debtSectionTurn}
          state={state.debtLedger}
          amountText={state.amountText}
          onChange={onDebtLedgerChanged}
          personError={checkMessage('person')}
          debtError={checkMessage('debt')}
        />
      )}
      {loaded?.venture ? (
        <LinkedVentureSummary venture={loaded.venture} />
      ) : (
        <VentureLedgerSection
          state={state.ventureLedger}
          onChange={onVentureLedgerChanged}
          blocked={blockedForVenture}
          error={checkMessage('venture')}
        />
      )}
    </>
  );
}

/** The transaction's fields, "more" and what it holds; every change goes to the editor as an event. */
export function TransactionFields({
  state,
  dispatch,
  categories,
  cards,
  cardDefaults,
  currency,
  calendar,
}: {
  readonly state: BudgetEditorState;
  readonly dispatch: Dispatch<BudgetEditorEvent>;
  readonly categories: readonly Category[];
  readonly cards: readonly PaymentCard[];
  /**
   * Travels inside the typeChosen event, because the reducer may have to pick the default card
   * when the type becomes expense and gets what it needs for that from the event.
   */
  readonly cardDefaults: CardDefaults;
  readonly currency: UserCurrency;
  readonly calendar: UserDateCalendar;
}) {
  const t = useT();
  // The view of the state that the closed toggle's summary and the venture block are worked out
  // from, derived anew on each render so that it cannot lag behind the state.
  const form = editorForm(state);
  // Gives a field its error text only when the current check names that field. A check of { key:
  // 'amountRequired', field: 'amount' } yields text for 'amount' and undefined for 'category'. The
  // state holds the key, not the words, so the translation happens here.
  const checkMessage = (field: BudgetFormField) =>
    state.check?.field === field ? t(state.check.key) : undefined;
  // What "more" holds is mounted only while it is open. Closing it loses nothing entered, since
  // the card and ledgers live in the state, but an error on a field inside can be seen only while
  // it is open, so a failed check there has to open it as well.
  return (
    <>
      <BudgetTypeToggle
        income={state.income}
        onChange={(income) => dispatch({ type: 'typeChosen', income, defaults: cardDefaults })}
      />
      <AmountField
        label={`${t('amountLabel')} (${t(currency)})`}
        value={state.amountText}
        onChange={(text) => dispatch({ type: 'amountTyped', text })}
        error={checkMessage('amount')}
      />
      <JalaliDatePickerButton
        year={state.date.year}
        month={state.date.month}
        day={state.date.day}
        calendar={calendar}
        onChange={(year, month, day) => dispatch({ type: 'dateChosen', date: { year, month, day } })}
      />
      <CategoryComboField
        categories={categories}
        selected={state.selectedCategory}
        onChoose={(category) => dispatch({ type: 'categoryChosen', category })}
        error={checkMessage('category')}
      />
      <SpendHintLine hintFor={state.hintFor} />
      <TivraTextField
        label={t('descriptionLabel')}
        value={state.descriptionText}
        onChange={(text) => dispatch({ type: 'descriptionTyped', text })}
        maxLines={3}
      />
      <BudgetMoreToggle
        open={state.moreOpen}
        onToggle={() => dispatch({ type: 'moreToggled' })}
        summary={state.moreOpen ? undefined : moreHint(form, t)}
      />
      {state.moreOpen && (
        <>
          <PaymentCardSelect
            income={state.income}
            cards={cards}
            chosenCardId={state.chosenCardId}
            onChoose={(cardId) => dispatch({ type: 'cardChosen', cardId })}
          />
          <LedgerSections
            state={state}
            blockedForVenture={projectBlockedForVenture(form)}
            checkMessage={checkMessage}
            onDebtLedgerChanged={(ledger) => dispatch({ type: 'debtLedgerChanged', ledger })}
            onVentureLedgerChanged={(ledger) => dispatch({ type: 'ventureLedgerChanged', ledger })}
          />
        </>
      )}
    </>
  );
}
