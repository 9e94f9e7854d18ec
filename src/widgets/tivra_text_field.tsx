// The app's text field, apart from the other primitives: a screen without one (the home) does not
// carry the field's parts.
import {
  useId,
  type FocusEventHandler,
  type HTMLAttributes,
  type KeyboardEventHandler,
  type ReactNode,
  type Ref,
} from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

/** What the field's keyboard is for. */
export type TivraKeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const keyboards: Record<
  TivraKeyboardType,
  { type?: string; inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'] }
> = {
  text: { inputMode: 'text' },
  multiline: { inputMode: 'text' },
  number: { inputMode: 'numeric' },
  decimal: { inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

export interface TivraTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Plain text for one line and multi-line text otherwise, unless given. */
  readonly keyboardType?: TivraKeyboardType;
  readonly obscure?: boolean;
  readonly enabled?: boolean;
  readonly maxLines?: number;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
  readonly name?: string;
  readonly id?: string;
  readonly required?: boolean;
  readonly autoComplete?: string;
  readonly onBlur?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  readonly onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  readonly sx?: SxProps<Theme>;
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly ref?: Ref<HTMLDivElement>;
  /** A check's message about this field: the field is marked and the message sits under it. */
  readonly checkMessage?: string;
  /** An icon at the field's end edge, such as a search field's magnifier. */
  readonly endAdornment?: ReactNode;
}

/**
 * What a text field of the toolkit takes to show a check message about it: the field marked and
 * the message under it; nothing without a message. `fieldCheckSlots` goes into its `slotProps`,
 * so that the message is read out as it appears.
 */
export function fieldCheckText(message: string | undefined) {
  return { error: message !== undefined, helperText: message };
}

export function fieldCheckSlots(message: string | undefined) {
  return { formHelperText: message === undefined ? undefined : { role: 'alert' } };
}

/**
 * The themed text field, its label floating at the start edge. Drawn from the outlined input's
 * own parts rather than the all-in-one text field, which brings the select and its menu along.
 */
export function TivraTextField({
  label,
  value,
  onChange,
  keyboardType,
  obscure = false,
  enabled = true,
  maxLines = 1,
  checkMessage,
  error = checkMessage !== undefined,
  helperText = checkMessage,
  id: idOverride,
  required,
  sx,
  ref,
  onKeyDown,
  ...input
}: TivraTextFieldProps) {
  const multiline = maxLines > 1;
  const keyboard = keyboards[keyboardType ?? (multiline ? 'multiline' : 'text')];
  const generatedId = useId();
  const id = idOverride ?? generatedId;
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      ref={ref}
      fullWidth
      variant="outlined"
      disabled={!enabled}
      error={error}
      required={required}
      onKeyDown={onKeyDown}
      sx={sx}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        {...input}
        id={id}
        label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        multiline={multiline}
        maxRows={multiline ? maxLines : undefined}
        type={obscure ? 'password' : keyboard.type}
        aria-describedby={helperId}
        inputProps={{
          inputMode: keyboard.inputMode,
          // A password is typed as it is: no corrections, capitals or smart punctuation.
          ...(obscure ? { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } : {}),
          style: { scrollMarginBlock: '20px' },
        }}
      />
      {helperText && (
        // A check message under its field is read out as it appears.
        <FormHelperText id={helperId} role={error ? 'alert' : undefined}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
