import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams, useSearchParams } from 'react-router';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Budget } from '../../core/models/budget.ts';
import { defaultCategoryKind, type Category } from '../../core/models/category.ts';
import { asIntString } from '../../core/models/json_utils.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import type { UserDateCalendar } from '../../core/constants/user_preferences.ts';
import type { UserProfile } from '../../core/models/user.ts';
import {
  defaultPaymentCardStoreProvider,
  invalidateProfile,
  profileProvider,
  tivraApiProvider,
} from '../../core/providers/app_providers.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { failureText, localizeError } from '../../core/utils/error.ts';
import { FeatureScaffold, openOverlay, showTivraSheet, TivraError } from '../../widgets/feature_ui.tsx';
import { AmountField } from '../../widgets/amount_field.tsx';
import { JalaliDatePickerButton } from '../../widgets/jalali_date_picker.tsx';
import {
  TivraCard,
  TivraGhostButton,
  TivraLoading,
  TivraPrimaryButton,
  TivraTextField,
} from '../../widgets/tivra_primitives.tsx';
import { showUserPreferencesOnboarding } from '../../widgets/user_preferences_section.tsx';
import {
  buildBudgetBody,
  checkBudgetForm,
  datePartOr,
  debtLedgerForType,
  defaultCardToApply,
  existingProjectId,
  formCalendar,
  formCurrency,
  freshSaveProgress,
  incomeForDebtLedger,
  moreHint,
  needsPreferencesOnboarding,
  projectBlockedForVenture,
  runBudgetSave,
  spendHintText,
  type BudgetForm,
  type BudgetFormField,
  type FormCheckFailure,
} from './budget_form_logic.ts';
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
import { DebtLedgerState, ProjectLedgerState, VentureLedgerState } from './budget_ledger_state.ts';
import { CreateCategorySheet } from './create_category_sheet.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';

export interface CreateBudgetPageProps {
  /** The transaction to edit; absent or empty for a new one. Read from the location when not given. */
  readonly id?: string | null;
}

/** The transaction editor: records a new transaction, or edits or deletes an existing one. */
export function CreateBudgetPage({ id }: CreateBudgetPageProps) {
  const params = useParams();
  const [search] = useSearchParams();
  const budgetId = id ?? params.id ?? search.get('id') ?? '';
  // Another transaction is another editor, with nothing carried over.
  return <BudgetEditor key={budgetId} budgetId={budgetId} />;
}

