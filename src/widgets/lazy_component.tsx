import { use, type ComponentType } from 'react';
import type { LazyModule } from '../core/utils/lazy_module.ts';

/**
 * A component of a lazily fetched module: it suspends the first time it is drawn until the code
 * has arrived, and is drawn at once when the module was fetched before (an idle prefetch).
 */
export function lazyComponent<M, P extends object>(
  module: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  return function LazyComponent(props: P) {
    const Component = pick(module.loaded ?? use(module.load()));
    return <Component {...props} />;
  };
}
