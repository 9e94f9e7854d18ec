// Usage:
//   <ActionForm onSubmit={() => save.run(body, { onDone: close })}>
//     <TivraTextField … />
//     <TivraPrimaryButton type="submit" label={t('save')} loading={save.busy} />
//   </ActionForm>
// A button outside the form (a dialog's actions) submits it with `form={id}` and type "submit".
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useOverlayLayer } from './overlay_layer.ts';

export interface ActionFormProps {
  /** Runs for the submit button, Enter in a field and an outside button naming the form alike. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
  readonly id?: string;
  /** "search" for a search box's form. */
  readonly role?: string;
  readonly 'aria-label'?: string;
  readonly sx?: SxProps<Theme>;
}

/**
 * A field of the form that holds a text it cannot take (a number field's refusal is its input's
 * own validity), or nothing.
 */
function refusedField(form: HTMLFormElement): HTMLInputElement | undefined {
  for (const element of Array.from(form.elements))
    if (element instanceof HTMLInputElement && element.validity.customError) return element;
  return undefined;
}

/**
 * The one way a form sends: the browser's own submit, so a tap, Enter and a dialog's action all
 * reach the same `onSubmit` and so the action's one in-flight guard. The fields check themselves
 * in our words, not the browser's bubbles; while a field shows a text it refused, nothing is sent
 * and the field is brought into view with its reason. A form in a sheet or dialog that is closing
 * (its write done, or dismissed) takes no submit while its exit plays.
 */
export function ActionForm({ onSubmit, children, id, role, sx, 'aria-label': label }: ActionFormProps) {
  const layer = useOverlayLayer();
  return (
    <Box
      component="form"
      noValidate
      id={id}
      role={role}
      aria-label={label}
      onSubmit={(e) => {
        e.preventDefault();
        if (layer?.closed()) return;
        const refused = refusedField(e.currentTarget);
        if (refused) refused.focus();
        else onSubmit();
      }}
      sx={sx}
    >
      {children}
    </Box>
  );
}

export interface SheetFormProps {
  readonly heading: string;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
  /** The space between the fields, in pixels. */
  readonly gap?: number;
}

/** A sheet's form: its heading above the fields, the submit button last among them. */
export function SheetForm({ heading, onSubmit, children, gap = 12 }: SheetFormProps) {
  return (
    <ActionForm onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {heading}
      </Typography>
      {children}
    </ActionForm>
  );
}
