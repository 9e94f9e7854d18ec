import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { queryClientFor } from '../../core/query/query_client.ts';
import { accountKeys, invalidateKeys, querySessionProvider } from '../../core/query/query_scope.ts';
import { budgetKeys } from '../budget/index.ts';

/**
 * What a spoken command that ran may have changed: the wallet and the transactions the home
 * shows. The voice button stands above the pages, outside their query layer, so this is written
 * against the store's one client, which the pages read through too.
 */
export function refreshAfterCommand(store: ProviderStore): void {
  const session = store.get(querySessionProvider);
  void invalidateKeys(queryClientFor(store), store, [accountKeys.profile(session), budgetKeys.all(session)]);
}
