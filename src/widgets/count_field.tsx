import { useRef } from 'react';
import type { TextKey } from '../core/localization/l10n.ts';
import { useT } from '../core/localization/localization_ref.ts';
import { maxAmountIntegerDigits, readCountInput, type NumberRefusal } from '../core/utils/amount_input.ts';
import { formatCount, toEnglishDigits, toPersianDigits } from '../core/utils/formatters.ts';
import { useRefusedText } from './number_refusal.ts';
import { TivraTextField } from './tivra_text_field.tsx';

const refusalTexts: Record<NumberRefusal, TextKey> = {
  notANumber: 'countDigitsOnly',
  negative: 'countNotNegative',
  tooLong: 'countTooLong',
};

const shownCount = (value: string) => toPersianDigits(toEnglishDigits(value));

export interface CountFieldProps {
  readonly label: string;
  /** Whole ASCII digits: the last count the field could hold, also while it shows a refused text. */
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly checkMessage?: string;
}

/**
 * A field of a whole count or day: takes digits of all three sets and shows them in the
 * language's digits. What it cannot hold (a letter, a fraction, a minus, too many digits) stays
 * as typed with the reason under the field.
 */
export function CountField({ label, value, onChange, checkMessage }: CountFieldProps) {
  const t = useT();
  const input = useRef<HTMLInputElement | null>(null);
  const { refused, message, take } = useRefusedText(value, onChange, input, (reason) =>
    t(refusalTexts[reason], { digits: formatCount(maxAmountIntegerDigits) }),
  );
  return (
    <TivraTextField
      label={label}
      value={refused ? toPersianDigits(refused.text) : shownCount(value)}
      keyboardType="number"
      autoComplete="off"
      checkMessage={message ?? checkMessage}
      inputRef={input}
      onChange={(text) => take(readCountInput(text))}
    />
  );
}
