// Usage: `const list = usePageQuery(budgetListQuery(scope, query));` then
//   list.loading → a placeholder; list.error !== undefined → <TivraError … onRetry={list.refetch} />;
//   else list.data. An action that leaves the key as it was calls `list.refetch()`.
import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { earlyOr } from './early_answers.ts';

/** What a page knows of one of its loads, in this visit only. */
export interface PageQuery<T> {
  /** The answer of this key fetched since the page opened; never an older visit's or key's. */
  readonly data: T | undefined;
  /** A fetch of this key is running, or none has ended yet since the page opened. */
  readonly loading: boolean;
  /** What the last fetch threw, as thrown; `undefined` once one has succeeded. */
  readonly error: unknown;
  /** When `data` arrived: a fill that must rerun after an equal reload keys on this. */
  readonly dataUpdatedAt: number;
  /**
   * How many answers this key has had: tells one answer from the next where the clock stands
   * still (pinned in tests), which `dataUpdatedAt` cannot.
   */
  readonly dataUpdateCount: number;
  /** Loads this key again, dropping the answer of a fetch of it still under way. */
  readonly refetch: () => Promise<void>;
}

/** The answer a page had when it was left for another, to show again as it was on coming back. */
export interface ResumedAnswer<T> {
  readonly data: T;
  readonly updatedAt: number;
}

/**
 * Reads a query for a page. The cache may hold an answer from before the page opened (another
 * view watched the same key); that answer is not shown, only one fetched in this visit, so a page
 * never opens on figures it did not ask for. A change of key starts from nothing. A page come back
 * to from one it pushed passes the answer it had then as `resumed`: it is shown as this visit's
 * and nothing is asked until the page reloads of its own accord (a pull, a write's invalidation).
 */
export function usePageQuery<T, K extends QueryKey>(
  options: UseQueryOptions<T, unknown, T, K>,
  resumed?: ResumedAnswer<T>,
): PageQuery<T> {
  const { queryFn, queryKey } = options;
  // The first fetch takes the answer of a request begun with the page's code (`pageLoads`).
  const early: UseQueryOptions<T, unknown, T, K> =
    typeof queryFn === 'function'
      ? {
          ...options,
          queryFn: (context) => earlyOr(queryKey, () => Promise.resolve(queryFn(context))),
        }
      : options;
  const result = useQuery(
    resumed === undefined
      ? early
      : {
          ...early,
          initialData: resumed.data,
          initialDataUpdatedAt: resumed.updatedAt,
          refetchOnMount: false,
        },
  );
  const client = useQueryClient();
  const fresh = result.isFetchedAfterMount || resumed !== undefined;
  const enabled = result.isEnabled;
  return {
    data: fresh ? result.data : undefined,
    loading: result.isFetching || (enabled && !fresh),
    error: fresh && result.isError ? result.error : undefined,
    dataUpdatedAt: fresh ? result.dataUpdatedAt : 0,
    dataUpdateCount: fresh ? (client.getQueryState(options.queryKey)?.dataUpdateCount ?? 0) : 0,
    refetch: async () => {
      await result.refetch();
    },
  };
}

/** What a view that only reads another view's load sees of it. */
export interface HeldQuery<T> {
  /** The answer the cache holds for the key now, whoever fetched it. */
  readonly data: T | undefined;
  /** A fetch of the key is running (a reload the other view or a write started). */
  readonly reloading: boolean;
  readonly refetch: () => Promise<void>;
}

/**
 * Reads the answer of a load that another view owns (a sheet opened from a page reads the page's
 * load), as it stands and as it reloads, without ever asking for it itself: opening the sheet
 * sends no request the page has already sent.
 */
export function useHeldQuery<T, K extends QueryKey>(
  options: UseQueryOptions<T, unknown, T, K>,
): HeldQuery<T> {
  const result = useQuery({ ...options, enabled: false });
  return {
    data: result.data,
    reloading: result.isFetching,
    refetch: async () => {
      await result.refetch();
    },
  };
}
