import type { ReactNode } from 'react';

// Sheets and dialogs are drawn by the layer host beside the pages, outside the query layer's frame,
// yet they read and write server data as the pages do. The frame hands them its provider here when
// its code arrives, without the host (on every screen, the sign-in pages' too) bringing the query
// library along; before that, no page that could open such a layer has been drawn.

type Frame = (layer: ReactNode) => ReactNode;

let frame: Frame = (layer) => layer;

/** Called once by the query layer's frame, as its code is evaluated. */
export function provideLayerFrame(around: Frame): void {
  frame = around;
}

/** A sheet or dialog inside the query layer's provider, once that is here. */
export function inLayerFrame(layer: ReactNode): ReactNode {
  return frame(layer);
}
