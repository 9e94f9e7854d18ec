import { useLayoutEffect } from 'react';

// The splash is drawn by index.html itself, before any script has run; the app takes it over by
// fading it out once its first screen has been drawn underneath, so nothing flashes between them.

const fadeMs = 200;

/** Fades out and removes the page's splash, once; later calls do nothing. */
function leaveStaticSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash || splash.classList.contains('splash--leaving')) return;
  splash.classList.add('splash--leaving');
  // While it fades it is only a picture: a reader meets the first screen's heading, not two.
  splash.setAttribute('aria-hidden', 'true');
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  setTimeout(() => splash.remove(), still ? 0 : fadeMs + 50);
}

/**
 * For the first screen of each kind: the splash leaves once it has been drawn. Before the browser
 * paints that screen, so that no moment shows a reader two headings at once.
 */
export function useLeaveStaticSplash(): void {
  useLayoutEffect(() => leaveStaticSplash(), []);
}
