import { useState } from 'react';
import { useLocation } from 'react-router';
import { atom, useStore } from 'jotai';
import type { ProjectDetail } from '../../core/models/project_detail.ts';
import type { SessionKey } from '../../core/query/query_scope.ts';
import type { ReloadedFormState } from '../../widgets/use_reloaded_form.ts';
import type { ProjectForm, ProjectTab } from './project_detail_state.ts';

/** A project's page as it stood when the user went on from it to another page. */
export interface LeftProjectPage {
  readonly session: SessionKey;
  readonly projectId: string;
  /** The history entry the page was shown at: going back lands on this very entry. */
  readonly entry: string;
  readonly detail: ProjectDetail;
  readonly updatedAt: number;
  readonly form: ReloadedFormState<ProjectForm>;
  readonly tab: ProjectTab;
}

// In memory only, and one page at most: the one the user may still come back to.
const leftProjectPage = atom<LeftProjectPage | null>(null);

export interface ProjectPageReturn {
  /** The page as it was left, when this showing is the user coming back to it. */
  readonly resumed: LeftProjectPage | undefined;
  /** Keeps the page as it is, for the user to come back to from the page it goes on to. */
  readonly leave: (page: Omit<LeftProjectPage, 'session' | 'projectId' | 'entry'>) => void;
}

/**
 * Coming back to a project's page from a page it pushed (the transaction editor, a plan, the
 * attendance page) shows it as it was left, unsaved settings included, and reloads nothing;
 * opening it anew, or under another account, loads it.
 */
export function useProjectPageReturn(session: SessionKey, projectId: string): ProjectPageReturn {
  const store = useStore();
  const entry = useLocation().key;
  const [resumed] = useState(() => {
    const left = store.get(leftProjectPage);
    return left?.session === session && left.projectId === projectId && left.entry === entry
      ? left
      : undefined;
  });
  return {
    resumed,
    leave: (page) => store.set(leftProjectPage, { ...page, session, projectId, entry }),
  };
}
