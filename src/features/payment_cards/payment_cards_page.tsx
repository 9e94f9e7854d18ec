import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { PaymentCardBody } from '../../core/api/catalog_api.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import { defaultPaymentCardStoreProvider, profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { failureText } from '../../core/utils/error.ts';
import { ColorDot, ColorSwatches } from '../../widgets/color_swatches.tsx';
import { FeatureScaffold, showFailureSnack, showSnack, TivraError } from '../../widgets/feature_ui.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import {
  TivraCard,
  TivraEmpty,
  TivraLoading,
  TivraPrimaryButton,
  TivraTextField,
} from '../../widgets/tivra_primitives.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { useAction } from '../../widgets/use_action.ts';
import {
  cardBody,
  cardColor,
  cardFormOf,
  emptyCardForm,
  unreadableCardColor,
  type CardForm,
} from './payment_cards_state.ts';
import { paymentCardKeys, paymentCardsQuery } from './queries.ts';

const starColor = '#F59E0B';

interface CardRowProps {
  readonly card: PaymentCard;
  readonly isDefault: boolean;
  /** None without a signed-in profile: the default belongs to an account. */
  readonly onSetDefault: (() => void) | undefined;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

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
        <TivraTooltip title={t('editCard')}>
          <IconButton aria-label={t('editCard')} onClick={onEdit}>
            <EditOutlined fontSize="small" />
          </IconButton>
        </TivraTooltip>
        <TivraTooltip title={t('defaultLabel')}>
          <span>
            <IconButton aria-label={t('defaultLabel')} onClick={onSetDefault} disabled={!onSetDefault}>
              <StarOutlineRounded fontSize="small" />
            </IconButton>
          </span>
        </TivraTooltip>
        <TivraTooltip title={t('delete')}>
          <IconButton aria-label={t('delete')} onClick={onDelete} sx={{ color: tivraColors.danger }}>
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        </TivraTooltip>
      </Box>
    </TivraCard>
  );
}

/** The account's bank cards: one form to add or edit a card, and the account's default card. */
export function PaymentCardsPage() {
  const t = useT();
  const scope = useQueryScope();
  const cardStore = useAtomValue(defaultPaymentCardStoreProvider);
  const { profile } = useAtomValue(profileProvider);
  const list = usePageQuery(paymentCardsQuery(scope));
  const [formShown, setFormShown] = useState(false);
  const [form, setForm] = useState<CardForm>(emptyCardForm);
  // The device store is not watched: a change of the default is drawn by this count moving on.
  const [, setDefaultsSet] = useState(0);

  const save = useAction({
    run: ({ editingId, body }: { editingId: string; body: PaymentCardBody }, { api }) =>
      editingId === '' ? api.createPaymentCard(body) : api.updatePaymentCard(editingId, body),
    invalidates: ({ session }) => [paymentCardKeys.all(session)],
  });
  const remove = useAction({
    run: (card: PaymentCard, { api }) => api.deletePaymentCard(card.id),
    confirm: (card) => ({
      title: t('delete'),
      message: t('deleteNamedConfirmPattern', { name: card.title }),
      confirmLabel: t('delete'),
    }),
    successText: () => t('deletedSuccess'),
    invalidates: ({ session }) => [paymentCardKeys.all(session)],
    invalidatesAfterFailure: ({ session }) => [paymentCardKeys.all(session)],
  });

  const change = (changes: Partial<CardForm>) => setForm((f) => ({ ...f, ...changes }));
  const toggle = () => {
    if (formShown) setForm(emptyCardForm);
    setFormShown(!formShown);
  };
  const submit = () =>
    save.run(
      { editingId: form.editingId, body: cardBody(form) },
      {
        onDone: () => {
          // The colour stays chosen for the next new card.
          setForm((f) => ({ ...emptyCardForm, color: f.color }));
          setFormShown(false);
        },
      },
    );
  const userId = profile?.id;
  const setDefault =
    cardStore && userId
      ? (card: PaymentCard) => {
          cardStore.setDefaultCardId(userId, card.id).then(() => {
            setDefaultsSet((n) => n + 1);
            showSnack(t('defaultCardSet'));
          }, showFailureSnack);
        }
      : undefined;

  const cards = list.data;
  const defaultId = cardStore && cards ? cardStore.resolveDefaultCardId(cards, userId) : '';
  const editing = form.editingId !== '';
  return (
    <FeatureScaffold title={t('paymentCards')} embedded onRefresh={list.refetch}>
      {list.loading && cards === undefined && list.error === undefined ? (
        <TivraLoading />
      ) : (
        <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ModuleHero title={t('paymentCards')} subtitle={t('paymentCardsDesc')} />
          <TivraPrimaryButton label={t(formShown ? 'close' : 'newCard')} onClick={toggle} />
          {formShown && (
            <TivraCard>
              <Box
                component="form"
                noValidate
                // Enter in a field clicks the submit button, the one way to save.
                onSubmit={(e) => e.preventDefault()}
                sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
              >
                <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
                  {t(editing ? 'editCard' : 'newCard')}
                </Typography>
                <TivraTextField
                  label={t('title')}
                  value={form.title}
                  onChange={(title) => change({ title })}
                />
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
                <TivraPrimaryButton
                  type="submit"
                  label={t(editing ? 'update' : 'save')}
                  loading={save.busy}
                  onClick={submit}
                />
              </Box>
            </TivraCard>
          )}
          {list.error !== undefined && (
            <TivraError
              message={failureText(list.error)}
              error={list.error}
              onRetry={() => void list.refetch()}
            />
          )}
          {cards !== undefined &&
            (cards.length === 0 ? (
              <TivraEmpty icon={InboxOutlined} title={t('noCardsRegistered')} />
            ) : (
              <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '8px' }}>
                {cards.map((card) => (
                  <li key={card.id}>
                    <CardRow
                      card={card}
                      isDefault={card.id === defaultId}
                      onSetDefault={setDefault && (() => setDefault(card))}
                      onEdit={() => {
                        setForm(cardFormOf(card));
                        setFormShown(true);
                      }}
                      onDelete={() => remove.run(card)}
                    />
                  </li>
                ))}
              </Box>
            ))}
        </Box>
      )}
    </FeatureScaffold>
  );
}
