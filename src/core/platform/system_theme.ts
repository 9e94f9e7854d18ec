import { useSyncExternalStore } from 'react';

// Whether the system asks for a dark look, followed while the app runs. Read from the start, so a
// first frame never draws the other theme. An Android shell can answer this the same way: its
// web view reports the system's setting to the media query.

const query = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const snapshot = () => media()?.matches ?? false;

export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
