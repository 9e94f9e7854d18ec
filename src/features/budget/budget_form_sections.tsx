/*
 * Renders the pieces of the transaction editor: the type toggle, the category search, the row that
 * folds the extra part, and the debt and venture sections with their read-only summaries. The
 * pieces are controlled by the page around them: values come in as props, and edits go back
 * through callbacks as whole new state objects or chosen items. The category field is the
 * exception, since it holds its search text itself and reports a category when an option is
 * picked. The two ledger sections also load the lists they offer, and ask for a list when the
 * switch and mode call for it. Messages from save checks arrive as optional strings and are shown
 * under the field they concern.
 */
import { useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useT } from '../../core/localization/localization_ref.ts';
import { defaultCategoryKind, type Category } from '../../core/models/category.ts';
import type { Debt } from '../../core/models/debt.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import type { Venture } from '../../core/models/venture.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatPrice } from '../../core/utils/formatters.ts';
import { formatCardNumberForDisplay } from '../../core/utils/payment_card_format.ts';
import { fieldCheckSlots, fieldCheckText } from '../../widgets/tivra_text_field.tsx';
import { debtPersonsQuery, debtsQuery } from '../debts/index.ts';
import { venturesQuery } from '../partners/index.ts';
import { settleNoteAmount } from './budget_form_logic.ts';
import {
  DebtLedgerState,
  isSettleMode,
  VentureLedgerState,
  type DebtLedgerMode,
  type DebtLedgerType,
} from './budget_ledger_state.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

// ---------------------------------------------------------------------------------------------
// Small controls of the editor
// ---------------------------------------------------------------------------------------------

/** A card's entry in the editor's card drop-down: its title and masked number. */
export function paymentCardOptionLabel(card: PaymentCard): string {
  // Empty parts are dropped before joining, so a card without a title, or whose number formats to
  // nothing, gets no stray separator. With both parts empty the label is an empty string.
  return [card.title, formatCardNumberForDisplay(card.lastFour)].filter((s) => s !== '').join(' · ');
}

/**
 * One half of a two-way choice. It keeps no state: the parent says whether it is selected, and
 * aria-pressed passes that on to assistive technology as well as the colours do. The accent is
 * used at full strength for border and text and at 12% for the fill.
 */
function TypeChip({
  label,
  accent,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly accent: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={(theme) => ({
        flex: 1,
        minHeight: 44,
        borderRadius: '12px',
        fontWeight: 600,
        fontSize: 14,
        fontFamily: 'inherit',
        border: `1px solid ${selected ? accent : alpha(theme.palette.outline, 0.4)}`,
        bgcolor: selected ? alpha(accent, 0.12) : 'background.paper',
        color: selected ? accent : 'text.secondary',
      })}
    >
      {label}
    </ButtonBase>
  );
}

/** Income or expense; a tap reports its side even when it is already chosen. */
export function BudgetTypeToggle({
  income,
  onChange,
}: {
  readonly income: boolean;
  readonly onChange: (income: boolean) => void;
}) {
  // The two chips are driven by one boolean, so exactly one of them is pressed at a time. Each tap
  // passes a fixed value and does not flip the current one, which makes a repeated tap on the same
  // side report the same side again.
  const t = useT();
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      <TypeChip
        label={t('incomeLabel')}
        accent={tivraColors.teal}
        selected={income}
        onTap={() => onChange(true)}
      />
      <TypeChip
        label={t('expenseLabel')}
        accent={tivraColors.rose}
        selected={!income}
        onTap={() => onChange(false)}
      />
    </Box>
  );
}

/** The categories a picker offers for the typed text: ordinary ones whose title holds it as typed. */
function categoryOptions(categories: readonly Category[], text: string): Category[] {
  // Spaces around the typed text are ignored, but the match is case-sensitive because includes
  // compares characters as they are: "book" does not find "Books", while " Boo " does. Blank text
  // offers every category of the default kind.
  const needle = text.trim();
  return categories.filter(
    (c) => c.kind === defaultCategoryKind && (needle === '' || c.title.includes(needle)),
  );
}

interface CategoryComboProps {
  readonly categories: readonly Category[];
  readonly selected?: Category;
  readonly onChoose: (category: Category) => void;
  /** A save check's message about the category. */
  readonly error?: string;
}

/**
 * Separates what is typed from what is selected. The Autocomplete's own value is pinned to null,
 * so it works purely as a search box over the options, and the real selection lives with the
 * parent. Typed text stays in local state and reaches the parent in no form other than a picked
 * category.
 */
