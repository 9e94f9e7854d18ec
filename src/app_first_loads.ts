import type { ProviderStore } from './core/providers/app_providers.ts';

// A page's first requests go out beside its code: opening one of these paths fetches the module
// that declares its first loads (`firstLoads`, next to the page's queries) with the page, and
// begins them as soon as it is here. This table is itself fetched while the first screen is idle,
// so that the start code carries none of it.

type FirstLoads = (store: ProviderStore, pathname: string) => void;

const declared: Readonly<Partial<Record<string, () => Promise<{ readonly firstLoads: FirstLoads }>>>> = {
  '/tasks': () => import('./features/tasks/queries.ts'),
  '/projects': () => import('./features/projects/queries.ts'),
  '/notes': () => import('./features/notes/queries.ts'),
  '/debts': () => import('./features/debts/debts_first_loads.ts'),
  '/installments': () => import('./features/installments/queries.ts'),
  '/checks': () => import('./features/checks/queries.ts'),
  '/commitments': () => import('./features/commitments/queries.ts'),
  '/ventures': () => import('./features/partners/partners_first_loads.ts'),
  '/work-attendance': () => import('./features/work_time/queries.ts'),
  '/partner-invites': () => import('./features/partners/invites_first_loads.ts'),
  '/invites': () => import('./features/partners/invites_first_loads.ts'),
  '/bank-import': () => import('./features/bank_import/queries.ts'),
  '/analysis': () => import('./features/analysis/queries.ts'),
  '/boxes': () => import('./features/boxes/queries.ts'),
  '/categories': () => import('./features/categories/categories_first_loads.ts'),
  '/payment-cards': () => import('./features/payment_cards/queries.ts'),
  '/profile': () => import('./features/profile/queries.ts'),
  '/workspace': () => import('./features/workspace/queries.ts'),
  // Every section of the console: its module picks the section's loads by the path.
  '/admin': () => import('./features/admin/queries.ts'),
};

/** Begins the first loads of the page at `pathname`, if it declares any. */
export function startFirstLoads(store: ProviderStore, pathname: string): void {
  const path = pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname;
  const load = declared[path.startsWith('/admin/') ? '/admin' : path];
  void load?.().then(
    (m) => m.firstLoads(store, pathname),
    () => undefined,
  );
}
