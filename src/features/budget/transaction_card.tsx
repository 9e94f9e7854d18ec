/*
 * Draws one transaction as a card that opens in place. Small functions turn the budget into text
 * first: title, signed amount, date with payment card, and debt badge. A part that is absent comes
 * back as undefined and is left out of the drawing. The card holds just one piece of state of its
 * own, whether it is open, which the head toggles and the open part can reset. Editing leaves for
 * the budget's page, while deleting goes through the shared delete hook and ends in `onChanged`.
 */
import { Fragment, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useT } from '../../core/localization/localization_ref.ts';
import { budgetFormattedDateLabel, isIncomeBudget, type Budget } from '../../core/models/budget.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatPriceWithCurrency } from '../../core/utils/format_currency.ts';
import { formatPrice, toPersianDigits } from '../../core/utils/formatters.ts';
import { paymentCardSubtitle } from '../../core/utils/payment_card_format.ts';
import { isOwnTap } from '../../widgets/tivra_pressable.tsx';
import { TivraPrimaryButton, TivraSecondaryButton } from '../../widgets/tivra_primitives.tsx';
import { useDeleteTransaction } from './mutations.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

type Translate = (key: TextKey) => string;

/** A category colour "#rrggbb" or "rrggbb" as a CSS colour; anything else gives none. */
export function parseCategoryColor(color: string | undefined): string | undefined {
  if (color === undefined) return undefined;
  const hex = color.replace('#', '');
  // The pattern covers the whole text, so a name such as "red" or a short form such as "#abc"
  // gives undefined. The card passes the result to `alpha`, which needs a colour it can parse, and
  // falls back to the outline colour when there is none.
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex.toUpperCase()}` : undefined;
}

/** The card's title, bank name and masked number, whichever are there. */
export function paymentCardLabel(budget: Budget): string | undefined {
  // One plain string, for places that cannot isolate the parts; the card draws the parts
  // themselves. No payment card gives undefined, while a card whose parts are all empty gives "".
  return paymentCardLabelParts(budget)?.join(' · ');
}

function paymentCardLabelParts(budget: Budget): string[] | undefined {
  const card = budget.paymentCard;
  if (!card) return undefined;
  // Empty parts are dropped before joining, so a card without a title does not start with a stray
  // " · ".
  return [card.title, paymentCardSubtitle(card.bankName, card.lastFour)].filter((s) => s !== '');
}

/** The transaction's title: its category, else income or expense. */
function transactionTitle(budget: Budget, t: Translate): string {
  return budget.category?.title ?? t(isIncomeBudget(budget) ? 'incomeLabel' : 'expenseLabel');
}

/**
 * Gives the badge as separate parts, or undefined for no badge. A payable debt to Sara with 2000
 * left gives the short payable label, "Sara" and "2,000". Once it is settled the amount is
 * dropped, whatever `remainingAmount` still holds.
 */
function debtBadgeParts(budget: Budget, t: Translate): string[] | undefined {
  const debt = budget.debt;
  if (!debt) return undefined;
  const head = [t(debt.type !== 0 ? 'payableShort' : 'receivableShort'), debt.person];
  return debt.status === 'settled' ? head : [...head, formatPrice(debt.remainingAmount)];
}

/**
 * Parts joined by " · ", each isolated: a Persian name beside a Latin card title or a number would
 * otherwise be reordered by the text direction of its neighbours.
 */
function DotParts({ parts }: { readonly parts: readonly string[] }) {
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && ' · '}
      <bdi>{part}</bdi>
    </Fragment>
  ));
}

/** "+" for an income, "-" for an expense, then the amount in the transaction's own currency. */
function signedAmountText(budget: Budget): string {
  // The sign is taken from the type and not from the price: an income of 1500 in usd reads
  // "+$1,500".
  return `${isIncomeBudget(budget) ? '+' : '-'}${formatPriceWithCurrency(budget.currency, budget.price)}`;
}

export interface TransactionCardProps {
  readonly budget: Budget;
  /**
   * Called after the transaction was deleted, while the card is still shown. The lists of
   * transactions reload by themselves (the delete invalidates them); this is for anything else.
   */
  readonly onChanged?: () => void;
}

/** One transaction in a list: a tap opens it to offer editing and deletion. */
export function TransactionCard({ budget, onChanged }: TransactionCardProps) {
  const t = useT();
  // Edit opens `/budgets/:id`. The id is encoded there, so a slash or a question mark inside it
  // cannot change which route matches.
  const navigate = useNavigate();
  // Kept per card, so opening one leaves the others in the list as they are.
  const [expanded, setExpanded] = useState(false);
  const deletion = useDeleteTransaction();

  // One value decides both the dot and the border tint. A category with a malformed colour
  // therefore looks like one with none: no dot and a neutral border.
  const color = parseCategoryColor(budget.category?.color);
  const cardParts = paymentCardLabelParts(budget);
  const badge = debtBadgeParts(budget, t);
  // Picks the colour of the amount by the same test that picks its sign, so the two cannot
  // disagree.
  const income = isIncomeBudget(budget);
  // Type 0 is money owed to the user and gets teal. Everything else gets the danger colour, a
  // budget without a debt included, but then no badge is drawn and the tint goes unused. The split
  // has to match the one in `debtBadgeParts`, or label and colour would contradict each other.
  const debtTint = budget.debt?.type === 0 ? tivraColors.teal : tivraColors.danger;

  // Running the deletion first asks the user; a refusal or a failed request never reaches
  // `onDone`. The card does not remove itself: it stays until its list drops the transaction.
  const remove = () => deletion.run(budget.id, { onDone: onChanged });

  return (
    <Box
      sx={(theme) => ({
        bgcolor: 'background.paper',
        borderRadius: '16px',
        border: `1px solid ${color ? alpha(color, 0.32) : alpha(theme.palette.outline, 0.35)}`,
        overflow: 'hidden',
      })}
    >
      <ButtonBase
        onClick={() => setExpanded((open) => !open)}
        aria-expanded={expanded}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: '12px',
          p: '14px',
          textAlign: 'start',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            {color && (
              <Box
                data-testid="category-dot"
                sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
              />
            )}
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {transactionTitle(budget, t)}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '2px' }}>
            <DotParts
              parts={[
                budget.dateCalendar === 'gregorian'
                  ? budgetFormattedDateLabel(budget)
                  : toPersianDigits(budgetFormattedDateLabel(budget)),
                ...(cardParts ?? []),
              ]}
            />
          </Typography>
          {badge !== undefined && (
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: '6px',
                px: '6px',
                py: '2px',
                borderRadius: '6px',
                bgcolor: alpha(debtTint, 0.12),
                color: debtTint,
                fontSize: 10,
                fontWeight: 600,
              }}
            >
              <DotParts parts={badge} />
            </Box>
          )}
        </Box>
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: 700,
            flexShrink: 0,
            color: income ? tivraColors.teal : tivraColors.danger,
          }}
        >
          {signedAmountText(budget)}
        </Typography>
      </ButtonBase>
      {expanded && (
        <>
          <Box
            component="hr"
            sx={(theme) => ({
              m: 0,
              border: 0,
              borderTop: `1px solid ${alpha(theme.palette.outline, 0.35)}`,
            })}
          />
          <Box
            // The open part closes the card too, but for a tap on one of its buttons.
            onClick={(e) => {
              // A click on Edit or Delete bubbles up to this box. Closing on it would unmount the
              // buttons, and the delete button could no longer show that it is busy. It sets false
              // instead of toggling, because this part exists only while the card is open.
              if (isOwnTap(e)) setExpanded(false);
            }}
            sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}
          >
            {budget.description !== '' && (
              <Typography sx={{ color: 'text.secondary' }}>{budget.description}</Typography>
            )}
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <Box sx={{ flex: 1 }}>
                <TivraSecondaryButton
                  label={t('edit')}
                  onClick={() => void navigate(`/budgets/${encodeURIComponent(budget.id)}`)}
                />
              </Box>
              <Box sx={{ flex: 1 }}>
                <TivraPrimaryButton label={t('deleteLabel')} loading={deletion.busy} onClick={remove} />
              </Box>
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}
