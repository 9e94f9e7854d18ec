import type { ReactNode } from 'react';
import type { TivraIcon } from '../core/shell/tivra_icons.tsx';
import type { PageQuery } from '../core/query/page_query.ts';
import { failureText } from '../core/utils/error.ts';
import { TivraError } from './feature_ui.tsx';
import { TivraEmpty, TivraLoading } from './tivra_primitives.tsx';

/** What a load that answered with nothing to show says instead. */
export interface QueryEmpty<T> {
  readonly when: (data: T) => boolean;
  readonly icon: TivraIcon;
  readonly title: string;
  readonly subtitle?: string;
}

export interface QueryViewProps<T> {
  readonly query: PageQuery<T>;
  /**
   * What a reload looks like once the page holds an answer: `blank`, only the loading visual
   * until it answers; `keep`, the answer stays. A first load is the loading visual either way.
   */
  readonly reload: 'blank' | 'keep';
  /**
   * Where a failure stands when an earlier answer is held: `above` it, which stays; `instead` of
   * it; or `elsewhere`, not drawn, the answer staying as it was (the page says it in the snack, or
   * its next load mends it). A failure with nothing held is always drawn alone, with its retry:
   * never figures that were not loaded.
   */
  readonly failure?: 'above' | 'instead' | 'elsewhere';
  readonly empty?: QueryEmpty<T>;
  /** The page's own stand-in while it loads (a list's skeleton) instead of the spinner. */
  readonly loading?: ReactNode;
  /**
   * The page's controls around the states (a hero, tabs, a form); `held` is the answer the page
   * holds, for figures that stand among the controls.
   */
  readonly around?: (states: ReactNode, held: T | undefined) => ReactNode;
  /** Whether the loading visual stands in for the states only, the controls staying, or for all. */
  readonly loadingCovers?: 'states' | 'all';
  readonly children: (data: T) => ReactNode;
}

/** The one drawing of a load's states: loading, the failure with a retry, the empty state, the data. */
export function QueryView<T>({
  query,
  reload,
  failure: place = 'above',
  empty,
  loading,
  around = (states) => states,
  loadingCovers = 'states',
  children,
}: QueryViewProps<T>) {
  const { error } = query;
  if (query.loading && (reload === 'blank' || query.data === undefined)) {
    const visual = loading ?? <TivraLoading />;
    return loadingCovers === 'all' ? visual : around(visual, query.data);
  }
  const held = error !== undefined && place === 'instead' ? undefined : query.data;
  const failure = error !== undefined && (held === undefined || place === 'above') && (
    <TivraError message={failureText(error)} error={error} onRetry={() => void query.refetch()} />
  );
  let shown: ReactNode = null;
  if (held !== undefined)
    shown = empty?.when(held) ? (
      <TivraEmpty icon={empty.icon} title={empty.title} subtitle={empty.subtitle} />
    ) : (
      children(held)
    );
  return around(
    <>
      {failure}
      {shown}
    </>,
    held,
  );
}
