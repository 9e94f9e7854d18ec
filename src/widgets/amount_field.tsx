import { useLayoutEffect, useRef, type KeyboardEvent, type Ref } from 'react';
import type { TextKey } from '../core/localization/l10n.ts';
import { useT } from '../core/localization/localization_ref.ts';
import {
  amountCharactersBefore,
  caretAfterAmountCharacters,
  formatAmountInput,
  maxAmountIntegerDigits,
  readAmountInput,
  type NumberRefusal,
} from '../core/utils/amount_input.ts';
import { formatCount, toPersianDigits } from '../core/utils/formatters.ts';
import { useRefusedText } from './number_refusal.ts';
import { TivraTextField } from './tivra_text_field.tsx';

const refusalTexts: Record<NumberRefusal, TextKey> = {
  notANumber: 'amountDigitsOnly',
  negative: 'amountNotNegative',
  tooLong: 'amountTooLong',
};

export interface AmountFieldProps {
  readonly label: string;
  /**
   * The amount in ASCII digits, at most one "." and, when `signed`, a leading "-"; no grouping.
   * It is what the form checks and sends: the last amount the field could hold, also while it
   * shows a refused text (which keeps the one form submit from sending).
   */
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Takes a leading minus (a change that lowers a balance). */
  readonly signed?: boolean;
  /** The form's check message for this field: shown under it, the field marked. */
  readonly error?: string;
  readonly onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
  readonly autoFocus?: boolean;
  /** The field's outer element, for a form that scrolls to a failed check. */
  readonly fieldRef?: Ref<HTMLDivElement>;
}

/**
 * The one amount field. It takes digits of all three sets, one decimal separator and grouping,
 * and shows the amount grouped in the language's digits as it is typed. What it cannot hold (a
 * letter or an exponent, a minus where the amount cannot be negative, more integer digits than
 * are held exactly) stays as typed with the reason under the field.
 */
export function AmountField({
  label,
  value,
  onChange,
  signed = false,
  error,
  onKeyDown,
  autoFocus,
  fieldRef,
}: AmountFieldProps) {
  const t = useT();
  const input = useRef<HTMLInputElement | null>(null);
  // Where the caret goes once the text is drawn again: a count of amount characters before it,
  // or, for a text that is not an amount, its place in the text, which keeps its length.
  const caret = useRef<{ readonly amountCharacters: number } | { readonly at: number } | null>(null);
  const { refused, message, take } = useRefusedText(value, onChange, input, (reason) =>
    t(refusalTexts[reason], { digits: formatCount(maxAmountIntegerDigits) }),
  );
  let shown = formatAmountInput(refused?.text ?? value);
  if (refused?.reason === 'notANumber') shown = toPersianDigits(refused.text);

  useLayoutEffect(() => {
    const element = input.current;
    const wanted = caret.current;
    if (wanted === null || !element || document.activeElement !== element) return;
    const position =
      'at' in wanted ? wanted.at : caretAfterAmountCharacters(element.value, wanted.amountCharacters);
    caret.current = null;
    element.setSelectionRange(position, position);
  });

  const change = (typed: string) => {
    const read = readAmountInput(typed, signed);
    const end = input.current?.selectionStart ?? typed.length;
    caret.current =
      !read.ok && read.reason === 'notANumber'
        ? { at: end }
        : { amountCharacters: amountCharactersBefore(typed, end) };
    take(read);
  };

  return (
    <TivraTextField
      label={label}
      value={shown}
      onChange={change}
      keyboardType="decimal"
      autoComplete="off"
      autoFocus={autoFocus}
      onKeyDown={onKeyDown}
      checkMessage={message ?? error}
      inputRef={input}
      ref={fieldRef}
    />
  );
}
