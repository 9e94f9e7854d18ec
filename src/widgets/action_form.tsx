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
 * The one way a form sends: the browser's own submit, so a tap, Enter and a dialog's action all
 * reach the same `onSubmit` and so the action's one in-flight guard. The fields check themselves
 * in our words, not the browser's bubbles.
 */
export function ActionForm({ onSubmit, children, id, role, sx, 'aria-label': label }: ActionFormProps) {
  return (
    <Box
      component="form"
      noValidate
      id={id}
      role={role}
      aria-label={label}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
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
