import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { useQueryClient } from '@tanstack/react-query';
import { noteAddressTexts, type NoteAddress, type UserNoteItem } from '../../core/models/note.ts';
import { invalidateKeys, useQueryScope, type QueryScope } from '../../core/query/query_scope.ts';
import { localizeError } from '../../core/utils/error.ts';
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

interface FailedWrite {
  readonly error: unknown;
  readonly task: NoteTask;
  readonly callbacks: NoteWriteCallbacks;
}

export interface NoteWriteCallbacks {
  /** Runs once the write has gone through. */
  readonly onDone?: () => void;
  readonly onFailed?: () => void;
}

interface AddressQueue {
  /** Writes of this address queued or under way. */
  pending: number;
  /** The load answer the list was last taken from. */
  seen: number;
  /** What the next write starts from: the last load, then each write's own result. */
  list: readonly UserNoteItem[];
}

/**
 * The notebook's writes, one after another. Every write sends the whole list, so each is built
 * from the list the write before it left, not from the document shown (whose reload may not have
 * come yet): two quick edits both stand. When the last queued write of an address has ended, the
 * document is loaded again, so the page shows what the server holds.
 */
export function useNoteWrites(
  address: NoteAddress,
  loaded: readonly UserNoteItem[] | undefined,
  loadCount: number,
) {
  const scope = useQueryScope();
  const client = useQueryClient();
  const store = useStore();
  const [failed, setFailed] = useState<FailedWrite>();
  const tail = useRef<Promise<void>>(Promise.resolve());
  const queues = useRef(new Map<string, AddressQueue>());
  const shown = useRef({ address, loaded, loadCount, scope });
  useLayoutEffect(() => {
    shown.current = { address, loaded, loadCount, scope };
  });

  const run = useCallback(
    (task: NoteTask, callbacks: NoteWriteCallbacks = {}) => {
      const now = shown.current;
      const texts = noteAddressTexts(now.address);
      const key = JSON.stringify(texts);
      let queue = queues.current.get(key);
      if (!queue || (queue.pending === 0 && queue.seen !== now.loadCount)) {
        queue = { pending: 0, seen: now.loadCount, list: now.loaded ?? [] };
        queues.current.set(key, queue);
      }
      const own = queue;
      own.pending += 1;
      setFailed(undefined);
      const callScope = now.scope;
      const callAddress = now.address;
      tail.current = tail.current.then(async () => {
        try {
          own.list = await task(own.list, callScope, callAddress);
          callbacks.onDone?.();
        } catch (error) {
          setFailed({ error, task, callbacks });
          callbacks.onFailed?.();
        } finally {
          own.pending -= 1;
          if (own.pending === 0) invalidateKeys(client, store, [noteKeys.document(callScope.session, texts)]);
        }
      });
    },
    [client, store],
  );

  const failure: NoteWriteFailure | undefined = failed && {
    message: localizeError(failed.error),
    error: failed.error,
    retry: () => run(failed.task, failed.callbacks),
  };
  return { run, failure };
}
