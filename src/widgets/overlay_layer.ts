import { createContext, useContext } from 'react';

/**
 * The sheet or dialog a view is drawn in. A layer is closed from the moment its close is asked
 * for, while its exit still plays on screen: what is tapped in it then must do nothing.
 */
export interface OverlayLayer {
  readonly closed: () => boolean;
}

export const OverlayLayerContext = createContext<OverlayLayer | undefined>(undefined);

/** The layer the calling view is drawn in; none on a page. */
export function useOverlayLayer(): OverlayLayer | undefined {
  return useContext(OverlayLayerContext);
}
