import { useState } from 'react';
import { useDraft } from './form_drafts.ts';

/**
 * The form after a reload: what the user has typed since the last save stays, every other field
 * takes the loaded value. Before the first fill there is nothing typed to keep.
 */
export function refillUntouched<F extends object>(
  form: F | undefined,
  loaded: F,
  touched: ReadonlySet<keyof F>,
): F {
  if (form === undefined) return loaded;
  const next = { ...loaded };
  for (const field of touched) next[field] = form[field];
  return next;
}

const noneTouched: ReadonlySet<never> = new Set();

/** All a reloaded form holds, for a page that is left and shown again as it was. */
export interface ReloadedFormState<F> {
  readonly form: F | undefined;
  readonly touched: ReadonlySet<keyof F>;
  /** The load's `loadedAt` the form was last filled from. */
  readonly filledAt: number;
}

export interface ReloadedForm<F> {
  /** Undefined until the first load has answered. */
  readonly form: F | undefined;
  /** What it holds now, to be given back as `kept`. */
  readonly state: ReloadedFormState<F>;
  /** Sets fields as the user typed them; a reload then leaves them alone. */
  readonly change: (changes: Partial<F>) => void;
  /** After a successful save: the next reload refills every field. */
  readonly untouchAll: () => void;
}

/**
 * An edit form over a record that reloads while it is shown (after a save, or another write on the
 * same page). Each reload, told apart by `loadedAt`, refills the fields the user has not touched.
 * A page shown again as it was left starts from the state it `kept`. What was typed is a draft
 * under `draftKey`: back from signing in again, the fields typed stay over the new load.
 */
export function useReloadedForm<F extends object>(
  loaded: F | undefined,
  loadedAt: number,
  kept: ReloadedFormState<F> | undefined,
  draftKey: string,
): ReloadedForm<F> {
  const [form, setForm] = useDraft<F | undefined>(`${draftKey}/form`, kept?.form);
  const [touched, setTouched] = useDraft<ReadonlySet<keyof F>>(
    `${draftKey}/touched`,
    kept?.touched ?? noneTouched,
  );
  const [filledAt, setFilledAt] = useState(kept?.filledAt ?? 0);
  let shown = form;
  // Filled while rendering, once per answer: an effect would first draw the stale form.
  if (loaded !== undefined && loadedAt !== filledAt) {
    shown = refillUntouched(form, loaded, touched);
    setFilledAt(loadedAt);
    setForm(shown);
  }
  return {
    form: shown,
    state: { form: shown, touched, filledAt: loaded !== undefined ? loadedAt : filledAt },
    change: (changes) => {
      setForm((f) => (f === undefined ? f : { ...f, ...changes }));
      setTouched((t) => new Set([...t, ...(Object.keys(changes) as (keyof F)[])]));
    },
    untouchAll: () => setTouched(new Set()),
  };
}
