import { useLayoutEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { useT } from '../core/localization/localization_ref.ts';
import {
  amountCharactersBefore,
  caretAfterAmountCharacters,
  formatAmountInput,
  maxAmountIntegerDigits,
  readAmountInput,
} from '../core/utils/amount_input.ts';
import { formatCount } from '../core/utils/formatters.ts';
import { TivraTextField } from './tivra_text_field.tsx';

export interface AmountFieldProps {
  readonly label: string;
  /**
   * The amount in ASCII digits, at most one "." and, when `signed`, a leading "-"; no grouping.
   * It is what the form checks and sends.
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
 * shows the amount grouped in the language's digits as it is typed, and refuses anything else; an
 * amount of more integer digits than can be held exactly is refused with a message of its own.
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
  const [tooLong, setTooLong] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  // Where the caret goes once the regrouped text is drawn: a count of amount characters before it.
  const caret = useRef<number | null>(null);
  const shown = formatAmountInput(value);

  useLayoutEffect(() => {
    const element = input.current;
    if (caret.current === null || !element || document.activeElement !== element) return;
    const position = caretAfterAmountCharacters(element.value, caret.current);
    caret.current = null;
    element.setSelectionRange(position, position);
  });

  const change = (typed: string) => {
    const element = input.current;
    const end = element?.selectionStart ?? typed.length;
    const read = readAmountInput(typed, signed);
    if (!read.ok) {
      setTooLong(read.reason === 'tooLong');
      // The text stays as it was, the caret where the refused characters went in.
      if (element) {
        const before = Math.min(shown.length, Math.max(0, end - (typed.length - shown.length)));
        element.value = shown;
        element.setSelectionRange(before, before);
      }
      return;
    }
    setTooLong(false);
    caret.current = amountCharactersBefore(typed, end);
    onChange(read.value);
  };

  const message = tooLong ? t('amountTooLong', { digits: formatCount(maxAmountIntegerDigits) }) : error;
  return (
    <TivraTextField
      label={label}
      value={shown}
      onChange={change}
      keyboardType="decimal"
      autoComplete="off"
      autoFocus={autoFocus}
      onKeyDown={onKeyDown}
      checkMessage={message}
      inputRef={input}
      ref={fieldRef}
    />
  );
}
