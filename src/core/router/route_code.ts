import { lazyModule, type LazyModule } from '../utils/lazy_module.ts';

// The code of each routed page, by its path pattern, as the route table fetches it. A screen may
// ask for the code of a page the user is likely to open next without importing that page itself.

const routes = new Map<string, LazyModule<unknown>>();

/** The route table's own code of a page; registering the same path again keeps the first. */
export function registerRouteCode<M>(path: string, code: LazyModule<M>): LazyModule<M> {
  if (!routes.has(path)) routes.set(path, code);
  return routes.get(path) as LazyModule<M>;
}

/** The code of the page at `path`, to prefetch; fetching it does nothing for an unknown path. */
export function routeCode(path: string): LazyModule<unknown> {
  return lazyModule(() => routes.get(path)?.load() ?? Promise.resolve(undefined));
}