function CategoryComboInput({ categories, selected, onChoose, error }: CategoryComboProps) {
  const t = useT();
  // The initial value is read at mount alone. A later change of the selected prop does not reach
  // this state, which is why CategoryComboField remounts the component through its key.
  const [text, setText] = useState(selected?.title ?? '');
  return (
    <Autocomplete<Category, false, false, true>
      freeSolo
      openOnFocus
      options={categories}
      value={null}
      inputValue={text}
      onInputChange={(_, value, reason) => {
        // Choosing an option clears the value at once; the field keeps the chosen title.
        if (reason !== 'reset') setText(value);
      }}
      onChange={(_, value) => {
        // With freeSolo, pressing Enter on text that is not an option delivers a plain string, and
        // clearing can deliver null. Neither is a category, so both are ignored and the parent
        // keeps its selection.
        if (value !== null && typeof value !== 'string') {
          // The title is written here because the reset that follows a choice is skipped in
          // onInputChange. Without this line, typing "Boo" and picking "Books" would leave "Boo"
          // in the field. Picking the category that is already selected also depends on it, since
          // the key then stays the same and nothing remounts.
          setText(value.title);
          onChoose(value);
        }
      }}
      filterOptions={(options, state) => categoryOptions(options, state.inputValue)}
      getOptionLabel={(option) => (typeof option === 'string' ? option : option.title)}
      getOptionKey={(option) => (typeof option === 'string' ? option : option.id)}
      slots={{ paper: OptionsPanel }}
      slotProps={{ listbox: { sx: { maxHeight: 240 } }, popper: { placement: 'bottom-end' } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={t('categoryLabel')}
          placeholder={t('searchCategory')}
          {...fieldCheckText(error)}
          slotProps={{ ...params.slotProps, ...fieldCheckSlots(error) }}
        />
      )}
    />
  );
}

/**
 * Takes the place of the Autocomplete's default paper. The remaining props must be passed on,
 * because the Autocomplete hands its class names and event handlers to this slot; the elevation,
 * corners and width come after the spread and so win over anything passed in.
 */
function OptionsPanel({ children, ...rest }: { readonly children?: ReactNode }) {
  return (
    <Paper {...rest} elevation={4} sx={{ borderRadius: '12px', maxWidth: 400 }}>
      {children}
    </Paper>
  );
}

/**
 * The category field: a search over the ordinary categories. Typing alone never changes the
 * selection; the field starts afresh, with the title, whenever another category is selected.
 */
export function CategoryComboField({ categories, selected, onChoose, error }: CategoryComboProps) {
  // The key ties the input's lifetime to the selected id. When the id changes, React discards the
  // old input with its typed text and mounts one that starts from the new title. A category with
  // the same id but a new object or title does not remount it, so a reload of the list leaves
  // half-typed text alone. No selection counts as the empty key.
  return (
    <CategoryComboInput
      key={selected?.id ?? ''}
      categories={categories}
      selected={selected}
      onChoose={onChoose}
      error={error}
    />
  );
}

/** The row that opens and closes the "more" part, with what is set inside while it is closed. */
export function BudgetMoreToggle({
  open,
  onToggle,
  summary,
}: {
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly summary?: string;
}) {
  // The summary is shown when the part is closed and a summary was given, so it never repeats
  // fields that are visible below. It may shrink to zero width (minWidth 0) and is cut to one
  // line, which keeps a long summary from pushing the button wider than the form.
  const t = useT();
  return (
    <ButtonBase
      onClick={onToggle}
      aria-expanded={open}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '6px',
        py: '8px',
        px: '4px',
        borderRadius: '10px',
        fontFamily: 'inherit',
        color: 'primary.main',
      }}
    >
      {open ? <ExpandLess sx={{ fontSize: 20 }} /> : <ExpandMore sx={{ fontSize: 20 }} />}
      <Typography component="span" sx={{ fontWeight: 600, fontSize: 14 }}>
        {t(open ? 'less' : 'more')}
      </Typography>
      {!open && summary !== undefined && (
        <Typography
          component="span"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 12, color: 'text.secondary', textAlign: 'start' }}
        >
          {summary}
        </Typography>
      )}
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------------------------
// Ledger sections
// ---------------------------------------------------------------------------------------------

function LedgerCard({ children }: { readonly children: ReactNode }) {
  // The shared frame of the ledger sections and summaries. It is translucent, with the paper
  // colour at 45%, so whatever lies behind shows through.
  return (
    <Box
      sx={(theme) => ({
        borderRadius: '16px',
        bgcolor: alpha(theme.palette.background.paper, 0.45),
        border: `1px solid ${alpha(theme.palette.outline, 0.35)}`,
        p: '14px',
      })}
    >
      {children}
    </Box>
  );
}

