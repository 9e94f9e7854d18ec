/*
 * Lists the account's boxes and hosts the form for a new one. The page owns the query, the form's
 * drafts and the create and delete writes, while a row only displays its box, opens that box's
 * dialogs and reports a delete upwards. Each write names the same session-wide boxes key that the
 * list query uses, which is how the list comes to show the result. Typed text becomes a request
 * body in one step that can refuse the amount before anything is sent.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { BoxBody } from '../../core/api/catalog_api.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Box as SavingsBox } from '../../core/models/box.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { formatPrice } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import {
  RecordDeleteButton,
  RecordFormCard,
  RecordIconButton,
  RecordListPage,
  useDeleteRecord,
} from '../../widgets/record_list_page.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { showChangeBalanceDialog, showEditBoxDialog } from './box_dialogs.tsx';
import { boxBody, boxRecordedAs } from './boxes_state.ts';
import { boxesQuery, boxKeys } from './queries.ts';
import { useDraft } from '../../widgets/form_drafts.ts';

/**
 * Deleting is passed in because the page holds the one delete action for all rows; the two dialogs
 * need no page state, so the row opens them itself.
 */
function BoxRow({ box, onDelete }: { readonly box: SavingsBox; readonly onDelete: () => void }) {
  const t = useT();
  return (
    <TivraCard padding={14} label={box.title} onTap={() => showEditBoxDialog(box)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{box.title}</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: '2px' }}>
            {formatPrice(box.budget)}
          </Typography>
        </Box>
        <RecordIconButton
          label={t('changeBalance')}
          onClick={() => void showChangeBalanceDialog(box)}
          icon={<TuneRounded fontSize="small" />}
        />
        <RecordDeleteButton onClick={onDelete} />
      </Box>
    </TivraCard>
  );
}

/** The account's boxes: their balances, a form for a new one, and each box's edit and balance change. */
export function BoxesPage() {
  const t = useT();
  const scope = useQueryScope();
  const list = usePageQuery(boxesQuery(scope));
  // Whether the form is open is a draft like its fields, so the open state and the typed text are
  // kept by the same means.
  const [formShown, setFormShown] = useDraft('boxes/new/formShown', false);
  const [title, setTitle] = useDraft('boxes/new/title', '');
  const [balance, setBalance] = useDraft('boxes/new/balance', '');
  // Plain state in the page rather than in the form card: the card unmounts when closed, but a
  // refused amount and its message still come back together on reopening.
  const [balanceError, setBalanceError] = useState<string>();

  // The body is built before `run` is called, so this action deals with server failures only; a
  // refused amount does not reach it.
  const create = useAction({
    run: (body: BoxBody, { api }) => api.createBox(body),
    invalidates: ({ session }) => [boxKeys.all(session)],
    recordedAs: boxRecordedAs,
  });
  const remove = useDeleteRecord(
    (box: SavingsBox, { api }) => api.deleteBox(box.id),
    ({ session }) => boxKeys.all(session),
  );

  const submit = () => {
    // "zero" lets the starting balance be left out: a blank one is sent as "0". Text that is not a
    // number is still refused, so a lone "-" gives `amountNotANumber`.
    const sent = boxBody(title, balance, 'zero');
    if (!sent.ok) {
      setBalanceError(t(sent.errorKey));
      return;
    }
    create.run(sent.body, {
      // All three drafts are reset together; a title left behind would fill the next new box. The
      // error needs no reset, since a refused amount has to be edited before it can pass, and
      // editing clears it.
      onDone: () => {
        setTitle('');
        setBalance('');
        setFormShown(false);
      },
    });
  };

  // `shown` is the query's data as it is, undefined until a load succeeds, which keeps "not
  // loaded" distinct from an empty list.
  return (
    <RecordListPage
      titleKey="boxes"
      subtitleKey="boxesSubtitle"
      list={list}
      shown={list.data}
      emptyKey="noBoxes"
      itemKey={(box) => box.id}
      renderItem={(box) => <BoxRow box={box} onDelete={() => remove.run(box)} />}
      toggleLabel={t(formShown ? 'close' : 'newBox')}
      // Closing keeps what was typed; only a successful save clears it.
      onToggle={() => setFormShown(!formShown)}
      form={
        formShown && (
          <RecordFormCard onSubmit={submit}>
            <TivraTextField label={t('titleLabel')} value={title} onChange={setTitle} />
            <AmountField
              label={t('initialBalance')}
              value={balance}
              signed
              error={balanceError}
              onChange={(value) => {
                setBalance(value);
                // Clears the message along with the text it was about.
                setBalanceError(undefined);
              }}
            />
            <TivraPrimaryButton type="submit" label={t('saveLabel')} loading={create.busy} />
          </RecordFormCard>
        )
      }
    />
  );
}
