import { useId, useImperativeHandle, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { lazyCode } from '../core/utils/lazy_code.ts';

/** The select's code: the menu draws the options' own labels, no text of its own. */
const selectCode = lazyCode(() => import('./select_code.tsx'), { startTexts: true, firstUse: true });

export interface TivraSelectOption {
  readonly value: string;
  readonly label: string;
  /** Kept so that the value can stand while the option is not to be chosen (not loaded yet). */
  readonly hidden?: boolean;
}

export interface TivraSelectFieldProps {
  readonly label: string;
  readonly value: string;
  readonly options: readonly TivraSelectOption[];
  readonly onChange: (value: string) => void;
  readonly size?: 'small' | 'medium';
  readonly sx?: SxProps<Theme>;
  /** Shown but not to be opened, as while a change of it is being sent. */
  readonly disabled?: boolean;
}

// What the outlined input asks of the element it draws as its input: its value, so that the
// label floats, and focus.
interface InputHandle {
  readonly value: string;
  readonly focus: () => void;
}

interface DisplayProps {
  readonly ref?: Ref<InputHandle>;
  readonly value?: unknown;
  readonly className?: string;
  readonly id?: string;
  readonly labelId?: string;
  readonly text?: string;
  readonly onOpen?: () => void;
}

/** The closed drop-down as the select draws it: its value's text, focusable, opened by a press. */
function ClosedSelectDisplay({ ref, value, className, id, labelId, text, onOpen }: DisplayProps) {
  const node = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () => ({ value: typeof value === 'string' ? value : '', focus: () => node.current?.focus() }),
    [value],
  );
  const onKeyDown = (e: KeyboardEvent) => {
    if ([' ', 'ArrowUp', 'ArrowDown', 'Enter'].includes(e.key)) {
      e.preventDefault();
      onOpen?.();
    }
  };
  return (
    <>
      <div
        ref={node}
        id={id}
        tabIndex={0}
        role="combobox"
        aria-expanded="false"
        aria-haspopup="listbox"
        aria-labelledby={labelId}
        className={`${className ?? ''} MuiSelect-select MuiSelect-outlined`}
        onMouseDown={(e) => {
          if (e.button !== 0) return;
          e.preventDefault();
          onOpen?.();
        }}
        onKeyDown={onKeyDown}
      >
        {text || <span aria-hidden>{'\u200b'}</span>}
      </div>
      <ArrowDropDown className="MuiSelect-icon MuiSelect-iconOutlined" />
    </>
  );
}

// The select's own look of the closed field, so that nothing moves when the real one takes over.
const closedLook: SxProps<Theme> = (theme) => ({
  cursor: 'pointer',
  '& .MuiSelect-select': {
    userSelect: 'none',
    cursor: 'pointer',
    height: 'auto',
    minHeight: '1.4375em',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    borderRadius: `${theme.shape.borderRadius}px`,
    '&&&': { paddingRight: '32px' },
  },
  '& .MuiSelect-icon': {
    position: 'absolute',
    right: 7,
    top: 'calc(50% - .5em)',
    pointerEvents: 'none',
    color: theme.palette.action.active,
  },
});

/**
 * A drop-down of a few texts, as the platform's select draws it. Until it is first opened it is
 * drawn without the menu's code, which it fetches then (unless the idle prefetch has already)
 * and opens as soon as it has arrived.
 */
export function TivraSelectField({
  label,
  value,
  options,
  onChange,
  size,
  sx,
  disabled = false,
}: TivraSelectFieldProps) {
  const [code, setCode] = useState(() => selectCode.loaded);
  const [open, setOpen] = useState(false);
  const inputId = useId();
  // As the text field names its label, so the name stays when the real select takes over.
  const labelId = `${inputId}-label`;

  if (code) {
    const { TextField, MenuItem } = code;
    return (
      <TextField
        select
        id={inputId}
        size={size}
        label={label}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
        sx={sx}
        slotProps={{
          select: { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) },
        }}
      >
        {options.map((o) => (
          <MenuItem key={o.value} value={o.value} sx={o.hidden ? { display: 'none' } : undefined}>
            {o.label}
          </MenuItem>
        ))}
      </TextField>
    );
  }

  const openWhenFetched = () => {
    void selectCode.load().then(
      (module) => {
        setOpen(true);
        setCode(module);
      },
      () => undefined,
    );
  };
  const text = options.find((o) => o.value === value)?.label ?? '';
  return (
    <FormControl size={size} variant="outlined" sx={sx} disabled={disabled}>
      <InputLabel id={labelId} htmlFor={inputId}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={inputId}
        label={label}
        value={value}
        sx={closedLook}
        inputComponent={ClosedSelectDisplay}
        inputProps={{ labelId, text, onOpen: disabled ? undefined : openWhenFetched }}
      />
    </FormControl>
  );
}