/**
 * A pressed-or-not button for the debt section's choices. By default it shares its row equally
 * with its siblings; fullWidth gives it a basis of 100%, so in a wrapping row it takes a line of
 * its own and the others move to the next line.
 */
function ModeButton({
  label,
  selected,
  onTap,
  fullWidth = false,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly fullWidth?: boolean;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={(theme) => ({
        flex: fullWidth ? '1 1 100%' : '1 1 0',
        minHeight: 40,
        px: '12px',
        py: '8px',
        borderRadius: '12px',
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 600,
        border: `1px solid ${selected ? tivraColors.rose : alpha(theme.palette.outline, 0.35)}`,
        bgcolor: selected ? alpha(tivraColors.rose, 0.1) : 'background.paper',
        color: selected ? tivraColors.rose : 'text.secondary',
      })}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Heading with the switch that turns a section on. The switch has no visible label of its own, so
 * the title is repeated as its aria-label; tests and screen readers find it by that name.
 */
function SectionHeader({
  title,
  note,
  checked,
  onToggle,
}: {
  readonly title: string;
  readonly note: string;
  readonly checked: boolean;
  readonly onToggle: (on: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{note}</Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(_, on) => onToggle(on)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}

/** The people who appear in the user's debts, for the person field. */
function personOptions(persons: readonly string[], text: string): string[] {
  // Matches like the category search: trimmed, case-sensitive, anywhere in the name. Blank text
  // returns a copy, because the input array is readonly and the return type is a mutable one.
  const needle = text.trim();
  return needle === '' ? [...persons] : persons.filter((p) => p.includes(needle));
}

/** One open debt in the settle drop-down. */
function openDebtLabel(debt: Debt, t: (key: TextKey) => string): string {
  // Any type other than 0 reads as payable. The type is a number on a loaded debt, whereas the
  // section's own state holds it as the string "0" or "1", so the two cannot be compared directly.
  return `${debt.person} · ${t(debt.type !== 0 ? 'payable' : 'receivable')} · ${t('remaining')} ${formatPrice(debt.remainingAmount)}`;
}

/** The debt section: opens a debt from the transaction, or settles an open one with it. */
export function DebtLedgerSection({
  state,
  amountText,
  onChange,
  personError,
  debtError,
}: {
  readonly state: DebtLedgerState;
  readonly amountText: string;
  readonly onChange: (next: DebtLedgerState) => void;
  /** Save checks' messages about the person of a new debt and the debt to settle. */
  readonly personError?: string;
  readonly debtError?: string;
}) {
  const t = useT();
  const scope = useQueryScope();
  const { enabled, mode } = state;
  // The open debts are needed in the two settle modes. In create mode the query below still gets a
  // type ("1", the fallback of its condition), but it is passed as disabled, so that value has no
  // effect on what is shown.
  const settling = enabled && isSettleMode(mode);
  // A failed reload of the people keeps the list it had.
  const personsLoad = usePageQuery(debtPersonsQuery(scope));
  // Before the first answer there is no data, and the empty list leaves the person field usable as
  // a plain text field.
  const persons = personsLoad.data ?? [];
  // Keyed by the kind asked for, so receivables never arrive after a switch to payables; a failure
  // empties the list.
  const openDebtsLoad = usePageQuery({
    ...debtsQuery(scope, 'open', mode === 'settle-receivable' ? '0' : '1'),
    enabled: settling,
  });
  // The error is checked before the data because a failed reload can still carry the older rows.
  // Those must not be offered, as settling depends on a debt that is open now; the people's list
  // above is mere suggestion and can afford to be stale.
  const openDebts = openDebtsLoad.error === undefined ? (openDebtsLoad.data ?? []) : [];

  // Every change of this section goes through here, so the refetch rule sits in one place. It
  // compares the new state with the one rendered: typing a name or picking a debt changes neither
  // switch nor mode and triggers nothing, and switching off is excluded by next.enabled.
  const report = (next: DebtLedgerState) => {
    // Switched on or to another mode: the people named in debts are asked for again.
    if (next.enabled && (next.enabled !== enabled || next.mode !== mode)) void personsLoad.refetch();
    // The parent is told at once and does not wait for the refetch, whose promise is deliberately
    // left unawaited.
    onChange(next);
  };
  // Merges the given fields over the rendered state and leaves the others as they were. Switching
  // the section off therefore keeps mode, person and chosen debt, and switching it on again brings
  // them back.
  const patch = (changes: Partial<DebtLedgerState>) => report(DebtLedgerState.copyWith(state, changes));
  // The chosen debt is cleared along with the mode, because an id picked among receivables has no
  // place in the list of payables. Both fields go in one patch: two calls would each start from
  // the same rendered state, and the second would undo the first.
  const chooseMode = (next: DebtLedgerMode) => patch({ mode: next, settleDebtId: '' });
  // Undefined while the list is loading, after it failed, or when the debt is no longer open. The
  // drop-down then shows an empty value, since a select must hold a value that is among its items,
  // and the note under it stays hidden.
  const chosen = openDebts.find((d) => d.id === state.settleDebtId);
  // Feeds the note under the drop-down, which appears for amounts above zero. The note caps the
  // amount at what is left on the debt: an amount of 500 against a remaining 300 reads as settling
  // 300 of 300, while 200 reads as settling 200 of 300.
  const amount = settleNoteAmount(amountText);

  return (
    <LedgerCard>
      <SectionHeader
        title={t('linkedDebtTitle')}
        note={t('linkedDebtDesc')}
        checked={enabled}
        onToggle={(on) => patch({ enabled: on })}
      />
      {enabled && (
        <>
          <Divider sx={{ my: '12px' }} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            <ModeButton
              label={t('recordNewDebt')}
              selected={mode === 'create'}
              fullWidth
              onTap={() => chooseMode('create')}
            />
            <ModeButton
              label={t('receiveDebt')}
              selected={mode === 'settle-receivable'}
              onTap={() => chooseMode('settle-receivable')}
            />
            <ModeButton
              label={t('payDebt')}
              selected={mode === 'settle-payable'}
              onTap={() => chooseMode('settle-payable')}
            />
          </Box>
          <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {mode === 'create' ? (
              <>
                <Box sx={{ display: 'flex', gap: '8px' }}>
                  {(['0', '1'] as const satisfies readonly DebtLedgerType[]).map((type) => (
                    <ModeButton
                      key={type}
                      label={t(type === '0' ? 'receivable' : 'payable')}
                      selected={state.debtType === type}
                      onTap={() => patch({ debtType: type })}
                    />
                  ))}
                </Box>
                <Autocomplete<string, false, false, true>
                  freeSolo
                  options={persons}
                  value={null}
                  inputValue={state.person}
                  onInputChange={(_, value, reason) => {
                    // The Autocomplete's value is pinned to null, so it sends resets that would
                    // wipe the name held in the parent's state. Skipping them leaves the person as
                    // typed.
                    if (reason !== 'reset') patch({ person: value });
                  }}
                  onChange={(_, value) => {
                    // A picked name and free text confirmed with Enter both arrive here as
                    // strings. Null, sent on clearing, needs no handling because the input change
                    // has already reported the empty text.
                    if (value !== null) patch({ person: value });
                  }}
                  filterOptions={(options, s) => personOptions(options, s.inputValue)}
                  renderInput={(params) => (
                    <TextField
                      {...params}
                      label={t('contactName')}
                      placeholder={t('contactNameHint')}
                      {...fieldCheckText(personError)}
                      slotProps={{ ...params.slotProps, ...fieldCheckSlots(personError) }}
                    />
                  )}
                />
                <Typography sx={{ fontSize: 12, lineHeight: 1.5, color: 'text.secondary' }}>
                  {t(state.debtType === '0' ? 'receivableNote' : 'payableNote')}
                </Typography>
              </>
            ) : (
              <>
                <TextField
                  select
                  fullWidth
                  label={t(mode === 'settle-receivable' ? 'whichReceivableSettle' : 'whichPayableSettle')}
                  value={openDebts.some((d) => d.id === state.settleDebtId) ? state.settleDebtId : ''}
                  onChange={(e) => patch({ settleDebtId: e.target.value })}
                  {...fieldCheckText(debtError)}
                  slotProps={fieldCheckSlots(debtError)}
                >
                  {openDebts.map((debt) => (
                    <MenuItem key={debt.id} value={debt.id}>
                      {openDebtLabel(debt, t)}
                    </MenuItem>
                  ))}
                </TextField>
                {chosen && amount > 0 && (
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {t('settleLimitPattern', {
                      settle: formatPrice(Math.min(amount, chosen.remainingAmount)),
                      remaining: formatPrice(chosen.remainingAmount),
                    })}
                  </Typography>
                )}
              </>
            )}
          </Box>
        </>
      )}
    </LedgerCard>
  );
}

/** The venture section: chooses the venture the transaction belongs to. */
export function VentureLedgerSection({
  state,
  onChange,
  blocked,
  error,
}: {
  readonly state: VentureLedgerState;
  readonly onChange: (next: VentureLedgerState) => void;
  /** The transaction belongs to a project, which rules a venture out. */
  readonly blocked: boolean;
  /** A save check's message about the venture. */
  readonly error?: string;
}) {
  // The section can be rendered in two forms, but its hooks all run before the early return for
  // the blocked one. They have to stay above it, since React requires the same hooks in the same
  // order on each render and blocked can change while the editor is open.
  const t = useT();
  const { enabled } = state;
  // Asked for while the section is on and not blocked; again each time it is switched back on. A
  // failure keeps the list it had.
  const ventures =
    usePageQuery({ ...venturesQuery(useQueryScope()), enabled: enabled && !blocked }).data ?? [];

  if (blocked) {
    // With a project in place the switch and the list disappear and an explanation takes over.
    // There is no field left to carry a save check's message, so it is written out here with the
    // alert role.
    return (
      <LedgerCard>
        <Typography sx={{ fontWeight: 600 }}>{t('linkedVentureTitle')}</Typography>
        <Typography sx={{ fontSize: 12, lineHeight: 1.5, color: 'text.secondary' }}>
          {t('ventureProjectConflict')}
        </Typography>
        {error !== undefined && (
          <Typography role="alert" sx={{ fontSize: 12, mt: '6px', color: 'error.main' }}>
            {error}
          </Typography>
        )}
      </LedgerCard>
    );
  }
  // Switching off also drops the chosen venture, unlike the debt section, which keeps its fields.
  // Switching on passes the current id unchanged. A choice in the list omits the third argument,
  // and copyWith then keeps the switch as it is. An id not among the loaded ventures is shown as
  // an empty choice without being removed from the state.
  return (
    <LedgerCard>
      <SectionHeader
        title={t('linkedVentureTitle')}
        note={t('linkedVentureDesc')}
        checked={enabled}
        onToggle={(on) =>
          onChange(
            on
              ? VentureLedgerState.copyWith(state, state.ventureId, true)
              : VentureLedgerState.copyWith(state, '', false),
          )
        }
      />
      {enabled && (
        <>
          <Divider sx={{ my: '12px' }} />
          <TextField
            select
            fullWidth
            label={t('whichVenture')}
            value={ventures.some((v) => v.id === state.ventureId) ? state.ventureId : ''}
            onChange={(e) => onChange(VentureLedgerState.copyWith(state, e.target.value))}
            {...fieldCheckText(error)}
            slotProps={fieldCheckSlots(error)}
          >
            {ventures.map((venture) => (
              <MenuItem key={venture.id} value={venture.id}>
                {venture.title}
              </MenuItem>
            ))}
          </TextField>
        </>
      )}
    </LedgerCard>
  );
}

/** The status of a debt in words. */
function debtStatusKey(status: string): TextKey {
  // Statuses other than these two, unknown ones included, read as open.
  if (status === 'settled') return 'settled';
  if (status === 'partial') return 'partiallySettled';
  return 'open';
}

/** The debt a transaction already belongs to, read-only. */
export function LinkedDebtSummary({ debt }: { readonly debt: Debt }) {
  const t = useT();
  // Teal marks money owed to the user and the danger colour money the user owes. The same test on
  // type 0 picks the word below, so colour and wording agree.
  const tint = debt.type === 0 ? tivraColors.teal : tivraColors.danger;
  return (
    <LedgerCard>
      <Typography sx={{ fontWeight: 600, mb: '8px' }}>{t('linkedDebtTitle')}</Typography>
      <Box sx={{ borderRadius: '12px', bgcolor: alpha(tint, 0.12), p: '12px' }}>
        <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>
          {`${t(debt.type === 0 ? 'receivable' : 'payable')} · ${debt.person}\n` +
            `${t('remaining')} ${formatPrice(debt.remainingAmount)} ${t('ofLabel')} ${formatPrice(debt.totalAmount)} · ` +
            t(debtStatusKey(debt.status))}
        </Typography>
      </Box>
    </LedgerCard>
  );
}

/** The venture a transaction already belongs to, read-only. */
export function LinkedVentureSummary({ venture }: { readonly venture: Venture }) {
  // Shows the title alone and offers nothing to change; the caller passes a venture that is
  // already loaded.
  const t = useT();
  return (
    <LedgerCard>
      <Typography sx={{ fontWeight: 600 }}>{t('linkedVentureTitle')}</Typography>
      <Typography sx={{ color: tivraColors.rose, fontWeight: 600 }}>{venture.title}</Typography>
    </LedgerCard>
  );
}
