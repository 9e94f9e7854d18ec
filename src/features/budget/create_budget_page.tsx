import { useEffect, useReducer, useRef } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import type { UserProfile } from '../../core/models/user.ts';
import { defaultPaymentCardStoreProvider, profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery, type PageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { showTivraSheet, TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { ActionForm } from '../../widgets/action_form.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { showUserPreferencesOnboarding } from '../../widgets/user_preferences_section.tsx';
import { categoriesQuery } from '../categories/index.ts';
import {
  buildBudgetBody,
  checkBudgetForm,
  formCalendar,
  formCurrency,
  needsPreferencesOnboarding,
} from './budget_form_logic.ts';
import {
  budgetEditorReducer,
  editorDraft,
  editorForm,
  initialEditorState,
  type CardDefaults,
  type FormDate,
} from './budget_editor_state.ts';
import { DeleteTransactionButton, EditorButtons, TransactionFields } from './budget_editor_sections.tsx';
import { useBudgetEditorWrites } from './budget_editor_writes.ts';
import { useBudgetDraft } from './budget_draft.ts';
import { CreateCategorySheet } from './create_category_sheet.tsx';
import { budgetEditorQuery, type BudgetEditorLoad } from './queries.ts';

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

/** Today in the user's calendar: Gregorian for a user who prefers it, else Jalali. */
function initialDate(profile: UserProfile | undefined): FormDate {
  if (profile?.preferences.dateCalendar !== 'gregorian') return jalaliToday();
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function BudgetEditor({ budgetId }: { readonly budgetId: string }) {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const scope = useQueryScope();
  const cardStore = useAtomValue(defaultPaymentCardStoreProvider);
  const profile = useAtomValue(profileProvider).profile ?? undefined;
  const isEdit = budgetId !== '';
  const load = usePageQuery(budgetEditorQuery(scope, budgetId));
  const draftSlot = useBudgetDraft();
  const draft = draftSlot.restored;
  const currentProfile = () => store.get(profileProvider).profile ?? undefined;

  const [state, dispatch] = useReducer(budgetEditorReducer, undefined, () => {
    const opening = currentProfile();
    return initialEditorState({
      isEdit,
      draft,
      today: initialDate(opening),
      calendar: opening?.preferences.dateCalendar ?? 'jalali',
    });
  });

  const formRef = useRef<HTMLDivElement | null>(null);
  const onboardingShown = useRef(false);

  const cards = load.data?.cards ?? [];
  const settled = load.data !== undefined || load.error !== undefined;
  const cardDefaults: CardDefaults = { cards, store: cardStore, userId: profile?.id };

  // The fields are filled once per opening, as soon as what fills them has arrived; a later
  // reload never writes over what the user has typed since.
  const fillFrom = isEdit ? load.data?.budget : load.data?.cards;
  if (!state.filled && fillFrom !== undefined && load.data !== undefined) {
    dispatch({ type: 'loadArrived', load: load.data, draft, defaults: cardDefaults });
  }

  // Asked for only once a category was created here: the creation's refresh of the categories
  // then brings the new one, which is taken once per answer.
  const reloaded = usePageQuery({ ...categoriesQuery(scope), enabled: state.categoriesAsked });
  if (reloaded.data !== undefined && reloaded.dataUpdateCount !== state.categoriesAnswer) {
    dispatch({ type: 'categoriesReloaded', categories: reloaded.data, answer: reloaded.dataUpdateCount });
  }
  const categories = state.reloadedCategories ?? load.data?.categories ?? [];

  const currency = formCurrency(state.loaded, profile);
  const calendar = formCalendar(state.loaded, profile);
  // A new form's date is today in the user's calendar. The profile may arrive, or the first-run
  // dialog change the calendar, after the form opened: today is then taken again in the calendar
  // the date will be sent in, unless the user has picked a date.
  if (!isEdit && !state.dateChosen && state.dateCalendar !== calendar) {
    dispatch({ type: 'calendarChanged', calendar, today: initialDate(profile) });
  }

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
    if (state.filled) draftSlot.keep(editorDraft(state));
  }, [draftSlot, state]);

  // Saved or deleted: the draft has served, and the editor goes back.
  const done = () => {
    draftSlot.drop();
    leave();
  };

  const writes = useBudgetEditorWrites({
    budgetId,
    saveOutcomeUnknown: state.saveOutcomeUnknown,
    dispatch,
    onDone: done,
  });

  const save = () => {
    const form = editorForm(state);
    const failure = checkBudgetForm(form);
    if (failure) {
      dispatch({ type: 'checkFailed', failure });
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
    const saveProfile = currentProfile();
    writes.save(
      form,
      buildBudgetBody(form, formCurrency(state.loaded, saveProfile), formCalendar(state.loaded, saveProfile)),
    );
  };

  const openCreateCategory = () => {
    void showTivraSheet<boolean>((close) => (
      <CreateCategorySheet close={close} onCreated={() => dispatch({ type: 'categoryCreated' })} />
    ));
  };

  // A record that did not load has no form: saving it would write defaults over what is stored.
  // It counts as no answer at all, so its failure stands alone and a retry shows the spinner; any
  // other failure (the categories, the cards) is said above the form, which stays usable.
  const recordMissing = isEdit && state.loaded === undefined && load.data?.budget === undefined;
  const editorLoad: PageQuery<BudgetEditorLoad> = {
    ...load,
    data: recordMissing ? undefined : load.data,
    error: load.loading ? undefined : (load.data?.failure ?? load.error),
  };

  return (
    <FeatureScaffold
      title={t(isEdit ? 'editTransaction' : 'createTransaction')}
      actions={
        isEdit && !recordMissing ? (
          <DeleteTransactionButton deleting={writes.deleting} onDelete={writes.remove} />
        ) : undefined
      }
    >
      <QueryView
        query={editorLoad}
        reload="keep"
        around={(states, held) =>
          held === undefined ? (
            states
          ) : (
            <Box
              ref={formRef}
              sx={{ p: '16px', pb: 'calc(24px + env(safe-area-inset-bottom))', maxWidth: 640, mx: 'auto' }}
            >
              {states}
            </Box>
          )
        }
      >
        {() => (
          <>
            <TivraCard>
              <ActionForm onSubmit={save} sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
                <Typography sx={{ color: 'text.secondary' }}>
                  {t(isEdit ? 'editTransaction' : 'newTransaction')}
                </Typography>
                <TransactionFields
                  state={state}
                  dispatch={dispatch}
                  categories={categories}
                  cards={cards}
                  cardDefaults={cardDefaults}
                  currency={currency}
                  calendar={calendar}
                />
                <Divider />
                <EditorButtons
                  isEdit={isEdit}
                  saving={writes.saving}
                  onCreateCategory={openCreateCategory}
                  onCancel={leave}
                />
              </ActionForm>
            </TivraCard>
            {state.error !== undefined && <TivraError message={state.error.text} error={state.error.cause} />}
          </>
        )}
      </QueryView>
    </FeatureScaffold>
  );
}