interface FormDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Today in the user's calendar: Gregorian for a user who prefers it, else Jalali. */
function initialDate(profile: UserProfile | undefined): FormDate {
  if (profile?.preferences.dateCalendar !== 'gregorian') return jalaliToday();
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function confirmDelete(t: (key: string) => string): Promise<boolean | undefined> {
  return openOverlay<boolean>(({ open, close, onExited }) => (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '24px' } } }}
      aria-labelledby="delete-budget-title"
    >
      <DialogTitle id="delete-budget-title">{t('deleteBudgetConfirmTitle')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('deleteBudgetConfirmDesc')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('cancel')}</Button>
        <Button onClick={() => close(true)} sx={{ color: tivraColors.danger }}>
          {t('deleteLabel')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

function BudgetEditor({ budgetId }: { readonly budgetId: string }) {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const api = useAtomValue(tivraApiProvider);
  const cardStore = useAtomValue(defaultPaymentCardStoreProvider);
  const profile = useAtomValue(profileProvider).profile ?? undefined;
  const isEdit = budgetId !== '';

  const [date, setDate] = useState<FormDate>(() =>
    initialDate(store.get(profileProvider).profile ?? undefined),
  );
  // The calendar in which `date` was set, and whether the user has chosen it.
  const [dateCalendar, setDateCalendar] = useState<UserDateCalendar>(
    () => store.get(profileProvider).profile?.preferences.dateCalendar ?? 'jalali',
  );
  const [dateChosen, setDateChosen] = useState(false);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [cards, setCards] = useState<readonly PaymentCard[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<Category>();
  const [chosenCardId, setChosenCardId] = useState('');
  const [amountText, setAmountText] = useState('');
  const [descriptionText, setDescriptionText] = useState('');
  const [income, setIncome] = useState(false);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [error, setError] = useState<string>();
  // A failed save check: its message sits under the field it is about, until that field changes.
  const [check, setCheck] = useState<FormCheckFailure>();
  const [spendHint, setSpendHint] = useState<string>();
  const [loaded, setLoaded] = useState<Budget>();
  const [debtLedger, setDebtLedger] = useState(DebtLedgerState.initial);
  const [projectLedger, setProjectLedger] = useState(ProjectLedgerState.initial);
  const [ventureLedger, setVentureLedger] = useState(VentureLedgerState.initial);

  const mounted = useRef(true);
  const formRef = useRef<HTMLDivElement | null>(null);
  const started = useRef(false);
  const onboardingShown = useRef(false);
  // Refs, not state, so that a second tap in the same frame already sees the first one.
  const savingNow = useRef(false);
  const deletingNow = useRef(false);
  const progress = useRef(freshSaveProgress());

  const form: BudgetForm = {
    isEdit,
    selectedCategory,
    amountText,
    descriptionText,
    income,
    year: date.year,
    month: date.month,
    day: date.day,
    chosenCardId,
    debtLedger,
    projectLedger,
    ventureLedger,
    loaded,
  };
  const currency = formCurrency(loaded, profile);
  const calendar = formCalendar(loaded, profile);
  // A new form's date is today in the user's calendar. The profile may arrive, or the first-run
  // dialog change the calendar, after the form opened: today is then taken again in the calendar
  // the date will be sent in, unless the user has picked a date.
  if (!isEdit && !dateChosen && dateCalendar !== calendar) {
    setDateCalendar(calendar);
    setDate(initialDate(profile));
  }
  const blockedForVenture = projectBlockedForVenture(form);

  const currentProfile = () => store.get(profileProvider).profile ?? undefined;

  const leave = () => {
    // A page opened directly has nothing under it to go back to.
    if (location.key === 'default') void navigate('/', { replace: true });
    else void navigate(-1);
  };

  const maybeShowOnboarding = () => {
    if (onboardingShown.current || !mounted.current) return;
    if (!needsPreferencesOnboarding(isEdit, currentProfile())) return;
    onboardingShown.current = true;
    requestAnimationFrame(() => showUserPreferencesOnboarding(() => undefined));
  };

  const loadSpendHint = async (category: Category | undefined, isIncome: boolean) => {
    if (isIncome || !category || category.monthlyLimit <= 0) {
      setSpendHint(undefined);
      return;
    }
    // The limit is a monthly one of the current Jalali month, whatever the form's date.
    const today = jalaliToday();
    try {
      const answer = await api.budgets({
        duration: 'monthly',
        year: String(today.year),
        month: String(today.month),
        category: category.id,
      });
      if (mounted.current) setSpendHint(spendHintText(category.monthlyLimit, answer.totalCostPrice, t));
    } catch {
      if (mounted.current) setSpendHint(undefined);
    }
  };

  const load = async () => {
    setLoading(true);
    setError(undefined);
    try {
      const loadedCategories = (await api.categories()).categories;
      if (!mounted.current) return;
      setCategories(loadedCategories);
      const loadedCards = (await api.paymentCards()).cards;
      if (!mounted.current) return;
      setCards(loadedCards);
      let category: Category | undefined;
      let isIncome = false;
      if (isEdit) {
        const budget = (await api.budget(budgetId)).budget;
        if (!mounted.current) return;
        isIncome = budget.type === 0;
        category = budget.category ?? loadedCategories.find((c) => c.kind === defaultCategoryKind);
        // A card deleted since is no card: shown as none, and sent as none.
        const cardId = loadedCards.some((c) => c.id === budget.paymentCard?.id)
          ? (budget.paymentCard?.id ?? '')
          : '';
        const projectId = existingProjectId(budget);
        setLoaded(budget);
        setAmountText(String(Math.trunc(budget.price)));
        setDescriptionText(budget.description);
        setIncome(isIncome);
        setSelectedCategory(category);
        setChosenCardId(cardId);
        setDate((today) => ({
          year: datePartOr(asIntString(budget.year), today.year),
          month: datePartOr(asIntString(budget.month), today.month),
          day: datePartOr(asIntString(budget.day), today.day),
        }));
        if (projectId !== '' && budget.venture === undefined) setProjectLedger({ enabled: true, projectId });
        if (budget.debt || cardId !== '' || projectId !== '' || budget.venture) setMoreOpen(true);
      } else {
        const card = defaultCardToApply({
          isEdit,
          income: false,
          chosenCardId: '',
          cards: loadedCards,
          store: store.get(defaultPaymentCardStoreProvider),
          userId: currentProfile()?.id,
        });
        if (card !== undefined) setChosenCardId(card);
      }
      await loadSpendHint(category, isIncome);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) {
        setLoading(false);
        maybeShowOnboarding();
      }
    }
  };

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      mounted.current = false;
    };
    // The editor loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTypeChanged = (value: boolean) => {
    setIncome(value);
    if (value) {
      setChosenCardId('');
    } else {
      const card = defaultCardToApply({
        isEdit,
        income: false,
        chosenCardId,
        cards,
        store: cardStore,
        userId: profile?.id,
      });
      if (card !== undefined) setChosenCardId(card);
    }
    setDebtLedger((ledger) => debtLedgerForType(ledger, value));
  };

  const edited = (...fields: BudgetFormField[]) =>
    setCheck((current) => (current && fields.includes(current.field) ? undefined : current));
  const checkMessage = (field: BudgetFormField) => (check?.field === field ? t(check.key) : undefined);

  const onDebtLedgerChanged = (next: DebtLedgerState) => {
    setIncome(incomeForDebtLedger(next));
    setDebtLedger(next);
    edited('person', 'debt');
  };

  const onVentureLedgerChanged = (next: VentureLedgerState) => {
    setVentureLedger(next);
    if (next.enabled) setProjectLedger(ProjectLedgerState.initial);
    edited('venture');
  };

  const chooseCategory = (category: Category) => {
    setSelectedCategory(category);
    // A category also decides whether a venture may be chosen.
    edited('category', 'venture');
    void loadSpendHint(category, income);
  };

  const openCreateCategory = () => {
    void showTivraSheet<boolean>((close) => (
      <CreateCategorySheet
        close={close}
        onCreated={() => {
          void (async () => {
            try {
              const fresh = (await api.categories()).categories;
              if (!mounted.current) return;
              const last = fresh.filter((c) => c.kind === defaultCategoryKind).at(-1);
              setCategories(fresh);
              setSelectedCategory(last);
              await loadSpendHint(last, income);
            } catch {
              // The list stays as it was; the new category shows on the next opening.
            }
          })();
        }}
      />
    ));
  };

  const save = async () => {
    if (savingNow.current) return;
    const failure = checkBudgetForm(form);
    if (failure) {
      if (failure.openMore) setMoreOpen(true);
      setCheck(failure);
      // Once drawn, the message and its field are brought into view: with "more" open the field
      // may be far below.
      requestAnimationFrame(() =>
        formRef.current?.querySelector('[role="alert"]')?.scrollIntoView({ block: 'center' }),
      );
      return;
    }
    if (needsPreferencesOnboarding(isEdit, currentProfile())) {
      maybeShowOnboarding();
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setError(undefined);
    const recordedBefore = progress.current.recorded;
    try {
      const saveProfile = currentProfile();
      const body = buildBudgetBody(
        form,
        formCurrency(loaded, saveProfile),
        formCalendar(loaded, saveProfile),
      );
      await runBudgetSave(api, form, body, budgetId, progress.current);
      if (mounted.current) {
        invalidateProfile(store);
        leave();
      }
    } catch (failure) {
      if (mounted.current) {
        setError(localizeError(failure));
        // The transaction itself went through: the wallet balances have moved.
        if (progress.current.recorded !== recordedBefore) invalidateProfile(store);
      }
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const remove = async () => {
    if (deletingNow.current) return;
    deletingNow.current = true;
    try {
      const confirmed = await confirmDelete(t);
      if (confirmed !== true || !mounted.current) return;
      setDeleting(true);
      await api.deleteBudget(budgetId);
      if (mounted.current) {
        invalidateProfile(store);
        leave();
      }
    } catch (failure) {
      if (mounted.current) setError(localizeError(failure));
    } finally {
      deletingNow.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  const deleteAction = isEdit ? (
    deleting ? (
      <Box sx={{ display: 'flex', p: '10px' }}>
        <CircularProgress size={20} thickness={4} sx={{ color: tivraColors.danger }} />
      </Box>
    ) : (
      <TivraTooltip title={t('deleteLabel')}>
        <IconButton onClick={() => void remove()} aria-label={t('deleteLabel')}>
          <DeleteOutlineIcon sx={{ color: tivraColors.danger }} />
        </IconButton>
      </TivraTooltip>
    )
  ) : undefined;

  const overLimit = spendHint !== undefined && spendHint.includes(t('overLimit'));

  return (
    <FeatureScaffold title={t(isEdit ? 'editTransaction' : 'createTransaction')} actions={deleteAction}>
      {loading ? (
        <TivraLoading />
      ) : (
        <Box
          ref={formRef}
          sx={{ p: '16px', pb: 'calc(24px + env(safe-area-inset-bottom))', maxWidth: 640, mx: 'auto' }}
        >
          <TivraCard>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
              <Typography sx={{ color: 'text.secondary' }}>
                {t(isEdit ? 'editTransaction' : 'newTransaction')}
              </Typography>
              <BudgetTypeToggle income={income} onChange={onTypeChanged} />
              <AmountField
                label={`${t('amountLabel')} (${t(currency)})`}
                value={amountText}
                onChange={(value) => {
                  setAmountText(value);
                  edited('amount');
                }}
                error={checkMessage('amount')}
              />
              <JalaliDatePickerButton
                year={date.year}
                month={date.month}
                day={date.day}
                calendar={calendar}
                onChange={(year, month, day) => {
                  setDateChosen(true);
                  setDate({ year, month, day });
                }}
              />
              <CategoryComboField
                categories={categories}
                selected={selectedCategory}
                onChoose={chooseCategory}
                error={checkMessage('category')}
              />
              {spendHint !== undefined && (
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
                  {spendHint}
                </Box>
              )}
              <TivraTextField
                label={t('descriptionLabel')}
                value={descriptionText}
                onChange={setDescriptionText}
                maxLines={3}
              />
              <BudgetMoreToggle
                open={moreOpen}
                onToggle={() => setMoreOpen((open) => !open)}
                summary={moreOpen ? undefined : moreHint(form, t)}
              />
              {moreOpen && (
                <>
                  <Box>
                    <TextField
                      select
                      fullWidth
                      label={t(income ? 'cardDeposit' : 'cardWithdraw')}
                      value={cards.some((c) => c.id === chosenCardId) ? chosenCardId : 'none'}
                      onChange={(e) => setChosenCardId(e.target.value === 'none' ? '' : e.target.value)}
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
                  {loaded?.debt ? (
                    <LinkedDebtSummary debt={loaded.debt} />
                  ) : (
                    <DebtLedgerSection
                      state={debtLedger}
                      amountText={amountText}
                      onChange={onDebtLedgerChanged}
                      personError={checkMessage('person')}
                      debtError={checkMessage('debt')}
                    />
                  )}
                  {loaded?.venture ? (
                    <LinkedVentureSummary venture={loaded.venture} />
                  ) : (
                    <VentureLedgerSection
                      state={ventureLedger}
                      onChange={onVentureLedgerChanged}
                      blocked={blockedForVenture}
                      error={checkMessage('venture')}
                    />
                  )}
                </>
              )}
              <Divider />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                <Button
                  variant="outlined"
                  startIcon={<AddIcon sx={{ fontSize: 18 }} />}
                  onClick={openCreateCategory}
                >
                  {t('createCategory')}
                </Button>
                <TivraPrimaryButton
                  label={t(isEdit ? 'saveChanges' : 'createTransaction')}
                  loading={saving}
                  onClick={save}
                />
                <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                  <TivraGhostButton label={t('cancel')} onClick={leave} />
                </Box>
              </Box>
            </Box>
          </TivraCard>
          {error !== undefined && <TivraError message={error} />}
        </Box>
      )}
    </FeatureScaffold>
  );
}
