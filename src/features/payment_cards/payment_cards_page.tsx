/*
 * Shows the account's bank cards with one form that serves both adding and editing, and lets a
 * signed-in user pick a default card. Cards are read, saved and deleted through the API, and each
 * write invalidates the card keys so the list is read again. The default is kept apart from them,
 * in a device store looked up by user id, and is resolved against the loaded cards during render.
 * `form.editingId` alone decides whether a save creates or updates.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { PaymentCardBody } from '../../core/api/catalog_api.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import { defaultPaymentCardStoreProvider, profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { ColorDot, ColorSwatches } from '../../widgets/color_swatches.tsx';
import { showFailureSnack, showSnack } from '../../widgets/feature_ui.tsx';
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
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { useAction } from '../../widgets/use_action.ts';
import {
  cardBody,
  cardColor,
  cardFormOf,
  emptyCardForm,
  unreadableCardColor,
  type CardForm,
  cardRecordedAs,
} from './payment_cards_state.ts';
import { paymentCardKeys, paymentCardsQuery } from './queries.ts';
import { useDraft } from '../../widgets/form_drafts.ts';

const starColor = '#F59E0B';

/**
 * The row keeps no state of its own; the page decides what it shows and handles its taps.
 */
interface CardRowProps {
  readonly card: PaymentCard;
  /**
   * Found by comparing ids in the page, so with distinct ids at most one row carries the filled
   * star.
   */
  readonly isDefault: boolean;
  /** None without a signed-in profile: the default belongs to an account. */
  readonly onSetDefault: (() => void) | undefined;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * A colour `cardColor` cannot read, such as '' or '#fff', falls back to the grey dot. The `span`
 * inside the tooltip is needed because a disabled button fires no pointer events, and the tooltip
 * would then not open over it.
 */
function CardRow({ card, isDefault, onSetDefault, onEdit, onDelete }: CardRowProps) {
  const t = useT();
  return (
    <TivraCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <ColorDot color={cardColor(card.color) ?? unreadableCardColor} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{card.title}</Typography>
            {isDefault && (
              <StarRounded
                data-testid="default-card-star"
                aria-label={t('defaultCardSet')}
                sx={{ color: starColor, fontSize: 18 }}
              />
            )}
          </Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`${card.bankName} · ${card.lastFour}`}
          </Typography>
        </Box>
        <RecordIconButton label={t('editCard')} onClick={onEdit} icon={<EditOutlined fontSize="small" />} />
        <TivraTooltip title={t('defaultLabel')}>
          <span>
            <IconButton aria-label={t('defaultLabel')} onClick={onSetDefault} disabled={!onSetDefault}>
              <StarOutlineRounded fontSize="small" />
            </IconButton>
          </span>
        </TivraTooltip>
        <RecordDeleteButton onClick={onDelete} />
      </Box>
    </TivraCard>
  );
}

