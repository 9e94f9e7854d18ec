import type { PayOccurrenceBody } from '../../core/api/plans_api.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import {
  paymentPlanCreateBody,
  paymentPlanRecordedAs,
  type PaymentPlanCreateBody,
} from '../../core/models/payment_plan.ts';
import { accountKeys } from '../../core/query/query_scope.ts';
import { SheetForm } from '../../widgets/action_form.tsx';
import { AmountField } from '../../widgets/amount_field.tsx';
import { CountField } from '../../widgets/count_field.tsx';
import { showTivraSheet } from '../../widgets/feature_ui.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { budgetKeys } from '../budget/index.ts';
import { installmentKeys } from './queries.ts';
import { useDraft } from '../../widgets/form_drafts.ts';

/** What the sheets' callers run once the sheet has closed after its write. */
export type SheetDone = () => void;

export interface CreatePaymentPlanSheetProps {
  /** Closes the sheet; called with true after the plan was recorded. */
  readonly close: (done?: boolean) => void;
}

/**
 * A new installment plan: title, person, total amount and count. The server lays out the
 * installments and refuses what it cannot take; the sheet then stays open with what was typed.
 */
export function CreatePaymentPlanSheet({ close }: CreatePaymentPlanSheetProps) {
  const t = useT();
  const [title, setTitle] = useDraft('installment-plan/new/title', '');
  const [person, setPerson] = useDraft('installment-plan/new/person', '');
  const [totalAmount, setTotalAmount] = useDraft('installment-plan/new/totalAmount', '');
  const [count, setCount] = useDraft('installment-plan/new/count', '12');
  const create = useAction({
    run: (body: PaymentPlanCreateBody, { api }) => api.createPaymentPlan(body),
    invalidates: ({ session }) => [installmentKeys.all(session)],
    recordedAs: paymentPlanRecordedAs,
  });
  const save = () =>
    create.run(paymentPlanCreateBody({ title, person, totalAmount, installmentsCount: count }), {
      onDone: () => close(true),
    });
  return (
    <SheetForm heading={t('newInstallmentPlan')} onSubmit={save}>
      <TivraTextField label={t('title')} value={title} onChange={setTitle} />
      <TivraTextField label={t('personLabel')} value={person} onChange={setPerson} />
      <AmountField label={t('totalAmount')} value={totalAmount} onChange={setTotalAmount} />
      <CountField label={t('installmentsCount')} value={count} onChange={setCount} />
      <TivraPrimaryButton type="submit" label={t('save')} loading={create.busy} />
    </SheetForm>
  );
}

/**
 * Opens the new-plan sheet; `onDone` runs after it has closed on a recorded plan. The lists of
 * plans reload by themselves; `onDone` is for what else the caller shows.
 */
export async function showCreatePaymentPlanSheet(onDone?: SheetDone): Promise<void> {
  const done = await showTivraSheet<boolean>((close) => <CreatePaymentPlanSheet close={close} />);
  if (done === true) onDone?.();
}

export interface PayOccurrenceSheetProps {
  readonly occurrenceId: string;
  readonly close: (done?: boolean) => void;
}

/** Records the payment of one installment; the server books its expense and moves the wallet. */
export function PayOccurrenceSheet({ occurrenceId, close }: PayOccurrenceSheetProps) {
  const t = useT();
  const [note, setNote] = useDraft(`installment/${occurrenceId}/pay/note`, '');
  const pay = useAction({
    run: (body: PayOccurrenceBody, { api }) => api.payOccurrence(occurrenceId, body),
    invalidates: ({ session }) => [
      installmentKeys.all(session),
      budgetKeys.all(session),
      accountKeys.profile(session),
    ],
  });
  const submit = () => pay.run({ payNote: note.trim() }, { onDone: () => close(true) });
  return (
    <SheetForm heading={t('payInstallment')} onSubmit={submit}>
      <TivraTextField label={t('payNote')} value={note} onChange={setNote} />
      <TivraPrimaryButton type="submit" label={t('submitPayment')} loading={pay.busy} />
    </SheetForm>
  );
}

/** Opens the payment of one installment; `onDone` runs after it has closed on a recorded payment. */
export async function showPayOccurrenceSheet(occurrenceId: string, onDone?: SheetDone): Promise<void> {
  const done = await showTivraSheet<boolean>((close) => (
    <PayOccurrenceSheet occurrenceId={occurrenceId} close={close} />
  ));
  if (done === true) onDone?.();
}
