// Usage:
//   const [person, setPerson, clearPerson] = useDraft('debts/new/person', '');
// A field kept this way outlives its form only while the user is away signing in again (the
// session ran out under the form): back on the page, the form shows what was typed, and sends
// nothing until the user saves. A key names the form, the record it edits and the field.
import { useCallback, useEffect, useMemo, useRef, useState, type SetStateAction } from 'react';
import { useStore } from 'jotai';
import {
  authTokenProvider,
  currentAccountProvider,
  type ProviderStore,
} from '../core/providers/app_providers.ts';
import { isAuthPath } from '../core/router/app_redirect.ts';
import { onLayersLeftBehind } from './feature_ui.tsx';

/** The drafts of one store: in memory only, for the one account they were typed under. */
interface DraftBook {
  owner: string | undefined;
  readonly entries: Map<string, unknown>;
  /** How many forms show each key now; a key shown by none is left over from a form gone. */
  readonly shown: Map<string, number>;
}

const books = new WeakMap<ProviderStore, DraftBook>();

function bookOf(store: ProviderStore): DraftBook {
  let book = books.get(store);
  if (book) return book;
  const made: DraftBook = {
    owner: store.get(currentAccountProvider)?.id,
    entries: new Map(),
    shown: new Map(),
  };
  store.sub(currentAccountProvider, () => {
    const id = store.get(currentAccountProvider)?.id;
    // A token held without its saved entry (the saved list being rewritten) is no change of
    // account; a sign-out or another account is, and nothing typed before it is kept.
    if (store.get(authTokenProvider) && (id === undefined || id === made.owner)) return;
    made.entries.clear();
    made.owner = id;
  });
  books.set(store, made);
  book = made;
  return book;
}

function readDraft(store: ProviderStore, key: string): { value: unknown } | undefined {
  const book = bookOf(store);
  if (book.owner !== store.get(currentAccountProvider)?.id || !book.entries.has(key)) return undefined;
  return { value: book.entries.get(key) };
}

function putDraft(store: ProviderStore, key: string, draft: unknown): void {
  const book = bookOf(store);
  book.owner = store.get(currentAccountProvider)?.id;
  book.entries.set(key, draft);
}

function dropDraft(store: ProviderStore, key: string): void {
  bookOf(store).entries.delete(key);
}

/** Counts a form showing `key`; the function returned counts it gone. */
function showDraft(store: ProviderStore, key: string): () => void {
  const { shown } = bookOf(store);
  shown.set(key, (shown.get(key) ?? 0) + 1);
  return () => shown.set(key, (shown.get(key) ?? 1) - 1);
}

/** Whether the app is on a sign-in page now, where "sign in again" leads. */
function awayToSignIn(): boolean {
  return isAuthPath(window.location.pathname);
}

// Back from signing in somewhere other than the page the user left: the forms left will not open
// again, and no draft that no form shows is kept.
onLayersLeftBehind((store) => {
  const book = bookOf(store);
  for (const key of [...book.entries.keys()]) if (!book.shown.get(key)) book.entries.delete(key);
});

export interface DraftSlot<T> {
  /** The draft this form was opened on, if the last form under this key left one. */
  readonly restored: T | undefined;
  /** Keeps what is typed now. */
  readonly keep: (draft: T) => void;
  /** Forgets the draft: the form was saved or given up. */
  readonly drop: () => void;
}

/**
 * The draft under `key` for the current account, for a form that keeps its own state (a reducer).
 * It lives while the user is away signing in again, and is dropped when the form is left any
 * other way.
 */
export function useDraftSlot<T>(key: string): DraftSlot<T> {
  const store = useStore();
  const [restored] = useState(() => readDraft(store, key)?.value as T | undefined);
  const keep = useCallback((draft: T) => putDraft(store, key, draft), [store, key]);
  const drop = useCallback(() => dropDraft(store, key), [store, key]);
  useEffect(() => {
    const gone = showDraft(store, key);
    return () => {
      gone();
      // Leaving for the sign-in keeps what was typed; leaving anywhere else discards it.
      if (!awayToSignIn()) dropDraft(store, key);
    };
  }, [store, key]);
  return useMemo(() => ({ restored, keep, drop }), [restored, keep, drop]);
}

/**
 * A field's state, as `useState`, kept as a draft once the user has changed it. The third item
 * forgets the draft and puts the field back to `initial`: after a save, or a cancel.
 */
export function useDraft<T>(
  key: string,
  initial: T,
): readonly [T, (next: SetStateAction<T>) => void, () => void] {
  const store = useStore();
  const [found] = useState(() => readDraft(store, key));
  const [value, setValue] = useState<T>(found ? (found.value as T) : initial);
  const { keep, drop } = useDraftSlot<T>(key);
  // What the setter builds on and what is kept, ahead of the next render.
  const latest = useRef({ value, kept: found !== undefined });
  const set = useCallback(
    (next: SetStateAction<T>) => {
      const v = typeof next === 'function' ? (next as (old: T) => T)(latest.current.value) : next;
      latest.current = { value: v, kept: true };
      keep(v);
      setValue(v);
    },
    [keep],
  );
  const clear = useCallback(() => {
    latest.current = { value: initial, kept: false };
    drop();
    setValue(initial);
  }, [drop, initial]);
  useEffect(() => {
    // A trial unmount (StrictMode) dropped the draft; the form still shows it, so it is kept again.
    if (latest.current.kept) keep(latest.current.value);
  }, [keep]);
  return [value, set, clear];
}
