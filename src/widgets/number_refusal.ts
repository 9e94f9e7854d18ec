import { useLayoutEffect, useState, type RefObject } from 'react';
import type { NumberInput, NumberRefusal } from '../core/utils/amount_input.ts';

/** A text the field could not hold, over the value the form still has. */
interface Refused {
  /** As typed, in ASCII digits. */
  readonly text: string;
  readonly reason: NumberRefusal;
  readonly over: string;
}

export interface RefusedText {
  /** What the field cannot hold and shows instead of its value; nothing when it holds it all. */
  readonly refused: Pick<Refused, 'text' | 'reason'> | undefined;
  /** Why, in words. */
  readonly message: string | undefined;
  /** Takes a read of a typed text: the form gets the value it can hold, else the text is kept. */
  readonly take: (read: NumberInput) => void;
}

/**
 * A number field's refused text. The form's value stays the last one the field could hold, while
 * the field shows what the user typed and why it cannot be taken, so nothing is cut or changed
 * without a word. The refusal goes as soon as the form sets another value (a reset after a save).
 * It is also the input's own validity, which the one form submit reads to refuse to send.
 */
export function useRefusedText(
  value: string,
  onChange: (value: string) => void,
  input: RefObject<HTMLInputElement | null>,
  message: (reason: NumberRefusal) => string,
): RefusedText {
  const [kept, setKept] = useState<Refused>();
  const refused = kept !== undefined && kept.over === value ? kept : undefined;
  const words = refused === undefined ? undefined : message(refused.reason);

  useLayoutEffect(() => {
    input.current?.setCustomValidity(words ?? '');
  }, [input, words]);

  return {
    refused,
    message: words,
    take: (read) => {
      if (read.ok) {
        setKept(undefined);
        onChange(read.value);
      } else setKept({ text: read.text, reason: read.reason, over: value });
    },
  };
}
