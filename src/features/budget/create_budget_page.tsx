import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { useAtomValue, useStore } from 'jotai';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import type { BudgetBody } from '../../core/api/transactions_api.ts';
import { isApiFailure, isUnknownOutcome } from '../../core/api/api_failure.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Budget } from '../../core/models/budget.ts';
import { defaultCategoryKind, type Category } from '../../core/models/category.ts';
import { asIntString } from '../../core/models/json_utils.ts';
import type { UserDateCalendar } from '../../core/constants/user_preferences.ts';
import type { UserProfile } from '../../core/models/user.ts';
import { defaultPaymentCardStoreProvider, profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { accountKeys, useQueryScope, type SessionKey } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { failureText } from '../../core/utils/error.ts';
import { showTivraSheet, TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { AmountField } from '../../widgets/amount_field.tsx';
import { confirmAction } from '../../widgets/confirm_action.tsx';
import { JalaliDatePickerButton } from '../../widgets/jalali_date_picker.tsx';
import { TivraGhostButton, TivraLoading, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { showUserPreferencesOnboarding } from '../../widgets/user_preferences_section.tsx';
import { categoriesQuery } from '../categories/index.ts';
import { debtKeys } from '../debts/index.ts';
import { ventureKeys } from '../partners/index.ts';
import {
  buildBudgetBody,
  checkBudgetForm,
  datePartOr,
  debtLedgerForType,
  debtStepApplies,
  defaultCardToApply,
  existingProjectId,
  findRecordedLike,
  formCalendar,
  formCurrency,
  freshSaveProgress,
  incomeForDebtLedger,
  moreHint,
  needsPreferencesOnboarding,
  projectBlockedForVenture,
  runBudgetSave,
  spendHintText,
  ventureStepApplies,
  type BudgetForm,
  type BudgetFormField,
  type BudgetSaveProgress,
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
import { useBudgetDraft } from './budget_draft.ts';
import { CreateCategorySheet } from './create_category_sheet.tsx';
import { budgetEditorQuery, budgetKeys, budgetListQuery } from './queries.ts';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';

export interface CreateBudgetPageProps {
  /** The transaction to edit; absent or empty for a new one. Read from the location when not given. */
  readonly id?: string | null;
}

/** The transaction editor: records a new transaction, or edits or deletes an existing one. */
export function CreateBudgetPage({ id }: CreateBudgetPageProps) {
  const params = useParams();
  const search = new URLSearchParams(useLocation().search);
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

interface SaveCall {
  readonly form: BudgetForm;
  readonly body: BudgetBody;
  /** The transaction recorded before this save, if any, to tell whether this one recorded it. */
  readonly recordedBefore: BudgetSaveProgress['recorded'];
}

/** What a saved transaction changes: its lists and totals, the wallet, and the debt or venture it joined. */
function savedKeys(session: SessionKey, form: BudgetForm): QueryKey[] {
  const keys: QueryKey[] = [budgetKeys.all(session), accountKeys.profile(session)];
  if (debtStepApplies(form)) keys.push(debtKeys.all(session));
  if (ventureStepApplies(form)) keys.push(ventureKeys.all(session));
  return keys;
}

function BudgetEditor({ budgetId }: { readonly budgetId: string }) {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const scope = useQueryScope();
  const client = useQueryClient();
  const cardStore = useAtomValue(defaultPaymentCardStoreProvider);
  const profile = useAtomValue(profileProvider).profile ?? undefined;
  const isEdit = budgetId !== '';
  const load = usePageQuery(budgetEditorQuery(scope, budgetId));
  const draftSlot = useBudgetDraft();
  const draft = draftSlot.restored;

  const [date, setDate] = useState<FormDate>(
    () => draft?.date ?? initialDate(store.get(profileProvider).profile ?? undefined),
  );
  // The calendar in which `date` was set, and whether the user has chosen it.
  const [dateCalendar, setDateCalendar] = useState<UserDateCalendar>(
    () => draft?.dateCalendar ?? store.get(profileProvider).profile?.preferences.dateCalendar ?? 'jalali',
  );
  const [dateChosen, setDateChosen] = useState(draft?.dateChosen ?? false);
  // The categories as reloaded after one was created here; until then, those of the load.
  const [reloadedCategories, setReloadedCategories] = useState<readonly Category[]>();
  const [selectedCategory, setSelectedCategory] = useState<Category>();
  const [chosenCardId, setChosenCardId] = useState(draft?.chosenCardId ?? '');
  const [amountText, setAmountText] = useState(draft?.amountText ?? '');
  const [descriptionText, setDescriptionText] = useState(draft?.descriptionText ?? '');
  const [income, setIncome] = useState(draft?.income ?? false);
  const [moreOpen, setMoreOpen] = useState(draft?.moreOpen ?? false);
  // The failure itself beside its words, so that a refused session can offer to sign in again.
  const [error, setErrorState] = useState<{ readonly text: string; readonly cause?: unknown }>();
  const setError = (text: string | undefined, cause?: unknown) =>
    setErrorState(text === undefined ? undefined : { text, cause });
  // A failed save check: its message sits under the field it is about, until that field changes.
  const [check, setCheck] = useState<FormCheckFailure>();
  // The category and type the limit line was asked for: a change of type alone does not ask again.
  const [hintFor, setHintFor] = useState<{ readonly category?: Category; readonly income: boolean }>();
  const [loaded, setLoaded] = useState<Budget>();
  const [filled, setFilled] = useState(false);
  const [debtLedger, setDebtLedger] = useState(draft?.debtLedger ?? DebtLedgerState.initial);
  const [projectLedger, setProjectLedger] = useState(draft?.projectLedger ?? ProjectLedgerState.initial);
  const [ventureLedger, setVentureLedger] = useState(draft?.ventureLedger ?? VentureLedgerState.initial);

  const formRef = useRef<HTMLDivElement | null>(null);
  const onboardingShown = useRef(false);
  // How far the saves of this opening have come; kept across saves, so a second save after a
  // failed step repeats only what did not happen.
  const progress = useRef(freshSaveProgress());
  // A save or delete of this opening whose answer never came: the server may have done it.
  const saveUnknown = useRef(false);
  const deleteUnknown = useRef(false);
  const checkingAgain = useRef(false);

  const categories = reloadedCategories ?? load.data?.categories ?? [];
  const cards = load.data?.cards ?? [];
  const settled = load.data !== undefined || load.error !== undefined;
  const loadFailure = load.loading ? undefined : (load.data?.failure ?? load.error);

  const currentProfile = () => store.get(profileProvider).profile ?? undefined;

  // The fields are filled once per opening, as soon as what fills them has arrived; a later
  // reload never writes over what the user has typed since.
  const fillFrom = isEdit ? load.data?.budget : load.data?.cards;
  if (!filled && fillFrom !== undefined && load.data !== undefined) {
    setFilled(true);
    const data = load.data;
    if (draft) {
      // Back from signing in again: the form stays as the user left it; only the record is read.
      const category = data.categories?.find((c) => c.id === draft.categoryId);
      if (data.budget) setLoaded(data.budget);
      setSelectedCategory(category);
      setHintFor({ category, income: draft.income });
    } else if (data.budget) {
      const budget = data.budget;
      const isIncome = budget.type === 0;
      const category = budget.category ?? data.categories?.find((c) => c.kind === defaultCategoryKind);
      // A card deleted since is no card: shown as none, and sent as none.
      const cardId = data.cards?.some((c) => c.id === budget.paymentCard?.id)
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
      setHintFor({ category, income: isIncome });
    } else {
      const card = defaultCardToApply({
        isEdit,
        income: false,
        chosenCardId: '',
        cards: data.cards ?? [],
        store: cardStore,
        userId: profile?.id,
      });
      if (card !== undefined) setChosenCardId(card);
    }
  }

  const hintCategory = hintFor?.category;
  const hintApplies = hintFor !== undefined && !hintFor.income && (hintCategory?.monthlyLimit ?? 0) > 0;
  // The limit is a monthly one of the current Jalali month, whatever the form's date.
  const today = jalaliToday();
  const hintQuery = usePageQuery({
    ...budgetListQuery(scope, {
      duration: 'monthly',
      year: String(today.year),
      month: String(today.month),
      category: hintCategory?.id ?? '',
    }),
    enabled: hintApplies,
  });
  const spendHint =
    hintApplies && hintCategory && hintQuery.data && hintQuery.error === undefined
      ? spendHintText(hintCategory.monthlyLimit, hintQuery.data.totalCostPrice, t)
      : undefined;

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

  const leave = () => {
    // A page opened directly has nothing under it to go back to.
    if (location.key === 'default') void navigate('/', { replace: true });
    else void navigate(-1);
  };

  const maybeShowOnboarding = () => {
    if (onboardingShown.current) return;
    if (!needsPreferencesOnboarding(isEdit, currentProfile())) return;
    onboardingShown.current = true;
    requestAnimationFrame(() => showUserPreferencesOnboarding(() => undefined));
  };

  // The first-run dialog opens once the load has settled; it loads and writes nothing itself.
  useEffect(() => {
    if (settled) maybeShowOnboarding();
    // Only the load's settling matters; the rest is read when it happens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  // What is typed is kept while the editor is open, once the form has been filled.
  useEffect(() => {
    if (!filled) return;
    draftSlot.keep({
      amountText,
      descriptionText,
      income,
      categoryId: selectedCategory?.id,
      chosenCardId,
      date,
      dateCalendar,
      dateChosen,
      moreOpen,
      debtLedger,
      projectLedger,
      ventureLedger,
    });
  }, [
    filled,
    draftSlot,
    amountText,
    descriptionText,
    income,
    selectedCategory,
    chosenCardId,
    date,
    dateCalendar,
    dateChosen,
    moreOpen,
    debtLedger,
    projectLedger,
    ventureLedger,
  ]);

  // Saved or deleted: the draft has served, and the editor goes back.
  const done = () => {
    draftSlot.drop();
    leave();
  };

  const saveAction = useAction({
    run: ({ form: saved, body }: SaveCall, { api }) =>
      runBudgetSave(api, saved, body, budgetId, progress.current),
    failureShownBy: 'page',
    successText: () => t('transactionSaved'),
    invalidates: ({ session }, { form: saved }) => savedKeys(session, saved),
    // The transaction itself went through, or may have: its lists and the wallet balances have moved.
    invalidatesAfterFailure: ({ session }, { recordedBefore }, failure) =>
      progress.current.recorded !== recordedBefore || isUnknownOutcome(failure)
        ? [budgetKeys.all(session), accountKeys.profile(session)]
        : [],
  });

  const deleteAction = useAction({
    run: async (_: void, { api }) => {
      try {
        await api.deleteBudget(budgetId);
      } catch (failure) {
        // After a delete whose answer never came, "not found" is that delete having been done.
        if (!(deleteUnknown.current && isApiFailure(failure) && failure.status === 404)) throw failure;
      }
    },
    confirm: () => ({
      title: t('deleteBudgetConfirmTitle'),
      message: t('deleteBudgetConfirmDesc'),
      confirmLabel: t('deleteLabel'),
    }),
    failureShownBy: 'page',
    invalidates: ({ session }) => [
      budgetKeys.all(session),
      accountKeys.profile(session),
      debtKeys.all(session),
    ],
  });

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
    const next = debtLedgerForType(debtLedger, value);
    // The debt section asks again for the people named in debts whenever its mode changes.
    if (next.enabled && next.mode !== debtLedger.mode) {
      void client.invalidateQueries({ queryKey: debtKeys.persons(scope.session) });
    }
    setDebtLedger(next);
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
    setHintFor({ category, income });
  };

  const openCreateCategory = () => {
    void showTivraSheet<boolean>((close) => (
      <CreateCategorySheet
        close={close}
        onCreated={() => {
          // The new category stands last among the ordinary ones; a failed reload leaves the list
          // as it was, and the category shows at the next opening.
          client.fetchQuery(categoriesQuery(scope)).then(
            (fresh) => {
              const last = fresh.filter((c) => c.kind === defaultCategoryKind).at(-1);
              setReloadedCategories(fresh);
              setSelectedCategory(last);
              setHintFor({ category: last, income });
            },
            () => undefined,
          );
        }}
      />
    ));
  };

  const save = () => {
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
    if (saveAction.busy || checkingAgain.current) return;
    setError(undefined);
    const saveProfile = currentProfile();
    const body = buildBudgetBody(form, formCurrency(loaded, saveProfile), formCalendar(loaded, saveProfile));
    const send = () =>
      saveAction.run(
        { form, body, recordedBefore: progress.current.recorded },
        { onDone: done, onFailed: failedWrite(saveUnknown) },
      );
    // A new transaction whose last save got no answer may be on the server already. Two equal
    // coffees may be meant, so the user is asked, never answered for.
    if (isEdit || !saveUnknown.current || progress.current.recorded) {
      send();
      return;
    }
    checkingAgain.current = true;
    void findRecordedLike(scope.api, body)
      .catch(() => undefined)
      .then(async (found) => {
        const again =
          found === undefined ||
          (await confirmAction({
            title: t('duplicateCheckTitle'),
            message: t('duplicateCheckDesc'),
            confirmLabel: t('recordAgain'),
          }));
        checkingAgain.current = false;
        if (again) send();
      });
  };

  /** A failed write's words: a write whose answer never came says so, in words of its own. */
  const failedWrite = (unknown: { current: boolean }) => (message: string, failure: unknown) => {
    unknown.current = isUnknownOutcome(failure);
    setError(unknown.current ? t('writeOutcomeUnknown') : message, failure);
  };

  const remove = () => deleteAction.run(undefined, { onDone: done, onFailed: failedWrite(deleteUnknown) });

  // A record that did not load has no form: saving it would write defaults over what is stored.
  const recordMissing = isEdit && loaded === undefined && load.data?.budget === undefined;
  const retryLoad = () => void load.refetch();

  const deleteButton =
    isEdit && !recordMissing ? (
      deleteAction.busy ? (
        <Box sx={{ display: 'flex', p: '10px' }}>
          <CircularProgress size={20} thickness={4} sx={{ color: tivraColors.danger }} />
        </Box>
      ) : (
        <TivraTooltip title={t('deleteLabel')}>
          <IconButton onClick={remove} aria-label={t('deleteLabel')}>
            <DeleteOutlineIcon sx={{ color: tivraColors.danger }} />
          </IconButton>
        </TivraTooltip>
      )
    ) : undefined;

  const overLimit = spendHint !== undefined && spendHint.includes(t('overLimit'));

  return (
    <FeatureScaffold title={t(isEdit ? 'editTransaction' : 'createTransaction')} actions={deleteButton}>
      {!settled || (recordMissing && loadFailure === undefined) ? (
        <TivraLoading />
      ) : recordMissing ? (
        <TivraError message={failureText(loadFailure)} error={loadFailure} onRetry={retryLoad} />
      ) : (
        <Box
          ref={formRef}
          sx={{ p: '16px', pb: 'calc(24px + env(safe-area-inset-bottom))', maxWidth: 640, mx: 'auto' }}
        >
          {/* What did not load (the categories, the cards) is said above the form, which stays usable. */}
          {loadFailure !== undefined && (
            <TivraError message={failureText(loadFailure)} error={loadFailure} onRetry={retryLoad} />
          )}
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
                  loading={saveAction.busy}
                  onClick={save}
                />
                <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                  <TivraGhostButton label={t('cancel')} onClick={leave} />
                </Box>
              </Box>
            </Box>
          </TivraCard>
          {error !== undefined && <TivraError message={error.text} error={error.cause} />}
        </Box>
      )}
    </FeatureScaffold>
  );
}