/** The account's bank cards: one form to add or edit a card, and the account's default card. */
export function PaymentCardsPage() {
  const t = useT();
  const scope = useQueryScope();
  // May be missing, so both uses below test it before calling it.
  const cardStore = useAtomValue(defaultPaymentCardStoreProvider);
  const { profile } = useAtomValue(profileProvider);
  const list = usePageQuery(paymentCardsQuery(scope));
  const [formShown, setFormShown] = useDraft('cards/form/formShown', false);
  // Fields and `editingId` live in one object, so replacing it whole also switches between adding
  // and editing.
  const [form, setForm] = useDraft<CardForm>('cards/form/form', emptyCardForm);
  // The device store is not watched: a change of the default is drawn by this count moving on.
  const [, setDefaultsSet] = useState(0);

  const save = useAction({
    // Id and body are fixed at submit, so typing during the request does not alter it. An id of ''
    // creates a card; 'c1' updates card c1.
    run: ({ editingId, body }: { editingId: string; body: PaymentCardBody }, { api }) =>
      editingId === '' ? api.createPaymentCard(body) : api.updatePaymentCard(editingId, body),
    invalidates: ({ session }) => [paymentCardKeys.all(session)],
    // Only a new card yields a record; for an edit the result is undefined.
    recordedAs: ({ editingId, body }) => (editingId === '' ? cardRecordedAs(body) : undefined),
  });
  const remove = useDeleteRecord(
    (card: PaymentCard, { api }) => api.deletePaymentCard(card.id),
    ({ session }) => paymentCardKeys.all(session),
  );

  // Merges into the latest form, not the one of this render, so two quick changes both hold. `{
  // title }` leaves the colour and `editingId` as they were.
  const change = (changes: Partial<CardForm>) => setForm((f) => ({ ...f, ...changes }));
  // Closing discards everything, the colour and `editingId` included. Were the id kept, the next
  // "new card" would overwrite the card edited last. Opening changes no field.
  const toggle = () => {
    if (formShown) setForm(emptyCardForm);
    setFormShown(!formShown);
  };
  const submit = () =>
    save.run(
      { editingId: form.editingId, body: cardBody(form) },
      {
        // Runs after success, so a failed save keeps the form and its input. Starting from
        // `emptyCardForm` also sets `editingId` back to '', which makes the next save a create.
        onDone: () => {
          // The colour stays chosen for the next new card.
          setForm((f) => ({ ...emptyCardForm, color: f.color }));
          setFormShown(false);
        },
      },
    );
  const userId = profile?.id;
  // Undefined, not a function that does nothing, because the row disables its star button by that.
  // Both the store and a user id are required.
  const setDefault =
    cardStore && userId
      ? (card: PaymentCard) => {
          // The count moves only after the write has resolved, so the render it causes reads the
          // new default. The failure handler is the second argument of `then` and thus covers a
          // rejected write, not an error thrown in the success handler.
          cardStore.setDefaultCardId(userId, card.id).then(() => {
            setDefaultsSet((n) => n + 1);
            showSnack(t('defaultCardSet'));
          }, showFailureSnack);
        }
      : undefined;

  const cards = list.data;
  // Worked out on every render on purpose: a memo over the cards and the user would miss a changed
  // default, as neither of them changes with it. Until the cards have loaded it is ''.
  const defaultId = cardStore && cards ? cardStore.resolveDefaultCardId(cards, userId) : '';
  const editing = form.editingId !== '';
  // `setDefault && …` passes undefined on to the row when no default can be set. Heading and
  // submit label follow `editing`, while the toggle's label follows `formShown`.
  return (
    <RecordListPage
      titleKey="paymentCards"
      subtitleKey="paymentCardsDesc"
      list={list}
      shown={cards}
      emptyKey="noCardsRegistered"
      itemKey={(card) => card.id}
      renderItem={(card) => (
        <CardRow
          card={card}
          isDefault={card.id === defaultId}
          onSetDefault={setDefault && (() => setDefault(card))}
          onEdit={() => {
            // Replaces whatever the form held, half-typed input included. The form is then opened
            // outright, because `toggle` would clear and close one that is already open.
            setForm(cardFormOf(card));
            setFormShown(true);
          }}
          onDelete={() => remove.run(card)}
        />
      )}
      toggleLabel={t(formShown ? 'close' : 'newCard')}
      onToggle={toggle}
      form={
        formShown && (
          <RecordFormCard heading={t(editing ? 'editCard' : 'newCard')} onSubmit={submit}>
            <TivraTextField label={t('title')} value={form.title} onChange={(title) => change({ title })} />
            <TivraTextField
              label={t('bankName')}
              value={form.bankName}
              onChange={(bankName) => change({ bankName })}
            />
            <TivraTextField
              label={t('lastFourDigits')}
              value={form.lastFour}
              keyboardType="number"
              onChange={(lastFour) => change({ lastFour })}
            />
            <ColorSwatches value={form.color} onChange={(color) => change({ color })} />
            <TivraPrimaryButton type="submit" label={t(editing ? 'update' : 'save')} loading={save.busy} />
          </RecordFormCard>
        )
      }
    />
  );
}
