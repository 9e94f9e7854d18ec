import { use, type ComponentType } from 'react';
import type { LazyModule } from '../core/utils/lazy_module.ts';

/**
 * A component whose code is fetched the first time it is drawn (it suspends until then) and drawn
 * at once when it has been fetched before, idle prefetches included.
 */
export function lazyComponent<P extends object>(
  module: LazyModule<{ readonly default: ComponentType<P> }>,
): ComponentType<P> {
  return function LazyComponent(props: P) {
    const { default: Component } = module.loaded ?? use(module.load());
    return <Component {...props} />;
  };
}
