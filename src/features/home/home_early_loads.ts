import {
  experienceModeProvider,
  profileProvider,
  type ProviderStore,
} from '../../core/providers/app_providers.ts';
import { queryClientFor } from '../../core/query/query_client.ts';
import { queryScopeOf } from '../../core/query/query_scope.ts';
import { budgetKeys, startBudgetListEarly } from '../budget/index.ts';
import { categoryKeys, startCategoriesEarly } from '../categories/index.ts';
import { homeFiltersAtom, homeQuery } from './home_state.ts';

/**
 * The classic home's first loads, begun as soon as its code is here rather than once the shell
 * and the home have been drawn: the categories at once, the period's transactions once the
 * profile has answered or failed (the user's calendar is all they wait for), under the keys the
 * page will ask with. A home already on screen, or the timeline home, is left alone.
 */
export function startHomeLoads(store: ProviderStore): void {
  if (store.get(experienceModeProvider) === 'timeline') return;
  const scope = queryScopeOf(store);
  if (scope.session === 'signed-out') return;
  const client = queryClientFor(store);
  const onScreen = (key: readonly unknown[]) =>
    (client.getQueryCache().find({ queryKey: key })?.getObserversCount() ?? 0) > 0;

  const startList = (): boolean => {
    const { status, profile } = store.get(profileProvider);
    if (profile === null && status !== 'failed') return false;
    const query = homeQuery(store.get(homeFiltersAtom), profile?.preferences.dateCalendar ?? 'jalali');
    // The account may have changed while the profile loaded: its list is its own page's to ask.
    if (queryScopeOf(store).session !== scope.session) return true;
    if (!onScreen(budgetKeys.list(scope.session, query))) startBudgetListEarly(scope, query);
    return true;
  };

  if (!onScreen(categoryKeys.all(scope.session))) startCategoriesEarly(scope);
  if (startList()) return;
  const stop = store.sub(profileProvider, () => {
    if (startList()) stop();
  });
}
