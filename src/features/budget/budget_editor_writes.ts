import { useRef, type Dispatch } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import type { BudgetBody } from '../../core/api/transactions_api.ts';
import { isUnknownOutcome } from '../../core/api/api_failure.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Budget } from '../../core/models/budget.ts';
import { accountKeys, type SessionKey } from '../../core/query/query_scope.ts';
import { useAction } from '../../widgets/use_action.ts';
import { debtKeys } from '../debts/index.ts';
import { ventureKeys } from '../partners/index.ts';
import {
  debtStepApplies,
  findRecordedLike,
  freshSaveProgress,
  runBudgetSave,
  ventureStepApplies,
  type BudgetForm,
  type BudgetSaveProgress,
} from './budget_form_logic.ts';
import type { BudgetEditorEvent } from './budget_editor_state.ts';
import { useDeleteTransaction } from './mutations.ts';
import { budgetKeys } from './queries.ts';

interface SaveCall {
  readonly form: BudgetForm;
  readonly body: BudgetBody;
  /** The transaction recorded before this save, if any, to tell whether this one recorded it. */
  readonly recordedBefore: BudgetSaveProgress['recorded'];
  /** A transaction found on the server that reads as this one: the user is asked before saving. */
  readonly lookalike?: Budget;
}

/** What a saved transaction changes: its lists and totals, the wallet, and the debt or venture it joined. */
function savedKeys(session: SessionKey, form: BudgetForm): QueryKey[] {
  const keys: QueryKey[] = [budgetKeys.all(session), accountKeys.profile(session)];
  if (debtStepApplies(form)) keys.push(debtKeys.all(session));
  if (ventureStepApplies(form)) keys.push(ventureKeys.all(session));
  return keys;
}

export interface BudgetEditorWrites {
  /** Saves a form that passed its checks, with the body it is sent as. */
  readonly save: (form: BudgetForm, body: BudgetBody) => void;
  readonly remove: () => void;
  readonly saving: boolean;
  readonly deleting: boolean;
}

/**
 * The editor's two writes. A failure is said on the form's own line; a write whose answer never
 * came says so in words of its own. `onDone` runs once the transaction is saved or deleted.
 */
export function useBudgetEditorWrites(options: {
  readonly budgetId: string;
  /** The last save of this opening got no answer. */
  readonly saveOutcomeUnknown: boolean;
  readonly dispatch: Dispatch<BudgetEditorEvent>;
  readonly onDone: () => void;
}): BudgetEditorWrites {
  const { budgetId, saveOutcomeUnknown, dispatch, onDone } = options;
  const t = useT();
  const isEdit = budgetId !== '';
  // How far the saves of this opening have come; kept across saves, so a second save after a
  // failed step repeats only what did not happen.
  const progress = useRef(freshSaveProgress());

  const failedWrite = (write: 'save' | 'delete') => (message: string, cause: unknown) => {
    const unknownOutcome = isUnknownOutcome(cause);
    dispatch({
      type: 'writeFailed',
      write,
      text: unknownOutcome ? t('writeOutcomeUnknown') : message,
      cause,
      unknownOutcome,
    });
  };

  const saveAction = useAction({
    run: ({ form, body }: SaveCall, { api }) => runBudgetSave(api, form, body, budgetId, progress.current),
    // Two equal coffees may be meant, so the user is asked, never answered for.
    confirm: ({ lookalike }) =>
      lookalike && {
        title: t('duplicateCheckTitle'),
        message: t('duplicateCheckDesc'),
        confirmLabel: t('recordAgain'),
      },
    failureShownBy: 'page',
    successText: () => t('transactionSaved'),
    invalidates: ({ session }, { form }) => savedKeys(session, form),
    // The transaction itself went through, or may have: its lists and the wallet balances have moved.
    invalidatesAfterFailure: ({ session }, { recordedBefore }, failure) =>
      progress.current.recorded !== recordedBefore || isUnknownOutcome(failure)
        ? [budgetKeys.all(session), accountKeys.profile(session)]
        : [],
  });

  // A new transaction whose last save got no answer may be on the server already: its day is
  // searched for one that reads the same before saving again. A failed search finds none.
  const lookalikeSearch = useAction({
    run: (body: BudgetBody, { api }) => findRecordedLike(api, body).catch(() => undefined),
  });

  const deletion = useDeleteTransaction({ failureShownBy: 'page' });

  const save = (form: BudgetForm, body: BudgetBody) => {
    if (saveAction.busy || lookalikeSearch.busy) return;
    dispatch({ type: 'writeStarted' });
    const send = (lookalike?: Budget) =>
      saveAction.run(
        { form, body, recordedBefore: progress.current.recorded, lookalike },
        { onDone, onFailed: failedWrite('save') },
      );
    if (isEdit || !saveOutcomeUnknown || progress.current.recorded) send();
    else lookalikeSearch.run(body, { onDone: send });
  };

  return {
    save,
    remove: () => deletion.run(budgetId, { onDone, onFailed: failedWrite('delete') }),
    saving: saveAction.busy,
    deleting: deletion.busy,
  };
}
