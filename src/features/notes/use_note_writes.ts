import { useLayoutEffect, useRef, useState } from 'react';
import {
  noteAddressTexts,
  userNoteUpsertBody,
  type NoteAddress,
  type UserNoteItem,
} from '../../core/models/note.ts';
import type { QueryScope } from '../../core/query/query_scope.ts';
import { localizeError } from '../../core/utils/error.ts';
import type { ConfirmRequest } from '../../widgets/confirm_action.tsx';
import { optimisticWrite, useAction } from '../../widgets/use_action.ts';
import { noteKeys } from './queries.ts';

/** One write of the notebook: given the list it is to start from, it gives the list it left. */
export type NoteTask = (
  base: readonly UserNoteItem[],
  scope: QueryScope,
  address: NoteAddress,
) => Promise<readonly UserNoteItem[]>;

export interface NoteWriteFailure {
  readonly message: string;
  readonly error: unknown;
  /** Sends the same write again, from the list as it then stands. */
  readonly retry: () => void;
}

export interface NoteWriteCallbacks {
  /** Runs once the write has gone through. */
  readonly onDone?: () => void;
  readonly onFailed?: () => void;
}

interface NoteWrite {
  readonly task: NoteTask;
  readonly address: NoteAddress;
  /** The document's key texts, which tell the writes of one document from another's. */
  readonly texts: ReturnType<typeof noteAddressTexts>;
  readonly callbacks: NoteWriteCallbacks;
  readonly confirm?: ConfirmRequest;
  /** What the document shows at once, before the server has it (a tick); put back if refused. */
  readonly shown?: (items: readonly UserNoteItem[]) => readonly UserNoteItem[];
}

interface FailedWrite {
  readonly error: unknown;
  readonly write: NoteWrite;
}

interface AddressChain {
  /** The load answer the list was last taken from. */
  seen: number;
  /** Whether another write of this address was waiting when the last one ended. */
  followed: boolean;
  /** What the next write starts from: the last load, then each write's own result. */
  list: readonly UserNoteItem[];
}

const sameDocument = (a: NoteWrite, b: NoteWrite) => JSON.stringify(a.texts) === JSON.stringify(b.texts);

/**
 * The notebook's writes, one after another in one queue. Every write sends the whole list, so
 * each is built from the list the write before it left, not from the document shown (whose
 * reload may not have come yet): two quick edits both stand. When the last queued write of an
 * address has ended, the document is loaded again, so the page shows what the server holds.
 */
export function useNoteWrites(
  address: NoteAddress,
  loaded: readonly UserNoteItem[] | undefined,
  loadCount: number,
) {
  const [failed, setFailed] = useState<FailedWrite>();
  const chains = useRef(new Map<string, AddressChain>());
  // A queued write starts later than it was asked for, from the load as it stands by then.
  const latest = useRef({ loaded, loadCount });
  useLayoutEffect(() => {
    latest.current = { loaded, loadCount };
  });

  const write = useAction({
    queue: true,
    failureShownBy: 'page',
    confirm: (w: NoteWrite) => w.confirm,
    run: async (w: NoteWrite, scope) => {
      const key = JSON.stringify(w.texts);
      const now = latest.current;
      let chain = chains.current.get(key);
      if (!chain || (!chain.followed && chain.seen !== now.loadCount)) {
        chain = { seen: now.loadCount, followed: false, list: now.loaded ?? [] };
        chains.current.set(key, chain);
      }
      const own = chain;
      try {
        own.list = await w.task(own.list, scope, w.address);
      } catch (error) {
        // The page's own state only, which React drops once the page has gone; so they run for
        // every queued write, not only the latest one.
        setFailed({ error, write: w });
        w.callbacks.onFailed?.();
        throw error;
      } finally {
        own.followed = write.pendingNow().some((other) => other !== w && sameDocument(other, w));
      }
      w.callbacks.onDone?.();
    },
    optimistic: (w, { session }) =>
      w.shown ? [optimisticWrite(noteKeys.document(session, w.texts), w.shown)] : [],
    invalidates: ({ session }, w) => (chainEnded(w) ? [noteKeys.document(session, w.texts)] : []),
    invalidatesAfterFailure: ({ session }, w) => (chainEnded(w) ? [noteKeys.document(session, w.texts)] : []),
  });
  const chainEnded = (w: NoteWrite) => !chains.current.get(JSON.stringify(w.texts))?.followed;

  const run = (
    task: NoteTask,
    callbacks: NoteWriteCallbacks = {},
    confirm?: ConfirmRequest,
    shown?: NoteWrite['shown'],
  ) => {
    setFailed(undefined);
    const w: NoteWrite = { task, address, texts: noteAddressTexts(address), callbacks, confirm, shown };
    // The page shows the failure on its own line (set above for every write); this marks it told.
    write.run(w, { onFailed: () => undefined });
  };

  const failure: NoteWriteFailure | undefined = failed && {
    message: localizeError(failed.error),
    error: failed.error,
    retry: () => {
      const { task, callbacks } = failed.write;
      setFailed(undefined);
      const w: NoteWrite = { ...failed.write, task, callbacks, confirm: undefined };
      write.run(w, { onFailed: () => undefined });
    },
  };
  return { run, failure };
}

/** A write of the whole list as `change` leaves it. */
export const saveList =
  (change: (items: readonly UserNoteItem[]) => readonly UserNoteItem[]): NoteTask =>
  async (base, { api }, address) => {
    const next = change(base);
    await api.upsertUserNote(userNoteUpsertBody(address, next));
    return next;
  };

export const clearAll: NoteTask = async (_base, { api }, address) => {
  await api.clearUserNotes(noteAddressTexts(address));
  return [];
};
