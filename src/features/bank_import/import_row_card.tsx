/*
 * Shows one statement row for review and, when asked, an editor for its details. Neither component
 * changes the draft: both report to callbacks, and the new draft comes back as a prop. The card
 * sends its changes at once as partial drafts, while the editor keeps typed text to itself until
 * it is submitted. Amount checks and the summary line come from the row utilities, so the editor's
 * error follows the same rule as the final validation.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Category } from '../../core/models/category.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatPrice, toPersianDigits } from '../../core/utils/formatters.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { AmountField } from '../../widgets/amount_field.tsx';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { draftAmount, hasImportableAmount, ImportRowDraft, importRowSummary } from './import_row_util.ts';

interface RowEditorProps {
  readonly draft: ImportRowDraft;
  readonly cards: readonly PaymentCard[];
  /**
   * Called as soon as a card is picked, without waiting for "save"; closing the editor afterwards
   * does not undo it.
   */
  readonly onCard: (cardId: string) => void;
  /**
   * The price has to be in ASCII digits, because the card's draftAmount reads no other set and
   * would show 0.
   */
  readonly onSave: (price: string, description: string) => void;
  readonly onClose: () => void;
}

/** The amount and description as typed apply only on "save"; the card applies at once. */
export function RowEditor({ draft, cards, onCard, onSave, onClose }: RowEditorProps) {
  const t = useT();
  // Taken from the draft only when the editor mounts. A card change gives the editor a new draft
  // while it is open, and the text typed so far survives it. Showing another row in the same
  // editor would need a fresh mount, for instance through a key.
  const [amount, setAmount] = useState(draft.price);
  const [description, setDescription] = useState(draft.description);
  // Once, as it opens: the editor may open far down a long statement.
  const scrollIntoView = useCallback(
    (node: HTMLElement | null) => node?.scrollIntoView({ block: 'nearest' }),
    [],
  );
  // An empty field shows no error while the user is still typing, although validate counts it as
  // missing. "0" and "12.5" do show one, "75000" does not. The rest of the draft is spread in only
  // because the check takes a whole draft.
  const amountWrong = amount !== '' && !hasImportableAmount({ ...draft, price: amount });
  return (
    <TivraCard sx={{ mt: '8px', borderColor: 'primary.main' }}>
      <Box ref={scrollIntoView}>
        <ActionForm
          onSubmit={() => onSave(amount, description)}
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          <Typography sx={{ fontWeight: 700 }}>{t('editTransaction')}</Typography>
          <AmountField
            label={t('amountLabel')}
            value={amount}
            onChange={setAmount}
            error={amountWrong ? t('validAmountRequired') : undefined}
          />
          <TivraTextField label={t('descriptionLabel')} value={description} onChange={setDescription} />
          {cards.length > 0 && (
            <TivraSelectField
              label={t('paymentCard')}
              value={draft.paymentCardId}
              options={cards.map((c) => ({ value: c.id, label: c.title }))}
              onChange={onCard}
              sx={{ width: '100%' }}
            />
          )}
          <TivraPrimaryButton type="submit" label={t('save')} />
          <TivraGhostButton label={t('close')} onClick={onClose} />
        </ActionForm>
      </Box>
    </TivraCard>
  );
}

/**
 * The callbacks carry no row id, so the parent has to bind each of them to the row it draws.
 */
interface RowCardProps {
  readonly draft: ImportRowDraft;
  readonly categories: readonly Category[];
  readonly cards: readonly PaymentCard[];
  /**
   * Receives only the fields that changed, such as a new categoryId; the parent merges them into
   * the row and must keep the others.
   */
  readonly onChange: (change: Partial<ImportRowDraft>) => void;
  readonly onMore: () => void;
}

/** One previewed row: a duplicate is only named, any other is chosen and given its category here. */
export function RowCard({ draft, categories, cards, onChange, onMore }: RowCardProps) {
  const t = useT();
  // Returning here leaves a duplicate without a checkbox, category field or "more" button, so the
  // user has no way to select or edit it. The hook above must stay before this return, since hooks
  // have to run in the same order on every render.
  if (draft.isDuplicate) {
    return (
      <TivraCard padding={12}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {t('duplicateRowPattern', { description: draft.description })}
        </Typography>
      </TivraCard>
    );
  }
  // Holds the titles of the chosen category and card, in that order. It is empty when neither is
  // chosen or their ids are not in the lists, and the line beside "more" is then blank.
  const summary = importRowSummary(draft, categories, cards);
  // Names the checkbox for screen readers. A row without a description falls back on its statement
  // reference, so the box is not left unnamed.
  const label = draft.description === '' ? draft.statementRef : draft.description;
  return (
    <TivraCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
        <Checkbox
          checked={draft.selected}
          onChange={() => onChange({ selected: !draft.selected })}
          slotProps={{ input: { 'aria-label': label } }}
          sx={{ mt: '-6px', marginInlineStart: '-8px' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{draft.description}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mt: '2px' }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {toPersianDigits(`${draft.year}/${draft.month}/${draft.day}`)}
            </Typography>
            <Typography
              sx={{ fontWeight: 700, color: draft.type === '0' ? tivraColors.teal : tivraColors.danger }}
            >
              {formatPrice(draftAmount(draft))}
            </Typography>
          </Box>
        </Box>
      </Box>
      <TivraSelectField
        label={t('categoryLabel')}
        value={draft.categoryId}
        options={categories.map((c) => ({ value: c.id, label: c.title }))}
        onChange={(categoryId) => onChange({ categoryId })}
        size="small"
        sx={{ mt: '10px', width: '100%' }}
      />
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mt: '4px' }}
      >
        <Typography sx={{ fontSize: 12, color: 'text.secondary', minWidth: 0 }}>
          {summary.join(' · ')}
        </Typography>
        <TivraGhostButton label={t('more')} onClick={onMore} />
      </Box>
    </TivraCard>
  );
}
