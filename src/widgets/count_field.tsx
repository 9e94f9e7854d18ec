import { toEnglishDigits, toPersianDigits } from '../core/utils/formatters.ts';
import { TivraTextField } from './tivra_text_field.tsx';

/** Whole digits of any of the three digit sets, or nothing. */
const isCountInput = (text: string): boolean => /^[0-9\u06F0-\u06F9\u0660-\u0669]*$/.test(text);

export interface CountFieldProps {
  readonly label: string;
  /** As typed, in whichever digits; the form turns them into ASCII when it sends them. */
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly checkMessage?: string;
}

/**
 * A field of a whole count or day: refuses anything but digits, keeping the text as it was, and
 * shows the digits of the language whichever were typed.
 */
export function CountField({ label, value, onChange, checkMessage }: CountFieldProps) {
  return (
    <TivraTextField
      label={label}
      value={toPersianDigits(toEnglishDigits(value))}
      keyboardType="number"
      autoComplete="off"
      checkMessage={checkMessage}
      onChange={(text) => {
        if (isCountInput(text)) onChange(text);
      }}
    />
  );
}
